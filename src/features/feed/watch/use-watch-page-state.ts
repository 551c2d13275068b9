"use client";
// What the watch page draws from: the video's record, the author whose videos follow it, whether its
// first frame is on screen, whether the learning window covers it and the motion preference.
import { useSearchParams } from "next/navigation";
import { useSubtitleStore } from "@/features/learning";
import { useMediaQuery } from "@/ui/hooks/media-query";
import { useVideo } from "../data/feed-data";
import { useVideoFirstFrameReady } from "./use-video-first-frame-ready";
import { readWatchQuery } from "./watch-query";

export function useWatchPageState(videoId: string) {
  const params = useSearchParams();
  const detail = useVideo(videoId);
  return {
    detail,
    authorId: readWatchQuery(params).authorId,
    firstFrameReady: useVideoFirstFrameReady(videoId),
    navExpanded: useSubtitleStore((state) => state.navExpanded),
    reduceMotion: useMediaQuery("(prefers-reduced-motion: reduce)"),
  };
}
