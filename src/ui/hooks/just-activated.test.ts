/*
 * Drives the hook on fake timers, so its 260 ms window is stepped by hand. A test that needs the
 * window open mounts with `active` false and then re-renders with true, since the hook reacts to
 * that turn and not to the value alone.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useJustActivated } from "./just-activated";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup(active: boolean, reduce = false) {
  return renderHook(({ active, reduce }) => useJustActivated(active, reduce), { initialProps: { active, reduce } });
}

describe("useJustActivated", () => {
  it("is true for the 260 ms after the item becomes selected", () => {
    const { result, rerender } = setup(false);
    rerender({ active: true, reduce: false });
    expect(result.current).toBe(true);
    // 259 ms and then 1 ms land on both sides of the boundary: the flag holds until exactly 260 ms
    // have run.
    act(() => vi.advanceTimersByTime(259));
    expect(result.current).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe(false);
  });

  it("does not animate an item that is active from the start", () => {
    const { result } = setup(true);
    expect(result.current).toBe(false);
  });

  it.each([
    ["deselected after 100 ms", { active: false, reduce: false }],
    ["reduced motion set during the window", { active: true, reduce: true }],
  ])("clears at once when %s", (_name, next) => {
    const { result, rerender } = setup(false);
    rerender({ active: true, reduce: false });
    // 100 ms is well inside the window, so the re-render that follows, and not the timer, has to
    // clear the flag.
    act(() => vi.advanceTimersByTime(100));
    rerender(next);
    expect(result.current).toBe(false);
    act(() => vi.advanceTimersByTime(500));
    expect(result.current).toBe(false);
  });

  it("stays false under reduced motion", () => {
    const { result, rerender } = setup(false, true);
    rerender({ active: true, reduce: true });
    expect(result.current).toBe(false);
  });
});
