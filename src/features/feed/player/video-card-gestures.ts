// The card's four gestures from its pointer events: a tap toggles playback, a double tap likes, a
// long press plays at double speed while held, and a leftward drag opens the author. Vertical moves
// belong to the feed's scrolling, which cancels the pointer when it takes the pan.
import { type PointerEvent as ReactPointerEvent, type RefObject, useEffect, useMemo, useRef, useState } from "react";
import { type HapticsApi, useHaptics } from "@/ui/haptics";

/**
 * Longest gap between two releases that still makes a double tap; exactly 220 ms no longer does.
 */
export const DOUBLE_TAP_MS = 220;
/**
 * Must stay above DOUBLE_TAP_MS; with a shorter delay, playback could toggle before the second tap
 * of a pair arrives.
 */
export const SINGLE_TAP_DELAY_MS = 240;
export const LONG_PRESS_MS = 500;
/**
 * Travel on either axis at which the direction is decided for the rest of the press.
 */
export const AXIS_LOCK_PX = 10;
/**
 * Beyond this distance a press is neither a tap nor a long press that has yet to start.
 */
export const MOVE_SLOP_PX = 12;
/**
 * How much wider than tall a move must be to lock sideways: 12 by 10 px does, since 12 is over
 * 11.5, and 11 by 10 px does not.
 */
const AXIS_RATIO = 1.15;
/**
 * A fast drag needs this distance together with FAST_MIN_SPEED, in px per ms.
 */
const FAST_MIN_PX = 32;
const FAST_MIN_SPEED = 0.42;
const FAR_MIN_PX = 56;
/**
 * A slow drag needs this share of the card's width, but at least FAR_MIN_PX: 70.2 px on a 390 px
 * card, 56 px on a 300 px one, where the share would be just 54.
 */
const FAR_WIDTH_SHARE = 0.18;
/**
 * Checked on the whole path at release, so a drag that began sideways and then bent downwards does
 * not open the author.
 */
const HORIZONTAL_RATIO = 1.2;

const IGNORED_TARGETS = 'button, a, input, textarea, select, [role="button"], [data-video-gesture-ignore]';
const AUTHOR_SWIPE_IGNORED = "[data-author-swipe-ignore]";

/**
 * Matches the target itself or an ancestor. Gives null for targets that are not elements and where
 * there is no DOM.
 */
function closestOf(target: EventTarget | null, selector: string): Element | null {
  return typeof Element !== "undefined" && target instanceof Element ? target.closest(selector) : null;
}

/** The chrome's buttons, the author block and the progress band keep the card's gestures out. */
export function isGestureIgnoredTarget(target: EventTarget | null): boolean {
  return closestOf(target, IGNORED_TARGETS) !== null;
}

export interface VideoCardGestureState {
  pointerId: number | null;
  lastTapAt: number;
  /**
   * Equals the time of the tap waiting to toggle playback, or 0 when none is; a timer whose own
   * token differs does nothing.
   */
  singleTapToken: number;
  pointerDownAt: number;
  longPressTimer: ReturnType<typeof setTimeout> | null;
  singleTapTimer: ReturnType<typeof setTimeout> | null;
  startX: number;
  startY: number;
  lastX: number;
  lastAt: number;
  /**
   * Signed px per ms between the two latest moves; negative is leftward.
   */
  velocityX: number;
  axis: "x" | "y" | null;
  authorDragging: boolean;
  /**
   * Stays true for the rest of the press, even when the finger returns to where it started.
   */
  moved: boolean;
  /**
   * Set for areas marked to opt out of the author swipe; presses on buttons and links are turned
   * away earlier.
   */
  startedOnInteractive: boolean;
}

