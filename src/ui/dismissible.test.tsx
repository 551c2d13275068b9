/*
 * Checks two things overlays rely on: the window events that announce an overlay's opening and
 * closing, and the clean-up of page-wide locks left behind after it closes. The event tests record
 * what reaches window while a hook is rerendered. The lock tests set the locks by hand, then run
 * one recovery pass directly or let a faked clock run the scheduled ones. All of them share one
 * document, so styles and added elements are removed after each test.
 */
import { render, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CLOSE_DISMISSIBLE_EVENT,
  type DismissibleEventDetail,
  OPEN_DISMISSIBLE_EVENT,
  recoverStaleGlobalInteractionLocks,
  scheduleStaleGlobalInteractionLockRecovery,
  useDismissibleRegistration,
  useRecoverGlobalInteractionLocksOnClose,
} from "./dismissible";

/**
 * Keeps events in order of arrival together with the close function each one carried, so tests can
 * compare these by identity. Call it before rendering the hook, or an opening at mount is missed,
 * and call stop afterwards, as window outlives the test.
 */
function recordEvents() {
  const events: Array<{ type: string; close: () => void }> = [];
  const listener = (event: Event) => {
    events.push({ type: event.type, close: (event as CustomEvent<DismissibleEventDetail>).detail.close });
  };
  window.addEventListener(OPEN_DISMISSIBLE_EVENT, listener);
  window.addEventListener(CLOSE_DISMISSIBLE_EVENT, listener);
  return {
    events,
    // A function rather than a stored list, so each call reflects the events received so far.
    types: () => events.map((e) => (e.type === OPEN_DISMISSIBLE_EVENT ? "open" : "close")),
    stop: () => {
      window.removeEventListener(OPEN_DISMISSIBLE_EVENT, listener);
      window.removeEventListener(CLOSE_DISMISSIBLE_EVENT, listener);
    },
  };
}

/**
 * Sets the three inline styles that recovery is expected to clear. Overflow on the root element is
 * not among them.
 */
function lockPage() {
  document.documentElement.style.pointerEvents = "none";
  document.body.style.pointerEvents = "none";
  document.body.style.overflow = "hidden";
}

// A lock or modal left over from one test would change what the next recovery pass finds.
afterEach(() => {
  document.documentElement.removeAttribute("style");
  document.body.removeAttribute("style");
  document.body.innerHTML = "";
});

describe("useDismissibleRegistration", () => {
  let recorder: ReturnType<typeof recordEvents>;
  beforeEach(() => {
    recorder = recordEvents();
  });
  afterEach(() => recorder.stop());

  it("announces one open and one close per open period, with one stable close that runs the latest action", () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = renderHook(({ open, close }) => useDismissibleRegistration(open, close), {
      initialProps: { open: false, close: first },
    });
    expect(recorder.types()).toEqual([]);
    rerender({ open: true, close: first });
    // Only the callback changes here, which must not be announced as a close and a new open.
    rerender({ open: true, close: latest });
    rerender({ open: false, close: latest });
    expect(recorder.types()).toEqual(["open", "close"]);
    const [opened, closed] = recorder.events;
    // The same function in both events lets a listener match a closing to the opening it heard
    // earlier.
    expect(closed.close).toBe(opened.close);
    // The function captured at opening, before the callback was swapped, must still reach the
    // latest one.
    opened.close();
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();

    rerender({ open: true, close: latest });
    // The third event is the second opening, so the function stays the same across open periods
    // and not just within one.
    expect(recorder.events[2].close).toBe(opened.close);
  });

  it("announces nothing for an overlay that is not dismissible", () => {
    const { rerender } = renderHook(({ open }) => useDismissibleRegistration(open, () => {}, false), {
      initialProps: { open: true },
    });
    rerender({ open: false });
    expect(recorder.types()).toEqual([]);
  });

  it("withdraws when dismissible turns off while open, and announces again when it turns back on", () => {
    // The overlay stays open throughout and only the dismissible flag changes. The callback is a
    // new function on every render, which makes the single close identity checked at the end
    // meaningful.
    const { rerender } = renderHook(({ dismissible }) => useDismissibleRegistration(true, () => {}, dismissible), {
      initialProps: { dismissible: true },
    });
    rerender({ dismissible: false });
    rerender({ dismissible: true });
    expect(recorder.types()).toEqual(["open", "close", "open"]);
    expect(new Set(recorder.events.map((e) => e.close)).size).toBe(1);
  });

  it("withdraws on unmount while open", () => {
    const { unmount } = renderHook(() => useDismissibleRegistration(true, () => {}));
    unmount();
    expect(recorder.types()).toEqual(["open", "close"]);
  });
});

