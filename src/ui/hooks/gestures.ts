"use client";

import { type PointerEvent, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { type HapticOperation, useHaptics } from "../haptics";

/**
 * Keeps the newest value in a ref, so handlers can keep their identity and still see current
 * options. The layout effect has no dependency list and runs after every commit; writing there,
 * not during render, keeps values from a render that React discards out of the ref.
 */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

export interface DoubleTapOptions<E> {
  /** Longest gap between the two taps, in ms. */
  delay?: number;
  /** Called `delay` ms after a tap that no second tap followed. */
  onSingleTap?: (event: E) => void;
}

/** A tap handler that tells a double tap from single taps. */
export function useDoubleTap<E = unknown>(onDoubleTap: (event: E) => void, { delay = 300, onSingleTap }: DoubleTapOptions<E> = {}) {
  // Time of the last unpaired tap; 0 means there is none, since Date.now() minus 0 exceeds any
  // usual delay.
  const lastTap = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const callbacks = useLatest({ onDoubleTap, onSingleTap });

  // A pending single tap must not be reported after unmount.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return useCallback(
    (event: E) => {
      const now = Date.now();
      if (now - lastTap.current < delay) {
        // With a delay of 300, taps at 1000 and 1299 make a pair. The reset lets a third quick tap
        // begin a new pair instead of counting as another double tap.
        lastTap.current = 0;
        if (timer.current) clearTimeout(timer.current);
        timer.current = null;
        callbacks.current.onDoubleTap(event);
        return;
      }
      lastTap.current = now;
      // Without a single-tap callback there is nothing to postpone; the stored time alone is
      // enough to detect the pair.
      if (!callbacks.current.onSingleTap) return;
      if (timer.current) clearTimeout(timer.current);
      const tapTime = now;
      timer.current = setTimeout(() => {
        timer.current = null;
        if (lastTap.current === tapTime) callbacks.current.onSingleTap?.(event);
      }, delay);
    },
    [delay, callbacks],
  );
}

export interface LongPressOptions {
  /**
   * How long the pointer must stay down before the press fires, in ms.
   */
  delay?: number;
  /** Straight-line distance in px the pointer may move before the press is cancelled. */
  moveThreshold?: number;
  /**
   * Called when a press ends before it fires: by release, leaving the element, a pointer cancel or
   * too much movement. Unmounting does not call it.
   */
  onCancel?: () => void;
  /** Fraction of the delay elapsed, 0..1, on every frame while pressed. */
  onProgress?: (fraction: number) => void;
  hapticOnFire?: HapticOperation | "none";
}

/**
 * One set of handlers follows one press at a time, the one last stored by onPointerDown.
 */
export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerUp: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerLeave: (event: PointerEvent) => void;
  onPointerCancel: (event: PointerEvent) => void;
}

/**
 * False where matchMedia does not exist, as on a server; progress then runs frame by frame.
 */
