"use client";

import { feedQueryKeys, useVideoCues } from "@/features/feed";

/** The feed's own cue entry: the player and the captions read one cached list per video. */
export function cueListQueryKey(videoId: string | null | undefined) {
  return feedQueryKeys.cues(videoId ?? "");
}

export const useCueListQuery = useVideoCues;
