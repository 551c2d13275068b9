import { type APIRequestContext, type CDPSession, expect, type Locator, type Page, test } from "@playwright/test";
import { SEED_LOGIN } from "../dev-backend/areas/auth";
import { axeViolations } from "./axe";

// The exported discover pages against the stand-in, on a touch screen in Shanghai's time zone.
const backend = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8000}`;

// Several tests repeat these numbers: drags are fractions of 390, and the action bar is measured
// against 844. The time zone decides the start time shown on activity cards.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 }, timezoneId: "Asia/Shanghai", locale: "en-US" });

/**
 * CSS pixels from the top left of the viewport, the unit that both `boundingBox` and the touch
 * events use.
 */
interface Point {
  x: number;
  y: number;
}

/** A finger driven through the browser's own input pipeline, with the time of every touch given. */
class Finger {
  /**
   * Epoch milliseconds at which the current gesture began. `drag`, `tap` and `hold` set it anew,
   * and `send` adds the event's offset to it.
   */
  private clock = 0;
  constructor(private readonly cdp: CDPSession) {}

  /**
   * The protocol session is a Chromium feature. It stays attached when the page navigates, so one
   * finger serves several screens of a test.
   */
  static async on(page: Page) {
    return new Finger(await page.context().newCDPSession(page));
  }

  /**
   * `touchPoints` lists the fingers still on the glass, so it is empty for `touchEnd`. The
   * constant id ties the moves to their start, and the protocol wants the time in seconds, hence
   * the division by 1000.
   */
  private send(type: "touchStart" | "touchMove" | "touchEnd", point: Point | null, atMs: number) {
    return this.cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: point ? [{ x: point.x, y: point.y, id: 1 }] : [],
      timestamp: (this.clock + atMs) / 1000,
    });
  }

  /** Moves by `dx` at the given ms after the touch began, then lifts the finger at the last move's time. */
  async drag(start: Point, moves: { dx: number; dy?: number; atMs: number }[]) {
    // Nothing here waits for `atMs` to pass: the events go out one after another and the offsets
    // exist only in their timestamps. The page sees the intended speed as long as it reads the
    // events' own times.
    this.clock = Date.now();
    await this.send("touchStart", start, 0);
    // `dx` counts from the start, not from the previous move: -10, -18, -25 ends 25 px to the
    // left, not 53.
    for (const move of moves) await this.send("touchMove", { x: start.x + move.dx, y: start.y + (move.dy ?? 0) }, move.atMs);
    await this.send("touchEnd", null, moves.at(-1)?.atMs ?? 0);
  }

  async tap(point: Point) {
    this.clock = Date.now();
    await this.send("touchStart", point, 0);
    await this.send("touchEnd", null, 40);
  }

  async hold(page: Page, point: Point, ms: number) {
    // Unlike `drag`, this really waits, because a long press is recognised by time passing while
    // the finger is still down.
    this.clock = Date.now();
    await this.send("touchStart", point, 0);
    await page.waitForTimeout(ms);
    await this.send("touchEnd", null, ms);
  }
}

async function centre(locator: Locator): Promise<Point> {
  // A hidden element has no box and gives null, so the locator must be visible. The box is not
  // scrolled into view either, and a touch outside the viewport would miss it.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A steady sideways drag in 4 px steps, 30 ms apart: far below a flick. */
function slowly(distance: number) {
  const moves: { dx: number; atMs: number }[] = [];
  const sign = Math.sign(distance);
  // The last move is the largest multiple of 4 within the distance. For -117 (30 % of 390) that is
  // 29 moves, from -4 at 30 ms to -116 at 870 ms. The speed stays near 0.13 px/ms, so only the
  // distance can turn a page.
  for (let travelled = 4, at = 30; travelled <= Math.abs(distance); travelled += 4, at += 30) moves.push({ dx: sign * travelled, atMs: at });
  return moves;
}

async function clientHeaders() {
  // Fresh random ids on each call keep the test's own sign-in request from being logged under the
  // page's device.
  const hex = () => Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join("");
  return { "x-device-id": `dev_e2e${hex().slice(0, 8)}`, "x-client-session-id": `ses_e2e${hex().slice(0, 8)}`, "x-request-id": `req_${hex()}` };
}

/** Signs the seed account in once for this tab: the stored session is written before the first page only. */
async function signIn(page: Page, request: APIRequestContext) {
  const answer = await request.post(`${backend}/api/v1/user/authentication/session/create`, { headers: await clientHeaders(), data: SEED_LOGIN });
  const { data } = (await answer.json()) as { data: { token: string; refreshToken: string; expiresAt: number; user: { uid: string } } };
  await page.addInitScript((session) => {
    // Init scripts run again on reloads and later navigations. The mark lives in sessionStorage,
    // which survives those in the same tab, so a session the app has ended is not written back.
    if (sessionStorage.getItem("e2e.signed-in")) return;
    sessionStorage.setItem("e2e.signed-in", "1");
    // The shape and the version number have to stay in step with what the app keeps under this
    // key.
    const state = { ...session, activeUid: session.user.uid, savedAccounts: [], onboarding: { tracks: [], kidsMode: false, purpose: null } };
    localStorage.setItem("quorvane.auth", JSON.stringify({ state, version: 2 }));
  }, data);
}

async function deviceOf(page: Page) {
  // Call this only once the page has made its first request. Before that the value is null, which
  // the `!` hides, and the log would be asked for a device called `null`.
  return page.evaluate(() => localStorage.getItem("quorvane.client.deviceId")!);
}

interface Logged {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
}

async function requestsOf(request: APIRequestContext, device: string, path: string): Promise<Logged[]> {
  const log = (await (await request.get(`${backend}/__dev/requests?deviceId=${device}`)).json()) as Logged[];
  return log.filter((entry) => entry.path === path);
}

const LIST = "content/item/feed/list";
const scrollTo = (page: Page, y: number) => page.evaluate((top) => window.scrollTo({ top }), y);
const upperRow = (page: Page) => page.locator('[data-slot="discover-header-row"]');
/**
 * Only direct children of the grid count, so a post id deeper inside a card does not raise the
 * number.
 */
const cards = (page: Page) => page.locator('[data-testid="post-grid"] > [data-post-id]');

test.describe("discover tabs", () => {
  test("the header's upper row folds past 64 px of scroll down and comes back on scroll up", async ({ page }) => {
    await page.goto("/discover/recommend");
    await expect(cards(page)).toHaveCount(10);
    // 60, 65 and 64 sit around the limit: 65 is the first position that folds the row, and 64
    // brings it back. `scrollY` is polled first because the row is visible before the scroll too,
    // so the check could pass too early.
    await scrollTo(page, 60);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(60);
    await expect(upperRow(page)).toHaveAttribute("data-visible", "true");
    await scrollTo(page, 65);
    await expect(upperRow(page)).toHaveAttribute("data-visible", "false");
    // The height is polled because it may shrink over several frames after the attribute flips. A
    // missing box counts as 0.
    await expect.poll(async () => (await upperRow(page).boundingBox())?.height ?? 0).toBe(0);
    await scrollTo(page, 64);
    await expect(upperRow(page)).toHaveAttribute("data-visible", "true");
    await expect(page.locator("[data-discover-header]")).toHaveAttribute("data-scrolled", "true");
  });

  test('"/discover/posts" is the recommend tab, with the indicator under the first tab', async ({ page }) => {
    await page.goto("/discover/posts");
    const tabs = page.getByRole("navigation", { name: "Discover" });
    await expect(tabs.getByRole("link", { name: "Recommended" })).toHaveAttribute("aria-current", "page");
    await expect(tabs.locator('[aria-current="page"]')).toHaveCount(1);
    const nav = (await tabs.boundingBox())!;
    const indicator = (await page.locator('[data-slot="discover-tab-indicator"]').boundingBox())!;
    // With three equal tabs, the middle of the first one lies at a sixth of the bar's width: 65 px
    // for a bar of 390. The 2 px leave room for rounding.
    expect(Math.abs(indicator.x + indicator.width / 2 - (nav.x + nav.width / 6))).toBeLessThan(2);
  });

  test("a drag over 30 % of the width goes to the following tab; on activities a drag left does nothing", async ({ page }) => {
    await page.goto("/discover/recommend");
    await expect(cards(page)).toHaveCount(10);
    const finger = await Finger.on(page);
    // Starts far enough right for the whole drag to stay on the screen: 116 px to the left ends at
    // x 204.
    const start = { x: 320, y: 500 };
    await finger.drag(start, slowly(-0.3 * 390));
    await expect(page).toHaveURL(/\/discover\/following\/?$/);
    await expect(page.getByRole("link", { name: "Following" })).toHaveAttribute("aria-current", "page");

    await page.goto("/discover/activities");
    await expect(page.getByTestId("activity-card-a_004")).toBeVisible();
    await finger.drag(start, slowly(-0.3 * 390));
    // The same page still takes a drag the other way: had the first one counted, this would leave following.
    await finger.drag({ x: 70, y: 500 }, slowly(0.3 * 390));
    await expect(page).toHaveURL(/\/discover\/following\/?$/);
    await expect(page.getByRole("link", { name: "Following" })).toHaveAttribute("aria-current", "page");
  });

  test("asks for no second page before the first scroll and for exactly one after it", async ({ page, request }) => {
    await page.goto("/discover/recommend");
    await expect(cards(page)).toHaveCount(10);
    const device = await deviceOf(page);
    // The sentinel is within 400 px of the screen from the start.
    await expect(page.locator("[data-sentinel]")).toHaveAttribute("data-post-id", "p_016");
    // A request that must not happen cannot be awaited, so it gets 800 ms to show up before the
    // log is read. The same wait guards against a third page below.
    await page.waitForTimeout(800);
    expect((await requestsOf(request, device, LIST)).map((r) => r.query)).toEqual(["limit=10"]);

    await page.mouse.wheel(0, 40);
    await expect.poll(async () => (await requestsOf(request, device, LIST)).map((r) => r.query)).toEqual(["limit=10", "limit=10&cursor=10"]);
    // The post sent on both pages shows once.
    await expect(cards(page)).toHaveCount(19);
    // Two pages of ten make 20 entries, and `p_014` is in both, which leaves 19 cards.
    await expect(page.locator('[data-post-id="p_014"]')).toHaveCount(1);
    await page.waitForTimeout(800);
    expect(await requestsOf(request, device, LIST)).toHaveLength(2);
  });

  test("activity cards tell the local start time and how full they are", async ({ page }) => {
    await page.goto("/discover/activities");
    const picnic = page.getByTestId("activity-card-a_004");
    await expect(picnic).toContainText("3/4 09:05");
    await expect(picnic).toContainText("7 / 9");
    // The bar reports whole percents: 7 of 9 is 77.8, shown as 78. `a_003` has 2 registrations for
    // 0 places and must report 0 instead of the result of a division by zero.
    const fill = async (id: string) => page.getByTestId(`activity-card-${id}`).getByRole("progressbar").getAttribute("aria-valuenow");
    expect(await fill("a_004")).toBe("78");
    expect(await fill("a_005")).toBe("100");
    expect(await fill("a_006")).toBe("100");
    expect(await fill("a_003")).toBe("0");
    await expect(page.getByTestId("activity-card-a_003")).toContainText("2 / 0");
    // Measures the painted bar against its track, since the aria value says nothing about what is
    // drawn. `toBeCloseTo(1, 2)` accepts a difference below 0.005.
    const width = await page.getByTestId("activity-card-a_005").locator('[data-slot="activity-fill"]').evaluate((el) => el.getBoundingClientRect().width / el.parentElement!.getBoundingClientRect().width);
    expect(width).toBeCloseTo(1, 2);
  });

  test("a post marked not interested stays hidden until the session ends", async ({ page, request }) => {
    await signIn(page, request);
    await page.goto("/discover/recommend");
    const card = page.getByTestId("post-card-p_018");
    await expect(card).toBeVisible();
    const finger = await Finger.on(page);
    await finger.hold(page, await centre(card), 700);
    await page.getByTestId("post-action-not-interested").click();
    await expect(page.getByText("Got it, we'll show fewer like this").first()).toBeVisible();
    await expect(card).toHaveCount(0);

    await page.reload();
    // Waits for a card first; on a grid still loading, the absence of `p_018` would prove nothing.
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByTestId("post-card-p_018")).toHaveCount(0);

    // The service ends the session: the next list request is answered as for an account that is gone.
    const device = await deviceOf(page);
    // Limited to this device and to one request, so parallel tests are not hit and the list loads
    // normally again afterwards.
    await request.post(`${backend}/__dev/faults`, { data: { path: LIST, mode: "code", code: 40304, times: 1, deviceId: device } });
    await page.reload();
    // Waits until the app has dropped the token itself, so the next navigation starts signed out.
    // A missing entry counts as signed out too.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("quorvane.auth") ?? "{}").state?.token ?? null)).toBeNull();
    await page.goto("/discover/recommend");
    await expect(page.getByTestId("post-card-p_018")).toBeVisible();
  });

  test("a tag link turns into the content search for the tag in place, and a bare # leads home", async ({ page }) => {
    await page.goto("/discover/recommend");
    const entries = await page.evaluate(() => history.length);
    // `%23%23travel` decodes to `##travel`, and both marks must be gone from the search.
    await page.goto("/discover/tag?tag=%23%23travel");
    // The path may end in a slash depending on how the page is served, so one is removed before
    // comparing.
    await expect(page).toHaveURL((url) => url.pathname.replace(/\/$/, "") === "/search" && url.search === "?query=travel");
    await expect(page.getByRole("searchbox")).toHaveValue("travel");
    // The redirect replaced the tag address instead of stacking the search on it.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);

    await page.goto("/discover/tag?tag=%23");
    await expect(page).toHaveURL(/\/discover\/recommend\/?$/);
  });
});

