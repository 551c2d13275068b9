// The four feed tabs as routes, which one a path shows, where a sideways swipe leads, and when the
// header hides. Plain functions, shared by the tab bar and the layout's swipe.
import type { FeedTab } from "@/core/records";

export type FeedRouteTabKey = Extract<FeedTab, "recommend" | "following" | "trending"> | "category";

export interface FeedRouteTab {
  key: FeedRouteTabKey;
  path: string;
  /** Key in the "feed" catalog. */
  label: "tabRecommend" | "tabFollowing" | "tabTrending" | "tabCategory";
}

export const FEED_ROUTE_TABS: readonly FeedRouteTab[] = [
  { key: "recommend", path: "/feed/recommend", label: "tabRecommend" },
  { key: "following", path: "/feed/following", label: "tabFollowing" },
  { key: "trending", path: "/feed/trending", label: "tabTrending" },
  { key: "category", path: "/feed/category", label: "tabCategory" },
];

export const CATEGORY_TAB_INDEX = 3;

/** The first tab whose path the current path lies under; the first tab when none does. */
export function activeFeedTabIndex(pathname: string | null | undefined): number {
  const path = (pathname ?? "").replace(/\/+$/, "");
  const index = FEED_ROUTE_TABS.findIndex((tab) => path === tab.path || path.startsWith(`${tab.path}/`));
  return index < 0 ? 0 : index;
}

export interface FeedSwipeState {
  tabIndex: number;
  /** Category names of the current content language, in order. */
  names: readonly string[];
  /** The chip shown, already resolved against `names`. */
  chip: string;
}

export interface FeedSwipeBounds {
  activeKey: string;
  canSwipeLeft: boolean;
  canSwipeRight: boolean;
}

function chipIndexOf({ names, chip }: FeedSwipeState): number {
  const index = names.indexOf(chip);
  return index < 0 ? 0 : index;
}

export function feedSwipeBounds(state: FeedSwipeState): FeedSwipeBounds {
  const onCategory = state.tabIndex === CATEGORY_TAB_INDEX;
  const chipIndex = chipIndexOf(state);
  return {
    // A chip change is a new page for the swipe container.
    activeKey: onCategory ? `category:${state.chip}` : (FEED_ROUTE_TABS[state.tabIndex]?.key ?? FEED_ROUTE_TABS[0].key),
    canSwipeLeft: (onCategory && chipIndex < state.names.length - 1) || state.tabIndex < FEED_ROUTE_TABS.length - 1,
    canSwipeRight: (onCategory && chipIndex > 0) || state.tabIndex > 0,
  };
}

/** Where a committed swipe goes: another chip of the category tab, or another tab with the chip reset. */
export type FeedSwipeMove = { chip: string; path?: undefined } | { chip: string; path: string } | null;

/**
 * "left" means the finger moved left, toward the next item. On the category tab the chips come
 * first; past the last or first chip the swipe moves to the neighbouring tab, which starts on the
 * first category.
 */
export function feedSwipeMove(direction: "left" | "right", state: FeedSwipeState, defaultChip: string): FeedSwipeMove {
  const step = direction === "left" ? 1 : -1;
  if (state.tabIndex === CATEGORY_TAB_INDEX) {
    const next = state.names[chipIndexOf(state) + step];
    if (next !== undefined) return { chip: next };
  }
  const tab = FEED_ROUTE_TABS[state.tabIndex + step];
  if (!tab) return null;
  return { chip: defaultChip, path: tab.path };
}

/** Past this scroll offset a downward scroll hides the header's top row. */
export const HEADER_HIDE_OFFSET_PX = 64;

/** The header's visibility after a scroll from `lastY` to `y`; an unchanged offset counts as upward. */
export function headerVisibleAfterScroll(visible: boolean, lastY: number, y: number): boolean {
  const down = y > lastY;
  if (down && y > HEADER_HIDE_OFFSET_PX) return false;
  if (!down) return true;
  return visible;
}
