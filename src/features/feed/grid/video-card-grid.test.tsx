/*
 * Drives the whole grid through `feedScreen` with the API calls spied on, and reads the result
 * from the tiles, the recorded router calls and the launch and feed stores. Stores and storage are
 * prepared before the render, because the grid's hooks read them as it mounts. Where the state
 * between a request and its answer matters, a deferred promise holds the answer until the test
 * resolves it. The stores and storage outlive a single case, so they are reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { api } from "@/core/api";
import type { BrowseHistoryItem, CursorPage, FeedTab, Video } from "@/core/records";
import { wireProfile, wireVideo } from "@/core/records/testing";
import { useAuthStore } from "@/core/session";
import { useSettingsStore } from "@/platform/settings-store";
import { useLaunchReadinessStore } from "@/shell/launch";
import { deferred } from "../data/testing";
import { useFeedStore } from "../data/feed-store";
import { ACTIVE_WATCH_SESSION_KEY, LAST_WATCH_RECORD_KEY } from "../data/watch-session";
import { useContentLanguageStore } from "@/platform/content-language-store";
import { prefetchFeedTabAtStart, resetFeedStartPrefetchForTests } from "./feed-start-prefetch";
import { controlIntersections, feedScreen, newFeedTestClient, resetFeedScreenState } from "./testing";
import { VideoCardGrid } from "./video-card-grid";

const video = (id: string, over: Partial<Video> = {}) => wireVideo({ id, title: `Video ${id}`, coverUrl: `https://cdn.example.com/${id}.jpg`, ...over });
/**
 * Without a cursor the page is the last one.
 */
const page = (ids: string[], nextCursor: string | null = null): CursorPage<Video> => ({ items: ids.map((id) => video(id)), nextCursor });
/**
 * The query returns an empty list rather than throwing, so it can also show that there are no
 * tiles. The attribute leaves out other buttons, such as Retry, and the order is that of the
 * document.
 */
const tiles = () => screen.queryAllByRole("button").filter((b) => b.hasAttribute("data-video-grid-tile"));
const tileIds = () => tiles().map((b) => b.getAttribute("data-video-grid-tile"));

beforeEach(() => resetFeedScreenState());

/**
 * Call it before the render: the resume hook reads the stored record in an effect when the viewer
 * becomes eligible, and keeps what it read for that uid.
 */
function signInWithLastWatch(videoId: string) {
  // The uid is the same as in both stored records, so they belong to the viewer who is signed in.
  act(() => useAuthStore.setState({ token: "t", user: wireProfile({ uid: "u_lin" }), activeUid: "u_lin" }));
  // The previous app process watched `videoId`; this process has not started a session yet.
  localStorage.setItem(ACTIVE_WATCH_SESSION_KEY, JSON.stringify({ version: 1, uid: "u_lin", sessionId: "s_prev", previousSessionId: null, videoId, updatedAt: "2026-01-01T00:00:00Z" }));
  localStorage.setItem(LAST_WATCH_RECORD_KEY, JSON.stringify({ version: 1, uid: "u_lin", sessionId: "s_prev", videoId, updatedAt: "2026-01-01T00:00:00Z" }));
}

const historyPage = (items: BrowseHistoryItem[]) => ({ items, nextCursor: null });
const watched = (v: Video, lastPositionMs: number): BrowseHistoryItem => ({ contentType: "video", sortAt: "2026-01-01T00:00:00Z", lastPositionMs, video: v });

