/*
 * Browser tests for the frame around the app's pages at phone size with touch: the bottom
 * navigation, the create chooser, overlays across route changes, and axe runs over the framed
 * feed. An init script from prepare seeds storage and replaces navigator.vibrate before the page's
 * own code runs; openApp then loads a route and waits until the client is ready. Taps are judged
 * by the URL they lead to and by the number of recorded vibrations. Tests that need the hardware
 * back button or direct access to the overlay state load a fixture page, which exposes both on
 * window.
 */
import { createRequire } from "node:module";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { signedIn } from "./stand-in-session";

/**
 * An ES module has no require of its own; one is made here to find the file path that addScriptTag
 * needs.
 */
const axePath = createRequire(import.meta.url).resolve("axe-core/axe.min.js");
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 8000);

// Positions below count on this size: the middle of the width is x = 195 and the bottom edge is y
// = 844.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

interface Prefs {
  theme?: "light" | "dark";
  lang?: "en" | "zh";
}

/** Skips the launch splash, applies theme and UI language, and counts vibrations (the web's haptics). */
async function prepare(page: Page, { theme = "light", lang = "en" }: Prefs = {}) {
  // Init scripts run before the page's scripts on every load, so each page.goto starts again from
  // these settings, whatever the app stored meanwhile.
  await page.addInitScript(
    ([theme, lang]) => {
      sessionStorage.setItem("quorvane.launch-splash.seen", "1");
      localStorage.setItem("quorvane.settings", JSON.stringify({ state: { theme, fontScale: 0.9375, kidsMode: false, browseHistoryEnabled: true }, version: 1 }));
      localStorage.setItem("quorvane.locale", lang);
      localStorage.setItem("quorvane.locale.source", "manual");
      const scope = window as unknown as { __vibrations: unknown[] };
      // A full load empties the list, while a route change inside the app keeps it. Counts can
      // therefore add up over several taps, but not across a page.goto.
      scope.__vibrations = [];
      // The browser's vibrate sits on the prototype; an own property on navigator shadows it and
      // records the pattern instead.
      Object.defineProperty(navigator, "vibrate", {
        configurable: true,
        value: (pattern: unknown) => {
          scope.__vibrations.push(pattern);
          return true;
        },
      });
    },
    [theme, lang] as const,
  );
}

async function openApp(page: Page, path: string, prefs: Prefs = {}) {
  // This must come before the navigation, as an init script has no effect on a document already
  // loaded.
  await prepare(page, prefs);
  await page.goto(path);
  // Markup can be on screen before its handlers are attached, so a tap made earlier could be lost.
  await expect(page.locator("html")).toHaveAttribute("data-quorvane-client-ready", "true");
  await expect(page.locator("[data-app-scroll-root]")).toBeAttached();
}

const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.length);
/**
 * The name matches in both UI languages, so this locator also works for zh pages. The Create
 * button below is found by its English name only.
 */