export interface VideoCardGestureInputs {
  element: () => HTMLElement | null;
  active: boolean;
  /**
   * Whether double speed is on now; the release reads it to tell a finished hold from a tap.
   */
  boost: boolean;
  showOverlays: boolean;
  authorId: string | null | undefined;
  onAuthorTap?: (authorId: string) => void;
  onPlayToggle: () => void;
  onDoubleTap: (point: { x: number; y: number }) => void;
  setBoostRate: (on: boolean) => void;
  haptics: Pick<HapticsApi, "medium">;
}

/** What the handlers read of a pointer event; React's and the DOM's both fit. */
export interface GesturePointerEvent {
  pointerId: number;
  clientX: number;
  clientY: number;
  target: EventTarget | null;
  /** When the input happened; moves handled in one burst after a busy moment still carry their own times. */
  timeStamp?: number;
  preventDefault(): void;
  stopPropagation(): void;
}

export interface GestureClock {
  now: () => number;
  setTimer: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimer: (timer: ReturnType<typeof setTimeout>) => void;
}

const platformClock: GestureClock = {
  now: () => (typeof performance !== "undefined" ? performance.now() : Date.now()),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer),
};

function freshState(): VideoCardGestureState {
  return {
    pointerId: null,
    lastTapAt: 0,
    singleTapToken: 0,
    pointerDownAt: 0,
    longPressTimer: null,
    singleTapTimer: null,
    startX: 0,
    startY: 0,
    lastX: 0,
    lastAt: 0,
    velocityX: 0,
    axis: null,
    authorDragging: false,
    moved: false,
    startedOnInteractive: false,
  };
}

