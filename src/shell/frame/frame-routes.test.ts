/*
 * Pins down the path rules of the frame in two tables. The first runs each path through the route
 * predicates, the bottom padding and the toolbar lift together, so a disagreement between them
 * shows up; the second checks which navigation cells light up.
 */
import { normalizePathname } from "@/platform/navigation-hooks";
import { BOTTOM_NAV_ITEMS, floatingToolbarLift, frameBottomPadding, isNavHiddenRoute, isNavItemActive, isWatchRoute, isAuthorRoute, NAV_CLEARANCE } from "./frame-routes";

/**
 * "nothing" is an author route; "left out" is a route that `isNavHiddenRoute` names.
 */
type Slot = "watch bar" | "bottom nav" | "nothing" | "left out";

/**
 * Folds three predicates into one name for the table.
 */
function slotOf(path: string): Slot {
  if (isNavHiddenRoute(path)) return "left out";
  if (isAuthorRoute(path)) return "nothing";
  return isWatchRoute(path) ? "watch bar" : "bottom nav";
}

describe("the frame of each route", () => {
  // Many rows are near misses: "/watchlist" shares letters with "/watch" but not a whole path
  // segment, so it keeps the bottom navigation.
  it.each<[string, Slot, "nav" | "0", string]>([
    ["/watch", "watch bar", "0", "lifted"],
    ["/watch/_", "watch bar", "0", "lifted"],
    ["/watch/", "watch bar", "0", "lifted"],
    ["/watchlist", "bottom nav", "nav", "lifted"],
    ["/author", "nothing", "0", "lifted"],
    ["/author/_", "nothing", "0", "lifted"],
    ["/authors", "bottom nav", "nav", "lifted"],
    ["/social/messages", "left out", "0", "0px"],
    ["/social/messages/search", "left out", "0", "0px"],
    ["/social/private-messages", "bottom nav", "nav", "lifted"],
    ["/profile/manuscripts/post/_/edit", "left out", "0", "lifted"],
    ["/profile/manuscripts/video/_/edit/", "left out", "0", "lifted"],
    ["/profile/manuscripts/post/_/editor", "bottom nav", "nav", "lifted"],
    ["/discover/post", "left out", "0", "lifted"],
    ["/discover/post/_", "left out", "0", "lifted"],
    ["/discover/posts", "bottom nav", "nav", "lifted"],
    ["/feed/recommend/", "bottom nav", "nav", "lifted"],
  ])("%s: %s, bottom padding %s, floating toolbars %s", (path, slot, padding, lift) => {
    expect(slotOf(path)).toBe(slot);
    expect(frameBottomPadding(path)).toBe(padding === "0" ? "0" : NAV_CLEARANCE);
    // Only message routes drop the lift; post and edit routes stay lifted although their
    // navigation is hidden.
    expect(floatingToolbarLift(path)).toBe(lift === "0px" ? "0px" : "calc(var(--spacing-bottom-nav-h) + 0.75rem)");
  });
});

describe("the active cell", () => {
  // Returns a list, so two cells active at once would fail as well.
  const activeOn = (path: string) => BOTTOM_NAV_ITEMS.filter((item) => isNavItemActive(item, normalizePathname(path))).map((item) => item.labelKey);

  // The create cell is not a link and appears in no row.
  it.each([
    ["/feed/recommend", ["home"]],
    ["/feed/recommend/", ["home"]],
    ["/feed/trending", ["home"]],
    ["/feed", ["home"]],
    ["/feedback", []],
    ["/discover", ["discover"]],
    ["/discover/recommend/", ["discover"]],
    ["/social", ["social"]],
    ["/social/notifications/like", ["social"]],
    ["/profile", ["profile"]],
    ["/profile/followers", ["profile"]],
    ["/profiles", []],
    ["/settings", []],
  ])("%s marks %j", (path, expected) => {
    expect(activeOn(path)).toEqual(expected);
  });
});
