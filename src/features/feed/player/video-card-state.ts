// The state one feed card keeps beside its element: what it may show (status), when the progress
// shows, the feed store's playback commands and seek requests, and where the video resumes.
import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { safeMediaUrl } from "@/core/media-url";
import type { Video } from "@/core/records";
import { useFeedStore } from "../data/feed-store";
import { needsPlayUrlRefresh } from "./play-url-refresh";
import type { FeedPlayerError, FeedVideoPlayerHandle } from "./player-types";
import { usePlayerStore } from "./player-store";

export const BUFFERING_SPINNER_DELAY_MS = 600;
export const PROGRESS_HIDE_DELAY_MS = 3000;
/** A position this close to the end counts as watched to the end. */
export const RESUME_END_MARGIN_MS = 3000;

const TRANSCODING = new Set(["pending", "processing"]);
const MEDIA_ERR_NETWORK = 2;
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

const monotonicNow = () => (typeof performance !== "undefined" ? performance.now() : Date.now());

// --- status ---------------------------------------------------------------------------------------

export interface CardStatusFlags {
  hadError: boolean;
  buffering: boolean;
  firstFrameReady: boolean;
  showBufferingSpinner: boolean;
}

const CLEAR_FLAGS: CardStatusFlags = { hadError: false, buffering: false, firstFrameReady: false, showBufferingSpinner: false };

export function videoPlayability(video: Pick<Video, "playUrl" | "transcodeStatus">) {
  const isProcessing = TRANSCODING.has(String(video.transcodeStatus));
  const isFailed = video.transcodeStatus === "failed";
  const playUrl = safeMediaUrl(video.playUrl);
  return { isProcessing, isFailed, playUrl, canPlay: playUrl !== "" && !isProcessing && !isFailed };
}

export interface VideoCardStatusOptions {
  video: Video;
  mounted: boolean;
  active: boolean;
  /** The current card, held inactive by a sheet over it (the word detail). */
  covered?: boolean;
  reportStaleUrl: (id: string, options?: { force?: boolean }) => void;
}

export function useVideoCardStatus({ video, mounted, active, covered = false, reportStaleUrl }: VideoCardStatusOptions) {
  const { isProcessing, isFailed, playUrl, canPlay } = videoPlayability(video);
  const sourceKey = `${video.id}\n${video.playUrl}`;
  const [flags, setFlags] = useState({ key: sourceKey, ...CLEAR_FLAGS });
  // A new video or a new URL starts clean.
  let current = flags;
  if (flags.key !== sourceKey) {
    current = { key: sourceKey, ...CLEAR_FLAGS };
    setFlags(current);
  }
  const update = useCallback((patch: Partial<CardStatusFlags>) => setFlags((state) => ({ ...state, ...patch })), []);

  // One forced refresh per id while the card stays mounted, whatever the refreshed URL looks like.
  const forcedFor = useRef<string | null>(null);
  useEffect(() => {
    if (!mounted) {
      forcedFor.current = null;
      return;
    }
    if (forcedFor.current === video.id || !needsPlayUrlRefresh(video.playUrl)) return;
    forcedFor.current = video.id;
    reportStaleUrl(video.id, { force: true });
  }, [mounted, video.id, video.playUrl, reportStaleUrl]);

  useEffect(() => {
    if (!current.buffering) {
      if (current.showBufferingSpinner) update({ showBufferingSpinner: false });
      return;
    }
    const timer = setTimeout(() => update({ showBufferingSpinner: true }), BUFFERING_SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [current.buffering, current.showBufferingSpinner, update]);

  // A neighbour shows the loader until it plays; the card a sheet covers keeps its paused frame.
  useEffect(() => {
    if (!active && !covered && current.firstFrameReady) update({ firstFrameReady: false });
  }, [active, covered, current.firstFrameReady, update]);

  const id = video.id;
  const handlePlayerError = useCallback(
    (error: FeedPlayerError) => {
      update({ hadError: true, buffering: false, firstFrameReady: false });
      if (error.kind === "hls" || error.code === MEDIA_ERR_NETWORK || error.code === MEDIA_ERR_SRC_NOT_SUPPORTED) reportStaleUrl(id);
    },
    [id, reportStaleUrl, update],
  );
  const clearHadError = useCallback(() => update({ hadError: false }), [update]);
  const setBuffering = useCallback((buffering: boolean) => update({ buffering }), [update]);
  const setFirstFrameReady = useCallback((ready: boolean) => update({ firstFrameReady: ready }), [update]);

  const shouldRenderBrandLoader = mounted && canPlay && !current.hadError;
  return {
    hadError: current.hadError,
    buffering: current.buffering,
    firstFrameReady: current.firstFrameReady,
    showBufferingSpinner: current.showBufferingSpinner && current.buffering,
    isProcessing,
    isFailed,
    canPlay,
    playUrl,
    shouldRenderBrandLoader,
    brandLoaderCovering: shouldRenderBrandLoader && !current.firstFrameReady,
    handlePlayerError,
    clearHadError,
    setBuffering,
    setFirstFrameReady,
  };
}

// --- progress visibility ----------------------------------------------------------------------------

export function useProgressVisibility() {
  const [progressVisible, setProgressVisible] = useState(false);
  const [scrubbing, setScrubbing] = useState(false);
  const scrubbingRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const hideLater = useCallback(() => {
    clear();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!scrubbingRef.current) setProgressVisible(false);
    }, PROGRESS_HIDE_DELAY_MS);
  }, []);

  const showProgressAndScheduleHide = useCallback(() => {
    setProgressVisible(true);
    if (scrubbingRef.current) clear();
    else hideLater();
  }, [hideLater]);
  const startScrubbing = useCallback(() => {
    clear();
    scrubbingRef.current = true;
    setScrubbing(true);
    setProgressVisible(true);
  }, []);
  const endScrubbing = useCallback(() => {
    scrubbingRef.current = false;
    setScrubbing(false);
    hideLater();
  }, [hideLater]);
  const resetProgressVisibility = useCallback(() => {
    clear();
    scrubbingRef.current = false;
    setScrubbing(false);
    setProgressVisible(false);
  }, []);
  useEffect(() => clear, []);

  return { progressVisible, scrubbing, showProgressAndScheduleHide, startScrubbing, endScrubbing, resetProgressVisibility };
}

