import { type CDPSession, expect, type Locator, type Page, test } from "@playwright/test";
import { SEED_LOGIN } from "../dev-backend/areas/auth";
import { signedIn } from "./stand-in-session";
import { centre, Finger, type Point } from "./touch-input";
import { PHONE_WITH_AUTOPLAY } from "./phone-browser";
import { recordApiRequests } from "./page-records";

// The exported grid and watch page over the stand-in, on a phone-sized touch screen: from a tile into
// the vertical feed, swiping through it, paging ahead, and the word bubble over the floating caption.
// The app's web view plays with sound without a gesture; so does this browser.
test.use(PHONE_WITH_AUTOPLAY);

interface Probe {
  __maxVideos: number;
}

let sent: Awaited<ReturnType<typeof recordApiRequests>>;

test.beforeEach(async ({ page }) => {
  sent = await recordApiRequests(page);
  // The most card video elements ever mounted at once.
  await page.addInitScript(() => {
    sessionStorage.setItem("quorvane.launch-splash.seen", "1");
    const w = window as unknown as Probe;
    w.__maxVideos = 0;
    new MutationObserver(() => {
      w.__maxVideos = Math.max(w.__maxVideos, document.querySelectorAll("section[data-video-card] video").length);
    }).observe(document, { childList: true, subtree: true });
  });
});

const maxVideos = (page: Page) => page.evaluate(() => (window as unknown as Probe).__maxVideos);

const tiles = (page: Page) => page.locator("[data-page-transition-live] [data-video-grid-tile]");
const feed = (page: Page) => page.locator("[data-vertical-feed]");
const activeCard = (page: Page) => page.locator('section[data-video-card][data-active="true"]');
const cardVideos = (page: Page) => page.locator("section[data-video-card] video");
const videoOf = (page: Page, index: number) => page.locator(`section[data-video-card][data-index="${index}"] video`);
const bubble = (page: Page) => page.getByRole("dialog", { name: /^Dictionary preview for / });

const playing = (video: Locator) => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2).catch(() => false);
const paused = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.paused).catch(() => false);

/** The feed comes to rest exactly on card `index` (snapped, not between two cards). */
async function expectResting(page: Page, index: number) {
  await expect.poll(() => feed(page).evaluate((el) => el.scrollTop / el.clientHeight), { timeout: 10_000 }).toBeCloseTo(index, 2);
}

function touch(cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", x?: number, y?: number) {
  return cdp.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x, y: y!, id: 1 }] });
}

/**
 * A finger drag of `dy` px up the screen (negative: down) from `from`, in 20 px steps a frame
 * apart. Past half a card, so the mandatory snap lands on the next card however slowly the
 * busy machine delivers the moves. A drag down starts below the back button, which stands over
 * the feed, not in it.
 */
async function flick(page: Page, cdp: CDPSession, dy: number, from = { x: 24, y: dy > 0 ? 560 : 120 }) {
  await touch(cdp, "touchStart", from.x, from.y);
  for (let moved = 20; moved <= Math.abs(dy); moved += 20) {
    await page.waitForTimeout(8);
    await touch(cdp, "touchMove", from.x, from.y - Math.sign(dy) * moved);
  }
  await touch(cdp, "touchEnd");
}

/** A rightward drag from `from`: the app's back gesture on the web. */
async function swipeBack(page: Page, cdp: CDPSession, from: Point = { x: 40, y: 300 }) {
  await touch(cdp, "touchStart", from.x, from.y);
  for (let dx = 10; dx <= 220; dx += 10) {
    await page.waitForTimeout(8);
    await touch(cdp, "touchMove", from.x + dx, from.y);
  }
  await touch(cdp, "touchEnd");
}

