// The discover tabs as routes, and the rule by which their header folds its upper row away.
import { hashtagSearchHref, normalizeHashtag } from "@/shell/routes";

export const DISCOVER_TABS = [
  { route: "/discover/recommend", labelKey: "recommendTab" },
  { route: "/discover/following", labelKey: "followingTab" },
  { route: "/discover/activities", labelKey: "activityTab" },
] as const;

export type DiscoverTabRoute = (typeof DISCOVER_TABS)[number]["route"];

/** The tab route a path counts as; "/discover/posts" is the recommend tab. */
export function activeDiscoverRoute(normalizedPath: string): string {
  return normalizedPath === "/discover/posts" ? "/discover/recommend" : normalizedPath;
}

/** The tab's position; any path the tabs do not know counts as the first tab. */
export function activeDiscoverIndex(normalizedPath: string): number {
  const index = DISCOVER_TABS.findIndex((tab) => tab.route === activeDiscoverRoute(normalizedPath));
  return index < 0 ? 0 : index;
}

/** Where the search's back returns: the discover page the user is on. */
export function discoverSearchHref(normalizedPath: string): string {
  const returnPath = normalizedPath.startsWith("/discover/") ? normalizedPath : "/discover/recommend";
  return `/search?returnTo=${encodeURIComponent(returnPath)}`;
}

export { FOLDING_ROW_HIDE_AFTER_PX as DISCOVER_ROW_HIDE_AFTER_PX, rowShownAfterScroll as discoverRowShownAfterScroll } from "@/ui/hooks/folding-row";

/** The tag of a tag route: the query's or the percent-decoded segment's (the raw segment when it does not decode). */
export function decodeTagSegment(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Where a tag link leads: its search, or the discover home for a tag that is only "#" or blanks. */
export function tagRedirectTarget(tag: string): string {
  const name = normalizeHashtag(tag);
  return name === "" ? "/discover/recommend" : hashtagSearchHref(name);
}
