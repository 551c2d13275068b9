import { expect, type Page, test } from "@playwright/test";

// The exported page draws the launch splash's first frame from its own markup, before any
// application script runs, and the live splash takes over from it in place.

test.use({ viewport: { width: 390, height: 844 } });

const cover = (page: Page) => page.locator(".qv-launch-cover");
const splash = (page: Page) => page.getByTestId("app-launch-splash");
const darkSettings = JSON.stringify({ state: { theme: "dark", fontScale: 1, kidsMode: false, browseHistoryEnabled: true }, version: 1 });

/** Only the page and its inline head script: every application script is refused. */
async function withoutAppScripts(page: Page) {
  await page.route(/\/_next\/static\/.*\.js(\?.*)?$/, (route) => route.abort());
}

async function coverBox(page: Page) {
  return cover(page).evaluate((el) => {
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    return {
      display: style.display,
      background: style.backgroundColor,
      zIndex: style.zIndex,
      box: [box.x, box.y, box.width, box.height],
      onTop: document.elementFromPoint(innerWidth / 2, innerHeight / 2) === el,
    };
  });
}

test.describe("before any application script", () => {
  for (const [label, stored] of [
    ["light theme", null],
    ["dark theme", darkSettings],
  ] as const) {
    test(`a cold start on the feed shows the white first frame over the whole screen (${label})`, async ({ page }) => {
      if (stored) await page.addInitScript((value) => localStorage.setItem("quorvane.settings", value), stored);
      await withoutAppScripts(page);
      await page.goto("/feed/recommend/");
      // The splash is white in either theme; the page under it already carries the stored theme.
      expect(await coverBox(page)).toEqual({ display: "block", background: "rgb(255, 255, 255)", zIndex: "1000", box: [0, 0, 390, 844], onTop: true });
      await expect(page.locator("html")).toHaveAttribute("data-theme", stored ? "dark" : "light");
      await expect(splash(page)).toHaveCount(0);
    });
  }

  for (const [label, path, seen] of [
    ["the splash was already dismissed in this app run", "/feed/recommend/", true],
    ["the route is one the splash never covers", "/discover/recommend/", false],
  ] as const) {
    test(`no first frame when ${label}`, async ({ page }) => {
      if (seen) await page.addInitScript(() => sessionStorage.setItem("quorvane.launch-splash.seen", "1"));
      await withoutAppScripts(page);
      await page.goto(path);
      expect((await coverBox(page)).display).toBe("none");
    });
  }

  test("scripts that never arrive do not leave the first frame up for good", async ({ page }) => {
    await withoutAppScripts(page);
    await page.goto("/feed/recommend/");
    await expect(cover(page)).toBeVisible();
    // The fade is pure CSS; move its clock past the give-up time instead of waiting for it.
    await cover(page).evaluate((el) => {
      for (const animation of el.getAnimations()) animation.currentTime = 7900;
    });
    await expect(cover(page)).toHaveCSS("opacity", "0");
    await expect(cover(page)).toHaveCSS("visibility", "hidden");
  });

  test("with JavaScript off nothing pretends to load", async ({ browser }) => {
    const context = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto("/feed/recommend/");
    expect((await coverBox(page)).display).toBe("none");
    await context.close();
  });
});

/** The largest difference of one colour channel between two screenshots of the same size. */
async function largestPixelDifference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext("2d")!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = await Promise.all([pixels(first), pixels(second)]);
      if (x.length !== y.length) return 255;
      let largest = 0;
      for (let i = 0; i < x.length; i++) largest = Math.max(largest, Math.abs(x[i] - y[i]));
      return largest;
    },
    [a.toString("base64"), b.toString("base64")],
  );
}

test.describe("hand-over to the live splash", () => {
  // Samples every frame from the first one on: whether the static frame and the live splash show.
  async function recordFrames(page: Page) {
    await page.addInitScript(() => {
      const frames: { cover: boolean; splash: string | null }[] = [];
      (window as unknown as { __frames: typeof frames }).__frames = frames;
      const sample = () => {
        const el = document.querySelector(".qv-launch-cover");
        const live = document.querySelector("[data-testid=app-launch-splash]");
        // A frame before the parser reached the body has nothing to paint yet.
        if (el) frames.push({ cover: getComputedStyle(el).display !== "none", splash: live ? live.getAttribute("data-stage") : null });
        if (frames.length < 2000) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
  }
  const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: { cover: boolean; splash: string | null }[] }).__frames.slice());

  test("the live splash replaces the first frame in one step, with nothing uncovered in between", async ({ page }) => {
    await recordFrames(page);
    await page.goto("/feed/recommend/");
    await expect(splash(page)).toHaveAttribute("data-stage", /rising|centered/);
    await expect(page.locator("html")).not.toHaveAttribute("data-launch-cover");
    await expect(cover(page)).toBeHidden();

    const seen = await frames(page);
    expect(seen[0]).toEqual({ cover: true, splash: null });
    const handOver = seen.findIndex((frame) => frame.splash !== null);
    expect(handOver).toBeGreaterThan(0);
    // Until the live splash is there the static frame stands; from then on it is gone for good.
    expect(seen.slice(0, handOver).every((frame) => frame.cover)).toBe(true);
    expect(seen.slice(handOver).every((frame) => !frame.cover && frame.splash !== null)).toBe(true);
    expect(seen[handOver].splash).toBe("initial");
  });

  test("the live splash's first frame looks exactly like the static one", async ({ page, context }) => {
    // Dark, where the page under a missing or misplaced frame would show.
    await context.addInitScript((value) => localStorage.setItem("quorvane.settings", value), darkSettings);
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goto("/feed/recommend/");
    // The clock is paused, so the live splash holds its first stage.
    await expect(splash(page)).toHaveAttribute("data-stage", "initial");
    await page.evaluate(() => document.fonts.ready);
    const live = await page.screenshot();

    const before = await context.newPage();
    await withoutAppScripts(before);
    await before.goto("/feed/recommend/");
    await expect(cover(before)).toBeVisible();
    const still = await before.screenshot();
    // The orb waiting below the screen may leave a glow of one colour step above the bottom band.
    expect(await largestPixelDifference(before, live, still)).toBeLessThanOrEqual(2);
  });

  test("a reload in the same app run shows neither", async ({ page }) => {
    await page.addInitScript(() => sessionStorage.setItem("quorvane.launch-splash.seen", "1"));
    await recordFrames(page);
    await page.goto("/feed/recommend/");
    await expect(page.getByTestId("feed-tab-frame")).toBeVisible();
    const seen = await frames(page);
    expect(seen.some((frame) => frame.cover || frame.splash !== null)).toBe(false);
  });
});
