// The one set of rules that every sideways gesture of the app shares (tab swipes and swipe-back), so
// a drag that switches a tab would also go back on a page with the same feel.

/** Both distances below this many px: no axis is chosen yet. */
export const AXIS_LOCK_PX = 8;
/** The horizontal distance must exceed the vertical one by this factor for a sideways gesture. */
export const AXIS_RATIO = 1.15;
/** Share of the width a drag must cover to commit at any speed. */
export const COMMIT_WIDTH_FRACTION = 0.2;
/** A flick commits from this distance on, when fast enough. */
export const FLICK_MIN_DISTANCE_PX = 28;
export const FLICK_MIN_VELOCITY_PX_PER_MS = 0.62;
/** The threshold feedback comes at this share of the commit distance. */
export const HAPTIC_POINT_FRACTION = 0.7;
/** A drag toward a side that may not commit moves the content by this share of the drag. */
export const BLOCKED_SIDE_RESISTANCE = 0.18;
export const FLING_WIDTH_FRACTION = 0.28;
export const FLING_VELOCITY_FACTOR_MS = 96;
/** The content shows the fling this long before the callback runs. */
export const COMMIT_DELAY_MS = 70;
export const SETTLE_DURATION_MS = 220;
/** Clicks this soon after a sideways release belong to the gesture, not to what lay under it. */
export const CLICK_SUPPRESSION_MS = 360;

export type SwipeAxis = "x" | "y";

// Fractions of a width carry binary rounding (0.2 × 393 is 78.60000000000001): thresholds are met
// within this much, so a drag of exactly the commit distance commits.
const THRESHOLD_TOLERANCE_PX = 1e-6;

/** Whether a distance reaches a threshold, forgiving the rounding of width fractions. */
export function reaches(distance: number, threshold: number): boolean {
  return distance + THRESHOLD_TOLERANCE_PX >= threshold;
}

/** The axis once either distance reaches the lock distance, else null (still undecided). */
export function lockSwipeAxis(dx: number, dy: number): SwipeAxis | null {
  const adx = Math.abs(dx);
  const ady = Math.abs(dy);
  if (Math.max(adx, ady) < AXIS_LOCK_PX) return null;
  return adx > AXIS_RATIO * ady ? "x" : "y";
}

/**
 * When an input event happened, on the monotonic clock. The event's own time stamp is used, not the
 * time its handler runs: the browser may hold moves back until the next frame, and a busy page runs
 * handlers late, either of which would make a quick flick look slow.
 */
export function gestureEventTime(event: { timeStamp: number }): number {
  const stamp = event.timeStamp;
  return Number.isFinite(stamp) && stamp > 0 ? stamp : performance.now();
}

/** px per ms since the previous sample; at least 1 ms counts, so two events in one tick stay finite. */
export function swipeVelocity(x: number, lastX: number, now: number, lastAt: number): number {
  return (x - lastX) / Math.max(1, now - lastAt);
}

/** Whether a release after `dx` px at `velocity` px/ms commits on a surface `width` px wide. */
export function swipeCommits(dx: number, velocity: number, width: number): boolean {
  const adx = Math.abs(dx);
  if (reaches(adx, COMMIT_WIDTH_FRACTION * width)) return true;
  return adx >= FLICK_MIN_DISTANCE_PX && Math.abs(velocity) >= FLICK_MIN_VELOCITY_PX_PER_MS;
}

/** How far past the release the content is thrown before the callback runs (always positive). */
export function swipeFlingDistance(dx: number, velocity: number, width: number): number {
  return Math.min(FLING_WIDTH_FRACTION * width, Math.abs(dx) + FLING_VELOCITY_FACTOR_MS * Math.abs(velocity));
}

export function swipeHapticPoint(width: number): number {
  return COMMIT_WIDTH_FRACTION * width * HAPTIC_POINT_FRACTION;
}

/** The element's width, or the window's when the element has none yet. */
export function swipeSurfaceWidth(element: HTMLElement | null): number {
  const width = element?.clientWidth ?? 0;
  if (width > 0) return width;
  return typeof window === "undefined" ? 0 : window.innerWidth;
}
