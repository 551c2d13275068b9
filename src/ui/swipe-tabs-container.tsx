"use client";

// Sideways swipes between sibling tabs. Two paths watch the same element: the pointer path moves the
// content with the finger or the mouse (drag, fling, settle) and commits mouse and pen swipes; the
// touch path commits touch swipes at the end of the touch. A finger produces both pointer and touch
// events, so the pointer path never commits a touch pointer, and one shared spacing guard keeps any
// two commits at least CLICK_SUPPRESSION_MS apart: one gesture, one callback.
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef } from "react";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";
import { cn } from "./cn";
import { isTabSwipeIgnoredTarget } from "./gesture-targets";
import { useHaptics } from "./haptics";
import {
  BLOCKED_SIDE_RESISTANCE,
  gestureEventTime,
  lockSwipeAxis,
  reaches,
  swipeCommits,
  swipeFlingDistance,
  swipeHapticPoint,
  swipeSurfaceWidth,
} from "./horizontal-swipe";
import { type SwipeTrack, cancelSwipeOnPageLoss, createSwipeDragMachine, followSwipeTrack, newSwipeTrack } from "./swipe-drag-machine";

/** Least time between two committed swipes, whichever path commits them. */
export const TAB_SWIPE_COMMIT_SPACING_MS = 360;

export type { SwipePhase } from "./swipe-drag-machine";

export interface SwipeTabsContainerProps {
  children?: ReactNode;
  /** The tab shown; a change ends any gesture and brings the content back to rest. */
  activeKey: string;
  /** A swipe with the finger moving left (toward the next tab) may commit. */
  canSwipeLeft: boolean;
  /** A swipe with the finger moving right (toward the previous tab) may commit. */
  canSwipeRight: boolean;
  onSwipeLeft: () => void;
  onSwipeRight: () => void;
  className?: string;
  contentClassName?: string;
  disabled?: boolean;
  ref?: Ref<HTMLDivElement>;
}

type Track = SwipeTrack;

interface PointerTrack extends Track {
  id: number;
  pointerType: string;
}

interface TouchTrack extends Track {
  identifier: number;
}

type Direction = "left" | "right";

const now = () => performance.now();

function findTouch(list: TouchList, identifier: number): Touch | null {
  for (let i = 0; i < list.length; i++) if (list[i].identifier === identifier) return list[i];
  return null;
}

export function SwipeTabsContainer({
  children,
  activeKey,
  canSwipeLeft,
  canSwipeRight,
  onSwipeLeft,
  onSwipeRight,
  className,
  contentClassName,
  disabled = false,
  ref,
}: SwipeTabsContainerProps) {
  const haptics = useHaptics();
  const outerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  useImperativeHandle(ref, () => outerRef.current as HTMLDivElement, []);

  const latest = useRef({ canSwipeLeft, canSwipeRight, onSwipeLeft, onSwipeRight, disabled, haptics });
  useIsomorphicLayoutEffect(() => {
    latest.current = { canSwipeLeft, canSwipeRight, onSwipeLeft, onSwipeRight, disabled, haptics };
  });

  // Everything the gesture touches lives outside React state: the offset is written straight to the
  // content's transform so a drag tracks the finger without re-rendering the tab.
  const engine = useRef<ReturnType<typeof createEngine> | null>(null);
  if (engine.current === null) {
    engine.current = createEngine({
      outer: () => outerRef.current,
      content: () => contentRef.current,
      props: () => latest.current,
    });
  }

  useEffect(() => {
    const element = outerRef.current;
    if (!element) return;
    return engine.current!.attach(element);
  }, []);

  const firstKey = useRef(true);
  useEffect(() => {
    if (firstKey.current) {
      firstKey.current = false;
      return;
    }
    engine.current!.resetForNewTab();
  }, [activeKey]);

  useEffect(() => {
    if (disabled) engine.current!.cancelAll();
  }, [disabled]);

  useIsomorphicLayoutEffect(() => engine.current!.paint(), []);

  return (
    <div
      ref={outerRef}
      data-slot="swipe-tabs"
      data-swipe-phase="idle"
      className={cn("relative min-h-full touch-pan-y overflow-hidden", className)}
    >
      <div ref={contentRef} data-slot="swipe-tabs-content" className={cn("min-h-full", contentClassName)}>
        {children}
      </div>
    </div>
  );
}

