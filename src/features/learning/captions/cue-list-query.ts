"use client";

import { useQuery } from "@tanstack/react-query";
import { api } from "@/core/api";
import { STALE_TIMES } from "@/core/query-keys";

/**
 * One cached cue list per video, which the player, the floating caption and the learning window all
 * read. The key lives under "feed", so dropping the feed's cache (a content-language switch) drops
 * the cues with it.
 */
export function cueListQueryKey(videoId: string | null | undefined) {
  return ["feed", "cues", videoId ?? ""] as const;
}

export function useCueListQuery(videoId?: string | null) {
  return useQuery({
    queryKey: cueListQueryKey(videoId),
    enabled: Boolean(videoId),
    queryFn: () => api.feed.getCues(videoId ?? ""),
    staleTime: STALE_TIMES.medium,
  });
}
