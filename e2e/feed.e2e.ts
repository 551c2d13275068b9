import { expect, type Page, test } from "@playwright/test";
import { centre, Finger, sideways } from "./touch-input";
import { fault, signedIn } from "./stand-in-session";

// The feed tabs of the exported app against the stand-in backend, on a phone-sized touch screen.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

const LIST = "/api/v1/content/video/feed/list";

test.beforeEach(async ({ page }) => {
  // The launch splash is tested on its own; here it would only cover the grid.
  await page.addInitScript(() => {
    sessionStorage.setItem("quorvane.launch-splash.seen", "1");
    const seen = { loader: false };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new MutationObserver(() => {
      if (document.querySelector("[data-language-reload-loader]")) seen.loader = true;
    }).observe(document, { childList: true, subtree: true });
  });
});

// The live page only: while a tab change fades, a frozen copy of the old page lies over it.
const tiles = (page: Page) => page.locator("[data-page-transition-live] [data-video-grid-tile]");

interface ListRequest {
  body: Record<string, unknown>;
  at: number;
}

/**
 * Every feed list request the page sends, with its body and when it went out, read where the app
 * hands it to fetch; `failCursor` makes the first `times` requests for that cursor answer 503.
 */
async function listRequests(page: Page, failing?: { cursor: string; times: number }) {
  await page.addInitScript(
    ({ path, failing }) => {
      const sent: ListRequest[] = [];
      (window as unknown as { __lists: typeof sent }).__lists = sent;
      let failures = failing?.times ?? 0;
      const platformFetch = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const request = new Request(input, init);
        if (request.method !== "POST" || new URL(request.url).pathname !== path) return platformFetch(request);
        // Timed at the call: reading the body takes a turn of its own, which a render may fill.
        const at = Date.now();
        const body = JSON.parse(await request.clone().text()) as Record<string, unknown>;
        sent.push({ body, at });
        if (failing && body.cursor === failing.cursor && failures > 0) {
          failures -= 1;
          return new Response(JSON.stringify({ code: 50300, message: "service unavailable", data: null }), { status: 503, headers: { "content-type": "application/json" } });
        }
        return platformFetch(request);
      };
    },
    { path: LIST, failing },
  );
  return () => page.evaluate(() => (window as unknown as { __lists: ListRequest[] }).__lists);
}

/** To the end of the app's scroller, where the grid lies (the document itself does not scroll). */
const scrollToEnd = (page: Page) =>
  page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>("[data-app-scroll-root]") ?? document.documentElement;
    scroller.scrollTo(0, scroller.scrollHeight);
  });

test("tiles sit in two columns 12 px apart, and a tap on the third opens it on the watch page", async ({ page }) => {
  await page.goto("/feed/recommend/");
  // The next page follows the first at once (its end lies within the look-ahead), so at least ten.
  await expect.poll(async () => tiles(page).count()).toBeGreaterThanOrEqual(10);
  const [first, second] = [(await tiles(page).nth(0).boundingBox())!, (await tiles(page).nth(1).boundingBox())!];
  expect(first.x).toBeCloseTo(12, 0);
  expect(second.x - (first.x + first.width)).toBeCloseTo(12, 0);
  expect(second.y).toBeCloseTo(first.y, 0);
  expect(first.height / first.width).toBeCloseTo(4 / 3, 1);

  const third = await tiles(page).nth(2).getAttribute("data-video-grid-tile");
  await (await Finger.on(page)).tap(await centre(tiles(page).nth(2)));
  await expect(page).toHaveURL(new RegExp(`/watch/?\\?videoId=${third}$`));
});

// The route's module asks for the page as it loads; since the page mounts a frame after the launch
// splash, the grid's frame is drawn in that same task, and the request precedes its tiles.
test("the first page is asked for once, before the grid's tiles are drawn, and the first tiles' watch routes only later", async ({ page }) => {
  const sent = await listRequests(page);
  await page.addInitScript(() => {
    const marks: { gridAt?: number } = {};
    (window as unknown as { __marks: typeof marks }).__marks = marks;
    new MutationObserver(() => {
      marks.gridAt ??= document.querySelector("[data-video-grid-tile]") ? Date.now() : undefined;
    }).observe(document, { childList: true, subtree: true });
  });
  const watchPrefetches: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith("/watch") && url.searchParams.has("videoId")) watchPrefetches.push(url.searchParams.get("videoId")!);
  });
  await page.goto("/feed/recommend/");
  await expect.poll(async () => tiles(page).count()).toBeGreaterThanOrEqual(10);
  const firstSix = await tiles(page).evaluateAll((els) => els.slice(0, 6).map((el) => el.getAttribute("data-video-grid-tile")));
  await expect.poll(() => watchPrefetches.length, { timeout: 10_000 }).toBeGreaterThan(0);
  expect(watchPrefetches.every((id) => firstSix.includes(id))).toBe(true);

  const firstPages = (await sent()).filter((r) => r.body.cursor === undefined);
  expect(firstPages).toHaveLength(1);
  expect(firstPages[0].body).toMatchObject({ tab: "recommend", language: "zh", limit: 10 });
  const gridAt = await page.evaluate(() => (window as unknown as { __marks: { gridAt?: number } }).__marks.gridAt);
  expect(firstPages[0].at).toBeLessThanOrEqual(gridAt!);
});

