import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { PHONE_WITH_AUTOPLAY } from "./phone-browser";

// The watch page's vertical feed in Chromium with touch input, over the stand-in's pages and real
// media: snapping, at most three video elements, paging ahead, the edge pill, the author swipe and
// the cards going inactive under the word sheet.

const backend = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8000}`;

test.use(PHONE_WITH_AUTOPLAY);

interface FeedWindow {
  __feed: { navigations: string[]; openWordDetail(word: string): void };
  __maxVideos: number;
}

async function openFeed(page: Page, query: Record<string, string>) {
  // The most video elements the cards ever held at once, sampled on every change of the page.
  await page.addInitScript(() => {
    const w = window as unknown as FeedWindow;
    w.__maxVideos = 0;
    const count = () => {
      w.__maxVideos = Math.max(w.__maxVideos, document.querySelectorAll("section[data-video-card] video").length);
    };
    new MutationObserver(count).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`/__fixtures/vertical-feed/?${new URLSearchParams({ api: backend, ...query })}`);
  await expect(page.locator("[data-video-card]").first()).toBeVisible({ timeout: 15_000 });
}

const feed = (page: Page) => page.locator("[data-vertical-feed]");
const activeCard = (page: Page) => page.locator('[data-video-card][data-active="true"]');
const cardVideos = (page: Page) => page.locator("section[data-video-card] video");

/** The feed comes to rest exactly on card `index` (snapped, not between two cards). */
async function expectResting(page: Page, index: number) {
  await expect
    .poll(() => feed(page).evaluate((el) => el.scrollTop / el.clientHeight), { timeout: 10_000 })
    .toBeCloseTo(index, 2);
}

function touch(cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", x?: number, y?: number) {
  return cdp.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x, y: y!, id: 1 }] });
}

/** The cursor of every feed list request, read where the app hands it to fetch. */
async function listCursors(page: Page) {
  await page.addInitScript(() => {
    const sent: (string | null)[] = [];
    (window as unknown as { __cursors: typeof sent }).__cursors = sent;
    const platformFetch = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const request = new Request(input, init);
      if (request.method === "POST" && new URL(request.url).pathname.endsWith("/content/video/feed/list")) {
        const body = JSON.parse(await request.clone().text()) as { cursor?: string };
        sent.push(body.cursor ?? null);
      }
      return platformFetch(request);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __cursors: (string | null)[] }).__cursors);
}

/**
 * A finger drag of `dy` px up the screen (negative: down), in 20 px steps a frame apart, near the
 * left edge above the author row: the floating caption, the author row and the progress band keep
 * their touches.
 */
async function flick(page: Page, cdp: CDPSession, dy: number) {
  const startY = dy > 0 ? 520 : 40;
  await touch(cdp, "touchStart", 24, startY);
  for (let moved = 20; moved <= Math.abs(dy); moved += 20) {
    await page.waitForTimeout(8);
    await touch(cdp, "touchMove", 24, startY - Math.sign(dy) * moved);
  }
  await touch(cdp, "touchEnd");
}

const playing = (page: Page, index: number) =>
  page.locator(`section[data-video-card][data-index="${index}"] video`).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2);

test.describe("swiping through the feed", () => {
  test("snaps to each card, keeps at most three video elements and asks for the next page at the seventh card", async ({ page }) => {
    test.setTimeout(60_000);
    const cursors = await listCursors(page);
    // The newest English video opens the feed: the list's own first page, ten cards, not prefixed.
    await openFeed(page, { video: "v_014", lang: "en" });
    await expect(page.locator("[data-video-card]")).toHaveCount(10);
    await expect.poll(() => playing(page, 0), { timeout: 10_000 }).toBe(true);
    const cdp = await page.context().newCDPSession(page);

    for (let index = 1; index <= 7; index += 1) {
      await flick(page, cdp, 500);
      await expectResting(page, index);
      await expect(activeCard(page)).toHaveAttribute("data-index", String(index));
      // The active card and its neighbours hold the elements: three, or two at the ends.
      await expect(cardVideos(page)).toHaveCount(3);
      if (index < 6) expect(await cursors()).toEqual([null]);
    }
    await expect.poll(cursors).toEqual([null, "10"]);
    await expect(page.locator("[data-video-card]")).toHaveCount(12);
    expect(await page.evaluate(() => (window as unknown as FeedWindow).__maxVideos)).toBeLessThanOrEqual(3);

    // And back up one card: the one left pauses, the new one is the active card.
    await expect.poll(() => playing(page, 7), { timeout: 10_000 }).toBe(true);
    await flick(page, cdp, -500);
    await expectResting(page, 6);
    await expect(activeCard(page)).toHaveAttribute("data-index", "6");
    await expect.poll(() => page.locator('section[data-index="7"] video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  });

  test("opens on a video that is the third of the cached list, at index 2 with its neighbours mounted", async ({ page }) => {
    // The list as the grid has it: the same page, read once without an opened video.
    await openFeed(page, { cached: "1" });
    const third = (await page.locator("[data-video-card]").nth(2).getAttribute("data-video-id"))!;
    await openFeed(page, { video: third, cached: "1" });
    await expect(activeCard(page)).toHaveAttribute("data-video-id", third);
    await expect(activeCard(page)).toHaveAttribute("data-index", "2");
    await expectResting(page, 2);
    const mounted = await page.locator("section[data-video-card]:has(video)").evaluateAll((cards) => cards.map((c) => c.getAttribute("data-index")));
    expect(mounted).toEqual(["1", "2", "3"]);
  });
});

test.describe("gestures on the feed", () => {
  test("a pull of 80 px at the top shows the ↓ 14px pill until the finger lifts", async ({ page }) => {
    await openFeed(page, { video: "v_018" });
    const cdp = await page.context().newCDPSession(page);
    await touch(cdp, "touchStart", 195, 300);
    for (let dy = 8; dy <= 80; dy += 8) await touch(cdp, "touchMove", 195, 300 + dy);
    const pill = page.locator("[data-overscroll-pill]");
    await expect(pill).toHaveText("↓ 14px");
    await expect(pill).toHaveAttribute("data-overscroll-pill", "top");
    await touch(cdp, "touchEnd");
    await expect(pill).toHaveCount(0);
    await expectResting(page, 0);
  });

  test("a quick left swipe opens the author's page once, though the card and the feed both see it", async ({ page }) => {
    await openFeed(page, { video: "v_018" });
    await expect.poll(() => playing(page, 0), { timeout: 10_000 }).toBe(true);
    const cdp = await page.context().newCDPSession(page);
    await touch(cdp, "touchStart", 300, 400);
    for (let step = 1; step <= 8; step += 1) {
      await page.waitForTimeout(12);
      await touch(cdp, "touchMove", 300 - step * 10, 400 + step * 2.5);
    }
    await touch(cdp, "touchEnd");
    const navigations = () => page.evaluate(() => (window as unknown as FeedWindow).__feed.navigations);
    await expect.poll(navigations).toEqual(["/author?uid=u_wei&fromVideo=v_018"]);
    // Both recognisers have long finished by now.
    await page.waitForTimeout(600);
    expect(await navigations()).toEqual(["/author?uid=u_wei&fromVideo=v_018"]);
  });
});

test("no card is active while the word sheet is open, and the active one plays again after it", async ({ page }) => {
  await openFeed(page, { video: "v_018" });
  await expect.poll(() => playing(page, 0), { timeout: 10_000 }).toBe(true);
  await page.evaluate(() => (window as unknown as FeedWindow).__feed.openWordDetail("hello"));
  await expect(page.locator('[data-slot="word-detail-sheet"]')).toBeVisible();
  await expect(activeCard(page)).toHaveCount(0);
  await expect.poll(() => page.locator('section[data-index="0"] video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

  await page.keyboard.press("Escape");
  await expect(page.locator('[data-slot="word-detail-sheet"]')).toHaveCount(0);
  await expect(activeCard(page)).toHaveAttribute("data-index", "0");
  await expect.poll(() => playing(page, 0), { timeout: 10_000 }).toBe(true);
});
