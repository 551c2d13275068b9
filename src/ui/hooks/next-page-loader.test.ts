/*
 * Checks the retry delay as plain arithmetic, then the hook against a fake list that fails on
 * demand. The hook's timers are collected instead of started, so a retry happens only when a test
 * runs one. Async `act` calls let each fetch settle and its state updates land before the next
 * check.
 */
import { act, renderHook } from "@testing-library/react";
import { nextPageRetryDelay, useNextPageLoader } from "./next-page-loader";

describe("next page after a failure", () => {
  // The wait doubles from 1000 ms: five failures give 1000 × 2^4 = 16,000, while six would give
  // 32,000 and are held at 30,000.
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [5, 16_000],
    [6, 30_000],
    [40, 30_000],
  ])("waits %d failures in a row → %d ms", (failures, ms) => {
    expect(nextPageRetryDelay(failures)).toBe(ms);
  });

  /** A list whose next page fails until `healthy` is set; timers are held for the test to run. */
  function setup() {
    const timers: { run: () => void; ms: number }[] = [];
    const source = { healthy: false, calls: 0, hasNextPage: true };
    const fetchNextPage = vi.fn(async () => {
      source.calls += 1;
      // The page after the one that arrives is the last.
      if (source.healthy) source.hasNextPage = false;
      // A failure is a resolved result with the error flag set, not a rejected promise.
      return { isFetchNextPageError: !source.healthy };
    });
    const view = renderHook(({ wanted }) => useNextPageLoader(wanted, { hasNextPage: source.hasNextPage, isFetchingNextPage: false, fetchNextPage }, {
      setTimer: (run, ms) => timers.push({ run, ms }),
      clearTimer: () => {},
    }), { initialProps: { wanted: true } });
    // Runs the oldest held timer as if its delay had passed. That ends the wait, so the hook
    // fetches again, and another failure queues the next timer before this returns.
    const runTimer = async () => {
      const timer = timers.shift()!;
      await act(async () => timer.run());
      return timer.ms;
    };
    return { ...view, source, timers, runTimer };
  }

  it("asks again only after a growing delay while the end stays in view", async () => {
    const { source, timers, runTimer, result } = setup();
    await act(async () => {});
    expect(source.calls).toBe(1);
    expect(result.current.waiting).toBe(true);
    // Nothing more while the conditions hold: no request loop.
    await act(async () => {});
    expect(source.calls).toBe(1);

    expect(await runTimer()).toBe(1000);
    expect(source.calls).toBe(2);
    expect(await runTimer()).toBe(2000);
    expect(source.calls).toBe(3);
    expect(timers.map((t) => t.ms)).toEqual([4000]);

    // The fourth attempt succeeds and also ends the list, so the hook neither fetches again nor
    // sets a timer.
    source.healthy = true;
    await runTimer();
    expect(source.calls).toBe(4);
    expect(result.current).toEqual({ failures: 0, waiting: false });
    expect(timers).toEqual([]);
  });

  it("asks again at once when the viewer comes back to the end", async () => {
    const { source, rerender } = setup();
    await act(async () => {});
    expect(source.calls).toBe(1);
    // Leaving the end does not finish the wait. The held timer is never run here, so the second
    // call can only come from `wanted` turning true again.
    rerender({ wanted: false });
    await act(async () => {});
    expect(source.calls).toBe(1);
    rerender({ wanted: true });
    await act(async () => {});
    expect(source.calls).toBe(2);
  });
});