describe("video grid tiles", () => {
  it("opens the watch page, prefetching the first six routes and a pressed tile's detail once", async () => {
    // Seven tiles, one more than are prefetched, so the list of routes below also shows that "g"
    // is left out.
    vi.spyOn(api.feed, "list").mockResolvedValue(page(["a", "b", "c", "d", "e", "f", "g"]));
    const detail = vi.spyOn(api.feed, "get").mockResolvedValue(video("a"));
    act(() => useFeedStore.setState({ likedMap: { b: true }, likeCountMap: { b: 1500 } }));
    const { router } = feedScreen(<VideoCardGrid tab="recommend" />);
    await waitFor(() => expect(tiles()).toHaveLength(7));

    // The route prefetch waits for an idle moment, then covers the first six tiles.
    await waitFor(() => expect(router.prefetch).toHaveBeenCalledTimes(6));
    // The order is fixed as well: the idle queue is a Set and runs its tasks in the order they
    // were added.
    expect(router.prefetch.mock.calls.map(([href]) => href)).toEqual(["a", "b", "c", "d", "e", "f"].map((id) => `/watch?videoId=${id}`));
    // The store's mirror of a like wins over the record.
    expect(within(tiles()[1]).getByRole("img", { name: "1.5k likes" })).toBeInTheDocument();

    // The second press must find the detail already requested.
    fireEvent.pointerDown(tiles()[0]);
    fireEvent.pointerDown(tiles()[0]);
    await waitFor(() => expect(detail).toHaveBeenCalledTimes(1));
    expect(detail).toHaveBeenCalledWith("a");
    // An ordinary tile opens without `startAtMs`; only the resume tile adds it.
    fireEvent.click(tiles()[0]);
    expect(router.push).toHaveBeenCalledWith("/watch?videoId=a");
  });

  it("prefetches the first six routes only once the launch marks are in and the page is idle", async () => {
    // Idle callbacks are collected here and run only by `runIdle`, so the test decides when the
    // page is idle. `push` returns the new length, which serves as the handle.
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal("requestIdleCallback", (run: IdleRequestCallback) => idle.push(run));
    vi.stubGlobal("cancelIdleCallback", () => {});
    // `splice(0)` empties the list before running it, so a callback requested meanwhile waits for
    // the next call. With 50 ms left, well over the 4 ms reserve, one slot works through the whole
    // queue.
    const runIdle = () => act(() => idle.splice(0).forEach((run) => run({ didTimeout: false, timeRemaining: () => 50 })));
    // Active before the render, so the tiles' tasks are queued while the first screen is still
    // unsettled.
    act(() => useLaunchReadinessStore.getState().activate());
    vi.spyOn(api.feed, "list").mockResolvedValue(page(["a", "b", "c", "d", "e", "f", "g"], "10"));
    const { router, container } = feedScreen(<VideoCardGrid tab="recommend" />);
    await waitFor(() => expect(tiles()).toHaveLength(7));

    // Covers still loading: the splash is up and nothing is waiting for an idle slot yet.
    expect(idle).toHaveLength(0);
    // The last of the six loads completes the launch marks, and the queue's store subscription
    // then asks for an idle slot.
    container.querySelectorAll('img[data-allow-plain-img="feed-cover-critical"]').forEach((img) => fireEvent.load(img));
    // One slot for six tasks: while a request is pending, further calls to schedule do nothing.
    expect(idle).toHaveLength(1);
    expect(router.prefetch).not.toHaveBeenCalled();
    runIdle();
    expect(router.prefetch.mock.calls.map(([href]) => href)).toEqual(["a", "b", "c", "d", "e", "f"].map((id) => `/watch?videoId=${id}`));
  });

  it("shows the error view with a retry when the first page fails, and the empty text for an empty list", async () => {
    // The test client does not retry, so the two answers belong to two attempts: the first load
    // and the click on Retry.
    const list = vi.spyOn(api.feed, "list").mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce(page([]));
    feedScreen(<VideoCardGrid tab="trending" />);
    fireEvent.click(await screen.findByRole("button", { name: "Retry" }));
    expect(await screen.findByText("No videos yet")).toBeInTheDocument();
    expect(list).toHaveBeenCalledTimes(2);
  });
});

