/*
 * Drives the icon's swap with fake timers and reads glyph, phase and animation from the rendered
 * wrapper after each step. `setup` returns helpers that rename the icon and move the clock, so a
 * test reads as a timeline. A last group checks the props of the bottom scrim, a separate piece
 * with no timing.
 */
import { act, render } from "@testing-library/react";
import { AnimatedSymbolIcon } from "./animated-symbol-icon";
import type { IconName } from "./atoms/icon-names";
import { bottomScrimProps } from "./bottom-scrim";

describe("AnimatedSymbolIcon", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(name: IconName) {
    const view = render(<AnimatedSymbolIcon name={name} size={24} />);
    // Looked up again on each call, so `state` reads the element as it stands now.
    const wrapper = () => view.container.querySelector<HTMLElement>('[data-slot="animated-symbol-icon"]')!;
    const state = () => ({ glyph: wrapper().textContent, phase: wrapper().dataset.phase, animation: wrapper().style.animation });
    const rename = (next: IconName) => view.rerender(<AnimatedSymbolIcon name={next} size={24} />);
    // Runs inside `act` so that the state updates made by due timers are rendered before the next
    // expectation.
    const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
    return { state, rename, wait };
  }

  it("shrinks the old glyph for 150 ms, then grows the new one for 150 ms", () => {
    const { state, rename, wait } = setup("home");
    expect(state()).toEqual({ glyph: "home", phase: "stable", animation: "" });
    rename("explore");
    expect(state()).toMatchObject({ glyph: "home", phase: "out" });
    expect(state().animation).toContain("icon-scale-out 150ms");
    // One millisecond short of the swap: the old glyph must still be there, and the next
    // millisecond replaces it.
    wait(149);
    expect(state().glyph).toBe("home");
    wait(1);
    expect(state()).toMatchObject({ glyph: "explore", phase: "in" });
    expect(state().animation).toContain("icon-scale-in 150ms");
    wait(150);
    expect(state()).toEqual({ glyph: "explore", phase: "stable", animation: "" });
  });

  it("settles at once when the name returns before the swap, and skips names in between", () => {
    const { state, rename, wait } = setup("home");
    rename("explore");
    wait(100);
    rename("home");
    expect(state()).toMatchObject({ glyph: "home", phase: "stable" });
    // 400 ms outlasts both phases (150 + 150), so a swap timer left running would show up here.
    wait(400);
    expect(state()).toMatchObject({ glyph: "home", phase: "stable" });

    rename("explore");
    wait(100);
    rename("person");
    // The rename at 100 ms restarted the wait, so the swap is due at 250 ms. This step reaches 200
    // ms and still sees "home"; the following 50 ms bring "person", and "explore" is skipped.
    wait(100);
    expect(state()).toMatchObject({ glyph: "home", phase: "out" });
    wait(50);
    expect(state()).toMatchObject({ glyph: "person", phase: "in" });
  });
});

describe("bottomScrimProps", () => {
  it("is a hidden, click-through gradient from 0.58 black at the bottom to clear at the top", () => {
    const { container } = render(<div {...bottomScrimProps} />);
    const scrim = container.firstElementChild as HTMLElement;
    expect(scrim).toHaveAttribute("aria-hidden", "true");
    expect(scrim).toHaveClass("pointer-events-none", "absolute", "bottom-0", "h-[5.25rem]");
    expect(scrim.style.background).toMatch(/^linear-gradient\(to top, rgba\(0, 0, 0, 0\.58\) 0%,.*rgba\(0, 0, 0, 0\) 100%\)$/);
  });
});
