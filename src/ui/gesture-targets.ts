// Marks that keep the page's sideways gestures off elements with gestures or taps of their own.
// Presence is enough; the value is never read.

/** Tab bars, image swipers, list rows with their own swipes: no tab switch, no swipe-back. */
export const SWIPE_IGNORE_ATTRIBUTE = "data-swipe-ignore";
/** Horizontally scrolling strips (chip rows). */
export const HORIZONTAL_SCROLL_ATTRIBUTE = "data-horizontal-scroll";
/** Buttons or strip items that must still carry tab swipes (the tiles of the video grids). */
export const HORIZONTAL_SWIPE_TARGET_ATTRIBUTE = "data-horizontal-swipe-target";

const CONTROLS = 'input, textarea, select, button, a, [contenteditable="true"]';
const OPT_OUTS = `[${SWIPE_IGNORE_ATTRIBUTE}], [${HORIZONTAL_SCROLL_ATTRIBUTE}]`;
const TAB_SWIPE_IGNORED = `${CONTROLS}, [role="button"], [role="link"], ${OPT_OUTS}`;
const SWIPE_BACK_IGNORED = `${CONTROLS}, ${OPT_OUTS}`;

function asElement(target: EventTarget | null): Element | null {
  return typeof Element !== "undefined" && target instanceof Element ? target : null;
}

/** A tab swipe does not start here, unless the target lies inside a swipe target. */
export function isTabSwipeIgnoredTarget(target: EventTarget | null): boolean {
  const element = asElement(target);
  if (!element) return false;
  if (element.closest(`[${HORIZONTAL_SWIPE_TARGET_ATTRIBUTE}]`)) return false;
  return element.closest(TAB_SWIPE_IGNORED) !== null;
}

/** Swipe-back does not start here; swipe targets are no exception for it. */
export function isSwipeBackIgnoredTarget(target: EventTarget | null): boolean {
  const element = asElement(target);
  if (!element) return false;
  return element.closest(SWIPE_BACK_IGNORED) !== null;
}
