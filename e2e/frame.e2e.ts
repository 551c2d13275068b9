/*
 * Drives a frame fixture in a real browser and checks its scroller, top bar, page and content
 * transitions, an icon swap and axe results. Tests enter through open, which picks the route by
 * query string and returns once a heading is visible and the symbol font has been loaded. Tests
 * that need exact moments install the fake clock before open and call holdTime after it; from then
 * on page time moves by clock.runFor until it is resumed, and tap replaces locator clicks.
 * animationsOf reads the animations handed to the browser, so durations and keyframes are compared
 * as data.
 */
import { createRequire } from "node:module";
import { expect, type Locator, type Page, test } from "@playwright/test";

const axePath = createRequire(import.meta.url).resolve("axe-core/axe.min.js");
/**
 * Compared as a string with the easing that getTiming reports, so the spacing and number format
 * must match the browser's own serialised form.
 */
const STANDARD = "cubic-bezier(0.2, 0, 0, 1)";

/**
 * The path is encoded so that its slashes stay inside one parameter: "/settings/privacy" becomes
 * path=%2Fsettings%2Fprivacy. The query is appended as it is, so it has to start with an
 * ampersand, as in "&theme=dark".
 */
async function open(page: Page, path: string, query = "") {
  await page.goto(`/__fixtures/frame/?path=${encodeURIComponent(path)}${query}`);
  // The heading may sit in the live page or in the top bar, and first() keeps the strict locator
  // check from failing when both selectors match.
  await expect(page.locator("[data-page-transition-live] h1, [data-slot='top-app-bar'] h1").first()).toBeVisible();
  // fonts.load requests the face even if nothing on the page has used it yet, and evaluate awaits
  // the returned promise, so loading is over before a test pauses the clock.
  await page.evaluate(() => document.fonts.load('24px "Material Symbols Rounded"', "chevron_left"));
}

/**
 * boundingBox is measured from the viewport, the same coordinates page.mouse takes. It is null for
 * an element that is not visible, and reading box.x then throws. Nothing here scrolls, so the
 * element has to be on screen already.
 */
async function centre(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A tap at the element's centre, with none of the waiting of a locator click (time may be held). */
async function tap(page: Page, locator: Locator) {
  const { x, y } = await centre(locator);
  // The click goes to whatever is topmost at this point, not necessarily to the locator's element.
  // The tests rely on that to show that a copy covers the new page.
  await page.mouse.click(x, y);
}

/** Stops the page's timers (and frames) so a transition holds still however slow the machine is. */
async function holdTime(page: Page) {
  // pauseAt refuses a time behind the page's clock, so a second is added to cover what passes
  // between the two calls. clock.install must have been called earlier.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** What the browser was asked to play on an element, read instead of sampling frames. */
function animationsOf(locator: Locator) {
  // getAnimations without options covers the element itself, not its descendants, and leaves out
  // finished animations that no longer have an effect. The results are turned into plain objects
  // because live animations cannot be passed from the page to the test.
  return locator.evaluate((element) =>
    element.getAnimations().map((animation) => {
      const effect = animation.effect as KeyframeEffect;
      // The easing read below belongs to the whole effect, which is where the easing option of
      // element.animate and a transition's timing function end up. A CSS animation carries its
      // timing function on the keyframes instead, so it does not show there.
      const timing = effect.getComputedTiming();
      // A script animation has kind "Animation" with property and name both null, a CSS transition
      // fills property and a CSS animation fills name, so a comparison also tells which mechanism
      // ran.
      return {
        kind: animation.constructor.name,
        property: (animation as CSSTransition).transitionProperty ?? null,
        name: (animation as CSSAnimation).animationName ?? null,
        duration: timing.duration,
        easing: effect.getTiming().easing,
        keyframes: effect.getKeyframes().map((frame) => ({ opacity: frame.opacity, transform: frame.transform })),
      };
    }),
  );
}

/**
 * One entry per broken rule, with a selector for each offending element, so a failed comparison
 * with an empty list prints where to look.
 */
type Violation = { id: string; targets: string[] };

/**
 * With timeHeld the check is started without being awaited, and the loop below moves the paused
 * clock until it finishes. The limit of 300 ms stays inside the 500 ms fade-out. If axe needed
 * more page time than that, nothing would move the clock any further and the test would end by its
 * timeout.
 */
async function runAxe(page: Page, { timeHeld = false } = {}): Promise<Violation[]> {
  // Until the symbol font is in, a glyph's ligature name reads as visible text beside its label.
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('24px "Material Symbols Rounded"', "chevron_left")))
    .toBe(true);
  await page.addScriptTag({ path: axePath });
  // Set in finally, so a rejected run ends the loop just as a finished one does.
  let done = false;
  const run = page
    .evaluate(async () => {
      type Result = { violations: Array<{ id: string; nodes: Array<{ target: string[] }> }> };
      const axe = (window as unknown as { axe: { run(context: unknown): Promise<Result> } }).axe;
      const result = await axe.run(document);
      return result.violations.map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(" ")) }));
    })
    .finally(() => void (done = true));
  // The checker waits on timers of its own: while the page's time is held, let it pass a millisecond at
  // a time, staying well inside the transition being checked.
  for (let ms = 0; timeHeld && !done && ms < 300; ms++) await page.clock.runFor(1);
  return run;
}