// --- playback commands and seek requests ----------------------------------------------------------

/** Starting playback on the listener's behalf brings the sound back. */
export function unmute(): void {
  const player = usePlayerStore.getState();
  if (player.muted) player.setMuted(false);
}

export interface PlaybackCommandsOptions {
  videoId: string;
  active: boolean;
  currentMs: number;
  handleRef: RefObject<FeedVideoPlayerHandle | null>;
  playingRef: RefObject<boolean>;
  setCurrentMs: (ms: number) => void;
  showProgress: () => void;
}

export function usePlaybackCommands({ videoId, active, currentMs, handleRef, playingRef, setCurrentMs, showProgress }: PlaybackCommandsOptions) {
  const [segmentEndMs, setSegmentEndMs] = useState<number | null>(null);
  const [segmentRate, setSegmentRate] = useState<number | null>(null);
  const seekRequest = useFeedStore((s) => s.seekRequest);
  const playbackCommand = useFeedStore((s) => s.playbackCommand);
  // Read when a request arrives: each request is acted on once, whatever else changes meanwhile.
  const latest = useRef({ videoId, active, setCurrentMs, showProgress, handleRef, playingRef });
  useEffect(() => {
    latest.current = { videoId, active, setCurrentMs, showProgress, handleRef, playingRef };
  });

  const forgetSegment = useCallback(() => {
    setSegmentEndMs(null);
    setSegmentRate(null);
  }, []);

  useEffect(() => {
    const request = seekRequest;
    const { videoId: id, active: isActive, handleRef: handle } = latest.current;
    if (!request || !isActive || request.videoId !== id) return;
    handle.current?.seek(request.ms);
    latest.current.setCurrentMs(request.ms);
    useFeedStore.getState().setActiveCurrentMs(request.ms);
    setSegmentEndMs(typeof request.endMs === "number" ? request.endMs : null);
    setSegmentRate(typeof request.rate === "number" ? request.rate : null);
    unmute();
    void handle.current?.play().catch(() => undefined);
    latest.current.showProgress();
  }, [seekRequest]);

  useEffect(() => {
    const command = playbackCommand;
    const { videoId: id, active: isActive, handleRef: handle, playingRef: playing } = latest.current;
    if (!command || !isActive || command.videoId !== id) return;
    const action = command.action === "toggle" ? (playing.current ? "pause" : "play") : command.action;
    if (action === "pause") {
      handle.current?.pause();
      forgetSegment();
    } else {
      unmute();
      void handle.current?.play().catch(() => undefined);
    }
    latest.current.showProgress();
  }, [playbackCommand, forgetSegment]);

  useEffect(() => {
    if (segmentEndMs !== null && currentMs >= segmentEndMs) {
      handleRef.current?.pause();
      forgetSegment();
    }
  }, [currentMs, segmentEndMs, forgetSegment, handleRef]);

  // Position reports come about every 250 ms, so a segment would run on into the next line; while one
  // plays, the position is also read every frame to stop on its end.
  useEffect(() => {
    if (segmentEndMs === null || typeof requestAnimationFrame !== "function") return;
    let frame = 0;
    const watch = () => {
      const handle = handleRef.current;
      if (handle && handle.getCurrentTimeMs() >= segmentEndMs) {
        handle.pause();
        forgetSegment();
        return;
      }
      frame = requestAnimationFrame(watch);
    };
    frame = requestAnimationFrame(watch);
    return () => cancelAnimationFrame(frame);
  }, [segmentEndMs, forgetSegment, handleRef]);

  return { segmentEndMs, segmentRate, forgetSegment };
}

