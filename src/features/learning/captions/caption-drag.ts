// Lifting the floating caption in move mode: a 350 ms hold arms the drag, the caption then follows
// the finger through a CSS property, and the new height is stored only when the finger lifts.
import { type PointerEvent, useCallback, useEffect, useRef, useState } from "react";
import { CAPTION_VIEWPORT_SCALE, clamp, MAX_CAPTION_OFFSET_PCT, MIN_CAPTION_OFFSET_PCT } from "./subtitle-state";

/**
 * The tests press for 340 ms and for 360 ms, one on each side of this value, so they have to
 * change with it.
 */
export const CAPTION_HOLD_MS = 350;
export const CAPTION_DRAG_PROPERTY = "--floating-caption-drag-y";

/**
 * State of one press, kept in a ref so that pointer moves can change it without rendering.
 * `offset` is the height to store, in percent; `translation` is the preview shift in pixels. A
 * null `pointerId` matches no pointer event, so moves outside a press are ignored.
 */
interface DragRecord {
  pointerId: number | null;
  startY: number;
  startOffset: number;
  offset: number;
  armed: boolean;
  holdTimer: ReturnType<typeof setTimeout> | null;
  previewFrame: number;
  element: HTMLElement | null;
  translation: number;
}

const emptyRecord = (): DragRecord => ({
  pointerId: null,
  startY: 0,
  startOffset: 0,
  offset: 0,
  armed: false,
  holdTimer: null,
  previewFrame: 0,
  element: null,
  translation: 0,
});

function viewportHeight(): number {
  if (typeof window === "undefined") return 1;
  return window.innerHeight || document.documentElement?.clientHeight || 1;
}

/** The offset after a vertical move of the finger: one pixel of finger is one pixel of caption. */
export function draggedCaptionOffset(startOffset: number, startY: number, pointerY: number, height: number): number {
  // Upward movement is positive because clientY grows downward. On an 800 px viewport, 100 px up
  // is 12.5 % of the height; divided by a scale of 0.7 that gives about 17.9 points, so an offset
  // of 30 becomes about 47.9.
  const moved = ((startY - pointerY) / Math.max(1, height)) * 100;
  return clamp(startOffset + moved / Math.max(0.01, CAPTION_VIEWPORT_SCALE), MIN_CAPTION_OFFSET_PCT, MAX_CAPTION_OFFSET_PCT);
}

export function useCaptionDrag(captionMoveMode: boolean, captionOffsetPct: number, setCaptionOffsetPct: (pct: number) => void) {
  const [dragging, setDragging] = useState(false);
  const record = useRef<DragRecord>(emptyRecord());
  const resetFrames = useRef<number[]>([]);
  // Refreshed after every render, so the callbacks read the current offset and setter without
  // depending on them and keep their identity while the offset changes.
  const latest = useRef({ captionOffsetPct, setCaptionOffsetPct });
  useEffect(() => {
    latest.current = { captionOffsetPct, setCaptionOffsetPct };
  });

  // Clears the hold timer, the preview frame and the reset frames. Zeroing `previewFrame` matters
  // as much as cancelling it, since a move schedules no new frame while it is set.
  const cancelPending = useCallback(() => {
    const r = record.current;
    if (r.holdTimer !== null) clearTimeout(r.holdTimer);
    r.holdTimer = null;
    if (r.previewFrame) cancelAnimationFrame(r.previewFrame);
    r.previewFrame = 0;
    for (const frame of resetFrames.current) cancelAnimationFrame(frame);
    resetFrames.current = [];
  }, []);

  const handlePointerDown = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      if (!captionMoveMode) return;
      event.preventDefault();
      event.stopPropagation();
      // A reset frame left over from the last drag would otherwise set the shift back to 0px in
      // the middle of this one.
      cancelPending();
      const r = record.current;
      const element = event.currentTarget;
      r.pointerId = event.pointerId;
      r.startY = event.clientY;
      r.startOffset = latest.current.captionOffsetPct;
      // A hold without any move therefore stores the height it started from.
      r.offset = r.startOffset;
      r.armed = false;
      r.element = element;
      r.translation = 0;
      element.style.setProperty(CAPTION_DRAG_PROPERTY, "0px");
      try {
        element.setPointerCapture(event.pointerId);
      } catch {
        // Without capture the drag still follows moves over the caption.
      }
      r.holdTimer = setTimeout(() => {
        r.holdTimer = null;
        r.armed = true;
        setDragging(true);
        try {
          navigator.vibrate?.(8);
        } catch {
          // Vibration is a nicety.
        }
      }, CAPTION_HOLD_MS);
    },
    [captionMoveMode, cancelPending],
  );

  const handlePointerMove = useCallback((event: PointerEvent<HTMLElement>) => {
    const r = record.current;
    // Moves of another finger, or before the hold has passed, change nothing. `startY` stays at
    // the press, so the first move after arming counts the whole distance since then.
    if (event.pointerId !== r.pointerId || !r.armed) return;
    event.preventDefault();
    event.stopPropagation();
    r.offset = draggedCaptionOffset(r.startOffset, r.startY, event.clientY, viewportHeight());
    r.translation = event.clientY - r.startY;
    // At most one write per frame: the pending callback reads `r.translation` when it runs, so it
    // picks up the latest move.
    if (r.previewFrame) return;
    r.previewFrame = requestAnimationFrame(() => {
      r.previewFrame = 0;
      r.element?.style.setProperty(CAPTION_DRAG_PROPERTY, `${r.translation}px`);
    });
  }, []);

  const stopDragging = useCallback(
    (event?: PointerEvent<HTMLElement>) => {
      const r = record.current;
      if (r.holdTimer !== null) clearTimeout(r.holdTimer);
      r.holdTimer = null;
      if (event && event.pointerId === r.pointerId) {
        try {
          r.element?.releasePointerCapture(event.pointerId);
        } catch {
          // Already released.
        }
      }
      // A press released before the hold has passed stores nothing.
      if (r.armed) latest.current.setCaptionOffsetPct(r.offset);
      cancelPending();
      const element = r.element;
      if (element) {
        // The stored height takes over first; the preview shift goes once it has been drawn.
        const first = requestAnimationFrame(() => {
          // The first frame has already run here, so its id gives way to that of the second; a new
          // press or an unmount can then still cancel the reset.
          resetFrames.current = [requestAnimationFrame(() => element.style.setProperty(CAPTION_DRAG_PROPERTY, "0px"))];
        });
        resetFrames.current = [first];
      }
      record.current = emptyRecord();
      setDragging(false);
    },
    [cancelPending],
  );

  // Leaving move mode commits an armed drag.
  useEffect(() => {
    if (!captionMoveMode) stopDragging();
  }, [captionMoveMode, stopDragging]);

  // `cancelPending` keeps its identity, so this cleanup runs on unmount, and no timer or frame
  // touches the element afterwards.
  useEffect(() => cancelPending, [cancelPending]);

  return { dragging, handlePointerDown, handlePointerMove, stopDragging };
}
