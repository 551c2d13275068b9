"use client";
// "Not interested": the video leaves this feed (only this feed, and only until the watch page is
// left) and the feed lands on the video that takes its place.
import type { Dispatch, SetStateAction } from "react";
import type { Video } from "@/core/records";
import { useLatestCallback } from "@/ui/hooks/latest-callback";
import { useFeedStore } from "../data/feed-store";
import type { AnimationFrames } from "./use-animation-frames";
import type { FeedPager } from "./use-feed-pager";
import { hideTarget } from "./vertical-feed-rules";

export interface HideVideoOptions {
  videos: readonly Video[];
  hiddenIds: ReadonlySet<string>;
  setHiddenIds: Dispatch<SetStateAction<ReadonlySet<string>>>;
  place: (index: number) => void;
  scrollToIndex: (index: number) => void;
  frames: AnimationFrames;
  pager: FeedPager;
}

/** The hide operation; one function for the feed's life, so the More sheet may keep it. */
export function useHideVideo({ videos, hiddenIds, setHiddenIds, place, scrollToIndex, frames, pager }: HideVideoOptions): (videoId: string) => void {
  return useLatestCallback((videoId: string) => {
    if (hiddenIds.has(videoId)) return;
    const target = hideTarget(videos, videoId);
    if (!target) return;
    setHiddenIds((ids) => new Set([...ids, videoId]));
    place(target.index);
    useFeedStore.getState().setActiveVideoId(target.video?.id ?? null);
    frames.after(2, () => scrollToIndex(target.index));
    if (!target.video && pager.hasNextPage && !pager.isFetchingNextPage) void pager.fetchNextPage();
  });
}
