/*
 * Drives the telemetry hook under fake timers and checks which reports leave it and in what order.
 * `setup` replaces the reporters with recorders that write short lines into one shared log, and
 * `playTo` moves clock and position together so that the throttle sees steady updates. Tests empty
 * the log between phases, so an expectation covers just the calls made since then.
 */
import { act, renderHook } from "@testing-library/react";
import type { BehaviorEvent, PlayEvent } from "../data/feed-reports";
import type { FeedVideoPlayerHandle } from "./player-types";
import { usePlaybackTelemetry, type PlaybackTelemetryOptions } from "./playback-telemetry";

// The fake clock also drives `Date.now`, which the test reporters use as `now`, so advancing the
// timers moves both the impression delay and the measured elapsed times.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup({ viewerUid = "u_me" as string | null, durationMs = 60_000 } = {}) {
  let positionMs = 0;
  // The cast allows a partial handle: the current position is the one thing the hook asks of it.
  // It reads the closure variable, so `at` and `playTo` act on it directly.
  const handle = { getCurrentTimeMs: () => positionMs } as FeedVideoPlayerHandle;
  const log: string[] = [];
  const events: BehaviorEvent[] = [];
  const views: string[] = [];
  // Undefined fields are left out but zero is kept: an impression logs as `impression`, a first
  // progress report as `play_progress pos=0 watch=0`.
  const describe = (e: BehaviorEvent) =>
    [e.event, e.positionMs !== undefined ? `pos=${e.positionMs}` : "", e.watchMs !== undefined ? `watch=${e.watchMs}` : ""].filter(Boolean).join(" ");
  const reporters = {
    reportBehaviorEvent: (e: BehaviorEvent) => {
      events.push(e);
      log.push(describe(e));
    },
    reportPlayEvent: (_id: string, e: PlayEvent) => void log.push(`play-event ${e.positionMs}${e.completed ? " completed" : ""}`),
    markLastWatchedVideo: (uid: string, id: string) => void log.push(`mark ${uid}:${id}`),
    now: () => Date.now(),
  };
  const initial: PlaybackTelemetryOptions = {
    handleRef: { current: handle },
    currentMsRef: { current: 0 },
    videoId: "v1",
    durationMs,
    active: true,
    viewerUid,
    recordVideoPlay: (id) => views.push(id),
    reporters,
  };
  const hook = renderHook((props: PlaybackTelemetryOptions) => usePlaybackTelemetry(props), { initialProps: initial });
  // The patch is laid over the initial options, not over the previous ones, so a change lasts
  // until the next `set` and must be repeated to persist.
  const set = (patch: Partial<PlaybackTelemetryOptions>) => hook.rerender({ ...initial, ...patch });
  /** Plays on from the current position to `toMs`, with a time update every 250 ms. */
  const playTo = (toMs: number) => {
    // `playTo(12_000)` from 0 makes 48 updates. The last step is cut to land exactly on the
    // target, though the clock still moves a full 250 ms.
    while (positionMs < toMs) {
      act(() => vi.advanceTimersByTime(250));
      positionMs = Math.min(toMs, positionMs + 250);
      hook.result.current.reportPlaybackProgress({ positionMs });
    }
  };
  return { hook, log, events, views, set, playTo, at: (ms: number) => (positionMs = ms), api: () => hook.result.current };
}