test("the grid pages on with the cursor near its end, waits after a failed page, and stops at the last", async ({ page }) => {
  // The second page fails, and so does the cache's one retry of it.
  const sent = await listRequests(page, { cursor: "10", times: 2 });
  await page.goto("/feed/recommend/");
  // The end of the first page lies within 600 px of the screen, so the next page is asked for at
  // once; after its failure the grid asks again only after a second, and then gets the page.
  await expect.poll(async () => tiles(page).count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(20);
  const requests = await sent();
  expect(requests.slice(0, 4).map((r) => r.body.cursor)).toEqual([undefined, "10", "10", "10"]);
  expect(requests[3].at - requests[2].at).toBeGreaterThanOrEqual(900);
  // With twenty tiles the end lies well beyond the look-ahead: the third page waits for the viewer.
  await page.waitForTimeout(600);
  expect((await sent()).map((r) => r.body.cursor)).toEqual([undefined, "10", "10", "10"]);
  await expect(tiles(page)).toHaveCount(20);

  await scrollToEnd(page);
  await expect(tiles(page)).toHaveCount(23);
  expect((await sent()).at(-1)?.body).toMatchObject({ tab: "recommend", cursor: "20", language: "zh", limit: 10 });
  const settled = (await sent()).length;
  await scrollToEnd(page);
  await page.waitForTimeout(300);
  expect(await sent()).toHaveLength(settled);
});

test("a signed-in learner finds the video of the last session first, opening where it was left", async ({ page, request }) => {
  const uid = await signedIn(page, request);
  // The previous app process watched v_005 (12 s, left at 3 s).
  await page.addInitScript((who) => {
    if (sessionStorage.getItem("quorvane.feed.current-watch-session")) return;
    const at = "2026-01-22T18:40:00.000Z";
    localStorage.setItem("quorvane.feed.active-watch-session", JSON.stringify({ version: 1, uid: who, sessionId: "s_prev", previousSessionId: null, videoId: "v_005", updatedAt: at }));
    localStorage.setItem("quorvane.feed.last-watch-record", JSON.stringify({ version: 1, uid: who, sessionId: "s_prev", videoId: "v_005", updatedAt: at }));
  }, uid);
  await page.goto("/feed/recommend/");
  const first = tiles(page).first();
  await expect(first).toHaveAttribute("data-video-grid-tile", "v_005");
  await expect(first).toContainText("Last watched");
  await expect(page.getByText("Last watched")).toHaveCount(1);
  await first.click();
  await expect(page).toHaveURL(/\/watch\/?\?videoId=v_005&startAtMs=3000$/);
});

test("the tabs switch by tap and by swipe, the category tab swiping through its chips first", async ({ page }) => {
  await page.goto("/feed/recommend/");
  const finger = await Finger.on(page);
  const tab = page.locator("[data-page-transition-live] main[data-feed-tab]");
  const chips = page.locator("[data-page-transition-live] [data-feed-chip-row] [data-horizontal-scroll] button[aria-pressed]");
  /**
   * One swipe across the page, once the fade of the last tab change is over (it swallows input
   * while it shows) and at least 360 ms after the last swipe, as the container wants.
   */
  const swipe = async (dx: number, from = { x: 195, y: 600 }) => {
    await page.waitForTimeout(400);
    await expect(page.locator("[data-page-transition-interaction-blocker]")).toHaveCount(0);
    await finger.drag(from, sideways(dx));
  };
  await expect(tiles(page).first()).toBeVisible();

  await finger.tap(await centre(page.getByRole("link", { name: "Trending" })));
  await expect(page).toHaveURL(/\/feed\/trending\/?$/);
  await expect(tab).toHaveAttribute("data-feed-tab", "trending");
  await expect(page.getByRole("link", { name: "Trending" })).toHaveAttribute("aria-current", "page");

  // A swipe may start on a tile.
  await expect(tiles(page).first()).toBeVisible();
  await swipe(-180, await centre(tiles(page).first()));
  await expect(page).toHaveURL(/\/feed\/category\/?$/);
  await expect(chips.first()).toHaveAttribute("aria-pressed", "true");

  await swipe(-180);
  await expect(chips.nth(1)).toHaveAttribute("aria-pressed", "true");
  await expect(page).toHaveURL(/\/feed\/category\/?$/);
  await swipe(180);
  await expect(chips.first()).toHaveAttribute("aria-pressed", "true");
  await swipe(180);
  await expect(page).toHaveURL(/\/feed\/trending\/?$/);
  await swipe(180);
  await expect(page).toHaveURL(/\/feed\/following\/?$/);
  await swipe(180);
  await expect(page).toHaveURL(/\/feed\/recommend\/?$/);
  // Nothing lies before the first tab.
  await swipe(180);
  await page.waitForTimeout(400);
  await expect(page).toHaveURL(/\/feed\/recommend\/?$/);
  await expect(tab).toHaveAttribute("data-feed-tab", "recommend");
});

test("the header's top row folds away past 64 px down and comes back on the way up", async ({ page }) => {
  await page.goto("/feed/recommend/");
  await expect.poll(async () => tiles(page).count()).toBeGreaterThanOrEqual(10);
  const top = page.locator('[data-slot="feed-header-top"]');
  const bar = page.locator("[data-feed-tab-bar]");
  await page.evaluate(() => window.scrollTo(0, 60));
  await expect(top).toHaveAttribute("data-visible", "true");
  await page.evaluate(() => window.scrollTo(0, 400));
  await expect(top).toHaveAttribute("data-visible", "false");
  await expect.poll(async () => (await top.boundingBox())?.height).toBe(0);
  // The tabs stay on screen.
  await expect(page.getByRole("navigation", { name: "Recommended" })).toBeInViewport();
  await page.evaluate(() => window.scrollTo(0, 380));
  await expect(top).toHaveAttribute("data-visible", "true");
  await expect.poll(async () => (await top.boundingBox())?.height).toBe(64);
  expect(await bar.evaluate((el) => getComputedStyle(el).boxShadow)).not.toBe("none");
});

test("switching the content language reloads the feed behind the placeholder, except on the category tab", async ({ page, request }) => {
  const sent = await listRequests(page);
  await page.goto("/feed/recommend/");
  // Every page of the current language first, so that the held answer is the new language's.
  await expect(async () => {
    await scrollToEnd(page);
    expect(await tiles(page).count()).toBe(23);
  }).toPass();
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.waitForLoadState("networkidle");
  await fault(page, request, { path: "content/video/feed/list", mode: "hold", delayMs: 1200, times: 1 });
  const before = (await sent()).length;

  await page.getByRole("button", { name: "Chinese View" }).click();
  await page.getByRole("radio", { name: "English View" }).click();
  await expect(page.getByRole("status", { name: "视频加载中" })).toBeVisible();
  await expect(tiles(page).first()).toBeVisible();
  await expect(page.locator("[data-language-reload-loader]")).toHaveCount(0);
  const switched = (await sent()).slice(before).map((r) => r.body.language);
  expect(switched.length).toBeGreaterThan(0);
  expect(switched.every((language) => language === "en"), `languages asked for after the switch: ${switched.join(", ")}`).toBe(true);
  // The stand-in's twelve English videos, over two pages.
  await expect(tiles(page)).toHaveCount(12);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem("quorvane.content-language")!).state.language)).toBe("en");

  await page.getByRole("link", { name: "Categories" }).click();
  await expect(page).toHaveURL(/\/feed\/category\/?$/);
  await expect(tiles(page).first()).toBeVisible();
  await page.waitForLoadState("networkidle");
  await page.evaluate(() => ((window as unknown as { __seen: { loader: boolean } }).__seen.loader = false));
  await fault(page, request, { path: "content/video/feed/list", mode: "hold", delayMs: 800, times: 1 });
  await page.getByRole("button", { name: "English View" }).click();
  await page.getByRole("radio", { name: "Chinese View" }).click();
  await expect.poll(async () => (await sent()).at(-1)?.body.language).toBe("zh");
  await expect(tiles(page).first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __seen: { loader: boolean } }).__seen.loader)).toBe(false);
});

test.describe("under the launch splash", () => {
  test("the grid lets the splash go as ready even when every cover fails", async ({ page }) => {
    await page.addInitScript(() => sessionStorage.removeItem("quorvane.launch-splash.seen"));
    await page.route("**/media/covers/**", (route) => route.abort());
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto("/feed/recommend/");
    const splash = page.getByTestId("app-launch-splash");
    await expect(splash).toBeVisible();
    for (let at = 0; at < 7400 && !(await splash.getAttribute("data-dismiss-reason")); at += 100) await page.clock.runFor(100);
    await expect(splash).toHaveAttribute("data-dismiss-reason", "ready");
  });
});
