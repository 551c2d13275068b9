import { expect, type Locator, type Page, test } from "@playwright/test";
import { axeViolations } from "./axe";

async function runAxe(page: Page) {
  // Symbol glyphs must have turned into icons, or their ligature names read as visible text.
  await page.evaluate(() => document.fonts.ready);
  return axeViolations(page);
}

const haptics = (page: Page) => page.evaluate(() => (window as unknown as { __haptics: string[] }).__haptics.slice());
const sheetPanels = (page: Page) => page.locator('[data-slot="motion-bottom-sheet-panel"]');

/** Drags from the top of the panel straight down, slowly: about 0.3 px/ms. */
async function dragPanelDown(page: Page, panel: Locator, distance: number) {
  const box = (await panel.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 6;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let travelled = 0; travelled < distance; ) {
    travelled = Math.min(distance, travelled + 5);
    await page.mouse.move(x, y + travelled);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * Flings the panel down by 30 px per animation frame. The drag measures speed between frames, so
 * pacing the moves by frames keeps the speed far above the limit however busy the machine is.
 */
async function flingPanelDown(panel: Locator, frames: number) {
  await panel.evaluate(async (el, count) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + 6;
    const init = (dy: number) => ({ bubbles: true, cancelable: true, pointerId: 1, isPrimary: true, pointerType: "mouse", button: 0, buttons: 1, clientX: x, clientY: y + dy });
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    el.dispatchEvent(new PointerEvent("pointerdown", init(0)));
    for (let i = 1; i <= count; i++) {
      await frame();
      el.dispatchEvent(new PointerEvent("pointermove", init(30 * i)));
    }
    await frame();
    el.dispatchEvent(new PointerEvent("pointerup", { ...init(30 * count), buttons: 0 }));
  }, frames);
}

/** Resolves once the element has stopped moving and fading: unchanged over a few frames, at full opacity. */
async function atRest(target: Locator) {
  await expect
    .poll(() =>
      target.evaluate(async (el) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const read = () => {
          const style = getComputedStyle(el);
          return `${new DOMMatrix(style.transform).m42}:${style.opacity}:${el.getBoundingClientRect().top}`;
        };
        const before = read();
        await frame();
        await frame();
        return before === read() && before.startsWith("0:1:");
      }),
    )
    .toBe(true);
}

/** Resolves once every overlay on the page has finished its entry or exit (motion- or CSS-driven). */
async function overlaysSettled(page: Page) {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const moving = '[role="dialog"], [data-slot*="overlay"], [data-slot*="scrim"], [data-slot*="panel"], [data-slot="bottom-sheet"]';
    const snapshot = () =>
      JSON.stringify(
        Array.from(document.querySelectorAll(moving), (el) => {
          const r = el.getBoundingClientRect();
          return [r.x, r.y, r.width, r.height, getComputedStyle(el).opacity];
        }),
      );
    const finite = document.getAnimations().filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    let last = snapshot();
    for (let stable = 0; stable < 3; ) {
      await frame();
      await frame();
      const now = snapshot();
      stable = now === last ? stable + 1 : 0;
      last = now;
    }
  });
}

interface Played {
  /** The animated property: "transform" or "opacity". */
  property: string;
  from: string;
  to: string;
  duration: number;
}

/**
 * Records every animation that the page starts on elements matching `selector`, with its first and
 * last keyframe. Reading what is played, rather than sampling a moving element from the test, does
 * not depend on catching a frame in time however busy the machine is.
 */
async function recordAnimations(page: Page, selector: string) {
  await page.evaluate((sel) => {
    const played: Played[] = [];
    (window as unknown as { __played: Played[] }).__played = played;
    const note = (target: Element | null, effect: KeyframeEffect) => {
      if (!target?.matches(sel)) return;
      const frames = effect.getKeyframes();
      for (const property of ["transform", "opacity"]) {
        if (!(property in frames[0])) continue;
        played.push({
          property,
          from: String(frames[0][property]),
          to: String(frames[frames.length - 1][property]),
          duration: Number(effect.getTiming().duration),
        });
      }
    };
    // The animation library starts some animations with element.animate() and others by building
    // the effect itself.
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const animation = animate.call(this, keyframes, options);
      note(this, animation.effect as KeyframeEffect);
      return animation;
    };
    const Effect = window.KeyframeEffect;
    window.KeyframeEffect = class extends Effect {
      constructor(...args: ConstructorParameters<typeof KeyframeEffect>) {
        super(...args);
        note(this.target, this);
      }
    } as typeof KeyframeEffect;
  }, selector);
}

