import { type CDPSession, expect, type Locator, type Page, test } from "@playwright/test";
import { fault } from "./stand-in-session";
import { centre, Finger } from "./touch-input";
import { PHONE_WITH_AUTOPLAY } from "./phone-browser";
import { recordApiRequests } from "./page-records";

// The watch road as a thumb drives it on the exported build over the stand-in: flicks with real
// timing, swipes that start on the progress band, the caption of the card that takes over, the
// frame under the word sheet, the grid's place after a video, a word without an entry, a shared
// link opened, and caption text spaced as written.
test.use(PHONE_WITH_AUTOPLAY);

let sent: Awaited<ReturnType<typeof recordApiRequests>>;

test.beforeEach(async ({ page }) => {
  sent = await recordApiRequests(page);
  await page.addInitScript(() => sessionStorage.setItem("quorvane.launch-splash.seen", "1"));
});

const feed = (page: Page) => page.locator("[data-vertical-feed]");
const activeCard = (page: Page) => page.locator('section[data-video-card][data-active="true"]');
const videoOf = (page: Page, index: number) => page.locator(`section[data-video-card][data-index="${index}"] video`);
const bubble = (page: Page) => page.getByRole("dialog", { name: /^Dictionary preview for / });
const playing = (video: Locator) => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2).catch(() => false);

async function openPlaying(page: Page, videoId = "v_024") {
  await page.goto(`/watch/?videoId=${videoId}`);
  await expect.poll(() => playing(videoOf(page, 0)), { timeout: 20_000 }).toBe(true);
}

const restingAt = (page: Page) => feed(page).evaluate((el) => el.scrollTop / el.clientHeight);

/** The feed comes to rest exactly on card `index` (snapped, not between two cards). */
async function expectResting(page: Page, index: number) {
  await expect.poll(() => restingAt(page), { timeout: 10_000 }).toBeCloseTo(index, 2);
}

/**
 * A finger that travels `dy` px up the screen (negative: down) from `from` in `ms`, its moves sent at
 * the moments a phone would send them, one every 16 ms, whatever the page does meanwhile: each is
 * dispatched on time rather than after the page took the one before, and carries the time it was
 * made, as a phone's touch screen stamps it. Without the stamp a busy browser dates the moves when
 * it gets round to them, and the fling it measures is slower than the finger was.
 */
async function flick(cdp: CDPSession, from: { x: number; y: number }, dy: number, ms: number, dx = 0) {
  const send = (type: "touchStart" | "touchMove" | "touchEnd", point?: { x: number; y: number }) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: point ? [{ ...point, id: 1 }] : [], timestamp: Date.now() / 1000 });
  await send("touchStart", from);
  const steps = Math.max(3, Math.round(ms / 16));
  const started = Date.now();
  const moves: Promise<unknown>[] = [];
  for (let step = 1; step <= steps; step += 1) {
    const due = started + (ms * step) / steps;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
    moves.push(send("touchMove", { x: from.x + (dx * step) / steps, y: from.y - (dy * step) / steps }));
  }
  moves.push(send("touchEnd"));
  await Promise.all(moves);
}

/** A drag of `dy` px up the screen in 4 px steps every 30 ms: far below a flick. */
async function slowDrag(page: Page, cdp: CDPSession, from: { x: number; y: number }, dy: number) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ ...from, id: 1 }] });
  for (let moved = 4; moved <= Math.abs(dy); moved += 4) {
    await page.waitForTimeout(30);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from.x, y: from.y - Math.sign(dy) * moved, id: 1 }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const UP_FROM = { x: 120, y: 600 };
// Below the back button, which stands over the feed, not in it.
const DOWN_FROM = { x: 120, y: 220 };

