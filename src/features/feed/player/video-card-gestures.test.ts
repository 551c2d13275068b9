/*
 * Drives the gesture rules directly with made-up pointer events and a hand-moved clock, without
 * rendering a component. Each test builds its own card through the setup helper, sends presses,
 * moves and releases, advances the time and compares a log of the callbacks in the order they ran.
 * Since nothing happens until the clock is advanced, delays can be checked to the millisecond. The
 * log also records each request to end the boost, including those made when no boost was running,
 * so some tests expect or filter out "unboost" entries.
 */
import { createVideoCardGestures, type GestureClock, type GesturePointerEvent, type VideoCardGestureInputs } from "./video-card-gestures";

/** A clock whose time and timers move only when told. */
function manualClock() {
  // Starts above 0 because the gesture code reads a last-tap time of 0 as no tap.
  let now = 1000;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let nextId = 1;
  const clock: GestureClock = {
    now: () => now,
    setTimer: (run, ms) => {
      const id = nextId++;
      timers.push({ at: now + ms, run, id });
      // The id is a plain number dressed as a timer handle; clearTimer casts it back to compare.
      return id as unknown as ReturnType<typeof setTimeout>;
    },
    clearTimer: (timer) => {
      timers = timers.filter((t) => t.id !== (timer as unknown as number));
    },
  };
  // Runs due timers one at a time, earliest first, and looks at the list again after each, so a
  // timer set or cleared by a callback within the span is respected.
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      timers = timers.filter((t) => t !== due);
      // The callback sees its own due time, not the end of the span.
      now = due.at;
      due.run();
    }
    // Moves on to the end even when no timer was due.
    now = end;
  };
  return { clock, advance };
}

/**
 * The returned `inputs` object is the one the gestures read at each event, so a test can change a
 * field midway and the next event sees it.
 */
function setup(overrides: Partial<VideoCardGestureInputs> = {}) {
  const { clock, advance } = manualClock();
  const log: string[] = [];
  const element = document.createElement("section");
  // Gives the element a width without real layout; at 0 the code would fall back to the window's
  // width.
  Object.defineProperty(element, "clientWidth", { value: 390 });
  document.body.append(element);
  const inputs: VideoCardGestureInputs = {
    element: () => element,
    active: true,
    boost: false,
    showOverlays: true,
    authorId: "u_author",
    onAuthorTap: (id) => log.push(`author:${id}`),
    onPlayToggle: () => log.push("toggle"),
    onDoubleTap: ({ x, y }) => log.push(`like:${x},${y}`),
    setBoostRate: (on) => {
      // Writes the boost back as the real owner would, because the release decides by this flag
      // whether the press was a hold.
      inputs.boost = on;
      log.push(on ? "boost" : "unboost");
    },
    haptics: { medium: () => log.push("haptic") },
    ...overrides,
  };
  const gestures = createVideoCardGestures(() => inputs, clock);
  // Carries no timeStamp, so speeds are measured on the manual clock unless a test adds one.
  const event = (x: number, y = 400, target: EventTarget = element, pointerId = 1): GesturePointerEvent => ({
    pointerId,
    clientX: x,
    clientY: y,
    target,
    preventDefault: () => {},
    stopPropagation: () => {},
  });
  const tap = (x = 200, y = 400) => {
    gestures.onPointerDown(event(x, y));
    gestures.onPointerUp(event(x, y));
  };
  /** A drag in steps of `step` px every `everyMs`, the last step taken at `lastSpeed` px/ms when given. */
  const drag = (dx: number, dy: number, { step = 4, everyMs = 30 } = {}) => {
    gestures.onPointerDown(event(200, 400));
    // The longer axis sets the number of steps: -60 px in steps of 4 makes 15 moves, at 4 px per
    // 30 ms or about 0.13 px/ms.
    const steps = Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / step);
    for (let i = 1; i <= steps; i += 1) {
      // Time passes before each move, so the gap between moves gives the speed.
      advance(everyMs);
      gestures.onPointerMove(event(200 + (dx * i) / steps, 400 + (dy * i) / steps));
    }
    gestures.onPointerUp(event(200 + dx, 400 + dy));
  };
  // Placed inside the card, so the selector search walks up through the child as it would in a
  // page.
  const ignored = (child: HTMLElement) => {
    element.append(child);
    return child;
  };
  return { gestures, inputs, log, advance, tap, drag, event, element, ignored };
}

afterEach(() => {
  // Removes the cards that setup appended to the shared document.
  document.body.innerHTML = "";
});