/** The gesture rules over one state record; `inputs` is read at every event. */
export function createVideoCardGestures(inputs: () => VideoCardGestureInputs, clock: GestureClock = platformClock) {
  // One plain record, changed in place by the handlers, so pointer moves cause no rendering.
  const state = freshState();

  const cancelLongPress = () => {
    if (state.longPressTimer !== null) clock.clearTimer(state.longPressTimer);
    state.longPressTimer = null;
  };
  // Leaves lastTapAt alone on purpose: the second press of a double tap cancels the pending toggle
  // but still needs the first tap's time.
  const cancelSingleTap = () => {
    if (state.singleTapTimer !== null) clock.clearTimer(state.singleTapTimer);
    state.singleTapTimer = null;
    state.singleTapToken = 0;
  };
  // Clears both timers and the press, but does not touch the playback rate; handlers that may
  // leave a boost running call endBoost themselves.
  const reset = () => {
    cancelLongPress();
    cancelSingleTap();
    state.pointerId = null;
    state.lastTapAt = 0;
    state.pointerDownAt = 0;
    state.axis = null;
    state.authorDragging = false;
    state.moved = false;
    state.startedOnInteractive = false;
  };
  const endBoost = () => inputs().setBoostRate(false);
  // The drag's speed is measured on the inputs' own times, not on when they were handled: a main
  // thread that was busy hands over several moves at once, which would read as a flick.
  const inputTime = (event: GesturePointerEvent) => (typeof event.timeStamp === "number" && event.timeStamp > 0 ? event.timeStamp : clock.now());
  const release = (event: GesturePointerEvent) => {
    const element = inputs().element();
    try {
      if (element?.hasPointerCapture?.(event.pointerId)) element.releasePointerCapture(event.pointerId);
    } catch {
      // The pointer is gone already.
    }
  };

  function onPointerDown(event: GesturePointerEvent) {
    if (isGestureIgnoredTarget(event.target)) return;
    const now = clock.now();
    state.pointerId = event.pointerId;
    state.pointerDownAt = now;
    state.startX = event.clientX;
    state.startY = event.clientY;
    state.lastX = event.clientX;
    state.lastAt = inputTime(event);
    state.velocityX = 0;
    state.axis = null;
    state.authorDragging = false;
    state.moved = false;
    state.startedOnInteractive = closestOf(event.target, AUTHOR_SWIPE_IGNORED) !== null;
    cancelLongPress();
    // Stops the first tap's toggle as soon as a second press lands. If that press comes too late
    // for a double tap, its own release starts a new delay, so two slow taps close together toggle
    // once.
    cancelSingleTap();
    if (state.startedOnInteractive) {
      // Forgets an earlier tap, so it cannot pair with a later one across this press.
      state.lastTapAt = 0;
      return;
    }
    try {
      inputs().element()?.setPointerCapture?.(event.pointerId);
    } catch {
      // Capture is a convenience; the gesture works without it.
    }
    // Reads the inputs when the timer fires, half a second later, and so uses the callbacks of
    // that moment rather than those of the press.
    state.longPressTimer = clock.setTimer(() => {
      state.longPressTimer = null;
      const current = inputs();
      current.setBoostRate(true);
      current.haptics.medium();
    }, LONG_PRESS_MS);
  }

  // Tracks speed, locks the direction and marks the drag; nothing is opened until the release.
  function onPointerMove(event: GesturePointerEvent) {
    if (event.pointerId !== state.pointerId || isGestureIgnoredTarget(event.target) || state.startedOnInteractive) return;
    const at = inputTime(event);
    const dx = event.clientX - state.startX;
    const dy = event.clientY - state.startY;
    // The minimum of 1 ms avoids dividing by zero when two moves carry the same time.
    state.velocityX = (event.clientX - state.lastX) / Math.max(1, at - state.lastAt);
    state.lastX = event.clientX;
    state.lastAt = at;
    if (state.axis === null && Math.max(Math.abs(dx), Math.abs(dy)) >= AXIS_LOCK_PX) {
      state.axis = Math.abs(dx) > AXIS_RATIO * Math.abs(dy) ? "x" : "y";
    }
    if (Math.hypot(dx, dy) > MOVE_SLOP_PX) {
      state.moved = true;
      // Cancels a long press that has not fired yet; a boost already running goes on until the
      // release or a leftward drag.
      cancelLongPress();
    }
    const current = inputs();
    // Without an author callback no drag is claimed, and the event goes on to other handlers.
    if (state.axis !== "x" || !current.active || !current.showOverlays || !current.onAuthorTap) return;
    if (dx < 0) {
      event.preventDefault();
      event.stopPropagation();
      state.authorDragging = true;
      // A finger that was holding for double speed and then drags left gives up the boost.
      endBoost();
    } else if (state.authorDragging) {
      event.preventDefault();
      event.stopPropagation();
      // The finger is back at or right of its start, so the drag is taken back; moving left again
      // marks it anew.
      state.authorDragging = false;
    }
  }

  // The order of the checks decides which gesture wins: a drag first, then the end of a hold, then
  // a press that moved, and last a tap. A hold or drag therefore cannot also toggle playback.
  function onPointerUp(event: GesturePointerEvent) {
    if (isGestureIgnoredTarget(event.target)) return;
    release(event);
    // A release from another pointer than the one followed drops the whole gesture.
    if (event.pointerId !== state.pointerId) {
      reset();
      return;
    }
    state.pointerId = null;
    cancelLongPress();
    const current = inputs();
    if (!current.active || !current.showOverlays || state.startedOnInteractive) {
      endBoost();
      reset();
      return;
    }
    const dx = event.clientX - state.startX;
    const dy = event.clientY - state.startY;
    // A missing element or a width of 0 falls back to the window's width.
    const width = current.element()?.clientWidth || (typeof window !== "undefined" ? window.innerWidth : 0);
    const leftward = Math.max(0, -dx);
    const fast = dx < 0 && leftward >= FAST_MIN_PX && Math.abs(state.velocityX) >= FAST_MIN_SPEED;
    const far = leftward >= Math.max(FAR_MIN_PX, FAR_WIDTH_SHARE * width);
    // The distance test also catches a leftward release that no move had marked as a drag.
    if ((state.authorDragging || dx < -FAR_MIN_PX) && Math.abs(dx) > HORIZONTAL_RATIO * Math.abs(dy)) {
      event.preventDefault();
      event.stopPropagation();
      endBoost();
      // A sideways drag that is neither fast nor far opens nothing, yet it still ends here and
      // does not count as a tap.
      if ((fast || far) && current.authorId && current.onAuthorTap) current.onAuthorTap(current.authorId);
      reset();
      return;
    }
    if (current.boost) {
      endBoost();
      reset();
      return;
    }
    if (state.moved) {
      reset();
      return;
    }
    const now = clock.now();
    if (state.lastTapAt > 0 && now - state.lastTapAt < DOUBLE_TAP_MS) {
      // Back to 0, so a quick third tap starts a new count instead of liking again.
      state.lastTapAt = 0;
      cancelSingleTap();
      current.onDoubleTap({ x: event.clientX, y: event.clientY });
      return;
    }
    state.lastTapAt = now;
    state.singleTapToken = now;
    const token = now;
    if (state.singleTapTimer !== null) clock.clearTimer(state.singleTapTimer);
    state.singleTapTimer = clock.setTimer(() => {
      state.singleTapTimer = null;
      // Lets the toggle run for the tap that set this timer and not for one cancelled or replaced
      // since.
      if (state.singleTapToken !== token) return;
      state.lastTapAt = 0;
      state.singleTapToken = 0;
      inputs().onPlayToggle();
    }, SINGLE_TAP_DELAY_MS);
  }

  // Resets before ending the boost, so no pending timer can switch it on afterwards.
  function onPointerCancel(event: GesturePointerEvent) {
    if (isGestureIgnoredTarget(event.target)) return;
    release(event);
    reset();
    endBoost();
  }

  return { state, reset, onPointerDown, onPointerMove, onPointerUp, onPointerCancel };
}

