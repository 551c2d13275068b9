// Which way a press on the progress band goes. The band lies where a thumb rests to swipe the feed,
// so it seeks only on a tap or on a drag that is sideways from its first few pixels; a drag that is
// upright by then belongs to the scroller.

/** Travel in px within which a press is still a tap and its direction still open. */
export const BAND_DIRECTION_SLOP_PX = 10;

export type BandDragIntent = "undecided" | "seek" | "scroll";

/** The direction of a press that has moved `dx`, `dy` px from where it went down. */
export function judgeBandDrag(dx: number, dy: number, slop = BAND_DIRECTION_SLOP_PX): BandDragIntent {
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return "undecided";
  if (Math.hypot(dx, dy) < slop) return "undecided";
  return Math.abs(dx) > Math.abs(dy) ? "seek" : "scroll";
}
