"use client";
// "Not interested": the video leaves this feed (only this feed, and only until the watch page is
// left) and the feed lands on the video that takes its place.
import { type Dispatch, type SetStateAction, useCallback, useEffect, useRef } from "react";
import type { Video } from "@/core/records";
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

export function useHideVideo(options: HideVideoOptions): (videoId: string) => void {
  // Read at the time of the press: the More sheet keeps the function it was given.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  return useCallback((videoId: string) => {
    const { videos, hiddenIds, setHiddenIds, place, scrollToIndex, frames, pager } = latest.current;
    if (hiddenIds.has(videoId)) return;
    const target = hideTarget(videos, videoId);
    if (!target) return;
    setHiddenIds((ids) => new Set([...ids, videoId]));
    place(target.index);
    useFeedStore.getState().setActiveVideoId(target.video?.id ?? null);
    frames.after(2, () => scrollToIndex(target.index));
    if (!target.video && pager.hasNextPage && !pager.isFetchingNextPage) void pager.fetchNextPage();
  }, []);
}
