"use client";
// A profile tab's works as a three-column grid, with endless loading after the first scroll.
import type { InfiniteData } from "@tanstack/react-query";
import { useTranslations } from "use-intl";
import { withErrorTexts } from "@/core/errors/error-texts-loader";
import { PROFILE_GRID_PREFETCH_REMAINING } from "@/core/query-keys";
import type { CursorPage, ProfileContentItem, Video } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { formatCompactCount } from "@/platform/i18n/formatters";
import { useRouter } from "@/platform/i18n/navigation";
import { buildWatchHref, postHref } from "@/shell/routes";
import { Skeleton, useToast } from "@/ui";
import { EmptyState, ErrorState, LoadMoreDots, MaterialSymbol } from "@/ui/atoms";
import { useDeleteMyVideoMutation } from "../data/profile-hooks";
import { CoverTile } from "../works/cover-tile";
import { formatClipDuration, type PagedSource, useArmedEndPaging } from "./armed-paging";
import { moderationStateOf, ProfileContentCard } from "./content-card";

/**
 * The grid test matches this wording character for character, so a change here has to be made
 * there too.
 */
export const DELETE_VIDEO_CONFIRM = "确定删除这个视频吗？";
export const VIDEO_DELETED_TEXT = "视频已删除";
export const IN_REVIEW_TEXT = "视频还在审核中，稍后再试";

/**
 * Holds just the part of an infinite query's result that the grid reads, so a plain object can
 * take its place, as the tests do. The paging fields come from PagedSource and are shared with
 * useArmedEndPaging.
 */
export interface ContentQuery extends PagedSource {
  data?: InfiniteData<CursorPage<ProfileContentItem>, unknown>;
  isPending: boolean;
  isError: boolean;
  error: unknown;
  refetch: () => unknown;
}

export interface ProfileContentGridProps {
  query: ContentQuery;
  emptyMessage?: string;
  returnTo: string;
  /**
   * Receives a work that isn't approved when its tile is opened. Without this handler the grid
   * shows a short notice instead, and in neither case does it navigate.
   */
  onModerationClick?: (item: ProfileContentItem) => void;
  self?: boolean;
  /** The platform's confirmation; replaced in tests. */
  confirm?: (message: string) => boolean;
}

const gridClass = "grid grid-cols-3 gap-2 px-2";
/**
 * The content type is part of the key because a video and a post may carry the same id in one
 * list.
 */
const itemKey = (item: ProfileContentItem) => `${item.contentType}:${item.id}:${item.sortAt}`;
/**
 * Picks the tile whose appearance asks for the next page, counted back from the end. Lists shorter
 * than the constant clamp to 0, which is why the test with five tiles sees the first one watched.
 * With no further page the result is -1, an index no tile has, so nothing is watched.
 */
const sentinelIndex = (count: number, more: boolean) => (more ? Math.max(0, count - PROFILE_GRID_PREFETCH_REMAINING) : -1);