test.describe("post detail", () => {
  test("the header goes opaque with the author's name once scrolled and stays on top, as does the action bar at the foot", async ({ page }) => {
    await page.goto("/discover/post?id=a_004");
    const header = page.locator('[data-testid="post-detail"] [data-slot="app-header"]');
    await expect(page.getByTestId("activity-box")).toBeVisible();
    await expect(header.getByRole("heading")).toHaveCount(0);
    await scrollTo(page, 420);
    await expect(header.getByRole("heading", { name: "Emma Carter" })).toBeVisible();
    expect((await header.boundingBox())!.y).toBe(0);
    // The bar's lower edge must lie between 800 and 844: inside the screen, yet close to its foot
    // even after scrolling.
    const bar = (await page.getByTestId("post-detail-action-bar").boundingBox())!;
    expect(bar.y + bar.height).toBeLessThanOrEqual(844);
    expect(bar.y + bar.height).toBeGreaterThan(800);
  });

  test("the image pager keeps a fast 25 px flick, turns on a 30 px one at 0.6 px/ms, and swallows a click right after", async ({ page }) => {
    // Installed before the page loads, so the timers and dates the page uses come from the
    // controlled clock.
    await page.clock.install();
    await page.goto("/discover/post?id=p_017");
    const pager = page.getByTestId("post-image-swiper");
    await expect(pager).toHaveAttribute("data-slide", "0");
    // Time stands still from here; only the touches carry their own times.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // The finger takes its start time from the test process, which the page's stopped clock does
    // not affect.
    const finger = await Finger.on(page);
    const start = await centre(pager);

    // 25 px in 13 ms is about 1.9 px/ms, far faster than the flick that turns the page below. Only
    // the short distance can keep the pager where it is.
    await finger.drag(start, [
      { dx: -10, atMs: 5 },
      { dx: -18, atMs: 9 },
      { dx: -25, atMs: 13 },
    ]);
    await page.clock.runFor(300);
    await expect(pager).toHaveAttribute("data-slide", "0");

    // The last step, 6 px in 10 ms, gives the 0.6 px/ms, while the whole drag averages only 0.3.
    // The speed that counts is therefore the one just before the finger lifts.
    await finger.drag(start, [
      { dx: -10, atMs: 40 },
      { dx: -20, atMs: 80 },
      { dx: -24, atMs: 90 },
      { dx: -30, atMs: 100 },
    ]);
    await expect(pager).toHaveAttribute("data-slide", "1");

    const previous = page.getByRole("button", { name: "Previous image" });
    // On the page's clock the first tap comes 200 ms after the turn and is ignored; the second
    // comes at 500 ms and goes back. The click guard has to end somewhere between the two.
    await page.clock.runFor(200);
    await finger.tap(await centre(previous));
    await page.clock.runFor(100);
    await expect(pager).toHaveAttribute("data-slide", "1");
    await page.clock.runFor(200);
    await finger.tap(await centre(previous));
    await expect(pager).toHaveAttribute("data-slide", "0");
  });
});

