/*
 * Checks a debounced value and a double-tap handler against a faked clock, so delays pass by
 * advancing timers instead of waiting. The hook is rendered first, and time then moves inside act,
 * so that state set by a timer is applied before the result is read. The tap cases share one
 * helper that turns a list of tap times into the ordered list of callbacks.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useDebouncedValue } from "./debounce";
import { useDoubleTap } from "./gestures";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("useDebouncedValue", () => {
  it("publishes only the last of quick changes, 300 ms after it", () => {
    const { result, rerender } = renderHook(({ value }) => useDebouncedValue(value), { initialProps: { value: "" } });
    for (const value of ["a", "ab", "abc"]) {
      rerender({ value });
      act(() => vi.advanceTimersByTime(100));
    }
    expect(result.current).toBe("");
    // The loop already let 100 ms pass after "abc", so this reaches 299 ms after the last change
    // and the next step exactly 300.
    act(() => vi.advanceTimersByTime(199));
    expect(result.current).toBe("");
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe("abc");
  });
});

describe("useDoubleTap", () => {
  function tapsAt(times: number[]) {
    const calls: string[] = [];
    const { result } = renderHook(() =>
      useDoubleTap((event: string) => calls.push(`double ${event}`), { onSingleTap: (event: string) => calls.push(`single ${event}`) }),
    );
    let now = 0;
    for (const [index, time] of times.entries()) {
      // The listed times are absolute but advancing is relative: [0, 200, 400] moves the clock by
      // 0, 200 and 200. The times must therefore ascend.
      act(() => vi.advanceTimersByTime(time - now));
      now = time;
      act(() => result.current(`t${index}`));
    }
    // Gives a last unpaired tap time to be reported as single; without it "single t1" would be
    // missing for [0, 400].
    act(() => vi.advanceTimersByTime(1000));
    return calls;
  }

  it.each([
    ["0 and 250 ms: one double tap", [0, 250], ["double t1"]],
    ["0 and 400 ms: two single taps", [0, 400], ["single t0", "single t1"]],
    ["0, 200 and 400 ms: a double tap, then a first tap", [0, 200, 400], ["double t1", "single t2"]],
    ["0 and 300 ms: the delay itself is too late", [0, 300], ["single t0", "single t1"]],
  ])("%s", (_name, times, expected) => {
    vi.setSystemTime(10_000);
    expect(tapsAt(times)).toEqual(expected);
  });
});
