/*
 * Runs four of the feed's hooks on their own, with the test in charge of whatever they wait for.
 * Clocks are passed in as functions, animation frames are queued until flushed, the snap timers
 * are fake, and fetches resolve on demand. Results are read from spies: router pushes, scroll
 * calls and fetch calls. The hooks share the module-level feed and UI stores, so these are put
 * back to a known state before each test.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, renderHook, waitFor } from "@testing-library/react";
import { AppRouterContext, type AppRouterInstance } from "next/dist/shared/lib/app-router-context.shared-runtime";
import { createRef, type ReactNode } from "react";
import type { Video } from "@/core/records";
import { wireVideo } from "@/core/records/testing";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { useUiStore } from "@/shell/stores/ui-store";
import { useFeedStore } from "../data/feed-store";
import type { AnimationFrames } from "./use-animation-frames";
import { useAuthorSwipe } from "./use-author-swipe";
import { useFeedAdvance } from "./use-feed-advance";
import type { FeedPager } from "./use-feed-pager";
import { useSnapFallback } from "./use-snap-fallback";
import { useUpcomingPlayUrlRefresh } from "./use-upcoming-play-url-refresh";

/**
 * Unless a test names the author, the id is derived from the video: video("a") belongs to "u_a".
 */
const video = (id: string, authorId = `u_${id}`) => wireVideo({ id, authorId });

/** Frames that run when the test says so. */
function manualFrames() {
  const queue: (() => void)[] = [];
  const frames: AnimationFrames = {
    after: (_n, run) => {
      // The frame count is ignored and the returned cancel does nothing, so these tests show that
      // a scroll was deferred, not by how many frames.
      queue.push(run);
      return () => {};
    },
  };
  // splice(0) empties the queue before running it, so a callback queued during a flush waits for
  // the next one.
  return { frames, flush: () => act(() => queue.splice(0).forEach((run) => run())) };
}

function withRouter() {
  const router = { push: vi.fn(), replace: vi.fn(), prefetch: vi.fn(), back: vi.fn(), forward: vi.fn(), refresh: vi.fn() };
  // Provides the router through Next's own context, so the hook's navigation ends up in the spies
  // above.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppRouterContext.Provider value={router as unknown as AppRouterInstance}>
      <IntlTestProvider>{children}</IntlTestProvider>
    </AppRouterContext.Provider>
  );
  return { router, wrapper };
}

beforeEach(() => {
  // The stores outlive a single test, and a signal left above 0 would make the next mounted
  // advance hook act at once.
  act(() => {
    useUiStore.setState({ open: "none" });
    useFeedStore.setState({ advanceSignal: 0, activeIndex: 0 });
  });
});

