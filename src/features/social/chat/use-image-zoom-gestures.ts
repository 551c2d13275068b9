"use client";
// Pinch, pan, double-tap, wheel and swipe-to-close on the chat's full-screen picture. Pointers are
// tracked by id so a second finger turns a pan into a pinch and lifting one turns it back.
import { useCallback, useEffect, useRef, useState, type MouseEvent, type PointerEvent } from "react";

/**
 * Every scale is clamped to this range before it is stored, so wheel, pinch and toggle cannot pass
 * it.
 */
export const ZOOM_MIN_SCALE = 1;
export const ZOOM_MAX_SCALE = 4;
/** At or below this the picture snaps back to its fitted size. */
export const ZOOM_SNAP_SCALE = 1.01;
/**
 * A second tap counts as a double tap when it lands within this time and within the distance
 * below, both limits included.
 */
export const DOUBLE_TAP_MS = 280;
export const DOUBLE_TAP_PX = 36;
export const TOGGLE_ZOOM_SCALE = 2.5;
/**
 * Used as an exponent, so steps multiply and opposite ones cancel: a `deltaY` of -100 scales by
 * about 1.127, and +100 by about 0.887.
 */
export const WHEEL_ZOOM_RATE = 0.0012;
export const TAP_MAX_MOVE_PX = 8;
/**
 * A swipe locks once it has moved more than 10 px and runs clearly sideways. With dx 12 and dy 8
 * it locks, since 12 > 9.6; with dy 11 it does not, since 12 < 13.2.
 */
export const CLOSE_LOCK_PX = 10;
export const CLOSE_LOCK_RATIO = 1.2;
export const CLOSE_VIEWPORT_FRACTION = 0.22;
export const CLOSE_MAX_PX = 120;
export const SWIPE_HINT_PX = 16;
export const SETTLE_MS = 180;

/**
 * `x` and `y` are pixels from the stage's centre, so 0, 0 is a centred picture at any scale.
 */
export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

/**
 * Compared by reference in `zoomAt` and shared by every reset, so it must not be mutated or
 * replaced by an equal copy.
 */
export const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };

interface Point {
  x: number;
  y: number;
}

/**
 * `from` and `start` are snapshots taken when the gesture begins. Moves are worked out from them
 * rather than added up, so clamping at an edge leaves no error behind when the finger comes back.
 */
type Gesture =
  | { type: "none" }
  | { type: "pan"; pointer: number; start: Point; from: ZoomTransform }
  | { type: "pinch"; ids: [number, number]; distance: number; centre: Point; from: ZoomTransform }
  | { type: "close"; pointer: number; start: Point; locked: boolean };

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** How far a release must have dragged to close: 22 % of the width, at most 120 px. */
export function closeDistanceFor(viewportWidth: number): number {
  // A 390 px wide window gives 85.8 px; a 600 px one would give 132 and is held to 120.
  return Math.min(viewportWidth * CLOSE_VIEWPORT_FRACTION, CLOSE_MAX_PX);
}

/** The scale held to its range, snapped to the identity near 1, the offset held inside the picture's edges. */
export function normalizeTransform(next: ZoomTransform, stage?: { width: number; height: number } | null, image?: { width: number; height: number } | null): ZoomTransform {
  const scale = clamp(next.scale, ZOOM_MIN_SCALE, ZOOM_MAX_SCALE);
  if (scale <= ZOOM_SNAP_SCALE) return IDENTITY;
  // Without measured boxes there are no edges to hold to, so only the scale is limited.
  if (!stage || !image) return { ...next, scale };
  // Half the overhang on each side. A 400 px wide picture at scale 2 on a 400 px stage may move
  // 200 px either way; one narrower than the stage gets 0 and stays centred.
  const maxX = Math.max(0, (image.width * scale - stage.width) / 2);
  const maxY = Math.max(0, (image.height * scale - stage.height) / 2);
  return { scale, x: clamp(next.x, -maxX, maxX), y: clamp(next.y, -maxY, maxY) };
}

