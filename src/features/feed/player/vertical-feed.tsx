"use client";
// The watch page's full-screen, snap-scrolling list of video cards: it pages the recommend feed or
// one author's videos with the opened video first, decides the active card, mounts video elements
// only around it, asks for the next page ahead of time, refreshes stale play URLs, warms the next
// streams, opens the author on a left swipe, hides videos, and hosts the feed-wide chrome and sheets.
import { useEffect, useMemo, useState } from "react";
import { useTranslations } from "use-intl";
import type { FeedTab, Video } from "@/core/records";
import { useGuestBrowseReporter } from "@/features/auth";
import { CommentsSheetOnDemand } from "@/features/discover";
import { WordPopupsOnDemand } from "@/features/learning";
import { useContentLanguageStore } from "@/platform/content-language-store";
import { MaterialSymbol } from "@/ui/atoms";
import { useMotionConfig } from "@/ui/hooks";
import { Spinner } from "@/ui/spinner";
import { useAuthorVideosQuery, useFeedVideosQuery } from "../data/feed-data";
import { useFeedStore } from "../data/feed-store";
import { useNextPageLoader } from "@/ui/hooks/next-page-loader";
import { LanguageReloadLoader } from "../grid/language-reload-loader";
import { needsPlayUrlRefresh } from "./play-url-refresh";
import { useNextSourcesWarmup } from "./stream-warmup";
import { useAuthorSwipe } from "./use-author-swipe";
import { useFeedAdvance } from "./use-feed-advance";
import type { FeedPager } from "./use-feed-pager";
import { useFeedScroller } from "./use-feed-scroller";
import { useHideVideo } from "./use-hide-video";
import { useUpcomingPlayUrlRefresh } from "./use-upcoming-play-url-refresh";
import { VideoCardList } from "./video-card-list";
import { VideoChrome } from "./video-chrome";
import { bootstrapLeads, buildFeedVideos, feedScopeOf, overscrollPill, wantsNextPage } from "./vertical-feed-rules";

export interface VerticalFeedProps {
  tab: FeedTab;
  category?: string;
  initialVideoId?: string;
  bootstrapVideo?: Video;
  authorId?: string;
  avoidTopLeftControl?: boolean;
}

const PAGE_STYLE = { height: "var(--qv-viewport-height, 100vh)" } as const;

