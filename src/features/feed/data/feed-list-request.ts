// The body of one feed page request. Pure, so the rules (sort per tab, which ids to exclude) are
// checked without a cache or a network.
import { DEFAULT_PAGE_SIZE, FEED_EXCLUDE_IDS_MAX } from "@/core/query-keys";
import type { ContentLanguage, CursorPage, FeedListRequest, FeedSort, FeedTab, Video } from "@/core/records";

/** "recommend" is the server's own order; "following" asks for followed authors; the other tabs shuffle. */
export function sortForTab(tab: FeedTab): FeedSort | undefined {
  if (tab === "recommend") return undefined;
  if (tab === "following") return "follow";
  return "random";
}

/** Ids of every cached item in page order, the last `max` of them. */
export function collectCachedIds(pages: readonly (CursorPage<Video> | undefined)[] | undefined, max: number = FEED_EXCLUDE_IDS_MAX): string[] {
  const ids: string[] = [];
  for (const page of pages ?? []) for (const item of page?.items ?? []) if (item && typeof item.id === "string") ids.push(item.id);
  return max > 0 ? ids.slice(-max) : [];
}

export interface FeedListRequestInput {
  tab: FeedTab;
  category?: string | null;
  language?: ContentLanguage | null;
  cursor?: string | null;
  includePlayUrls?: boolean;
  /** The pages now cached under the list's key, refetched ones included. */
  cachedPages?: readonly (CursorPage<Video> | undefined)[];
}

export function buildFeedListRequest({ tab, category, language, cursor, includePlayUrls = true, cachedPages }: FeedListRequestInput): FeedListRequest {
  const sort = sortForTab(tab);
  const excludeIds = sort === "random" ? collectCachedIds(cachedPages) : [];
  const body: FeedListRequest = { tab, limit: DEFAULT_PAGE_SIZE, includePlayUrls };
  if (category) body.category = category;
  if (language) body.language = language;
  if (cursor) body.cursor = cursor;
  if (sort) body.sort = sort;
  if (excludeIds.length > 0) body.excludeIds = excludeIds;
  return body;
}
