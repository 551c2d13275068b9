import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { backend, exportViolations, prepare, standInSession } from "./learning-stand-in";
import { PHONE_WITH_AUTOPLAY } from "./phone-browser";

// The exported watch page over the stand-in backend: where its address leads, its back button, the
// dim layer under the learning window and the error of a detail that failed. The app's web
// view plays with sound without a gesture; so does this browser.
test.use(PHONE_WITH_AUTOPLAY);

const watchPage = (page: Page) => page.locator("main[data-watch-page]");
const backButton = (page: Page) => page.locator("[data-watch-back-button]");
/**
 * Returns the assertion's promise, so callers have to await it. The tests of the back button do so
 * before they tap.
 */
const clientReady = (page: Page) => expect(page.locator("html")).toHaveAttribute("data-quorvane-client-ready", "true");

/** Opened the way a link from outside opens it: the page is the only entry of the history. */
async function openAlone(page: Page, path: string) {
  // Replacing the location adds no history entry, unlike page.goto. The path is made absolute with
  // baseURL because the blank page a test starts on offers nothing to resolve it against.
  await page.evaluate((url) => location.replace(url), new URL(path, test.info().project.use.baseURL).href);
  // The evaluate may return before the navigation is done. Just the part before "?" is compared,
  // so "/watch/?videoId=v_001" waits for a pathname starting with "/watch/".
  await page.waitForURL((url) => url.pathname.startsWith(path.split("?")[0]));
}

/**
 * Counts within one worker process; the process id and the time in the device id keep parallel
 * workers and later runs apart.
 */
let devices = 0;
/** A device id of the page's own before it loads, so faults set for it touch no other test. */
async function ownDevice(page: Page): Promise<string> {
  const device = `dev_watch_${process.pid}_${(devices += 1)}_${Date.now().toString(36)}`;
  // Has to be registered before the first navigation. It runs again on every page load, and the
  // check keeps an id that is already stored, so the fault still matches after a reload.
  await page.addInitScript((id) => {
    if (!localStorage.getItem("quorvane.client.deviceId")) localStorage.setItem("quorvane.client.deviceId", id);
  }, device);
  return device;
}

/**
 * Three ways for the detail to fail: an HTTP error status, an answer that carries a business code,
 * or a connection that is cut, which has no number to give.
 */
type DetailFault = { mode: "status"; status: number } | { mode: "code"; code: number } | { mode: "reset" };

/**
 * Makes the backend fail the detail of one video for one device. The fault's fields are spread
 * into the request body beside path and deviceId, and the test that sets it deletes it again by
 * device id.
 */
async function failDetail(request: APIRequestContext, device: string, videoId: string, fault: DetailFault = { mode: "status", status: 503 }) {
  const response = await request.post(`${backend}/__dev/faults`, { data: { path: `content/video/feed/${videoId}/detail`, ...fault, deviceId: device } });
  // A refused fault would leave the detail working, and the test would then wait in vain for an
  // error; this fails early instead.
  expect(response.ok()).toBe(true);
}

