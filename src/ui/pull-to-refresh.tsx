"use client";

import { useReducedMotion } from "motion/react";
import { AnimatePresence, m } from "./motion-elements";
import { AnimationFeatures } from "./motion-features-loader";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";
import { getAppScrollTop } from "./app-scroll";
import { cn } from "./cn";
import { useHaptics } from "./haptics";
import { motionEasings } from "./motion";
import { useKitTexts } from "./kit-texts";

/**
 * A pull goes from "idle" to "pulling", then through "refreshing" if it reached the trigger, and
 * back to "idle" by way of "settling".
 */
export type PullPhase = "idle" | "pulling" | "refreshing" | "settling";

/**
 * Compared with the distance after resistance, so the finger itself has to travel 150 px (0.52 *
 * 150 = 78).
 */
export const PULL_TRIGGER_PX = 78;
/**
 * Reached after about 227 px of finger travel; pulling further moves nothing.
 */
export const PULL_MAX_PX = 118;
export const PULL_RESISTANCE = 0.52;
export const PULL_AXIS_LOCK_PX = 8;
/**
 * Vertical travel must exceed horizontal travel by this factor. A first move of 8 px across and 9
 * px down is horizontal, since 9 is below 9.2.
 */
export const PULL_AXIS_RATIO = 1.15;
export const PULL_TOP_TOLERANCE_PX = 2;
export const PULL_MIN_REFRESH_MS = 480;
export const PULL_SAFETY_TIMEOUT_MS = 12_000;
/**
 * The content's settling transition in contentStyle spells out the same 180 ms, so change both
 * together or the phase ends before or after the movement.
 */
export const PULL_SETTLE_MS = 180;
export const PULL_CLICK_SWALLOW_MS = 360;

/**
 * The rising triggers light the dots one after another as the pull grows.
 */
const DOTS = [
  { trigger: 0, opacityMin: 0.3, opacityMax: 1 },
  { trigger: 0.2, opacityMin: 0.2, opacityMax: 0.6 },
  { trigger: 0.4, opacityMin: 0.1, opacityMax: 0.3 },
] as const;

export interface PullToRefreshProps {
  children?: ReactNode;
  /** The latest value is called; a throw or a rejection ends the refresh like a failure. */
  onRefresh: () => unknown;
  enabled?: boolean;
  className?: string;
  contentClassName?: string;
  /** Shown in place of the children while refreshing. */
  refreshingFallback?: ReactNode;
}

/**
 * One press or touch from start to end. The id is a pointerId or a touch identifier; axis stays
 * null until the lock distance is reached and is then fixed; pullDistance is in pixels after
 * resistance.
 */
interface Gesture {
  id: number;
  startX: number;
  startY: number;
  axis: "x" | "y" | null;
  didPull: boolean;
  pullDistance: number;
}

const EDITABLE_SELECTOR = 'input, textarea, select, [contenteditable="true"], [data-pull-refresh-ignore], [data-horizontal-scroll]';
// Mouse and pen presses on controls are clicks, never pulls; a touch may start a pull on them.
const POINTER_CONTROL_SELECTOR = 'button, a, [role="button"], [role="link"]';

/**
 * Looks at the target and its ancestors, so an icon inside a link counts as the link. A text node
 * has no closest(), hence the step to its parent; a target with no element is not ignored.
 */
function isIgnoredTarget(target: EventTarget | null, touch: boolean): boolean {
  const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  if (!element) return false;
  if (element.closest(EDITABLE_SELECTOR)) return true;
  return !touch && element.closest(POINTER_CONTROL_SELECTOR) !== null;
}

function findTouch(list: TouchList, id: number): Touch | undefined {
  for (let i = 0; i < list.length; i += 1) if (list[i].identifier === id) return list[i];
  return undefined;
}

/**
 * Maps the progress beyond the dot's trigger to an opacity within its limits. For the second dot
 * at progress 0.5 that is 0.3 / 0.801, about 0.37. The 0.001 keeps the divisor above zero even for
 * a trigger of 1.
 */
export function dotOpacity(dot: (typeof DOTS)[number], progress: number, refreshing: boolean): number {
  if (refreshing) return dot.opacityMax;
  const raw = (progress - dot.trigger) / (1 - dot.trigger + 0.001);
  return Math.min(dot.opacityMax, Math.max(dot.opacityMin, raw));
}

