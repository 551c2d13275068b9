/** Share of the panel's rendered height that a downward drag must exceed to dismiss. */
export const SWIPE_DISMISS_THRESHOLD_PERCENT = 0.5;
/** Downward release speed, in px per ms, above which a sheet dismisses whatever the distance. */
export const SWIPE_DISMISS_VELOCITY = 0.5;
/** Limit used while the panel has not been measured yet. */
const UNMEASURED_DISMISS_PX = 100;
const DEFAULT_SNAP = 0.5;

/** The snap point a bottom sheet rests at when its caller does not control it. */
export function resolveInitialSnap(snapPoints: readonly number[], initialSnap = 0): number {
  if (snapPoints.length === 0) return DEFAULT_SNAP;
  return snapPoints[initialSnap] ?? snapPoints[0];
}

export interface SheetRelease {
  /** Downward travel of the pointer since the drag began, px. */
  distance: number;
  /** Downward release velocity, px per second (as the drag gesture reports it). */
  velocity: number;
  /** The panel's rendered height, px (0 when not measured). */
  height: number;
  dismissThresholdPx?: number;
}

export function dismissLimit(height: number, dismissThresholdPx?: number): number {
  if (typeof dismissThresholdPx === "number") return dismissThresholdPx;
  return height > 0 ? height * SWIPE_DISMISS_THRESHOLD_PERCENT : UNMEASURED_DISMISS_PX;
}

export function shouldDismissOnRelease({ distance, velocity, height, dismissThresholdPx }: SheetRelease): boolean {
  const speed = velocity / 1000;
  return distance > dismissLimit(height, dismissThresholdPx) || speed > SWIPE_DISMISS_VELOCITY;
}