test.describe("where the watch page's address leads", () => {
  test("a blank video id lands on the feed", async ({ page }) => {
    await prepare(page);
    // The id decodes to two spaces: present and not empty, yet it names no video.
    await page.goto("/watch/?videoId=%20%20");
    await expect(page).toHaveURL((url) => url.pathname.startsWith("/feed"));
    await expect(watchPage(page)).toHaveCount(0);
  });

  // Each row holds a returnTo and the path the back button must reach. "//x" reads as another
  // host, and URL parsing treats "/\x" the same way. "/..//evil.example" looks local, but once its
  // dot segment is resolved it becomes "//evil.example"; "%2e%2e" counts as ".." as well. The
  // (\/|$) ending keeps a path such as /feedback from passing for /feed.
  for (const [name, returnTo, target] of [
    ["without a returnTo", null, /^\/feed(\/|$)/],
    ["with a returnTo of //x", "//x", /^\/feed(\/|$)/],
    ["with a returnTo of /\\x", "/\\x", /^\/feed(\/|$)/],
    ["with a returnTo inside the app", "/discover/recommend", /^\/discover\/recommend\/?$/],
    ["with a returnTo whose dot segments lead to //evil.example", "/..//evil.example", /^\/feed(\/|$)/],
    ["with a returnTo whose encoded dot segments lead to //evil.example", "/%2e%2e//evil.example", /^\/feed(\/|$)/],
  ] as const) {
    test(`the back button without history goes where it may ${name}`, async ({ page }) => {
      // Should the back button follow a link off the app, it lands on this marker, not the network.
      await page.route(/^https?:\/\/evil\.example\//, (route) => route.fulfill({ contentType: "text/html", body: "<h1>left the app</h1>" }));
      await prepare(page);
      const appOrigin = new URL(test.info().project.use.baseURL!).origin;
      // In the null row the parameter is left out altogether rather than sent empty.
      const query = new URLSearchParams({ videoId: "v_001", ...(returnTo ? { returnTo } : {}) });
      await openAlone(page, `/watch/?${query}`);
      await clientReady(page);
      // Confirms the premise: with a single entry there is nothing to go back to, so the button
      // has to pick an address.
      expect(await page.evaluate(() => history.length)).toBe(1);
      await expect(backButton(page)).toBeVisible();
      await backButton(page).tap();
      // The origin is compared as well, since a page elsewhere could have a path that fits the
      // pattern.
      await expect(page).toHaveURL((url) => url.origin === appOrigin && target.test(url.pathname));
      await expect(page.getByRole("heading", { name: "left the app" })).toHaveCount(0);
    });
  }

  test("the back button goes back through history when there is some", async ({ page }) => {
    await prepare(page);
    await openAlone(page, "/discover/recommend/");
    await clientReady(page);
    // Adds a second history entry. The returnTo names /profile on purpose, so that ending on the
    // discover page proves that history comes before returnTo.
    await page.goto("/watch/?videoId=v_001&returnTo=%2Fprofile");
    await clientReady(page);
    expect(await page.evaluate(() => history.length)).toBe(2);
    await backButton(page).tap();
    await expect(page).toHaveURL(/\/discover\/recommend\/?$/);
  });
});

test.describe("the watch page around its video", () => {
  test("keeps the watch bar below it and dims the video to 0.3 while the learning window is open", async ({ page, request }) => {
    const session = await standInSession(request, "sofia@quorvane.test");
    await prepare(page, { session });
    await openAlone(page, "/watch/?videoId=v_001");
    await clientReady(page);
    await expect(page.locator("nav[data-nav-mode]")).toHaveAttribute("data-nav-mode", "watch");
    await expect(page.locator("[data-slot=watch-nav]")).toBeVisible();
    const dim = page.locator("[data-watch-dim-overlay]");
    // The layer is in the DOM while the window is closed, just fully transparent.
    await expect(dim).toHaveCSS("opacity", "0");

    await page.getByRole("button", { name: /^(Learning|学习)$/ }).click();
    await expect(page.locator("nav[data-nav-mode]")).toHaveAttribute("data-nav-mode", "watch-expanded");
    // The check retries until the opacity has settled, so values in the middle of a transition do
    // not fail it.
    await expect(dim).toHaveCSS("opacity", "0.3");
    await expect(dim).toHaveCSS("background-color", "rgb(0, 0, 0)");

    // The back button closes the window before it leaves.
    await backButton(page).tap();
    await expect(page).toHaveURL(/\/feed\//);
  });

  test("the dim layer changes at once under reduced motion", async ({ page, request }) => {
    // Set before the page loads, so its styles are resolved under the preference from the start.
    await page.emulateMedia({ reducedMotion: "reduce" });
    const session = await standInSession(request, "sofia@quorvane.test");
    await prepare(page, { session });
    await page.goto("/watch/?videoId=v_001");
    await clientReady(page);
    const dim = page.locator("[data-watch-dim-overlay]");
    await expect(dim).toHaveCSS("transition-duration", "0s");
  });

  for (const [name, fault, lang] of [
    ["a server fault", { mode: "status", status: 500 }, "en"],
    ["a business code", { mode: "code", code: 50001 }, "zh"],
    ["a dropped connection", { mode: "reset" }, "en"],
  ] as const) {
    test(`a detail that fails with ${name} shows the error with a retry (${lang}), and the retry plays once the fault is gone`, async ({ page, request }) => {
      // The order counts: the id is prepared and the fault registered for it before the page
      // loads, so that the first detail request already fails.
      const device = await ownDevice(page);
      await failDetail(request, device, "v_001", fault);
      await prepare(page, { lang });
      await page.goto("/watch/?videoId=v_001");
      const block = page.getByTestId("watch-load-error");
      await expect(block).toBeVisible({ timeout: 20_000 });
      await expect(block.getByRole("heading", { name: lang === "zh" ? "视频加载失败" : "This video could not be loaded" })).toBeVisible();
      await expect(block).not.toContainText("处理");
      await expect(page.locator("[data-skeleton-overlay]")).toHaveCount(0);
      await expect(backButton(page)).toBeVisible();
      // Scanned while the error is showing, before the fault is lifted.
      expect(await exportViolations(page)).toEqual([]);
      // Must come before the tap on retry, as the fault has no end of its own here and the retry
      // would meet it again.
      await request.delete(`${backend}/__dev/faults?deviceId=${device}`);
      await block.getByRole("button", { name: lang === "zh" ? "重试" : "Retry" }).tap();
      // Selected by video id, so another card of the feed that happens to play cannot satisfy the
      // check.
      const opened = page.locator('section[data-video-card][data-video-id="v_001"] video');
      await expect
        .poll(() => opened.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2).catch(() => false), { timeout: 20_000 })
        .toBe(true);
      await expect(block).toHaveCount(0);
    });
  }
});

test.describe("the watch page over the vertical feed", () => {
  const openedVideo = (page: Page, id: string) => page.locator(`section[data-video-card][data-video-id="${id}"] video`);
  // Passes once the given card's video runs beyond the given second. The number is handed to
  // evaluate as an argument because the callback runs in the browser and cannot see this scope. A
  // failed evaluate counts as not playing yet.
  const playingPast = (page: Page, id: string, seconds: number) =>
    expect.poll(() => openedVideo(page, id).evaluate((v: HTMLVideoElement, s) => !v.paused && v.currentTime > s, seconds).catch(() => false), { timeout: 20_000 }).toBe(true);

  test("plays the opened video and takes the first-frame cover away once a frame is shown", async ({ page }) => {
    await prepare(page);
    await page.goto("/watch/?videoId=v_001");
    await expect(watchPage(page)).toHaveAttribute("data-video-id", "v_001");
    await playingPast(page, "v_001", 0.3);
    await expect(page.locator("[data-skeleton-overlay]")).toHaveCount(0);
    await expect(page.locator('section[data-video-card][data-active="true"]')).toHaveAttribute("data-video-id", "v_001");
    // The surface holds the feed; the watch bar stays in the frame's navigation.
    await expect(page.locator("[data-watch-video-surface] [data-vertical-feed]")).toBeAttached();
    await expect(page.locator("nav[data-nav-mode]")).toHaveAttribute("data-nav-mode", "watch");
  });

  test("starts the opened video at the position its link names", async ({ page }) => {
    await prepare(page);
    // The position is a fraction of a millisecond off a whole number: 6000.7 ms is 6.0007 s.
    await page.goto("/watch/?videoId=v_001&startAtMs=6000.7");
    await playingPast(page, "v_001", 0.1);
    const at = await openedVideo(page, "v_001").evaluate((v: HTMLVideoElement) => v.currentTime);
    // The lower bound leaves 0.1 s of slack for where the seek lands; the upper one leaves room
    // for what plays until the position is read. A video started from 0 would read far below 5.9.
    expect(at).toBeGreaterThanOrEqual(5.9);
    expect(at).toBeLessThan(9);
  });

  test("a comments link opens the sheet on the focused comment once", async ({ page }) => {
    await prepare(page);
    // The link carries two things: comments=1 asks for the sheet, and commentId names the comment
    // to focus in it.
    await page.goto("/watch/?videoId=v_001&comments=1&commentId=c_004");
    const focused = page.locator('[data-comment-focus="c_004"]');
    await expect(focused).toBeVisible({ timeout: 15_000 });
    await expect(focused).toContainText("four fifty");

    // Closing the sheet is what makes the rest meaningful: the address still names the comment,
    // yet the focus must not return.
    await page.locator('[data-slot="icon-button"][aria-label="Close"]').click();
    await expect(focused).toHaveCount(0);
    // Playing on (the card plays again once the sheet is gone) does not bring it back.
    await playingPast(page, "v_001", 1.5);
    await expect(page.locator("[data-comment-focus]")).toHaveCount(0);
    await expect(page.locator("[data-slot=watch-nav]")).toBeVisible();
  });

  test("with an author the feed pages that author's videos after the opened one", async ({ page }) => {
    await prepare(page);
    const lists: string[] = [];
    // Attached before the navigation, so the first list requests are caught too.
    page.on("request", (r) => {
      const path = new URL(r.url()).pathname.replace(/^\/api\/v1\//, "");
      // Keeps two kinds of list, the author's videos and the general feed, so the checks below can
      // tell which of them the feed asked for.
      if (path.endsWith("/list") && (path.startsWith("user/profile/video/") || path === "content/video/feed/list")) lists.push(path);
    });
    await page.goto("/watch/?videoId=v_001&authorId=u_emma");
    await playingPast(page, "v_001", 0.2);
    await expect.poll(() => lists).toContain("user/profile/video/u_emma/list");
    const cards = page.locator("section[data-video-card]");
    // With one card the author check would prove little, as that could be the opened video alone.
    await expect.poll(() => cards.count()).toBeGreaterThan(1);
    expect(await cards.evaluateAll((all) => all.map((c) => c.getAttribute("data-author-id")))).toEqual(expect.arrayContaining(["u_emma"]));
    // Comparing sets demands that every card belongs to the author in the link; a single card by
    // someone else adds a second member and fails.
    expect(new Set(await cards.evaluateAll((all) => all.map((c) => c.getAttribute("data-author-id"))))).toEqual(new Set(["u_emma"]));
    // Checked last, after the author's list was requested and its cards arrived, so the general
    // feed had its chance to be asked for.
    expect(lists).not.toContain("content/video/feed/list");
  });

  // Two themes by two languages give four tests, each scanned once the video has passed 0.3 s.
  for (const theme of ["light", "dark"] as const) {
    for (const lang of ["en", "zh"] as const) {
      test(`no accessibility violations while playing in ${theme} ${lang}`, async ({ page }) => {
        await prepare(page, { theme, lang });
        await page.goto("/watch/?videoId=v_001");
        await playingPast(page, "v_001", 0.3);
        expect(await exportViolations(page)).toEqual([]);
      });
    }
  }
});

test("a cue list that fails shows its error over the video and in the learning window, and the captions return after a retry", async ({ page, request }) => {
  const device = await ownDevice(page);
  // Fails the cue list alone; the detail and the video still load, which is why the error appears
  // over a working card.
  const response = await request.post(`${backend}/__dev/faults`, { data: { path: "content/video/cue/v_001/list", mode: "status", status: 500, deviceId: device } });
  expect(response.ok()).toBe(true);
  // The learning window is for signed-in viewers.
  await prepare(page, { session: await standInSession(request, "sofia@quorvane.test") });
  await page.goto("/watch/?videoId=v_001");
  const floating = page.locator("[data-floating-subtitle]");
  const captionError = floating.getByRole("alert");
  // A generous wait, as the video has to load before its captions can report anything.
  await expect(captionError).toHaveText(/Captions could not be loaded/, { timeout: 30_000 });

  await page.getByRole("button", { name: /^(Learning|学习)$/ }).click();
  const learning = page.getByRole("region", { name: /Learning captions|学习字幕/ });
  // The same failure must show in the window too. The alert is looked up inside the region because
  // the floating caption has one of its own.
  await expect(learning.getByRole("alert")).toHaveText(/Captions could not be loaded/);
  // Lifted before Retry is pressed, so that the new request for the cues can succeed.
  await request.delete(`${backend}/__dev/faults?deviceId=${device}`);
  await learning.getByRole("alert").getByRole("button", { name: "Retry" }).click();
  await expect(learning.locator("[data-cue-id]").first()).toBeVisible({ timeout: 15_000 });
  await expect(learning.getByRole("alert")).toHaveCount(0);
});
