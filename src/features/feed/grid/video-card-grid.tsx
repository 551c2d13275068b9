"use client";

// The body of every feed tab: a two-column grid of video tiles with pull to refresh and endless
// paging, the resume tile first on the recommend tab, and the launch marks while the splash shows.
import type { InfiniteData } from "@tanstack/react-query";
import { useEffect, useMemo, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import type { CursorPage, FeedTab, Video } from "@/core/records";
import { cn } from "@/ui";
import { getAppScrollContainer } from "@/ui/app-scroll";
import { MediaSkeleton } from "@/ui/atoms";
import { useIntersection, useMotionConfig, useRestoredScrollPlace } from "@/ui/hooks";
import { PullToRefresh } from "@/ui/pull-to-refresh";
import { QueryStateView } from "@/ui/query-state-view";
import { useFeedVideosQuery } from "../data/feed-data";
import { useFeedStore } from "../data/feed-store";
import { useNextPageLoader } from "@/ui/hooks/next-page-loader";
import { releaseFeedStartPage } from "./feed-start-prefetch";
import { LanguageReloadLoader } from "./language-reload-loader";
import { VideoCardGridCoverPreloader, VideoCardGridLaunchReporter } from "./launch-readiness";
import { type ResumeTile, useResumeTile } from "./resume-tile";
import { VideoCardTile } from "./video-card-tile";

/** Tiles that prefetch their watch route and load their pictures first. */
export const GRID_PRIORITY_TILES = 6;
/** How far beyond the screen the end of the grid asks for the next page. */
export const GRID_PAGING_ROOT_MARGIN = "600px 0px 600px 0px";

export const GRID_TOP_PADDING = {
  withChipRow: "pt-[calc(var(--qv-safe-area-top,0px)_+_11rem)]",
  withoutChipRow: "pt-[calc(var(--qv-safe-area-top,0px)_+_7.75rem)]",
} as const;

const INDICATOR_TOP = {
  withChipRow: "[--pull-refresh-indicator-top:calc(var(--qv-safe-area-top,0px)_+_9rem)]",
  withoutChipRow: "[--pull-refresh-indicator-top:calc(var(--qv-safe-area-top,0px)_+_5rem)]",
} as const;

const COLUMNS = "grid grid-cols-2 gap-3 px-3";
const BOTTOM_PADDING = "pb-[calc(var(--spacing-bottom-nav-h,0px)_+_var(--qv-safe-area-bottom,0px)_+_1rem)]";

/** The list's videos, each id once in its first place, with the resume video moved to the front. */
export function gridVideos(pages: readonly (CursorPage<Video> | undefined)[] | undefined, resume: ResumeTile | null): Video[] {
  const seen = new Set<string>();
  const list: Video[] = [];
  if (resume) {
    seen.add(resume.video.id);
    list.push(resume.video);
  }
  for (const page of pages ?? []) {
    for (const video of page?.items ?? []) {
      if (!video || seen.has(video.id)) continue;
      seen.add(video.id);
      list.push(video);
    }
  }
  return list;
}

export function VideoCardGridSkeleton({ topPaddingClass }: { topPaddingClass: string }) {
  return (
    <div aria-hidden="true" data-slot="video-grid-skeleton" className={cn(COLUMNS, topPaddingClass)}>
      {Array.from({ length: 8 }, (_, i) => (
        <MediaSkeleton key={i} aspect="3/4" />
      ))}
    </div>
  );
}

export function VideoCardGridLoadMoreSkeleton() {
  return (
    <div aria-hidden="true" data-video-grid-load-more-skeleton="" className={cn(COLUMNS, "pt-3")}>
      {Array.from({ length: 4 }, (_, i) => (
        <MediaSkeleton key={i} aspect="3/4" />
      ))}
    </div>
  );
}

export function VideoCardGridLoading({ languageReload, topPaddingClass }: { languageReload: boolean; topPaddingClass: string }) {
  const { reduceMotion } = useMotionConfig();
  if (languageReload) {
    return (
      <div className={topPaddingClass}>
        <LanguageReloadLoader reduceMotion={reduceMotion} style={{ minHeight: "calc(var(--qv-viewport-height, 100vh) - 8rem)" }} />
      </div>
    );
  }
  return <VideoCardGridSkeleton topPaddingClass={topPaddingClass} />;
}

export interface VideoCardGridProps {
  tab: FeedTab;
  category?: string | null;
  hasChipRow?: boolean;
}

export function VideoCardGrid({ tab, category, hasChipRow = false }: VideoCardGridProps) {
  const t = useTranslations("feed");
  const list = useFeedVideosQuery(tab, category ?? undefined);
  const resume = useResumeTile(tab, category);
  const pages = (list.data as InfiniteData<CursorPage<Video>> | undefined)?.pages;
  const videos = useMemo(() => gridVideos(pages, resume.tile), [pages, resume.tile]);
  const reloadActive = useFeedStore((s) => s.languageReloadActive);
  const reloadSignal = useFeedStore((s) => s.languageReloadSignal);

  const layout = hasChipRow ? "withChipRow" : "withoutChipRow";
  const topPaddingClass = GRID_TOP_PADDING[layout];

  const listLoading = list.isPending;
  useEffect(() => {
    if (reloadActive && !listLoading && !resume.resolving) useFeedStore.getState().finishLanguageReload(reloadSignal);
  }, [reloadActive, reloadSignal, listLoading, resume.resolving]);

  // Drawn once: the page asked for at start may enter the cache.
  useEffect(() => releaseFeedStartPage(), []);

  // The frame's scroller, once it is registered: measured against the screen alone, the look-ahead
  // would be cut off at the scroller's edge.
  const [scrollRoot, setScrollRoot] = useState<HTMLElement | null>(null);
  useEffect(() => setScrollRoot(getAppScrollContainer()), []);
  // Seen again with every page: the state seen before a page arrived says nothing of the end's new place.
  const sentinel = useIntersection({ root: scrollRoot, rootMargin: GRID_PAGING_ROOT_MARGIN, observeAgainOn: pages?.length ?? 0 });
  useNextPageLoader(sentinel.isIntersecting && videos.length > 0 && !resume.resolving, {
    hasNextPage: list.hasNextPage,
    isFetchingNextPage: list.isFetchingNextPage,
    fetchNextPage: list.fetchNextPage,
  });

  const gridRef = useRef<HTMLDivElement | null>(null);
  let body;
  let showsTiles = false;
  if (list.isError && videos.length === 0) {
    body = (
      <div className={topPaddingClass}>
        <QueryStateView isError error={list.error} onRetry={() => void list.refetch()} />
      </div>
    );
  } else if ((listLoading && videos.length === 0) || resume.resolving) {
    body = <VideoCardGridLoading languageReload={reloadActive && listLoading && videos.length === 0} topPaddingClass={topPaddingClass} />;
  } else if (videos.length === 0) {
    body = (
      <div className={topPaddingClass}>
        <QueryStateView isEmpty emptyText={t("emptyGrid")} emptyIcon="movie" />
      </div>
    );
  } else {
    showsTiles = true;
    const resumeTile = resume.tile;
    body = (
      <div ref={gridRef} data-slot="video-grid" className={topPaddingClass}>
        <div className={COLUMNS}>
          {videos.map((video, index) => {
            const startAt = index === 0 && resumeTile?.video.id === video.id ? resumeTile.startAtMs : null;
            return (
              <VideoCardTile
                key={video.id}
                video={video}
                prefetchRoute={index < GRID_PRIORITY_TILES}
                badgeLabel={startAt !== null ? t("lastWatched") : null}
                resumeStartAtMs={startAt}
              />
            );
          })}
        </div>
        <VideoCardGridCoverPreloader videos={videos} />
        <div ref={sentinel.ref} aria-hidden="true" data-slot="video-grid-sentinel" className="h-px w-full" />
        {list.isFetchingNextPage ? <VideoCardGridLoadMoreSkeleton /> : null}
      </div>
    );
  }

  // Back from a video opened here: the grid is where it was, the opened tile in view.
  useRestoredScrollPlace(showsTiles, gridRef);

  return (
    <>
      <PullToRefresh
        onRefresh={() => list.refetch()}
        refreshingFallback={<VideoCardGridSkeleton topPaddingClass={topPaddingClass} />}
        className={cn(INDICATOR_TOP[layout], BOTTOM_PADDING)}
      >
        {body}
      </PullToRefresh>
      {/* Its own component: the splash's end re-renders it alone, not the grid under the fade-out. */}
      <VideoCardGridLaunchReporter listSettled={list.isSuccess || list.isError} resumeResolving={resume.resolving} videos={videos} showsTiles={showsTiles} />
    </>
  );
}
