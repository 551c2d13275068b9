// Drives the element from the card's wishes (play while active, start position, rate, volume) and
// turns its media events into the card's callbacks.
import { useEffect, useMemo, useRef } from "react";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";
import type { PlaybackReadiness } from "./playback-readiness";
import { type FeedPlayerError, isAbortError, MEDIA_ERR_ABORTED } from "./player-types";
import { markVideoPerf } from "./video-perf";

export interface PlaybackCallbacks {
  onTimeUpdateMs?: (ms: number) => void;
  onDurationMs?: (ms: number) => void;
  onPlayStateChange?: (playing: boolean) => void;
  onEnded?: () => void;
  onError?: (error: FeedPlayerError) => void;
}

export interface VideoPlaybackEffectsOptions extends PlaybackCallbacks {
  element: HTMLVideoElement | null;
  active: boolean;
  muted: boolean;
  rate: number;
  volume: number;
  startAtMs: number;
  isReady: boolean;
  /** Changes with every attach of a source, so each attach is started. */
  readyKey?: number;
  readiness: PlaybackReadiness;
}

/** Near the end counts as ended: a card that comes back there starts over. */
const END_SLACK_S = 0.1;
/** Start positions apply only to an element that has not got anywhere yet. */
const FRESH_START_S = 0.5;
const HAVE_CURRENT_DATA = 2;

export function clampVolume(volume: number): number {
  return Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
}

function mediaErrorOf(element: HTMLVideoElement): FeedPlayerError | undefined {
  const error = element.error;
  if (!error || error.code === MEDIA_ERR_ABORTED) return undefined;
  return { kind: "native", code: error.code, message: error.message ?? "" };
}

export function useVideoPlaybackEffects(options: VideoPlaybackEffectsOptions) {
  const { element, active, muted, rate, volume, startAtMs, isReady, readyKey = 0, readiness } = options;
  // Callbacks are read when they are needed, so a new closure from the card never restarts playback.
  const callbacks = useRef<PlaybackCallbacks>(options);
  useIsomorphicLayoutEffect(() => {
    callbacks.current = options;
  });

  useEffect(() => {
    if (active && element && element.readyState >= HAVE_CURRENT_DATA) readiness.schedulePaintedFrameReady(element);
  }, [active, element, readiness]);

  // In the same commit as the attach, so a ready source starts before the next frame.
  useIsomorphicLayoutEffect(() => {
    if (!element) return;
    if (!active) {
      element.pause();
      readiness.emitBuffering(false);
      return;
    }
    if (!isReady) {
      readiness.emitFirstFrameReady(false);
      readiness.emitBuffering(true);
      return;
    }
    const duration = element.duration;
    if (element.ended || (Number.isFinite(duration) && duration > 0 && element.currentTime >= duration - END_SLACK_S)) element.currentTime = 0;
    if (startAtMs > 0 && element.currentTime < FRESH_START_S) element.currentTime = startAtMs / 1000;
    readiness.updateBufferingState(element);
    if (element.readyState >= HAVE_CURRENT_DATA) readiness.schedulePaintedFrameReady(element);
    let start: Promise<void> | undefined;
    try {
      start = element.play();
    } catch (error) {
      start = Promise.reject(error);
    }
    start?.catch((error: unknown) => {
      if (isAbortError(error)) return;
      const mediaError = mediaErrorOf(element);
      if (mediaError) {
        callbacks.current.onError?.(mediaError);
        return;
      }
      // The web view refused to start without a gesture: the card shows itself paused.
      callbacks.current.onPlayStateChange?.(false);
      readiness.updateBufferingState(element);
    });
  }, [element, active, isReady, readyKey, startAtMs, readiness]);

  useIsomorphicLayoutEffect(() => {
    if (element) element.muted = muted;
  }, [element, muted]);
  useIsomorphicLayoutEffect(() => {
    if (element && Number.isFinite(rate) && rate > 0) element.playbackRate = rate;
  }, [element, rate]);
  useIsomorphicLayoutEffect(() => {
    if (element) element.volume = clampVolume(volume);
  }, [element, volume]);

  return useMemo(() => videoEventHandlers(readiness, () => callbacks.current), [readiness]);
}

type MediaEvent = { currentTarget: HTMLVideoElement };

/** The element's media events as the card sees them. */
export function videoEventHandlers(readiness: PlaybackReadiness, callbacks: () => PlaybackCallbacks) {
  const { emitBuffering, lastBufferingRef, schedulePaintedFrameReady, updateBufferingState } = readiness;
  const srcOf = (element: HTMLVideoElement) => element.currentSrc || element.src;
  return {
    onTimeUpdate: ({ currentTarget: el }: MediaEvent) => {
      callbacks().onTimeUpdateMs?.(el.currentTime * 1000);
      if (el.currentTime > 0) schedulePaintedFrameReady(el);
      if (lastBufferingRef.current === true && !el.paused) emitBuffering(false);
    },
    onLoadedMetadata: ({ currentTarget: el }: MediaEvent) => {
      if (Number.isFinite(el.duration)) callbacks().onDurationMs?.(el.duration * 1000);
    },
    onLoadedData: ({ currentTarget: el }: MediaEvent) => {
      markVideoPerf("loadeddata", { src: srcOf(el) });
      schedulePaintedFrameReady(el);
      updateBufferingState(el);
    },
    onProgress: ({ currentTarget: el }: MediaEvent) => {
      if (lastBufferingRef.current === true) updateBufferingState(el);
    },
    onWaiting: ({ currentTarget: el }: MediaEvent) => updateBufferingState(el),
    onStalled: ({ currentTarget: el }: MediaEvent) => updateBufferingState(el),
    onCanPlay: ({ currentTarget: el }: MediaEvent) => {
      markVideoPerf("canplay", { src: srcOf(el) });
      schedulePaintedFrameReady(el);
      updateBufferingState(el);
    },
    onPlaying: ({ currentTarget: el }: MediaEvent) => {
      markVideoPerf("playing", { src: srcOf(el) });
      schedulePaintedFrameReady(el);
      updateBufferingState(el);
      emitBuffering(false);
    },
    onPlay: () => callbacks().onPlayStateChange?.(true),
    onPause: () => {
      emitBuffering(false);
      callbacks().onPlayStateChange?.(false);
    },
    onEnded: () => {
      emitBuffering(false);
      callbacks().onEnded?.();
    },
    onError: ({ currentTarget: el }: MediaEvent) => {
      const error = mediaErrorOf(el);
      if (!error) return;
      emitBuffering(false);
      callbacks().onError?.(error);
    },
  };
}
