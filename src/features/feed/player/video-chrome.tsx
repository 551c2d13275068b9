"use client";
// Everything drawn over a video that is not the video: the author block and the action rail (inside
// each card), and the floating caption, the More button and the sheets (once over the feed).
import { lazy, Suspense, useState } from "react";
import { useTranslations } from "use-intl";
import type { Video } from "@/core/records";
import { CAPTION_VIEWPORT_SCALE, FloatingSubtitle, useSubtitleStore } from "@/features/learning";
import { useUiStore } from "@/shell/stores/ui-store";
import { cn } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { useToggleAuthorFollow, useToggleVideoLike } from "../data/feed-data";
import { useFeedStore } from "../data/feed-store";
import { RequireLoginSheet, useRequireLogin } from "@/features/auth";
import { ReportReasonSheetOnDemand, useCommentsStore } from "@/features/discover";
import { useViewportHeightUnit } from "./viewport-unit";
import { VideoActionRail } from "./video-action-rail";
import { AUTHOR_ROW_CLEARANCE_VAR, VideoAuthorBlock } from "./video-author-block";
import { useViewerUid } from "./viewer";

// Opened by a press: the share channels and the More rows load then.
const VideoMoreSheet = lazy(() => import("./video-sheets").then((module) => ({ default: module.VideoMoreSheet })));
const VideoShareSheet = lazy(() => import("./video-sheets").then((module) => ({ default: module.VideoShareSheet })));

export interface VideoChromeProps {
  video: Video;
  activeCurrentMs?: number;
  onAuthorTap?: (authorId: string) => void;
  onNotInterested?: (videoId: string) => void;
  associatedPlacement?: "fixed" | "card";
  /** "layer": the caption and the More button sit in a layer the caller places (the vertical feed keeps it inside its scroller, so a swipe that starts on the caption still scrolls). */
  floatingPlacement?: "fixed" | "layer";
  showAssociatedControls?: boolean;
  showFloatingControls?: boolean;
}

/** The feed store's mirror of a video's counts and flags, over the record's values. */
export function useShownVideoState(video: Video) {
  const liked = useFeedStore((s) => s.likedMap[video.id]);
  const likeCount = useFeedStore((s) => s.likeCountMap[video.id]);
  const shareCount = useFeedStore((s) => s.shareCountMap[video.id]);
  const following = useFeedStore((s) => s.authorFollowMap[video.authorId]);
  return {
    liked: liked ?? video.isLiked,
    likeCount: likeCount ?? video.likeCount,
    shareCount: shareCount ?? video.shareCount,
    following: following ?? video.isFollowingAuthor,
  };
}

