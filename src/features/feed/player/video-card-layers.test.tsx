/*
 * Checks the overlays of a video card against time and touch: when the play symbol comes and goes,
 * when the loader leaves, and which callbacks a press on the progress band sets off, in what
 * order. The timed groups install fake timers before mounting, so the components' timeouts run on
 * the test's clock. After mounting, a test steps the props, the clock or the pointer and reads the
 * DOM or a log of calls. State lives in the mounted component, so the steps within a test build on
 * each other.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { formatScrubTime, LOADER_FADE_MS, PlaybackIndicator, type PlaybackBurst, VideoProgressScrubber, VideoStatusLayer } from "./video-card-layers";

describe("the play indicator", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function mountIndicator(burst: PlaybackBurst | null, paused = false) {
    const view = render(
      <IntlTestProvider>
        <PlaybackIndicator burst={burst} paused={paused} boost={false} />
      </IntlTestProvider>,
    );
    // Rerenders the same tree, so the indicator keeps its last signal and running timer from one
    // burst to the next.
    const give = (next: PlaybackBurst | null, nextPaused = false) =>
      view.rerender(
        <IntlTestProvider>
          <PlaybackIndicator burst={next} paused={nextPaused} boost={false} />
        </IntlTestProvider>,
      );
    // Looks the element up anew at each call, since it is removed when there is no symbol to show.
    const symbol = () => view.container.querySelector("[data-playback-indicator]")?.getAttribute("data-playback-indicator") ?? null;
    return { view, give, symbol };
  }

  it("shows each new burst for 600 ms, then the paused symbol or nothing", () => {
    const ind = mountIndicator(null);
    const pause = { kind: "pause", signal: 1 } as const;
    ind.give(pause);
    expect(ind.symbol()).toBe("pause");
    act(() => vi.advanceTimersByTime(599));
    expect(ind.symbol()).toBe("pause");
    act(() => vi.advanceTimersByTime(1));
    expect(ind.symbol()).toBeNull();

    ind.give({ kind: "play", signal: 2 }, true);
    expect(ind.symbol()).toBe("play_arrow");
    // Signal 3 arrives while signal 2's timeout is pending. The effect clears that one and starts
    // a new 600 ms, and the burst's heart wins over the paused symbol.
    ind.give({ kind: "like", signal: 3 }, true);
    expect(ind.symbol()).toBe("favorite");
    act(() => vi.advanceTimersByTime(600));
    // The paused card keeps its play symbol once the burst is over.
    expect(ind.symbol()).toBe("play_arrow");
  });

  it.each([
    ["given back before its 600 ms ran out", 200],
    ["given back after its 600 ms", 900],
  ])("does not replay a burst withheld by the spinner and %s", (_name, withheldMs) => {
    const ind = mountIndicator(null);
    const burst = { kind: "pause", signal: 1 } as const;
    ind.give(burst);
    act(() => vi.advanceTimersByTime(100));
    // Without a burst the signal reads 0 and the effect returns early, leaving the last signal and
    // the timeout alone. In the 200 ms case the burst is back at 300 ms with 300 ms left; in the
    // 900 ms case it is back at 1000 ms, after its timeout ended, and its signal counts as used.
    ind.give(null);
    expect(ind.symbol()).toBeNull();
    act(() => vi.advanceTimersByTime(withheldMs));
    ind.give(burst);
    act(() => vi.advanceTimersByTime(600));
    // Whatever was left of its time, it is gone for good and does not stick on screen.
    expect(ind.symbol()).toBeNull();
  });

  it("does not replay the last burst when it comes back after the overlays were hidden", () => {
    const ind = mountIndicator(null);
    ind.give({ kind: "like", signal: 4 });
    act(() => vi.advanceTimersByTime(1000));
    ind.view.unmount();
    // A fresh mount takes its first burst as already seen: the last signal starts at 4 and the
    // visible one at 0.
    const again = mountIndicator({ kind: "like", signal: 4 });
    expect(again.symbol()).toBeNull();
  });
});

describe("the loading skeleton", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function mountLayer(firstFrameReady: boolean) {
    const layer = (ready: boolean) => (
      <IntlTestProvider>
        <VideoStatusLayer
          coverUrl=""
          mounted
          active
          canPlay
          hadError={false}
          isProcessing={false}
          isFailed={false}
          shouldRenderBrandLoader
          firstFrameReady={ready}
          brandLoaderCovering={!ready}
          showBufferingSpinner={false}
          showOverlays
          compactLoader={false}
          avoidTopLeftControl={false}
          burst={null}
          paused={false}
          boost={false}
        />
      </IntlTestProvider>
    );
    const view = render(layer(firstFrameReady));
    return { view, set: (ready: boolean) => view.rerender(layer(ready)), loader: () => view.queryByTestId("brand-video-initial-loader") };
  }

  it("fades out over a shown frame and is gone after, and is back at once when the frame is lost", () => {
    const layer = mountLayer(false);
    expect(layer.loader()).not.toBeNull();
    // Readiness sets the opacity to 0 and starts the timeout; the element stays until that fires.
    layer.set(true);
    expect(layer.loader()).not.toBeNull();
    act(() => vi.advanceTimersByTime(LOADER_FADE_MS));
    expect(layer.loader()).toBeNull();
    // No timer step is needed: the faded flag is reset during this render.
    layer.set(false);
    expect(layer.loader()).not.toBeNull();
  });
});

describe("the progress scrubber", () => {
  beforeEach(() => {
    // jsdom lacks pointer capture, which the slider relies on.
    const captured = new Set<number>();
    // A plain function, because it dispatches the event on the element it is called on.
    Element.prototype.setPointerCapture = function (id: number) {
      captured.add(id);
      this.dispatchEvent(new Event("gotpointercapture"));
    };
    Element.prototype.hasPointerCapture = (id: number) => captured.has(id);
    Element.prototype.releasePointerCapture = (id: number) => void captured.delete(id);
  });

  function mountScrubber() {
    const calls: string[] = [];
    // The outer div plays the card: a press or release that bubbles out of the scrubber would log
    // "card".
    const view = render(
      <IntlTestProvider>
        <div onPointerDown={() => calls.push("card")} onPointerUp={() => calls.push("card")}>
          <VideoProgressScrubber
            currentMs={4000}
            durationMs={10_000}
            visible
            scrubbing={false}
            onStartScrubbing={() => calls.push("start")}
            onEndScrubbing={() => calls.push("end")}
            onSeek={(ms) => calls.push(`seek ${ms}`)}
          />
        </div>
      </IntlTestProvider>,
    );
    return { view, calls };
  }

  it("ends the scrub when a press on the slider's thumb lets go without moving it", async () => {
    const { view, calls } = mountScrubber();
    const thumb = view.getByRole("slider", { name: "Video progress" });
    fireEvent.pointerDown(thumb, { pointerId: 3, button: 0, clientX: 10 });
    expect(calls).toEqual(["start"]);
    fireEvent.pointerUp(thumb, { pointerId: 3, clientX: 10 });
    // The release queues the end of the scrub as a microtask, so that a moved value can commit
    // first. This empty async act lets it run.
    await act(async () => {});
    expect(calls).toEqual(["start", "end"]);
  });

  function bandOf(view: ReturnType<typeof mountScrubber>["view"]) {
    const band = view.container.querySelector<HTMLElement>("[data-video-progress]")!;
    // jsdom does no layout and reports zero width, which would map any press to 0 ms. With 200 px
    // for 10 000 ms, a pixel is worth 50 ms.
    band.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, height: 160, right: 200, bottom: 160, x: 0, y: 0, toJSON: () => ({}) });
    return band;
  }

  it("seeks at the release of a tap and keeps the press away from the card", () => {
    const { view, calls } = mountScrubber();
    const band = bandOf(view);
    fireEvent.pointerDown(band, { pointerId: 1, clientX: 50, clientY: 100 });
    expect(calls).toEqual([]);
    fireEvent.pointerMove(band, { pointerId: 1, clientX: 54, clientY: 104 });
    // The 4 px move left the press undecided, so the release is a tap and uses the down point: x
    // 50 gives 2500, where x 54 would give 2700.
    fireEvent.pointerUp(band, { pointerId: 1, clientX: 54, clientY: 104 });
    expect(calls).toEqual(["start", "seek 2500", "end"]);
    expect(band).toHaveAttribute("data-video-gesture-ignore");
  });

  it("seeks live once a drag is judged sideways, and never for an upright one", () => {
    const { view, calls } = mountScrubber();
    const band = bandOf(view);
    fireEvent.pointerDown(band, { pointerId: 1, clientX: 50, clientY: 100 });
    // 12 px across and 2 px down is judged sideways, so x 62 seeks to 3100. That verdict holds for
    // the next move, although it goes 40 px up; x 300 is past the band and is clamped to 10 000.
    fireEvent.pointerMove(band, { pointerId: 1, clientX: 62, clientY: 102 });
    fireEvent.pointerMove(band, { pointerId: 1, clientX: 300, clientY: 60 });
    fireEvent.pointerUp(band, { pointerId: 1, clientX: 300, clientY: 60 });
    expect(calls).toEqual(["start", "seek 3100", "seek 10000", "end"]);

    // Emptied in place, because the callbacks push to this same array.
    calls.length = 0;
    fireEvent.pointerDown(band, { pointerId: 2, clientX: 50, clientY: 100 });
    // 12 px up against 2 px across is judged a scroll, which drops the press. The later sideways
    // move, the cancel and the release find no press and call nothing.
    fireEvent.pointerMove(band, { pointerId: 2, clientX: 52, clientY: 88 });
    fireEvent.pointerMove(band, { pointerId: 2, clientX: 150, clientY: 40 });
    fireEvent.pointerCancel(band, { pointerId: 2 });
    fireEvent.pointerUp(band, { pointerId: 2, clientX: 150, clientY: 40 });
    expect(calls).toEqual([]);
  });

  // Fractions of a second are cut, not rounded, and minutes run past 60 without hours: 3725 s is
  // 62 minutes and 5 seconds.
  it.each([
    [0, "0:00"],
    [59_999, "0:59"],
    [61_000, "1:01"],
    [3_725_000, "62:05"],
    [-1, "0:00"],
    [Number.NaN, "0:00"],
  ])("shows %d ms as %s", (ms, text) => {
    expect(formatScrubTime(ms)).toBe(text);
  });
});
