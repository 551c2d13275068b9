// What one card tells the service about a signed-in viewer's watching: the view at the first start,
// impressions, skips, progress (at most one report per 5 s of position or 10 s of time), completions
// and repeats, and the watch-session mark. A signed-out viewer produces nothing.
import { type RefObject, useCallback, useEffect, useMemo, useRef } from "react";
import { reportBehaviorEvent as sendBehaviorEvent, reportPlayEvent as sendPlayEvent } from "../data/feed-data";
import type { BehaviorEvent, PlayEvent } from "../data/feed-reports";
import { markLastWatchedVideo as markWatched } from "../data/watch-session";
import type { FeedVideoPlayerHandle } from "./player-types";

export const IMPRESSION_DELAY_MS = 800;
/**
 * The limit is exclusive: leaving after exactly 3000 ms at position 3000 is no skip.
 */
export const SKIP_WITHIN_MS = 3000;
const PROGRESS_MIN_STEP_MS = 5000;
const PROGRESS_MIN_INTERVAL_MS = 10_000;

export interface TelemetryReporters {
  reportBehaviorEvent: (event: BehaviorEvent) => void | Promise<void>;
  reportPlayEvent: (id: string, event: PlayEvent) => void | Promise<void>;
  markLastWatchedVideo: (uid: string, videoId: string) => void;
  now: () => number;
}

const platformReporters: TelemetryReporters = {
  reportBehaviorEvent: sendBehaviorEvent,
  reportPlayEvent: sendPlayEvent,
  markLastWatchedVideo: (uid, videoId) => markWatched(uid, videoId),
  // `performance.now` does not jump when the system clock is set, so elapsed times stay true;
  // `Date.now` is the fallback.
  now: () => (typeof performance !== "undefined" ? performance.now() : Date.now()),
};

export interface PlaybackTelemetryOptions {
  handleRef: RefObject<FeedVideoPlayerHandle | null>;
  /** The card's own position, used when the element is gone. */
  currentMsRef: RefObject<number>;
  videoId: string;
  durationMs: number;
  active: boolean;
  viewerUid: string | null | undefined;
  recordVideoPlay: (id: string) => void;
  /**
   * Any reporter left out falls back to the platform's one.
   */
  reporters?: Partial<TelemetryReporters>;
}

export interface ProgressReportOptions {
  completed?: boolean;
  force?: boolean;
  positionMs?: number;
}

/**
 * Rounds to the nearest ms: 15023.6 gives 15024. Negative, NaN and infinite input gives 0.
 */
const wholeMs = (ms: number) => (Number.isFinite(ms) ? Math.max(0, Math.round(ms)) : 0);

