"use client";
// What the watch page does once around its video, apart from drawing: the start position the link
// asks for, the view and the last-watched note of a signed-in viewer, the comments a link opens and
// the launch splash's first-frame mark.
import { useEffect, useRef, useState } from "react";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";
import type { Video } from "@/core/records";
import { useCommentsStore } from "@/features/discover";
import { useLaunchReadinessStore } from "@/shell/launch";
import { useUiStore } from "@/shell/stores/ui-store";
import { useRecordVideoPlay } from "../data/feed-data";
import { useFeedStore } from "../data/feed-store";
import { markLastWatchedVideo } from "../data/watch-session";
import { useViewerUid } from "../player/viewer";

/**
 * Writes the start position into the resume map once per video and start, before the card of that
 * video renders (it reads the map when it first draws). Returns true while the write is still due,
 * so the page holds the player back for that one pass.
 */
export function useStartPosition(videoId: string, startAtMs: number): boolean {
  const key = startAtMs > 0 && videoId !== "" ? `${videoId}\n${startAtMs}` : null;
  const [written, setWritten] = useState<ReadonlySet<string>>(() => new Set());
  useIsomorphicLayoutEffect(() => {
    if (key === null || written.has(key)) return;
    useFeedStore.getState().setResume(videoId, startAtMs);
    setWritten((before) => new Set(before).add(key));
  }, [key, written, videoId, startAtMs]);
  return key !== null && !written.has(key);
}

/** One view and one last-watched note per viewer and video while the page lives; none while signed out. */
export function useWatchViewRecord(videoId: string, loaded: boolean): void {
  const uid = useViewerUid();
  const record = useRecordVideoPlay();
  const done = useRef(new Set<string>());
  useEffect(() => {
    if (!uid || !loaded || videoId === "") return;
    const key = `${uid}\n${videoId}`;
    if (done.current.has(key)) return;
    done.current.add(key);
    markLastWatchedVideo(uid, videoId);
    record(videoId);
  }, [uid, loaded, videoId, record]);
}

/**
 * Opens the comments sheet on the video once per video and focused comment, when the link asks for
 * it and the record is there; a later refetch of the record does not open it again. The opening waits
 * a turn: arriving from another route, the frame closes every sheet as the route changes, after this
 * page's own effects have run.
 */
export function useCommentsDeepLink(videoId: string, video: Video | undefined, open: boolean, commentId: string | null): void {
  const opened = useRef(new Set<string>());
  const loaded = video !== undefined;
  const latestCount = useRef(0);
  useEffect(() => {
    latestCount.current = video?.commentCount ?? 0;
  });
  useEffect(() => {
    if (!open || !loaded || videoId === "") return;
    const key = `${videoId}\n${commentId ?? ""}`;
    if (opened.current.has(key)) return;
    const timer = setTimeout(() => {
      opened.current.add(key);
      useCommentsStore.getState().setTarget({ contentId: videoId, commentCount: latestCount.current, focusCommentId: commentId });
      useUiStore.getState().setOpen("comments");
    }, 0);
    return () => clearTimeout(timer);
  }, [open, loaded, videoId, commentId]);
}

/**
 * The launch splash's marks of a cold start on this page: the video's record stands for the feed's
 * first page (in, or failed), there are no covers to wait for, and the first frame is the video gate.
 * So the splash ends at its earliest once the video shows, instead of waiting for its give-up time.
 */
export function useWatchLaunchMarks(detailSettled: boolean, firstFrameReady: boolean): void {
  const isActive = useLaunchReadinessStore((state) => state.isActive);
  useEffect(() => {
    if (!isActive || !detailSettled) return;
    const readiness = useLaunchReadinessStore.getState();
    readiness.markFeedDataReady();
    readiness.registerAssets(0);
  }, [isActive, detailSettled]);
  useEffect(() => {
    if (firstFrameReady) useLaunchReadinessStore.getState().markVideoFirstFrameReady();
  }, [firstFrameReady]);
}

/** Where the watch page's toasts stand: above the author row and the caption, which fill the lower part. */
export const WATCH_TOAST_TOP = "40%";

/** While the page is shown, toasts (a copied link, say) stand clear of the author's name. */
export function useWatchToastPlace(): void {
  useEffect(() => {
    const root = document.documentElement;
    root.style.setProperty("--qv-toast-top", WATCH_TOAST_TOP);
    return () => void root.style.removeProperty("--qv-toast-top");
  }, []);
}
