"use client";
// One full-screen page of the vertical feed: its video element while it is within one place of the
// active card, the loading, error and processing layers, the play indicator, the progress band, the
// chrome, the gestures and the playback telemetry.
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";
import type { Video } from "@/core/records";
import { useDictionaryPopupStore, useSubtitleStore } from "@/features/learning";
import { useUiStore, type UiSheetKey } from "@/shell/stores/ui-store";

import { useHaptics } from "@/ui/haptics";
import { useRecordVideoPlay, useToggleVideoLike } from "../data/feed-data";
import { useFeedStore } from "../data/feed-store";
import { RequireLoginSheet, useRequireLogin } from "@/features/auth";
import { CoverImg } from "@/shell/images";
import { FeedVideoPlayer } from "./feed-video-player";
import { HeartParticles } from "./heart-particles";
import { useStalePlayUrlRefresher } from "./play-url-refresh";
import { usePlaybackTelemetry } from "./playback-telemetry";
import type { FeedVideoPlayerHandle } from "./player-types";
import { usePlayerStore } from "./player-store";
import { useShownVideoState, VideoChrome } from "./video-chrome";
import { useVideoCardGestures } from "./video-card-gestures";
import { type PlaybackBurst, type PlaybackBurstKind, VideoProgressScrubber, VideoStatusLayer } from "./video-card-layers";
import { unmute, useCardResume, usePlaybackCommands, useProgressVisibility, useVideoCardStatus } from "./video-card-state";
import { useViewerUid } from "./viewer";

/** A card plays only while no sheet covers it, the comments sheet excepted. */
export function overlayAllowsPlayback(open: UiSheetKey): boolean {
  // Works as an allow-list: a key added to UiSheetKey stops playback unless it is named here.
  return open === "none" || open === "comments";
}

/** An end this soon after the card became active is not a completion and does not loop. */
export const MIN_ACTIVE_FOR_COMPLETION_MS = 1000;

/**
 * Has to be the same clock useCardResume stamps activation with, because onEnded subtracts that
 * stamp from this reading.
 */
const monotonicNow = () => (typeof performance !== "undefined" ? performance.now() : Date.now());

export interface VideoCardProps {
  video: Video;
  active: boolean;
  mounted: boolean;
  /** The current card while a sheet that stops playback covers it: it keeps its last frame. */
  covered?: boolean;
  /**
   * Only lifts the bottom of the stage. Whether playback goes on and whether the overlays show
   * follow the open key in the UI store, so the two have to be changed together.
   */
  commentsSheetOpen?: boolean;
  avoidTopLeftControl?: boolean;
  /**
   * Keeps the element in place but withholds active from the player, while the rest of the card
   * still follows its own active prop.
   */
  preloadOnly?: boolean;
  index: number;
  onAuthorTap?: (authorId: string) => void;
}

/**
 * Two meanings of active run through the card. The prop says whose position and play state the
 * feed store holds and whose progress is reported; the player gets a narrower one that also needs
 * playbackAllowed and no preloadOnly. A word bubble therefore stops the video without the card
 * giving up its place in the feed, and no resume entry is written for it.
 */