/** The animations recorded since the last call. */
const takePlayed = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __played: Played[] };
    return w.__played.splice(0, w.__played.length);
  });

test.use({ viewport: { width: 400, height: 800 } });

test.describe("motion bottom sheet", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/__fixtures/controls/");
    await page.getByTestId("open-sheet").click();
    await expect(sheetPanels(page)).toHaveCount(1);
    await atRest(sheetPanels(page));
  });

  test("a slow drag short of half the panel's height springs back; past it the sheet closes", async ({ page }) => {
    const panel = sheetPanels(page);
    expect((await panel.boundingBox())!.height).toBe(600);
    await dragPanelDown(page, panel, 300);
    // Back at rest and still open: a dismissal would have moved it down and away.
    await atRest(panel);
    await expect(page.getByTestId("overlay-state")).toHaveText(/first:true/);
    await expect(panel).toHaveCount(1);
    expect(await haptics(page)).not.toContain("light");

    await dragPanelDown(page, panel, 301);
    await expect(panel).toHaveCount(0);
    await expect(page.getByTestId("overlay-state")).toHaveText(/first:false/);
    expect(await haptics(page)).toContain("light");
  });

  test("a fling closes the sheet after a short travel", async ({ page }) => {
    await flingPanelDown(sheetPanels(page), 4);
    await expect(sheetPanels(page)).toHaveCount(0);
  });

  test("Escape closes only the topmost of two open sheets", async ({ page }) => {
    await page.getByTestId("open-second").click();
    await expect(sheetPanels(page)).toHaveCount(2);
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("overlay-state")).toHaveText("dialog:false first:true second:false");
    await expect(sheetPanels(page)).toHaveCount(1);
    await page.keyboard.press("Escape");
    await expect(sheetPanels(page)).toHaveCount(0);
    await expect(page.getByTestId("overlay-state")).toHaveText("dialog:false first:false second:false");
  });

  test("focus moves into the sheet, stays inside on Tab and returns to its opener on close", async ({ page }) => {
    const panel = sheetPanels(page);
    await expect.poll(() => panel.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await expect(page.getByTestId("open-second")).toBeFocused();
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press("Tab");
      expect(await panel.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press("Escape");
    await expect(panel).toHaveCount(0);
    await expect(page.getByTestId("open-sheet")).toBeFocused();
  });

  test("the page stays locked while a sheet is open and is restored after", async ({ page }) => {
    expect(await page.evaluate(() => [document.body.style.overflow, document.documentElement.style.overflow])).toEqual(["hidden", "hidden"]);
    await page.keyboard.press("Escape");
    await expect(sheetPanels(page)).toHaveCount(0);
    expect(await page.evaluate(() => [document.body.style.overflow, document.documentElement.style.overflow])).toEqual(["", ""]);
  });
});

test("under reduced motion the sheet cannot be dragged away", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.goto("/__fixtures/controls/");
  await page.getByTestId("open-sheet").click();
  await page.waitForTimeout(300);
  await dragPanelDown(page, sheetPanels(page), 400);
  await page.waitForTimeout(400);
  await expect(sheetPanels(page)).toHaveCount(1);
});

test("focus moves into a dialog and back to its opener when it closes", async ({ page }) => {
  await page.goto("/__fixtures/controls/");
  await page.getByTestId("open-dialog").click();
  const dialog = page.getByRole("dialog", { name: "Discard draft?" });
  await expect(dialog).toHaveAttribute("aria-modal", "true");
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("open-dialog")).toBeFocused();
});

