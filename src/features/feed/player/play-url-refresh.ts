// Play URLs that are about to fail: unsigned or outdated addresses on the development video store,
// and every HLS address of the cloud video provider, whose signatures expire. Such a video is fetched
// again and its fresh record replaces the old one wherever the cache holds it.
import { type QueryClient, useQueryClient } from "@tanstack/react-query";
import { useCallback, useRef } from "react";
import type { Video } from "@/core/records";
import { buildSettings } from "@/platform/config";
import { fetchFeedItem } from "../data/feed-data";
import { feedQueryKeys, isFeedItemKey, isFeedVideoListKey } from "../data/feed-query-keys";
import { type FeedPages, mapFeedPages } from "../data/feed-updaters";

export interface PlayUrlHosts {
  devVideoHost?: string;
  providerHosts: readonly string[];
}

const defaultHosts = (): PlayUrlHosts => ({ devVideoHost: buildSettings.devVideoHost, providerHosts: buildSettings.videoProviderHosts });

const SIGNED_DEV_PATH = /^\/[0-9a-f]{32}\/[0-9a-f]{32}-(?:ld|sd|hd|fhd|uhd|2k|4k)\.m3u8$/i;
const LEGACY_DEV_PATH = /nbv|-video-[^/]+\.m3u8$/i;

function hostMatches(host: string, pattern: string): boolean {
  if (!pattern.includes("*")) return host === pattern;
  const escaped = pattern.split("*").map((part) => part.replace(/[.+?^${}()|[\]\\]/g, "\\$&"));
  return new RegExp(`^${escaped.join("[a-z0-9.-]*")}$`).test(host);
}

function decodedPath(url: URL): string {
  try {
    return decodeURIComponent(url.pathname);
  } catch {
    return url.pathname;
  }
}

export function needsPlayUrlRefresh(value: string | null | undefined, hosts: PlayUrlHosts = defaultHosts()): boolean {
  const trimmed = typeof value === "string" ? value.trim() : "";
  if (trimmed === "") return false;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return false;
  }
  const path = decodedPath(url);
  if (!/\.m3u8$/i.test(path)) return false;
  // URL.host drops a default port; a configured host names one only when it is not the default.
  const host = url.host.toLowerCase();
  if (hosts.devVideoHost && host === hosts.devVideoHost.toLowerCase()) {
    if (LEGACY_DEV_PATH.test(path)) return true;
    const signed = [...url.searchParams.keys()].some((name) => name.toLowerCase() === "auth_key");
    return !signed || !SIGNED_DEV_PATH.test(path);
  }
  const hostname = url.hostname.toLowerCase();
  return hosts.providerHosts.some((pattern) => hostMatches(hostname, pattern) || hostMatches(host, pattern));
}

/** Fetches the video afresh and puts the new record into every cached list and item that holds it. */
export async function refreshFeedItem(client: QueryClient, id: string | null | undefined, fetcher: (id: string) => Promise<Video>): Promise<Video | undefined> {
  if (!id) return undefined;
  const video = await client.fetchQuery({ queryKey: feedQueryKeys.item(id), queryFn: () => fetcher(id), staleTime: 0 });
  if (!video) return undefined;
  for (const [key, data] of client.getQueriesData<FeedPages>({ predicate: (query) => isFeedVideoListKey(query.queryKey) })) {
    const next = mapFeedPages(data, (item) => (item?.id === id ? video : item));
    if (next !== data) client.setQueryData(key, next);
  }
  for (const [key, data] of client.getQueriesData<Video>({ predicate: (query) => isFeedItemKey(query.queryKey) })) {
    if (data?.id === id && data !== video) client.setQueryData(key, video);
  }
  return video;
}

export const STALE_URL_REFRESH_INTERVAL_MS = 30_000;

const monotonicNow = () => (typeof performance !== "undefined" ? performance.now() : Date.now());

export interface StaleUrlRefresherOptions {
  fetcher?: (id: string) => Promise<Video>;
  now?: () => number;
}

/** One caller's throttle: an id is refreshed at most once per 30 s unless forced. */
export function useStalePlayUrlRefresher({ fetcher = fetchFeedItem, now = monotonicNow }: StaleUrlRefresherOptions = {}) {
  const client = useQueryClient();
  const lastRefresh = useRef(new Map<string, number>());
  const reportStaleUrl = useCallback(
    (id: string, { force = false }: { force?: boolean } = {}) => {
      if (!id) return;
      const at = now();
      const last = lastRefresh.current.get(id);
      if (!force && last !== undefined && at - last < STALE_URL_REFRESH_INTERVAL_MS) return;
      lastRefresh.current.set(id, at);
      refreshFeedItem(client, id, fetcher).catch(() => undefined);
    },
    [client, fetcher, now],
  );
  return { reportStaleUrl };
}