test.describe("app scroller", () => {
  // The element that scrolls is inside the document, so documentTop stays 0 while window.scrollTo,
  // scrollY and pageYOffset speak for that element. If the readings were not redirected, scrollY
  // would be 0 beside a scroller at 300.
  test("window scroll calls and readings act on the registered scroller, and its scrolls reach window listeners", async ({ page }) => {
    await open(page, "/settings/privacy");
    const scroller = page.locator("[data-app-scroll-root]");
    await page.evaluate(() => {
      const scope = window as unknown as { __scrolls: number };
      scope.__scrolls = 0;
      // Scroll events fired on an element do not bubble, so this listener counts nothing unless
      // the app passes them on to window.
      window.addEventListener("scroll", () => scope.__scrolls++);
    });
    const scrolls = () => page.evaluate(() => (window as unknown as { __scrolls: number }).__scrolls);
    const readings = () =>
      page.evaluate(() => ({
        scroller: document.querySelector("[data-app-scroll-root]")!.scrollTop,
        scrollY: window.scrollY,
        pageYOffset: window.pageYOffset,
        documentTop: document.scrollingElement!.scrollTop,
      }));

    await page.evaluate(() => window.scrollTo({ top: 300 }));
    expect(await readings()).toEqual({ scroller: 300, scrollY: 300, pageYOffset: 300, documentTop: 0 });
    // The positions change at once, but scroll events come with a later frame, so the count has to
    // be polled.
    await expect.poll(scrolls).toBeGreaterThan(0);

    // The two-number form is tried here after the options object above: 300 + 120 gives 420.
    await page.evaluate(() => window.scrollBy(0, 120));
    expect(await readings()).toMatchObject({ scroller: 420, scrollY: 420 });

    const before = await scrolls();
    const { x, y } = await centre(scroller);
    // A wheel turn acts on what lies under the pointer, so the pointer must be over the scroller
    // first. This scroll is the browser's own and does not go through the window methods.
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, 240);
    await expect.poll(async () => (await readings()).scroller).toBeGreaterThan(420);
    await expect.poll(scrolls).toBeGreaterThan(before);
    // One evaluate reads all the values at the same instant, so they can be compared for equality
    // even while the wheel scroll is still moving.
    const after = await readings();
    expect(after.scrollY).toBe(after.scroller);
    expect(after.documentTop).toBe(0);
  });
});

