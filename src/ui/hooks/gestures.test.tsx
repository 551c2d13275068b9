/*
 * Tests the long press and the swipe on a fake clock, so a wait is an exact number of
 * milliseconds. mountLongPress renders a target under a haptics provider with spies and returns
 * helpers that press, move, release and wait. The swipe and unmount cases call the handlers
 * directly, with bare objects that carry just the fields the hooks read.
 */
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HapticsApi, HapticsProvider, noopHaptics } from "../haptics";
import { type LongPressOptions, swipeDirectionOf, useLongPress, useSwipe } from "./gestures";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function mountLongPress(options: LongPressOptions = {}) {
  const onLongPress = vi.fn();
  const onCancel = vi.fn();
  const progress: number[] = [];
  const haptics: HapticsApi = { ...noopHaptics, medium: vi.fn(), light: vi.fn() };
  function Target() {
    // The options come last in the spread, so a test can replace the default onCancel and
    // onProgress as well.
    const handlers = useLongPress(onLongPress, { onCancel, onProgress: (f) => progress.push(f), ...options });
    return <div data-testid="target" {...handlers} />;
  }
  render(
    <HapticsProvider value={haptics}>
      <Target />
    </HapticsProvider>,
  );
  const target = screen.getByTestId("target");
  return {
    onLongPress,
    onCancel,
    progress,
    haptics,
    down: () => fireEvent.pointerDown(target, { clientX: 100, clientY: 100 }),
    // Offsets count from the press point at 100,100, so move(0, 11) is a stroke of 11 px straight
    // down.
    move: (dx: number, dy = 0) => fireEvent.pointerMove(target, { clientX: 100 + dx, clientY: 100 + dy }),
    up: () => fireEvent.pointerUp(target),
    wait: (ms: number) => act(() => vi.advanceTimersByTime(ms)),
  };
}

describe("useLongPress", () => {
  it("fires after 500 ms with a medium haptic and reports full progress", () => {
    const press = mountLongPress();
    press.down();
    press.wait(499);
    expect(press.onLongPress).not.toHaveBeenCalled();
    press.wait(1);
    expect(press.onLongPress).toHaveBeenCalledTimes(1);
    // The callback receives the event that began the press, although it runs 500 ms later.
    expect(press.onLongPress.mock.calls[0][0]).toMatchObject({ type: "pointerdown" });
    expect(press.haptics.medium).toHaveBeenCalledTimes(1);
    expect(press.progress.at(-1)).toBe(1);

    // The release still goes through the cancel path; the press is marked as fired, so onCancel
    // stays silent.
    press.up();
    expect(press.onCancel).not.toHaveBeenCalled();
    expect(press.onLongPress).toHaveBeenCalledTimes(1);
  });

  it("cancels with notice when released after 300 ms", () => {
    const press = mountLongPress();
    press.down();
    press.wait(300);
    press.up();
    // Running far past the 500 ms mark shows that the timer was cleared and not just delayed.
    press.wait(1000);
    expect(press.onCancel).toHaveBeenCalledTimes(1);
    expect(press.progress.at(-1)).toBe(0);
    expect(press.onLongPress).not.toHaveBeenCalled();
  });

  // The threshold itself is still allowed: 10 > 10 is false, so the press goes on and fires, while
  // 11 > 10 cancels it.
  it.each([
    [10, false],
    [11, true],
  ])("a move of %i px cancels: %s", (distance, cancels) => {
    const press = mountLongPress();
    press.down();
    press.move(0, distance);
    press.wait(500);
    expect(press.onCancel).toHaveBeenCalledTimes(cancels ? 1 : 0);
    expect(press.onLongPress).toHaveBeenCalledTimes(cancels ? 0 : 1);
  });

  it("with hapticOnFire none fires without any haptic", () => {
    const press = mountLongPress({ hapticOnFire: "none" });
    press.down();
    press.wait(500);
    expect(press.onLongPress).toHaveBeenCalledTimes(1);
    expect(press.haptics.medium).not.toHaveBeenCalled();
    expect(press.haptics.light).not.toHaveBeenCalled();
  });

  it("stays silent when unmounted mid-press", () => {
    const onCancel = vi.fn();
    const onLongPress = vi.fn();
    const wrapper = ({ children }: { children: ReactNode }) => <>{children}</>;
    const { result, unmount } = renderHook(() => useLongPress(onLongPress, { onCancel }), { wrapper });
    act(() => result.current.onPointerDown({ clientX: 0, clientY: 0 } as never));
    // Unmounting clears the timer without notifying, so neither callback may run although the
    // clock then passes the delay.
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(onCancel).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
  });
});

describe("useSwipe", () => {
  // With a threshold of 50, the tie 60/60 counts as horizontal, 49 px is too short, and in the
  // other rows the longer axis decides.
  it.each([
    [60, 60, "right"],
    [-49, 0, null],
    [0, -80, "up"],
    [-70, 20, "left"],
    [10, 90, "down"],
  ] as const)("dx %i, dy %i reports %s", (dx, dy, expected) => {
    expect(swipeDirectionOf(dx, dy, 50)).toBe(expected);
    const onSwipe = vi.fn();
    const { result } = renderHook(() => useSwipe(onSwipe));
    result.current.onPointerDown({ clientX: 100, clientY: 100 } as never);
    result.current.onPointerUp({ clientX: 100 + dx, clientY: 100 + dy } as never);
    // A stroke that is too short also calls onSwipe, with null, so the first call exists in every
    // row.
    expect(onSwipe.mock.calls[0][0]).toBe(expected);
  });

  it("reports no direction for a release without a start", () => {
    const onSwipe = vi.fn();
    const { result } = renderHook(() => useSwipe(onSwipe));
    result.current.onPointerDown({ clientX: 0, clientY: 0 } as never);
    // The cancel drops the stored start; without it, the 200 px to the release point would be
    // reported as "right".
    result.current.onPointerCancel({} as never);
    result.current.onPointerUp({ clientX: 200, clientY: 0 } as never);
    expect(onSwipe).toHaveBeenCalledWith(null, expect.anything());
  });
});