describe("resume tile", () => {
  it("waits for the history, then shows the last video first, once, badged, opening where it was left", async () => {
    signInWithLastWatch("c");
    vi.spyOn(api.feed, "list").mockResolvedValue(page(["a", "b", "c"]));
    // Held back so the grid can be seen while the list is in and the resume is still open.
    const history = deferred<ReturnType<typeof historyPage>>();
    const historyCall = vi.spyOn(api.profile, "history").mockReturnValue(history.promise as never);
    const { router, container } = feedScreen(<VideoCardGrid tab="recommend" />);

    // 10 is `RESUME_HISTORY_LIMIT`, the number of items that are searched.
    await waitFor(() => expect(historyCall).toHaveBeenCalledWith(undefined, 10));
    // The list is in, but the grid holds its skeleton until the resume is known.
    expect(container.querySelector('[data-slot="video-grid-skeleton"]')).not.toBeNull();
    expect(tiles()).toHaveLength(0);

    // The position is rounded down, 2999.6 to 2999. The video lasts 10,000 ms, so it would count
    // as finished from 7000 on, and 2999 still gives a tile.
    await act(async () => history.resolve(historyPage([watched(video("c", { durationMs: 10_000 }), 2999.6)])));
    // "c" was third in the list; it moves to the front and does not appear a second time.
    await waitFor(() => expect(tileIds()).toEqual(["c", "a", "b"]));
    expect(within(tiles()[0]).getByText("Last watched")).toBeInTheDocument();
    expect(screen.getAllByText("Last watched")).toHaveLength(1);
    fireEvent.click(tiles()[0]);
    expect(router.push).toHaveBeenCalledWith("/watch?videoId=c&startAtMs=2999");
  });

  it("shows the list without a tile when the history fails", async () => {
    signInWithLastWatch("c");
    vi.spyOn(api.feed, "list").mockResolvedValue(page(["a", "c"]));
    // The history query does not retry, so one failure settles it: no tile and no more waiting,
    // and "c" keeps its place in the list.
    vi.spyOn(api.profile, "history").mockRejectedValue(new Error("offline"));
    feedScreen(<VideoCardGrid tab="recommend" />);
    await waitFor(() => expect(tileIds()).toEqual(["a", "c"]));
    expect(screen.queryByText("Last watched")).toBeNull();
  });

  // Each row breaks one condition of eligibility and leaves the others met, so a failure points to
  // that condition.
  it.each<[string, FeedTab, string | undefined, () => void]>([
    ["the following tab", "following", undefined, () => {}],
    ["the trending tab", "trending", undefined, () => {}],
    ["a category", "recommend", "Daily", () => {}],
    ["browse history off", "recommend", undefined, () => act(() => useSettingsStore.setState({ browseHistoryEnabled: false }))],
    ["a signed-out viewer", "recommend", undefined, () => act(() => useAuthStore.getState().clearSession())],
  ])("never shows one on %s", async (_name, tab, category, arrange) => {
    signInWithLastWatch("a");
    // After the sign-in, because the signed-out row has to undo it.
    arrange();
    vi.spyOn(api.feed, "list").mockResolvedValue(page(["a", "b"]));
    const historyCall = vi.spyOn(api.profile, "history").mockResolvedValue(historyPage([watched(video("a"), 4000)]));
    feedScreen(<VideoCardGrid tab={tab} category={category} />);
    await waitFor(() => expect(tileIds()).toEqual(["a", "b"]));
    // An ineligible viewer's stored record is not read, so the history query stays disabled.
    expect(historyCall).not.toHaveBeenCalled();
    // The order alone proves nothing here, since "a" leads the list anyway; the missing badge
    // does.
    expect(screen.queryByText("Last watched")).toBeNull();
  });
});

describe("paging", () => {
  it("asks for the next page with the cursor at the end, keeps the tiles when it fails, and asks again when the end comes back", async () => {
    // In place before the render, so the sentinel is watched by the observer the test controls.
    const intersections = controlIntersections();
    // Three answers in turn: a page with a cursor, a failure, and a last page that repeats "b".
    const list = vi
      .spyOn(api.feed, "list")
      .mockResolvedValueOnce(page(["a", "b"], "10"))
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce(page(["c", "b"]));
    const { container } = feedScreen(<VideoCardGrid tab="recommend" />);
    await waitFor(() => expect(tiles()).toHaveLength(2));
    const sentinel = container.querySelector('[data-slot="video-grid-sentinel"]')!;

    intersections.set(sentinel, true);
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(list.mock.calls[1][0]).toMatchObject({ cursor: "10" });
    // Waits until the failed request has settled; before that, unchanged tiles would say nothing
    // about the failure.
    await waitFor(() => expect(container.querySelector("[data-video-grid-load-more-skeleton]")).toBeNull());
    expect(tileIds()).toEqual(["a", "b"]);
    // Still in view after the failure: no request loop.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(list).toHaveBeenCalledTimes(2);

    // Leaving the view and coming back is what allows another request after a failure; staying in
    // view does not.
    intersections.set(sentinel, false);
    intersections.set(sentinel, true);
    // The repeated "b" is dropped and the first one keeps its place, so only "c" is added.
    await waitFor(() => expect(tileIds()).toEqual(["a", "b", "c"]));
    expect(list).toHaveBeenCalledTimes(3);
  });
});

