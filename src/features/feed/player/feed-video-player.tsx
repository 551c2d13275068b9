"use client";
// The one video element of a feed card: attaches the play URL, plays while the card says so, and
// reports time, duration, play state, buffering, the first painted frame, the end and errors.
import { type CSSProperties, type Ref, useImperativeHandle, useState } from "react";
import { safeMediaUrl } from "@/core/media-url";
import type { HlsLibrary } from "./hls-library";
import { usePlaybackReadiness } from "./playback-readiness";
import { type FeedPlayerError, type FeedVideoPlayerHandle, isAbortError } from "./player-types";
import { useHlsSource } from "./use-hls-source";
import { useVideoPlaybackEffects } from "./video-playback-effects";

export interface FeedVideoPlayerProps {
  src: string;
  active: boolean;
  muted: boolean;
  rate: number;
  volume?: number;
  /**
   * Start position for an element that has barely begun or has ended; one already under way keeps
   * its place.
   */
  startAtMs?: number;
  poster?: string;
  className?: string;
  style?: CSSProperties;
  onTimeUpdateMs?: (ms: number) => void;
  onDurationMs?: (ms: number) => void;
  onPlayStateChange?: (playing: boolean) => void;
  onBufferingChange?: (buffering: boolean) => void;
  onFirstFrameReadyChange?: (ready: boolean) => void;
  onEnded?: () => void;
  onError?: (error: FeedPlayerError) => void;
  ref?: Ref<FeedVideoPlayerHandle>;
  /** Tests hand in a fake playback library. */
  loadHlsLibrary?: () => Promise<HlsLibrary>;
}

/**
 * Joins three hooks around one element. The source hook attaches `src` and tells when it is ready,
 * the readiness hook tracks buffering and the first painted frame, and the effects hook takes both
 * results and returns the listeners that are spread onto the video.
 */
export function FeedVideoPlayer({
  src,
  active,
  muted,
  rate,
  volume = 1,
  startAtMs = 0,
  poster,
  className,
  style,
  onTimeUpdateMs,
  onDurationMs,
  onPlayStateChange,
  onBufferingChange,
  onFirstFrameReadyChange,
  onEnded,
  onError,
  ref,
  loadHlsLibrary,
}: FeedVideoPlayerProps) {
  // Kept in state, not in a ref, so that mounting the element triggers a render in which the hooks
  // receive it. They get null on the first render.
  const [element, setElement] = useState<HTMLVideoElement | null>(null);
  const { isReady, readyKey } = useHlsSource(element, src, { active, onError, ...(loadHlsLibrary ? { loadLibrary: loadHlsLibrary } : {}) });
  const readiness = usePlaybackReadiness({ active, src, onBufferingChange, onFirstFrameReadyChange });
  const handlers = useVideoPlaybackEffects({
    element,
    active,
    muted,
    rate,
    volume,
    startAtMs,
    isReady,
    readyKey,
    readiness,
    onTimeUpdateMs,
    onDurationMs,
    onPlayStateChange,
    onEnded,
    onError,
  });

  // Rebuilt when the element changes. Callers work in milliseconds and the element in seconds, so
  // conversion happens here; without an element, commands do nothing and the getters give 0.
  useImperativeHandle(
    ref,
    (): FeedVideoPlayerHandle => ({
      play: async () => {
        if (!element) return;
        try {
          await element.play();
        } catch (error) {
          // A pause or a new load aborts a pending play call, which is ordinary here. Other
          // failures, such as blocked autoplay, still reach the caller.
          if (!isAbortError(error)) throw error;
        }
      },
      pause: () => element?.pause(),
      seek: (ms) => {
        // Assigning NaN or Infinity to currentTime throws, so such a seek is ignored.
        if (!element || !Number.isFinite(ms)) return;
        element.currentTime = Math.max(0, ms) / 1000;
      },
      getCurrentTimeMs: () => (element ? element.currentTime * 1000 : 0),
      // Duration is NaN before metadata and Infinity for an endless stream; both come out as 0, to
      // be read as unknown.
      getDurationMs: () => (element && Number.isFinite(element.duration) ? element.duration * 1000 : 0),
      setRate: (next) => {
        // Ignores zero, negative and non-finite rates, leaving the current speed.
        if (element && Number.isFinite(next) && next > 0) element.playbackRate = next;
      },
      setMuted: (next) => {
        if (element) element.muted = next;
      },
    }),
    [element],
  );

  const cover = safeMediaUrl(poster);
  return (
    <video
      ref={setElement}
      className={className}
      style={style}
      playsInline
      preload="metadata"
      crossOrigin="anonymous"
      controls={false}
      disablePictureInPicture
      muted={muted}
      poster={cover || undefined}
      {...handlers}
    />
  );
}
