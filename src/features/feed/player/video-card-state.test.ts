/*
 * Checks the logic behind a video card without drawing one: where it resumes, what status it
 * reports, and how it obeys seek, segment and pause requests. Fake player handles stand in for the
 * video element, while resume positions and requests go through the real feed store. A test
 * rerenders a hook with new props or writes to the store inside act, then reads the hook's result,
 * the store and the recorded calls. What a hook does depends on the props it had before, so the
 * order of steps matters.
 */
import { act, renderHook } from "@testing-library/react";
import { useFeedStore } from "../data/feed-store";
import type { FeedVideoPlayerHandle } from "./player-types";
import type { Video } from "@/core/records";
import { wireVideo } from "@/core/records/testing";
import { resumePositionFor, useCardResume, usePlaybackCommands, useVideoCardStatus, videoPlayability, type CardResumeOptions } from "./video-card-state";

// The store outlives a single test, so a position or request left by one would reach the next card
// with the same id.
beforeEach(() => act(() => useFeedStore.setState({ resume: {}, seekRequest: null, playbackCommand: null })));

function mountCard(initial: Partial<CardResumeOptions> & { positionMs?: number; elementDurationMs?: number } = {}) {
  // The handle's getters read this object at call time, so a test can move the playhead later by
  // changing its fields.
  const element = { positionMs: initial.positionMs ?? 0, durationMs: initial.elementDurationMs ?? 0 };
  const handle = { getCurrentTimeMs: () => element.positionMs, getDurationMs: () => element.durationMs } as FeedVideoPlayerHandle;
  const reports: unknown[] = [];
  const deactivations: number[] = [];
  const base: CardResumeOptions = {
    videoId: "v1",
    durationMs: 10_000,
    mounted: true,
    active: false,
    handleRef: { current: handle },
    reportPlaybackProgress: (options) => void reports.push(options),
    onActivate: () => {},
    onDeactivate: () => void deactivations.push(1),
    ...initial,
  };
  const hook = renderHook((props: CardResumeOptions) => useCardResume(props), { initialProps: base });
  // A patch is laid over the base props, not over the previous ones, so an earlier patch is lost
  // unless repeated. A card mounted with mounted false needs mounted true in each later patch that
  // should keep it mounted.
  return { hook, element, reports, deactivations, set: (patch: Partial<CardResumeOptions>) => hook.rerender({ ...base, ...patch }) };
}

describe("resuming a card", () => {
  // Leaving at 8 s of 10 s counts as completed and stores 0, so the video starts over; 6 s of 10 s
  // is kept and reported as a position. With no element duration the position is kept as well. At
  // 0 nothing is reported, yet a 0 is still stored and the card is still told of its deactivation.
  it.each([
    ["at 8 s of 10 s", 8000, 10_000, 0, [{ completed: true, force: true }]],
    ["at 6 s of 10 s", 6000, 10_000, 6000, [{ force: true, positionMs: 6000 }]],
    ["at 4 s with no duration", 4000, 0, 4000, [{ force: true, positionMs: 4000 }]],
    ["before it started", 0, 10_000, 0, []],
  ])("leaving %s stores the right resume and report", (_name, positionMs, elementDurationMs, stored, reports) => {
    const card = mountCard({ active: true, positionMs, elementDurationMs });
    card.set({ active: false });
    expect(useFeedStore.getState().resume.v1).toBe(stored);
    expect(card.reports).toEqual(reports);
    expect(card.deactivations).toHaveLength(1);
  });

  // The playhead stands at 5 s here, so a write on unmount would show in the store. Having been
  // active is what makes a leave count.
  it("writes nothing for a card that was never active", () => {
    const card = mountCard({ positionMs: 5000 });
    card.set({ mounted: false });
    expect(useFeedStore.getState().resume).toEqual({});
    expect(card.deactivations).toHaveLength(0);
  });

  // Near the end a stored position gives way to a fresh start: of 60 s, 57 s is kept but 59 s
  // becomes 0. A negative entry becomes 0, and with an unknown duration of 0 the entry is used as
  // it is.
  it.each([
    [59_000, 60_000, 0],
    [45_000, 60_000, 45_000],
    [57_000, 60_000, 57_000],
    [-5, 0, 0],
    [4000, 0, 4000],
  ])("a stored %i ms of a %i ms record starts at %i", (entry, duration, expected) => {
    expect(resumePositionFor(entry, duration)).toBe(expected);
  });

  it("reads the stored position again whenever it is mounted or activated anew", () => {
    act(() => useFeedStore.getState().setResume("v1", 2000));
    const card = mountCard({ mounted: false });
    expect(card.hook.result.current.resumeAt).toBe(2000);

    // Left elsewhere at 6 s while this card held no element.
    act(() => useFeedStore.getState().setResume("v1", 6000));
    card.set({ mounted: true });
    expect(card.hook.result.current.resumeAt).toBe(6000);

    // This time the card is already mounted, so it is the activation that makes it read the store
    // again.
    act(() => useFeedStore.getState().setResume("v1", 7000));
    card.set({ mounted: true, active: true });
    expect(card.hook.result.current.resumeAt).toBe(7000);

    // The card's own leave is what it starts from the next time.
    card.element.positionMs = 3500;
    // 3.5 s of 10 s is far enough from the end to be stored on leaving, and the next activation
    // picks it up in place of the 7000 set earlier.
    card.element.durationMs = 10_000;
    card.set({ mounted: true, active: false });
    card.set({ mounted: true, active: true });
    expect(card.hook.result.current.resumeAt).toBe(3500);
  });
});