export function usePlaybackTelemetry(options: PlaybackTelemetryOptions) {
  const { videoId, durationMs, active, viewerUid } = options;
  // The callbacks below read their options from here, so they keep one identity across renders and
  // still see the newest values. The updating effect is declared first so that later effects of
  // the same commit find it current.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const reporters = useCallback((): TelemetryReporters => ({ ...platformReporters, ...latest.current.reporters }), []);

  // These sets live as long as the mounted hook, so going inactive and back does not count a
  // second view or impression.
  const started = useRef(new Set<string>());
  const impressions = useRef(new Set<string>());
  const completed = useRef(new Set<string>());
  const lastReport = useRef({ at: 0, positionMs: -1 });
  const activeSince = useRef(0);

  const position = useCallback(() => {
    const { handleRef, currentMsRef } = latest.current;
    // Asks the player first and falls back to the card's own position once the handle is gone, for
    // example during unmount.
    return wholeMs(handleRef.current ? handleRef.current.getCurrentTimeMs() : (currentMsRef.current ?? 0));
  }, []);

  // The element's duration is fractional ms; the service takes whole ms and refuses anything else.
  const base = useCallback(
    (id: string, duration: number) => ({ contentId: id, contentKind: "video" as const, ...(duration > 0 ? { durationMs: wholeMs(duration) } : {}) }),
    [],
  );

  const reportPlaybackProgress = useCallback(
    ({ completed: isCompletion = false, force = false, positionMs }: ProgressReportOptions = {}) => {
      const { viewerUid: viewer, videoId: id, durationMs: duration } = latest.current;
      if (!viewer) return;
      const r = reporters();
      // A completion overrides any given position with 0; otherwise the caller's position wins
      // over asking the player.
      const at = isCompletion ? 0 : positionMs !== undefined ? wholeMs(positionMs) : position();
      const now = r.now();
      const last = lastReport.current;
      // Dropped only when both limits are unmet. After a report at 5000, an update at 9800 less
      // than 10 s later is dropped and one at 10000 passes. The distance is absolute, so a seek
      // back from 20000 to 12000 passes too.
      if (!force && !isCompletion && Math.abs(at - last.positionMs) < PROGRESS_MIN_STEP_MS && now - last.at < PROGRESS_MIN_INTERVAL_MS) return;
      // Forced reports and completions also land here, so the next ordinary update is measured
      // from them. It is set before sending: a send that fails is not made up for by the next
      // update.
      lastReport.current = { at: now, positionMs: at };
      // Position 0 sets no mark here; the first start sets its own.
      if (!isCompletion && at > 0) r.markLastWatchedVideo(viewer, id);
      void r.reportPlayEvent(id, { positionMs: at, completed: isCompletion });
      if (isCompletion) {
        void r.reportBehaviorEvent({ ...base(id, duration), event: "complete", ...(duration > 0 ? { watchMs: wholeMs(duration) } : {}) });
        // Remembered so that the next start of this video is reported as a repeat.
        completed.current.add(id);
      } else {
        void r.reportBehaviorEvent({ ...base(id, duration), event: "play_progress", positionMs: at, watchMs: at });
      }
    },
    [base, position, reporters],
  );

  const reportPlaybackStart = useCallback(() => {
    const { viewerUid: viewer, videoId: id, durationMs: duration, active: isActive, recordVideoPlay } = latest.current;
    if (!viewer || !isActive) return;
    const key = `${viewer}:${id}`;
    // The key holds the viewer as well, so another account on the same card counts its own first
    // view.
    if (!started.current.has(key)) {
      started.current.add(key);
      reporters().markLastWatchedVideo(viewer, id);
      recordVideoPlay(id);
      // Forced, because the throttle could otherwise swallow the opening report.
      reportPlaybackProgress({ force: true });
      return;
    }
    // `delete` returns true only if the id was in the set, so one completion yields at most one
    // `repeat_play`, however often playback resumes afterwards.
    if (completed.current.delete(id)) void reporters().reportBehaviorEvent({ ...base(id, duration), event: "repeat_play" });
    reportPlaybackProgress();
  }, [base, reportPlaybackProgress, reporters]);

  // A new video starts its throttle afresh.
  useEffect(() => {
    lastReport.current = { at: 0, positionMs: -1 };
  }, [videoId]);

  useEffect(() => {
    if (!viewerUid) return;
    const r = reporters();
    if (!active) {
      const since = activeSince.current;
      activeSince.current = 0;
      // Zero stands for "not active", so a card mounted inactive, or a re-run while it stays
      // inactive, sends no skip.
      if (since === 0) return;
      const elapsed = r.now() - since;
      const at = position();
      // A stay of 40 s that ends 1.5 s into a loop is a skip by position. Position 0 does not
      // count by itself, since it may just mean that nothing played; then the elapsed time
      // decides.
      if (elapsed < SKIP_WITHIN_MS || (at > 0 && at < SKIP_WITHIN_MS)) {
        void r.reportBehaviorEvent({ ...base(videoId, durationMs), event: "skip", watchMs: at });
      }
      return;
    }
    activeSince.current = r.now();
    const key = `${viewerUid}:${videoId}`;
    if (impressions.current.has(key)) return;
    const timer = setTimeout(() => {
      // Checked again at firing time against the newest options, not those the timer was made
      // with.
      if (!latest.current.active || impressions.current.has(key)) return;
      impressions.current.add(key);
      void reporters().reportBehaviorEvent({ ...base(videoId, durationMs), event: "impression" });
    }, IMPRESSION_DELAY_MS);
    // Leaving before the delay is over cancels the impression; a later activation starts a full
    // 800 ms again.
    return () => clearTimeout(timer);
  }, [active, durationMs, videoId, viewerUid, base, position, reporters]);

  // What was watched until now is reported whenever the card goes away or its video, duration or
  // viewer changes, with the values that held until then.
  useEffect(
    () => () => {
      // The ids come from the closure, so the report goes to the video and viewer being left.
      // React runs a commit's cleanups before its new effects, so `latest` still holds the
      // previous options when `position` reads it.
      if (!viewerUid) return;
      const at = position();
      // Nothing was watched at position 0, so mark and reports are all left out.
      if (at <= 0) return;
      const r = reporters();
      r.markLastWatchedVideo(viewerUid, videoId);
      void r.reportPlayEvent(videoId, { positionMs: at, completed: false });
      void r.reportBehaviorEvent({ ...base(videoId, durationMs), event: "play_progress", positionMs: at, watchMs: at });
    },
    [videoId, durationMs, viewerUid, base, position, reporters],
  );

  // Both callbacks are stable, so the object is too and can stand in a caller's dependency list.
  return useMemo(() => ({ reportPlaybackProgress, reportPlaybackStart }), [reportPlaybackProgress, reportPlaybackStart]);
}