test.describe("from the grid into the feed", () => {
  test("a tap on the third tile plays that video at index 2; twenty swipes never mount more than three players, each pausing the one left", async ({ page }) => {
    test.setTimeout(150_000);
    await page.goto("/feed/recommend/");
    await expect(tiles(page).nth(2)).toBeVisible();
    const third = (await tiles(page).nth(2).getAttribute("data-video-grid-tile"))!;
    await (await Finger.on(page)).tap(await centre(tiles(page).nth(2)));
    await expect(page).toHaveURL(new RegExp(`/watch/?\\?videoId=${third}$`));

    await expect(activeCard(page)).toHaveAttribute("data-video-id", third);
    await expect(activeCard(page)).toHaveAttribute("data-index", "2");
    await expectResting(page, 2);
    await expect.poll(() => playing(videoOf(page, 2)), { timeout: 20_000 }).toBe(true);
    await expect(cardVideos(page)).toHaveCount(3);

    const cdp = await page.context().newCDPSession(page);
    let index = 2;
    for (let swipe = 1; swipe <= 20; swipe += 1) {
      // Eight cards down, eight back up and four down again.
      const down = swipe <= 8 || swipe > 16;
      const left = index;
      index += down ? 1 : -1;
      // A swipe the busy machine delivered too slowly to pass half a card snaps back: swipe again.
      await expect(async () => {
        if (await feed(page).evaluate((el, at) => Math.round(el.scrollTop / el.clientHeight) === at, left)) await flick(page, cdp, down ? 520 : -520);
        await expectResting(page, index);
      }).toPass({ timeout: 30_000 });
      await expect(activeCard(page)).toHaveAttribute("data-index", String(index));
      // Cards of videos still processing or failed hold no element, so fewer may be mounted.
      expect(await cardVideos(page).count()).toBeLessThanOrEqual(3);
      if ((await videoOf(page, left).count()) > 0) await expect.poll(() => paused(videoOf(page, left))).toBe(true);
    }
    expect(await maxVideos(page)).toBeLessThanOrEqual(3);
  });

  test("a swipe plays the next card and pauses the one left", async ({ page }) => {
    await page.goto("/watch/?videoId=v_024");
    await expect.poll(() => playing(videoOf(page, 0)), { timeout: 20_000 }).toBe(true);
    await flick(page, await page.context().newCDPSession(page), 520);
    await expectResting(page, 1);
    await expect(activeCard(page)).toHaveAttribute("data-index", "1");
    await expect.poll(() => playing(videoOf(page, 1)), { timeout: 20_000 }).toBe(true);
    expect(await paused(videoOf(page, 0))).toBe(true);
  });

  test("the seventh card asks for the next page with the cursor of the first", async ({ page }) => {
    test.setTimeout(90_000);
    // Opened alone, the feed holds the list's first page only: ten cards.
    await page.goto("/watch/?videoId=v_025");
    await expect(page.locator("section[data-video-card]")).toHaveCount(10);
    const cursors = async () => (await sent("content/video/feed/list")).map((r) => r.body?.cursor ?? null);
    expect(await cursors()).toEqual([null]);
    const cdp = await page.context().newCDPSession(page);
    for (let index = 1; index <= 6; index += 1) {
      if (index === 6) expect(await cursors()).toEqual([null]);
      await flick(page, cdp, 520);
      await expectResting(page, index);
    }
    await expect.poll(cursors).toEqual([null, "10"]);
    expect((await sent("content/video/feed/list")).at(-1)?.body).toMatchObject({ tab: "recommend", cursor: "10" });
    await expect.poll(() => page.locator("section[data-video-card]").count()).toBeGreaterThan(10);
  });
});

for (const [name, start] of [
  ["the floating caption", "[data-floating-subtitle]"],
  ["the author's name row", '[data-video-card][data-active="true"] [data-author-tap]'],
] as const) {
  test(`a swipe up that starts on ${name} moves to the next card`, async ({ page }) => {
    await page.goto("/watch/?videoId=v_024");
    await expect.poll(() => playing(videoOf(page, 0)), { timeout: 20_000 }).toBe(true);
    const box = (await page.locator(start).boundingBox())!;
    await flick(page, await page.context().newCDPSession(page), 520, { x: box.x + 10, y: box.y + box.height / 2 });
    await expectResting(page, 1);
  });
}

test("a tap on the author's name opens the author page rather than seeking the video", async ({ page }) => {
  await page.goto("/watch/?videoId=v_024");
  await expect.poll(() => playing(videoOf(page, 0)), { timeout: 20_000 }).toBe(true);
  const name = page.locator('[data-video-card][data-active="true"] [data-author-tap]');
  await (await Finger.on(page)).tap(await centre(name));
  await expect(page).toHaveURL((url) => url.pathname.startsWith("/author"));
});