describe("recoverStaleGlobalInteractionLocks", () => {
  // Adds an element to the body with the given attributes, inline style and, if asked, a layout
  // box. It stays there until the shared clean-up empties the body.
  function addModal(attributes: Record<string, string>, options: { box?: boolean; style?: string } = {}) {
    const el = document.createElement("div");
    for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
    if (options.style) el.setAttribute("style", options.style);
    // jsdom lays nothing out; give the element a box where the case needs one.
    el.getClientRects = () => (options.box ? [new DOMRect(0, 0, 100, 100)] : []) as unknown as DOMRectList;
    document.body.append(el);
    return el;
  }
  // The base for most rows: with both attributes the element counts as a modal, and each row then
  // changes one condition.
  const dialog = { role: "dialog", "aria-modal": "true" };

  it("clears exactly the inline locks when no overlay is open", () => {
    lockPage();
    // This overflow and the body colour below are styles that recovery must leave alone, so the
    // test fails if it wipes whole style attributes.
    document.documentElement.style.overflow = "scroll";
    document.body.style.color = "red";
    recoverStaleGlobalInteractionLocks();
    expect(document.documentElement.style.pointerEvents).toBe("");
    expect(document.body.style.pointerEvents).toBe("");
    expect(document.body.style.overflow).toBe("");
    expect(document.documentElement.style.overflow).toBe("scroll");
    expect(document.body.style.color).toBe("red");
  });

  it.each([
    // Open overlays take pointer input themselves, as the body's lock is inherited.
    ["a visible modal dialog", dialog, { box: true, style: "pointer-events: auto" }, true],
    ["a sheet marked open without a layout box", { "data-sheet-open": "true" }, { style: "pointer-events: auto" }, true],
    ["a dialog with data-state closed", { ...dialog, "data-state": "closed" }, { box: true }, false],
    ["a dialog hidden from assistive technology", { ...dialog, "aria-hidden": "true" }, { box: true }, false],
    ["a dialog not displayed", dialog, { box: true, style: "display: none" }, false],
    ["a dialog made invisible", dialog, { box: true, style: "visibility: hidden" }, false],
    ["a dialog taking no pointer input", dialog, { box: true, style: "pointer-events: none" }, false],
    ["a dialog without a layout box", dialog, {}, false],
    ["a non-modal dialog", { role: "dialog" }, { box: true }, false],
  ])("with %s the locks %s", (_name, attributes, options, blocks) => {
    addModal(attributes, options);
    lockPage();
    recoverStaleGlobalInteractionLocks();
    // A blocking overlay keeps both locks as they were set; otherwise both inline values must be
    // empty.
    expect(document.body.style.pointerEvents).toBe(blocks ? "none" : "");
    expect(document.body.style.overflow).toBe(blocks ? "hidden" : "");
  });
});

describe("recovery schedule", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs passes at 80, 400, 900 and 1600 ms, and cancelling leaves the later ones unrun", () => {
    const cancel = scheduleStaleGlobalInteractionLockRecovery();
    lockPage();
    // The lock must outlast 79 ms and go at exactly 80 ms, which pins the first pass from both
    // sides.
    vi.advanceTimersByTime(79);
    expect(document.body.style.pointerEvents).toBe("none");
    vi.advanceTimersByTime(1);
    expect(document.body.style.pointerEvents).toBe("");

    lockPage();
    // From 80 ms this reaches 400 ms, the second pass. The page was locked again in between, so a
    // single pass could not have cleared it.
    vi.advanceTimersByTime(320);
    expect(document.body.style.pointerEvents).toBe("");

    vi.advanceTimersByTime(100); // 500 ms after the start
    cancel();
    lockPage();
    // Runs to 2500 ms, beyond the passes due at 900 and 1600 ms, so the surviving lock shows that
    // cancelling dropped both.
    vi.advanceTimersByTime(2000);
    expect(document.body.style.pointerEvents).toBe("none");
  });

  it("keeps recovering while closed, stops when opened, and recovers after a close and after an unmount while open", () => {
    function Overlay({ open }: { open: boolean }) {
      useRecoverGlobalInteractionLocksOnClose(open);
      return null;
    }
    // Mounting closed already starts a schedule, so locks left by something earlier are cleared
    // too.
    const { rerender, unmount } = render(<Overlay open={false} />);
    lockPage();
    vi.advanceTimersByTime(80);
    expect(document.body.style.pointerEvents).toBe("");

    // Opens at 80 ms, with three passes still due. No modal element is in the document, so any of
    // them would clear the lock; it lasts only if opening cancels them.
    rerender(<Overlay open />);
    lockPage();
    vi.advanceTimersByTime(2000);
    expect(document.body.style.pointerEvents).toBe("none");

    rerender(<Overlay open={false} />);
    // Closing starts a fresh schedule, so the first pass comes 80 ms after the close, not after
    // the mount.
    vi.advanceTimersByTime(80);
    expect(document.body.style.pointerEvents).toBe("");

    rerender(<Overlay open />);
    // Unmounting while open must start a schedule that outlives the component, since no later
    // render could do it.
    unmount();
    lockPage();
    // Covers the whole schedule up to its last pass at 1600 ms.
    vi.advanceTimersByTime(1600);
    expect(document.body.style.pointerEvents).toBe("");
  });
});