describe("playback telemetry", () => {
  it("a viewer watching 12 s and swiping on", () => {
    const t = setup();
    t.api().reportPlaybackStart();
    expect(t.views).toEqual(["v1"]);
    // `splice(0)` returns the lines and empties the log in one go. The single mark comes from the
    // start itself, since a progress report at position 0 does not mark.
    expect(t.log.splice(0)).toEqual(["mark u_me:v1", "play-event 0", "play_progress pos=0 watch=0"]);
    act(() => vi.advanceTimersByTime(800));
    expect(t.log.splice(0)).toEqual(["impression"]);
    t.playTo(12_000);
    // Of the 48 updates two pass the throttle, each once the position has moved 5000 ms since the
    // last report; the 10 s time limit is not reached in between.
    expect(t.log.filter((e) => e.startsWith("play_progress"))).toEqual(["play_progress pos=5000 watch=5000", "play_progress pos=10000 watch=10000"]);
    t.log.length = 0;
    // Leaving: the card sends its forced report with the position it stood at.
    t.api().reportPlaybackProgress({ force: true, positionMs: 12_000 });
    // Going inactive adds no line: 12 s of activity and a position of 12 s are both beyond the 3 s
    // skip limit.
    t.set({ active: false });
    expect(t.log).toEqual(["mark u_me:v1", "play-event 12000", "play_progress pos=12000 watch=12000"]);
  });

  // Either condition is enough: a short stay, or a position inside the first 3 s, as after a loop.
  // The last row meets neither.
  it.each([
    ["leaving 2 s after it became active", 2000, 1500, ["skip watch=1500"]],
    ["leaving 40 s in at 1.5 s of a loop", 40_000, 1500, ["skip watch=1500"]],
    ["leaving 40 s in at 30 s", 40_000, 30_000, []],
  ])("sends skip when %s", (_name, activeMs, atMs, expected) => {
    const t = setup();
    act(() => vi.advanceTimersByTime(activeMs));
    // Removes the impression sent after 800 ms, leaving what deactivation causes.
    t.log.length = 0;
    t.at(atMs);
    t.set({ active: false });
    expect(t.log).toEqual(expected);
  });

  it("a 15 s video played to its end, then looping", () => {
    const t = setup({ durationMs: 15_000 });
    t.api().reportPlaybackStart();
    t.playTo(15_000);
    t.log.length = 0;
    // The element pauses at the end, then ends.
    t.api().reportPlaybackProgress({ force: true });
    // A completion is sent with position 0, whatever the element says, and counts the whole
    // duration as watched. It sets no mark.
    t.api().reportPlaybackProgress({ completed: true, force: true });
    expect(t.log.splice(0)).toEqual([
      "mark u_me:v1",
      "play-event 15000",
      "play_progress pos=15000 watch=15000",
      "play-event 0 completed",
      "complete watch=15000",
    ]);
    t.at(0);
    // The completion is used up by the first restart, so the second sends nothing. No progress
    // line follows either, because position 0 was reported at the same instant by the completion.
    t.api().reportPlaybackStart();
    expect(t.log.splice(0)).toEqual(["repeat_play"]);
    t.api().reportPlaybackStart();
    expect(t.log).toEqual([]);
  });

  it("sends no impression when the card is left within 800 ms, and one later", () => {
    const t = setup();
    act(() => vi.advanceTimersByTime(799));
    t.set({ active: false });
    act(() => vi.advanceTimersByTime(5000));
    // Filtered because leaving after 799 ms does log a skip.
    expect(t.log.filter((e) => e === "impression")).toEqual([]);
    t.set({ active: true });
    act(() => vi.advanceTimersByTime(800));
    // The impression has been sent by now, so becoming active again must not produce another for
    // the same viewer and video.
    t.set({ active: false });
    t.set({ active: true });
    act(() => vi.advanceTimersByTime(2000));
    expect(t.log.filter((e) => e === "impression")).toEqual(["impression"]);
  });

  it("sends nothing at all for a signed-out viewer", () => {
    const t = setup({ viewerUid: null });
    t.api().reportPlaybackStart();
    t.playTo(12_000);
    t.api().reportPlaybackProgress({ completed: true, force: true });
    act(() => vi.advanceTimersByTime(5000));
    t.set({ active: false });
    t.hook.unmount();
    expect(t.log).toEqual([]);
    expect(t.views).toEqual([]);
  });

  it("sends the element's fractional duration as whole ms, which is all the service accepts", () => {
    const t = setup({ durationMs: 15_023.6 });
    act(() => vi.advanceTimersByTime(800));
    t.api().reportPlaybackProgress({ completed: true, force: true });
    expect(t.events.map((e) => [e.event, e.durationMs, e.watchMs])).toEqual([
      ["impression", 15_024, undefined],
      ["complete", 15_024, 15_024],
    ]);
  });

  it("reports the position once more when the card goes away", () => {
    const t = setup();
    t.at(7300);
    t.log.length = 0;
    // The card is still active here, so no skip is sent; the lines come from the hook's cleanup,
    // which reads the position from the handle.
    t.hook.unmount();
    expect(t.log).toEqual(["mark u_me:v1", "play-event 7300", "play_progress pos=7300 watch=7300"]);
  });
});