/** Taps "straight" in the caption of v_024's second cue ("Go straight; it's two blocks ahead.", 2.27-5.67 s) early in the cue. */
async function tapCaptionWord(page: Page) {
  const video = videoOf(page, 0);
  const word = page.locator('[data-floating-subtitle] [data-caption-line="en"]').getByRole("button", { name: "straight", exact: true });
  const finger = await Finger.on(page);
  await expect(async () => {
    // Early enough in the cue that the caption still shows it when the tap lands.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 2.3 && v.currentTime < 4), { timeout: 15_000, intervals: [20] }).toBe(true);
    await finger.tap(await centre(word));
    await expect(bubble(page)).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 45_000 });
  await expect(bubble(page)).toHaveAccessibleName("Dictionary preview for straight");
  await expect.poll(async () => (await bubble(page).boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(0);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return { bubble: (await bubble(page).boundingBox())!, word: (await word.boundingBox())! };
}

test.describe("a word in the floating caption", () => {
  test.use({ viewport: { width: 320, height: 693 } });

  test("opens the bubble above the word, 12 px inside the edges, pausing the video until a press elsewhere; the requests carry word, languages and cue", async ({ page, request }) => {
    test.setTimeout(90_000);
    // Behaviour events are reported for a signed-in viewer only.
    await signedIn(page, request);
    await page.goto("/watch/?videoId=v_024");
    const video = videoOf(page, 0);
    await expect.poll(() => playing(video), { timeout: 20_000 }).toBe(true);
    const { bubble: box, word } = await tapCaptionWord(page);
    expect(box.y + box.height).toBeLessThanOrEqual(word.y);
    expect(box.x).toBeGreaterThanOrEqual(12 - 0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(320 - 12 + 0.5);
    await expect.poll(() => paused(video)).toBe(true);

    await expect.poll(async () => (await sent("platform/dictionary/lookup/query")).map((r) => r.query)).toEqual(["?word=straight&sourceLang=en&targetLang=zh"]);
    await expect
      .poll(async () => (await sent("content/behavior/event/create")).map((r) => r.body).filter((b) => b?.event === "word_lookup"))
      .toEqual([{ contentId: "v_024", contentKind: "video", event: "word_lookup", cueId: "v_024_cue_2", word: "straight" }]);

    await (await Finger.on(page)).tap({ x: 160, y: 150 });
    await expect(bubble(page)).toHaveCount(0);
    await expect.poll(() => playing(video), { timeout: 10_000 }).toBe(true);
  });

  test("back closes the bubble before the page", async ({ page }) => {
    test.setTimeout(90_000);
    // Reached from the grid, so that leaving the page means back to it.
    await page.goto("/feed/recommend/");
    await expect(tiles(page).first()).toBeVisible();
    await page.goto("/watch/?videoId=v_024");
    await expect.poll(() => playing(videoOf(page, 0)), { timeout: 20_000 }).toBe(true);
    await tapCaptionWord(page);
    const cdp = await page.context().newCDPSession(page);
    // Started on the bubble, so that it is the back gesture and not a press outside that closes it.
    const heading = (await bubble(page).getByRole("heading").boundingBox())!;
    await swipeBack(page, cdp, { x: heading.x + 8, y: heading.y + heading.height / 2 });
    await expect(bubble(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/watch\/?\?videoId=v_024$/);
    await swipeBack(page, cdp);
    await expect(page).toHaveURL((url) => url.pathname.startsWith("/feed"));
  });

  test("View details opens the word sheet and leaves no card active", async ({ page }) => {
    test.setTimeout(90_000);
    await page.goto("/watch/?videoId=v_024");
    await expect.poll(() => playing(videoOf(page, 0)), { timeout: 20_000 }).toBe(true);
    await tapCaptionWord(page);
    await bubble(page).getByRole("button", { name: "View details" }).click();
    const sheet = page.getByRole("dialog", { name: "Word details" });
    await expect(sheet).toBeVisible();
    await expect(bubble(page)).toHaveCount(0);
    await expect(activeCard(page)).toHaveCount(0);
    await expect.poll(() => paused(videoOf(page, 0))).toBe(true);
  });

  test("a signed-out save goes to sign-in and, signed in, back to the video with the word saved once", async ({ page }) => {
    test.setTimeout(90_000);
    await page.goto("/watch/?videoId=v_024");
    await expect.poll(() => playing(videoOf(page, 0)), { timeout: 20_000 }).toBe(true);
    await tapCaptionWord(page);
    await bubble(page).getByRole("button", { name: "Save to favorites" }).click();
    await expect(page).toHaveURL((url) => url.pathname.replace(/\/$/, "") === "/login" && new URLSearchParams(url.search).get("from")?.replace(/^\/watch\/?/, "/watch") === "/watch?videoId=v_024");
    expect(await sent("user/profile/wordbook/create")).toEqual([]);

    await page.getByRole("button", { name: "Continue with email" }).click();
    await page.getByLabel("Email").fill(SEED_LOGIN.email);
    await page.getByRole("button", { name: "Next" }).click();
    await page.getByLabel("Password", { exact: true }).fill(SEED_LOGIN.password);
    await page.getByRole("button", { name: "Sign in" }).click();
    await expect(page).toHaveURL(/\/watch\/?\?videoId=v_024$/, { timeout: 15_000 });
    await expect(page.locator("main[data-watch-page]")).toHaveAttribute("data-video-id", "v_024");
    await expect.poll(async () => (await sent("user/profile/wordbook/create")).map((r) => r.body?.word)).toEqual(["straight"]);
    // In the wordbook now: the bubble for the word says it is saved.
    await tapCaptionWord(page);
    await expect(bubble(page).getByRole("button", { name: "Saved" })).toBeVisible();
    expect(await sent("user/profile/wordbook/create")).toHaveLength(1);
  });
});
