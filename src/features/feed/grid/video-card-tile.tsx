"use client";

// One 3:4 tile of the feed grid. It opens the watch page, and warms the way there: the first tiles
// prefetch their route, and a press fetches the video's detail before the click lands.
import { useQueryClient } from "@tanstack/react-query";
import { memo, useEffect } from "react";
import type { UserSummary, Video } from "@/core/records";
import { buildSettings } from "@/platform/config";
import { formatCompactCount } from "@/platform/i18n/counts";
import { useRouter } from "@/platform/i18n/navigation";
import { useSettingsStore } from "@/platform/settings-store";
import { MaterialSymbol } from "@/ui/atoms";
import { rememberScrollPlace } from "@/ui/hooks";
import { fetchFeedItem } from "../data/feed-data";
import { feedQueryKeys } from "../data/feed-query-keys";
import { useFeedStore } from "../data/feed-store";
import { buildWatchHref } from "@/shell/routes";
import { prefetchWhenIdle } from "./idle-route-prefetch";
import { avatarUrlOf, CachedAvatar, CoverImg } from "@/shell/images";
import { bottomScrimProps } from "@/ui/bottom-scrim";
import { LikeCount } from "@/shell/widgets/like-count";

/** A detail fetched this recently is fresh enough for the watch page. */
export const TILE_DETAIL_FRESH_MS = 30_000;

/** Whole minutes, a colon and two-digit seconds, of the duration rounded to the second. */
export function formatVideoDuration(durationMs: number | null | undefined): string {
  const ms = typeof durationMs === "number" && Number.isFinite(durationMs) ? durationMs : 0;
  const seconds = Math.max(0, Math.round(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

/** The author's picture for the grid; a provider's account photo counts as none, so the grid never fetches one. */
export function gridAvatarUrl(author: Pick<UserSummary, "avatar" | "avatarViewUrl"> | null | undefined, blockedHosts: readonly string[] = buildSettings.accountPhotoHosts): string | undefined {
  const url = avatarUrlOf(author);
  if (!url) return undefined;
  try {
    if (blockedHosts.includes(new URL(url, "http://local.invalid/").hostname.toLowerCase())) return undefined;
  } catch {
    return undefined;
  }
  return url;
}

export interface VideoCardTileProps {
  video: Video;
  prefetchRoute?: boolean;
  badgeLabel?: string | null;
  resumeStartAtMs?: number | null;
}

// A solid translucent ground rather than a blurred one: a backdrop filter on every tile costs a
// layer each. At 55 % black, white text keeps 4.7:1 even over a white cover.
const PILL = "inline-flex items-center gap-0.5 rounded-full bg-black/55 px-1.5 py-0.5 text-label-sm font-medium text-white";

/**
 * Memoised: its props are the cached record (kept as the same object while it is unchanged) and
 * plain values, so a new page or another tile's change leaves this tile alone. Its likes and its
 * pictures' load states are its own subscriptions.
 */
export const VideoCardTile = memo(function VideoCardTile({ video, prefetchRoute = false, badgeLabel, resumeStartAtMs }: VideoCardTileProps) {
  const router = useRouter();
  const client = useQueryClient();
  const kidsMode = useSettingsStore((s) => s.kidsMode);
  const mirroredLiked = useFeedStore((s) => s.likedMap[video.id]);
  const mirroredCount = useFeedStore((s) => s.likeCountMap[video.id]);
  const liked = mirroredLiked ?? video.isLiked;
  const likeCount = mirroredCount ?? video.likeCount;
  const href = buildWatchHref(video.id, { startAtMs: resumeStartAtMs });

  useEffect(() => {
    if (!prefetchRoute) return;
    return prefetchWhenIdle(() => router.prefetch(href));
  }, [prefetchRoute, href, router]);

  const prefetchDetail = () => {
    void client.prefetchQuery({
      queryKey: feedQueryKeys.item(video.id, kidsMode),
      queryFn: () => fetchFeedItem(video.id),
      staleTime: TILE_DETAIL_FRESH_MS,
    });
  };

  const likes = formatCompactCount(likeCount);
  const author = video.author;
  return (
    <button
      type="button"
      data-video-grid-tile={video.id}
      data-horizontal-swipe-target=""
      onPointerDown={prefetchDetail}
      onClick={() => {
        rememberScrollPlace(`[data-video-grid-tile="${CSS.escape(video.id)}"]`);
        router.push(href);
      }}
      // Off screen a tile is neither laid out nor painted: each page that arrives adds ten of them,
      // below the screen. Its 3:4 box keeps its size, so the page's height and the paging stay right.
      className="pressable relative block aspect-[3/4] w-full [content-visibility:auto] [contain-intrinsic-size:auto_none] overflow-hidden rounded-(--shape-card) bg-surface-container text-left"
    >
      <CoverImg src={video.coverUrl} alt="" priority={prefetchRoute} className="absolute inset-0 size-full" />
      <span {...bottomScrimProps} />
      <span className="absolute inset-x-0 bottom-0 flex flex-col gap-1 p-2 text-white">
        {badgeLabel ? (
          <span data-slot="tile-badge" className="self-start rounded-full bg-primary px-2 py-0.5 text-label-sm font-medium text-on-primary">
            {badgeLabel}
          </span>
        ) : null}
        <span className="line-clamp-2 text-label-lg font-medium [text-shadow:0_1px_2px_rgb(0_0_0/0.4)]">{video.title}</span>
        <span className="flex min-w-0 items-center gap-1.5 text-label-sm">
          <CachedAvatar
            src={gridAvatarUrl(author)}
            name={author?.nickname}
            size={24}
            loading={prefetchRoute ? "eager" : "lazy"}
            fetchPriority={prefetchRoute ? "low" : "auto"}
          />
          <span className="min-w-0 flex-1 truncate">{author?.nickname}</span>
          <LikeCount value={likes} filled={liked} />
        </span>
      </span>
      {/* After the title in the page, so the tile is named by its title first. */}
      <span className="absolute top-2 left-2">
        <span className={PILL}>
          <MaterialSymbol name="play_arrow" filled size={14} />
          {formatCompactCount(video.playCount)}
        </span>
      </span>
      <span className="absolute top-2 right-2">
        <span className={PILL} data-slot="tile-duration">
          {video.orientation === "landscape" ? <MaterialSymbol name="crop_landscape" size={14} /> : null}
          {formatVideoDuration(video.durationMs)}
        </span>
      </span>
    </button>
  );
});
