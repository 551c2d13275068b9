/*
 * Drives fixture pages in a real browser to check pull to refresh, the emoji tray, the skeleton
 * rows and the update dialog. In the pull tests the fixture is opened and settled first, then a
 * finger sends touches through the DevTools protocol, which Playwright offers for Chromium only.
 * The outcome is read from two places: the phase and shift on the elements, and a record the
 * fixture keeps on window of haptics, refreshes, phases and clicks. Tests that finish a pull wait
 * for the idle phase before judging that record.
 */
import { type CDPSession, expect, type Page, test } from "@playwright/test";

/**
 * Each phase is stored with the time it began, on the performance.now() clock, so durations are
 * differences between entries.
 */
type Probe = { haptics: string[]; refreshes: number; phases: Array<[string, number]>; clicks: number };

const probe = (page: Page) => page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
const indicator = (page: Page) => page.getByTestId("pull-to-refresh-indicator");
/**
 * Reads the inline style once, without retrying. It is an empty string while no shift has been
 * set.
 */
const contentShift = (page: Page) =>
  page.locator('[data-slot="pull-to-refresh-content"]').evaluate((el) => (el as HTMLElement).style.transform);

/** Opens the fixture and waits for its first commit: touches sent before the pull's listeners are attached do nothing. */
async function openSurfaces(page: Page, query = "") {
  await page.goto(`/__fixtures/surfaces/${query}`);
  await expect(indicator(page)).toHaveAttribute("data-pull-phase", "idle");
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
}

/** A real touch sequence through the browser's input pipeline: down, moves in small steps, optionally up. */
class Finger {
  /**
   * The last point sent is kept so that moves chain: two moves of 150 px make one drag of 300 px.
   */
  private x = 0;
  private y = 0;
  constructor(private readonly cdp: CDPSession) {}

  /**
   * Opening the session is asynchronous and a constructor cannot await, hence this factory.
   */
  static async on(page: Page) {
    return new Finger(await page.context().newCDPSession(page));
  }

  async down(x: number, y: number) {
    this.x = x;
    this.y = y;
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, id: 1 }] });
  }

  /**
   * Each point is worked out from the fixed start, so rounding does not add up and the last one
   * lands on the target. From y = 300, a move of 150 in 10 steps sends 315, 330 and so on to 450.
   * With one step the finger jumps there in a single event.
   */
  async moveBy(dx: number, dy: number, steps = 10) {
    const fromX = this.x;
    const fromY = this.y;
    for (let step = 1; step <= steps; step += 1) {
      this.x = fromX + (dx * step) / steps;
      this.y = fromY + (dy * step) / steps;
      await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: this.x, y: this.y, id: 1 }] });
    }
  }

  async up() {
    // The protocol wants an empty point list for touchEnd, as no finger is left on the screen.
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
}