export function VideoCard({ video, active, mounted, covered = false, commentsSheetOpen = false, avoidTopLeftControl = false, preloadOnly = false, index, onAuthorTap }: VideoCardProps) {
  const tLogin = useTranslations("auth.requireLogin");
  const haptics = useHaptics();
  const rootRef = useRef<HTMLElement | null>(null);
  // Null while no player is rendered, so every call through it is optional and does nothing then.
  // The command, resume and telemetry hooks share this one ref.
  const handleRef = useRef<FeedVideoPlayerHandle | null>(null);

  const [playing, setPlayingState] = useState(false);
  const playingRef = useRef(false);
  const [currentMs, setCurrentMsState] = useState(0);
  const currentMsRef = useRef(0);
  // Ref and state are written together: the state redraws the card, while the ref gives handlers
  // and effects the present value without waiting for a render. Writing only one would let a
  // toggle command and the indicator disagree. The position below is kept in the same way.
  const setPlaying = useCallback((value: boolean) => {
    playingRef.current = value;
    setPlayingState(value);
  }, []);
  const setCurrentMs = useCallback((value: number) => {
    currentMsRef.current = value;
    setCurrentMsState(value);
  }, []);

  // Tagged with the video's id, so when the card is given another video the old length stops
  // applying at once and the record's length stands in until the new element reports its own.
  const [elementDurationMs, setElementDurationMs] = useState<{ id: string; ms: number } | null>(null);
  const durationMs = elementDurationMs?.id === video.id ? elementDurationMs.ms : video.durationMs;
  const [burst, setBurstState] = useState<PlaybackBurst | null>(null);
  // The count makes two bursts of the same kind in a row differ, such as play with signal 1 and
  // then play with signal 2.
  const fireBurst = (kind: PlaybackBurstKind) => setBurstState((prev) => ({ kind, signal: (prev?.signal ?? 0) + 1 }));
  const [boost, setBoost] = useState(false);
  // Each like starts its own burst, even at the very point of the one before.
  const [heartBurst, setHeartBurst] = useState<{ x: number; y: number; n: number } | null>(null);

  const viewerUid = useViewerUid();
  const overlay = useUiStore((s) => s.open);
  const navExpanded = useSubtitleStore((s) => s.navExpanded);
  const popupStage = useDictionaryPopupStore((s) => s.stage);
  const muted = usePlayerStore((s) => s.muted);
  const volume = usePlayerStore((s) => s.volume);
  const playerRate = usePlayerStore((s) => s.rate);
  const shown = useShownVideoState(video);
  const toggleLike = useToggleVideoLike();
  const recordVideoPlay = useRecordVideoPlay();
  const { reportStaleUrl } = useStalePlayUrlRefresher();
  const { ensureLogin, sheetState, setSheetOpen } = useRequireLogin();

  // The two conditions differ on purpose of use: with the comments sheet or the learning window
  // open the overlays go but playback continues, while a word bubble leaves the overlays and stops
  // playback.
  const showOverlays = overlay === "none" && !navExpanded;
  const playbackAllowed = overlayAllowsPlayback(overlay) && popupStage === "idle";

  const status = useVideoCardStatus({ video, mounted, active, covered, reportStaleUrl });
  const progress = useProgressVisibility();
  const commands = usePlaybackCommands({
    videoId: video.id,
    active,
    currentMs,
    handleRef,
    playingRef,
    setCurrentMs,
    showProgress: progress.showProgressAndScheduleHide,
  });
  const telemetry = usePlaybackTelemetry({ handleRef, currentMsRef, videoId: video.id, durationMs, active, viewerUid, recordVideoPlay });
  const { forgetSegment } = commands;
  // Gets the record's length, not the measured one. The hook reads the resume place again whenever
  // this length changes, so passing the element's value would move resumeAt as soon as the media
  // reported it.
  const { activeSinceRef, resumeAt } = useCardResume({
    videoId: video.id,
    durationMs: video.durationMs,
    mounted,
    active,
    handleRef,
    // Called after the element may be gone. The ref still holds the last reported position, since
    // leaving the mounted range does not clear it.
    lastKnown: () => ({ positionMs: currentMsRef.current, durationMs }),
    reportPlaybackProgress: telemetry.reportPlaybackProgress,
    onActivate: progress.resetProgressVisibility,
    // Runs after the place has been stored. A segment left behind would keep its rate in
    // effectiveRate and pause the video at its old end when the card came back.
    onDeactivate: () => {
      setBoost(false);
      forgetSegment();
    },
  });

  // Boost wins over the segment's rate, which wins over the player's. With a player rate of 1.25
  // and a segment rate of 0.75 the video runs at 0.75, at 2 while boosted, and at 0.75 again
  // afterwards.
  const effectiveRate = boost ? 2 : (commands.segmentRate ?? playerRate);

  // The feed's position belongs to the active video: a card that takes over starts it from its own
  // place before anything paints, so the caption never shows the cue of the video before it.
  // Only the change to active counts; the place it starts from is the one read at that moment.
  const startRef = useRef(resumeAt);
  // Must stay above the next effect. React runs a component's layout effects in the order they are
  // declared, so the ref already holds this render's place when the activation effect reads it;
  // the other way round it would publish the previous render's.
  useIsomorphicLayoutEffect(() => {
    startRef.current = resumeAt;
  });
  useIsomorphicLayoutEffect(() => {
    if (active) useFeedStore.getState().setActiveCurrentMs(startRef.current);
  }, [active]);

  // An inactive card still follows its own position but leaves the feed store alone, which by then
  // belongs to another card. The state set here also drives the check that stops a segment at its
  // end.
  const onTimeUpdateMs = (ms: number) => {
    setCurrentMs(ms);
    if (!active) return;
    useFeedStore.getState().setActiveCurrentMs(ms);
    telemetry.reportPlaybackProgress({ positionMs: ms });
  };
  const onPlayStateChange = (isPlaying: boolean) => {
    setPlaying(isPlaying);
    // A card that pauses because it lost its place is no longer active here, so its late event
    // cannot mark the new card as stopped.
    if (active) useFeedStore.getState().setActivePlaying(isPlaying);
    if (isPlaying) telemetry.reportPlaybackStart();
    else if (active && currentMsRef.current > 0) telemetry.reportPlaybackProgress({ force: true });
  };
  const onEnded = () => {
    // A stamp of 0 means the card is not active. An end that comes too early returns before
    // anything is reported, saved or moved.
    if (!active || activeSinceRef.current === 0 || monotonicNow() - activeSinceRef.current < MIN_ACTIVE_FOR_COMPLETION_MS) return;
    // Reported before the reset below, while the element and currentMsRef still stand at the end.
    telemetry.reportPlaybackProgress({ completed: true, force: true });
    useFeedStore.getState().setResume(video.id, 0);
    handleRef.current?.seek(0);
    setCurrentMs(0);
    // Written directly instead of waiting for the next time update, so whatever follows the feed's
    // position goes back to the start together with the card.
    useFeedStore.getState().setActiveCurrentMs(0);
    void handleRef.current?.play().catch(() => undefined);
  };

  const onPlayToggle = () => {
    const handle = handleRef.current;
    // Decided by what the element last reported, not by the last tap. The burst carries the
    // opposite action: pausing fires "play" and starting fires "pause". A rejected play is
    // swallowed, and the card then simply stays paused.
    if (playingRef.current) {
      handle?.pause();
      fireBurst("play");
    } else {
      void handle?.play().catch(() => undefined);
      fireBurst("pause");
      unmute();
    }
    haptics.light();
    progress.showProgressAndScheduleHide();
  };
  const onDoubleTap = (point: { x: number; y: number }) =>
    ensureLogin(tLogin("like"), () => {
      // The liked state and count passed on are the ones the card shows, not the fields of the
      // video record.
      toggleLike({ id: video.id, isLiked: shown.liked, likeCount: shown.likeCount });
      fireBurst("like");
      haptics.success();
      setHeartBurst((prev) => ({ ...point, n: (prev?.n ?? 0) + 1 }));
    });

  const gestures = useVideoCardGestures({
    rootRef,
    active,
    boost,
    showOverlays,
    resetKey: video.id,
    authorId: video.authorId,
    onAuthorTap,
    onPlayToggle,
    onDoubleTap,
    setBoostRate: setBoost,
  });

  // A video that no longer plays here has no position to show.
  useEffect(() => {
    // Clears the flag without relying on a last event from the removed element. If playingRef
    // stayed true, a toggle command after the card's return would choose pause instead of play.
    // The position is left as it is.
    if (!mounted) setPlaying(false);
  }, [mounted, setPlaying]);

  const seekTo = (ms: number) => {
    handleRef.current?.seek(ms);
    // Moves the progress band at once instead of on the element's next time update. The feed
    // store's position is not touched here; it follows through onTimeUpdateMs.
    setCurrentMs(ms);
  };

  // Taken from the element's real state, so it is also true when a sheet or word bubble stopped
  // the video, not just after a tap. Errors and unfinished or failed transcodes are left out
  // because there is nothing to resume.
  const paused = active && status.canPlay && !playing && !status.hadError && !status.isProcessing && !status.isFailed;
  const landscape = video.orientation === "landscape";
  const mediaClass = landscape ? "absolute inset-x-0 top-1/2 aspect-video w-full -translate-y-1/2 object-contain" : "absolute inset-0 size-full object-contain";

  return (
    <section
      ref={rootRef}
      data-video-card=""
      data-video-id={video.id}
      data-author-id={video.authorId}
      data-active={active ? "true" : "false"}
      data-index={index}
      className="relative w-full shrink-0 snap-start snap-always overflow-hidden bg-black select-none"
      style={{ height: "var(--qv-viewport-height, 100vh)", touchAction: "pan-y" }}
      {...gestures}
    >
      <div
        data-video-stage=""
        className="absolute inset-x-0 top-0 transition-[bottom] duration-300 ease-out"
        style={{ bottom: commentsSheetOpen ? "var(--qv-video-comments-sheet-height)" : 0 }}
      >
        {mounted && status.canPlay ? (
          <FeedVideoPlayer
            ref={handleRef}
            src={status.playUrl}
            // Until its first frame the element lies under the loader, which draws this cover itself: a
            // poster then would only fetch the same picture again over the video's link. An element
            // left without a frame (an error) shows the cover, by then in the cache.
            poster={status.hadError ? video.coverUrl : undefined}
            active={active && playbackAllowed && !preloadOnly}
            muted={muted}
            volume={volume}
            rate={effectiveRate}
            startAtMs={resumeAt}
            className={mediaClass}
            onTimeUpdateMs={onTimeUpdateMs}
            onDurationMs={(ms) => {
              setElementDurationMs({ id: video.id, ms });
              // A reported length shows that the source has loaded, so an earlier error no longer
              // holds. Dropping it also takes the cover off the poster and lets the brand loader
              // render again until the first frame.
              status.clearHadError();
            }}
            onPlayStateChange={onPlayStateChange}
            onBufferingChange={status.setBuffering}
            onFirstFrameReadyChange={status.setFirstFrameReady}
            onEnded={onEnded}
            onError={status.handlePlayerError}
          />
        ) : null}
        {!status.canPlay ? <CoverImg src={video.coverUrl} alt={video.title} className="absolute inset-0 size-full bg-black [&_img]:object-contain" /> : null}

        <VideoStatusLayer
          coverUrl={video.coverUrl}
          mounted={mounted}
          active={active}
          canPlay={status.canPlay}
          hadError={status.hadError}
          isProcessing={status.isProcessing}
          isFailed={status.isFailed}
          shouldRenderBrandLoader={status.shouldRenderBrandLoader}
          firstFrameReady={status.firstFrameReady}
          brandLoaderCovering={status.brandLoaderCovering}
          showBufferingSpinner={status.showBufferingSpinner}
          showOverlays={showOverlays}
          compactLoader={overlay === "comments"}
          avoidTopLeftControl={avoidTopLeftControl}
          burst={burst}
          paused={paused}
          boost={boost}
        />

        {active && durationMs > 0 ? (
          <div className="absolute inset-x-0 z-30 h-40" style={{ bottom: "calc(var(--spacing-bottom-nav-h) + var(--qv-safe-area-bottom, 0px))" }}>
            <VideoProgressScrubber
              currentMs={currentMs}
              durationMs={durationMs}
              visible={progress.progressVisible}
              scrubbing={progress.scrubbing}
              onStartScrubbing={progress.startScrubbing}
              onEndScrubbing={progress.endScrubbing}
              onSeek={seekTo}
            />
          </div>
        ) : null}

        {mounted || active ? (
          <VideoChrome video={video} activeCurrentMs={currentMs} onAuthorTap={onAuthorTap} associatedPlacement="card" showFloatingControls={false} />
        ) : null}
      </div>

      {heartBurst ? (
        <HeartParticles key={heartBurst.n} origin={{ x: heartBurst.x, y: heartBurst.y }} count={12} onComplete={() => setHeartBurst(null)} />
      ) : null}
      {sheetState.open ? <RequireLoginSheet open onOpenChange={setSheetOpen} reason={sheetState.reason} /> : null}
    </section>
  );
}