describe("card taps", () => {
  it.each([
    ["two releases 180 ms apart like once, without a toggle", 180, ["like:200,400"]],
    ["two releases 230 ms apart toggle once, 240 ms after the second", 230, ["toggle"]],
  ])("%s", (_name, gap, expected) => {
    const { tap, advance, log } = setup();
    tap();
    advance(gap);
    tap();
    // At a gap of 230 ms the second press has cancelled the first tap's timer, and the second's
    // own is due at 240 ms, so the log must still be empty here.
    advance(239);
    if (gap === 230) expect(log).toEqual([]);
    advance(500);
    expect(log).toEqual(expected);
  });

  it.each([
    ["a 600 ms hold doubles the speed from 500 ms and never toggles", 600, ["boost", "haptic", "unboost"]],
    ["a 400 ms hold is a tap", 400, ["toggle"]],
  ])("%s", (_name, holdMs, expected) => {
    const { gestures, event, advance, log } = setup();
    gestures.onPointerDown(event(200));
    advance(holdMs - 1);
    // Checked before the release, to show that the boost begins during the hold and not at its
    // end.
    if (holdMs === 600) expect(log).toEqual(["boost", "haptic"]);
    advance(1);
    gestures.onPointerUp(event(200));
    advance(300);
    expect(log).toEqual(expected);
  });

  it("a press that moves 15 px within 500 ms neither boosts nor taps", () => {
    const { gestures, event, advance, log } = setup();
    gestures.onPointerDown(event(200, 400));
    advance(100);
    // 15 px is past the 12 px slop, so the pending long press is cancelled, and the later release
    // is no tap either.
    gestures.onPointerMove(event(200, 415));
    advance(500);
    gestures.onPointerUp(event(200, 415));
    advance(300);
    expect(log).toEqual([]);
  });

  it("holds for double speed while the learning window hides the overlays, and drops taps then", () => {
    const { gestures, event, advance, log, inputs, tap } = setup();
    // The hold still boosts, since its timer does not look at this flag. Both releases, the hold's
    // and the tap's, then end the boost and stop, which gives two "unboost" entries and no toggle.
    inputs.showOverlays = false;
    gestures.onPointerDown(event(200));
    advance(600);
    gestures.onPointerUp(event(200));
    tap();
    advance(300);
    expect(log).toEqual(["boost", "haptic", "unboost", "unboost"]);
  });

  it("leaves presses on buttons, the progress band and opted-out areas alone", () => {
    const { gestures, event, advance, log, ignored } = setup();
    const button = ignored(document.createElement("button"));
    const band = ignored(document.createElement("div"));
    band.setAttribute("data-video-gesture-ignore", "");
    const optOut = ignored(document.createElement("div"));
    optOut.setAttribute("data-author-swipe-ignore", "");
    for (const target of [button, band, optOut]) {
      gestures.onPointerDown(event(200, 400, target));
      advance(600);
      gestures.onPointerUp(event(200, 400, target));
      advance(300);
    }
    // Only the opted-out area is seen at all, and it starts nothing: no boost, no toggle.
    expect(log).toEqual(["unboost"]);
  });
});

describe("the drag to the author", () => {
  it.each([
    // 390 px wide: far needs max(56, 70.2) px; fast needs 32 px at 0.42 px/ms.
    ["a slow 60 px drag", -60, 0, { step: 4, everyMs: 30 }, []],
    ["the same 60 px drag ending at 0.5 px/ms", -60, 0, { step: 10, everyMs: 20 }, ["author:u_author"]],
    ["a slow drag of 80 px", -80, 0, { step: 4, everyMs: 30 }, ["author:u_author"]],
    ["80 px left with 70 px down", -80, 70, { step: 4, everyMs: 30 }, []],
    ["a drag to the right", 90, 0, { step: 10, everyMs: 10 }, []],
  ])("%s", (_name, dx, dy, pace, expected) => {
    // The case of 80 left and 70 down fails on direction: 80 is not more than 1.2 times 70, which
    // is 84, although 80 px would be far enough.
    const { drag, advance, log } = setup();
    drag(dx, dy, pace);
    advance(300);
    expect(log.filter((entry) => entry !== "unboost")).toEqual(expected);
  });

  // The clock is not advanced here. Measured on it, each 4 px move would divide by the 1 ms
  // minimum and read as 4 px/ms; the stamps give 4 px per 30 ms instead, too slow for a flick, and
  // 60 px is not far enough.
  it("measures the speed on the moves' own times: slow moves handed over in one burst are no flick", () => {
    const { gestures, event, log } = setup();
    let stamp = 5000;
    const at = (x: number) => ({ ...event(x), timeStamp: (stamp += 30) });
    gestures.onPointerDown({ ...event(200), timeStamp: stamp });
    // A busy main thread: every move of a slow 60 px drag is handled at the same moment.
    for (let x = 196; x >= 140; x -= 4) gestures.onPointerMove(at(x));
    gestures.onPointerUp(at(140));
    expect(log.filter((entry) => entry !== "unboost")).toEqual([]);
  });

  it("does nothing on an inactive card", () => {
    const { drag, inputs, log } = setup();
    inputs.active = false;
    // 120 px would be far enough on an active card.
    drag(-120, 0, { step: 20, everyMs: 10 });
    expect(log.filter((entry) => entry !== "unboost")).toEqual([]);
  });

  it("a cancelled pointer (the feed took the pan) leaves nothing pending", () => {
    const { gestures, event, advance, log } = setup();
    gestures.onPointerDown(event(200));
    advance(100);
    gestures.onPointerCancel(event(200));
    // Well past the 500 ms hold time, so a long-press timer left running would show up as a boost.
    advance(1000);
    expect(log).toEqual(["unboost"]);
  });
});
