"use client";

// A rightward swipe on a page means back: it closes the newest open overlay, else runs the page's
// route back handler. It never walks the browser history by itself, so a page without a handler
// stays where it is. The handlers are React ones on purpose: overlays opened from the page render
// in portals outside this element, and React still routes their events here, so a swipe on an open
// dialog's scrim closes that dialog.
import { type PointerEvent as ReactPointerEvent, type MouseEvent as ReactMouseEvent, type ReactNode, useEffect, useRef } from "react";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";
import { cn } from "@/ui/cn";
import { isSwipeBackIgnoredTarget } from "@/ui/gesture-targets";
import { type HapticsApi, useHaptics } from "@/ui/haptics";
import {
  BLOCKED_SIDE_RESISTANCE,
  COMMIT_WIDTH_FRACTION,
  FLICK_MIN_DISTANCE_PX,
  FLICK_MIN_VELOCITY_PX_PER_MS,
  gestureEventTime,
  lockSwipeAxis,
  reaches,
  swipeFlingDistance,
  swipeHapticPoint,
  swipeSurfaceWidth,
} from "@/ui/horizontal-swipe";
import { type SwipeTrack, cancelSwipeOnPageLoss, createSwipeDragMachine, followSwipeTrack, newSwipeTrack } from "@/ui/swipe-drag-machine";
import { type BackHandlerRegistry, useBackHandlerCount, useBackHandlerRegistry } from "./back-handler-registry";
import { popBackInterceptor } from "./back-interceptors";

export interface SwipeBackSurfaceProps {
  children?: ReactNode;
  className?: string;
  contentClassName?: string;
  disabled?: boolean;
}

interface Gesture extends SwipeTrack {
  id: number;
}

/** A rightward release commits from 20 % of the width, or from 28 px when fast enough either way. */
export function swipeBackCommits(dx: number, velocity: number, width: number): boolean {
  if (dx <= 0) return false;
  if (reaches(dx, COMMIT_WIDTH_FRACTION * width)) return true;
  return dx >= FLICK_MIN_DISTANCE_PX && Math.abs(velocity) >= FLICK_MIN_VELOCITY_PX_PER_MS;
}

/** The content follows a rightward drag and moves a little against a leftward one. */
export function swipeBackOffset(dx: number): number {
  return dx > 0 ? dx : BLOCKED_SIDE_RESISTANCE * dx;
}

export function SwipeBackSurface({ children, className, contentClassName, disabled = false }: SwipeBackSurfaceProps) {
  const registry = useBackHandlerRegistry();
  const handlerCount = useBackHandlerCount();
  const haptics = useHaptics();
  const enabled = !disabled && handlerCount > 0;
  const outerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);

  const latest = useRef({ enabled, registry, haptics });
  useIsomorphicLayoutEffect(() => {
    latest.current = { enabled, registry, haptics };
  });

  const engine = useRef<ReturnType<typeof createSwipeBackEngine> | null>(null);
  if (engine.current === null) {
    engine.current = createSwipeBackEngine({
      outer: () => outerRef.current,
      content: () => contentRef.current,
      state: () => latest.current,
    });
  }

  useEffect(() => engine.current!.attachWindow(), []);
  useEffect(() => {
    if (!enabled) engine.current!.cancel();
  }, [enabled]);

  const handlers = engine.current.handlers;
  return (
    <div
      ref={outerRef}
      data-slot="swipe-back"
      data-swipe-back-enabled={enabled ? "true" : undefined}
      className={cn("relative overflow-x-clip", enabled && "touch-pan-y", className)}
      onPointerDownCapture={handlers.onPointerDown}
      onPointerMoveCapture={handlers.onPointerMove}
      onPointerUpCapture={handlers.onPointerEnd}
      onPointerCancelCapture={handlers.onPointerEnd}
      onLostPointerCapture={handlers.onLostCapture}
      onClickCapture={handlers.onClick}
    >
      <div ref={contentRef} data-slot="swipe-back-content" data-swipe-phase="idle" className={contentClassName}>
        {children}
      </div>
    </div>
  );
}