function indicatorTransition(phase: PullPhase, reduceMotion: boolean): string {
  if (reduceMotion) return "transform 220ms linear, opacity 120ms linear";
  // The transform is left out so that the indicator stays under the finger instead of easing after
  // it.
  if (phase === "pulling") return "opacity 120ms linear";
  if (phase === "refreshing") return "transform 480ms cubic-bezier(0.34, 1.56, 0.64, 1), opacity 240ms linear";
  return "transform 220ms var(--ease-emphasized), opacity 180ms linear";
}

/** Cross-fades its content each time `switchKey` changes: the old content leaves, then the new enters. */
function PresenceSwitch({ switchKey, children }: { switchKey: number; children: ReactNode }) {
  // In "wait" mode the two fades run in sequence, so a full switch takes twice this half second.
  const transition = { duration: 0.5, ease: motionEasings.emphasizedDecel };
  return (
    <AnimationFeatures>
      <AnimatePresence mode="wait" initial={false}>
        <m.div key={switchKey} initial={{ opacity: 0 }} animate={{ opacity: 1 }} exit={{ opacity: 0 }} transition={transition}>
          {children}
        </m.div>
      </AnimatePresence>
    </AnimationFeatures>
  );
}

/**
 * Lets the user drag the page down from its top to refresh. The gesture is page-wide (window
 * listeners); other gesture surfaces opt out with "data-pull-refresh-ignore" or "data-horizontal-scroll".
 */
