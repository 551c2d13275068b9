/*
 * Tests the feed's video element against scripted media state: how it is set up, where playback
 * starts, how refused or failed play calls are reported and how its handle seeks. Each case mounts
 * the player inactive, lets the helper script the element, and only then rerenders it with the
 * props under test. That order matters, since the start logic has to see the scripted position,
 * duration and error.
 */
import { act, render } from "@testing-library/react";
import { createRef } from "react";
import { FeedVideoPlayer, type FeedVideoPlayerProps } from "./feed-video-player";
import type { FeedVideoPlayerHandle } from "./player-types";
import { scriptMedia, type ScriptedMedia } from "./testing";

const MP4 = "https://v.example/a.mp4";

// These stubs cover the first render, which happens before the element can be scripted. `play`
// returns a resolved promise, as a browser does when playback starts.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
});

/** Mounts an inactive player, gives its element the scripted state, then applies `props`. */
function mountPlayer(script: ScriptedMedia, props: Partial<FeedVideoPlayerProps> = {}) {
  const handle = createRef<FeedVideoPlayerHandle>();
  // Each callback appends to its own list, so a case can check the order of reports and also that
  // none came.
  const events = { ready: [] as boolean[], playing: [] as boolean[], errors: [] as unknown[] };
  const base: FeedVideoPlayerProps = {
    src: MP4,
    active: false,
    muted: false,
    rate: 1,
    ref: handle,
    onFirstFrameReadyChange: (ready) => events.ready.push(ready),
    onPlayStateChange: (playing) => events.playing.push(playing),
    onError: (error) => events.errors.push(error),
  };
  // Rendered from the base alone; the case's own props arrive with the first update, after
  // scripting.
  const view = render(<FeedVideoPlayer {...base} />);
  const element = view.container.querySelector("video")!;
  const media = scriptMedia(element, script);
  // Each update starts again from the base and the case's props, so values from an earlier update
  // are dropped.
  const update = (next: Partial<FeedVideoPlayerProps>) => view.rerender(<FeedVideoPlayer {...base} {...props} {...next} />);
  return { element, media, handle, events, update };
}

describe("FeedVideoPlayer", () => {
  it("is an inline, anonymous-CORS element without controls", () => {
    const { element } = mountPlayer({});
    expect(element.playsInline).toBe(true);
    expect(element.getAttribute("preload")).toBe("metadata");
    expect(element.crossOrigin).toBe("anonymous");
    expect(element.controls).toBe(false);
  });

  // At 0.2 s an element still counts as fresh and jumps to the 45 s start, while one at 3 s keeps
  // its place. An element that ended, or has only 0.05 s left as at 59.95 of 60, goes back to the
  // start position: 0, or 20 s when one is given.
  it.each([
    ["a fresh element", { currentTime: 0.2, duration: 60 }, 45_000, 45],
    ["an element already under way", { currentTime: 3, duration: 60 }, 45_000, 3],
    ["an element that ended", { currentTime: 60, duration: 60, ended: true }, 0, 0],
    ["an element within 0.1 s of its end", { currentTime: 59.95, duration: 60 }, 0, 0],
    ["an element that ended, with a start position", { currentTime: 60, duration: 60, ended: true }, 20_000, 20],
  ])("starts %s at the right position", async (_name, script, startAtMs, expectedS) => {
    const { element, media, update } = mountPlayer(script, { startAtMs });
    await act(async () => update({ active: true }));
    expect(element.currentTime).toBe(expectedS);
    // Checks that play was called, leaving open how often.
    expect(media.calls.play).toBeGreaterThan(0);
  });

  it("pauses when it stops being active", async () => {
    const { media, update } = mountPlayer({});
    await act(async () => update({ active: true }));
    await act(async () => update({ active: false }));
    expect(media.state.paused).toBe(true);
  });

  it("without a per-frame callback, counts a paused element with data as painted after two frames", async () => {
    const { element, events, update } = mountPlayer({ readyState: 2 });
    // A promise that never settles keeps the element paused, so the first-frame report can come
    // only from counting frames, not from playback.
    element.play = () => new Promise<void>(() => {});
    await act(async () => update({ active: true }));
    expect(events.ready.at(-1)).toBe(false);
    // Waits three nested frames: the two that the fallback needs and one more, so its second
    // callback has run before the check.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))));
    expect(events.ready.at(-1)).toBe(true);
  });

  it("reports a refused autoplay as paused and a media error as a native error", async () => {
    const refused = mountPlayer({});
    // Gives a plain error the name browsers use for blocked autoplay. The player is expected to
    // report not playing, but no error.
    refused.element.play = () => Promise.reject(Object.assign(new Error("no gesture"), { name: "NotAllowedError" }));
    await act(async () => refused.update({ active: true }));
    expect(refused.events.playing).toEqual([false]);
    expect(refused.events.errors).toEqual([]);

    const broken = mountPlayer({ error: { code: 4, message: "unsupported" } });
    broken.element.play = () => Promise.reject(Object.assign(new Error("bad"), { name: "NotSupportedError" }));
    await act(async () => broken.update({ active: true }));
    // Code and message come from the element's own error, not from the rejection, whose text was
    // "bad".
    expect(broken.events.errors).toEqual([{ kind: "native", code: 4, message: "unsupported" }]);

    const aborted = mountPlayer({});
    aborted.element.play = () => Promise.reject(Object.assign(new Error("interrupted"), { name: "AbortError" }));
    await act(async () => aborted.update({ active: true }));
    // An interrupted play call is no event at all: neither a paused state nor an error is
    // reported.
    expect(aborted.events.playing).toEqual([]);
    expect(aborted.events.errors).toEqual([]);
  });

  // NaN leaves the element at 7 s, -500 ms is raised to 0, and 12 500 ms becomes 12.5 s and reads
  // back as 12 500. With no duration scripted the handle answers 0.
  it("seeks only to finite positions, never below 0", () => {
    const { element, handle } = mountPlayer({ currentTime: 7 });
    handle.current!.seek(Number.NaN);
    expect(element.currentTime).toBe(7);
    handle.current!.seek(-500);
    expect(element.currentTime).toBe(0);
    handle.current!.seek(12_500);
    expect(element.currentTime).toBe(12.5);
    expect(handle.current!.getCurrentTimeMs()).toBe(12_500);
    expect(handle.current!.getDurationMs()).toBe(0);
  });
});