describe("opening the author", () => {
  const videos = [video("a", "u_emma"), video("b", "u_wei")];

  // The taps come at 1000, 1040, 1499 and 1500. The middle two fall within 500 ms of the first and
  // are dropped. The last comes 1 ms after a dropped tap and still opens, so dropped taps do not
  // extend the window.
  it("opens once for a gesture that the card and the feed both report, again after 500 ms", () => {
    const { router, wrapper } = withRouter();
    let now = 1000;
    const { result } = renderHook(() => useAuthorSwipe({ videos, activeIndex: 1, now: () => now }), { wrapper });
    result.current.onAuthorTap("u_wei");
    now += 40;
    result.current.onAuthorTap("u_wei");
    now += 459;
    result.current.onAuthorTap("u_wei");
    // The link names video b because it is the one at activeIndex 1.
    expect(router.push.mock.calls).toEqual([["/author?uid=u_wei&fromVideo=b"]]);
    now += 1;
    result.current.onAuthorTap("u_wei");
    expect(router.push).toHaveBeenCalledTimes(2);
  });

  /** The feed's capture handlers on a container holding a plain area and a button. */
  function swipeSurface() {
    const { router, wrapper } = withRouter();
    let now = 0;
    function Surface() {
      // Each reading of the clock is a second later than the one before, so the 500 ms limit
      // cannot be what blocks a swipe in these tests.
      const swipe = useAuthorSwipe({ videos, activeIndex: 0, now: () => (now += 1000) });
      return (
        <div data-testid="feed" onTouchStartCapture={swipe.onAuthorSwipeTouchStart} onTouchEndCapture={swipe.onAuthorSwipeTouchEnd} onTouchCancelCapture={swipe.resetAuthorSwipeTouch}>
          <div data-testid="stage" />
          <button type="button">Like</button>
          <div data-video-gesture-ignore="" data-testid="progress" />
        </div>
      );
    }
    const view = render(<Surface />, { wrapper });
    // Sends only a start at (300, 400) and an end shifted by dx and dy, without moves between, so
    // the decision rests on those two points. A different endIdentifier makes the end belong to
    // another touch.
    const swipe = (target: Element, dx: number, dy: number, { fingers = 1, endIdentifier = 3 }: { fingers?: number; endIdentifier?: number } = {}) => {
      const identifier = 3;
      const start = { identifier, clientX: 300, clientY: 400 };
      // Two fingers get the identifiers 3 and 4, both at the same point.
      fireEvent.touchStart(target, { touches: Array.from({ length: fingers }, (_, i) => ({ ...start, identifier: identifier + i })) });
      fireEvent.touchEnd(target, { touches: [], changedTouches: [{ identifier: endIdentifier, clientX: 300 + dx, clientY: 400 + dy }] });
    };
    return { router, swipe, getByTestId: view.getByTestId, getByRole: view.getByRole };
  }

  // Direction and slope both count: 80 left with 20 down opens, 60 left with 55 down is too
  // diagonal, and a swipe to the right does nothing.
  it.each([
    { name: "80 px left, 20 px down", dx: -80, dy: 20, opens: true },
    { name: "60 px left, 55 px down", dx: -60, dy: 55, opens: false },
    { name: "80 px right", dx: 80, dy: 0, opens: false },
  ])("a feed swipe of $name opens the author: $opens", ({ dx, dy, opens }) => {
    const { router, swipe, getByTestId } = swipeSurface();
    swipe(getByTestId("stage"), dx, dy);
    expect(router.push.mock.calls).toEqual(opens ? [["/author?uid=u_emma&fromVideo=a"]] : []);
  });

  it("ignores swipes from controls and gesture areas, with two fingers, another touch's end, or a sheet open", () => {
    const { router, swipe, getByTestId, getByRole } = swipeSurface();
    swipe(getByRole("button", { name: "Like" }), -120, 0);
    swipe(getByTestId("progress"), -120, 0);
    swipe(getByTestId("stage"), -120, 0, { fingers: 2 });
    swipe(getByTestId("stage"), -120, 0, { endIdentifier: 9 });
    // The swipe itself is the plain one that works below; the open sheet alone blocks it.
    act(() => useUiStore.setState({ open: "comments" }));
    swipe(getByTestId("stage"), -120, 0);
    expect(router.push).not.toHaveBeenCalled();
    act(() => useUiStore.setState({ open: "none" }));
    // The same surface still opens the author after all the refused swipes, which shows that the
    // silence above did not come from a broken setup.
    swipe(getByTestId("stage"), -120, 0);
    expect(router.push).toHaveBeenCalledTimes(1);
  });
});