const primaryNav = (page: Page) => page.getByRole("navigation", { name: /^(Primary|主导航)$/ });
const cell = (page: Page, name: string) => primaryNav(page).getByRole("link", { name, exact: true });
const activeCells = (page: Page) => primaryNav(page).locator("[aria-current=page]");
const createButton = (page: Page) => primaryNav(page).getByRole("button", { name: "Create" });
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function centre(locator: Locator) {
  // The box is null for an element that isn't rendered, and the next line then throws. Coordinates
  // are relative to the viewport, as touchscreen.tap expects.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Holds the route data of every navigation to `path` until released. */
async function holdRoute(page: Page, path: string) {
  let release = () => {};
  // A promise runs its executor at once, so release already holds the real resolve function when
  // the object below is built.
  const released = new Promise<void>((resolve) => (release = resolve));
  let seen = 0;
  // The pattern has no anchors, so a query after index.txt still matches.
  await page.route(new RegExp(`${path.replace(/\//g, "\\/")}\\/index\\.txt`), async (route) => {
    // Counted before the wait, so a test can tell that a navigation is under way while its data is
    // still held.
    seen += 1;
    await released;
    // The request may be gone by the time it is released, for instance after the app moved to
    // another route; that failure is ignored.
    await route.continue().catch(() => {});
  });
  // The count is handed out as a function, because a plain number would stay at the 0 it had here.
  return { release, requested: () => seen };
}

test.describe("bottom navigation", () => {
  test("each cell opens its route and is the one active cell there; the current cell gives no haptic", async ({ page }) => {
    await openApp(page, "/feed/recommend/");
    await expect(activeCells(page)).toHaveCount(1);
    await expect(cell(page, "Home")).toHaveAttribute("aria-current", "page");

    // Home is already the current cell, so this tap must leave both the route and the vibration
    // count as they were.
    await cell(page, "Home").tap();
    expect(await vibrations(page)).toBe(0);
    expect(pathOf(page)).toBe("/feed/recommend/");

    let taps = 0;
    // Each route's own screen: a guest's profile hub is the sign-in invitation.
    for (const [name, path, screen] of [
      ["Discover", "/discover/recommend/", "[data-testid=discover-tab]"],
      ["Social", "/social/", "[data-social-layout]"],
      ["Profile", "/profile/", "[data-testid=profile-signin-prompt]"],
      ["Home", "/feed/recommend/", "[data-testid=feed-tab-frame]"],
    ] as const) {
      await cell(page, name).tap();
      await expect(page).toHaveURL((url) => url.pathname === path);
      await expect(page.locator(screen).first()).toBeAttached();
      await expect(cell(page, name)).toHaveAttribute("aria-current", "page");
      await expect(activeCells(page)).toHaveCount(1);
      taps += 1;
      // The list lives as long as the document, so the expected count is the running total: 1
      // after Discover, 4 after Home. A reload on the way would reset it and fail here.
      await expect.poll(() => vibrations(page)).toBe(taps);
    }

    // The home cell stands for every feed tab.
    await page.goto("/feed/trending/");
    await expect(cell(page, "Home")).toHaveAttribute("aria-current", "page");
    await expect(activeCells(page)).toHaveCount(1);
  });

  test("a second tap within 900 ms of an accepted one is swallowed, unless the route changed in between", async ({ page }) => {
    // Installed before the page loads, so that the app's timers and dates use the controlled clock
    // from the start.
    await page.clock.install();
    await openApp(page, "/feed/recommend/");
    // The clock can't be paused in the past, so the target lies a second ahead of the page's
    // current time. From here on time moves only through runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    // While the data is held the route can't change, so the guard's time limit alone decides about
    // the next tap.
    const discover = await holdRoute(page, "/discover/recommend");
    await cell(page, "Discover").tap();
    await expect.poll(discover.requested).toBeGreaterThan(0);
    // Past the haptics' own 50 ms throttle, well inside the guard's 900 ms.
    await page.clock.runFor(100);
    await cell(page, "Social").tap();
    await page.clock.runFor(100);
    // Social was tapped 100 ms after Discover and swallowed, so the one vibration is Discover's.
    expect(await vibrations(page)).toBe(1);
    discover.release();
    await expect(page).toHaveURL(/\/discover\/recommend\/$/);

    // The route changed: the next tap goes through at once.
    await cell(page, "Social").tap();
    await expect(page).toHaveURL(/\/social\/$/);
    // Discover and Social make two; the swallowed tap between them added nothing.
    expect(await vibrations(page)).toBe(2);

    // With the route still on its way, the guard lets go after 900 ms.
    const profile = await holdRoute(page, "/profile");
    // The clock stands still between steps, so without this the Profile tap would fall within the
    // haptics' throttle after Social's.
    await page.clock.runFor(100);
    await cell(page, "Profile").tap();
    await expect.poll(profile.requested).toBeGreaterThan(0);
    await page.clock.runFor(100);
    await cell(page, "Home").tap();
    // Profile's tap is the third. Home came 100 ms later, with the route still held, and is
    // swallowed.
    expect(await vibrations(page)).toBe(3);
    // Together with the 100 ms before, 1000 ms have now passed since Profile's accepted tap, which
    // is beyond the guard's 900.
    await page.clock.runFor(900);
    await cell(page, "Home").tap();
    await expect(page).toHaveURL(/\/feed\/recommend\/$/);
    expect(await vibrations(page)).toBe(4);
    // Lets the held request's handler finish, as it would otherwise still be waiting when the test
    // ends.
    profile.release();
  });

  test("watch routes show the watch bar's place, author routes no navigation at all", async ({ page }) => {
    await openApp(page, "/watch/?videoId=v_001");
    await expect(primaryNav(page)).toHaveAttribute("data-nav-mode", "watch");
    await expect(primaryNav(page).locator("[data-slot=watch-nav]")).toBeAttached();
    // The navigation landmark stays on watch routes, but none of its route links may remain in it.
    await expect(primaryNav(page).getByRole("link")).toHaveCount(0);
    await expect(page.locator("[data-app-scroll-root]")).toHaveCSS("padding-bottom", "0px");
    // The bar hangs 3 px below the bottom edge.
    const box = (await primaryNav(page).boundingBox())!;
    expect(Math.round(box.y + box.height)).toBe(844 + 3);

    await page.goto("/author/?uid=u_wei");
    // The author's name is awaited first; otherwise the missing navigation could just mean that
    // the page hasn't rendered yet.
    await expect(page.getByRole("heading", { name: "王伟" }).first()).toBeAttached();
    await expect(primaryNav(page)).toHaveCount(0);
    await expect(page.locator("[data-app-scroll-root]")).toHaveCSS("padding-bottom", "0px");

    await page.goto("/feed/recommend/");
    await expect(primaryNav(page)).toHaveAttribute("data-nav-mode", "home");
    // Routes with the navigation bar keep 64 px free at the end of the scroll area; the two routes
    // above, without the usual cells, keep none.
    await expect(page.locator("[data-app-scroll-root]")).toHaveCSS("padding-bottom", "64px");
  });
});

test.describe("create chooser", () => {
  test("opens from the centre button with post, video and activity around it, and opens the picked route", async ({ page, request }) => {
    // The editors behind the actions are for signed-in users.
    await signedIn(page, request);
    await openApp(page, "/feed/recommend/");
    await createButton(page).tap();
    await expect(createButton(page)).toHaveAttribute("aria-expanded", "true");
    const menu = page.getByRole("menu", { name: "Create" });
    const items = menu.getByRole("menuitem");
    await expect(items).toHaveCount(3);
    // The index ties each name to its place in the document, so the order is checked as well as
    // the names.
    for (const [index, name] of ["Post an update", "Post a video", "Host an activity"].entries()) await expect(items.nth(index)).toHaveAccessibleName(name);

    // Each action is centred on its offset from the button's centre, its top 50 px above it.
    const anchor = { x: 195, y: 844 - 28 };
    // With the anchor at (195, 816), the post action is centred on x = 85 with its top at 816 - 92
    // - 50 = 674, and the video action on x = 195 with its top at 616.
    for (const [key, x, y] of [
      ["post", -110, -92],
      ["video", 0, -150],
      ["activity", 110, -92],
    ] as const) {
      const box = (await menu.locator(`[data-create-chooser-item=${key}]`).boundingBox())!;
      expect(Math.abs(box.x + box.width / 2 - (anchor.x + x))).toBeLessThanOrEqual(1);
      expect(Math.abs(box.y - (anchor.y + y - 50))).toBeLessThanOrEqual(1);
    }
    // The discs fly out of the button and come to rest on their places.
    const disc = menu.locator("[data-create-chooser-item=activity] > span > span").first();
    // The item boxes above are measured at once, but the disc inside is still moving, so its
    // centre is polled until it reaches 195 + 110 = 305.
    await expect.poll(async () => Math.round((await centre(disc)).x)).toBe(anchor.x + 110);

    await menu.getByRole("menuitem", { name: "Post a video" }).tap();
    await expect(page).toHaveURL(/\/publish\/video\/$/);
    await expect(page.getByRole("heading", { name: "Publish video" })).toBeVisible();

    for (const [name, path] of [
      ["Post an update", /\/publish\/post\/$/],
      ["Host an activity", /\/publish\/post\/activity\/$/],
    ] as const) {
      // The previous pick left the feed, so each round loads it again and opens a new chooser.
      await page.goto("/feed/recommend/");
      await createButton(page).tap();
      await page.getByRole("menuitem", { name }).tap();
      await expect(page).toHaveURL(path);
    }
  });

  test("a tap on the dim layer closes it without reaching the page; a second tap on the button closes it too", async ({ page }) => {
    // An empty feed under the chooser, so a tap that reaches the page opens no video.
    await page.route("**/api/v1/content/video/feed/list", (route) =>
      route.request().method() === "OPTIONS"
        ? route.continue()
        : route.fulfill({
            headers: { "access-control-allow-origin": route.request().headers().origin ?? "*", "content-type": "application/json" },
            body: JSON.stringify({ code: 0, message: "ok", data: { items: [], nextCursor: null } }),
          }),
    );
    // The route handler is in place before the load, so even the first feed request gets the empty
    // list.
    await openApp(page, "/feed/recommend/");
    await page.evaluate(() => {
      const scope = window as unknown as { __pageInput: string[] };
      scope.__pageInput = [];
      const root = document.querySelector("[data-app-scroll-root]")!;
      // The earlier events of a tap are recorded along with the click, so a tap that only partly
      // gets through is noticed too.
      for (const type of ["pointerdown", "touchstart", "click"]) root.addEventListener(type, () => scope.__pageInput.push(type));
    });
    const pageInput = () => page.evaluate(() => (window as unknown as { __pageInput: string[] }).__pageInput);

    await createButton(page).tap();
    await expect(page.locator("[data-create-chooser-hit-layer]")).toBeVisible();
    // This taps a bare point, whatever lies on top there. At y = 300 it is well above the highest
    // action, whose top is at 616.
    await page.touchscreen.tap(195, 300);
    await expect(createButton(page)).toHaveAttribute("aria-expanded", "false");
    await expect(page.getByRole("menuitem")).toHaveCount(0);
    await expect(page.locator("[data-create-chooser-hit-layer]")).toHaveCount(0);
    expect(await pageInput()).toEqual([]);
    expect(pathOf(page)).toBe("/feed/recommend/");

    // Closed, the menu layer lets taps through to the page again.
    await page.touchscreen.tap(195, 300);
    // The same point now reaches the page, which also shows that the empty list above wasn't due
    // to a recorder that hears nothing.
    await expect.poll(pageInput).toContain("click");

    // Open, the menu layer lies over the button too: tapping the button again closes the menu.
    await createButton(page).tap();
    await expect(page.getByRole("menuitem")).toHaveCount(3);
    const button = await centre(createButton(page));
    // A locator's tap would wait for the button to receive the touch itself, which can't happen
    // under the menu layer, so the tap goes to its coordinates.
    await page.touchscreen.tap(button.x, button.y);
    await expect(page.getByRole("menuitem")).toHaveCount(0);
    await expect(createButton(page)).toHaveAttribute("aria-expanded", "false");
  });

  test("the hardware back button closes it and the page stays where it was", async ({ page }) => {
    await prepare(page);
    // The query tells the fixture page to act as the Android app and which backend to call.
    await page.goto(`/__fixtures/app-shell/?native=android&api=http://127.0.0.1:${backendPort}`);
    await expect(page.getByRole("heading", { name: "Fixture feed" })).toBeVisible();
    await createButton(page).tap();
    await expect(page.getByRole("menuitem")).toHaveCount(3);

    // The press reports that there is history to go back to, and still it may only close the menu;
    // the path below must not change.
    await page.evaluate(() => (window as unknown as { __shell: { app: { pressBack(canGoBack: boolean): void } } }).__shell.app.pressBack(true));
    await expect(page.getByRole("menuitem")).toHaveCount(0);
    await expect(createButton(page)).toHaveAttribute("aria-expanded", "false");
    expect(pathOf(page)).toBe("/feed/recommend");

    // With nothing open, the same press on this root tab asks whether to leave the app.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await page.evaluate(() => (window as unknown as { __shell: { app: { pressBack(canGoBack: boolean): void } } }).__shell.app.pressBack(true));
    await expect(page.getByRole("dialog")).toHaveCount(1);
    expect(pathOf(page)).toBe("/feed/recommend");
  });

  test("keyboard: focus moves into the menu, arrows walk the actions, Escape closes and returns focus", async ({ page }) => {
    await openApp(page, "/feed/recommend/");
    await createButton(page).focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("menuitem", { name: "Post an update" })).toBeFocused();
    await page.keyboard.press("ArrowRight");
    await expect(page.getByRole("menuitem", { name: "Post a video" })).toBeFocused();
    // From the video action the first press goes back to the post action, and the second wraps
    // round from the first action to the last.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    await expect(page.getByRole("menuitem", { name: "Host an activity" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("menuitem")).toHaveCount(0);
    // Focus must return to the opener, or a keyboard user would lose their place on the page.
    await expect(createButton(page)).toBeFocused();
  });
});

