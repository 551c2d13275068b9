"use client";
// Whether the watch page's video has shown a frame: the element of that video has current data and
// has started (or a presented frame confirms it). The page's loading cover stays until then.
import { useEffect, useState } from "react";

export const VIDEO_CANDIDATES = "section[data-video-card] video, video[data-video-card]";
/** After a frame request, progress is looked at once more this much later. */
export const FIRST_FRAME_RECHECK_MS = 250;

const HAVE_CURRENT_DATA = 2;
const WATCHED_EVENTS = ["loadeddata", "canplay", "playing"] as const;

type FrameCallbackVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

export function videoBelongsTo(element: Element, videoId: string): boolean {
  if (element.getAttribute("data-video-id") === videoId) return true;
  return element.closest("section[data-video-card]")?.getAttribute("data-video-id") === videoId;
}

function showsProgress(video: HTMLVideoElement): boolean {
  return video.currentTime > 0 || !video.paused;
}

export function useVideoFirstFrameReady(videoId: string, root: Document | null = typeof document === "undefined" ? null : document): boolean {
  // Keyed by the id, so another video starts unready, also when an earlier one comes back.
  const [state, setState] = useState({ videoId, ready: false });
  if (state.videoId !== videoId) setState({ videoId, ready: false });

  useEffect(() => {
    if (!root || videoId === "") return;
    let ready = false;
    const cancels = new Set<() => void>();

    const stop = () => {
      root.removeEventListener("loadeddata", onMediaEvent, true);
      root.removeEventListener("canplay", onMediaEvent, true);
      root.removeEventListener("playing", onMediaEvent, true);
      for (const cancel of cancels) cancel();
      cancels.clear();
    };
    const markReady = () => {
      if (ready) return;
      ready = true;
      stop();
      setState((current) => (current.videoId === videoId ? { videoId, ready: true } : current));
    };
    const settleIfCurrent = (video: HTMLVideoElement) => {
      if (video.readyState >= HAVE_CURRENT_DATA) markReady();
    };

    const check = (video: HTMLVideoElement, eventType: string) => {
      if (ready) return;
      if (eventType !== "playing" && video.readyState < HAVE_CURRENT_DATA) return;
      if (video.readyState >= HAVE_CURRENT_DATA && (eventType === "playing" || showsProgress(video))) {
        markReady();
        return;
      }
      const framed = video as FrameCallbackVideo;
      if (typeof framed.requestVideoFrameCallback === "function") {
        const handle = framed.requestVideoFrameCallback(() => settleIfCurrent(video));
        cancels.add(() => framed.cancelVideoFrameCallback?.(handle));
        const timer = setTimeout(() => {
          if (video.readyState >= HAVE_CURRENT_DATA && showsProgress(video)) markReady();
        }, FIRST_FRAME_RECHECK_MS);
        cancels.add(() => clearTimeout(timer));
        return;
      }
      let second: number | null = null;
      const first = requestAnimationFrame(() => {
        second = requestAnimationFrame(() => settleIfCurrent(video));
      });
      cancels.add(() => {
        cancelAnimationFrame(first);
        if (second !== null) cancelAnimationFrame(second);
      });
    };

    function onMediaEvent(event: Event) {
      const target = event.target;
      if (target instanceof HTMLVideoElement && target.matches(VIDEO_CANDIDATES) && videoBelongsTo(target, videoId)) check(target, event.type);
    }

    // Listening from the start, whatever the first look finds: an element that already had data but
    // stood paused presents no new frame, and only its later "playing" tells that it runs.
    for (const type of WATCHED_EVENTS) root.addEventListener(type, onMediaEvent, true);
    const first = Array.from(root.querySelectorAll<HTMLVideoElement>(VIDEO_CANDIDATES)).find((element) => videoBelongsTo(element, videoId));
    if (first) check(first, "initial");
    return stop;
  }, [root, videoId]);

  return state.videoId === videoId && state.ready;
}
