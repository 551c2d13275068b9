/*
 * Drives the swipe-back and swipe-tabs fixture pages and checks what a drag does to them: how far
 * the content moves, whether the page or tab changes, and whether a stray click gets through. A
 * touch test takes a Finger bound to its page, finds a start point with centre and plays a list of
 * moves, mostly built by slowly. Results are read from the DOM, from the computed transform and
 * from records the fixtures keep on window. A test that measures an offset in mid-drag keeps the
 * finger down and has to lift it itself.
 */
import { type CDPSession, expect, type Locator, type Page, test } from "@playwright/test";

// Touches go through the browser's own input pipeline (CDP), so the page sees what a phone sends:
// pointer events and touch events for the same finger, moves aligned to frames, taps as clicks.

interface Point {
  x: number;
  y: number;
}

/**
 * Offsets count from the drag's start, not from the previous move: dx -10 followed by dx -60 ends
 * 60 px to the left, not 70.
 */
interface Move {
  dx: number;
  dy?: number;
  /** Wait before this move, in ms: how fast the finger travels. */
  pauseMs?: number;
}

class Finger {
  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  /**
   * Opening a CDP session is asynchronous, which a constructor cannot wait for, so tests get their
   * Finger here. The session serves this one page.
   */
  static async on(page: Page) {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  /**
   * The list holds the touches still on the screen, so a touchEnd goes out with an empty one. The
   * constant id makes successive moves belong to the same finger.
   */
  private send(type: "touchStart" | "touchMove" | "touchEnd", point?: Point) {
    return this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints: point ? [{ x: point.x, y: point.y, id: 1 }] : [] });
  }

  /**
   * With release false the finger stays down after the last move, so the caller can measure the
   * page in mid-drag and must then call release.
   */
  async drag(start: Point, moves: Move[], { release = true } = {}) {
    await this.send("touchStart", start);
    for (const move of moves) {
      // A move without a pause goes out as soon as the previous command is answered, which is what
      // makes a single-move drag a flick.
      if (move.pauseMs) await this.page.waitForTimeout(move.pauseMs);
      await this.send("touchMove", { x: start.x + move.dx, y: start.y + (move.dy ?? 0) });
    }
    if (release) await this.release();
  }

  release() {
    return this.send("touchEnd");
  }

  async tap(point: Point) {
    await this.send("touchStart", point);
    await this.send("touchEnd");
  }
}

/** A steady drag to `distance` px in 4 px steps every 30 ms: about 0.13 px/ms, far below a flick. */
function slowly(distance: number): Move[] {
  const moves: Move[] = [];
  const sign = Math.sign(distance);
  for (let travelled = 4; travelled <= Math.abs(distance); travelled += 4) moves.push({ dx: sign * travelled, pauseMs: 30 });
  // Adds the remainder when the distance is no multiple of 4: 79 px gives 19 steps up to 76 and a
  // last move to 79, while 80 px ends on its twentieth step.
  if (Math.abs(distance) % 4 !== 0) moves.push({ dx: distance, pauseMs: 30 });
  return moves;
}