export interface VideoCardGestureOptions {
  rootRef: RefObject<HTMLElement | null>;
  active: boolean;
  boost: boolean;
  showOverlays: boolean;
  /** The video id: a new video starts from a clean state. */
  resetKey: string;
  authorId: string | null | undefined;
  onAuthorTap?: (authorId: string) => void;
  onPlayToggle: () => void;
  onDoubleTap: (point: { x: number; y: number }) => void;
  setBoostRate: (on: boolean) => void;
  /**
   * Read once, when the gestures are created; a different clock on a later render has no effect.
   */
  clock?: GestureClock;
}

/**
 * Joins React's changing props to one long-lived gesture object: the ref carries the newest props,
 * and the handlers read it at each event.
 */
export function useVideoCardGestures({ rootRef, resetKey, clock, ...rest }: VideoCardGestureOptions) {
  const haptics = useHaptics();
  const inputs = useRef<VideoCardGestureInputs>({ ...rest, haptics, element: () => rootRef.current });
  // Has no dependency list, so it runs after every render that commits and keeps the callbacks and
  // flags current.
  useEffect(() => {
    inputs.current = { ...rest, haptics, element: () => rootRef.current };
  });
  // The initializer runs on mount, so a press in progress and its timers survive later renders.
  const [gestures] = useState(() => createVideoCardGestures(() => inputs.current, clock));

  // A change of video or of the active flag, and unmounting, clear both timers, so a tap on one
  // video cannot toggle playback after another has taken its place.
  useEffect(() => {
    gestures.reset();
    return () => gestures.reset();
  }, [gestures, rest.active, resetKey]);

  // The handlers keep their identity between renders, since the gesture object does not change.
  return useMemo(
    () => ({
      onPointerDown: (event: ReactPointerEvent) => gestures.onPointerDown(event),
      onPointerMove: (event: ReactPointerEvent) => gestures.onPointerMove(event),
      onPointerUp: (event: ReactPointerEvent) => gestures.onPointerUp(event),
      onPointerCancel: (event: ReactPointerEvent) => gestures.onPointerCancel(event),
    }),
    [gestures],
  );
}

