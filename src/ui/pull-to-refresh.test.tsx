/*
 * Drives PullToRefresh with synthetic touch and mouse events and reads the outcome from the DOM:
 * the phase from the indicator's attribute, the shift from the content's inline transform. setup
 * renders the component under a haptics provider that records calls in order, and drag builds a
 * finger gesture out of touchEvent calls. Timers are faked before a test renders, so the settle,
 * minimum and safety delays are stepped by hand. The first group covers how a gesture is
 * recognised, the second how a refresh runs and ends.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HapticsApi, HapticsProvider, noopHaptics } from "./haptics";
import { PullToRefresh } from "./pull-to-refresh";

type Point = { id: number; x: number; y: number };

/**
 * A plain Event carries no touch lists, so both are defined on it. "active" holds the fingers
 * still down and "changed" those the event is about, so a lifted finger is in "changed" alone.
 */
function touchEvent(type: string, target: EventTarget, active: Point[], changed: Point[]) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // Plain arrays are enough because the component reads just the length, the indexes, the
  // identifier and the client coordinates.
  const asTouches = (points: Point[]) => points.map((p) => ({ identifier: p.id, clientX: p.x, clientY: p.y, target }));
  Object.defineProperty(event, "touches", { value: asTouches(active) });
  Object.defineProperty(event, "changedTouches", { value: asTouches(changed) });
  // act flushes the state updates, so a phase read right after the dispatch sees the new render.
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

/**
 * The component cancels on a move with no button held, hence the default of 1 for buttons; a
 * release has to pass 0 itself.
 */
function pointerEvent(type: string, target: EventTarget, init: { id?: number; x: number; y: number; button?: number; buttons?: number; pointerType?: string }) {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: init.x, clientY: init.y, button: init.button ?? 0, buttons: init.buttons ?? 1 });
  Object.defineProperty(event, "pointerId", { value: init.id ?? 1 });
  Object.defineProperty(event, "pointerType", { value: init.pointerType ?? "mouse" });
  act(() => {
    target.dispatchEvent(event);
  });
}

/** One finger down at (x, y), moved straight by (dx, dy) in steps, optionally lifted. */
function drag(target: EventTarget, dy: number, { dx = 0, lift = true, id = 0, x = 100, y = 100 } = {}) {
  touchEvent("touchstart", target, [{ id, x, y }], [{ id, x, y }]);
  const steps = 5;
  let last = { id, x, y };
  for (let step = 1; step <= steps; step += 1) {
    // With dy 100 the moves land 20, 40, 60, 80 and 100 px down, so the first one already passes
    // the 8 px axis lock.
    last = { id, x: x + (dx * step) / steps, y: y + (dy * step) / steps };
    touchEvent("touchmove", target, [last], [last]);
  }
  if (lift) touchEvent("touchend", target, [], [last]);
  return last;
}

function recordingHaptics() {
  const calls: string[] = [];
  const haptics: HapticsApi = {
    ...noopHaptics,
    medium: () => calls.push("medium"),
    success: () => calls.push("success"),
    error: () => calls.push("error"),
  };
  return { calls, haptics };
}

function setup(onRefresh: () => unknown, children = <div data-testid="surface">content</div>) {
  const { calls, haptics } = recordingHaptics();
  const view = render(
    <HapticsProvider value={haptics}>
      <PullToRefresh onRefresh={onRefresh}>{children}</PullToRefresh>
    </HapticsProvider>,
  );
  const phase = () => screen.getByTestId("pull-to-refresh-indicator").getAttribute("data-pull-phase");
  // An empty string means the component set no transform, which is the case while idle.
  const shift = () => (view.container.querySelector('[data-slot="pull-to-refresh-content"]') as HTMLElement).style.transform;
  return { ...view, calls, phase, shift };
}

beforeEach(() => {
  // The component measures its click and minimum-time windows with performance.now, so that clock
  // has to advance together with the faked timers.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // The document is shared between tests; a leftover offset of 3 would keep later pulls from
  // starting.
  document.documentElement.scrollTop = 0;
});