test.describe("flicks", () => {
  for (const [distance, ms] of [
    [300, 80],
    [150, 60],
  ] as const) {
    test(`a flick of ${distance} px in ${ms} ms moves one card on, ten times up and ten times down`, async ({ page }) => {
      test.setTimeout(150_000);
      await openPlaying(page);
      const cdp = await page.context().newCDPSession(page);
      // Within the first page, so that no page arriving is part of what is tried.
      for (const round of [1, 2]) {
        for (let index = 1; index <= 5; index += 1) {
          await flick(cdp, UP_FROM, distance, ms);
          await expectResting(page, index);
        }
        await expect(activeCard(page), `round ${round}`).toHaveAttribute("data-index", "5");
        for (let index = 4; index >= 0; index -= 1) {
          await flick(cdp, DOWN_FROM, -distance, ms);
          await expectResting(page, index);
        }
        await expect(activeCard(page), `round ${round}`).toHaveAttribute("data-index", "0");
      }
    });
  }

  test("a slow drag of 100 px returns to the card", async ({ page }) => {
    await openPlaying(page);
    const cdp = await page.context().newCDPSession(page);
    await slowDrag(page, cdp, UP_FROM, 100);
    await page.waitForTimeout(1000);
    await expectResting(page, 0);
    await expect(activeCard(page)).toHaveAttribute("data-index", "0");
  });
});

test.describe("the progress band", () => {
  /** Counts the seeks of card 0's element from now on, and notes where and when it paused. */
  async function watchElement(page: Page) {
    await videoOf(page, 0).evaluate((v: HTMLVideoElement) => {
      const w = window as unknown as { __seeks: number; __paused: { time: number; at: number } | null };
      w.__seeks = 0;
      w.__paused = null;
      v.addEventListener("seeking", () => (w.__seeks += 1));
      v.addEventListener("pause", () => (w.__paused ??= { time: v.currentTime, at: performance.now() }));
    });
    return {
      seeks: () => page.evaluate(() => (window as unknown as { __seeks: number }).__seeks),
      paused: () => page.evaluate(() => (window as unknown as { __paused: { time: number; at: number } | null }).__paused),
      now: () => videoOf(page, 0).evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, at: performance.now() })),
    };
  }

  test("a vertical swipe that starts on it at y = 740 moves the feed and leaves the position where it was", async ({ page }) => {
    await openPlaying(page);
    const at = { x: 195, y: 740 };
    // The point lies on the band itself, not on a control above it.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest("[data-video-progress]") !== null, at)).toBe(true);
    const element = await watchElement(page);
    const before = await element.now();
    await flick(await page.context().newCDPSession(page), at, 300, 80);
    await expectResting(page, 1);
    const paused = (await element.paused())!;
    // Where it stopped, less what it played until the card left.
    const played = (paused.at - before.at) / 1000;
    expect(Math.abs(paused.time - before.time - played)).toBeLessThan(0.3);
    expect(await element.seeks()).toBe(0);
  });

  test("a sideways drag on it seeks to where the finger is", async ({ page }) => {
    await openPlaying(page);
    const at = { x: 195, y: 740 };
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest("[data-video-progress]") !== null, at)).toBe(true);
    const { seeks } = await watchElement(page);
    await flick(await page.context().newCDPSession(page), at, 0, 300, 170);
    await expect.poll(seeks).toBeGreaterThan(0);
    const { time, duration } = await videoOf(page, 0).evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, duration: v.duration }));
    // 365 of 390 px, plus what it played since.
    expect(time / duration).toBeGreaterThan(0.85);
    await expectResting(page, 0);
  });
});

