"use client";

import { useQuery } from "@tanstack/react-query";
import { api } from "@/core/api";
import { queryKeys, STALE_TIMES } from "@/core/query-keys";

/** The feed's own cue entry: the player and the captions read one cached list per video. */
export function cueListQueryKey(videoId: string | null | undefined) {
  return [...queryKeys.feed(), "cues", videoId ?? ""] as const;
}

export function useCueListQuery(videoId: string | null | undefined) {
  const id = videoId ?? "";
  return useQuery({
    queryKey: cueListQueryKey(id),
    queryFn: () => api.feed.getCues(id),
    enabled: id !== "",
    staleTime: STALE_TIMES.medium,
  });
}
