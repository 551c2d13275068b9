// The feed's reads: a tab's pages, one author's pages, one video (polled while it transcodes), its
// cues, and the view recorder. Every screen of the feed reads server records through these.
import { type InfiniteData, infiniteQueryOptions, type QueryClient, useInfiniteQuery, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useRef } from "react";
import { DEFAULT_PAGE_SIZE } from "@/core/query-keys";
import type { ContentLanguage, CursorPage, FeedTab, Video } from "@/core/records";
import { useContentLanguageStore } from "@/platform/content-language-store";
import { useSettingsStore } from "@/platform/settings-store";
import { buildFeedListRequest } from "./feed-list-request";
import { feedQueryKeys, isFeedItemKey, isFeedListKey } from "./feed-query-keys";
import type { FeedDataDeps } from "./feed-reports";
import { type FeedPages, setPlayCountInFeedPages, setPlayCountOnVideo } from "./feed-updaters";

/** How often a video still being transcoded is asked for again. */
export const TRANSCODE_POLL_MS = 5000;

const TRANSCODING = new Set(["pending", "processing"]);

type Page = CursorPage<Video>;

const nextCursorOf = (last: Page | undefined): string | undefined => (typeof last?.nextCursor === "string" && last.nextCursor !== "" ? last.nextCursor : undefined);

/** The first cached copy of a video in any tab's list; author lists are not searched. */
export function findVideoInFeedLists(client: QueryClient, id: string): Video | undefined {
  for (const [, data] of client.getQueriesData<FeedPages>({ predicate: (q) => isFeedListKey(q.queryKey) })) {
    for (const page of data?.pages ?? []) {
      const found = page?.items?.find((item) => item?.id === id);
      if (found) return found;
    }
  }
  return undefined;
}

export interface FeedVideosQueryOptions {
  enabled?: boolean;
  includePlayUrls?: boolean;
}

/** What selects a tab's cache entry besides the tab: the device's kids mode and content language. */
export interface FeedListScope {
  kidsMode: boolean;
  language: ContentLanguage;
  includePlayUrls: boolean;
}

export function createFeedQueries({ api }: FeedDataDeps) {
  /** The one definition of a tab's paged list, shared by the grid's hook and the start-up prefetch. */
  function feedListQuery(
    client: QueryClient,
    tab: FeedTab,
    category: string | null | undefined,
    { kidsMode, language, includePlayUrls }: FeedListScope,
    holdUntil?: Promise<unknown>,
  ) {
    const queryKey = feedQueryKeys.list(tab, category, kidsMode, language, includePlayUrls);
    return infiniteQueryOptions({
      queryKey,
      initialPageParam: undefined as string | undefined,
      queryFn: async ({ pageParam }) => {
        const page = await api.feed.list(
          buildFeedListRequest({
            tab,
            category,
            language,
            cursor: pageParam,
            includePlayUrls,
            // Read at request time: a refetch still has the old pages, so a shuffled list skips what was shown.
            cachedPages: client.getQueryData<InfiniteData<Page>>(queryKey)?.pages,
          }),
        );
        if (holdUntil) await holdUntil;
        return page;
      },
      getNextPageParam: (last: Page) => nextCursorOf(last),
    });
  }

  function useFeedVideosQuery(tab: FeedTab, category?: string | null, options: FeedVideosQueryOptions = {}) {
    const { enabled = true, includePlayUrls = true } = options;
    const kidsMode = useSettingsStore((s) => s.kidsMode);
    const language = useContentLanguageStore((s) => s.language);
    const client = useQueryClient();
    return useInfiniteQuery({ ...feedListQuery(client, tab, category, { kidsMode, language, includePlayUrls }), enabled });
  }

  /**
   * Starts a tab's first page into the entry its grid will read, from the same stores the grid reads,
   * so the request need not wait for the tree to render. The grid then joins the request in flight.
   * With `holdUntil`, the page that came back enters the cache only once that promise has settled.
   */
  function prefetchFeedVideos(client: QueryClient, tab: FeedTab, category?: string | null, { holdUntil }: { holdUntil?: Promise<unknown> } = {}): Promise<void> {
    const scope: FeedListScope = {
      kidsMode: useSettingsStore.getState().kidsMode,
      language: useContentLanguageStore.getState().language,
      includePlayUrls: true,
    };
    return client.prefetchInfiniteQuery(feedListQuery(client, tab, category, scope, holdUntil));
  }

  function useAuthorVideosQuery(uid?: string | null) {
    const kidsMode = useSettingsStore((s) => s.kidsMode);
    return useInfiniteQuery({
      queryKey: feedQueryKeys.authorVideos(uid ?? "", kidsMode),
      enabled: Boolean(uid),
      initialPageParam: undefined as string | undefined,
      queryFn: ({ pageParam }) => api.profile.userVideos(uid ?? "", typeof pageParam === "string" ? pageParam : undefined, DEFAULT_PAGE_SIZE),
      getNextPageParam: (last: Page) => nextCursorOf(last),
    });
  }

  function useVideo(id?: string | null) {
    const kidsMode = useSettingsStore((s) => s.kidsMode);
    const client = useQueryClient();
    return useQuery({
      queryKey: feedQueryKeys.item(id ?? "", kidsMode),
      enabled: Boolean(id),
      queryFn: () => api.feed.get(id ?? ""),
      // A copy from a list shows at once; it counts as stale, so the detail is still fetched.
      initialData: () => (id ? findVideoInFeedLists(client, id) : undefined),
      initialDataUpdatedAt: 0,
      refetchInterval: (query) => (TRANSCODING.has(String(query.state.data?.transcodeStatus)) ? TRANSCODE_POLL_MS : false),
    });
  }

  /** Records one view; two quick starts of the same video send one call. Callers own the once-per-viewer rules. */
  function useRecordVideoPlay() {
    const client = useQueryClient();
    const inFlight = useRef(new Set<string>());
    useEffect(() => {
      const ids = inFlight.current;
      return () => ids.clear();
    }, []);
    const mutation = useMutation({
      mutationFn: (id: string) => api.feed.addPlay(id),
      onSuccess: ({ playCount }, id) => {
        if (typeof playCount !== "number" || !Number.isFinite(playCount)) return;
        for (const [key] of client.getQueriesData<FeedPages>({ predicate: (q) => isFeedListKey(q.queryKey) })) {
          client.setQueryData<FeedPages>(key, (data) => setPlayCountInFeedPages(data, id, playCount));
        }
        for (const [key] of client.getQueriesData<Video>({ predicate: (q) => isFeedItemKey(q.queryKey) })) {
          client.setQueryData<Video>(key, (video) => setPlayCountOnVideo(video, id, playCount));
        }
      },
      onSettled: (_data, _error, id) => {
        inFlight.current.delete(id);
      },
    });
    const { mutate } = mutation;
    return useCallback(
      (id: string) => {
        if (!id || inFlight.current.has(id)) return;
        inFlight.current.add(id);
        mutate(id);
      },
      [mutate],
    );
  }

  return { useFeedVideosQuery, prefetchFeedVideos, useAuthorVideosQuery, useVideo, useRecordVideoPlay };
}
