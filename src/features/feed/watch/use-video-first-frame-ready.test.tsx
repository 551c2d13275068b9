/*
 * Runs the first-frame hook against fake video elements whose media state the tests set by hand,
 * with timers and animation frames faked. Each test puts elements into the document before or
 * after rendering the hook, which decides whether its first look or its event listeners find them.
 * From there a test changes the media state, fires an event or advances the clock, and reads the
 * returned flag. The fake's `media` object is live, so a change to it is what the hook sees at its
 * next check.
 */
import { act, renderHook } from "@testing-library/react";
import { FIRST_FRAME_RECHECK_MS, useVideoFirstFrameReady } from "./use-video-first-frame-ready";

interface FakeState {
  readyState?: number;
  currentTime?: number;
  paused?: boolean;
  /** Offer the presented-frame callback; its callbacks wait in `frames` until the test runs them. */
  frameCallback?: boolean;
}

/** A video element inside a card of `cardId` (or carrying `ownId` itself), with the media state given. */
function fakeVideo({ cardId, ownId, ...state }: FakeState & { cardId?: string; ownId?: string }) {
  const video = document.createElement("video");
  // The given state overrides defaults of an element with no data, at 0 and paused, which the
  // hook's first look passes over.
  const media = { readyState: 0, currentTime: 0, paused: true, ...state };
  for (const key of ["readyState", "currentTime", "paused"] as const) {
    // Getters on the element itself shadow the read-only media properties and read `media` on each
    // access, so a test can change them between events.
    Object.defineProperty(video, key, { configurable: true, get: () => media[key] });
  }
  const frames: (() => void)[] = [];
  const cancelled: number[] = [];
  if (state.frameCallback) {
    Object.assign(video, {
      // `push` returns the new length, so the first request gets handle 1, the second 2; the
      // cancel test relies on that.
      requestVideoFrameCallback: (callback: () => void) => frames.push(callback),
      cancelVideoFrameCallback: (handle: number) => cancelled.push(handle),
    });
  }
  // The two branches cover both halves of the candidate selector: a video that carries the card
  // attributes itself, and one inside a card section.
  if (ownId !== undefined) {
    video.setAttribute("data-video-card", "");
    video.setAttribute("data-video-id", ownId);
    document.body.append(video);
  } else {
    const card = document.createElement("section");
    card.setAttribute("data-video-card", "");
    card.setAttribute("data-video-id", cardId ?? "v1");
    card.append(video);
    document.body.append(card);
  }
  return {
    video,
    media,
    frames,
    cancelled,
    // These events do not bubble, as with real media events; the hook still gets them because it
    // listens on the document in the capture phase.
    fire: (type: string) => act(() => void video.dispatchEvent(new Event(type))),
  };
}

beforeEach(() => {
  // The hook searches the whole document, so a video left by an earlier test could answer for this
  // one.
  document.body.innerHTML = "";
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
});
afterEach(() => vi.useRealTimers());

const ready = (id = "v1") => renderHook(({ videoId }) => useVideoFirstFrameReady(videoId), { initialProps: { videoId: id } });