async function centre(locator: Locator): Promise<Point> {
  // An element that is not visible has no box, and reading box.x would then throw, so callers need
  // the element rendered first.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Lets moves the browser held back for the next frame reach the page. */
async function nextFrames(page: Page) {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

async function offsetX(locator: Locator): Promise<number> {
  // Reads the horizontal shift in px as it is at this instant, even halfway through a transition,
  // so callers poll wherever the content may still be moving.
  return locator.evaluate((el) => {
    const transform = getComputedStyle(el).transform;
    return transform === "none" ? 0 : new DOMMatrix(transform).m41;
  });
}

test.describe("swipe-back on a touch screen", () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

  const content = (page: Page) => page.locator('[data-slot="swipe-back-content"]');
  const pageName = (page: Page) => page.getByTestId("page-name");
  const backs = (page: Page) => page.evaluate(() => (window as unknown as { __swipeBack: { backs: number } }).__swipeBack.backs);

  // Counts from the home page, so it has to run first in a test. Waiting for each name keeps the
  // next tap from landing on the page that is being left.
  async function openPages(page: Page, finger: Finger, count: number) {
    for (let i = 1; i <= count; i++) {
      await finger.tap(await centre(page.getByTestId("open-page")));
      await expect(pageName(page)).toHaveText(`page-${i}`);
    }
  }

  // The phase is waited for, but the offset is read only once after it, so idle must not be
  // announced before the content is exactly back at zero.
  async function atRest(page: Page) {
    await expect(content(page)).toHaveAttribute("data-swipe-phase", "idle");
    expect(await offsetX(content(page))).toBe(0);
  }

  test.beforeEach(async ({ page }) => {
    await page.goto("/__fixtures/swipe-back/");
    await expect(pageName(page)).toHaveText("home");
  });

  test("does nothing on a page without a back handler", async ({ page }) => {
    const finger = await Finger.on(page);
    const area = await centre(page.getByTestId("tap-area"));
    await finger.drag(area, slowly(60), { release: false });
    // Polling for 0 would pass at once, before the moves had arrived. Waiting two frames gives a
    // wrongly enabled swipe time to show.
    await nextFrames(page);
    expect(await offsetX(content(page))).toBe(0);
    await finger.release();
    await expect(page.locator('[data-slot="swipe-back"]')).not.toHaveAttribute("data-swipe-back-enabled");
  });

  test("goes back from 20 % of the width or a quick 28 px flick, not from a slower short drag", async ({ page }) => {
    const finger = await Finger.on(page);
    await openPages(page, finger, 3);
    const area = await centre(page.getByTestId("tap-area"));

    // 40 px is short of 20 % (78 px) and slow: the page follows the finger, then comes back.
    await finger.drag(area, slowly(40), { release: false });
    // The full 40 px shows that the page follows a rightward drag one to one, unlike the damped
    // leftward one.
    await expect.poll(() => offsetX(content(page))).toBe(40);
    await finger.release();
    await atRest(page);
    await expect(pageName(page)).toHaveText("page-3");

    // 28 px slowly is no flick either.
    await finger.drag(area, slowly(28));
    await atRest(page);
    await expect(pageName(page)).toHaveText("page-3");

    // Twenty steps with 30 ms pauses take at least 600 ms, so this is no flick: 80 px commits only
    // because it passes 78 px.
    await finger.drag(area, slowly(80));
    await expect(pageName(page)).toHaveText("page-2");
    await atRest(page);

    // One move of 28 px right after the touch: a flick well above 0.62 px/ms.
    await finger.drag(area, [{ dx: 28 }]);
    await expect(pageName(page)).toHaveText("page-1");
    await atRest(page);
    // Four drags were made, but only the 80 px one and the flick may have called the back handler.
    expect(await backs(page)).toBe(2);
  });

  test("moves at 0.18 of a leftward drag and springs back without going back", async ({ page }) => {
    const finger = await Finger.on(page);
    await openPages(page, finger, 1);
    const area = await centre(page.getByTestId("tap-area"));
    await finger.drag(area, slowly(-100), { release: false });
    // 100 px times 0.18 is 18 px, negative because the drag goes left. Closeness to 5 decimals
    // allows for floating-point rounding.
    await expect.poll(() => offsetX(content(page))).toBeCloseTo(-18, 5);
    await finger.release();
    await atRest(page);
    await expect(pageName(page)).toHaveText("page-1");
  });

  test("swallows a tap right after a swipe and lets a later one through", async ({ page }) => {
    const finger = await Finger.on(page);
    await openPages(page, finger, 1);
    const area = await centre(page.getByTestId("tap-area"));
    // Too short and slow to go back, so the same page and its tap counter remain for the checks
    // below.
    await finger.drag(area, slowly(40));
    await finger.tap(area);
    // The wait does two jobs: a click that slipped through would have been counted by now, and the
    // block on taps has run out before the next one.
    await page.waitForTimeout(450);
    await expect(page.getByTestId("tap-count")).toHaveText("0");
    await finger.tap(area);
    await expect(page.getByTestId("tap-count")).toHaveText("1");
  });

  test("ignores swipes that start on a button or a marked strip", async ({ page }) => {
    const finger = await Finger.on(page);
    await openPages(page, finger, 1);
    for (const start of [await centre(page.getByTestId("open-dialog")), await centre(page.getByTestId("ignored-strip"))]) {
      // 100 px is past the 78 px limit, so only the place where the finger lands can keep the page
      // from going back.
      await finger.drag(start, slowly(100));
      await atRest(page);
    }
    await expect(pageName(page)).toHaveText("page-1");
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("closes an open dialog first, and only the next swipe goes back", async ({ page }) => {
    const finger = await Finger.on(page);
    await openPages(page, finger, 1);
    await finger.tap(await centre(page.getByTestId("open-dialog")));
    await expect(page.getByRole("dialog")).toBeVisible();

    // On the scrim below the dialog's panel.
    await finger.drag({ x: 40, y: 760 }, slowly(120));
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(pageName(page)).toHaveText("page-1");
    await atRest(page);
    // The dialog used up the whole swipe, although its 120 px would have been enough to go back.
    expect(await backs(page)).toBe(0);

    await finger.drag(await centre(page.getByTestId("tap-area")), slowly(120));
    await expect(pageName(page)).toHaveText("home");
  });
});

const tabCalls = (page: Page) => page.evaluate(() => [...(window as unknown as { __tabCalls: string[] }).__tabCalls]);

test.describe("swipe tabs on a touch screen", () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

  test.beforeEach(async ({ page }) => {
    await page.goto("/__fixtures/swipe-tabs/");
    await expect(page.getByTestId("active-tab")).toHaveText("one");
  });

  test("switches exactly once per swipe", async ({ page }) => {
    const finger = await Finger.on(page);
    const body = await centre(page.getByTestId("tab-body"));
    await finger.drag(body, slowly(-120));
    await expect(page.getByTestId("active-tab")).toHaveText("two");
    // Commits closer together than 360 ms count as one gesture; a person's next swipe comes later.
    await page.waitForTimeout(400);
    await finger.drag(body, [{ dx: -10 }, { dx: -60 }]);
    await expect(page.getByTestId("active-tab")).toHaveText("three");
    // Past the pointer path's commit delay and the spacing guard: nothing else arrives.
    await page.waitForTimeout(500);
    // One finger produces both pointer and touch events. If both paths committed the same swipe,
    // there would be more than two entries here.
    expect(await tabCalls(page)).toEqual(["left", "left"]);
    await expect(page.locator('[data-slot="swipe-tabs"]')).toHaveAttribute("data-swipe-phase", "idle");
    await expect(page.getByTestId("tab-taps")).toHaveText("0");
  });

  test("drags a blocked side at 0.18 and springs back", async ({ page }) => {
    const finger = await Finger.on(page);
    const content = page.locator('[data-slot="swipe-tabs-content"]');
    await finger.drag(await centre(page.getByTestId("tab-body")), slowly(79), { release: false });
    // 79 px times 0.18 is 14.22 px.
    await expect.poll(() => offsetX(content)).toBeCloseTo(14.22, 5);
    await finger.release();
    await expect(page.locator('[data-slot="swipe-tabs"]')).toHaveAttribute("data-swipe-phase", "idle");
    // The spring back is a CSS transition that may still be finishing on a busy machine.
    await expect.poll(() => offsetX(content)).toBe(0);
    expect(await tabCalls(page)).toEqual([]);
  });

  test("respects the opt-out marks, but carries swipes on swipe targets inside a strip", async ({ page }) => {
    const finger = await Finger.on(page);
    await finger.drag(await centre(page.getByTestId("tab-bar")), slowly(-120));
    await finger.drag(await centre(page.getByTestId("chip")), slowly(-120));
    // A call that must not happen cannot be polled for, so late commits get time to arrive before
    // the list is checked.
    await page.waitForTimeout(400);
    expect(await tabCalls(page)).toEqual([]);
    await finger.drag(await centre(page.getByTestId("tile")), slowly(-120));
    await expect(page.getByTestId("active-tab")).toHaveText("two");
    expect(await tabCalls(page)).toEqual(["left"]);
  });
});

test.describe("swipe tabs with a mouse", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Twelve equal moves without pauses, each measured from the start, so the last lands exactly on
  // dx; for -140 a step is about 11.7 px.
  async function mouseDrag(page: Page, start: Point, dx: number) {
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) await page.mouse.move(start.x + (dx * step) / 12, start.y);
    await page.mouse.up();
  }

  test("switches exactly once per drag and swallows the click that ends it", async ({ page }) => {
    await page.goto("/__fixtures/swipe-tabs/");
    const body = await centre(page.getByTestId("tab-body"));
    await mouseDrag(page, body, -140);
    await expect(page.getByTestId("active-tab")).toHaveText("two");
    await page.waitForTimeout(400);
    await mouseDrag(page, body, 140);
    await expect(page.getByTestId("active-tab")).toHaveText("one");
    await page.waitForTimeout(500);
    expect(await tabCalls(page)).toEqual(["left", "right"]);
    // Each drag was pressed and released over the tab body, which the browser may report as a
    // click; neither may count as a tap.
    await expect(page.getByTestId("tab-taps")).toHaveText("0");
    await expect(page.locator('[data-slot="swipe-tabs"]')).toHaveAttribute("data-swipe-phase", "idle");

    await mouseDrag(page, await centre(page.getByTestId("tab-bar")), -140);
    await page.waitForTimeout(400);
    expect(await tabCalls(page)).toEqual(["left", "right"]);
    // A plain click still has to count, so the swallowing must not outlast the drag it belongs to.
    await page.getByTestId("tab-body").click();
    await expect(page.getByTestId("tab-taps")).toHaveText("1");
  });
});
