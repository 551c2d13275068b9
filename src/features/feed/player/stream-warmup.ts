// Asks the video hosts for the first bytes of the next streams while the viewer watches, so that a
// swipe finds playlists and first segments in the HTTP cache and the connection open. At most one
// warm-up runs in the whole app; its requests go one after another and carry no credentials.
import { useEffect, useRef } from "react";
import { safeMediaUrl } from "@/core/media-url";
import { whenIdle } from "@/core/when-idle";
import { isHlsUrl } from "./hls-library";
import { needsPlayUrlRefresh } from "./play-url-refresh";

export type WarmRequest = (url: string, init: RequestInit) => Promise<Response>;

export interface WarmPlaylistOptions {
  request?: WarmRequest;
  segmentCount?: number;
  signal?: AbortSignal;
}

export interface WarmSourcesOptions extends WarmPlaylistOptions {
  maxUrls?: number;
}

/** The first 256 KiB of a segment or a progressive file. */
export const WARM_SEGMENT_RANGE = "bytes=0-262143";
export const WARM_IDLE_TIMEOUT_MS = 700;
export const WARM_FALLBACK_DELAY_MS = 160;

const platformRequest: WarmRequest = (url, init) => fetch(url, init);

function warmInit(signal: AbortSignal | undefined, range?: string): RequestInit {
  return {
    method: "GET",
    mode: "cors",
    credentials: "omit",
    cache: "force-cache",
    signal,
    ...(range ? { headers: { Range: range } } : {}),
  };
}

/** The first distinct http(s) addresses of a list. */
function distinctSources(urls: readonly (string | null | undefined)[], max: number): string[] {
  const out: string[] = [];
  for (const url of urls) {
    const safe = safeMediaUrl(url);
    if (safe && !out.includes(safe)) out.push(safe);
    if (out.length >= max) break;
  }
  return out;
}

/** The first `count` entries of a playlist, resolved against its address; lines that do not resolve are skipped. */
function playlistEntries(text: string, base: string, count: number): string[] {
  const entries: string[] = [];
  for (const raw of text.split(/\r?\n/)) {
    if (entries.length >= count) break;
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) continue;
    let resolved: string;
    try {
      resolved = new URL(line, base).href;
    } catch {
      continue;
    }
    const safe = safeMediaUrl(resolved);
    if (safe) entries.push(safe);
  }
  return entries;
}

async function playlistText(request: WarmRequest, url: string, signal: AbortSignal | undefined): Promise<string> {
  const response = await request(url, warmInit(signal));
  return response.ok ? response.text() : "";
}

export async function warmHlsPlaylist(url: string, { request = platformRequest, segmentCount = 2, signal }: WarmPlaylistOptions = {}): Promise<void> {
  const master = await playlistText(request, url, signal);
  let segments = playlistEntries(master, url, segmentCount);
  const first = segments[0];
  if (first && isHlsUrl(first)) {
    let variant = "";
    try {
      variant = await playlistText(request, first, signal);
    } catch (error) {
      if (signal?.aborted) throw error;
    }
    segments = playlistEntries(variant, first, segmentCount);
  }
  for (const segment of segments) {
    if (signal?.aborted) return;
    try {
      await request(segment, warmInit(signal, WARM_SEGMENT_RANGE));
    } catch {
      if (signal?.aborted) return;
    }
  }
}

export async function warmHlsSources(urls: readonly (string | null | undefined)[], options: WarmSourcesOptions = {}): Promise<void> {
  const { request = platformRequest, maxUrls = 2, signal } = options;
  for (const url of distinctSources(urls, maxUrls)) {
    if (signal?.aborted) return;
    try {
      if (isHlsUrl(url)) await warmHlsPlaylist(url, { ...options, request });
      else await request(url, warmInit(signal, WARM_SEGMENT_RANGE));
    } catch {
      if (signal?.aborted) return;
    }
  }
}

type Cancel = () => void;

/** When the web view is idle, but within 700 ms; a short delay where it has no idle callback. */
export function scheduleWhenIdle(run: () => void): Cancel {
  return whenIdle(() => run(), { timeoutMs: WARM_IDLE_TIMEOUT_MS, fallbackMs: WARM_FALLBACK_DELAY_MS });
}

// The app's one warm-up: the running one's abort and the scheduled one's cancel.
let runningWarmup: AbortController | null = null;
let scheduledWarmup: Cancel | null = null;

export interface NextSourcesWarmupOptions {
  request?: WarmRequest;
  schedule?: (run: () => void) => Cancel;
}

export function useNextSourcesWarmup(urls: readonly (string | null | undefined)[], activeIndex: number, options: NextSourcesWarmupOptions = {}): void {
  // Addresses about to be replaced by a refreshed record would only warm what is never played.
  const key = distinctSources(
    urls.filter((url) => !needsPlayUrlRefresh(url)),
    2,
  ).join("\n");
  // Read when the work starts: a new options object on every render must not restart the warm-up.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    if (key === "") return;
    const list = key.split("\n");
    scheduledWarmup?.();
    scheduledWarmup = null;
    runningWarmup?.abort();
    const controller = new AbortController();
    runningWarmup = controller;
    const { request, schedule = scheduleWhenIdle } = latest.current;
    // Declared first: a schedule may run the work before it hands back its cancel.
    let cancelSchedule: Cancel | null = null;
    let fired = false;
    cancelSchedule = schedule(() => {
      fired = true;
      if (cancelSchedule !== null && scheduledWarmup === cancelSchedule) scheduledWarmup = null;
      if (controller.signal.aborted) return;
      void warmHlsSources(list, { signal: controller.signal, ...(request ? { request } : {}) });
    });
    if (!fired) scheduledWarmup = cancelSchedule;
    const cancel = cancelSchedule;
    return () => {
      cancel();
      if (scheduledWarmup === cancel) scheduledWarmup = null;
      if (runningWarmup === controller) runningWarmup = null;
      controller.abort();
    };
  }, [key, activeIndex]);
}