describe("PullToRefresh gesture", () => {
  it("follows the finger at 0.52 of the drag, capped at 118 px", () => {
    const { phase, shift } = setup(() => {});
    const surface = screen.getByTestId("surface");
    drag(surface, 100, { lift: false });
    expect(phase()).toBe("pulling");
    expect(shift()).toBe("translateY(52px)");
    // 300 px below the start would give 0.52 * 300 = 156, so the cap decides the shift.
    touchEvent("touchmove", surface, [{ id: 0, x: 100, y: 400 }], [{ id: 0, x: 100, y: 400 }]);
    expect(shift()).toBe("translateY(118px)");
  });

  it.each([
    ["a text field", '<input data-testid="start" />'],
    ["an element inside an opted-out area", '<div data-pull-refresh-ignore><span data-testid="start">x</span></div>'],
    ["a horizontal scroller", '<div data-horizontal-scroll><span data-testid="start">x</span></div>'],
  ])("never pulls from a touch that starts on %s", (_name, markup) => {
    const { phase } = setup(() => {}, <div dangerouslySetInnerHTML={{ __html: markup }} />);
    drag(screen.getByTestId("start"), 200, { lift: false });
    expect(phase()).toBe("idle");
  });

  it("lets a touch pull from a button but not a mouse press", () => {
    const { phase } = setup(() => {}, <button data-testid="start">Open</button>);
    const button = screen.getByTestId("start");
    // The default pointer type is "mouse", so the press is rejected at the button and the 100 px
    // move finds no gesture to act on.
    pointerEvent("pointerdown", button, { x: 50, y: 50 });
    pointerEvent("pointermove", button, { x: 50, y: 150 });
    expect(phase()).toBe("idle");
    pointerEvent("pointerup", button, { x: 50, y: 150, buttons: 0 });
    drag(button, 100, { lift: false });
    expect(phase()).toBe("pulling");
  });

  it("locks a first move of 10 px right and 5 px down as horizontal for the whole gesture", () => {
    const { phase, shift } = setup(() => {});
    const surface = screen.getByTestId("surface");
    touchEvent("touchstart", surface, [{ id: 0, x: 100, y: 100 }], [{ id: 0, x: 100, y: 100 }]);
    // At 10 px the axis is decided: 5 is not more than 1.15 * 10 = 11.5, so it locks to "x", and
    // the 300 px drop that follows cannot change it.
    touchEvent("touchmove", surface, [{ id: 0, x: 110, y: 105 }], [{ id: 0, x: 110, y: 105 }]);
    touchEvent("touchmove", surface, [{ id: 0, x: 110, y: 400 }], [{ id: 0, x: 110, y: 400 }]);
    expect(phase()).toBe("idle");
    expect(shift()).toBe("");
  });

  it("does not start below the top of the scroller", () => {
    // One pixel past the tolerance of 2.
    document.documentElement.scrollTop = 3;
    const { phase } = setup(() => {});
    drag(screen.getByTestId("surface"), 200, { lift: false });
    expect(phase()).toBe("idle");
  });

  it("reads the scroll position when a gesture starts, not at mount, where it would force a layout", () => {
    const reads = vi.spyOn(document.documentElement, "scrollTop", "get");
    const { phase } = setup(() => {});
    expect(reads).not.toHaveBeenCalled();
    // Set after the render, so the mount is observed with the plain getter and the gesture alone
    // sees an offset above the tolerance.
    reads.mockReturnValue(3);
    drag(screen.getByTestId("surface"), 200, { lift: false });
    expect(reads).toHaveBeenCalled();
    expect(phase()).toBe("idle");
    reads.mockRestore();
  });

  it("settles when the finger goes back above its start, and ignores the rest of that touch", () => {
    const onRefresh = vi.fn();
    const { phase } = setup(onRefresh);
    const surface = screen.getByTestId("surface");
    drag(surface, 100, { lift: false });
    // dy is now -10, which cancels the gesture; it had already pulled, so it settles instead of
    // resetting at once.
    touchEvent("touchmove", surface, [{ id: 0, x: 100, y: 90 }], [{ id: 0, x: 100, y: 90 }]);
    expect(phase()).toBe("settling");
    touchEvent("touchmove", surface, [{ id: 0, x: 100, y: 400 }], [{ id: 0, x: 100, y: 400 }]);
    touchEvent("touchend", surface, [], [{ id: 0, x: 100, y: 400 }]);
    act(() => vi.advanceTimersByTime(180));
    expect(phase()).toBe("idle");
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("cancels a pull when a second finger lands", () => {
    const { phase } = setup(() => {});
    const surface = screen.getByTestId("surface");
    const finger = drag(surface, 100, { lift: false });
    // The first finger is still listed as active, so it is the count of two touches that cancels
    // here, not a missing finger.
    touchEvent("touchstart", surface, [finger, { id: 1, x: 200, y: 200 }], [{ id: 1, x: 200, y: 200 }]);
    expect(phase()).toBe("settling");
  });

  it("below the trigger settles without a refresh, yet swallows the click that follows within 360 ms", () => {
    const onRefresh = vi.fn();
    const onClick = vi.fn();
    const { phase } = setup(onRefresh, <button data-testid="surface" onClick={onClick} />);
    const surface = screen.getByTestId("surface");
    // 0.52 * 149 = 77.48, just short of the 78 px trigger.
    drag(surface, 149);
    expect(phase()).toBe("settling");
    act(() => vi.advanceTimersByTime(300));
    act(() => surface.click());
    expect(onClick).not.toHaveBeenCalled();
    // 400 ms after the lift the window of 360 ms is over, so this click reaches the button.
    act(() => vi.advanceTimersByTime(100));
    act(() => surface.click());
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe("PullToRefresh refresh", () => {
  it.each([
    ["resolves after 100 ms", () => new Promise((resolve) => setTimeout(resolve, 100)), ["medium", "success"]],
    ["rejects", () => Promise.reject(new Error("offline")), ["medium", "error"]],
    ["throws at once", () => {
      throw new Error("boom");
    }, ["medium", "error"]],
  ])("a refresh that %s stays visible until 480 ms and ends with its own haptic", async (_name, onRefresh, haptics) => {
    const { phase, calls } = setup(onRefresh);
    // 0.52 * 150 = 78, exactly the trigger, which counts as reached.
    drag(screen.getByTestId("surface"), 150);
    expect(phase()).toBe("refreshing");
    // The async variant lets promise callbacks run between timers. The promise that resolves at
    // 100 ms then waits the remaining 380 ms, while the two failures wait the full 480 ms.
    await act(() => vi.advanceTimersByTimeAsync(479));
    expect(phase()).toBe("refreshing");
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(phase()).toBe("settling");
    expect(calls).toEqual(haptics);
    await act(() => vi.advanceTimersByTimeAsync(180));
    expect(phase()).toBe("idle");
  });

  it("gives up on a refresh still pending at 12 s without a haptic, and ignores its late end", async () => {
    let finish: () => void = () => {};
    const { phase, calls } = setup(() => new Promise<void>((resolve) => (finish = resolve)));
    drag(screen.getByTestId("surface"), 200);
    await act(() => vi.advanceTimersByTimeAsync(11_999));
    expect(phase()).toBe("refreshing");
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(phase()).toBe("settling");
    // The timeout has already ended this refresh, so the late result must find nothing to finish;
    // a second haptic in the list would show that it did.
    finish();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(calls).toEqual(["medium"]);
  });

  it("runs one refresh at a time and ignores moves while it runs", async () => {
    const onRefresh = vi.fn(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    const { shift } = setup(onRefresh);
    const surface = screen.getByTestId("surface");
    drag(surface, 200);
    // Gives the microtask that calls onRefresh time to run, so the refresh is truly under way when
    // the second drag begins.
    await act(() => vi.advanceTimersByTimeAsync(10));
    drag(surface, 200, { lift: false });
    // This is the resting shift of the refreshing phase; a 200 px drag that was followed would
    // show 104 px.
    expect(shift()).toBe("translateY(0px)");
    touchEvent("touchend", surface, [], [{ id: 0, x: 100, y: 300 }]);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("stays silent when unmounted before the refresh ends", async () => {
    let finish: () => void = () => {};
    const { calls, unmount } = setup(() => new Promise<void>((resolve) => (finish = resolve)));
    drag(screen.getByTestId("surface"), 200);
    // onRefresh has to run before the unmount, because that call is what assigns the real resolver
    // to "finish".
    await act(() => vi.advanceTimersByTimeAsync(50));
    unmount();
    finish();
    // Goes beyond the 12 s safety timeout, so neither the late result nor that timer may cause a
    // haptic.
    await act(() => vi.advanceTimersByTimeAsync(13_000));
    expect(calls).toEqual(["medium"]);
  });
});
