"use client";

// What the grid tells the launch splash while it shows: no video to wait for, the first page has
// arrived, and the covers of the first six tiles have loaded (a broken cover counts as loaded).
import { memo, useEffect, useMemo, useState } from "react";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";
import { safeMediaUrl } from "@/core/media-url";
import type { Video } from "@/core/records";
import { useLaunchReadinessStore } from "@/shell/launch";
import { gridAvatarUrl } from "./video-card-tile";

/** The tiles whose covers the splash waits for. */
export const LAUNCH_PRELOAD_TILES = 6;

/** The cover address a hidden image may load: http(s) only, so no record decides what else loads. */
const coverOf = (video: Video): string => safeMediaUrl(video.coverUrl);
const hasCover = (video: Video) => coverOf(video) !== "";

export interface GridLaunchState {
  /** The list has succeeded or failed. */
  listSettled: boolean;
  resumeResolving: boolean;
  /** The tiles in their order on screen. */
  videos: readonly Video[];
}

export function useVideoCardGridLaunchReadiness({ listSettled, resumeResolving, videos }: GridLaunchState) {
  const isActive = useLaunchReadinessStore((s) => s.isActive);
  const targets = useMemo(() => videos.slice(0, LAUNCH_PRELOAD_TILES), [videos]);
  const coverCount = targets.filter(hasCover).length;
  // Changes whenever the first six tiles or their covers change, e.g. when the resume tile goes in front.
  const targetsKey = targets.map((v) => `${v.id}|${v.coverUrl}`).join("\n");

  useEffect(() => {
    if (isActive) useLaunchReadinessStore.getState().skipVideoGate();
  }, [isActive]);

  useEffect(() => {
    if (isActive && listSettled && !resumeResolving) useLaunchReadinessStore.getState().markFeedDataReady();
  }, [isActive, listSettled, resumeResolving]);

  // Before paint, so no preload image can report before the count it belongs to is in place.
  useIsomorphicLayoutEffect(() => {
    if (isActive && listSettled) useLaunchReadinessStore.getState().registerAssets(coverCount);
  }, [isActive, listSettled, coverCount, targetsKey]);

  return { isActive, targets, targetsKey };
}

/**
 * The grid's reports to the splash, and, with the tiles shown, the hidden images of the first covers
 * from the moment the splash shows. The images stay once the splash has gone: taking them out landed
 * on its fade-out as one of the longest tasks of the start, and loaded hidden images cost nothing.
 */
export function VideoCardGridLaunchReporter({ showsTiles, ...state }: GridLaunchState & { showsTiles: boolean }) {
  const { isActive, targets, targetsKey } = useVideoCardGridLaunchReadiness(state);
  const [preloading, setPreloading] = useState(false);
  if (isActive && !preloading) setPreloading(true);
  return preloading && showsTiles && targets.length > 0 ? <VideoCardGridCriticalPreloader targets={targets} targetsKey={targetsKey} /> : null;
}

/** Hidden images of the first tiles' covers (counted) and their authors' avatars (not counted). */
export const VideoCardGridCriticalPreloader = memo(function VideoCardGridCriticalPreloader({ targets, targetsKey }: { targets: readonly Video[]; targetsKey: string }) {
  // Counted only while the splash shows.
  const loaded = () => {
    const readiness = useLaunchReadinessStore.getState();
    if (readiness.isActive) readiness.markAssetLoaded();
  };
  return (
    // Keyed by the targets, so a new registration gets fresh images that report again.
    <div key={targetsKey} aria-hidden="true" data-slot="grid-critical-preloader" className="pointer-events-none fixed top-0 left-0 size-0 overflow-hidden opacity-0">
      {targets.map((video) => {
        const avatar = gridAvatarUrl(video.author);
        return (
          <span key={video.id}>
            {hasCover(video) ? (
              <img
                data-allow-plain-img="feed-cover-critical"
                src={coverOf(video)}
                alt=""
                loading="eager"
                fetchPriority="high"
                decoding="async"
                onLoad={loaded}
                onError={loaded}
              />
            ) : null}
            {avatar ? <img data-allow-plain-img="feed-avatar-critical" src={avatar} alt="" loading="eager" fetchPriority="low" decoding="async" /> : null}
          </span>
        );
      })}
    </div>
  );
});

/** Fetches the newest page's covers before the viewer scrolls to them. */
export function VideoCardGridCoverPreloader({ videos }: { videos: readonly Video[] }) {
  const last = videos.slice(-10).filter(hasCover);
  if (last.length === 0) return null;
  return (
    <div aria-hidden="true" data-slot="grid-cover-preloader" className="pointer-events-none absolute size-0 overflow-hidden opacity-0">
      {last.map((video) => (
        <img key={video.id} data-allow-plain-img="feed-cover-preload" src={coverOf(video)} alt="" loading="eager" fetchPriority="low" decoding="async" />
      ))}
    </div>
  );
}
