"use client";

// The recommend tab's first tile for a signed-in viewer: the video watched last in the app session
// before this one, opened where it was left. It is worked out once per viewer and session, so
// watching something meanwhile does not take it away.
import { useQuery } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import type { BrowseHistoryItem, FeedTab, Video } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { useSettingsStore } from "@/platform/settings-store";
import { fetchWatchHistory } from "../data/feed-data";
import { feedQueryKeys } from "../data/feed-query-keys";
import { getPreviousSessionWatchRecord, initializeLastWatchSession } from "../data/watch-session";

export interface ResumeTile {
  video: Video;
  startAtMs: number;
}

/** Only this many of the newest history items are searched. */
export const RESUME_HISTORY_LIMIT = 10;
/** A position this close to the end counts as finished. */
export const RESUME_END_MARGIN_MS = 3000;

export function resolveResumeTile(items: readonly BrowseHistoryItem[] | null | undefined, videoId: string | null | undefined): ResumeTile | null {
  if (!items || !videoId) return null;
  const item = items.slice(0, RESUME_HISTORY_LIMIT).find((entry) => entry.contentType === "video" && entry.video?.id === videoId);
  const video = item?.video;
  if (!item || !video) return null;
  const position = Number(item.lastPositionMs);
  const start = Number.isFinite(position) ? Math.max(0, Math.floor(position)) : 0;
  if (start === 0) return null;
  const duration = Number(video.durationMs);
  if (Number.isFinite(duration) && duration > 0 && start >= Math.max(0, duration - RESUME_END_MARGIN_MS)) return null;
  return { video, startAtMs: start };
}

interface SessionRead {
  uid: string;
  record: { videoId: string; sessionId: string } | null;
}

export interface ResumeTileState {
  tile: ResumeTile | null;
  /** True until it is known whether there is a tile; the grid waits for it. */
  resolving: boolean;
}

export function useResumeTile(tab: FeedTab, category: string | null | undefined): ResumeTileState {
  const uid = useAuthStore((s) => s.user?.uid || s.activeUid || null);
  const historyOn = useSettingsStore((s) => s.browseHistoryEnabled);
  const eligible = tab === "recommend" && !category && Boolean(uid) && historyOn;
  const [read, setRead] = useState<SessionRead | null>(null);

  useEffect(() => {
    if (!eligible || !uid) return;
    initializeLastWatchSession(uid);
    setRead({ uid, record: getPreviousSessionWatchRecord(uid) ?? null });
  }, [eligible, uid]);

  const current = eligible && read?.uid === uid ? read : null;
  const record = current?.record ?? null;
  const history = useQuery({
    queryKey: feedQueryKeys.lastWatchHistory(uid ?? "", record?.sessionId ?? "", record?.videoId ?? ""),
    queryFn: () => fetchWatchHistory(RESUME_HISTORY_LIMIT),
    enabled: record !== null,
    retry: false,
    meta: { silentToast: true },
  });

  if (!eligible) return { tile: null, resolving: false };
  if (!current) return { tile: null, resolving: true };
  if (!record) return { tile: null, resolving: false };
  if (history.isPending) return { tile: null, resolving: true };
  return { tile: history.isSuccess ? resolveResumeTile(history.data.items, record.videoId) : null, resolving: false };
}