test.describe("activity registration", () => {
  test("registering joins the activity, says so, leaves for the messages and shows the place taken on return", async ({ page, request }) => {
    // Must come before `goto`, as the stored session is written by an init script.
    await signIn(page, request);
    await page.goto("/discover/post?id=a_002");
    const box = page.getByTestId("activity-box");
    await expect(box).toContainText("0 / 8 registered");
    await box.getByRole("button", { name: "Register" }).click();
    await expect(page.getByText("Joined group chat: 线上中文茶话会", { exact: true })).toBeVisible();
    // This activity has no group chat: the blank conversation leaves at once for the conversation list.
    await expect(page).toHaveURL((url) => url.pathname.replace(/\/$/, "") === "/social");

    // A single step back has to reach the post, so the conversation passed on the way must not
    // have left a history entry of its own.
    await page.goBack();
    await expect(box).toContainText("1 / 8 registered");
    // This activity has no group chat to open.
    await expect(box.getByRole("button", { name: "Open group chat" })).toBeDisabled();
  });
});

test.describe("content search", () => {
  test('"?q=cat" searches cat, a submitted dog leaves "?query=dog", and marked-up matches show safely', async ({ page }) => {
    await page.goto("/search?q=cat");
    const field = page.getByRole("searchbox");
    await expect(field).toHaveValue("cat");
    const video = page.getByTestId("search-video-v_001");
    // The match is wrapped in a real `em` element, while the `<b>` in the same result has to
    // appear literally as text.
    await expect(video.locator("em")).toHaveText("Cat");
    await expect(video).toContainText("<b>café</b> English");
    const probe = page.getByTestId("search-post-p_006");
    await expect(probe).toContainText('<img src="x" onerror=');
    await expect(probe.locator("img[src='x']")).toHaveCount(0);
    await expect(page.getByTestId("search-post-p_007")).toContainText("Sleepy cat photos from my street");
    // Stays null as long as no code carried by a result has set `data-probe` on the root element.
    // It is read after the results are on screen, when such code would have had its chance.
    expect(await page.evaluate(() => document.documentElement.dataset.probe ?? null)).toBeNull();

    await field.fill("dog");
    await page.getByRole("button", { name: "Search", exact: true }).click();
    // The new term goes into `query`, and the old `q` must disappear, or the address would hold
    // two different searches.
    await expect(page).toHaveURL((url) => url.searchParams.get("query") === "dog" && !url.searchParams.has("q"));
    await expect(page.getByText("Nothing here yet")).toBeVisible();
  });

  test("people come 20 to a page and the rest 10, all with the kids header in kids mode", async ({ page, request }) => {
    // In storage before the app starts, so even the first search request carries the kids header.
    await page.addInitScript(() => localStorage.setItem("quorvane.settings", JSON.stringify({ state: { kidsMode: true }, version: 1 })));
    await page.goto("/search?query=sofia");
    // Waits for the first tab's answer before switching. This settles the order of the requests
    // compared at the end.
    await expect(page.getByText("Nothing here yet")).toBeVisible();
    await page.getByRole("tab", { name: "People" }).click();
    await expect(page.getByTestId("search-user-u_sofia")).toBeVisible();
    await expect(page).toHaveURL(/type=user/);
    await page.getByRole("tab", { name: "Videos" }).click();
    const device = await deviceOf(page);
    // Keeps the path, limit and kids header of this device's searches. The full list is compared,
    // so a repeated or additional search request would fail the test.
    const seen = async () =>
      (await (await request.get(`${backend}/__dev/requests?deviceId=${device}`)).json() as Logged[])
        .filter((r) => r.path.startsWith("platform/search/"))
        .map((r) => [r.path, new URLSearchParams(r.query).get("limit"), r.headers["x-kids-mode"]]);
    await expect.poll(seen).toEqual([
      ["platform/search/query/list", "10", "1"],
      ["platform/search/user/list", "20", "1"],
      ["platform/search/video/list", "10", "1"],
    ]);
  });

  test("while results show, a swipe right walks back through the tabs and never leaves the page", async ({ page }) => {
    // Puts a page into the history before the search, so a swipe wrongly taken as "back" would
    // have somewhere to go and would show in the address.
    await page.goto("/discover/recommend");
    await page.goto("/search?query=cat&type=video");
    const card = page.getByTestId("search-video-v_001");
    await expect(card).toBeVisible();
    const finger = await Finger.on(page);
    const from = await centre(card);
    // 0.35 × 390 is 136.5, so the drag stops at 136 px, running from x 40 to 176 at the height of
    // the card.
    await finger.drag({ x: 40, y: from.y }, slowly(0.35 * 390));
    await expect(page.getByRole("tab", { name: "All" })).toHaveAttribute("data-state", "active");
    await expect(page).toHaveURL((url) => url.pathname.replace(/\/$/, "") === "/search" && !url.searchParams.has("type"));

    // On the first tab the same swipe does nothing; a swipe the other way then shows the page still answers.
    await finger.drag({ x: 40, y: from.y }, slowly(0.35 * 390));
    await finger.drag({ x: 350, y: from.y }, slowly(-0.35 * 390));
    await expect(page).toHaveURL((url) => url.pathname.replace(/\/$/, "") === "/search" && url.searchParams.get("type") === "video");
  });

  test("recent searches outlive a reload, and a one-character search is not kept", async ({ page }) => {
    await page.goto("/search");
    await expect(page.getByText("Search Discover")).toBeVisible();
    const field = page.getByRole("searchbox");
    for (const text of ["tea", "x"]) {
      await field.fill(text);
      await field.press("Enter");
      // Waits for each term to reach the address before the next one is typed, so `tea` is really
      // submitted before `x` replaces it.
      await expect(page).toHaveURL((url) => url.searchParams.get("query") === text);
    }
    await page.reload();
    await expect(page.getByRole("searchbox")).toHaveValue("x");
    await page.getByRole("button", { name: /clear/i }).click();
    // Comparing with an array checks the number of items as well as their text, so a stored `x`
    // would fail here. The list is looked at once the field, refilled with `x` by the reload, has
    // been cleared.
    await expect(page.getByTestId("content-recent-item")).toHaveText(["tea"]);
  });
});

