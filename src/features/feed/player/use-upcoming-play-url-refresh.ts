"use client";
// Play URLs about to fail are swapped for fresh ones before the viewer reaches their cards: the
// current video and the next two. Each distinct URL of a video is refreshed at most once per feed,
// so a record that comes back still stale does not start a loop.
import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef } from "react";
import type { Video } from "@/core/records";
import { fetchFeedItem } from "../data/feed-data";
import { needsPlayUrlRefresh, refreshFeedItem } from "./play-url-refresh";

export interface UpcomingPlayUrlRefreshOptions {
  fetcher?: (id: string) => Promise<Video>;
  needsRefresh?: (url: string | null | undefined) => boolean;
}

export function useUpcomingPlayUrlRefresh(videos: readonly (Video | null | undefined)[], { fetcher = fetchFeedItem, needsRefresh = needsPlayUrlRefresh }: UpcomingPlayUrlRefreshOptions = {}): void {
  const client = useQueryClient();
  // Per id, the URLs already refreshed and those the refreshes brought back.
  const seenUrls = useRef(new Map<string, Set<string>>());
  const running = useRef(new Set<string>());
  const latest = useRef({ videos, fetcher, needsRefresh, client });
  useEffect(() => {
    latest.current = { videos, fetcher, needsRefresh, client };
  });

  const key = videos.map((v) => (v ? `${v.id} ${v.playUrl}` : "")).join("\n");
  useEffect(() => {
    const { videos: list, fetcher: fetch, needsRefresh: stale, client: cache } = latest.current;
    for (const video of list) {
      if (!video) continue;
      const { id, playUrl } = video;
      const seen = seenUrls.current.get(id) ?? new Set<string>();
      if (!stale(playUrl) || seen.has(playUrl) || running.current.has(id)) continue;
      seen.add(playUrl);
      seenUrls.current.set(id, seen);
      running.current.add(id);
      refreshFeedItem(cache, id, fetch)
        .then((fresh) => {
          if (fresh?.playUrl) seen.add(fresh.playUrl);
        })
        .catch(() => undefined)
        .finally(() => running.current.delete(id));
    }
  }, [key]);
}