describe("advance requests", () => {
  // Describes the end of the list by default: no further page and nothing loading. Tests override
  // just the fields they need.
  function pager(over: Partial<FeedPager> = {}): FeedPager {
    return { hasNextPage: false, isFetchingNextPage: false, fetchNextPage: vi.fn(async () => ({ isFetchNextPageError: false })), ...over };
  }

  it("moves one card on per new signal, dropping requests within 800 ms, including the signal the feed found", () => {
    // Set before the hook mounts, so the first run of its effect already finds a pending request
    // and must act on it.
    act(() => useFeedStore.setState({ advanceSignal: 4 }));
    const { frames, flush } = manualFrames();
    const scrollToIndex = vi.fn();
    let now = 0;
    const videos = ["a", "b", "c", "d"].map((id) => video(id));
    const { rerender } = renderHook(({ activeIndex }) => useFeedAdvance({ videos, activeIndex, pager: pager(), scrollToIndex, frames, now: () => now }), {
      initialProps: { activeIndex: 0 },
    });
    flush();
    expect(scrollToIndex.mock.calls).toEqual([[1, "smooth"]]);

    // Stands in for the scroll having landed; the hook counts from the active index it is given,
    // so the next target becomes 2.
    rerender({ activeIndex: 1 });
    // The request accepted at 0 closes the window until 800, so 799 is still dropped, while 1600
    // is well clear of it.
    now = 799;
    act(() => useFeedStore.getState().requestAdvanceNext());
    flush();
    expect(scrollToIndex).toHaveBeenCalledTimes(1);
    now = 1600;
    act(() => useFeedStore.getState().requestAdvanceNext());
    flush();
    expect(scrollToIndex.mock.calls.at(-1)).toEqual([2, "smooth"]);
  });

  it("fetches the next page first when the next card is not loaded, then moves past the card active at the request", async () => {
    const { frames, flush } = manualFrames();
    const scrollToIndex = vi.fn();
    const fetchNextPage = vi.fn(async () => ({ isFetchNextPageError: false }));
    const videos = ["a", "b"].map((id) => video(id));
    renderHook(() => useFeedAdvance({ videos, activeIndex: 1, pager: pager({ hasNextPage: true, fetchNextPage }), scrollToIndex, frames }));
    act(() => useFeedStore.getState().requestAdvanceNext());
    expect(fetchNextPage).toHaveBeenCalledTimes(1);
    // Lets the fetch promise settle, because the scroll is queued only in its continuation;
    // flushing earlier would find an empty queue.
    await act(async () => {});
    flush();
    // Index 2 is the active index 1 plus one, as it stood when the request was made. The list
    // given to the hook still holds two videos.
    expect(scrollToIndex.mock.calls).toEqual([[2, "smooth"]]);
  });

  it("does nothing at the end of the list, or while a page is on its way", () => {
    const scrollToIndex = vi.fn();
    const fetchNextPage = vi.fn(async () => ({ isFetchNextPageError: false }));
    const { frames } = manualFrames();
    let now = 0;
    // One flag drives both cases: false means there is no further page, true means there is one
    // but it is already being fetched.
    const { rerender } = renderHook(({ busy }) =>
      useFeedAdvance({ videos: [video("a")], activeIndex: 0, pager: pager({ hasNextPage: busy, isFetchingNextPage: busy, fetchNextPage }), scrollToIndex, frames, now: () => (now += 1000) }),
      { initialProps: { busy: false } },
    );
    act(() => useFeedStore.getState().requestAdvanceNext());
    rerender({ busy: true });
    act(() => useFeedStore.getState().requestAdvanceNext());
    expect(fetchNextPage).not.toHaveBeenCalled();
    expect(scrollToIndex).not.toHaveBeenCalled();
  });
});