export function PullToRefresh({ children, onRefresh, enabled = true, className, contentClassName, refreshingFallback }: PullToRefreshProps) {
  const texts = useKitTexts();
  const [phase, setPhase] = useState<PullPhase>("idle");
  // Pixels after resistance; both the positions and the dots' progress derive from it.
  const [pull, setPull] = useState(0);
  const [atTop, setAtTop] = useState(true);
  // Serves as the key of the content, so raising it mounts the children afresh and their local
  // state starts over.
  const [refreshCount, setRefreshCount] = useState(0);
  const reduceMotion = useReducedMotion() === true;
  const haptics = useHaptics();

  const onRefreshRef = useRef(onRefresh);
  const hapticsRef = useRef(haptics);
  // Has no dependency list, so it runs after every commit and a refresh calls the callback from
  // the latest one.
  useEffect(() => {
    onRefreshRef.current = onRefresh;
    hapticsRef.current = haptics;
  });

  // The gesture machinery lives in refs so window listeners see the current values without re-binding.
  const machine = useRef<{
    gesture: Gesture | null;
    refreshing: boolean;
    /**
     * Identifies the current refresh, so that a late result of an earlier one can be told apart
     * and dropped.
     */
    generation: number;
    mounted: boolean;
    /**
     * A performance.now() time up to which clicks are suppressed.
     */
    swallowUntil: number;
    settleTimer: ReturnType<typeof setTimeout> | undefined;
    /** When the refreshing state reached the screen; the minimum time on screen counts from there. */
    refreshShownAt: number | null;
  }>({ gesture: null, refreshing: false, generation: 0, mounted: false, swallowUntil: 0, settleTimer: undefined, refreshShownAt: null });

  useIsomorphicLayoutEffect(() => {
    if (phase === "refreshing") machine.current.refreshShownAt = performance.now();
  }, [phase]);

  const actions = useRef<{
    reset(): void;
    settle(): void;
    cancel(): void;
    start(id: number, x: number, y: number, target: EventTarget | null, touch: boolean): void;
    move(id: number, x: number, y: number, event: Event): void;
    end(id: number, event: Event): void;
  } | null>(null);

  // Built once, on the first render. The closures may use refs, state setters and the machine
  // object, which stay the same; a prop or state value read directly here would stay frozen at its
  // first value.
  if (actions.current === null) {
    const state = machine.current;
    const clearSettle = () => {
      if (state.settleTimer !== undefined) clearTimeout(state.settleTimer);
      state.settleTimer = undefined;
    };
    const reset = () => {
      clearSettle();
      setPull(0);
      setPhase("idle");
    };
    // Drops a pending timer first, since an older one would otherwise end this settling too early.
    const settle = () => {
      clearSettle();
      setPhase("settling");
      setPull(0);
      state.settleTimer = setTimeout(() => {
        state.settleTimer = undefined;
        if (state.mounted) setPhase("idle");
      }, PULL_SETTLE_MS);
    };
    // Does nothing without a gesture. A refresh starts only after its gesture was cleared, so the
    // many callers of cancel cannot disturb a running refresh.
    const cancel = () => {
      const gesture = state.gesture;
      if (!gesture) return;
      state.gesture = null;
      if (gesture.didPull) settle();
      else reset();
    };
    const finish = (generation: number, outcome: "done" | "failed" | "timeout") => {
      // Lets one outcome through per refresh. After the timeout "refreshing" is false, so a late
      // result stops here; if a newer refresh is running by then, the generation differs, for
      // example 1 against 2.
      if (!state.mounted || generation !== state.generation || !state.refreshing) return;
      state.refreshing = false;
      // A failed refresh must not feel like a success; a timed-out one says nothing either way.
      if (outcome === "done") hapticsRef.current.success();
      else if (outcome === "failed") hapticsRef.current.error();
      // Raised for failures and timeouts as well, so the content is mounted anew whatever the
      // outcome.
      setRefreshCount((count) => count + 1);
      settle();
    };
    const runRefresh = () => {
      if (state.refreshing) return;
      state.generation += 1;
      const generation = state.generation;
      state.refreshing = true;
      setPhase("refreshing");
      // Puts progress at exactly 1, whatever distance the finger had reached.
      setPull(PULL_TRIGGER_PX);
      hapticsRef.current.medium();
      // Clears the stamp of the previous refresh; the layout effect writes the new one once this
      // phase is committed.
      state.refreshShownAt = null;
      // Armed before the callback runs, so a promise that stays pending still ends after 12 s.
      const safety = setTimeout(() => finish(generation, "timeout"), PULL_SAFETY_TIMEOUT_MS);
      const settled = (outcome: "done" | "failed") => {
        // A busy page can commit the refreshing state late; count from the commit, never from before it.
        const shownAt = state.refreshShownAt ?? performance.now();
        // A result 100 ms after the commit waits another 380 ms; one after 1000 ms gives a
        // negative rest, clamped to 0.
        const wait = Math.max(0, PULL_MIN_REFRESH_MS - (performance.now() - shownAt));
        setTimeout(() => {
          clearTimeout(safety);
          finish(generation, outcome);
        }, wait);
      };
      // On a microtask, so a synchronous throw becomes a rejection like any other failure.
      Promise.resolve()
        .then(() => onRefreshRef.current())
        .then(
          () => settled("done"),
          () => settled("failed"),
        );
    };
    const start = (id: number, x: number, y: number, target: EventTarget | null, touch: boolean) => {
      // Without a gesture the moves that follow are ignored, so a drag during a refresh has no
      // effect even if the refresh ends under the finger.
      if (state.refreshing) {
        state.gesture = null;
        return;
      }
      // The position is read here rather than at mount: at mount the page has just been laid out
      // anew and reading it would force that layout inside the commit.
      const atTopNow = getAppScrollTop() <= PULL_TOP_TOLERANCE_PX;
      setAtTop(atTopNow);
      if (!atTopNow || isIgnoredTarget(target, touch)) {
        cancel();
        return;
      }
      state.gesture = { id, startX: x, startY: y, axis: null, didPull: false, pullDistance: 0 };
      // A press during settling stops the timer that would set "idle", so from here the gesture's
      // own move, end or cancel decides the next phase.
      clearSettle();
    };
    const move = (id: number, x: number, y: number, event: Event) => {
      const gesture = state.gesture;
      if (!gesture || gesture.id !== id || state.refreshing) return;
      const dx = x - gesture.startX;
      const dy = y - gesture.startY;
      // Decided once per gesture by the first move that reaches 8 px on either axis; later moves
      // cannot turn a horizontal drag into a pull.
      if (gesture.axis === null && Math.max(Math.abs(dx), Math.abs(dy)) >= PULL_AXIS_LOCK_PX) {
        gesture.axis = Math.abs(dy) > PULL_AXIS_RATIO * Math.abs(dx) ? "y" : "x";
      }
      // Until the axis is known, and for horizontal drags, the event passes untouched, so
      // scrolling and other handlers keep working.
      if (gesture.axis !== "y") return;
      // Back at or above the start, the gesture is dropped for good; pulling again takes a new
      // press or touch.
      if (dy <= 0) {
        cancel();
        return;
      }
      // Keeps the browser from scrolling along with the pull. This works only because the move
      // listeners are registered as not passive.
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
      const distance = Math.min(PULL_MAX_PX, PULL_RESISTANCE * dy);
      gesture.didPull = true;
      gesture.pullDistance = distance;
      setPhase("pulling");
      setPull(distance);
    };
    const end = (id: number, event: Event) => {
      const gesture = state.gesture;
      if (!gesture || gesture.id !== id) return;
      // Cleared before anything else, so a second end event for the same finger finds no gesture
      // and cannot start another refresh.
      state.gesture = null;
      // A plain tap ends here: it resets without setting the click window, so its click goes
      // through.
      if (gesture.axis !== "y" || !gesture.didPull) {
        if (gesture.didPull) settle();
        else reset();
        return;
      }
      event.stopPropagation();
      // The browser may send a click after the lift, which would activate whatever the finger was
      // on. Set for pulls below the trigger too.
      state.swallowUntil = performance.now() + PULL_CLICK_SWALLOW_MS;
      if (gesture.pullDistance >= PULL_TRIGGER_PX) runRefresh();
      else settle();
    };
    actions.current = { reset, settle, cancel, start, move, end };
  }

  // Mount and unmount: the at-top flag follows the app scroller's scroll events and is read again when
  // a gesture starts (it only matters once one has); a refresh still running finishes silently.
  useEffect(() => {
    const state = machine.current;
    // Set here and not in the initial value, so an effect that runs again after its cleanup, as in
    // React's Strict Mode, turns it back on.
    state.mounted = true;
    const readTop = () => setAtTop(getAppScrollTop() <= PULL_TOP_TOLERANCE_PX);
    window.addEventListener("scroll", readTop, { passive: true });
    return () => {
      window.removeEventListener("scroll", readTop);
      state.mounted = false;
      // Together with the cleared flags this makes the timers of a running refresh end without a
      // haptic or a state update.
      state.generation += 1;
      state.refreshing = false;
      state.gesture = null;
      state.swallowUntil = 0;
      if (state.settleTimer !== undefined) clearTimeout(state.settleTimer);
      state.settleTimer = undefined;
    };
  }, []);

  useEffect(() => {
    // Turning the gesture off removes the input listeners alone; a refresh under way runs on its
    // own timers and still finishes.
    if (!enabled) return;
    const state = machine.current;
    const act = actions.current!;

    const onPointerDown = (event: PointerEvent) => {
      // Browsers report a touch as pointer events too; the touch listeners handle it, and taking
      // both would track one finger under two ids.
      if (event.pointerType === "touch") return;
      if (state.gesture && state.gesture.id !== event.pointerId) act.cancel();
      if (event.button !== 0) {
        act.cancel();
        return;
      }
      act.start(event.pointerId, event.clientX, event.clientY, event.target, false);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === "touch") return;
      // No button is held, so the release was missed, for instance because it happened outside the
      // window.
      if (event.buttons === 0) {
        act.cancel();
        return;
      }
      act.move(event.pointerId, event.clientX, event.clientY, event);
    };
    const onPointerEnd = (event: PointerEvent) => {
      if (event.pointerType === "touch") return;
      act.end(event.pointerId, event);
    };
    const onTouchStart = (event: TouchEvent) => {
      // A tracked finger that is no longer down has ended without its event arriving, so its
      // gesture must not linger.
      if (state.gesture && !findTouch(event.touches, state.gesture.id)) act.cancel();
      if (event.touches.length !== 1) {
        act.cancel();
        return;
      }
      const touch = event.touches[0];
      act.start(touch.identifier, touch.clientX, touch.clientY, event.target, true);
    };
    const onTouchMove = (event: TouchEvent) => {
      const gesture = state.gesture;
      if (!gesture) return;
      const touch = findTouch(event.touches, gesture.id) ?? findTouch(event.changedTouches, gesture.id);
      if (!touch) {
        act.cancel();
        return;
      }
      act.move(touch.identifier, touch.clientX, touch.clientY, event);
    };
    const onTouchEnd = (event: TouchEvent) => {
      const gesture = state.gesture;
      if (!gesture) return;
      // Another finger was lifted. The gesture goes on as long as its own finger is still listed
      // as down.
      if (!findTouch(event.changedTouches, gesture.id)) {
        if (!findTouch(event.touches, gesture.id)) act.cancel();
        return;
      }
      act.end(gesture.id, event);
    };
    const onClick = (event: MouseEvent) => {
      // Runs in the capture phase on the window, so a swallowed click is stopped before it reaches
      // the element's handlers, and preventDefault keeps a link from opening.
      if (performance.now() <= state.swallowUntil) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    // Once the window loses focus or the page is hidden, the end event may not arrive, so the pull
    // is given up here.
    const onLeave = () => act.cancel();
    const onVisibility = () => act.cancel();

    const capture = { capture: true };
    window.addEventListener("pointerdown", onPointerDown, capture);
    window.addEventListener("pointermove", onPointerMove, { capture: true, passive: false });
    window.addEventListener("pointerup", onPointerEnd, capture);
    window.addEventListener("pointercancel", onPointerEnd, capture);
    window.addEventListener("touchstart", onTouchStart, { capture: true, passive: true });
    // Browsers treat touchmove listeners on the window as passive by default, which would make
    // preventDefault in move ineffective; hence the explicit false.
    window.addEventListener("touchmove", onTouchMove, { capture: true, passive: false });
    window.addEventListener("touchend", onTouchEnd, capture);
    window.addEventListener("touchcancel", onTouchEnd, capture);
    window.addEventListener("click", onClick, capture);
    window.addEventListener("blur", onLeave);
    window.addEventListener("pagehide", onLeave);
    document.addEventListener("visibilitychange", onVisibility);
    // Removal matches on type, callback and capture flag, so the passive option need not be
    // repeated.
    return () => {
      window.removeEventListener("pointerdown", onPointerDown, capture);
      window.removeEventListener("pointermove", onPointerMove, capture);
      window.removeEventListener("pointerup", onPointerEnd, capture);
      window.removeEventListener("pointercancel", onPointerEnd, capture);
      window.removeEventListener("touchstart", onTouchStart, capture);
      window.removeEventListener("touchmove", onTouchMove, capture);
      window.removeEventListener("touchend", onTouchEnd, capture);
      window.removeEventListener("touchcancel", onTouchEnd, capture);
      window.removeEventListener("click", onClick, capture);
      window.removeEventListener("blur", onLeave);
      window.removeEventListener("pagehide", onLeave);
      document.removeEventListener("visibilitychange", onVisibility);
      // Turning the gesture off drops a gesture under way but leaves the phase as it is.
      state.gesture = null;
    };
  }, [enabled]);

  const refreshing = phase === "refreshing";
  const progress = Math.min(1, pull / PULL_TRIGGER_PX);
  // The indicator starts 32 px above its resting place and follows the pull: 0 gives -32, 52 gives
  // 20 and 118 gives 86. During a refresh it goes to -220 regardless of the pull.
  const indicatorOffset = refreshing ? -220 : Math.max(-32, pull - 32);
  const indicatorStyle: CSSProperties = {
    top: "var(--pull-refresh-indicator-top, 0.5rem)",
    transform: `translate(-50%, ${indicatorOffset}px)`,
    opacity: phase === "idle" ? 0 : 1,
    transition: indicatorTransition(phase, reduceMotion),
  };
  const dotTransition = `opacity ${reduceMotion ? 120 : 180}ms linear`;

  // Stays undefined while idle, so no transform is left on the content; in CSS even a zero
  // translation makes an element the containing block for its fixed descendants.
  let contentStyle: CSSProperties | undefined;
  if (phase === "pulling" && pull !== 0) contentStyle = { transform: `translateY(${pull}px)`, transition: "none" };
  else if (phase === "refreshing" || phase === "settling") contentStyle = { transform: "translateY(0px)", transition: "transform 180ms var(--ease-emphasized)" };

  // Only undefined means "no fallback": null counts as one and shows empty content. While the
  // fallback is shown the children are unmounted.
  const showFallback = refreshing && refreshingFallback !== undefined;

  return (
    <div
      data-slot="pull-to-refresh"
      className={cn("relative min-h-full", className)}
      style={{ touchAction: enabled && atTop && phase !== "idle" ? "none" : "pan-y" }}
    >
      <div
        role="status"
        aria-live="polite"
        data-testid="pull-to-refresh-indicator"
        data-pull-phase={phase}
        className="pointer-events-none absolute left-1/2 z-10 flex flex-col items-center gap-1"
        style={indicatorStyle}
      >
        <span className="sr-only">{texts.loading}</span>
        {DOTS.map((dot, index) => (
          <span
            key={index}
            aria-hidden="true"
            data-slot="pull-to-refresh-dot"
            className="size-2 rounded-full bg-on-surface-variant"
            style={{ opacity: dotOpacity(dot, progress, refreshing), transition: dotTransition }}
          />
        ))}
      </div>
      <div data-slot="pull-to-refresh-content" className={cn("min-h-full", contentClassName)} style={contentStyle}>
        {showFallback ? refreshingFallback : <PresenceSwitch switchKey={refreshCount}>{children}</PresenceSwitch>}
      </div>
    </div>
  );
}