test.describe("overlays and route changes", () => {
  test("a route change closes the create chooser, the publish chooser, the shared sheet, the notification panel, the dictionary popups and the watch bar's states", async ({ page }) => {
    await prepare(page);
    await page.goto(`/__fixtures/app-shell/?api=http://127.0.0.1:${backendPort}`);
    await expect(primaryNav(page)).toBeVisible();

    // The state is set directly, since overlays that cover one another could hardly all be opened
    // by tapping. The panel is optional because opening it signed out leads away to sign-in.
    const openEverything = ({ panel }: { panel: boolean }) =>
      page.evaluate((panel) => {
        const { ui, subtitle, popup, publish } = (window as unknown as { __frame: Record<string, { getState(): Record<string, (...args: unknown[]) => void> }> }).__frame;
        ui.getState().setCreateSheetOpen(true);
        ui.getState().setNotificationPanelOpen(panel);
        ui.getState().setOpen("comments");
        publish.getState().setChooserOpen(true);
        subtitle.getState().setNavExpanded(true);
        subtitle.getState().setWindowSettingsOpen(true);
        subtitle.getState().setCaptionMoveMode(true);
        // The popup's state is written as a whole, which puts it in its open stage without a word
        // being tapped in a caption.
        (popup as unknown as { setState(state: object): void }).setState({ stage: "bubbleOpen", word: "hello", anchor: { x: 1, y: 2, width: 3, height: 4 } });
      }, panel);
    // Reads the state and not the screen, so an overlay that this page doesn't draw is still
    // caught if it stays open.
    const overlayState = () =>
      page.evaluate(() => {
        const { ui, subtitle, popup, publish } = (window as unknown as { __frame: Record<string, { getState(): Record<string, unknown> }> }).__frame;
        const u = ui.getState();
        const s = subtitle.getState();
        const p = popup.getState();
        return {
          create: u.createSheetOpen,
          panel: u.notificationPanelOpen,
          sheet: u.open,
          publishChooser: publish.getState().chooserOpen,
          watchBar: [s.navExpanded, s.windowSettingsOpen, s.captionMoveMode],
          popup: [p.stage, p.word, p.anchor],
        };
      });
    // The sheet is closed when its name is "none", and the popup only when its word and anchor are
    // cleared along with its stage.
    const allClosed = { create: false, panel: false, sheet: "none", publishChooser: false, watchBar: [false, false, false], popup: ["idle", null, null] };

    // Through history: feed, discover, feed, then back with every overlay but the panel open.
    await page.getByRole("link", { name: "Open discover" }).tap();
    // Following links keeps the document alive. A page.goto would build the state anew, and closed
    // overlays would then prove nothing.
    await page.getByRole("link", { name: "Open the feed" }).tap();
    await expect(page.getByRole("heading", { name: "Fixture feed" })).toBeVisible();
    await openEverything({ panel: false });
    // Makes sure the chooser is really open before going back, so the closed state below is the
    // route change's doing.
    await expect(page.getByRole("menu", { name: "Create" }).getByRole("menuitem")).toHaveCount(3);
    await page.evaluate(() => history.back());
    await expect(page.getByRole("heading", { name: "/discover/recommend" })).toBeVisible();
    await expect.poll(overlayState).toEqual(allClosed);
    await expect(page.getByRole("menuitem")).toHaveCount(0);

    // With the panel open too: signed out, its gate sends the guest to sign in, outside the frame.
    // Nothing of it is open when the guest comes back.
    await openEverything({ panel: true });
    // The from parameter is the encoded path /discover/recommend, the page the guest was on when
    // the panel opened.
    await expect(page).toHaveURL(/\/login\?from=%2Fdiscover%2Frecommend$/);
    await expect(page.getByRole("heading", { name: "Stand-in sign-in" })).toBeVisible();
    await expect.poll(overlayState).toEqual(allClosed);
    await page.evaluate(() => history.back());
    // Going back shows the feed and not discover, so sign-in took discover's place in the history
    // instead of being added after it.
    await expect(page.getByRole("heading", { name: "Fixture feed" })).toBeVisible();
    await expect(primaryNav(page)).toBeVisible();
    await expect(page.locator("[data-notification-panel]")).toHaveCount(0);
    // Read once, without polling: the overlays must already be closed when the frame is back, not
    // close a moment later.
    expect(await overlayState()).toEqual(allClosed);
  });

  test("a guest who scrolls through ten distinct items is asked to sign in", async ({ page }) => {
    await prepare(page);
    await page.goto(`/__fixtures/app-shell/?api=http://127.0.0.1:${backendPort}`);
    await expect(page.getByTestId("item-1")).toBeVisible();
    const prompt = page.getByRole("dialog").filter({ hasText: "Sign in to keep exploring" });

    // Up and down over the first items counts each of them once.
    for (const top of [0, 600, 0, 600, 0]) await page.evaluate((y) => window.scrollTo({ top: y }), top);
    await expect(prompt).toHaveCount(0);

    // The loop goes two items past the tenth, leaving some room for when the last ones are
    // counted.
    for (let index = 1; index <= 12; index++) {
      await page.getByTestId(`item-${index}`).scrollIntoViewIfNeeded();
      // No prompt may show up to the ninth item. From the tenth on it may appear at any step, so
      // it is checked only after the loop.
      if (index < 10) await expect(prompt).toHaveCount(0);
    }
    await expect(prompt).toBeVisible();
  });
});

