/*
 * Drives the viewport hook with a fake visual viewport placed on window, whose height and offset
 * the tests change by hand before dispatching an event. The window height is held at 800 px, so
 * the keyboard flag depends on the fake's height alone. The fake is deleted after each test, so
 * the next one has to install its own.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useVisualViewport } from "./viewport";

/**
 * Being a real EventTarget, it accepts the hook's listeners. Changing a field notifies nobody
 * until a test dispatches the event.
 */
class FakeViewport extends EventTarget {
  constructor(public height: number, public offsetTop = 0) {
    super();
  }
}

afterEach(() => {
  Reflect.deleteProperty(window, "visualViewport");
});

function installViewport(height: number) {
  const viewport = new FakeViewport(height);
  // Without configurable, the property could be neither deleted after the test nor defined again
  // by the next one.
  Object.defineProperty(window, "visualViewport", { configurable: true, value: viewport });
  vi.spyOn(window, "innerHeight", "get").mockReturnValue(800);
  return viewport;
}

describe("useVisualViewport", () => {
  it.each([
    [650, false],
    [649, true],
  ])("a window of 800 px over a visual viewport of %i px: keyboard %s", (height, open) => {
    // The limit itself is not enough: 800 − 650 is 150 and counts as closed, 800 − 649 is 151 and
    // counts as open.
    installViewport(height);
    const { result } = renderHook(() => useVisualViewport());
    expect(result.current).toEqual({ height, offsetTop: 0, keyboardOpen: open });
  });

  it("follows resize and scroll of the visual viewport", () => {
    const viewport = installViewport(800);
    const { result } = renderHook(() => useVisualViewport());
    expect(result.current.keyboardOpen).toBe(false);
    act(() => {
      viewport.height = 420;
      viewport.dispatchEvent(new Event("resize"));
    });
    expect(result.current).toEqual({ height: 420, offsetTop: 0, keyboardOpen: true });
    act(() => {
      viewport.offsetTop = 30;
      viewport.dispatchEvent(new Event("scroll"));
    });
    expect(result.current.offsetTop).toBe(30);
  });

  it("reads nothing where there is no visual viewport", () => {
    Reflect.deleteProperty(window, "visualViewport");
    const { result } = renderHook(() => useVisualViewport());
    expect(result.current).toEqual({ height: 0, offsetTop: 0, keyboardOpen: false });
  });
});
