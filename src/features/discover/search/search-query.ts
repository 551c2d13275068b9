"use client";
// The content search behind each tab: one cursor-paged list per tab, needle, sort, page size and kids
// mode. The lists prefix is the shared search family that registrations and other areas refresh.
import { useInfiniteQuery } from "@tanstack/react-query";
import { DEFAULT_PAGE_SIZE, queryKeys, USER_LIST_PAGE_SIZE } from "@/core/query-keys";
import type { CursorPage, SearchResultItem, SearchSort } from "@/core/records";
import { useSettingsStore } from "@/platform/settings-store";
import { useDiscoverApi } from "../shared/discover-api";
import type { SearchTab } from "./search-address";

/**
 * Every field is required, so the defaults have to be settled before a key or a request can be
 * built from it.
 */
export interface SearchListParams {
  query: string;
  sort: SearchSort;
  limit: number;
  kidsMode: boolean;
}

export const searchQueryKeys = {
  all: () => queryKeys.search(),
  lists: () => queryKeys.searchLists(),
  // The key starts with the searchLists prefix, so refreshing that prefix reaches every tab and
  // needle at once. Each field that changes the answer has to appear in it; one left out would let
  // two different searches share cached pages.
  list: (type: SearchTab, params: SearchListParams) =>
    [...queryKeys.searchLists(), type, { query: params.query, sort: params.sort, limit: params.limit, kidsMode: params.kidsMode }] as const,
};

/**
 * Compared with the trimmed needle, so a query of spaces alone has length 0 and fetches nothing by
 * itself.
 */
export const SEARCH_MIN_QUERY_LENGTH = 1;

export function searchPageSize(type: SearchTab): number {
  return type === "user" ? USER_LIST_PAGE_SIZE : DEFAULT_PAGE_SIZE;
}

export interface ContentSearchOptions {
  sort?: SearchSort;
  limit?: number;
  /** Overrides the device's kids-mode setting. */
  kidsMode?: boolean;
}

export function useContentSearchQuery(query: string, type: SearchTab, options: ContentSearchOptions = {}) {
  const api = useDiscoverApi();
  const deviceKidsMode = useSettingsStore((state) => state.kidsMode);
  // Settled once and used for both key and request: " cat " and "cat" share one cache entry. An
  // explicit kidsMode of false still overrides a device setting of true, because ?? passes over
  // only null and undefined.
  const params: SearchListParams = {
    query: query.trim(),
    sort: options.sort ?? "relevance",
    limit: options.limit ?? searchPageSize(type),
    kidsMode: options.kidsMode ?? deviceKidsMode,
  };
  return useInfiniteQuery({
    queryKey: searchQueryKeys.list(type, params),
    initialPageParam: undefined as string | undefined,
    queryFn: ({ pageParam }): Promise<CursorPage<SearchResultItem>> => {
      // The cursor goes into the request but not into the key, since all pages of a list live
      // under one cache entry. The first page has none.
      const request = { query: params.query, sort: params.sort, limit: params.limit, kidsMode: params.kidsMode, cursor: typeof pageParam === "string" ? pageParam : undefined };
      switch (type) {
        case "video":
          return api.search.listVideos(request);
        case "post":
          return api.search.listPosts(request);
        case "user":
          return api.search.listUsers(request);
        default:
          return api.search.listAll(request);
      }
    },
    // Returning undefined is what tells the infinite query that there is no further page; an empty
    // cursor ends the list just as a missing one does.
    getNextPageParam: (page) => (typeof page.nextCursor === "string" && page.nextCursor !== "" ? page.nextCursor : undefined),
    enabled: params.query.length >= SEARCH_MIN_QUERY_LENGTH,
  });
}