/**
 * The selectors are kept next to the rule id, so a failed comparison with an empty list prints
 * which elements broke which rule.
 */
type Violation = { id: string; targets: string[] };

async function axeViolations(page: Page): Promise<Violation[]> {
  // The icon font draws a symbol from its name. Until it has loaded, the word itself may be drawn
  // in another font, and axe would judge a different layout.
  await expect.poll(() => page.evaluate(() => document.fonts.check('24px "Material Symbols Rounded"', "home"))).toBe(true);
  // The script puts axe on the page's window. It is added on each call, so the function works on a
  // newly loaded page as well.
  await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    type Result = { violations: Array<{ id: string; nodes: Array<{ target: string[] }> }> };
    const axe = (window as unknown as { axe: { run(context: unknown, options: object): Promise<Result> } }).axe;
    // The shared page head turns pinch zoom off (the app scales its text through the font-size
    // setting), so the viewport rule is left out.
    const result = await axe.run(document, { rules: { "meta-viewport": { enabled: false } } });
    // Only ids and selectors go back to the test. A target can have several parts, for example for
    // an element inside a frame, and they are joined into one string.
    return result.violations.map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(" ")) }));
  });
}

test.describe("accessibility of the framed feed", () => {
  for (const theme of ["light", "dark"] as const) {
    for (const lang of ["en", "zh"] as const) {
      test(`no violations in ${theme} ${lang}, closed and with the create chooser open`, async ({ page }) => {
        // Set before the load, so the app sees the preference from its first render.
        await page.emulateMedia({ reducedMotion: "reduce" });
        await openApp(page, "/feed/recommend/", { theme, lang });
        // The theme and language checks confirm that the seeded choices took effect; without them
        // the four runs could all be looking at the same page.
        await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
        await expect(page.locator("html")).toHaveAttribute("lang", lang);
        expect(await axeViolations(page)).toEqual([]);

        // The Create locator knows only the English name, so the Chinese one is added for the zh
        // runs.
        await createButton(page).or(primaryNav(page).getByRole("button", { name: "发布" })).tap();
        await expect(page.getByRole("menuitem")).toHaveCount(3);
        // Reduced motion: the actions settle within a few frames.
        await expect.poll(() => page.locator("[data-create-chooser-item=video]").evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
        // The second run waits for full opacity, as colours measured halfway through a fade are
        // blended with what lies behind and could fail the contrast rule.
        expect(await axeViolations(page)).toEqual([]);
      });
    }
  }
});