test.describe("top app bar", () => {
  test("stays at the top of the app scroller, shadows once scrolled and lets the big title go past 60 px", async ({ page }) => {
    await open(page, "/settings/privacy");
    const bar = page.locator('[data-slot="top-app-bar"]');
    const title = bar.getByRole("heading", { name: "Privacy" });
    await expect(bar).toHaveAttribute("data-scrolled", "false");

    // At 60 the bar counts as scrolled but not as collapsed, and at 61 it collapses, so the two
    // steps pin the limit to strictly more than 60.
    await page.evaluate(() => window.scrollTo(0, 60));
    await expect(bar).toHaveAttribute("data-scrolled", "true");
    await expect(bar).toHaveAttribute("data-collapsed", "false");
    expect(await bar.evaluate((el) => getComputedStyle(el).boxShadow)).not.toBe("none");
    expect((await bar.boundingBox())!.y).toBe(0);

    await page.evaluate(() => window.scrollTo(0, 61));
    await expect(bar).toHaveAttribute("data-collapsed", "true");
    // Polled because the opacity may take a while to reach its end value after the attribute has
    // changed.
    await expect.poll(() => title.evaluate((el) => getComputedStyle(el).opacity)).toBe("0");

    await page.evaluate(() => window.scrollTo(0, 0));
    await expect(bar).toHaveAttribute("data-collapsed", "false");
    await expect.poll(() => title.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
  });

  test("a small centred bar without trailing actions keeps its title in the middle of the screen", async ({ page }) => {
    await open(page, "/settings/about");
    // A range around the heading's contents measures the text itself. The heading's own box can be
    // wider than its text and would hide a title that is off centre.
    const textCentre = await page.getByRole("heading", { name: "About" }).evaluate((heading) => {
      const range = document.createRange();
      range.selectNodeContents(heading);
      const box = range.getBoundingClientRect();
      return box.x + box.width / 2;
    });
    expect(Math.abs(textCentre - page.viewportSize()!.width / 2)).toBeLessThanOrEqual(1);
    const back = page.getByRole("button", { name: "Back" });
    expect(await back.boundingBox()).toMatchObject({ width: 44, height: 44 });
  });
});

test.describe("page transitions", () => {
  test("feed to discover: the old page fades out for 500 ms over the hidden new page, swallowing taps, then the new page fades in for 500 ms", async ({ page }) => {
    // Installed before the page loads so that the timers it creates are the fake ones from the
    // start. Pausing waits until open has returned, as loading may itself depend on timers.
    await page.clock.install();
    await open(page, "/feed/recommend");
    await holdTime(page);

    await tap(page, page.getByRole("link", { name: "Discover" }));
    const copy = page.locator("[data-page-transition-interaction-blocker]");
    await expect(copy).toHaveCount(1);
    await expect(copy).toHaveAttribute("aria-hidden", "true");
    expect(await copy.textContent()).toContain("Feed taps 0");
    const live = page.locator("[data-page-transition-live]");
    await expect(live.getByRole("heading", { name: "Discover" })).toBeAttached();
    expect(await live.evaluate((el) => getComputedStyle(el).opacity)).toBe("0");
    // Comparing the whole list also shows that nothing else plays on the copy. The fade-out is a
    // script animation, while the fade-in below is a CSS transition.
    expect(await animationsOf(copy)).toEqual([
      { kind: "Animation", property: null, name: null, duration: 500, easing: STANDARD, keyframes: [{ opacity: "1" }, { opacity: "0" }] },
    ]);

    // A tap where the new page's button lies lands on the copy and goes nowhere.
    const taps = page.getByTestId("discover-taps");
    await tap(page, taps);
    await expect(taps).toHaveText("Discover taps 0");

    // The copy is present after 499 ms and gone after 500, which pins its removal. The live page
    // has no animation until then, so the two fades follow each other and do not overlap.
    await page.clock.runFor(499);
    await expect(copy).toHaveCount(1);
    expect(await animationsOf(live)).toEqual([]);
    await page.clock.runFor(1);
    await expect(copy).toHaveCount(0);
    expect(await animationsOf(live)).toEqual([
      { kind: "CSSTransition", property: "opacity", name: null, duration: 500, easing: STANDARD, keyframes: [{ opacity: "0" }, { opacity: "1" }] },
    ]);

    await page.clock.resume();
    // An ordinary click waits until the button is uncovered, so a count of 1 shows that the live
    // page takes input again.
    await taps.click();
    await expect(taps).toHaveText("Discover taps 1");
  });

  test("watch to author: the watch page slides down and out in 200 ms, then the author page rises in over 250 ms", async ({ page }) => {
    // An init script runs before the page's own scripts, so the wrapper is in place before the app
    // can call animate. This test keeps real time, since it judges the order of exit and enter by
    // performance.now.
    await page.addInitScript(() => {
      const log: Array<{ page: string | null; at: number; keyframes: unknown; duration: unknown; easing: unknown }> = [];
      (window as unknown as { __played: typeof log }).__played = log;
      const play = Element.prototype.animate;
      // A function expression and not an arrow, so that this is the element being animated. The
      // original gets the same element and arguments, so playback does not change.
      Element.prototype.animate = function (keyframes, options) {
        if (this instanceof HTMLElement && this.hasAttribute("data-page-transition-live")) {
          // animate takes either a number of milliseconds or an options object; both become an
          // object here so that duration is read in one way.
          const timing = typeof options === "object" ? options : { duration: options };
          // The heading found at the time of the call names the page being moved, because leaving
          // and entering pages are logged under the same attribute.
          log.push({ page: this.querySelector("h1")?.textContent ?? null, at: performance.now(), keyframes, duration: timing?.duration, easing: timing?.easing });
        }
        return play.call(this, keyframes, options);
      };
    });
    await open(page, "/feed/recommend");
    const played = () => page.evaluate(() => (window as unknown as { __played: Array<Record<string, unknown>> }).__played);

    // Into the watch page: a different kind, so no transition at all.
    await page.getByRole("link", { name: "Watch" }).click();
    await expect(page.getByRole("heading", { name: "Watch" })).toBeVisible();
    expect(await played()).toEqual([]);
    await expect(page.locator("[data-page-transition-interaction-blocker]")).toHaveCount(0);

    await page.getByRole("link", { name: "Author" }).click();
    await expect(page.getByRole("heading", { name: "Author" })).toBeVisible();
    // Opacity and transform are separate calls, so both enter animations have to be logged before
    // the log is read.
    await expect.poll(async () => (await played()).filter((p) => p.page === "Author").length).toBeGreaterThanOrEqual(2);
    const log = await played();
    const exit = log.filter((p) => p.page === "Watch");
    const enter = log.filter((p) => p.page === "Author");
    // arrayContaining asks for these entries in any order and lets others stand beside them.
    expect(exit).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ keyframes: { opacity: [1, 0] }, duration: 200, easing: "cubic-bezier(0.3, 0, 0.8, 0.15)" }),
        expect.objectContaining({ keyframes: { transform: ["translateY(0px)", "translateY(32px)"] }, duration: 200 }),
      ]),
    );
    // The opacity the page starts from is left open as any number, while its end value, the
    // movement, the duration and the opacity easing are fixed.
    expect(enter).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ keyframes: { opacity: [expect.any(Number), 1] }, duration: 250, easing: "cubic-bezier(0.05, 0.7, 0.1, 1)" }),
        expect.objectContaining({ keyframes: { transform: ["translateY(32px)", "translateY(0px)"] }, duration: 250 }),
      ]),
    );
    // The author page waits for the watch page to be gone.
    const exitStart = Math.min(...exit.map((p) => p.at as number));
    const enterStart = Math.min(...enter.map((p) => p.at as number));
    // The earliest call of each group is compared. The exit lasts 200 ms, and 10 ms of slack
    // allows for timers and timestamps that do not land exactly; pages moving together would give
    // a gap near 0.
    expect(enterStart - exitStart).toBeGreaterThanOrEqual(190);
    await expect(page.locator("[data-page-transition-interaction-blocker]")).toHaveCount(0);
  });

  test("the follower and following lists switch without a transition; leaving them cross-fades", async ({ page }) => {
    await page.addInitScript(() => {
      const seen = { copies: 0 };
      (window as unknown as { __copies: typeof seen }).__copies = seen;
      // Counting insertions catches a copy that came and went between two checks, which a locator
      // count could miss. The document is observed because the body may not exist yet when an init
      // script runs.
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof Element && node.matches("[data-page-transition-interaction-blocker]")) seen.copies++;
      }).observe(document, { childList: true, subtree: true });
    });
    await open(page, "/feed/recommend");
    const copies = () => page.evaluate(() => (window as unknown as { __copies: { copies: number } }).__copies.copies);
    const live = page.locator("[data-page-transition-live]");

    await page.getByRole("link", { name: "Followers" }).click();
    await expect(page.getByRole("heading", { name: "Followers" })).toBeVisible();
    await live.getByRole("link", { name: "Following" }).click();
    await expect(page.getByRole("heading", { name: "Following" })).toBeVisible();
    await live.getByRole("link", { name: "Followers" }).click();
    await expect(page.getByRole("heading", { name: "Followers" })).toBeVisible();
    // The zero covers three navigations: feed to followers, followers to following, and back
    // again.
    expect(await copies()).toBe(0);
    expect(await live.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");

    await live.getByRole("link", { name: "Feed" }).click();
    await expect.poll(copies).toBe(1);
  });

  test("navigation from code and history back cross-fade from the page as last drawn", async ({ page }) => {
    await page.clock.install();
    await open(page, "/feed/recommend");
    await holdTime(page);
    const copy = page.locator("[data-page-transition-interaction-blocker]");

    await tap(page, page.getByTestId("feed-push-discover"));
    await expect(copy).toHaveCount(1);
    // The copy is hidden from assistive technology, so a role query finds its heading only with
    // includeHidden.
    await expect(copy.getByRole("heading", { includeHidden: true, name: "Feed" })).toHaveCount(1);
    // A second covers the 500 ms fade-out and the 500 ms fade-in, so going back starts from a
    // settled page.
    await page.clock.runFor(1000);
    await expect(copy).toHaveCount(0);

    await page.evaluate(() => history.back());
    await expect(copy).toHaveCount(1);
    // The copy must show the page being left, even though the address has already changed by the
    // time a script hears of a history step.
    await expect(copy.getByRole("heading", { includeHidden: true, name: "Discover" })).toHaveCount(1);
    await expect(page.locator("[data-page-transition-live]").getByRole("heading", { name: "Feed" })).toBeAttached();
  });
});

