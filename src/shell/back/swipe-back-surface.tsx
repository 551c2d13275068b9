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
  CLICK_SUPPRESSION_MS,
  COMMIT_DELAY_MS,
  COMMIT_WIDTH_FRACTION,
  FLICK_MIN_DISTANCE_PX,
  FLICK_MIN_VELOCITY_PX_PER_MS,
  SETTLE_DURATION_MS,
  type SwipeAxis,
  gestureEventTime,
  lockSwipeAxis,
  reaches,
  swipeFlingDistance,
  swipeHapticPoint,
  swipeSurfaceWidth,
  swipeVelocity,
} from "@/ui/horizontal-swipe";
import { type BackHandlerRegistry, useBackHandlerCount, useBackHandlerRegistry } from "./back-handler-registry";
import { popBackInterceptor } from "./back-interceptors";

export interface SwipeBackSurfaceProps {
  children?: ReactNode;
  className?: string;
  contentClassName?: string;
  disabled?: boolean;
}

type Phase = "idle" | "dragging" | "settling";

interface Gesture {
  id: number;
  startX: number;
  startY: number;
  lastX: number;
  lastAt: number;
  width: number;
  velocityX: number;
  axis: SwipeAxis | null;
}

const now = () => performance.now();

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
      className={cn("relative overflow-x-hidden", enabled && "touch-pan-y", className)}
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
  let phase: Phase = "idle";
  let offset = 0;
  let gesture: Gesture | null = null;
  let armed = false;
  let blockClicksUntil = 0;
  let settleTimer: ReturnType<typeof setTimeout> | null = null;
  let commitTimer: ReturnType<typeof setTimeout> | null = null;
  let commitFrame: number | null = null;

  function paint() {
    const content = env.content();
    if (!content) return;
    content.dataset.swipePhase = phase;
    if (phase === "idle") {
      // No transform at rest: a transform would become the containing block of the page's fixed bars.
      content.style.removeProperty("transform");
      content.style.removeProperty("transition");
      content.style.removeProperty("will-change");
      return;
    }
    content.style.transform = `translate3d(${offset}px, 0px, 0px)`;
    content.style.transition = phase === "dragging" ? "none" : `transform ${SETTLE_DURATION_MS}ms var(--ease-emphasized)`;
    content.style.willChange = "transform";
  }

  function set(nextPhase: Phase, nextOffset: number) {
    phase = nextPhase;
    offset = nextOffset;
    paint();
  }

  function clearSettleTimer() {
    if (settleTimer !== null) clearTimeout(settleTimer);
    settleTimer = null;
  }

  function clearPendingCommit(): boolean {
    const pending = commitTimer !== null || commitFrame !== null;
    if (commitTimer !== null) clearTimeout(commitTimer);
    if (commitFrame !== null) cancelAnimationFrame(commitFrame);
    commitTimer = null;
    commitFrame = null;
    return pending;
  }

  function settle() {
    clearSettleTimer();
    set("settling", 0);
    settleTimer = setTimeout(() => {
      settleTimer = null;
      set("idle", 0);
    }, SETTLE_DURATION_MS);
  }

  function cancel() {
    const hadGesture = gesture !== null;
    gesture = null;
    armed = false;
    // A dropped commit would leave the page thrown aside; it comes back to rest as well.
    const hadCommit = clearPendingCommit();
    if (hadGesture || hadCommit) settle();
  }

  function releaseCapture(id: number) {
    const outer = env.outer();
    try {
      if (outer?.hasPointerCapture(id)) outer.releasePointerCapture(id);
    } catch {
      // The pointer is gone already.
    }
  }

  function commit(track: Gesture, dx: number) {
    const { haptics, registry } = env.state();
    haptics.light();
    if (popBackInterceptor()) {
      settle();
      return;
    }
    const handler = registry?.getCurrentHandler();
    if (!handler) {
      settle();
      return;
    }
    clearSettleTimer();
    set("settling", swipeFlingDistance(dx, track.velocityX, track.width));
    commitTimer = setTimeout(() => {
      commitTimer = null;
      try {
        handler();
      } finally {
        commitFrame = requestAnimationFrame(() => {
          commitFrame = null;
          settle();
        });
      }
    }, COMMIT_DELAY_MS);
  }

  const handlers = {
    onPointerDown(event: ReactPointerEvent) {
      if (gesture && gesture.id !== event.pointerId) cancel();
      if (clearPendingCommit()) settle();
      if (!env.state().enabled || event.button !== 0 || isSwipeBackIgnoredTarget(event.target)) {
        cancel();
        return;
      }
      const x = event.clientX;
      gesture = { id: event.pointerId, startX: x, startY: event.clientY, lastX: x, lastAt: gestureEventTime(event), width: swipeSurfaceWidth(env.outer()), velocityX: 0, axis: null };
      armed = false;
      clearSettleTimer();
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
          try {
            env.outer()?.setPointerCapture(event.pointerId);
          } catch {
            // Capture is a nicety; the gesture runs without it.
          }
          env.state().haptics.selection();
        }
      }
      if (track.axis !== "x") return;
      event.preventDefault();
      event.stopPropagation();
      const at = gestureEventTime(event);
      track.velocityX = swipeVelocity(event.clientX, track.lastX, at, track.lastAt);
      track.lastX = event.clientX;
      track.lastAt = at;
      set("dragging", swipeBackOffset(dx));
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
      releaseCapture(event.pointerId);
      if (track.axis !== "x") {
        settle();
        return;
      }
      event.stopPropagation();
      blockClicksUntil = now() + CLICK_SUPPRESSION_MS;
      const dx = event.clientX - track.startX;
      // A pointer the platform cancelled never commits.
      if (event.type !== "pointerup" || !swipeBackCommits(dx, track.velocityX, track.width)) {
        settle();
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
      if (now() <= blockClicksUntil) {
        event.preventDefault();
        event.stopPropagation();
      }
    },
  };

  function attachWindow(): () => void {
    const onWindowPointerEnd = (event: PointerEvent) => {
      if (gesture && gesture.id === event.pointerId) cancel();
    };
    window.addEventListener("pointerup", onWindowPointerEnd, { passive: true });
    window.addEventListener("pointercancel", onWindowPointerEnd, { passive: true });
    window.addEventListener("blur", cancel);
    window.addEventListener("pagehide", cancel);
    document.addEventListener("visibilitychange", cancel);
    return () => {
      window.removeEventListener("pointerup", onWindowPointerEnd);
      window.removeEventListener("pointercancel", onWindowPointerEnd);
      window.removeEventListener("blur", cancel);
      window.removeEventListener("pagehide", cancel);
      document.removeEventListener("visibilitychange", cancel);
      gesture = null;
      armed = false;
      blockClicksUntil = 0;
      clearPendingCommit();
      clearSettleTimer();
      set("idle", 0);
    };
  }

  return { handlers, attachWindow, cancel };
}