test.describe("accessibility of the discover screens", () => {
  // Cards and the author button are named by their title and the author alone, as the design has
  // them, so the rule that wants every visible word in the name is left out; so is the viewport rule
  // of the shared page head.
  const skip = ["meta-viewport", "label-content-name-mismatch"];
  // Two runs cover both themes and both languages without testing all four combinations.
  for (const [theme, lang] of [
    ["light", "en"],
    ["dark", "zh"],
  ] as const) {
    test(`no violations on the grid, a post and search results in ${theme} ${lang}`, async ({ page }) => {
      // Without reduced motion, axe could measure colours in the middle of a fade and report
      // contrast that no user is left with.
      await page.emulateMedia({ reducedMotion: "reduce" });
      // The function runs inside the page and cannot see the test's variables, so theme and
      // language are passed in as its argument.
      await page.addInitScript(
        ([theme, lang]) => {
          localStorage.setItem("quorvane.settings", JSON.stringify({ state: { theme }, version: 1 }));
          localStorage.setItem("quorvane.locale", lang);
          localStorage.setItem("quorvane.locale.source", "manual");
        },
        [theme, lang] as const,
      );
      // Pairs an address with an element that shows once its content is there; a check on a page
      // still loading would cover little.
      const pages: [string, Locator][] = [
        ["/discover/recommend", page.getByTestId("activity-card-a_004")],
        ["/discover/post?id=a_004", page.getByTestId("activity-box")],
        ["/search?query=cat", page.getByTestId("search-video-v_001")],
      ];
      for (const [path, ready] of pages) {
        await page.goto(path);
        await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
        await expect(ready).toBeVisible();
        // Until the icon font is loaded, icon names such as `home` are laid out as ordinary words,
        // which changes sizes and overlaps on the page being checked.
        await expect.poll(() => page.evaluate(() => document.fonts.check('24px "Material Symbols Rounded"', "home"))).toBe(true);
        // The path serves as the assertion's message, so a failure tells which of the three pages
        // it came from.
        expect(await axeViolations(page, { skip }), path).toEqual([]);
      }
    });
  }
});
