// Buffering and first-frame reports of one player. Buffering is passed on only when it changes; the
// first frame counts once it is painted, and a check armed for an earlier source or activation
// never reports.
import { type RefObject, useCallback, useEffect, useMemo, useRef } from "react";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";

export interface PlaybackReadinessOptions {
  active: boolean;
  src: string;
  onBufferingChange?: (buffering: boolean) => void;
  onFirstFrameReadyChange?: (ready: boolean) => void;
}

export interface PlaybackReadiness {
  emitBuffering: (buffering: boolean) => void;
  emitFirstFrameReady: (ready: boolean) => void;
  lastBufferingRef: RefObject<boolean | undefined>;
  schedulePaintedFrameReady: (element: HTMLVideoElement) => void;
  updateBufferingState: (element: HTMLVideoElement) => void;
}

/** How long a frame callback may take before playback that has started counts as painted. */
export const PAINTED_FRAME_FALLBACK_MS = 250;

/**
 * These are the media element's own `readyState` steps: 2 means the frame at the current position
 * is there, 3 that playback can also move on from it.
 */
const HAVE_CURRENT_DATA = 2;
const HAVE_FUTURE_DATA = 3;

/**
 * Both methods are optional because some web views lack them; without them the painted frame is
 * inferred from animation frames.
 */
type FrameCallbackElement = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

export function usePlaybackReadiness({ active, src, onBufferingChange, onFirstFrameReadyChange }: PlaybackReadinessOptions): PlaybackReadiness {
  const callbacks = useRef({ onBufferingChange, onFirstFrameReadyChange });
  const activeRef = useRef(active);
  // Runs after every commit and must stay above the effect keyed on `src`: that one calls
  // `emitFirstFrameReady(false)`, which should reach the callbacks of the current render.
  useIsomorphicLayoutEffect(() => {
    callbacks.current = { onBufferingChange, onFirstFrameReadyChange };
    activeRef.current = active;
  });
  const lastBufferingRef = useRef<boolean | undefined>(undefined);
  // Raised on each new source and on unmount. A check remembers the number it was armed with and
  // gives up when it no longer matches, even if its callback slipped past cancellation.
  const generation = useRef(0);
  const cancelPending = useRef<(() => void) | null>(null);

  const cancel = useCallback(() => {
    cancelPending.current?.();
    cancelPending.current = null;
  }, []);

  const emitBuffering = useCallback((buffering: boolean) => {
    // The stored value starts as undefined, so the first report passes even when it is false.
    if (lastBufferingRef.current === buffering) return;
    lastBufferingRef.current = buffering;
    callbacks.current.onBufferingChange?.(buffering);
  }, []);

  const emitFirstFrameReady = useCallback((ready: boolean) => {
    callbacks.current.onFirstFrameReadyChange?.(ready);
  }, []);

  const updateBufferingState = useCallback(
    (element: HTMLVideoElement) => {
      if (element.error || element.ended) {
        emitBuffering(false);
        return;
      }
      // An active card lacks its picture below 2, even while paused; a playing one needs 3 to keep
      // moving. So a paused active element at 2 is not buffering, while a playing one at 2 is. A
      // paused inactive element never counts as buffering.
      emitBuffering((activeRef.current && element.readyState < HAVE_CURRENT_DATA) || (!element.paused && element.readyState < HAVE_FUTURE_DATA));
    },
    [emitBuffering],
  );

  const schedulePaintedFrameReady = useCallback(
    (element: HTMLVideoElement) => {
      if (!activeRef.current || element.error || element.ended) return;
      // Only one check is armed at a time; a new call replaces the earlier one.
      cancel();
      const armedFor = generation.current;
      const started = () => element.currentTime > 0 || !element.paused;
      const check = (painted: boolean, hasStarted: boolean): boolean => {
        if (armedFor !== generation.current || !activeRef.current) return false;
        if (element.error || element.ended || element.readyState < HAVE_CURRENT_DATA) return false;
        // Without a painted frame as proof, playback must at least have begun: the element is
        // running or its position is past zero.
        if (!painted && !hasStarted && !(element.currentTime > 0)) return false;
        cancel();
        emitFirstFrameReady(true);
        return true;
      };

      const el = element as FrameCallbackElement;
      if (typeof el.requestVideoFrameCallback === "function") {
        // The frame callback and the 250 ms timer race, and the first to pass `check` cancels the
        // other. A timer check that fails cancels nothing, so a paused element at position 0 still
        // reports once its frame arrives.
        const handle = el.requestVideoFrameCallback(() => check(true, started()));
        const timer = setTimeout(() => check(false, started()), PAINTED_FRAME_FALLBACK_MS);
        cancelPending.current = () => {
          el.cancelVideoFrameCallback?.(handle);
          clearTimeout(timer);
        };
        return;
      }
      // Without frame callbacks, an element that has started and has data reports at once.
      // Otherwise two nested animation frames are awaited, so that the browser has had a chance to
      // paint between them.
      if (check(false, started())) return;
      let second = 0;
      const first = requestAnimationFrame(() => {
        second = requestAnimationFrame(() => check(true, started()));
      });
      cancelPending.current = () => {
        cancelAnimationFrame(first);
        cancelAnimationFrame(second);
      };
    },
    [cancel, emitFirstFrameReady],
  );

  useIsomorphicLayoutEffect(() => {
    // Also runs on mount, so the owner first hears false. Raising the number before cancelling
    // makes older checks worthless before the new source is announced as not ready.
    generation.current += 1;
    cancel();
    emitFirstFrameReady(false);
  }, [src, cancel, emitFirstFrameReady]);

  useEffect(
    () => () => {
      // No report is sent here; pending checks are only made void, so nothing is called after
      // unmount.
      generation.current += 1;
      cancel();
    },
    [cancel],
  );

  return useMemo(
    () => ({ emitBuffering, emitFirstFrameReady, lastBufferingRef, schedulePaintedFrameReady, updateBufferingState }),
    [emitBuffering, emitFirstFrameReady, schedulePaintedFrameReady, updateBufferingState],
  );
}