interface EngineProps {
  canSwipeLeft: boolean;
  canSwipeRight: boolean;
  onSwipeLeft: () => void;
  onSwipeRight: () => void;
  disabled: boolean;
  haptics: { selection(): void };
}

function createEngine(env: { outer: () => HTMLDivElement | null; content: () => HTMLDivElement | null; props: () => EngineProps }) {
  const machine = createSwipeDragMachine({ outer: env.outer, content: env.content, phaseOn: "outer", restWithoutTransform: false });
  let pointer: PointerTrack | null = null;
  let pointerArmed = false;
  let touch: TouchTrack | null = null;
  let touchArmed = false;
  // Shared by both paths: a second commit inside the spacing is the other path seeing the same gesture.
  let lastCommitAt = Number.NEGATIVE_INFINITY;

  function allowed(dx: number): boolean {
    const props = env.props();
    return dx < 0 ? props.canSwipeLeft : props.canSwipeRight;
  }

  function commit(direction: Direction): void {
    const at = now();
    if (at - lastCommitAt < TAB_SWIPE_COMMIT_SPACING_MS) return;
    lastCommitAt = at;
    const props = env.props();
    if (direction === "left") props.onSwipeLeft();
    else props.onSwipeRight();
  }

  /** Shared threshold feedback: returns the new armed state. */
  function feedback(track: Track, dx: number, armed: boolean): boolean {
    if (!allowed(dx)) return armed;
    const past = reaches(Math.abs(dx), swipeHapticPoint(track.width));
    if (past && !armed) {
      env.props().haptics.selection();
      return true;
    }
    return past;
  }

  function cancelPointer() {
    const hadGesture = pointer !== null;
    pointer = null;
    pointerArmed = false;
    machine.abandon(hadGesture);
  }

  function onPointerDown(event: PointerEvent) {
    if (pointer && pointer.id !== event.pointerId) cancelPointer();
    machine.interruptCommit();
    const props = env.props();
    if (props.disabled || event.button !== 0 || isTabSwipeIgnoredTarget(event.target)) {
      cancelPointer();
      return;
    }
    pointer = { ...newSwipeTrack(event.clientX, event.clientY, swipeSurfaceWidth(env.outer()), gestureEventTime(event)), id: event.pointerId, pointerType: event.pointerType };
    pointerArmed = false;
    machine.clearSettleTimer();
  }

  function onPointerMove(event: PointerEvent) {
    const track = pointer;
    if (!track || track.id !== event.pointerId) return;
    if (event.buttons === 0) {
      cancelPointer();
      return;
    }
    const dx = event.clientX - track.startX;
    const dy = event.clientY - track.startY;
    if (track.axis === null) {
      track.axis = lockSwipeAxis(dx, dy);
      if (track.axis === "x") machine.capturePointer(event.pointerId);
    }
    if (track.axis !== "x") return;
    event.stopPropagation();
    followSwipeTrack(track, event.clientX, gestureEventTime(event));
    event.preventDefault();
    machine.drag(allowed(dx) ? dx : BLOCKED_SIDE_RESISTANCE * dx);
    pointerArmed = feedback(track, dx, pointerArmed);
  }

  function onPointerEnd(event: PointerEvent) {
    const track = pointer;
    if (!track || track.id !== event.pointerId) return;
    // The record goes before the capture does, so the capture-loss report that follows finds no
    // gesture to cancel and leaves the commit scheduled below alone.
    pointer = null;
    machine.releasePointer(event.pointerId);
    if (track.axis === null) {
      if (machine.phase !== "idle") machine.settle();
      return;
    }
    if (track.axis === "y") {
      machine.settle();
      return;
    }
    event.stopPropagation();
    machine.swallowClicks();
    const dx = event.clientX - track.startX;
    // A cancelled pointer was taken over by the platform: it settles and never commits.
    if (event.type !== "pointerup" || !allowed(dx) || !swipeCommits(dx, track.velocityX, track.width)) {
      machine.settle();
      return;
    }
    const direction: Direction = dx < 0 ? "left" : "right";
    const fling = swipeFlingDistance(dx, track.velocityX, track.width);
    const commitsHere = track.pointerType !== "touch";
    machine.fling(direction === "left" ? -fling : fling, () => {
      // A finger's swipe was committed by the touch path at the touch's end.
      if (commitsHere) commit(direction);
    });
    env.props().haptics.selection();
    pointerArmed = false;
  }

  function onLostCapture(event: PointerEvent) {
    // Only the container's own capture counts: taking it over from the touched element (which holds
    // a touch's implicit capture) reports a loss there that bubbles up here. And capture ends on
    // every release too; only a loss in mid-gesture cancels.
    if (event.target !== env.outer()) return;
    if (pointer && pointer.id === event.pointerId) cancelPointer();
  }

  function onClick(event: MouseEvent) {
    machine.onClick(event);
  }

  function resetTouch() {
    touch = null;
    touchArmed = false;
  }

  function onTouchStart(event: TouchEvent) {
    const first = event.changedTouches[0] ?? event.touches[0];
    if (env.props().disabled || event.touches.length !== 1 || !first || isTabSwipeIgnoredTarget(event.target)) {
      resetTouch();
      return;
    }
    touch = { ...newSwipeTrack(first.clientX, first.clientY, swipeSurfaceWidth(env.outer()), gestureEventTime(event)), identifier: first.identifier };
    touchArmed = false;
  }

  function onTouchMove(event: TouchEvent) {
    const track = touch;
    if (!track) return;
    const current = findTouch(event.touches, track.identifier);
    if (!current) {
      resetTouch();
      return;
    }
    const dx = current.clientX - track.startX;
    const dy = current.clientY - track.startY;
    if (track.axis === null) track.axis = lockSwipeAxis(dx, dy);
    if (track.axis !== "x") return;
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
    followSwipeTrack(track, current.clientX, gestureEventTime(event));
    touchArmed = feedback(track, dx, touchArmed);
  }

  function onTouchEnd(event: TouchEvent) {
    const track = touch;
    if (!track) return;
    resetTouch();
    const ended = findTouch(event.changedTouches, track.identifier);
    if (!ended) return;
    const dx = ended.clientX - track.startX;
    const dy = ended.clientY - track.startY;
    const horizontal = track.axis === "x" || (track.axis === null && lockSwipeAxis(dx, dy) === "x");
    if (!horizontal) return;
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
    if (!allowed(dx) || !swipeCommits(dx, track.velocityX, track.width)) return;
    const at = now();
    if (at - lastCommitAt < TAB_SWIPE_COMMIT_SPACING_MS) return;
    env.props().haptics.selection();
    commit(dx < 0 ? "left" : "right");
  }

  function cancelAll() {
    cancelPointer();
    resetTouch();
  }

  function resetForNewTab() {
    pointer = null;
    pointerArmed = false;
    resetTouch();
    machine.rest();
  }

  function attach(element: HTMLDivElement): () => void {
    const capture = { capture: true, passive: false } as const;
    element.addEventListener("pointerdown", onPointerDown, capture);
    element.addEventListener("pointermove", onPointerMove, capture);
    element.addEventListener("pointerup", onPointerEnd, capture);
    element.addEventListener("pointercancel", onPointerEnd, capture);
    element.addEventListener("lostpointercapture", onLostCapture);
    element.addEventListener("click", onClick, capture);
    element.addEventListener("touchstart", onTouchStart, capture);
    element.addEventListener("touchmove", onTouchMove, capture);
    element.addEventListener("touchend", onTouchEnd, capture);
    element.addEventListener("touchcancel", resetTouch, capture);
    const detachPageLoss = cancelSwipeOnPageLoss((id) => pointer !== null && pointer.id === id, cancelPointer);
    return () => {
      element.removeEventListener("pointerdown", onPointerDown, capture);
      element.removeEventListener("pointermove", onPointerMove, capture);
      element.removeEventListener("pointerup", onPointerEnd, capture);
      element.removeEventListener("pointercancel", onPointerEnd, capture);
      element.removeEventListener("lostpointercapture", onLostCapture);
      element.removeEventListener("click", onClick, capture);
      element.removeEventListener("touchstart", onTouchStart, capture);
      element.removeEventListener("touchmove", onTouchMove, capture);
      element.removeEventListener("touchend", onTouchEnd, capture);
      element.removeEventListener("touchcancel", resetTouch, capture);
      detachPageLoss();
      pointer = null;
      pointerArmed = false;
      resetTouch();
      machine.dispose();
    };
  }

  return { attach, paint: machine.paint, cancelAll, resetForNewTab };
}