describe("snapping where the web view cannot", () => {
  function setup() {
    // Must come before the hook renders, so that the timers it starts are the fake ones.
    vi.useFakeTimers();
    const container = document.createElement("div");
    document.body.append(container);
    // The test DOM does no layout, so the page height of 800 is supplied by hand.
    Object.defineProperty(container, "clientHeight", { value: 800, configurable: true });
    const programmaticRef = createRef<boolean>() as { current: boolean };
    programmaticRef.current = false;
    const scrollToIndex = vi.fn();
    const view = renderHook(() => useSnapFallback({ container, programmaticRef, scrollToIndex, supported: false }));
    return { container, programmaticRef, scrollToIndex, ...view };
  }
  // Later tests wait on real time with waitFor, so the fake timers must not leak out of this
  // group.
  afterEach(() => vi.useRealTimers());

  it("lets go of the snapping while held, and snaps to the nearest card 120 ms after the release", () => {
    const { container, scrollToIndex } = setup();
    fireEvent.pointerDown(container);
    expect(container.style.scrollSnapType).toBe("none");
    container.scrollTop = 1300;
    fireEvent.scroll(container);
    // Longer than either snap delay yet shorter than the 3 s hold limit, so the scroll during the
    // hold evidently scheduled nothing.
    vi.advanceTimersByTime(1000);
    expect(scrollToIndex).not.toHaveBeenCalled();

    // Released on the window rather than the container, as when the finger has left the feed.
    fireEvent.pointerUp(window);
    expect(container.style.scrollSnapType).toBe("");
    vi.advanceTimersByTime(119);
    expect(scrollToIndex).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // 1300 / 800 is 1.625, which rounds to card 2.
    expect(scrollToIndex.mock.calls).toEqual([[2, "smooth"]]);
  });

  it("snaps 180 ms after a scroll settles, not during a scroll of its own, and after a 3 s hold at once", () => {
    const { container, programmaticRef, scrollToIndex, unmount } = setup();
    container.scrollTop = 700;
    fireEvent.scroll(container);
    vi.advanceTimersByTime(100);
    // The second scroll at 100 ms restarts the wait, so the snap comes at 280 ms and not at 180.
    // 700 / 800 is 0.875, hence card 1.
    fireEvent.scroll(container);
    vi.advanceTimersByTime(179);
    expect(scrollToIndex).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scrollToIndex.mock.calls).toEqual([[1, "smooth"]]);

    // With the flag up a scroll schedules no snap, even after 500 ms.
    programmaticRef.current = true;
    fireEvent.scroll(container);
    vi.advanceTimersByTime(500);
    expect(scrollToIndex).toHaveBeenCalledTimes(1);
    programmaticRef.current = false;

    fireEvent.touchStart(container);
    vi.advanceTimersByTime(2999);
    expect(scrollToIndex).toHaveBeenCalledTimes(1);
    // The timed-out hold snaps at exactly 3000 ms, without the extra 120 ms that follow a release.
    vi.advanceTimersByTime(1);
    expect(scrollToIndex).toHaveBeenCalledTimes(2);

    fireEvent.pointerDown(container);
    // Unmounting during a hold has to restore snapping and stop the hold timer; the 5 s that
    // follow would expose one still running.
    unmount();
    expect(container.style.scrollSnapType).toBe("");
    vi.advanceTimersByTime(5000);
    expect(scrollToIndex).toHaveBeenCalledTimes(2);
  });
});

describe("stale play URLs ahead", () => {
  const stale = (url: string | null | undefined) => Boolean(url?.includes("stale"));

  it("refreshes each stale URL of a video once, not the stale URL its refresh brings back, and one at a time per video", async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    let answer: (v: Video) => void = () => {};
    // Keeps the promise's resolver in answer, so the test decides when the refresh ends, and gives
    // the reply the id that was asked for.
    const fetcher = vi.fn((id: string) => new Promise<Video>((resolve) => (answer = resolve)).then((v) => ({ ...v, id })));
    const a = wireVideo({ id: "a", playUrl: "https://v.example.com/stale-1.m3u8" });
    const fine = wireVideo({ id: "b", playUrl: "https://v.example.com/fine.m3u8" });
    const { rerender } = renderHook(({ list }: { list: Video[] }) => useUpcomingPlayUrlRefresh(list, { fetcher, needsRefresh: stale }), { wrapper, initialProps: { list: [a, fine] } });
    expect(fetcher.mock.calls).toEqual([["a"]]);

    // Another list order while the refresh runs starts no second one.
    rerender({ list: [fine, a] });
    // The new order changes the hook's key and its effect runs again, but video a is still marked
    // as running.
    expect(fetcher).toHaveBeenCalledTimes(1);
    await act(async () => answer(wireVideo({ playUrl: "https://v.example.com/stale-2.m3u8" })));
    // stale-2 came from the refresh itself and stale-1 started it, so both count as seen and
    // neither of these lists triggers a fetch.
    rerender({ list: [{ ...a, playUrl: "https://v.example.com/stale-2.m3u8" }, fine] });
    rerender({ list: [a, fine] });
    expect(fetcher).toHaveBeenCalledTimes(1);

    // stale-3 has not been seen for this video, so it earns a refresh of its own: the limit is per
    // URL, not per video.
    rerender({ list: [{ ...a, playUrl: "https://v.example.com/stale-3.m3u8" }, fine] });
    await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(2));
  });
});
