/*
 * Checks how link targets are reduced to a path and when the tap guard lets a click through. The
 * guard tests render the hook with a replaced pathname source and fake timers, then call the
 * returned function with hand-made click events. A change of route is played by setting the
 * module's `pathname` and rendering again.
 */
import { act, renderHook } from "@testing-library/react";
import { normalizeNavTarget, normalizePathname, useNavTapGuard } from "./navigation-hooks";

let pathname = "/feed";
// The inner function reads the variable on each render, which is what lets a test move to another
// route.
vi.mock("@/platform/i18n/navigation", () => ({ usePathname: () => pathname }));

function click(overrides: Partial<MouseEvent> = {}) {
  return { metaKey: false, ctrlKey: false, shiftKey: false, altKey: false, button: 0, preventDefault: vi.fn(), stopPropagation: vi.fn(), ...overrides };
}

describe("path normalising", () => {
  it.each([
    ["/", "/"],
    ["/profile/", "/profile"],
    ["/feed", "/feed"],
  ])("pathname %s gives %s", (input, expected) => expect(normalizePathname(input)).toBe(expected));

  it.each([["/feed/"], ["/feed?tab=1"], ["/feed#top"], ["https://app.example.com/feed/"], ["HTTP://app.example.com/feed?x"]])("%s counts as /feed", (target) => {
    expect(normalizeNavTarget(target, "http://localhost/")).toBe("/feed");
  });

  it("reads an empty path as the root", () => expect(normalizeNavTarget("?x=1")).toBe("/"));
});

describe("useNavTapGuard", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    pathname = "/feed";
  });
  afterEach(() => vi.useRealTimers());

  it("swallows a tap on the route already shown", () => {
    const { result } = renderHook(() => useNavTapGuard());
    const event = click();
    expect(result.current(event, "/feed/")).toBe(false);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(event.stopPropagation).toHaveBeenCalled();
  });

  it("swallows a second tap within 900 ms, unless the path changed in between", () => {
    const { result, rerender } = renderHook(() => useNavTapGuard());
    expect(result.current(click(), "/discover")).toBe(true);
    // The target differs from the first one: any pending navigation blocks, not just a repeat of
    // the same link.
    expect(result.current(click(), "/profile")).toBe(false);
    // Exactly the guard's length, so its timer fires and clears the pending target.
    act(() => vi.advanceTimersByTime(900));
    expect(result.current(click(), "/profile")).toBe(true);

    // The tap on "/profile" is still pending here and no time passes; only the path change
    // releases the guard.
    pathname = "/profile";
    rerender();
    expect(result.current(click(), "/discover")).toBe(true);
  });

  it("lets modified and non-primary clicks pass without taking the guard", () => {
    const { result } = renderHook(() => useNavTapGuard());
    expect(result.current(click({ ctrlKey: true }), "/feed")).toBe(true);
    expect(result.current(click({ button: 1 }), "/discover")).toBe(true);
    // Passes only if the middle click on the same target left nothing pending.
    expect(result.current(click(), "/discover")).toBe(true);
  });
});