test.describe("pull to refresh on a touch screen", () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

  test("a 150 px drag pulls exactly to the 78 px trigger and a 300 px drag to the 118 px most", async ({ page }) => {
    await openSurfaces(page);
    const finger = await Finger.on(page);
    await finger.down(200, 300);
    await finger.moveBy(0, 150);
    // This waits until the page has handled the touches, because the shift on the next line is
    // read just once.
    await expect(indicator(page)).toHaveAttribute("data-pull-phase", "pulling");
    expect(await contentShift(page)).toBe("translateY(78px)");
    await finger.moveBy(0, 150);
    // 78 of 150 px is a ratio of 0.52. At that ratio 300 px would give 156, so 118 shows that the
    // pull is capped.
    expect(await contentShift(page)).toBe("translateY(118px)");
    await finger.up();
    // Idle comes back after the refresh and the settling, so the refresh is counted by then.
    await expect(indicator(page)).toHaveAttribute("data-pull-phase", "idle");
    expect((await probe(page)).refreshes).toBe(1);
  });

  test("a refresh stays on screen for at least 480 ms and ends with the success haptic", async ({ page }) => {
    await openSurfaces(page);
    const finger = await Finger.on(page);
    await finger.down(200, 300);
    await finger.moveBy(0, 200);
    await finger.up();
    await expect(indicator(page)).toHaveAttribute("data-pull-phase", "idle");
    const { phases, haptics } = await probe(page);
    const started = phases.find(([phase]) => phase === "refreshing")![1];
    // Takes the first settling entry after the refreshing one, so the time measured is the refresh
    // itself. The bounds below allow 480 ms up to just under 2000 ms, the upper one catching a
    // refresh that lingers.
    const ended = phases.find(([phase], i) => phase === "settling" && i > phases.findIndex(([p]) => p === "refreshing"))![1];
    expect(ended - started).toBeGreaterThanOrEqual(480);
    expect(ended - started).toBeLessThan(2000);
    // The list is exact: one medium haptic before the outcome, then one for the outcome. The
    // failing case differs in the second alone.
    expect(haptics).toEqual(["medium", "success"]);
  });

  test("a failed refresh ends with the error haptic, never the success one", async ({ page }) => {
    // The query makes the fixture's refresh fail, while the drag is the same 200 px as in the
    // successful case.
    await openSurfaces(page, "?refresh=fail");
    const finger = await Finger.on(page);
    await finger.down(200, 300);
    await finger.moveBy(0, 200);
    await finger.up();
    await expect(indicator(page)).toHaveAttribute("data-pull-phase", "idle");
    expect((await probe(page)).haptics).toEqual(["medium", "error"]);
  });

  test("a pull short of the trigger settles and swallows the next click, but not a later one", async ({ page }) => {
    await openSurfaces(page);
    const finger = await Finger.on(page);
    await finger.down(200, 300);
    // The trigger takes a 150 px drag, so 100 px falls short and no refresh may start.
    await finger.moveBy(0, 100);
    await finger.up();
    // Clicked at once in the page, so a slow test machine cannot push it past the 360 ms window.
    const swallowed = await page.evaluate(() => {
      const target = document.querySelector<HTMLButtonElement>('[data-testid="tap-target"]')!;
      // Phase, click and count happen in one script run, so the phase reported is the one the
      // click really met.
      const phase = document.querySelector("[data-pull-phase]")!.getAttribute("data-pull-phase");
      target.click();
      return { phase, clicks: (window as unknown as { __probe: Probe }).__probe.clicks };
    });
    expect(swallowed).toEqual({ phase: "settling", clicks: 0 });
    await expect(indicator(page)).toHaveAttribute("data-pull-phase", "idle");
    // Idle alone does not show that the click guard has ended. Waiting over 400 ms from the last
    // phase change leaves 40 ms beyond the 360 ms window.
    await page.waitForFunction(() => {
      const phases = (window as unknown as { __probe: Probe }).__probe.phases;
      return performance.now() - phases[phases.length - 1][1] > 400;
    });
    await page.getByTestId("tap-target").tap();
    // A total of 1 covers both clicks: the swallowed one is still not counted, the later one is.
    expect((await probe(page)).clicks).toBe(1);
    expect((await probe(page)).refreshes).toBe(0);
  });

  test("a drag that starts sideways never pulls, however far it goes down", async ({ page }) => {
    await openSurfaces(page);
    const finger = await Finger.on(page);
    await finger.down(200, 300);
    // The browser holds back moves inside its touch slop, so the sideways start is made wide enough to arrive.
    await finger.moveBy(40, 12, 1);
    await finger.moveBy(0, 250);
    expect(await indicator(page).getAttribute("data-pull-phase")).toBe("idle");
    expect(await contentShift(page)).toBe("");
    await finger.up();
    expect((await probe(page)).refreshes).toBe(0);
  });

  test("a drag inside a horizontal scroller never pulls", async ({ page }) => {
    await openSurfaces(page);
    const box = (await page.getByTestId("carousel").boundingBox())!;
    const finger = await Finger.on(page);
    // Starts inside the carousel, a little in from its corner. The same 200 px drag starts a
    // refresh elsewhere on the page.
    await finger.down(box.x + 40, box.y + 10);
    await finger.moveBy(0, 200);
    expect(await indicator(page).getAttribute("data-pull-phase")).toBe("idle");
    await finger.up();
  });

  test("below the top of the page a downward drag scrolls instead of pulling", async ({ page }) => {
    await openSurfaces(page);
    await page.evaluate(() => window.scrollTo(0, 400));
    // The scroll position must be in force before the finger goes down, or the drag would begin at
    // the top and count as a pull.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(400);
    const finger = await Finger.on(page);
    await finger.down(200, 300);
    await finger.moveBy(0, 200);
    await finger.up();
    expect(await indicator(page).getAttribute("data-pull-phase")).toBe("idle");
    // Dragging down moves the page back towards its top, so the position must fall below 400. It
    // is polled because scrolling can still be running after the finger lifts.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeLessThan(400);
    expect((await probe(page)).refreshes).toBe(0);
  });
});

