/*
 * Exercises a kit fixture page with pointer and keyboard input: toasts, press feedback, avatars,
 * loaders, toggles, a long press, a focus trap, a scroll lock and axe rules. A last test repeats
 * the font check on the exported feed page. Every test loads its page afresh, so toasts, counters
 * and recorded haptics do not carry over. Pointer steps use viewport coordinates taken from
 * bounding boxes, and the fixed waits pass in real time because no clock is faked here.
 */
import { createRequire } from "node:module";
import { expect, type Page, test } from "@playwright/test";

const axePath = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/**
 * Returns the ids of passed rules as well, since an empty list of violations does not by itself
 * show that a rule found anything to check. The script is added on each call because a page load
 * discards it.
 */
async function runAxe(page: Page) {
  await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    type Rule = { id: string; nodes: Array<{ target: string[] }> };
    const axe = (window as unknown as { axe: { run(context?: unknown): Promise<{ violations: Rule[]; passes: Rule[] }> } }).axe;
    const result = await axe.run(document);
    return {
      violations: result.violations.map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(" ")) })),
      passed: result.passes.map((p) => p.id),
    };
  });
}

/**
 * A positive dx drags to the right and a negative one to the left. The element must be visible, or
 * the null box makes the next line throw.
 */
async function dragHorizontally(page: Page, selector: string, dx: number) {
  const box = (await page.locator(selector).first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of equal length, 16 px each for a dx of 160, reach the page as a gesture and not as
  // one jump. Each point is counted from the starting x, so the last one is exactly x + dx even if
  // the element follows the pointer.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}

test.describe("kit fixture", () => {
  test("a toast swiped right closes and one swiped left stays", async ({ page }) => {
    await page.goto("/__fixtures/kit/");
    await page.getByTestId("toast-open").click();
    const toast = page.locator('[data-slot="toast"]');
    await expect(toast).toHaveCount(1);
    await expect(toast).toHaveAttribute("data-state", "open");

    // The left swipe comes first because the toast has to survive it to be swiped right
    // afterwards.
    await dragHorizontally(page, '[data-slot="toast"]', -160);
    // The toast is still there at the moment of release, so a check made at once would pass even
    // for one that is about to close.
    await page.waitForTimeout(400);
    await expect(toast).toHaveCount(1);
    await expect(toast).toHaveAttribute("data-state", "open");

    await dragHorizontally(page, '[data-slot="toast"]', 160);
    await expect(toast).toHaveCount(0);
  });

  test("the toast stack is centred at three quarters of the viewport height", async ({ page }) => {
    await page.goto("/__fixtures/kit/");
    await page.getByTestId("toast-open").click();
    await page.getByTestId("toast-open").click();
    await page.getByTestId("toast-open").click();
    const toasts = page.locator('[data-slot="toast"]');
    await expect(toasts).toHaveCount(3);
    // Bounding boxes include transforms, so any entry movement has to be over before they are
    // measured.
    await page.waitForTimeout(700);
    const viewport = page.viewportSize()!;
    const boxes = await Promise.all([0, 1, 2].map((i) => toasts.nth(i).boundingBox()));
    const top = boxes[0]!.y;
    const bottom = boxes[2]!.y + boxes[2]!.height;
    // The stack runs from the top of the first toast to the bottom of the third in document order.
    // Its middle may be less than 4 px off: in a viewport 800 px high it belongs at 600.
    expect(Math.abs((top + bottom) / 2 - viewport.height * 0.75)).toBeLessThan(4);
    for (const box of boxes) expect(Math.abs(box!.x + box!.width / 2 - viewport.width / 2)).toBeLessThan(2);
  });

  test("a pressed button scales down and dims, and gives one haptic per press", async ({ page }) => {
    await page.goto("/__fixtures/kit/");
    const button = page.getByTestId("press-target");
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Press and release are separate calls so that the styles can be read while the button is held
    // down.
    await page.mouse.down();
    // Polled because the scale may be reached gradually. The first and fourth numbers of the
    // matrix are the horizontal and vertical scale, and the open end of the pattern accepts
    // further digits.
    await expect
      .poll(() => button.evaluate((el) => getComputedStyle(el).transform))
      .toMatch(/^matrix\(0\.96, 0, 0, 0\.96/);
    // A precision of 2 accepts a difference below 0.005.
    expect(Number(await button.evaluate((el) => getComputedStyle(el).opacity))).toBeCloseTo(0.9, 2);
    await page.mouse.up();
    await expect(button).toHaveText("Pressed 1");
    await expect.poll(() => button.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    // Read after the release and compared as a whole, so a second haptic on the way up would fail.
    expect(await page.evaluate(() => (window as unknown as { __haptics: string[] }).__haptics)).toEqual(["selection"]);
  });

  test("under reduced motion a pressed button only dims", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto("/__fixtures/kit/");
    const button = page.getByTestId("press-target");
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => button.evaluate((el) => Number(getComputedStyle(el).opacity))).toBeCloseTo(0.9, 2);
    // The CSS scale property does not show in the computed transform, so both have to be read to
    // rule out shrinking.
    const styles = await button.evaluate((el) => ({ transform: getComputedStyle(el).transform, scale: getComputedStyle(el).scale }));
    expect(styles.transform).toBe("none");
    expect(styles.scale).toBe("none");
    await page.mouse.up();
  });

  test.describe("on a touch screen, which has no hover", () => {
    // Applies to the tests of this group alone; the others keep the default device settings.
    test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

    for (const testId of ["press-outlined", "press-text"]) {
      // slice(6) drops "press-", so "press-text" puts "text" in the title.
      test(`a pressed ${testId.slice(6)} button shows the tint it has on hover`, async ({ page }) => {
        await page.goto("/__fixtures/kit/");
        // Confirms that the emulated device has no hover. With hover, moving the pointer onto the
        // button could change the background before any press.
        expect(await page.evaluate(() => matchMedia("(hover: hover)").matches)).toBe(false);
        const button = page.getByTestId(testId);
        const background = () => button.evaluate((el) => getComputedStyle(el).backgroundColor);
        // Read before the pointer goes near the button, so it can serve as the reference both for
        // the change and for the return after release.
        const resting = await background();
        const box = (await button.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        await expect.poll(background).not.toBe(resting);
        await page.mouse.up();
        await expect.poll(background).toBe(resting);
      });
    }
  });

  test("under reduced motion a toast shows and hides by opacity alone", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto("/__fixtures/kit/");
    await page.getByTestId("toast-open").click();
    const toast = page.locator('[data-slot="toast"]');
    await expect(toast).toHaveCount(1);
    await expect.poll(() => toast.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    // Read once the opacity has reached 1, when the toast is fully shown; "none" means that no
    // shift or scale is applied.
    expect(await toast.evaluate((el) => getComputedStyle(el).transform)).toBe("none");
  });

  test("the symbol font renders a glyph with no request leaving 127.0.0.1", async ({ page }) => {
    // The listener is attached before the page is opened so that the first request counts too. The
    // protocol check leaves out data and blob addresses, which have no host.
    const hosts = new Set<string>();
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.protocol.startsWith("http")) hosts.add(url.hostname);
    });
    await page.goto("/__fixtures/kit/");
    await page.evaluate(() => document.fonts.ready);
    await expect.poll(() => page.evaluate(() => document.fonts.check('24px "Material Symbols Rounded"'))).toBe(true);
    const glyph = (await page.getByTestId("symbol").boundingBox())!;
    const text = (await page.getByTestId("symbol-fallback").boundingBox())!;
    // The ligature draws one square glyph instead of the word.
    expect(glyph.width).toBeLessThanOrEqual(25);
    expect(text.width).toBeGreaterThan(60);
    expect([...hosts]).toEqual(["127.0.0.1"]);
  });

  test("avatars show a loaded picture, and initials or a fallback box when the picture fails", async ({ page }) => {
    await page.goto("/__fixtures/kit/");
    await expect(page.getByTestId("avatar-picture").getByRole("img", { name: "Li Wei" })).toBeVisible();
    await expect(page.getByTestId("avatar-picture").getByText("LW")).toHaveCount(0);
    await expect(page.getByTestId("avatar-broken").getByText("ZS")).toBeVisible();
    // A failed picture has to leave the page entirely, not sit broken behind the initials.
    await expect(page.getByTestId("avatar-broken").locator("img")).toHaveCount(0);
    const cover = page.getByTestId("image-broken").getByRole("img", { name: "Missing cover" });
    await expect(cover).toBeVisible();
    // The fallback box keeps the image role and the name, so the role query alone cannot tell it
    // from a real picture; the tag can.
    expect(await cover.evaluate((el) => el.tagName)).toBe("DIV");
  });

  test("under reduced motion the loaders stand still and the shimmer is not drawn", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto("/__fixtures/kit/");
    const dots = page.getByTestId("dot-loader").locator('[data-slot="dot-loader-dot"]');
    await expect(dots).toHaveCount(3);
    expect(await dots.first().evaluate((el) => getComputedStyle(el).animationName)).toBe("none");
    expect(await page.locator('[data-slot="ring-loader"] svg').first().evaluate((el) => getComputedStyle(el).animationName)).toBe("none");
    // The loaders stay in the page without moving, while the shimmer must not be in it at all.
    await expect(page.getByTestId("shimmer-host").locator('[data-slot="shimmer"]')).toHaveCount(0);
  });

  // The counterpart of the reduced motion test, which would also pass if the loaders had no
  // animation under any setting.
  test("with motion allowed the loaders animate", async ({ page }) => {
    await page.goto("/__fixtures/kit/");
    const dot = page.getByTestId("dot-loader").locator('[data-slot="dot-loader-dot"]').first();
    expect(await dot.evaluate((el) => getComputedStyle(el).animationName)).toBe("dot-bounce");
    expect(await page.locator('[data-slot="spinner"] svg').first().evaluate((el) => getComputedStyle(el).animationName)).toBe("spin");
    await expect(page.getByTestId("shimmer-host").locator('[data-slot="shimmer"]')).toHaveCount(1);
  });

  test("chips and icon buttons toggle from the keyboard", async ({ page }) => {
    await page.goto("/__fixtures/kit/");
    const chip = page.getByTestId("chip-music");
    // Focus is set directly and no pointer is used, so the toggle can come only from the key
    // press. Space and Enter are tried on one control each.
    await chip.focus();
    await page.keyboard.press("Space");
    await expect(chip).toHaveAttribute("aria-pressed", "true");
    const like = page.getByRole("button", { name: "Like (filled)" });
    await like.focus();
    await page.keyboard.press("Enter");
    await expect(like).toHaveAttribute("aria-pressed", "true");
  });

  test.describe("hooks", () => {
    // Scrolling comes before measuring, because the box is relative to the viewport and would be
    // out of date afterwards. The optional move is made before the wait, so it happens early in
    // the hold and not after the delay has run out.
    async function pressAndHold(page: Page, ms: number, moveBy = 0) {
      const target = page.getByTestId("long-press");
      await target.scrollIntoViewIfNeeded();
      const box = (await target.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      if (moveBy) await page.mouse.move(x + moveBy, y);
      await page.waitForTimeout(ms);
      await page.mouse.up();
      return target;
    }

    test("a long press fires after its delay with a medium haptic; an early release or a wide move cancels it", async ({ page }) => {
      await page.goto("/__fixtures/kit/");
      const haptics = () => page.evaluate(() => (window as unknown as { __haptics: string[] }).__haptics);
      let target = await pressAndHold(page, 200);
      await expect(target).toHaveText("Hold: cancelled");
      // This hold and the one below last equally long and differ in distance alone, so the 20 px
      // move that cancels and the 6 px move that does not put the limit between them.
      target = await pressAndHold(page, 700, 20);
      await expect(target).toHaveText("Hold: cancelled");
      // The array adds up over all presses: it must be empty after the two cancelled ones and hold
      // a single entry after the third.
      expect(await haptics()).toEqual([]);
      target = await pressAndHold(page, 700, 6);
      await expect(target).toHaveText("Hold: fired");
      expect(await haptics()).toEqual(["medium"]);
    });

    test("a focus trap keeps Tab inside, skips what is not laid out, and gives focus back", async ({ page }) => {
      await page.goto("/__fixtures/kit/");
      const opener = page.getByTestId("trap-open");
      await opener.focus();
      // Opened from the keyboard while the opener has focus, which gives the trap an element to
      // return focus to at the end.
      await page.keyboard.press("Enter");
      const first = page.getByTestId("trap-first");
      const last = page.getByTestId("trap-close");
      await expect(first).toBeFocused();
      // One Tab leads straight from the first control to the last, so anything between them that
      // is not laid out has been skipped. The next Tab wraps round to the first, and Shift+Tab
      // wraps the other way.
      await page.keyboard.press("Tab");
      await expect(last).toBeFocused();
      await page.keyboard.press("Tab");
      await expect(first).toBeFocused();
      await page.keyboard.press("Shift+Tab");
      await expect(last).toBeFocused();
      await page.keyboard.press("Enter");
      await expect(page.getByTestId("trap")).toHaveCount(0);
      await expect(opener).toBeFocused();
    });

    test("the scroll lock stops page scrolling and puts the page back where it was", async ({ page }) => {
      await page.goto("/__fixtures/kit/");
      await page.evaluate(() => window.scrollTo(0, 300));
      const toggle = page.getByTestId("scroll-lock");
      // A click made inside the page does not scroll. A locator click may bring the button into
      // view first and so lose the 300 px position that the test compares.
      await toggle.evaluate((el: HTMLElement) => el.click());
      await expect(toggle).toHaveAttribute("aria-pressed", "true");
      expect(await page.evaluate(() => document.body.style.overflow)).toBe("hidden");
      await page.mouse.move(200, 200);
      await page.mouse.wheel(0, 600);
      // The position is already 300 before the wheel turn, so there is no change to poll for; the
      // wait gives an unwanted scroll time to show.
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => window.scrollY)).toBe(300);

      await toggle.evaluate((el: HTMLElement) => el.click());
      await expect(toggle).toHaveAttribute("aria-pressed", "false");
      expect(await page.evaluate(() => document.body.style.overflow)).toBe("");
      expect(await page.evaluate(() => window.scrollY)).toBe(300);
      // The pointer is still at 200, 200, so a wheel turn in the same place that did nothing under
      // the lock now has to move the page.
      await page.mouse.wheel(0, 200);
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(300);
    });
  });

  for (const theme of ["light", "dark"] as const) {
    test(`axe finds no violations in the ${theme} theme`, async ({ page }) => {
      await page.goto(`/__fixtures/kit/?theme=${theme}`);
      await page.getByTestId("toast-open-action").click();
      await expect(page.locator('[data-slot="toast"]')).toHaveCount(1);
      // Contrast depends on the colours as drawn, and a toast halfway through fading in could be
      // reported for contrast it does not lack once shown.
      await page.waitForTimeout(700);
      const { violations, passed } = await runAxe(page);
      expect(violations).toEqual([]);
      // axe lists a rule as passed when it found elements that meet it, so these three must have
      // had something to check.
      expect(passed).toEqual(expect.arrayContaining(["color-contrast", "button-name", "aria-valid-attr-value"]));
    });
  }
});

test("the exported app serves the symbol font from its own files", async ({ page }) => {
  const hosts = new Set<string>();
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith("http")) hosts.add(url.hostname);
  });
  await page.goto("/feed/recommend/");
  // The probe gives the test an element of its own to measure. The font is loaded for the same
  // text that the probe shows.
  await page.evaluate(async () => {
    const span = document.createElement("span");
    span.className = "material-symbols-rounded";
    span.textContent = "home";
    span.dataset.testid = "probe";
    document.body.append(span);
    await document.fonts.load('24px "Material Symbols Rounded"', "home");
  });
  await expect.poll(() => page.evaluate(() => document.fonts.check('24px "Material Symbols Rounded"', "home"))).toBe(true);
  const width = await page.getByTestId("probe").evaluate((el) => el.getBoundingClientRect().width);
  // The limit leaves room for one glyph but not for the four letters of the name.
  expect(width).toBeLessThanOrEqual(25);
  expect([...hosts]).toEqual(["127.0.0.1"]);
});