// --- resume ------------------------------------------------------------------------------------------

/** Where a video starts again: nothing stored, or a position in the last 3 s of a known length, is the start. */
export function resumePositionFor(entryMs: number, durationMs: number): number {
  if (!Number.isFinite(entryMs) || entryMs <= 0) return 0;
  if (durationMs > 0 && entryMs > durationMs - RESUME_END_MARGIN_MS) return 0;
  return entryMs;
}

export interface CardResumeOptions {
  videoId: string;
  durationMs: number;
  mounted: boolean;
  active: boolean;
  handleRef: RefObject<FeedVideoPlayerHandle | null>;
  /** The card's own mirror of position and length, for a card whose element went in the same step. */
  lastKnown?: () => { positionMs: number; durationMs: number };
  reportPlaybackProgress: (options?: { completed?: boolean; force?: boolean; positionMs?: number }) => void;
  onDeactivate: () => void;
  onActivate: () => void;
  now?: () => number;
}

const NOTHING_KNOWN = () => ({ positionMs: 0, durationMs: 0 });

export function useCardResume({
  videoId,
  durationMs,
  mounted,
  active,
  handleRef,
  lastKnown = NOTHING_KNOWN,
  reportPlaybackProgress,
  onDeactivate,
  onActivate,
  now = monotonicNow,
}: CardResumeOptions) {
  const readResume = () => resumePositionFor(useFeedStore.getState().getResume(videoId), durationMs);
  // Read again whenever the card gets an element or comes on screen, so the position saved when it
  // left is the one it starts from, and whenever the record's length changes.
  const [resume, setResume] = useState(() => ({ mounted, active, durationMs, at: readResume() }));
  let resumeAt = resume.at;
  if (resume.durationMs !== durationMs || (mounted && !resume.mounted) || (active && !resume.active)) {
    resumeAt = readResume();
    setResume({ mounted, active, durationMs, at: resumeAt });
  } else if (resume.mounted !== mounted || resume.active !== active) {
    setResume({ ...resume, mounted, active });
  }

  const activeSinceRef = useRef(active ? now() : 0);
  const latest = useRef({ videoId, lastKnown, reportPlaybackProgress, onDeactivate, onActivate, now });
  useEffect(() => {
    latest.current = { videoId, lastKnown, reportPlaybackProgress, onDeactivate, onActivate, now };
  });
  const wasActive = useRef(active);

  useEffect(() => {
    const before = wasActive.current;
    wasActive.current = active;
    const { videoId: id, reportPlaybackProgress: report, onDeactivate: deactivate, onActivate: activate, now: clock } = latest.current;
    if (active) {
      activeSinceRef.current = clock();
      activate();
      return;
    }
    activeSinceRef.current = 0;
    if (!before) return;
    const handle = handleRef.current;
    // A card that leaves the mounted range as it stops being active has lost its element by now;
    // its own mirror then says where it stood, so a jump away does not wipe the saved place.
    const known = handle ? null : latest.current.lastKnown();
    const p = handle ? handle.getCurrentTimeMs() : known!.positionMs;
    const d = handle ? handle.getDurationMs() : known!.durationMs;
    const store = useFeedStore.getState();
    if (p > 0 && (d === 0 || p < d - RESUME_END_MARGIN_MS)) {
      store.setResume(id, Math.round(p));
      report({ force: true, positionMs: p });
    } else {
      store.setResume(id, 0);
      if (p > 0 && d > 0) report({ completed: true, force: true });
    }
    deactivate();
  }, [active, handleRef]);

  return { activeSinceRef, resumeAt };
}
