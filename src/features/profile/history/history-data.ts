"use client";
// The browse history the service records: its pages, the day groups the list shows, and the deletion,
// after which both cached forms hold one empty page until the list is opened again.
import { type InfiniteData, useInfiniteQuery, useMutation, useQuery, useQueryClient, type UseQueryOptions } from "@tanstack/react-query";
import { api } from "@/core/api";
import { DEFAULT_PAGE_SIZE, profileKeys } from "@/core/query-keys";
import type { BrowseHistoryItem, CursorPage } from "@/core/records";
import { formatIsoDate, todayIsoDate, yesterdayIsoDate } from "@/platform/i18n/formatters";

export type HistoryPage = CursorPage<BrowseHistoryItem> & { total?: number };

export const EMPTY_HISTORY_PAGE: HistoryPage = { items: [], nextCursor: null, total: 0 };

export function useHistoryInfinite() {
  return useInfiniteQuery({
    queryKey: profileKeys.historyInfinite(),
    queryFn: ({ pageParam }) => api.profile.history(pageParam, DEFAULT_PAGE_SIZE),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (page: HistoryPage | undefined) => page?.nextCursor ?? undefined,
  });
}

export function useHistoryQuery(options: Partial<Omit<UseQueryOptions<HistoryPage>, "queryKey" | "queryFn">> = {}) {
  return useQuery<HistoryPage>({ queryKey: profileKeys.history(), queryFn: () => api.profile.history(undefined, DEFAULT_PAGE_SIZE), ...options });
}

export function useClearHistoryMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => api.profile.clearHistory(),
    onSuccess: () => {
      const empty: InfiniteData<HistoryPage, string | undefined> = { pages: [EMPTY_HISTORY_PAGE], pageParams: [undefined] };
      queryClient.setQueryData(profileKeys.history(), EMPTY_HISTORY_PAGE);
      queryClient.setQueryData(profileKeys.historyInfinite(), empty);
      // Stale without a refetch: the empty list shows now, and the next visit reads the service.
      void queryClient.invalidateQueries({ queryKey: profileKeys.history(), exact: true, refetchType: "none" });
      void queryClient.invalidateQueries({ queryKey: profileKeys.historyInfinite(), refetchType: "none" });
    },
  });
}

export interface HistoryGroup {
  key: string;
  /** "today", "yesterday" or the day's own key. */
  label: "today" | "yesterday" | string;
  items: BrowseHistoryItem[];
}

/** The items by local calendar day, newest day first, each day keeping the service's order. */
export function groupHistoryByDay(items: readonly BrowseHistoryItem[], now: Date = new Date()): HistoryGroup[] {
  const byDay = new Map<string, BrowseHistoryItem[]>();
  for (const item of items) {
    const key = formatIsoDate(item.sortAt);
    const list = byDay.get(key);
    if (list) list.push(item);
    else byDay.set(key, [item]);
  }
  const today = todayIsoDate(now);
  const yesterday = yesterdayIsoDate(now);
  return [...byDay.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([key, list]) => ({ key, label: key === today ? "today" : key === yesterday ? "yesterday" : key, items: list }));
}

export const historyCellKey = (item: BrowseHistoryItem) => `${item.contentType}:${item.video?.id ?? item.post?.id ?? ""}:${item.sortAt}`;