describe("first frame of the watch page's video", () => {
  // Data means a `readyState` of at least 2; progress means a position past 0 or not being paused.
  // Both are needed, so the last two rows each fail on one half.
  it.each([
    ["playing past 0", { readyState: 4, currentTime: 0.2, paused: false }, true],
    ["unpaused at 0", { readyState: 2, currentTime: 0, paused: false }, true],
    ["paused with data at 0", { readyState: 4, currentTime: 0, paused: true }, false],
    ["running without data", { readyState: 1, currentTime: 0.5, paused: false }, false],
  ])("an element already there, %s, is ready at once: %s", (_name, state, expected) => {
    fakeVideo({ cardId: "v1", ...state });
    const { result } = ready();
    expect(result.current).toBe(expected);
  });

  it("waits for the presented frame of an element that has data but no progress, and takes the frame only with data", () => {
    const { fire, frames, media } = fakeVideo({ cardId: "v1", frameCallback: true });
    const { result } = ready();
    media.readyState = 2;
    fire("loadeddata");
    expect(result.current).toBe(false);
    // With data but paused at 0 there is no progress, so the hook asked for a frame instead of
    // turning ready.
    expect(frames).toHaveLength(1);
    act(() => frames[0]());
    expect(result.current).toBe(true);
  });

  it("takes progress seen 250 ms after the frame request when no frame is reported", () => {
    const { fire, media } = fakeVideo({ cardId: "v1", frameCallback: true, readyState: 2 });
    const { result } = ready();
    media.currentTime = 0.1;
    // 249 ms pass and the progress goes unseen; the next millisecond runs the single recheck.
    act(() => vi.advanceTimersByTime(FIRST_FRAME_RECHECK_MS - 1));
    expect(result.current).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe(true);
    // Events after that change nothing.
    fire("playing");
    expect(result.current).toBe(true);
  });

  it("without frame reports, a \"playing\" before any data waits two animation frames and then needs data", () => {
    const { fire, media } = fakeVideo({ cardId: "v1", readyState: 1, paused: false });
    const { result } = ready();
    fire("playing");
    // The first frame only schedules the second, and the check of `readyState` runs in that second
    // one.
    act(() => vi.advanceTimersToNextFrame());
    expect(result.current).toBe(false);
    act(() => vi.advanceTimersToNextFrame());
    // Still no current data after two frames.
    expect(result.current).toBe(false);
    media.readyState = 2;
    fire("playing");
    expect(result.current).toBe(true);
  });

  it("finds a card that comes later through the document, ignoring the videos of other ids", () => {
    const { result } = ready();
    const other = fakeVideo({ cardId: "v2", readyState: 4, paused: false, currentTime: 1 });
    other.fire("playing");
    expect(result.current).toBe(false);
    const own = fakeVideo({ ownId: "v1", readyState: 4, paused: false, currentTime: 1 });
    own.fire("canplay");
    expect(result.current).toBe(true);
  });

  it("a paused element with data that starts later becomes ready on its \"playing\"", () => {
    const { fire, media } = fakeVideo({ cardId: "v1", readyState: 4, frameCallback: true });
    const { result } = ready();
    // The recheck finds data but still no progress, so it settles nothing; only the listeners kept
    // from the start can still do it.
    act(() => vi.advanceTimersByTime(FIRST_FRAME_RECHECK_MS));
    expect(result.current).toBe(false);
    media.paused = false;
    fire("playing");
    expect(result.current).toBe(true);
  });

  it("starts over for another id and stops listening and waiting for the one left", () => {
    const first = fakeVideo({ cardId: "v1", readyState: 4, currentTime: 1, paused: false });
    const view = ready();
    expect(view.result.current).toBe(true);

    const second = fakeVideo({ cardId: "v2", readyState: 2, frameCallback: true });
    view.rerender({ videoId: "v2" });
    expect(view.result.current).toBe(false);
    expect(second.frames).toHaveLength(1);
    view.rerender({ videoId: "v3" });
    // Leaving v2 runs the effect's cleanup, which cancels the pending frame request by its handle
    // and also clears the recheck timer.
    expect(second.cancelled).toEqual([1]);
    second.media.currentTime = 1;
    act(() => vi.advanceTimersByTime(FIRST_FRAME_RECHECK_MS));
    second.fire("playing");
    expect(view.result.current).toBe(false);

    // Back on the first id, it is checked anew rather than remembered.
    first.media.paused = true;
    first.media.currentTime = 0;
    first.media.readyState = 1;
    // With `readyState` 1 the first look gives up at once, so a true result here could only come
    // from the earlier visit.
    view.rerender({ videoId: "v1" });
    expect(view.result.current).toBe(false);
  });
});
