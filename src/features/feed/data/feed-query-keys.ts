// The server-state keys of the video feed. Every key begins with "feed", so invalidating ["feed"]
// reaches all of them; the short item key is the prefix of each of its kids-mode variants.
import type { QueryKey } from "@tanstack/react-query";
import { queryKeys } from "@/core/query-keys";
import type { ContentLanguage, FeedTab } from "@/core/records";

export const feedQueryKeys = {
  all: () => queryKeys.feed(),
  list: (tab: FeedTab, category?: string | null, kidsMode?: boolean | null, language?: ContentLanguage | null, includePlayUrls?: boolean) =>
    ["feed", "list", tab, category ?? null, kidsMode ?? null, language ?? null, includePlayUrls ?? true] as const,
  authorVideos: (uid: string, kidsMode?: boolean) =>
    (kidsMode === undefined ? ["feed", "author", uid, "videos"] : ["feed", "author", uid, "videos", kidsMode]) as readonly unknown[],
  item: (id: string, kidsMode?: boolean) => (kidsMode === undefined ? ["feed", "item", id] : ["feed", "item", id, kidsMode]) as readonly unknown[],
  cues: (id: string) => ["feed", "cues", id] as const,
  lastWatchHistory: (uid: string, sessionId: string, videoId: string) => ["feed", "last-watch-history", uid, sessionId, videoId] as const,
};

export function isFeedListKey(key: QueryKey): boolean {
  return key[0] === "feed" && key[1] === "list";
}

/** A tab's list or an author's video list: every cached list that holds `Video` pages. */
export function isFeedVideoListKey(key: QueryKey): boolean {
  return isFeedListKey(key) || (key[0] === "feed" && key[1] === "author" && key[3] === "videos");
}

export function isFeedItemKey(key: QueryKey): boolean {
  return key[0] === "feed" && key[1] === "item";
}