/** Scaling about a point (relative to the stage's centre) keeps that point where it is. */
export function zoomAbout(current: ZoomTransform, point: Point, targetScale: number): ZoomTransform {
  // Clamped before the ratio is taken, otherwise the offset would be computed for a scale that is
  // never applied.
  const scale = clamp(targetScale, ZOOM_MIN_SCALE, ZOOM_MAX_SCALE);
  if (scale <= ZOOM_SNAP_SCALE) return IDENTITY;
  const ratio = scale / current.scale;
  // Going from scale 1 to 2 about x = 100 with no offset gives 100 - 100 * 2 = -100; the picture
  // point at 100 is then drawn at 200 - 100 = 100, where it was.
  return { scale, x: point.x - (point.x - current.x) * ratio, y: point.y - (point.y - current.y) * ratio };
}

const distanceOf = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * `startX` and `startY` keep the press position for telling a tap from a drag, while `x` and `y`
 * follow the pointer.
 */
interface TrackedPointer extends Point {
  startX: number;
  startY: number;
  type: string;
}

export function useImageZoomGestures({ imageKey, onClose }: { imageKey: string; onClose: () => void }) {
  const containerRef = useRef<HTMLDivElement | null>(null);
  const imageRef = useRef<HTMLImageElement | null>(null);
  const [transform, setTransformState] = useState<ZoomTransform>(IDENTITY);
  const [dragOffset, setDragOffset] = useState(0);
  const [gestureActive, setGestureActive] = useState(false);
  // The handlers read the refs, since several pointer events can arrive before React renders; the
  // state beside them is for drawing.
  const transformRef = useRef<ZoomTransform>(IDENTITY);
  const dragRef = useRef(0);
  const pointers = useRef(new Map<number, TrackedPointer>());
  const gesture = useRef<Gesture>({ type: "none" });
  const lastTap = useRef<{ x: number; y: number; time: number } | null>(null);
  // Refreshed on each render, so the release handler calls the latest `onClose`.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  // Gives the stage box and the picture's unscaled size. `offsetWidth` ignores CSS transforms,
  // while the bounding box includes them and so is divided by the current scale when the layout
  // size is 0.
  const boxes = () => {
    const stage = containerRef.current?.getBoundingClientRect();
    const image = imageRef.current;
    if (!stage || !image) return { stage: null, image: null, centre: null };
    const scale = transformRef.current.scale || 1;
    const drawn = image.getBoundingClientRect();
    const width = image.offsetWidth || drawn.width / scale || drawn.width;
    const height = image.offsetHeight || drawn.height / scale || drawn.height;
    return { stage, image: { width, height }, centre: { x: stage.left + stage.width / 2, y: stage.top + stage.height / 2 } };
  };

  // The ref gets the normalised value, so the next gesture starts from what is drawn and not from
  // an offset beyond the edge.
  const setTransform = useCallback((next: ZoomTransform) => {
    const { stage, image } = boxes();
    const value = normalizeTransform(next, stage, image);
    transformRef.current = value;
    setTransformState(value);
  }, []);

  const setDrag = (value: number) => {
    dragRef.current = value;
    setDragOffset(value);
  };

  /** A client point relative to the stage's centre (the window's centre without a stage). */
  const relative = (clientX: number, clientY: number): Point => {
    const centre = boxes().centre ?? { x: window.innerWidth / 2, y: window.innerHeight / 2 };
    return { x: clientX - centre.x, y: clientY - centre.y };
  };

  // Also forgets the last tap, so the next one starts a new pair.
  const resetZoom = useCallback(() => {
    lastTap.current = null;
    transformRef.current = IDENTITY;
    setTransformState(IDENTITY);
  }, []);

  const zoomAt = useCallback(
    (clientX: number, clientY: number, scale: number) => {
      const next = zoomAbout(transformRef.current, relative(clientX, clientY), scale);
      // `zoomAbout` returns the shared identity at or below the snap scale, which is what makes
      // the reference check enough.
      if (next === IDENTITY) resetZoom();
      else setTransform(next);
    },
    // `relative` reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [resetZoom, setTransform],
  );

  const toggleAt = useCallback(
    (clientX: number, clientY: number) => {
      if (transformRef.current.scale > ZOOM_SNAP_SCALE) resetZoom();
      else zoomAt(clientX, clientY, TOGGLE_ZOOM_SCALE);
    },
    [resetZoom, zoomAt],
  );

  const toggleZoom = useCallback(() => {
    // The toggle takes client coordinates, so the centre is passed in that form and not as 0, 0.
    const centre = boxes().centre ?? { x: window.innerWidth / 2, y: window.innerHeight / 2 };
    toggleAt(centre.x, centre.y);
  }, [toggleAt]);

  // Ends gesture and drag but leaves the zoom alone, so a release can use it without moving the
  // picture.
  const resetAll = useCallback(() => {
    pointers.current.clear();
    gesture.current = { type: "none" };
    setGestureActive(false);
    dragRef.current = 0;
    setDragOffset(0);
  }, []);

  // A new picture must not inherit the zoom, half-finished gesture or first tap of the previous
  // one.
  useEffect(() => {
    resetAll();
    resetZoom();
  }, [imageKey, resetAll, resetZoom]);

  const startFromPointers = () => {
    const list = [...pointers.current.entries()];
    if (list.length >= 2) {
      // A Map keeps insertion order, so the two earliest pointers still down form the pinch and a
      // third is ignored.
      const [[idA, a], [idB, b]] = list;
      // The distance is at least 1 because later moves divide by it, and two fingers can report
      // the same point.
      gesture.current = { type: "pinch", ids: [idA, idB], distance: Math.max(1, distanceOf(a, b)), centre: midpoint(a, b), from: transformRef.current };
      setDrag(0);
    } else if (list.length === 1) {
      const [[id, p]] = list;
      // Starts at the pointer's present position, not where it was pressed, so the picture does
      // not jump when a pinch turns into a pan.
      gesture.current = { type: "pan", pointer: id, start: { x: p.x, y: p.y }, from: transformRef.current };
    } else {
      gesture.current = { type: "none" };
    }
  };

  const handleTap = (x: number, y: number) => {
    const now = performance.now();
    const last = lastTap.current;
    if (last && now - last.time <= DOUBLE_TAP_MS && Math.hypot(x - last.x, y - last.y) <= DOUBLE_TAP_PX) {
      // Cleared so that a third quick tap does not pair with the second and toggle again.
      lastTap.current = null;
      toggleAt(x, y);
    } else {
      lastTap.current = { x, y, time: now };
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    setGestureActive(true);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY, startX: event.clientX, startY: event.clientY, type: event.pointerType });
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Capture is a convenience: without it moves outside the layer are simply not seen.
    }
    // The pointer is already in the map, so the size includes it. One finger pans a zoomed
    // picture; on a fitted one it can only begin a swipe to close.
    if (pointers.current.size >= 2) startFromPointers();
    else if (transformRef.current.scale > ZOOM_SNAP_SCALE) {
      gesture.current = { type: "pan", pointer: event.pointerId, start: { x: event.clientX, y: event.clientY }, from: transformRef.current };
      setDrag(0);
    } else gesture.current = { type: "close", pointer: event.pointerId, start: { x: event.clientX, y: event.clientY }, locked: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    // A mouse hovering without a press is not in the map and ends here.
    const tracked = pointers.current.get(event.pointerId);
    if (!tracked) return;
    tracked.x = event.clientX;
    tracked.y = event.clientY;
    const current = gesture.current;
    if (current.type === "pinch") {
      const a = pointers.current.get(current.ids[0]);
      const b = pointers.current.get(current.ids[1]);
      if (!a || !b) return;
      event.preventDefault();
      // Fingers moving from 100 px to 200 px apart double the scale the pinch began with.
      const scale = clamp((current.from.scale * distanceOf(a, b)) / current.distance, ZOOM_MIN_SCALE, ZOOM_MAX_SCALE);
      const start = relative(current.centre.x, current.centre.y);
      const mid = midpoint(a, b);
      const now = relative(mid.x, mid.y);
      // The picture point first under the fingers' midpoint stays under it, so one motion both
      // zooms and pans. From scale 1 with no offset, a midpoint going from 50 to 60 at scale 2
      // gives x = 60 - 50 * 2 = -40.
      setTransform({
        scale,
        x: now.x - ((start.x - current.from.x) / current.from.scale) * scale,
        y: now.y - ((start.y - current.from.y) / current.from.scale) * scale,
      });
    } else if (current.type === "pan" && current.pointer === event.pointerId) {
      event.preventDefault();
      setTransform({ scale: current.from.scale, x: current.from.x + event.clientX - current.start.x, y: current.from.y + event.clientY - current.start.y });
    } else if (current.type === "close" && current.pointer === event.pointerId) {
      const dx = event.clientX - current.start.x;
      const dy = event.clientY - current.start.y;
      // Only a rightward movement can lock. Once locked it stays so until the gesture ends, even
      // if the finger then drifts up or down.
      if (!current.locked && Math.max(Math.abs(dx), Math.abs(dy)) > CLOSE_LOCK_PX && Math.abs(dx) > CLOSE_LOCK_RATIO * Math.abs(dy) && dx > 0) current.locked = true;
      if (current.locked) {
        event.preventDefault();
        // Moving back left of the start gives 0, so the picture is never dragged the other way.
        setDrag(Math.max(0, dx));
      }
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    const tracked = pointers.current.get(event.pointerId);
    if (!tracked) return;
    tracked.x = event.clientX;
    tracked.y = event.clientY;
    const current = gesture.current;
    // Worked out before anything is cleared, since it reads the pointer count and the drag that
    // the lines below reset. The mouse is left out because its double click arrives through
    // `onDoubleClick`.
    const isTap =
      tracked.type !== "mouse" &&
      pointers.current.size === 1 &&
      Math.hypot(tracked.x - tracked.startX, tracked.y - tracked.startY) <= TAP_MAX_MOVE_PX &&
      current.type !== "pinch" &&
      dragRef.current === 0;
    if (current.type === "close" && current.pointer === event.pointerId) {
      // Read before `resetAll` sets the drag to 0. The drag must exceed the distance; equalling it
      // does not close.
      const shouldClose = dragRef.current > closeDistanceFor(window.innerWidth);
      resetAll();
      if (isTap) handleTap(tracked.x, tracked.y);
      if (shouldClose) closeRef.current();
      return;
    }
    // Removed before the restart below, so a pinch that loses a finger continues as a pan with the
    // one left.
    pointers.current.delete(event.pointerId);
    if (isTap) handleTap(tracked.x, tracked.y);
    if (pointers.current.size === 0) {
      gesture.current = { type: "none" };
      setGestureActive(false);
    } else startFromPointers();
  };

  const onPointerCancel = (event: PointerEvent<HTMLElement>) => {
    pointers.current.delete(event.pointerId);
    // A cancelled last pointer takes the drag back to 0 without closing, however far it had gone.
    if (pointers.current.size === 0) resetAll();
  };

  const onDoubleClick = (event: MouseEvent<HTMLElement>) => toggleAt(event.clientX, event.clientY);

  /** Given the native event: the page's own wheel handling can only be prevented on a listener that is not passive. */
  const onWheel = (event: Pick<WheelEvent, "clientX" | "clientY" | "deltaY" | "preventDefault">) => {
    event.preventDefault();
    // Zooms about the cursor, so what lies under it stays there unless the edge clamp moves the
    // picture.
    zoomAt(event.clientX, event.clientY, transformRef.current.scale * Math.exp(-WHEEL_ZOOM_RATE * event.deltaY));
  };

  return {
    containerRef,
    imageRef,
    transform,
    dragOffset,
    gestureActive,
    zoomed: transform.scale > ZOOM_SNAP_SCALE,
    resetZoom,
    toggleZoom,
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onPointerCancel,
    onDoubleClick,
    onWheel,
  };
}