test("the card that takes over starts its caption from its own first cue", async ({ page }) => {
  test.setTimeout(90_000);
  await page.addInitScript(() => {
    // Every caption shown, with the card that was active when it was.
    const w = window as unknown as { __captions: { cue: string; card: string | null }[] };
    w.__captions = [];
    new MutationObserver(() => {
      const cue = document.querySelector("[data-floating-subtitle]")?.getAttribute("data-active-cue");
      const card = document.querySelector('section[data-video-card][data-active="true"]')?.getAttribute("data-video-id") ?? null;
      const last = w.__captions.at(-1);
      if (cue && (last?.cue !== cue || last.card !== card)) w.__captions.push({ cue, card });
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["data-active-cue", "data-active"] });
  });
  await openPlaying(page);
  await expect.poll(() => videoOf(page, 0).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(5);
  const next = (await page.locator('section[data-video-card][data-index="1"]').getAttribute("data-video-id"))!;
  await flick(await page.context().newCDPSession(page), UP_FROM, 300, 80);
  await expectResting(page, 1);
  await expect.poll(() => playing(videoOf(page, 1)), { timeout: 20_000 }).toBe(true);
  const captions = await page.evaluate(() => (window as unknown as { __captions: { cue: string; card: string | null }[] }).__captions);
  const ofNext = captions.filter((c) => c.cue.startsWith(`${next}_cue_`));
  expect(ofNext.length).toBeGreaterThan(0);
  expect(ofNext[0].cue).toBe(`${next}_cue_1`);
});

/** Taps "straight" in the caption of v_024's second cue ("Go straight; it's two blocks ahead."). */
async function tapStraight(page: Page) {
  const word = page.locator('[data-floating-subtitle] [data-caption-line="en"]').getByRole("button", { name: "straight", exact: true });
  const finger = await Finger.on(page);
  await expect(async () => {
    await expect(word).toBeVisible({ timeout: 15_000 });
    await finger.tap(await centre(word));
    await expect(bubble(page)).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 45_000 });
}

test("with the word sheet open the card keeps its frame, and plays on after it", async ({ page }) => {
  test.setTimeout(90_000);
  await openPlaying(page);
  await tapStraight(page);
  await bubble(page).getByRole("button", { name: "View details" }).click();
  await expect(page.getByRole("dialog", { name: "Word details" })).toBeVisible();
  await expect(activeCard(page)).toHaveCount(0);
  const card = page.locator('section[data-video-card][data-index="0"]');
  await page.waitForTimeout(1000);
  await expect(card.getByTestId("brand-video-initial-loader")).toHaveCount(0);
  expect(await videoOf(page, 0).evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.currentTime > 0)).toBe(true);
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog", { name: "Word details" })).toHaveCount(0);
  await expect.poll(() => playing(videoOf(page, 0)), { timeout: 10_000 }).toBe(true);
  await expect(card.getByTestId("brand-video-initial-loader")).toHaveCount(0);
});

test("a word the dictionary does not know says so, in the bubble and nowhere else", async ({ page, request }) => {
  test.setTimeout(90_000);
  await openPlaying(page);
  await fault(page, request, { path: "platform/dictionary/lookup/query", mode: "code", code: 40412, times: 1 });
  await tapStraight(page);
  await expect(bubble(page).getByText("There is no dictionary entry for “straight” yet.")).toBeVisible();
  await expect(bubble(page).getByRole("button", { name: "View details" })).toHaveCount(0);
  await expect(bubble(page).getByText("Full entry")).toHaveCount(0);
});

test("back from a tile of the fifth row, the grid is where it was, the tile in view, no page asked again", async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto("/feed/recommend/");
  const tiles = page.locator("[data-page-transition-live] [data-video-grid-tile]");
  const tile = tiles.nth(8);
  await expect(tile).toBeAttached();
  await tile.scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  const id = (await tile.getAttribute("data-video-grid-tile"))!;
  const top = await page.evaluate(() => document.querySelector("[data-app-scroll-root]")!.scrollTop);
  expect(top).toBeGreaterThan(300);
  const lists = (await sent("content/video/feed/list")).length;
  await (await Finger.on(page)).tap(await centre(tile));
  await expect(page).toHaveURL(new RegExp(`/watch/?\\?videoId=${id}`));
  await expect.poll(() => playing(activeCard(page).locator("video")), { timeout: 20_000 }).toBe(true);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/\/feed\/recommend\/?$/);
  const back = page.locator(`[data-page-transition-live] [data-video-grid-tile="${id}"]`);
  await expect(back).toBeInViewport();
  await expect.poll(() => page.evaluate(() => document.querySelector("[data-app-scroll-root]")!.scrollTop)).toBeCloseTo(top, -1);
  expect((await sent("content/video/feed/list")).length).toBe(lists);
});