test.describe("surfaces", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("an emoji tapped in the tray lands at the caret and the field keeps its focus", async ({ page }) => {
    await page.goto("/__fixtures/surfaces/");
    const composer = page.getByTestId("composer");
    await composer.click();
    // Puts the caret between "He" and "llo", so an emoji appended at the end would be noticed.
    await composer.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(2, 2));
    await page.getByTestId("emoji-sticker-option-fire").click();
    await expect(composer).toHaveValue("He\u{1F525}llo");
    // The fire emoji takes two UTF-16 units, so the caret moves from 2 to 4 and not to 3. The
    // first value shows that pressing the tray button did not take the focus from the field.
    expect(await composer.evaluate((el: HTMLTextAreaElement) => [document.activeElement === el, el.selectionStart])).toEqual([true, 4]);
  });

  test("the skeleton rows rise in one after another", async ({ page }) => {
    await page.goto("/__fixtures/surfaces/?view=skeletons");
    const rows = page.locator('[data-skeleton-screen="social-list"] [data-slot="skeleton-enter"]');
    await expect(rows).toHaveCount(8);
    const delays = await rows.evaluateAll((els) => els.map((el) => getComputedStyle(el).animationDelay));
    // Each row starts 0.08 s after the one before, so the eighth waits 7 × 0.08 = 0.56 s.
    expect(delays).toEqual(["0s", "0.08s", "0.16s", "0.24s", "0.32s", "0.4s", "0.48s", "0.56s"]);
    // The last row starts latest, so it is the one polled until it is fully opaque.
    await expect.poll(() => rows.last().evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
  });
});

test.describe("update dialog", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("a mandatory update holds the focus and ignores Escape and presses outside", async ({ page }) => {
    await page.goto("/__fixtures/update-dialog/?mandatory=1");
    const dialog = page.getByRole("dialog", { name: "需要更新到最新版本" });
    await expect(dialog).toBeVisible();
    await page.keyboard.press("Escape");
    // The point lies near the corner of the page, outside the dialog. The optional dialog further
    // down closes on this same press.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    // With a single button inside, repeated Tab presses would soon leave the dialog if the focus
    // were not held.
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press("Tab");
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    // The array form checks the number of buttons too: downloading is the only one, with no button
    // to put it off.
    await expect(dialog.getByRole("button")).toHaveText(["下载更新"]);
  });

  test("an optional offer closes on a press outside and is not offered again in the session", async ({ page }) => {
    await page.goto("/__fixtures/update-dialog/");
    const dialog = page.getByRole("dialog", { name: "发现新版本" });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText("约 50.0 MB")).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(dialog).toBeHidden();
    // Dismissal is remembered in session storage, which lasts as long as the tab's session and is
    // not shared with a new one.
    expect(await page.evaluate(() => sessionStorage.getItem("app-update-dismissed"))).toBe("1");
  });
});
