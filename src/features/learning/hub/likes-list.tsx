"use client";
// The videos the signed-in user liked, three to a row, each opening the watch page.
import { Play as PlayIcon } from "lucide-react";
import { useMemo } from "react";
import { useLocale, useTranslations } from "use-intl";
import type { Video } from "@/core/records";
import { formatCompactCount } from "@/platform/i18n/formatters";
import { useRouter } from "@/platform/i18n/navigation";
import { CoverImg } from "@/shell/images";
import { buildWatchHref } from "@/shell/routes";
import { EmptyState, ErrorState, LoadMoreDots } from "@/ui/atoms/states";
import { useLikedVideosQuery } from "../dictionary/learning-data";
import { usePageAfterScroll, watchedIndexFor } from "./paging";
import { LikeCount } from "@/shell/widgets/like-count";

/** Minutes and two-digit seconds of whole seconds, halves rounded up; minutes are not capped at 59. */
export function formatLikeDuration(durationMs: number): string {
  // 59,500 ms is 59.5 seconds, rounds to 60 and shows as 1:00; 3,725,000 ms shows as 62:05.
  // Negative, NaN and infinite durations become 0:00. Rounding comes before the split, so the
  // seconds part can't reach 60.
  const total = Number.isFinite(durationMs) ? Math.max(0, Math.round(durationMs / 1000)) : 0;
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${minutes}:${String(seconds).padStart(2, "0")}`;
}

/**
 * One liked video as a button. `watchRef` goes on the outer `li` and is passed only for the tile
 * whose coming into view may load another page. The picked video is handed back through `onOpen`,
 * so the tile knows nothing of routes.
 */
function LikeTile({ video, locale, watchRef, onOpen }: { video: Video; locale: string; watchRef?: (element: Element | null) => void; onOpen: (video: Video) => void }) {
  const likes = formatCompactCount(video.likeCount, locale);
  const duration = formatLikeDuration(video.durationMs);
  const plays = formatCompactCount(video.playCount, locale);
  return (
    <li ref={watchRef}>
      <button
        type="button"
        data-testid="liked-video"
        data-video-id={video.id}
        onClick={() => onOpen(video)}
        className="relative block aspect-[3/4] w-full overflow-hidden rounded-xl bg-surface-container-high transition-transform duration-100 active:scale-[0.97]"
      >
        {/* The tile shows no title: read first, it names the tile before what the tile shows. */}
        <span className="sr-only">{`${video.title}, `}</span>
        <CoverImg src={video.coverUrl} alt="" className="absolute inset-0 size-full" />
        <span className="absolute top-1.5 right-1.5 rounded-md bg-black/55 px-1.5 py-0.5 text-label-sm text-white tabular-nums">
          {duration}
        </span>
        <span className="absolute inset-x-0 bottom-0 flex items-center justify-between bg-gradient-to-t from-black/60 to-transparent px-1.5 pt-4 pb-1.5 text-label-sm text-white">
          <span className="flex items-center gap-0.5">
            <PlayIcon aria-hidden="true" className="size-3" />
            {plays}
          </span>
          <LikeCount value={likes} size={13} />
        </span>
      </button>
    </li>
  );
}

/**
 * Joins the loaded pages into one grid and picks among four states in a fixed order: loading,
 * failed with nothing to show, empty, then the grid.
 */
export function LikesList() {
  const t = useTranslations("learning");
  const common = useTranslations("common");
  const locale = useLocale();
  const router = useRouter();
  const query = useLikedVideosQuery();
  // Memoized on `query.data`, so the joined array is rebuilt only when the query's data changes.
  // Before the first answer it is empty.
  const videos = useMemo(() => query.data?.pages.flatMap((page) => page.items) ?? [], [query.data]);
  // Without a next page this is -1, which matches no tile, so `watchRef` is attached nowhere and
  // nothing more is requested.
  const watchedIndex = watchedIndexFor(videos.length, query.hasNextPage);
  const watchRef = usePageAfterScroll(query, "240px 0px");

  // This has to come before the empty check: while the first load is pending the array is empty
  // too, and the user would be told there are no likes.
  if (query.isPending) {
    return <p className="py-16 text-center text-body-md text-on-surface-variant">{common("loading")}</p>;
  }
  // A failed load is not an empty list: the user can try again instead of being told there is nothing.
  if (query.isError && videos.length === 0) {
    // Reached only when no videos are held. If a later page fails, the tiles already loaded stay
    // on screen.
    return <ErrorState title={common("error")} error={query.error} onRetry={() => void query.refetch()} retryLabel={common("retry")} />;
  }
  // Loading and failure are ruled out by now, so an empty array means the server returned no liked
  // videos.
  if (videos.length === 0) return <EmptyState title={t("emptyLikes")} />;

  return (
    <div className="px-inset-page py-3">
      <ul data-testid="liked-videos" className="grid grid-cols-3 gap-2">
        {videos.map((video, index) => (
          <LikeTile
            key={video.id}
            video={video}
            locale={locale}
            watchRef={index === watchedIndex ? watchRef : undefined}
            onOpen={(picked) => router.push(buildWatchHref(picked.id))}
          />
        ))}
      </ul>
      {query.isFetchingNextPage ? <LoadMoreDots /> : null}
    </div>
  );
}
