"use client";
// The watch page: one video full screen with more to swipe through. Around the player it covers the
// time until the first frame with the blurred cover, dims the video under the learning window and
// keeps a back button in the top-left corner.
import { useSearchParams } from "next/navigation";
import { useEffect } from "react";
import { useTranslations } from "use-intl";
import { useRouter } from "@/platform/i18n/navigation";
import { useUiStore } from "@/shell/stores/ui-store";
import { ErrorState } from "@/ui/atoms";
import { BrandVideoInitialLoader } from "../player/brand-video-initial-loader";
import { VerticalFeed } from "../player/vertical-feed";
import { useWatchPageState } from "./use-watch-page-state";
import { WATCH_FALLBACK_PATH, WatchBackButton } from "./watch-back-button";
import { useCommentsDeepLink, useWatchLaunchMarks, useStartPosition, useWatchToastPlace, useWatchViewRecord } from "./watch-page-effects";
import { readWatchQuery } from "./watch-query";

const PAGE_HEIGHT = "var(--qv-viewport-height, 100vh)";
export const WATCH_DIM_OPACITY = 0.3;

/** "/watch": the video of the trimmed "videoId"; without one, the feed. */
export function WatchQueryRoutePage() {
  const params = useSearchParams();
  const router = useRouter();
  const videoId = readWatchQuery(params).videoId;
  useEffect(() => {
    if (videoId === "") router.replace(WATCH_FALLBACK_PATH);
  }, [videoId, router]);
  if (videoId === "") {
    return (
      <main data-testid="watch-redirect" className="h-dvh bg-black">
        <BrandVideoInitialLoader className="h-dvh w-full" />
      </main>
    );
  }
  return <WatchVideoRoutePage videoId={videoId} />;
}

/**
 * A detail that failed (a server fault, a business code, a dropped connection) is a failure with a
 * retry, not a video still being processed: that is the card's own state, from the video's record.
 */
function WatchLoadError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const t = useTranslations();
  return (
    <div data-testid="watch-load-error" className="flex h-full items-center justify-center bg-surface px-8">
      <ErrorState title={t("feed.watch.loadFailedTitle")} error={error} onRetry={onRetry} retryLabel={t("common.retry")} />
    </div>
  );
}

export function WatchVideoRoutePage({ videoId }: { videoId: string }) {
  const app = useTranslations("app");
  const params = useSearchParams();
  const query = readWatchQuery(params);
  const { detail, authorId, firstFrameReady, navExpanded, reduceMotion } = useWatchPageState(videoId);
  const commentsOpen = useUiStore((state) => state.open === "comments");
  // A retry shows the loader until it settles.
  const failed = detail.isError && !detail.isFetching;
  const video = detail.isError ? undefined : detail.data;

  const startPending = useStartPosition(videoId, query.startAtMs);
  useWatchViewRecord(videoId, video !== undefined);
  useCommentsDeepLink(videoId, video, query.openComments, query.commentId);
  useWatchLaunchMarks(failed || detail.data !== undefined, firstFrameReady);
  useWatchToastPlace();

  return (
    <main data-watch-page="" data-video-id={videoId} className="relative w-full overflow-hidden bg-black" style={{ height: PAGE_HEIGHT }}>
      <h1 className="sr-only">{video?.title || app("name")}</h1>
      <div data-watch-video-surface="" className="absolute inset-0 isolate motion-safe:animate-[watch-enter_var(--duration-medium-2)_var(--ease-standard-decel)_both]">
        {failed ? (
          <WatchLoadError error={detail.error} onRetry={() => void detail.refetch()} />
        ) : video && !startPending ? (
          <VerticalFeed tab="recommend" initialVideoId={videoId} bootstrapVideo={video} authorId={authorId} avoidTopLeftControl />
        ) : (
          <>
            <video data-video-card="" data-video-placeholder="" data-video-id={videoId} aria-hidden="true" className="hidden" />
            <BrandVideoInitialLoader compact avoidTopLeftControl className="w-full" style={{ height: PAGE_HEIGHT }} />
          </>
        )}
      </div>
      {video && !firstFrameReady ? (
        <div data-skeleton-overlay="" className="pointer-events-none absolute inset-x-0 top-0 z-[1]" style={{ bottom: commentsOpen ? "var(--qv-video-comments-sheet-height)" : 0 }}>
          <BrandVideoInitialLoader coverUrl={video.coverUrl} chromePlaceholders={false} avoidTopLeftControl compact={commentsOpen} className="size-full" />
        </div>
      ) : null}
      <div
        aria-hidden="true"
        data-watch-dim-overlay=""
        className="pointer-events-none absolute inset-0 z-[2] bg-black"
        style={{
          opacity: navExpanded ? WATCH_DIM_OPACITY : 0,
          transition: reduceMotion ? "none" : "opacity var(--duration-medium-2) var(--ease-standard)",
        }}
      />
      <WatchBackButton />
    </main>
  );
}