test("a snap-point drawer opens at its first snap point", async ({ page }) => {
  await page.goto("/__fixtures/controls/");
  await page.getByTestId("open-drawer").click();
  const drawer = page.getByRole("dialog", { name: "Share to" });
  await expect(drawer).toBeVisible();
  // Resting at 0.7: the top edge sits 30 % down the 800 px viewport.
  await expect.poll(async () => Math.round((await drawer.boundingBox())!.y)).toBe(240);
  await expect.poll(() => drawer.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press("Escape");
  await expect(drawer).toHaveCount(0);
  await expect(page.getByTestId("open-drawer")).toBeFocused();
});

test("a drawer dragged up towards its higher snap point returns to its resting one", async ({ page }) => {
  await page.goto("/__fixtures/controls/");
  await page.getByTestId("open-drawer").click();
  const drawer = page.getByRole("dialog", { name: "Share to" });
  await expect.poll(async () => Math.round((await drawer.boundingBox())!.y)).toBe(240);
  await page.mouse.move(200, 250);
  await page.mouse.down();
  for (let dy = 10; dy <= 150; dy += 10) {
    await page.mouse.move(200, 250 - dy);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.waitForTimeout(300);
  await expect.poll(async () => Math.round((await drawer.boundingBox())!.y)).toBe(240);
  await expect(drawer).toBeVisible();
});

test("a quick drag down closes a drawer resting at its snap point", async ({ page }) => {
  await page.goto("/__fixtures/controls/");
  await page.getByTestId("open-drawer").click();
  const drawer = page.getByRole("dialog", { name: "Share to" });
  await expect.poll(async () => Math.round((await drawer.boundingBox())!.y)).toBe(240);
  // The drawer ignores drags during its first half second, while it is still settling.
  await page.waitForTimeout(600);
  // Several quick moves: the drawer needs a few move events to start the drag, and judges the
  // speed from press to release, so no pauses between them.
  await page.mouse.move(200, 250);
  await page.mouse.down();
  await page.mouse.move(200, 450, { steps: 8 });
  await page.mouse.up();
  await expect(drawer).toHaveCount(0);
  await expect(page.getByTestId("open-drawer")).toBeFocused();
});

for (const reduced of [false, true]) {
  test(`a left side panel ${reduced ? "only fades under reduced motion" : "slides in from the left edge and leaves to the left"}`, async ({ page }) => {
    if (reduced) await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto("/__fixtures/controls/");
    await recordAnimations(page, '[data-slot="side-panel"]');
    await page.getByTestId("open-panel").click();
    const panel = page.locator('[data-slot="side-panel"]');
    await expect(page.getByRole("dialog", { name: "Filters" })).toBeVisible();
    await atRest(panel);
    expect(await panel.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);

    const offEdge = /^translateX\(-100%\)$/;
    const inPlace = /^(none|translateX\(0(%|px)?\))$/;
    const entering = await takePlayed(page);
    const fadeIn = entering.find((a) => a.property === "opacity")!;
    expect(Number(fadeIn.from)).toBeLessThan(0.01);
    expect(fadeIn.to).toBe("1");
    const slideIn = entering.filter((a) => a.property === "transform");
    if (reduced) {
      expect(slideIn).toEqual([]);
      expect(fadeIn.duration).toBe(150);
    } else {
      // From wholly beyond the left edge into place.
      expect(slideIn.length).toBeGreaterThan(0);
      for (const a of slideIn) {
        expect(a.from).toMatch(offEdge);
        expect(a.to).toMatch(inPlace);
        expect(a.duration).toBe(400);
      }
    }

    await page.keyboard.press("Escape");
    await expect(panel).toHaveCount(0);
    const leaving = await takePlayed(page);
    const fadeOut = leaving.find((a) => a.property === "opacity")!;
    expect(fadeOut.to).toBe("0");
    const slideOut = leaving.filter((a) => a.property === "transform");
    if (reduced) {
      expect(slideOut).toEqual([]);
      expect(fadeOut.duration).toBe(150);
    } else {
      expect(slideOut.length).toBeGreaterThan(0);
      for (const a of slideOut) {
        expect(a.to).toMatch(offEdge);
        expect(a.duration).toBe(250);
      }
    }
    await expect(page.getByTestId("open-panel")).toBeFocused();
  });
}

test("open sheets and panels keep their content above the keyboard that the shell reports", async ({ page }) => {
  await page.goto("/__fixtures/controls/");
  // What the shell's keyboard bridge writes on the root while the soft keyboard is up.
  const keyboard = (height: number | null) =>
    page.evaluate((h) => {
      const root = document.documentElement;
      if (h === null) {
        delete root.dataset.keyboardOpen;
        root.style.setProperty("--qv-keyboard-height", "0px");
      } else {
        root.dataset.keyboardOpen = "true";
        root.style.setProperty("--qv-keyboard-height", `${h}px`);
      }
    }, height);
  const cases = [
    { opener: "open-sheet", panel: sheetPanels(page), body: sheetPanels(page).locator('[data-slot="sheet-body"]') },
    { opener: "open-panel", panel: page.locator('[data-slot="side-panel"]'), body: page.locator('[data-slot="side-panel-body"]') },
  ];
  for (const { opener, panel, body } of cases) {
    await page.getByTestId(opener).click();
    await atRest(panel);
    const bottom = () => body.evaluate((el) => Math.round(el.getBoundingClientRect().bottom));
    expect(await bottom()).toBe(800);
    await keyboard(300);
    await expect.poll(bottom).toBe(500);
    // The panel itself still reaches the bottom edge, behind the keyboard.
    expect(await panel.evaluate((el) => Math.round(el.getBoundingClientRect().bottom))).toBe(800);
    await keyboard(null);
    await expect.poll(bottom).toBe(800);
    await page.keyboard.press("Escape");
    await expect(panel).toHaveCount(0);
  }
});

test("tabs take the underline by default and the filled look when their list asks for it", async ({ page }) => {
  await page.goto("/__fixtures/controls/");
  const underline = (name: string) =>
    page.getByRole("tab", { name }).evaluate((el) => [getComputedStyle(el, "::after").opacity, getComputedStyle(el).backgroundColor]);
  const [defaultOpacity] = await underline("For you");
  expect(defaultOpacity).toBe("1");
  const [primaryOpacity, primaryBackground] = await page
    .getByRole("tab", { name: "Posts" })
    .evaluate((el) => [getComputedStyle(el, "::after").display, getComputedStyle(el).backgroundColor]);
  expect(primaryOpacity).toBe("none");
  const container = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--color-primary-container").trim());
  expect(primaryBackground).not.toBe("rgba(0, 0, 0, 0)");
  expect(container).not.toBe("");
});

test("a vertical slider is 1.25 rem wide and fills its container's height", async ({ page }) => {
  await page.goto("/__fixtures/controls/");
  const box = (await page.getByTestId("vertical-slider-box").locator('[data-slot="slider"]').boundingBox())!;
  expect(box.width).toBe(20);
  expect(box.height).toBe(160);
});

test.describe("fields and controls", () => {
  test("a new error shakes the box without taking the caret away, with one haptic per new text", async ({ page }) => {
    await page.goto("/__fixtures/controls/");
    const field = page.getByRole("textbox", { name: "Nickname" });
    await field.fill("ab");
    const box = page.locator('[data-slot="input-box"]').first();
    // Record the shakes the box is asked to play; a shake is over in 0.4 s, too soon to catch reliably.
    await box.evaluate((el) => {
      const shakes: Array<{ offsets: string[]; duration: unknown }> = [];
      (window as unknown as { __shakes: typeof shakes }).__shakes = shakes;
      const own = el.animate.bind(el);
      el.animate = (keyframes, options) => {
        const list = Array.isArray(keyframes) ? keyframes : [];
        shakes.push({ offsets: list.map((k) => String(k.transform)), duration: typeof options === "object" ? options.duration : options });
        return own(keyframes, options);
      };
    });
    const shakes = () => page.evaluate(() => (window as unknown as { __shakes: unknown[] }).__shakes.slice());
    const shake = {
      offsets: [0, -5, 5, -5, 5, -3, 3, 0].map((x) => `translateX(${x}px)`),
      duration: 400,
    };
    await page.evaluate(() => {
      const button = document.querySelector<HTMLElement>('[data-testid="nickname-error"]')!;
      // Press without moving focus, as a form's validation would.
      button.click();
    });
    await expect(field).toHaveAttribute("aria-invalid", "true");
    await expect.poll(shakes).toEqual([shake]);
    await expect(field).toBeFocused();
    const errors = async () => (await haptics(page)).filter((name) => name === "error");
    expect(await errors()).toEqual(["error"]);
    await expect(field).toHaveAccessibleDescription("Too short");
    await page.getByTestId("nickname-error").evaluate((el: HTMLElement) => el.click());
    await expect(field).toHaveAccessibleDescription("Taken");
    expect(await errors()).toEqual(["error", "error"]);
    await expect.poll(shakes).toEqual([shake, shake]);
    await expect(field).toBeFocused();
    // The message line and the clear control are drawn, not left transparent at their entry state.
    await expect(page.locator('[data-slot="field-message"]', { hasText: "Taken" })).toHaveCSS("opacity", "1");
    await expect(page.getByRole("button", { name: "Clear", exact: true })).toHaveCSS("opacity", "1");
  });

  test("under reduced motion a new error rings the box for 240 ms instead of shaking it", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto("/__fixtures/controls/");
    const box = page.locator('[data-slot="input-box"]').first();
    // Note every change of the box's outline and every animation it is asked to play, with times.
    await box.evaluate((el) => {
      const log: Array<{ at: number; outline: string }> = [];
      const played: unknown[] = [];
      Object.assign(window, { __outline: log, __played: played });
      const own = el.animate.bind(el);
      el.animate = (keyframes, options) => {
        played.push(keyframes);
        return own(keyframes, options);
      };
      const outlineOf = () => {
        const style = getComputedStyle(el);
        return style.outlineStyle === "none" ? "none" : `${style.outlineWidth} ${style.outlineOffset} ${style.outlineColor}`;
      };
      let last = outlineOf();
      new MutationObserver(() => {
        const outline = outlineOf();
        if (outline !== last) log.push({ at: performance.now(), outline });
        last = outline;
      }).observe(el, { attributes: true, attributeFilter: ["class"] });
    });
    await page.getByTestId("nickname-error").evaluate((el: HTMLElement) => el.click());
    const outlines = () => page.evaluate(() => (window as unknown as { __outline: Array<{ at: number; outline: string }> }).__outline.slice());
    await expect.poll(async () => (await outlines()).length).toBe(2);
    const [on, off] = await outlines();
    const error = await page.evaluate(() => {
      const probe = document.createElement("div");
      probe.style.color = "var(--color-error)";
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    });
    expect(on.outline).toBe(`2px 1px ${error}`);
    expect(off.outline).toBe("none");
    // The 240 ms run from when the error arrived; the ring is drawn a render later.
    expect(off.at - on.at).toBeGreaterThanOrEqual(200);
    expect(await page.evaluate(() => (window as unknown as { __played: unknown[] }).__played.length)).toBe(0);
    expect((await haptics(page)).filter((name) => name === "error")).toEqual(["error"]);
  });

  test("an autofilled field floats its label", async ({ page }) => {
    await page.goto("/__fixtures/controls/");
    const label = page.locator('[data-slot="input-label"]', { hasText: "Email" });
    await expect(label).not.toHaveAttribute("data-floated", "true");
    await page.getByRole("textbox", { name: "Email" }).evaluate((el) => {
      el.dispatchEvent(new AnimationEvent("animationstart", { animationName: "qv-input-autofill-start", bubbles: true }));
    });
    await expect(label).toHaveAttribute("data-floated", "true");
  });

  test("the text area grows to four lines and then scrolls", async ({ page }) => {
    await page.goto("/__fixtures/controls/");
    const note = page.getByRole("textbox", { name: "Note" });
    // The height moves smoothly: read it once the growth animation has finished.
    const height = () =>
      note.evaluate(async (el) => {
        await Promise.all(el.getAnimations().map((animation) => animation.finished));
        return el.getBoundingClientRect().height;
      });
    await note.fill("one");
    const one = await height();
    await note.fill("1\n2\n3\n4");
    const four = await height();
    await note.fill("1\n2\n3\n4\n5\n6\n7");
    expect(await height()).toBe(four);
    expect(await note.evaluate((el) => getComputedStyle(el).overflowY)).toBe("auto");
    expect(four).toBeGreaterThan(one);
    await note.fill("");
    expect(await height()).toBe(one);
    // Typed line by line, each new line restarts the growth from where it is.
    await note.pressSequentially("a\nb\nc", { delay: 40 });
    const three = await height();
    expect(three).toBeGreaterThan(one);
    expect(three).toBeLessThan(four);
    await expect(page.getByText("5/200")).toBeVisible();
  });

  test("dragging the slider gives no haptic while moving and one on release", async ({ page }) => {
    await page.goto("/__fixtures/controls/");
    const thumb = page.getByRole("slider", { name: "Volume" });
    await thumb.scrollIntoViewIfNeeded();
    const box = (await thumb.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    for (let dx = 10; dx <= 60; dx += 10) await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2);
    expect(await haptics(page)).toEqual([]);
    await page.mouse.up();
    expect(await haptics(page)).toEqual(["selection"]);
    expect(Number(await thumb.getAttribute("aria-valuenow"))).toBeGreaterThan(50);
  });

  test("typing into a filled OTP cell replaces its digit", async ({ page }) => {
    await page.goto("/__fixtures/controls/");
    const cell = (n: number) => page.getByRole("textbox", { name: `Verification code digit ${n}` });
    await cell(1).click();
    await page.keyboard.type("5");
    await expect(cell(2)).toBeFocused();
    // A tap back into the cell, then the caret moved behind the digit without selecting it.
    await cell(1).click();
    await cell(1).evaluate((el: HTMLInputElement) => el.setSelectionRange(1, 1));
    await page.keyboard.type("7");
    await expect(cell(1)).toHaveValue("7");
    await expect(cell(2)).toHaveValue("");
    await expect(cell(2)).toBeFocused();
  });

  test("OTP paste fills every cell and completes once", async ({ page }) => {
    await page.goto("/__fixtures/controls/");
    const first = page.getByRole("textbox", { name: "Verification code digit 1" });
    await first.focus();
    await first.evaluate((el) => {
      const data = new DataTransfer();
      data.setData("text/plain", "12 3-456");
      el.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await expect(page.getByRole("textbox", { name: "Verification code digit 6" })).toHaveValue("6");
    await expect(page.getByRole("textbox", { name: "Verification code digit 6" })).toBeFocused();
    expect(await haptics(page)).toEqual(["success"]);
  });
});

for (const theme of ["light", "dark"] as const) {
  test(`no accessibility violations in the ${theme} theme, also with overlays open`, async ({ page }) => {
    await page.goto(`/__fixtures/controls/?theme=${theme}`);
    await page.waitForTimeout(300);
    expect(await runAxe(page)).toEqual([]);

    await page.getByTestId("open-dialog").click();
    await overlaysSettled(page);
    expect(await runAxe(page)).toEqual([]);
    await page.keyboard.press("Escape");

    await page.getByTestId("open-sheet").click();
    await atRest(sheetPanels(page));
    await overlaysSettled(page);
    expect(await runAxe(page)).toEqual([]);
    await page.keyboard.press("Escape");
    await expect(page.locator('[data-slot="motion-bottom-sheet"]')).toHaveCount(0);

    for (const opener of ["open-drawer", "open-panel"]) {
      await page.getByTestId(opener).click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await overlaysSettled(page);
      expect(await runAxe(page)).toEqual([]);
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);
    }
  });
}