function prefersReducedMotion(): boolean {
  return typeof window !== "undefined" && typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** Pointer handlers that call `onLongPress` after the pointer has stayed down for `delay` ms. */
export function useLongPress(
  onLongPress: (event: PointerEvent) => void,
  { delay = 500, moveThreshold = 10, onCancel, onProgress, hapticOnFire = "medium" }: LongPressOptions = {},
): LongPressHandlers {
  const haptics = useHaptics();
  const latest = useLatest({ onLongPress, onCancel, onProgress, hapticOnFire, haptics, delay, moveThreshold });
  // The current press, or null. It stays here after firing, with fired set, so that the release
  // that follows is not taken for a cancel.
  const press = useRef<{ x: number; y: number; fired: boolean } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const frame = useRef<number | null>(null);

  // Leaves press untouched; onPointerDown uses this to drop the timers of an earlier press before
  // it stores the new one.
  const stopTimers = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  // Timers stop first, so nothing fires after a cancel. Setting press to null makes a second call
  // silent: a touch release sends pointerup and then pointerleave, and onCancel still runs once.
  const cancel = useCallback(
    (notify: boolean) => {
      stopTimers();
      const current = press.current;
      if (notify && current && !current.fired) {
        latest.current.onCancel?.();
        latest.current.onProgress?.(0);
      }
      press.current = null;
    },
    [stopTimers, latest],
  );

  // cancel keeps its identity, so this cleanup runs on unmount and not between renders.
  useEffect(() => () => cancel(false), [cancel]);

  return useMemo<LongPressHandlers>(
    () => ({
      onPointerDown(event) {
        stopTimers();
        press.current = { x: event.clientX, y: event.clientY, fired: false };
        // The delay is fixed for this press, as is whether frames run at all; the callbacks are
        // read again when they are called.
        const { delay: wait, onProgress: progress } = latest.current;
        const startedAt = performance.now();
        if (progress) {
          // Reduced motion gets no frames, just 0 now and later 1 on firing or 0 on cancel.
          if (prefersReducedMotion()) {
            progress(0);
          } else {
            const tick = () => {
              // With a wait of 500, 125 ms gives 0.25. The cap holds a late frame at 1, which also
              // ends the loop.
              const fraction = Math.min(1, (performance.now() - startedAt) / wait);
              latest.current.onProgress?.(fraction);
              frame.current = fraction < 1 ? requestAnimationFrame(tick) : null;
            };
            frame.current = requestAnimationFrame(tick);
          }
        }
        timer.current = setTimeout(() => {
          timer.current = null;
          // The loop stops before the final 1 is reported, so no later frame can follow it with a
          // smaller fraction.
          if (frame.current !== null) cancelAnimationFrame(frame.current);
          frame.current = null;
          // Set before the callbacks run, so a cancel that they cause is not reported as an
          // aborted press.
          if (press.current) press.current.fired = true;
          const { onProgress: report, hapticOnFire: haptic, haptics: api, onLongPress: fire } = latest.current;
          report?.(1);
          if (haptic !== "none") api[haptic]();
          // This is still the pointerdown event, whose dispatch is over, so calling preventDefault
          // on it has no effect.
          fire(event);
        }, wait);
      },
      onPointerMove(event) {
        const current = press.current;
        if (!current) return;
        // Moves of 6 and 8 px make a distance of 10, which the default threshold allows; 8 and 8
        // make about 11.3 and cancel.
        const distance = Math.hypot(event.clientX - current.x, event.clientY - current.y);
        if (distance > latest.current.moveThreshold) cancel(true);
      },
      onPointerUp() {
        cancel(true);
      },
      onPointerLeave() {
        cancel(true);
      },
      onPointerCancel() {
        cancel(true);
      },
    }),
    [cancel, stopTimers, latest],
  );
}

export type SwipeDirection = "left" | "right" | "up" | "down";

/**
 * There is no move handler: only the start and end points count, not the path between them.
 */
export interface SwipeHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerUp: (event: PointerEvent) => void;
  onPointerCancel: (event: PointerEvent) => void;
}

/** Reports the main direction of a pointer stroke of at least `threshold` px, else null. */
export function swipeDirectionOf(dx: number, dy: number, threshold: number): SwipeDirection | null {
  // The longer axis has to reach the threshold: with 50, a stroke of 49 px gives null and one of
  // 50 px counts.
  if (Math.max(Math.abs(dx), Math.abs(dy)) < threshold) return null;
  // A tie goes to the horizontal axis. Client y grows downwards, so a positive dy below means
  // "down".
  if (Math.abs(dx) >= Math.abs(dy)) return dx > 0 ? "right" : "left";
  return dy > 0 ? "down" : "up";
}

/**
 * Calls onSwipe on every release, with null for a short stroke or a missing start, so callers must
 * handle null. The handlers keep their identity across renders.
 */
export function useSwipe(
  onSwipe: (direction: SwipeDirection | null, event: PointerEvent) => void,
  { threshold = 50 }: { threshold?: number } = {},
): SwipeHandlers {
  const start = useRef<{ x: number; y: number } | null>(null);
  const latest = useLatest({ onSwipe, threshold });
  return useMemo<SwipeHandlers>(
    () => ({
      onPointerDown(event) {
        start.current = { x: event.clientX, y: event.clientY };
      },
      onPointerUp(event) {
        const from = start.current;
        // Cleared before the callback, so a second release without a new pointer down reports
        // null.
        start.current = null;
        const direction = from ? swipeDirectionOf(event.clientX - from.x, event.clientY - from.y, latest.current.threshold) : null;
        latest.current.onSwipe(direction, event);
      },
      onPointerCancel() {
        start.current = null;
      },
    }),
    [latest],
  );
}