describe("launch readiness", () => {
  // Only the counted images: the avatars beside them and the pictures in the tiles do not carry
  // this marker.
  const covers = (container: HTMLElement) => [...container.querySelectorAll<HTMLImageElement>('img[data-allow-plain-img="feed-cover-critical"]')];

  it("reports data, then assets once the first six covers have loaded or failed; no video gate", async () => {
    act(() => useLaunchReadinessStore.getState().activate());
    vi.spyOn(api.feed, "list").mockResolvedValue({
      items: [video("a"), video("b", { coverUrl: "" }), video("c"), video("d"), video("e"), video("f"), video("g")],
      nextCursor: null,
    });
    const { container } = feedScreen(<VideoCardGrid tab="recommend" />);
    // The first six tiles are taken before those without a cover are left out. "b" has none, which
    // leaves five, and "g" does not move up to fill the gap.
    await waitFor(() => expect(useLaunchReadinessStore.getState()).toMatchObject({ feedDataReady: true, totalAssets: 5, videoFirstFrameReady: true }));
    expect(covers(container).map((img) => img.getAttribute("src"))).toEqual(["a", "c", "d", "e", "f"].map((id) => `https://cdn.example.com/${id}.jpg`));

    const [first, ...rest] = covers(container);
    fireEvent.load(first);
    // With one load and two errors, three of five have reported, so the assets are not ready yet.
    rest.slice(0, 2).forEach((img) => fireEvent.error(img));
    expect(useLaunchReadinessStore.getState().criticalAssetsReady).toBe(false);
    // The remaining two bring the count to five; the errors counted like loads.
    rest.slice(2).forEach((img) => fireEvent.load(img));
    expect(useLaunchReadinessStore.getState()).toMatchObject({ loadedAssets: 5, criticalAssetsReady: true });
  });

  it("preloads only http(s) covers: a script or data address is no cover", async () => {
    act(() => useLaunchReadinessStore.getState().activate());
    // All three are among the first six, so only the check of the address can keep "b" and "c" out
    // of the count.
    vi.spyOn(api.feed, "list").mockResolvedValue({
      items: [video("a"), video("b", { coverUrl: "javascript:alert(1)" }), video("c", { coverUrl: "data:image/svg+xml,<svg onload=alert(1)>" })],
      nextCursor: null,
    });
    const { container } = feedScreen(<VideoCardGrid tab="recommend" />);
    await waitFor(() => expect(useLaunchReadinessStore.getState()).toMatchObject({ feedDataReady: true, totalAssets: 1 }));
    expect(covers(container).map((img) => img.getAttribute("src"))).toEqual(["https://cdn.example.com/a.jpg"]);
    // Looks at the whole grid, not just the hidden images, so an address that reached a tile's own
    // picture would show up too.
    const all = [...container.querySelectorAll("img, [src]")].map((el) => el.getAttribute("src") ?? "");
    expect(all.filter((src) => /^(javascript|data):/i.test(src))).toEqual([]);
  });

  it("counts the assets ready at once without covers, and waits for the resume before the data mark", async () => {
    act(() => useLaunchReadinessStore.getState().activate());
    signInWithLastWatch("a");
    vi.spyOn(api.feed, "list").mockResolvedValue({ items: [video("a", { coverUrl: "" })], nextCursor: null });
    const history = deferred<ReturnType<typeof historyPage>>();
    vi.spyOn(api.profile, "history").mockReturnValue(history.promise as never);
    feedScreen(<VideoCardGrid tab="recommend" />);
    // The asset count waits only for the list, so zero covers are registered, and complete, while
    // the history is still open.
    await waitFor(() => expect(useLaunchReadinessStore.getState().criticalAssetsReady).toBe(true));
    // The data mark needs the resume to be known as well, because its tile may still go in front.
    expect(useLaunchReadinessStore.getState().feedDataReady).toBe(false);
    // An empty history is an answer too: there is no tile, and the wait ends.
    await act(async () => history.resolve(historyPage([])));
    await waitFor(() => expect(useLaunchReadinessStore.getState().feedDataReady).toBe(true));
  });

  // The splash is not activated here, so the grid finds it inactive from its first render and
  // mounts no hidden images.
  it("reports nothing once the splash has gone", async () => {
    vi.spyOn(api.feed, "list").mockResolvedValue(page(["a"]));
    const { container } = feedScreen(<VideoCardGrid tab="recommend" />);
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expect(covers(container)).toHaveLength(0);
    expect(useLaunchReadinessStore.getState()).toMatchObject({ feedDataReady: false, videoFirstFrameReady: false, totalAssets: 0 });
  });
});

describe("content-language reload", () => {
  it("shows the reload placeholder until the new first page is in, then ends the reload it read", async () => {
    // Set before the render, so the grid mounts with a reload already running.
    act(() => useFeedStore.setState({ languageReloadActive: true, languageReloadSignal: 3 }));
    const list = deferred<CursorPage<Video>>();
    vi.spyOn(api.feed, "list").mockReturnValue(list.promise);
    feedScreen(<VideoCardGrid tab="recommend" />);
    expect(screen.getByRole("status", { name: "视频加载中" })).toBeInTheDocument();
    await act(async () => list.resolve(page(["a"], null)));
    await waitFor(() => expect(useFeedStore.getState().languageReloadActive).toBe(false));
    expect(screen.queryByRole("status", { name: "视频加载中" })).toBeNull();
    expect(tileIds()).toEqual(["a"]);
  });
});