describe("the card's status", () => {
  // A play URL that the hook reports as stale on mounting, before any player error.
  const STALE = "http://127.0.0.1:8000/media/videos/v1/index.m3u8";

  function mountStatus(video: Video, mounted = true) {
    // Created outside the hook's callback, so one mock counts the calls across rerenders.
    const reportStaleUrl = vi.fn();
    const hook = renderHook((props: { video: Video; mounted: boolean }) => useVideoCardStatus({ ...props, active: true, reportStaleUrl }), {
      initialProps: { video, mounted },
    });
    return { hook, reportStaleUrl };
  }

  it("forces one refresh per id while mounted, even when the fresh record is stale again", () => {
    const { hook, reportStaleUrl } = mountStatus(wireVideo({ id: "v1", playUrl: STALE }));
    expect(reportStaleUrl.mock.calls).toEqual([["v1", { force: true }]]);
    // The same id with another stale URL asks for nothing more, which keeps a server that goes on
    // returning stale records from causing an endless refresh loop.
    hook.rerender({ video: wireVideo({ id: "v1", playUrl: `${STALE}?again=1` }), mounted: true });
    expect(reportStaleUrl).toHaveBeenCalledTimes(1);
    // Unmounting the card lifts the limit for this id, so mounting it again may force one more
    // refresh.
    hook.rerender({ video: wireVideo({ id: "v1", playUrl: STALE }), mounted: false });
    hook.rerender({ video: wireVideo({ id: "v1", playUrl: STALE }), mounted: true });
    expect(reportStaleUrl).toHaveBeenCalledTimes(2);
  });

  // Native code 3 shows the error without asking for a new URL; the other rows do both. The
  // request carries the id without the force option, unlike the one for a stale URL.
  it.each([
    [{ kind: "hls", data: {} }, true],
    [{ kind: "native", code: 2, message: "" }, true],
    [{ kind: "native", code: 4, message: "" }, true],
    [{ kind: "native", code: 3, message: "decode" }, false],
  ] as const)("a player error %o shows the error and asks for a throttled refresh: %s", (error, refreshes) => {
    const { hook, reportStaleUrl } = mountStatus(wireVideo({ id: "v2", playUrl: "https://cdn.example/v2.mp4" }));
    act(() => hook.result.current.handlePlayerError(error));
    expect(hook.result.current.hadError).toBe(true);
    expect(hook.result.current.shouldRenderBrandLoader).toBe(false);
    expect(reportStaleUrl.mock.calls).toEqual(refreshes ? [["v2"]] : []);
    // A fresh URL clears it.
    hook.rerender({ video: wireVideo({ id: "v2", playUrl: "https://cdn.example/v2b.mp4" }), mounted: true });
    expect(hook.result.current.hadError).toBe(false);
  });

  it.each([
    ["a neighbour", { active: false, covered: false }, false],
    ["the card under the word sheet", { active: false, covered: true }, true],
  ])("%s that stops being active keeps its frame only under a sheet", (_name, after, kept) => {
    const hook = renderHook((props: { active: boolean; covered: boolean }) => useVideoCardStatus({ video: wireVideo({ id: "v3", playUrl: "https://cdn.example/v3.mp4" }), mounted: true, reportStaleUrl: vi.fn(), ...props }), {
      initialProps: { active: true, covered: false },
    });
    // Both cases start with a frame on screen. Under a sheet it stays and the loader keeps away; a
    // neighbour gives it up and the loader covers the card again.
    act(() => hook.result.current.setFirstFrameReady(true));
    hook.rerender(after);
    expect(hook.result.current.firstFrameReady).toBe(kept);
    expect(hook.result.current.brandLoaderCovering).toBe(!kept);
  });

  // The record must be ready and its URL usable: an empty URL or one with a script scheme cannot
  // play. The match looks at the listed fields alone.
  it.each([
    [{ transcodeStatus: "processing" as const }, { isProcessing: true, canPlay: false }],
    [{ transcodeStatus: "failed" as const }, { isFailed: true, canPlay: false }],
    [{ playUrl: "" }, { canPlay: false }],
    [{ playUrl: "javascript:alert(1)" }, { canPlay: false }],
    [{ playUrl: "https://cdn.example/a.m3u8", transcodeStatus: "done" as const }, { canPlay: true }],
  ])("a record with %o", (fields, expected) => {
    expect(videoPlayability(wireVideo(fields))).toMatchObject(expected);
  });
});