export function ProfileContentGrid({ query, emptyMessage, returnTo, onModerationClick, self = false, confirm = (text) => window.confirm(text) }: ProfileContentGridProps) {
  const t = useTranslations();
  const router = useRouter();
  const { toast } = useToast();
  const ownUid = useAuthStore((state) => state.user?.uid);
  const remove = useDeleteMyVideoMutation();
  // Joins all loaded pages in order. Missing data or a missing page counts as empty, so the checks
  // below can rely on an array.
  const items = query.data?.pages.flatMap((page) => page?.items ?? []) ?? [];
  // Has to run before the early returns below, since React needs the same hooks in the same order
  // on each render. An intersection alone loads nothing: the test fires one first, and the fetch
  // comes only after a wheel event.
  const sentinel = useArmedEndPaging(query, "420px 0px");
  if (query.isPending && items.length === 0) {
    return (
      <div className={gridClass} aria-busy="true">
        {Array.from({ length: 9 }, (_, i) => (
          <Skeleton key={i} className="aspect-[3/4] rounded-xl" />
        ))}
      </div>
    );
  }
  // Applies only while there is nothing to show. If a later page fails, the tiles already loaded
  // stay on screen.
  if (query.isError && items.length === 0) {
    return (
      <ErrorState
        title={t("profile.contentLoadFailed")}
        error={query.error}
        onRetry={() => void query.refetch()}
        retryLabel={t("common.retry")}
      />
    );
  }
  if (items.length === 0) return <EmptyState icon={<MaterialSymbol name="grid_view" size={48} />} title={emptyMessage ?? t("profile.emptyContent")} />;

  const open = (item: ProfileContentItem) => {
    // Checked before any navigation, so a pending or rejected work never reaches its watch or post
    // page from here.
    if (moderationStateOf(item) !== "approved") {
      if (onModerationClick) onModerationClick(item);
      else toast(IN_REVIEW_TEXT, { tone: "neutral" });
      return;
    }
    // Drafts come first because such an item has neither a video nor a post; it leads to the
    // drafts page as a whole, not to the single draft.
    if (item.draft) router.push("/profile/drafts");
    else if (item.video) router.push(buildWatchHref(item.video.id, { returnTo, authorId: item.video.authorId }));
    else if (item.post) router.push(postHref(item.post.id, returnTo));
  };
  const deleteVideo = (videoId: string) => {
    // A declined confirmation ends here, before any request or cache change.
    if (!confirm(DELETE_VIDEO_CONFIRM)) return;
    remove.mutate(videoId, {
      onSuccess: () => toast(VIDEO_DELETED_TEXT, { tone: "success" }),
      // The failure texts load with the first failure; without them the toast still says it failed.
      onError: (error) =>
        void withErrorTexts(({ errorMessageOf }) => toast(errorMessageOf(error), { tone: "error" })).catch(() => toast(t("common.error"), { tone: "error" })),
    });
  };
  const at = sentinelIndex(items.length, query.hasNextPage);
  return (
    <>
      <div className={gridClass}>
        {items.map((item, index) => {
          // Null for posts and drafts, which therefore get no delete action. The undefined check
          // on ownUid below keeps a signed-out session from matching a video that lacks an author
          // id.
          const video = item.contentType === "video" ? item.video : null;
          // Other people's videos (the liked tab) are never deletable from here.
          const own = self && video && ownUid !== undefined && video.authorId === ownUid;
          // The ref sits on the wrapper of one tile. When another page arrives the computed index
          // moves, and React detaches the ref from the old tile and attaches it to the new one.
          return (
            <div key={itemKey(item)} ref={index === at ? sentinel : undefined}>
              <ProfileContentCard
                item={item}
                onOpen={() => open(item)}
                onDelete={own && video ? () => deleteVideo(video.id) : undefined}
                deleting={remove.isPending && remove.variables === video?.id}
              />
            </div>
          );
        })}
      </div>
      {query.isFetchingNextPage ? <LoadMoreDots label={t("common.loading")} /> : null}
    </>
  );
}

/** A grid of video covers; offered for screens that list plain videos. */
export function ProfileVideoGrid({
  videos,
  loadMoreRef,
  prefetchIndex = -1,
  emptyMessage,
}: {
  videos: readonly Video[];
  loadMoreRef?: (element: Element | null) => void;
  /**
   * The caller works out which tile triggers loading; the default -1 matches no index, so
   * loadMoreRef is then never attached.
   */
  prefetchIndex?: number;
  emptyMessage?: string;
}) {
  const tCommon = useTranslations("common");
  const router = useRouter();
  if (videos.length === 0) return <EmptyState title={emptyMessage ?? tCommon("empty")} />;
  // Keys are bare video ids here, so the list must not contain the same video twice. Missing play
  // and like counts are shown as 0.
  return (
    <div className={gridClass}>
      {videos.map((video, index) => (
        <div key={video.id} ref={index === prefetchIndex ? loadMoreRef : undefined}>
          <CoverTile
            cover={video.coverUrl}
            alt={video.title}
            duration={formatClipDuration(video.durationMs)}
            badge={
              <span className="flex items-center gap-0.5 rounded-full bg-black/60 px-1.5 text-label-sm text-white">
                <MaterialSymbol name="play_arrow" filled size={14} />
                {formatCompactCount(video.playCount ?? 0)}
              </span>
            }
            overlayBottom={
              <span className="flex items-center gap-0.5 text-label-sm text-white">
                <MaterialSymbol name="favorite" filled size={14} />
                <span aria-hidden="true">{formatCompactCount(video.likeCount ?? 0)}</span>
                <span className="sr-only">{`${formatCompactCount(video.likeCount ?? 0)} likes`}</span>
              </span>
            }
            onClick={() => router.push(buildWatchHref(video.id))}
          />
        </div>
      ))}
    </div>
  );
}
