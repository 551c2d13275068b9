// The moving half of a sideways swipe surface (tab swipes, swipe-back): the content's phase and
// offset, written straight to its style so a drag tracks the finger without re-rendering; the settle
// back to rest; the fling that shows before a commit runs; and the clicks a sideways release swallows.
// Each surface keeps its own rules for which drags count and what a commit does.
import { CLICK_SUPPRESSION_MS, COMMIT_DELAY_MS, SETTLE_DURATION_MS, type SwipeAxis, swipeVelocity } from "./horizontal-swipe";

export type SwipePhase = "idle" | "dragging" | "settling";

/** One finger's or pointer's path so far; the velocity is the last sample's. */
export interface SwipeTrack {
  startX: number;
  startY: number;
  lastX: number;
  lastAt: number;
  width: number;
  velocityX: number;
  axis: SwipeAxis | null;
}

export function newSwipeTrack(x: number, y: number, width: number, at: number): SwipeTrack {
  return { startX: x, startY: y, lastX: x, lastAt: at, width, velocityX: 0, axis: null };
}

/** Takes a new sample of a sideways track. */
export function followSwipeTrack(track: SwipeTrack, x: number, at: number): void {
  track.velocityX = swipeVelocity(x, track.lastX, at, track.lastAt);
  track.lastX = x;
  track.lastAt = at;
}

export interface SwipeDragMachineOptions {
  outer: () => HTMLElement | null;
  content: () => HTMLElement | null;
  /** The element that carries `data-swipe-phase`. */
  phaseOn: "outer" | "content";
  /**
   * At rest the content drops its transform altogether (a transform would become the containing
   * block of fixed bars inside it); otherwise it rests at a zero translation.
   */
  restWithoutTransform: boolean;
}

const now = () => performance.now();

export function createSwipeDragMachine({ outer, content, phaseOn, restWithoutTransform }: SwipeDragMachineOptions) {
  let phase: SwipePhase = "idle";
  let offset = 0;
  let settleTimer: ReturnType<typeof setTimeout> | null = null;
  let commitTimer: ReturnType<typeof setTimeout> | null = null;
  let commitFrame: number | null = null;
  let blockClicksUntil = 0;

  function paint() {
    const target = content();
    const phaseTarget = phaseOn === "outer" ? outer() : target;
    if (phaseTarget) phaseTarget.dataset.swipePhase = phase;
    if (!target) return;
    if (phase === "idle" && restWithoutTransform) {
      target.style.removeProperty("transform");
      target.style.removeProperty("transition");
      target.style.removeProperty("will-change");
      return;
    }
    target.style.transform = `translate3d(${offset}px, 0px, 0px)`;
    target.style.transition = phase === "dragging" ? "none" : `transform ${SETTLE_DURATION_MS}ms var(--ease-emphasized)`;
    target.style.willChange = phase === "idle" ? "auto" : "transform";
  }

  function set(nextPhase: SwipePhase, nextOffset: number) {
    phase = nextPhase;
    offset = nextOffset;
    paint();
  }

  function clearSettleTimer() {
    if (settleTimer !== null) clearTimeout(settleTimer);
    settleTimer = null;
  }

  /** Drops a scheduled commit; true when one was pending (the content then stands at a fling offset). */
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

  return {
    get phase(): SwipePhase {
      return phase;
    },
    paint,
    settle,
    clearSettleTimer,
    clearPendingCommit,
    drag(nextOffset: number) {
      set("dragging", nextOffset);
    },
    /** A new press drops a commit still waiting; the content goes back to rest instead of staying flung. */
    interruptCommit() {
      if (clearPendingCommit()) settle();
    },
    /** Ends a gesture early: a dropped commit would leave the content thrown aside, so it settles too. */
    abandon(hadGesture: boolean) {
      const hadCommit = clearPendingCommit();
      if (hadGesture || hadCommit) settle();
    },
    /** Throws the content to `flingOffset`, runs `run` once the fling has shown, then settles. */
    fling(flingOffset: number, run: () => void) {
      clearSettleTimer();
      clearPendingCommit();
      set("settling", flingOffset);
      commitTimer = setTimeout(() => {
        commitTimer = null;
        try {
          run();
        } finally {
          commitFrame = requestAnimationFrame(() => {
            commitFrame = null;
            settle();
          });
        }
      }, COMMIT_DELAY_MS);
    },
    /** Straight to rest, nothing pending. */
    rest() {
      clearPendingCommit();
      clearSettleTimer();
      set("idle", 0);
    },
    /** Stops timers and forgets swallowed clicks, leaving the style as it stands. */
    dispose() {
      clearPendingCommit();
      clearSettleTimer();
      blockClicksUntil = 0;
    },
    capturePointer(id: number) {
      const element = outer();
      if (!element || element.hasPointerCapture(id)) return;
      try {
        element.setPointerCapture(id);
      } catch {
        // Capture is a nicety; the gesture runs without it.
      }
    },
    releasePointer(id: number) {
      const element = outer();
      try {
        if (element?.hasPointerCapture(id)) element.releasePointerCapture(id);
      } catch {
        // The pointer is gone already.
      }
    },
    /** Clicks right after a sideways release belong to the gesture. */
    swallowClicks() {
      blockClicksUntil = now() + CLICK_SUPPRESSION_MS;
    },
    onClick(event: Pick<MouseEvent, "preventDefault" | "stopPropagation">) {
      if (now() <= blockClicksUntil) {
        event.preventDefault();
        event.stopPropagation();
      }
    },
  };
}

export type SwipeDragMachine = ReturnType<typeof createSwipeDragMachine>;

/**
 * Cancels a pointer gesture when its pointer ends outside the surface, the window loses focus, or
 * the page is hidden. Returns the detach function.
 */
export function cancelSwipeOnPageLoss(tracks: (pointerId: number) => boolean, cancel: () => void): () => void {
  const onWindowPointerEnd = (event: PointerEvent) => {
    if (tracks(event.pointerId)) cancel();
  };
  const onLoss = () => cancel();
  window.addEventListener("pointerup", onWindowPointerEnd, { passive: true });
  window.addEventListener("pointercancel", onWindowPointerEnd, { passive: true });
  window.addEventListener("blur", onLoss);
  window.addEventListener("pagehide", onLoss);
  document.addEventListener("visibilitychange", onLoss);
  return () => {
    window.removeEventListener("pointerup", onWindowPointerEnd);
    window.removeEventListener("pointercancel", onWindowPointerEnd);
    window.removeEventListener("blur", onLoss);
    window.removeEventListener("pagehide", onLoss);
    document.removeEventListener("visibilitychange", onLoss);
  };
}