export function VerticalFeed({ tab, category, initialVideoId, bootstrapVideo, authorId, avoidTopLeftControl = false }: VerticalFeedProps) {
  const tCommon = useTranslations("common");
  const { reduceMotion } = useMotionConfig();
  const language = useContentLanguageStore((s) => s.language);
  const feedList = useFeedVideosQuery(tab, category, { enabled: !authorId });
  const authorList = useAuthorVideosQuery(authorId);
  const list = authorId ? authorList : feedList;
  const pages = list.data?.pages;

  // Once put in front, the opened video keeps its place when a page later brings it too.
  const [leadId, setLeadId] = useState<string | null>(null);
  const leads = bootstrapLeads(pages, bootstrapVideo);
  const bootstrapId = bootstrapVideo?.id ?? null;
  useEffect(() => {
    if (leads && bootstrapId) setLeadId(bootstrapId);
  }, [leads, bootstrapId]);

  const [hiddenIds, setHiddenIds] = useState<ReadonlySet<string>>(() => new Set());
  const videos = useMemo(() => buildFeedVideos(pages, bootstrapVideo, hiddenIds, leadId), [pages, bootstrapVideo, hiddenIds, leadId]);
  const feedScope = feedScopeOf({ authorId, tab, category, language });

  const { fetchNextPage: fetchListPage, hasNextPage, isFetchingNextPage } = list;
  const pager = useMemo<FeedPager>(
    () => ({ hasNextPage, isFetchingNextPage, fetchNextPage: () => fetchListPage({ cancelRefetch: false }) }),
    [hasNextPage, isFetchingNextPage, fetchListPage],
  );

  const scroller = useFeedScroller({ videos, feedScope, initialVideoId, reduceMotion });
  const { containerRef, edgeStretch, scrollToIndex, visibleIdx, activeIndex, place } = scroller;
  const current = videos[activeIndex] ?? videos[visibleIdx] ?? videos[0];
  const upcoming = useMemo(() => videos.slice(activeIndex + 1, activeIndex + 3), [videos, activeIndex]);

  // A failed page waits for the viewer's next move or its retry delay: each settled move to another
  // card drops the want for one render, which the loader takes as a fresh request.
  const [settledIdx, setSettledIdx] = useState(visibleIdx);
  useEffect(() => setSettledIdx(visibleIdx), [visibleIdx]);
  useNextPageLoader(settledIdx === visibleIdx && wantsNextPage(visibleIdx, videos.length), pager);

  const frames = scroller.frames;
  useFeedAdvance({ videos, activeIndex, pager, scrollToIndex, frames });
  const hide = useHideVideo({ videos, hiddenIds, setHiddenIds, place, scrollToIndex, frames, pager });
  const swipe = useAuthorSwipe({ videos, activeIndex });

  useUpcomingPlayUrlRefresh(useMemo(() => [current, ...upcoming], [current, upcoming]));
  useNextSourcesWarmup(
    upcoming.map((v) => v.playUrl).filter((url) => Boolean(url) && !needsPlayUrlRefresh(url)),
    activeIndex,
  );

  const reportBrowse = useGuestBrowseReporter();
  const currentId = current?.id;
  useEffect(() => {
    if (currentId) reportBrowse("video", currentId);
  }, [currentId, reportBrowse]);

  const reloadActive = useFeedStore((s) => s.languageReloadActive);
  const reloadSignal = useFeedStore((s) => s.languageReloadSignal);
  const firstLoad = list.isPending;
  useEffect(() => {
    if (reloadActive && !firstLoad) useFeedStore.getState().finishLanguageReload(reloadSignal);
  }, [reloadActive, reloadSignal, firstLoad]);

  if (videos.length === 0) {
    if (firstLoad) {
      return reloadActive ? (
        <LanguageReloadLoader reduceMotion={reduceMotion} className="w-full" style={PAGE_STYLE} />
      ) : (
        <div data-vertical-feed-loading="" className="flex w-full items-center justify-center bg-black" style={PAGE_STYLE}>
          <Spinner size={28} color="#ffffff" />
        </div>
      );
    }
    return (
      <div data-vertical-feed-empty="" className="flex w-full flex-col items-center justify-center gap-3 bg-black text-white/80" style={PAGE_STYLE}>
        <MaterialSymbol name="movie" size={40} />
        <p className="text-sm">{tCommon("empty")}</p>
      </div>
    );
  }

  return (
    <div className="relative w-full overflow-hidden bg-black" style={PAGE_STYLE}>
      <div
        ref={containerRef}
        data-vertical-feed=""
        data-tab={tab}
        // Focusable, so the feed scrolls by keyboard also while its cards show no control (an open sheet hides them).
        tabIndex={0}
        className="h-full w-full snap-y snap-mandatory overflow-y-auto overscroll-contain bg-black focus-ring-inset [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
        onTouchStartCapture={swipe.onAuthorSwipeTouchStart}
        onTouchEndCapture={swipe.onAuthorSwipeTouchEnd}
        onTouchCancelCapture={swipe.resetAuthorSwipeTouch}
      >
        {/* The caption and the More button ride in a page-high layer pinned to the top of the
            scroller rather than over it: a swipe that starts on them scrolls the feed. */}
        {current ? (
          <div data-feed-chrome-layer="" className="pointer-events-none sticky top-0 z-30 h-0">
            <div className="absolute inset-x-0 top-0" style={PAGE_STYLE}>
              <FeedChrome video={current} onAuthorTap={swipe.onAuthorTap} onNotInterested={hide} />
            </div>
          </div>
        ) : null}
        <VideoCardList
          videos={videos}
          activeIndex={activeIndex}
          drawerOpen={swipe.drawerOpen}
          avoidTopLeftControl={avoidTopLeftControl}
          onAuthorTap={swipe.onAuthorTap}
          fetchingNextPage={isFetchingNextPage}
        />
      </div>
      <OverscrollPills stretch={edgeStretch} />
      <CommentsSheetOnDemand />
      <WordPopupsOnDemand />
    </div>
  );
}

/** The floating caption, the More button and its sheets for the active video. */
function FeedChrome({ video, onAuthorTap, onNotInterested }: { video: Video; onAuthorTap: (authorId: string) => void; onNotInterested: (id: string) => void }) {
  // Read here, not in the feed: the position moves several times a second.
  const activeCurrentMs = useFeedStore((s) => s.activeCurrentMs);
  return (
    <VideoChrome
      video={video}
      activeCurrentMs={activeCurrentMs}
      onAuthorTap={onAuthorTap}
      onNotInterested={onNotInterested}
      floatingPlacement="layer"
      showAssociatedControls={false}
    />
  );
}

function OverscrollPills({ stretch }: { stretch: number }) {
  const pill = overscrollPill(stretch);
  if (!pill) return null;
  const place = pill.edge === "top" ? { top: 12 } : { bottom: "6rem" };
  return (
    <div
      aria-hidden="true"
      data-overscroll-pill={pill.edge}
      className="pointer-events-none absolute left-1/2 z-20 -translate-x-1/2 rounded-full bg-black/60 px-3 py-1 text-xs font-medium text-white tabular-nums"
      style={{ ...place, opacity: pill.opacity }}
    >
      {pill.text}
    </div>
  );
}