test.describe("content transition", () => {
  test("a frozen copy of the old results fades over the new ones and swallows taps until it is gone", async ({ page }) => {
    await page.clock.install();
    await open(page, "/discover/recommend");
    await holdTime(page);
    await tap(page, page.getByTestId("chip-posts"));

    const copy = page.locator("[data-content-transition-interaction-blocker]");
    await expect(copy).toHaveCount(1);
    expect(await copy.textContent()).toContain("Everything");
    await expect(page.locator("[data-content-transition-live]").getByTestId("results")).toHaveText("Only posts");
    const taps = page.locator("[data-content-transition-live]").getByTestId("result-taps");
    await tap(page, taps);
    await expect(taps).toHaveText("Result taps 0");

    // A fade of 400 ms or less passes here; the exact length is not pinned as it is for pages.
    await page.clock.runFor(400);
    await expect(copy).toHaveCount(0);
    await page.clock.resume();
    await taps.click();
    await expect(taps).toHaveText("Result taps 1");
  });
});

test("an animated icon scales the old glyph out, then the new one in, 150 ms each", async ({ page }) => {
  await page.clock.install();
  await open(page, "/feed/recommend");
  await holdTime(page);
  const icon = page.locator('[data-testid="icon-swap"] [data-slot="animated-symbol-icon"]');
  await tap(page, page.getByTestId("icon-swap"));
  // Each phase is checked by attribute, animation and glyph together: the old glyph stays for the
  // whole "out" phase and is replaced when "in" begins.
  await expect(icon).toHaveAttribute("data-phase", "out");
  expect(await animationsOf(icon)).toMatchObject([{ name: "icon-scale-out", duration: 150 }]);
  await expect(icon).toHaveText("favorite_border");
  await page.clock.runFor(150);
  await expect(icon).toHaveAttribute("data-phase", "in");
  expect(await animationsOf(icon)).toMatchObject([{ name: "icon-scale-in", duration: 150 }]);
  await expect(icon).toHaveText("favorite");
  await page.clock.runFor(150);
  await expect(icon).toHaveAttribute("data-phase", "stable");
  expect(await animationsOf(icon)).toEqual([]);
});

test.describe("accessibility", () => {
  // The loops run while the file loads and register 2 x 3 = 6 separate tests, so a failure names
  // its theme and path.
  for (const theme of ["light", "dark"]) {
    for (const path of ["/feed/recommend", "/settings/privacy", "/discover/recommend"]) {
      test(`${path} in the ${theme} theme has no violations`, async ({ page }) => {
        await open(page, path, `&theme=${theme}`);
        expect(await runAxe(page)).toEqual([]);
      });
    }
  }

  test("the page copy shown during a cross-fade adds no violations", async ({ page }) => {
    await page.clock.install();
    await open(page, "/feed/recommend", "&lang=zh");
    await holdTime(page);
    await tap(page, page.getByRole("link", { name: "Discover" }));
    const copy = page.locator("[data-page-transition-interaction-blocker]");
    await expect(copy).toHaveCount(1);
    expect(await runAxe(page, { timeHeld: true })).toEqual([]);
    // Checked again after axe has run: if the clock had moved past the fade, the result would
    // describe a page without the copy.
    await expect(copy).toHaveCount(1);
  });
});
