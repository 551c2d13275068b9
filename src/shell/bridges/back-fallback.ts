// Where hardware back goes when the web view has no history to go back to, and on which paths it
// offers to leave the app instead.
import { normalizePathname } from "@/platform/navigation-hooks";
import { toSafeInAppPath } from "@/shell/routes";

/** The tabs of the bottom navigation and their sub-tabs: back there offers to leave the app. */
export const ROOT_TAB_PATHS: readonly string[] = [
  "/feed",
  "/feed/recommend",
  "/feed/following",
  "/feed/trending",
  "/feed/category",
  "/discover",
  "/discover/recommend",
  "/discover/posts",
  "/discover/activities",
  "/discover/following",
  "/social",
  "/social/friends",
  "/profile",
];

export function isRootTabPath(pathname: string): boolean {
  return ROOT_TAB_PATHS.includes(normalizePathname(pathname));
}

const under = (path: string, prefix: string) => path === prefix || path.startsWith(`${prefix}/`);
const below = (path: string, prefix: string) => path.startsWith(`${prefix}/`);

function fallbackByTable(path: string): string | null {
  if (path === "/search") return "/feed/recommend";
  if (path === "/discover/search") return "/discover/recommend";
  if (path === "/settings") return "/profile";
  if (under(path, "/watch") || under(path, "/author")) return "/feed/recommend";
  if (under(path, "/publish")) return "/profile";
  if (below(path, "/discover")) return "/discover/recommend";
  if (below(path, "/social")) return "/social";
  if (below(path, "/profile")) return "/profile";
  if (below(path, "/settings")) return "/settings";
  return null;
}

function currentSearch(): string {
  return typeof window === "undefined" ? "" : window.location.search;
}

/**
 * The page back leads to without history: a safe "returnTo" of the current address, else the table's
 * parent page; null on a root tab or where no rule fits.
 */
export function backFallbackRoute(pathname: string, search: string = currentSearch()): string | null {
  const path = normalizePathname(pathname);
  if (ROOT_TAB_PATHS.includes(path)) return null;
  const returnTo = toSafeInAppPath(new URLSearchParams(search).get("returnTo"));
  if (returnTo !== null) return returnTo;
  return fallbackByTable(path);
}