describe("segment plays and commands", () => {
  function mountCommands() {
    // Seeking moves this position, and the handle reports it. It is separate from the currentMs
    // prop, so a test can advance either one alone.
    let position = 0;
    const handle = {
      seek: vi.fn((ms: number) => void (position = ms)),
      play: vi.fn(async () => {}),
      pause: vi.fn(),
      getCurrentTimeMs: () => position,
    } as unknown as FeedVideoPlayerHandle;
    const hook = renderHook((props: { currentMs: number; active: boolean }) =>
      usePlaybackCommands({
        videoId: "v1",
        active: props.active,
        currentMs: props.currentMs,
        handleRef: { current: handle },
        playingRef: { current: true },
        setCurrentMs: () => {},
        showProgress: () => {},
      }),
    { initialProps: { currentMs: 0, active: true } });
    return { hook, handle, moveTo: (ms: number) => void (position = ms) };
  }

  it("plays a segment at its rate and pauses at its end", () => {
    const { hook, handle } = mountCommands();
    act(() => useFeedStore.getState().requestSegmentPlay("v1", 12_000, 15_000, 0.75));
    expect(handle.seek).toHaveBeenCalledWith(12_000);
    expect(hook.result.current.segmentRate).toBe(0.75);
    hook.rerender({ currentMs: 14_900, active: true });
    expect(handle.pause).not.toHaveBeenCalled();
    // The end itself counts as reached. The handle still stands at 12 000 after the seek, so the
    // stop comes from the currentMs prop.
    hook.rerender({ currentMs: 15_000, active: true });
    expect(handle.pause).toHaveBeenCalledTimes(1);
    expect(hook.result.current.segmentRate).toBeNull();
  });

  it("stops on the segment's end between two position reports", () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are queued instead of run, and push returns the new length, which serves as the frame
    // id. The stub has to be in place before the segment starts asking for frames.
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    try {
      const { hook, handle, moveTo } = mountCommands();
      act(() => useFeedStore.getState().requestSegmentPlay("v1", 12_000, 15_000, 1));
      // The queue is emptied before its callbacks run, so a frame requested by one of them waits
      // for the next call.
      const runFrame = () => act(() => frames.splice(0).forEach((cb) => cb(0)));
      moveTo(14_990);
      runFrame();
      expect(handle.pause).not.toHaveBeenCalled();
      // The currentMs prop is still 0, so the stop at 4 ms past the end comes from reading the
      // handle in a frame. The further frame below checks that the pause is not repeated.
      moveTo(15_004);
      runFrame();
      expect(handle.pause).toHaveBeenCalledTimes(1);
      expect(hook.result.current.segmentEndMs).toBeNull();
      runFrame();
      expect(handle.pause).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so a failed expectation does not leave the stubs to later tests.
      vi.unstubAllGlobals();
    }
  });

  it("ends a segment on a pause command and ignores requests for another video or an inactive card", () => {
    const { hook, handle } = mountCommands();
    act(() => useFeedStore.getState().requestSegmentPlay("v1", 12_000, 15_000, 0.75));
    // Clearing the segment matters: an end left behind would pause the video again when later
    // playback passed 15 s.
    act(() => useFeedStore.getState().requestPlayback("v1", "pause"));
    expect(hook.result.current.segmentRate).toBeNull();
    expect(hook.result.current.segmentEndMs).toBeNull();

    act(() => useFeedStore.getState().requestSeek("v9", 4000));
    hook.rerender({ currentMs: 0, active: false });
    act(() => useFeedStore.getState().requestSeek("v1", 5000));
    // The one seek is the segment's own jump to 12 000; neither the request for v9 nor the one
    // made while inactive adds another.
    expect(handle.seek).toHaveBeenCalledTimes(1);
  });
});