test("the copied link of a video opens it", async ({ page, context }) => {
  test.setTimeout(90_000);
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openPlaying(page);
  await activeCard(page).getByRole("button", { name: "Share", exact: true }).click();
  const body = page.getByTestId("video-share-sheet");
  await expect(body).toBeVisible();
  // The sheet is as high as its content, and no channel's name is cut.
  await expect
    .poll(async () => {
      const sheet = (await page.locator('[data-slot="bottom-sheet"]').boundingBox())!;
      const content = (await body.boundingBox())!;
      return Math.abs(844 - sheet.y - (content.y + content.height - sheet.y));
    })
    .toBeLessThan(2);
  const cut = await body.locator("[data-channel] span:last-child").evaluateAll((labels) => labels.filter((l) => l.scrollWidth > l.clientWidth + 0.5).length);
  expect(cut).toBe(0);
  await body.locator('[data-channel="copy"]').click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/share\/v\/v_024$/);
  // The toast stands clear of the author's name.
  const toast = page.locator('[data-slot="toast-viewport"] li').first();
  await expect(toast).toBeVisible();
  const name = (await activeCard(page).locator("[data-author-tap]").boundingBox())!;
  const box = (await toast.boundingBox())!;
  expect(box.y + box.height <= name.y || box.y >= name.y + name.height).toBe(true);
  const link = await page.evaluate(() => navigator.clipboard.readText());
  await page.goto(link);
  await expect(page).toHaveURL(/\/watch\/?\?videoId=v_024$/);
  await expect(page.locator("main[data-watch-page]")).toHaveAttribute("data-video-id", "v_024");
  await expect.poll(() => playing(videoOf(page, 0)), { timeout: 20_000 }).toBe(true);
});

test("a caption reads as written, its words spaced like the plain text", async ({ page }) => {
  await openPlaying(page, "v_008");
  const line = page.locator('[data-floating-subtitle] [data-caption-line="en"]');
  await expect(line).toHaveText("Hi! Long time no see.", { timeout: 20_000 });
  const widths = await line.evaluate((p: HTMLElement) => {
    const text = p.firstElementChild as HTMLElement;
    const read = p.innerText;
    const plain = document.createElement("span");
    plain.textContent = text.textContent;
    text.after(plain);
    const result = { tappable: text.getBoundingClientRect().width, plain: plain.getBoundingClientRect().width, read };
    plain.remove();
    return result;
  });
  expect(widths.read).toBe("Hi! Long time no see.");
  // A padding that took room would add 4 px a word, 20 px here; text shaped word by word may differ
  // from the plain run by a pixel or two of kerning.
  expect(Math.abs(widths.tappable - widths.plain)).toBeLessThan(4);
});

test("back from a post low in the discover grid, the grid is where it was, the post in view", async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto("/discover/recommend/");
  const posts = page.locator("[data-page-transition-live] [data-post-id]");
  const post = posts.nth(7);
  await expect(post).toBeAttached({ timeout: 15_000 });
  await post.scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  const id = (await post.getAttribute("data-post-id"))!;
  const top = await page.evaluate(() => document.querySelector("[data-app-scroll-root]")!.scrollTop);
  expect(top).toBeGreaterThan(300);
  await (await Finger.on(page)).tap(await centre(post));
  await expect(page).toHaveURL((url) => url.pathname.startsWith("/discover/post") && url.searchParams.get("id") === id);
  await page.goBack();
  await expect(page).toHaveURL(/\/discover\/recommend\/?$/);
  await expect(page.locator(`[data-page-transition-live] [data-post-id="${id}"]`)).toBeInViewport();
  await expect.poll(() => page.evaluate(() => document.querySelector("[data-app-scroll-root]")!.scrollTop)).toBeCloseTo(top, -1);
});