export function VideoChrome({
  video,
  activeCurrentMs = 0,
  onAuthorTap,
  onNotInterested,
  associatedPlacement = "fixed",
  floatingPlacement = "fixed",
  showAssociatedControls = true,
  showFloatingControls = true,
}: VideoChromeProps) {
  const t = useTranslations("feed.player");
  const tLogin = useTranslations("auth.requireLogin");
  const viewerUid = useViewerUid();
  const overlay = useUiStore((s) => s.open);
  const setOverlay = useUiStore((s) => s.setOpen);
  const navExpanded = useSubtitleStore((s) => s.navExpanded);
  const windowSettingsOpen = useSubtitleStore((s) => s.windowSettingsOpen);
  const captionMoveMode = useSubtitleStore((s) => s.captionMoveMode);
  const subtitleMode = useSubtitleStore((s) => s.mode);
  const captionOffsetPct = useSubtitleStore((s) => s.captionOffsetPct);
  const unit = useViewportHeightUnit();
  const setCommentsTarget = useCommentsStore((s) => s.setTarget);
  const toggleLike = useToggleVideoLike();
  const toggleFollow = useToggleAuthorFollow();
  const { ensureLogin, sheetState, setSheetOpen } = useRequireLogin();
  const [moreOpen, setMoreOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [reportOpen, setReportOpen] = useState(false);
  const shown = useShownVideoState(video);

  const isOwn = viewerUid !== null && video.authorId === viewerUid;
  const idle = overlay === "none" && !navExpanded;
  const showAssociated = idle && showAssociatedControls;
  const fixed = associatedPlacement === "fixed";
  const floating = floatingPlacement === "fixed" ? "fixed" : "pointer-events-auto absolute";
  const showCaption = overlay === "none" && showFloatingControls && subtitleMode !== "off" && (!navExpanded || windowSettingsOpen || captionMoveMode);
  const showMore = idle && showFloatingControls;

  const follow = () => {
    if (isOwn) return;
    ensureLogin(tLogin("follow"), () => toggleFollow({ authorId: video.authorId, follow: !shown.following }));
  };
  const like = () => ensureLogin(tLogin("like"), () => toggleLike({ id: video.id, isLiked: shown.liked, likeCount: shown.likeCount }));
  const openComments = () => {
    setCommentsTarget({ contentId: video.id, commentCount: video.commentCount });
    setOverlay("comments");
  };

  return (
    <>
      {showAssociated ? (
        <>
          {/* On a card they stand above its progress band, which reaches up behind them: their own
              controls take their taps, the rest of the band still seeks. */}
          <VideoAuthorBlock
            video={{ ...video, isFollowingAuthor: shown.following }}
            onFollow={follow}
            onAuthorTap={onAuthorTap}
            isOwnVideo={isOwn}
            fixed={fixed}
            className={fixed ? undefined : "z-40"}
          />
          <VideoActionRail
            video={video}
            liked={shown.liked}
            likeCount={shown.likeCount}
            commentCount={video.commentCount}
            shareCount={shown.shareCount}
            onLike={like}
            onComment={openComments}
            onShare={() => setShareOpen(true)}
            className={fixed ? "fixed" : "absolute z-40"}
          />
        </>
      ) : null}

      {showCaption ? (
        <FloatingSubtitle
          videoId={video.id}
          currentMs={activeCurrentMs}
          className={cn(floating, "z-20")}
          style={{
            left: "3rem",
            right: "3rem",
            // Never lower than the author's row: a tall block (large text, long tags) would sit under it.
            bottom: `max(calc(0.5rem + var(--spacing-bottom-nav-h) + var(--qv-safe-area-bottom, 0px) + ${captionOffsetPct * CAPTION_VIEWPORT_SCALE}${unit}), calc(var(${AUTHOR_ROW_CLEARANCE_VAR}, 0px) + 0.25rem))`,
          }}
        />
      ) : null}

      {showMore ? (
        <button
          type="button"
          aria-label={t("more")}
          data-video-more-button=""
          data-video-gesture-ignore=""
          className={cn(floating, "right-3 z-30 flex size-11 items-center justify-center rounded-full text-white opacity-70 focus-ring-current")}
          style={{ top: "calc(var(--qv-safe-area-top, 0px) + 12px)" }}
          onClick={() => setMoreOpen(true)}
        >
          <MaterialSymbol name="more_vert" size={26} />
        </button>
      ) : null}

      {/* One boundary each: the share sheet's code arriving must not hide the closing More sheet. */}
      <Suspense fallback={null}>
        {moreOpen ? (
          <VideoMoreSheet
            open
            onOpenChange={setMoreOpen}
            videoId={video.id}
            isOwn={isOwn}
            onReport={() => setReportOpen(true)}
            onNotInterested={() => onNotInterested?.(video.id)}
            onShare={() => setShareOpen(true)}
          />
        ) : null}
      </Suspense>
      <Suspense fallback={null}>{shareOpen ? <VideoShareSheet open onOpenChange={setShareOpen} video={video} /> : null}</Suspense>
      {reportOpen ? <ReportReasonSheetOnDemand open onOpenChange={setReportOpen} targetType="content" targetId={video.id} /> : null}
      {sheetState.open ? <RequireLoginSheet open onOpenChange={setSheetOpen} reason={sheetState.reason} /> : null}
    </>
  );
}