interface EngineState {
  enabled: boolean;
  registry: BackHandlerRegistry | null;
  haptics: HapticsApi;
}

function createSwipeBackEngine(env: { outer: () => HTMLDivElement | null; content: () => HTMLDivElement | null; state: () => EngineState }) {
  const machine = createSwipeDragMachine({ outer: env.outer, content: env.content, phaseOn: "content", restWithoutTransform: true });
  let gesture: Gesture | null = null;
  let armed = false;

  function cancel() {
    const hadGesture = gesture !== null;
    gesture = null;
    armed = false;
    machine.abandon(hadGesture);
  }

  function commit(track: Gesture, dx: number) {
    const { haptics, registry } = env.state();
    haptics.light();
    if (popBackInterceptor()) {
      machine.settle();
      return;
    }
    const handler = registry?.getCurrentHandler();
    if (!handler) {
      machine.settle();
      return;
    }
    machine.fling(swipeFlingDistance(dx, track.velocityX, track.width), handler);
  }

  const handlers = {
    onPointerDown(event: ReactPointerEvent) {
      if (gesture && gesture.id !== event.pointerId) cancel();
      machine.interruptCommit();
      if (!env.state().enabled || event.button !== 0 || isSwipeBackIgnoredTarget(event.target)) {
        cancel();
        return;
      }
      gesture = { ...newSwipeTrack(event.clientX, event.clientY, swipeSurfaceWidth(env.outer()), gestureEventTime(event)), id: event.pointerId };
      armed = false;
      machine.clearSettleTimer();
    },
    onPointerMove(event: ReactPointerEvent) {
      const track = gesture;
      if (!track || track.id !== event.pointerId) return;
      if (event.buttons === 0) {
        cancel();
        return;
      }
      const dx = event.clientX - track.startX;
      const dy = event.clientY - track.startY;
      if (track.axis === null) {
        track.axis = lockSwipeAxis(dx, dy);
        if (track.axis === "x") {
          machine.capturePointer(event.pointerId);
          env.state().haptics.selection();
        }
      }
      if (track.axis !== "x") return;
      event.preventDefault();
      event.stopPropagation();
      followSwipeTrack(track, event.clientX, gestureEventTime(event));
      machine.drag(swipeBackOffset(dx));
      const past = reaches(dx, swipeHapticPoint(track.width));
      if (past && !armed) env.state().haptics.selection();
      armed = past;
    },
    onPointerEnd(event: ReactPointerEvent) {
      const track = gesture;
      if (!track || track.id !== event.pointerId) return;
      // The record goes before the capture does, so the capture-loss report that follows finds no
      // gesture and leaves the commit below alone.
      gesture = null;
      armed = false;
      machine.releasePointer(event.pointerId);
      if (track.axis !== "x") {
        machine.settle();
        return;
      }
      event.stopPropagation();
      machine.swallowClicks();
      const dx = event.clientX - track.startX;
      // A pointer the platform cancelled never commits.
      if (event.type !== "pointerup" || !swipeBackCommits(dx, track.velocityX, track.width)) {
        machine.settle();
        return;
      }
      commit(track, dx);
    },
    onLostCapture(event: ReactPointerEvent) {
      // Only the surface's own capture counts: taking it over from the touched element (which holds
      // a touch's implicit capture) reports a loss there that bubbles up here. And capture ends on
      // every release too; only a loss in mid-gesture cancels.
      if (event.target !== env.outer()) return;
      if (gesture && gesture.id === event.pointerId) cancel();
    },
    onClick(event: ReactMouseEvent) {
      machine.onClick(event);
    },
  };

  function attachWindow(): () => void {
    const detach = cancelSwipeOnPageLoss((id) => gesture !== null && gesture.id === id, cancel);
    return () => {
      detach();
      gesture = null;
      armed = false;
      machine.dispose();
      machine.rest();
    };
  }

  return { handlers, attachWindow, cancel };
}
