"use client";
// The feed's cards, one snap stop per video. Only the active card and its two neighbours are
// mounted (hold a video element); none is active while a sheet that stops playback is open, and the
// card under that sheet keeps its frame.
import { memo } from "react";
import type { Video } from "@/core/records";
import type { UiSheetKey } from "@/shell/stores/ui-store";
import { Spinner } from "@/ui/spinner";
import { overlayAllowsPlayback, VideoCard } from "./video-card";

// Cards whose props did not change skip the feed's re-renders (a new active index, a page arriving).
const FeedCard = memo(VideoCard);

export interface VideoCardListProps {
  videos: readonly Video[];
  activeIndex: number;
  drawerOpen: UiSheetKey;
  avoidTopLeftControl?: boolean;
  onAuthorTap?: (authorId: string) => void;
  fetchingNextPage?: boolean;
}

export const VideoCardList = memo(function VideoCardList({ videos, activeIndex, drawerOpen, avoidTopLeftControl = false, onAuthorTap, fetchingNextPage = false }: VideoCardListProps) {
  const playable = overlayAllowsPlayback(drawerOpen);
  const commentsSheetOpen = drawerOpen === "comments";
  return (
    <>
      {videos.map((video, index) => (
        <div key={video.id} data-feed-snap-stop="" className="w-full snap-start snap-always" style={{ height: "var(--qv-viewport-height, 100vh)" }}>
          <FeedCard
            video={video}
            index={index}
            active={index === activeIndex && playable}
            covered={index === activeIndex && !playable}
            mounted={Math.abs(index - activeIndex) <= 1}
            commentsSheetOpen={commentsSheetOpen}
            avoidTopLeftControl={avoidTopLeftControl}
            onAuthorTap={onAuthorTap}
          />
        </div>
      ))}
      {fetchingNextPage ? (
        <div data-feed-next-page="" className="flex h-16 w-full items-center justify-center bg-black">
          <Spinner size={20} color="#ffffff" />
        </div>
      ) : null}
    </>
  );
});
