"use client";
// The two-column grid of the discover tabs. It shows what the server sent less what the tab's rules
// and the device leave out, and asks for the next page when the fourth card from the end comes within
// 400 px, but never before the user has scrolled at all.
import { useEffect, useMemo, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import { PullToRefresh } from "@/ui/pull-to-refresh";
import { QueryStateView } from "@/ui/query-state-view";
import { LoadMoreDots, MediaSkeleton } from "@/ui/atoms";
import { getAppScrollContainer } from "@/ui/app-scroll";
import { useIntersection, useRestoredScrollPlace } from "@/ui/hooks";
import { ActivityPostCard } from "./activity-post-card";
import { useExplorePostsInfiniteQuery } from "./explore-data";
import { useExploreLocalActionsStore } from "./explore-local-actions-store";
import type { ExploreListParams } from "./explore-query-keys";
import { filterExplorePosts, sentinelIndex } from "./post-grid-rules";
import { PostCard } from "./post-card";

export type ExplorePostsQuery = ReturnType<typeof useExplorePostsInfiniteQuery>;

export interface PostGridProps {
  params?: ExploreListParams;
  /** A list the page already holds; the grid's own list query then stays off. */
  query?: ExplorePostsQuery;
  /** A post that is never shown. */
  excludeContentId?: string;
  emptyLabel?: string;
  enablePullToRefresh?: boolean;
}

const GRID = "grid grid-cols-2 gap-3 px-4";
const EMPTY_PARAMS: ExploreListParams = {};

export function PostGridSkeleton() {
  return (
    <div data-testid="post-grid-skeleton" aria-hidden="true" className={`${GRID} pb-6`}>
      {Array.from({ length: 6 }, (_, index) => (
        <MediaSkeleton key={index} aspect="3/4" />
      ))}
    </div>
  );
}

/** True from the first scroll, wheel or touch move of the page on. */
function useUserHasScrolled(): boolean {
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    if (scrolled) return;
    const mark = () => setScrolled(true);
    const events = ["scroll", "wheel", "touchmove"] as const;
    for (const name of events) window.addEventListener(name, mark, { passive: true });
    return () => {
      for (const name of events) window.removeEventListener(name, mark);
    };
  }, [scrolled]);
  return scrolled;
}

export function PostGrid({ params = EMPTY_PARAMS, query, excludeContentId, emptyLabel, enablePullToRefresh = true }: PostGridProps) {
  const t = useTranslations("discover");
  const tCommon = useTranslations("common");
  const own = useExplorePostsInfiniteQuery(params, { enabled: query === undefined });
  const list = query ?? own;
  const hiddenContentIds = useExploreLocalActionsStore((state) => state.hiddenContentIds);
  const hidePost = useExploreLocalActionsStore((state) => state.hidePost);
  const { kind, tag, sort } = params;
  const pages = list.data?.pages;
  const visible = useMemo(
    () => filterExplorePosts(pages ?? [], { params: { kind, tag, sort }, hiddenContentIds, excludeContentId }),
    [pages, kind, tag, sort, hiddenContentIds, excludeContentId],
  );

  const scrolled = useUserHasScrolled();
  const sentinel = useIntersection({ root: getAppScrollContainer(), rootMargin: "400px 0px" });
  // Set when a page was asked for; cleared only once the sentinel has left the extended viewport.
  const asked = useRef(false);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = list;
  useEffect(() => {
    if (!sentinel.isIntersecting) {
      asked.current = false;
      return;
    }
    if (!scrolled || !hasNextPage || isFetchingNextPage || asked.current) return;
    asked.current = true;
    void fetchNextPage();
  }, [sentinel.isIntersecting, scrolled, hasNextPage, isFetchingNextPage, fetchNextPage]);

  const sentinelAt = sentinelIndex(visible.length, hasNextPage);
  const gridRef = useRef<HTMLDivElement | null>(null);
  // Back from a post opened here: the grid is where it was, the opened post in view.
  useRestoredScrollPlace(!list.isPending && visible.length > 0, gridRef);
  let content;
  if (list.isError && visible.length === 0) {
    content = <QueryStateView isError error={list.error} onRetry={() => void list.refetch()} />;
  } else if (list.isPending) {
    content = <PostGridSkeleton />;
  } else if (visible.length === 0) {
    content = <QueryStateView isEmpty emptyText={emptyLabel ?? t("emptyGrid")} emptyIcon="explore" />;
  } else {
    content = (
      <>
        <div ref={gridRef} data-testid="post-grid" className={GRID}>
          {visible.map((post, index) => (
            <div key={post.id} ref={index === sentinelAt ? sentinel.ref : undefined} data-horizontal-swipe-target="" data-post-id={post.id} data-sentinel={index === sentinelAt ? "" : undefined}>
              {post.kind === "activity" ? (
                <ActivityPostCard post={post} onNotInterested={() => hidePost(post.id)} />
              ) : (
                <PostCard post={post} onNotInterested={() => hidePost(post.id)} />
              )}
            </div>
          ))}
        </div>
        {isFetchingNextPage ? <LoadMoreDots label={tCommon("loading")} className="py-4" /> : null}
      </>
    );
  }

  if (!enablePullToRefresh) return content;
  return (
    <PullToRefresh onRefresh={() => list.refetch()} refreshingFallback={<PostGridSkeleton />}>
      {content}
    </PullToRefresh>
  );
}