describe("the first page asked for at start", () => {
  // The prefetch remembers that it was made, outside the stores that the outer reset covers.
  // Without this, the next case's call would return false.
  beforeEach(() => resetFeedStartPrefetchForTests());

  // The last column is the part of the request body that must match; other fields are left
  // unchecked.
  it.each<[string, FeedTab, () => void, Record<string, unknown>]>([
    ["the recommend tab", "recommend", () => {}, { tab: "recommend", language: "en" }],
    ["kids mode in Chinese", "recommend", () => act(() => {
      useSettingsStore.setState({ kidsMode: true });
      useContentLanguageStore.setState({ language: "zh" });
    }), { tab: "recommend", language: "zh" }],
    ["the following tab", "following", () => {}, { tab: "following", sort: "follow" }],
  ])("on %s is the grid's own request: one call, and the grid shows its answer", async (_name, tab, arrange, body) => {
    // Before the prefetch, which builds its request from the current settings and language.
    arrange();
    const answer = deferred<CursorPage<Video>>();
    const list = vi.spyOn(api.feed, "list").mockReturnValue(answer.promise);
    const client = newFeedTestClient();
    // The trailing slash must be accepted as the same route.
    expect(prefetchFeedTabAtStart(tab, { client, pathname: `/feed/${tab}/` })).toBe(true);
    // The request goes out during the call itself, before any grid exists.
    expect(list).toHaveBeenCalledTimes(1);
    expect(list.mock.calls[0][0]).toMatchObject(body);

    // The same client as above: the grid finds the pending request in its cache and joins it
    // instead of sending its own.
    feedScreen(<VideoCardGrid tab={tab} />, { pathname: `/feed/${tab}`, client });
    await act(async () => answer.resolve(page(["a", "b"])));
    await waitFor(() => expect(tileIds()).toEqual(["a", "b"]));
    expect(list).toHaveBeenCalledTimes(1);
  });

  it("holds the page that came back until the grid has been drawn once, or at most 3 s", async () => {
    // Written out by hand to match the grid's key for this state. If the key's shape changes,
    // `getQueryState` finds nothing and the status checks below fail.
    const key = ["feed", "list", "recommend", null, false, "en", true];
    const list = vi.spyOn(api.feed, "list").mockResolvedValue(page(["a"]));
    const client = newFeedTestClient();
    prefetchFeedTabAtStart("recommend", { client, pathname: "/feed/recommend" });
    // The list has long answered after 30 ms, so a status still pending means the page is being
    // held.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(client.getQueryState(key)?.status).toBe("pending");
    feedScreen(<VideoCardGrid tab="recommend" />, { client });
    await waitFor(() => expect(tileIds()).toEqual(["a"]));
    expect(list).toHaveBeenCalledTimes(1);

    // Allows a second prefetch. The fake timers come on before it, so the timer that ends the hold
    // is one the test can advance.
    resetFeedStartPrefetchForTests();
    vi.useFakeTimers();
    // A new client, since the first already holds the page. No grid is rendered for this one, so
    // only the time limit can release it.
    const unseen = newFeedTestClient();
    prefetchFeedTabAtStart("recommend", { client: unseen, pathname: "/feed/recommend" });
    await vi.advanceTimersByTimeAsync(2900);
    expect(unseen.getQueryState(key)?.status).toBe("pending");
    // 2900 and 100 make the full 3000 ms. The async form also lets promise callbacks run, which
    // the status needs in order to change.
    await vi.advanceTimersByTimeAsync(100);
    expect(unseen.getQueryState(key)?.status).toBe("success");
    vi.useRealTimers();
  });

  it("is not made on another route, nor twice", () => {
    const list = vi.spyOn(api.feed, "list").mockResolvedValue(page(["a"]));
    const client = newFeedTestClient();
    expect(prefetchFeedTabAtStart("recommend", { client, pathname: "/profile" })).toBe(false);
    // A path that merely begins with the tab's route does not count as it.
    expect(prefetchFeedTabAtStart("recommend", { client, pathname: "/feed/recommend-x" })).toBe(false);
    // The two refusals before this did not use up the single prefetch.
    expect(prefetchFeedTabAtStart("recommend", { client, pathname: "/feed/recommend" })).toBe(true);
    expect(prefetchFeedTabAtStart("recommend", { client, pathname: "/feed/recommend" })).toBe(false);
    expect(list).toHaveBeenCalledTimes(1);
  });
});
