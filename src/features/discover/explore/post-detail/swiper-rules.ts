// The image pager's gesture rules: when a drag counts as sideways, how far the track follows the
// finger, and whether a release turns the slide.

export const AXIS_LOCK_PX = 8;
export const HORIZONTAL_RATIO = 1.15;
export const TURN_WIDTH_FRACTION = 0.2;
export const FLICK_MIN_PX = 28;
export const FLICK_MIN_VELOCITY = 0.55;
export const CLICK_SWALLOW_MS = 360;
export const SETTLE_MS = 220;

export type SwipeAxis = "x" | "y";

/** The axis once the finger has moved 8 px, else null (still open). */
export function lockAxis(dx: number, dy: number): SwipeAxis | null {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < AXIS_LOCK_PX) return null;
  return Math.abs(dx) > HORIZONTAL_RATIO * Math.abs(dy) ? "x" : "y";
}

/** Where the track sits while dragging: the drag within one width, or nothing toward a side with no image. */
export function dragOffset(dx: number, width: number, slide: number, count: number): number {
  if ((dx < 0 && slide >= count - 1) || (dx > 0 && slide <= 0)) return 0;
  return Math.max(-width, Math.min(width, dx));
}

/** The slide a release leads to: one on toward the drag when that side has an image and the drag was long or fast enough. */
export function slideAfterRelease(dx: number, velocity: number, width: number, slide: number, count: number): number {
  const next = dx < 0 ? slide + 1 : slide - 1;
  if (dx === 0 || next < 0 || next > count - 1) return slide;
  const distance = Math.abs(dx);
  const turns = distance >= TURN_WIDTH_FRACTION * width || (distance >= FLICK_MIN_PX && Math.abs(velocity) >= FLICK_MIN_VELOCITY);
  return turns ? next : slide;
}

/** The pictures of a post: its cover, then its images, without empty values or repeats. */
export function postImagesOf(post: { coverUrl?: string | null; images?: readonly string[] | null }): string[] {
  const seen = new Set<string>();
  for (const image of [post.coverUrl, ...(post.images ?? [])]) {
    if (typeof image === "string" && image !== "" && !seen.has(image)) seen.add(image);
  }
  return [...seen];
}
