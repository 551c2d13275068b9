// Which frame a route gets: the bottom navigation, the watch bar, or no navigation at all. Every rule
import type { IconName } from "@/ui/atoms/icon-names";
// reads the locale-aware path as the router gives it, which may end in a slash.

const isUnder = (path: string, root: string) => path === root || path.startsWith(`${root}/`);

export const isWatchRoute = (path: string) => isUnder(path, "/watch");
export const isAuthorRoute = (path: string) => isUnder(path, "/author");
export const isMessagesRoute = (path: string) => isUnder(path, "/social/messages");
export const isManuscriptEditRoute = (path: string) =>
  path.startsWith("/profile/manuscripts/") && (path.endsWith("/edit") || path.endsWith("/edit/"));
export const isPostRoute = (path: string) => isUnder(path, "/discover/post");

/** Full-screen routes that bring their own bottom bar (or none). */
export const isNavHiddenRoute = (path: string) => isMessagesRoute(path) || isManuscriptEditRoute(path) || isPostRoute(path);

export const NAV_CLEARANCE = "calc(var(--spacing-bottom-nav-h) + env(safe-area-inset-bottom))";

/** The scroll root's bottom padding: room under the page for the navigation bar where there is one. */
export function frameBottomPadding(path: string): string {
  return isWatchRoute(path) || isAuthorRoute(path) || isNavHiddenRoute(path) ? "0" : NAV_CLEARANCE;
}

/** How far the kit's floating toolbars lift themselves off the bottom edge. */
export function floatingToolbarLift(path: string): string {
  return isMessagesRoute(path) ? "0px" : "calc(var(--spacing-bottom-nav-h) + 0.75rem)";
}

export type NavItemKind = "link" | "fab";
export type NavLabelKey = "home" | "discover" | "create" | "social" | "profile";

export interface BottomNavItem {
  kind: NavItemKind;
  href?: string;
  /** Paths at or below this mark the cell active; the link's own href when absent. */
  activePrefix?: string;
  labelKey: NavLabelKey;
  /** Ligature name of the symbol font. */
  icon: IconName;
}

export const BOTTOM_NAV_ITEMS: readonly BottomNavItem[] = Object.freeze([
  { kind: "link", href: "/feed/recommend", activePrefix: "/feed", labelKey: "home", icon: "home" },
  { kind: "link", href: "/discover/recommend", activePrefix: "/discover", labelKey: "discover", icon: "explore" },
  { kind: "fab", labelKey: "create", icon: "auto_awesome" },
  { kind: "link", href: "/social", labelKey: "social", icon: "chat_bubble" },
  { kind: "link", href: "/profile", labelKey: "profile", icon: "person" },
]);

/** Whether a link cell is the current one, for a path without its trailing slash. */
export function isNavItemActive(item: BottomNavItem, normalizedPath: string): boolean {
  if (item.kind !== "link") return false;
  const prefix = item.activePrefix ?? item.href;
  return prefix !== undefined && isUnder(normalizedPath, prefix);
}
