import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { AppRouterContext, type AppRouterInstance } from "next/dist/shared/lib/app-router-context.shared-runtime";
import { PathnameContext, SearchParamsContext } from "next/dist/shared/lib/hooks-client-context.shared-runtime";
import { type ReactNode, useEffect } from "react";
import { api, ApiError } from "@/core/api";
import type { Video } from "@/core/records";
import { wireProfile, wireVideo } from "@/core/records/testing";
import { useAuthStore } from "@/core/session";
import { useCommentsStore } from "@/features/discover";
import { useSubtitleStore } from "@/features/learning";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { BackHandlerProvider, useBackHandlerRegistry } from "@/shell/back";
import { useLaunchReadinessStore } from "@/shell/launch";
import { useUiStore } from "@/shell/stores/ui-store";
import { useFeedStore } from "../data/feed-store";
import { feedQueryKeys } from "../data/feed-query-keys";
import { LAST_WATCH_RECORD_KEY } from "../data/watch-session";
import { resetFeedScreenState } from "../grid/testing";
import { WatchQueryRoutePage } from "./watch-page";
import { readWatchQuery } from "./watch-query";

// The player itself is not what these tests look at; the stand-in notes the start position the
// card would read when it first draws.
const feedRenders: { initialVideoId?: string; resumeAtFirstDraw: number; authorId?: string }[] = [];
// vi.mock is hoisted above the imports, so the factory may touch feedRenders and useFeedStore only
// inside the component body. That body runs at render time, when both exist.
vi.mock("../player/vertical-feed", () => ({
  VerticalFeed: (props: { initialVideoId?: string; authorId?: string }) => {
    // Read during render, not in an effect: after the commit the map could already hold a position
    // that came too late for the first draw.
    feedRenders.push({ initialVideoId: props.initialVideoId, authorId: props.authorId, resumeAtFirstDraw: useFeedStore.getState().getResume(props.initialVideoId ?? "") });
    return <div data-testid="vertical-feed" />;
  },
}));

/**
 * Later expectations repeat the count of 7 and the cover address built from the id. The overrides
 * are spread last, so a test can change a single field.
 */
const video = (id: string, over: Partial<Video> = {}) => wireVideo({ id, title: `Video ${id}`, coverUrl: `https://cdn.example.com/${id}.jpg`, commentCount: 7, ...over });

/**
 * Hands the registry out while rendering, because the hook needs BackHandlerProvider above it and
 * the test body stands outside the tree.
 */
function BackProbe({ onRegistry }: { onRegistry: (registry: ReturnType<typeof useBackHandlerRegistry>) => void }) {
  onRegistry(useBackHandlerRegistry());
  return null;
}

/** Closes every sheet on mount, after its children's effects, as the frame does when the route changes. */
function FrameRouteReset({ children }: { children: ReactNode }) {
  // React runs a child's effects before its parent's, so a sheet opened directly in the page's
  // effect would be closed again here. One opened from the page's zero-delay timer comes later and
  // stays.
  useEffect(() => useUiStore.getState().close(), []);
  return children;
}

interface WatchOptions {
  locale?: "en" | "zh";
  /** Videos already in a cached feed list, as after a tap on a grid tile. */
  cachedList?: Video[];
  /**
   * Mounts the page inside FrameRouteReset, to reproduce arriving from another route.
   */
  frameReset?: boolean;
}

function renderWatch(address: string, { locale = "en", cachedList, frameReset = false }: WatchOptions = {}) {
  // Must run before the search string is read below. replaceState changes the address without
  // adding an entry, so rendering does not lengthen the window's history.
  window.history.replaceState(null, "", address);
  const router = { back: vi.fn(), forward: vi.fn(), refresh: vi.fn(), push: vi.fn(), replace: vi.fn(), prefetch: vi.fn() };
  // With retry off a failed answer surfaces without repeats, unless a query sets its own retry,
  // which wins over this default. An infinite gcTime starts no collection timer that could outlive
  // the test.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } } });
  // The shape an infinite query stores: a list of pages and one page param for each. It is set
  // before the render, so the first pass can already find the record.
  if (cachedList) client.setQueryData(feedQueryKeys.list("recommend"), { pages: [{ items: cachedList, nextCursor: null }], pageParams: [undefined] });
  let registry: ReturnType<typeof useBackHandlerRegistry> = null;
  const search = new URLSearchParams(window.location.search);
  // Next's navigation hooks read these contexts, so the page gets the mock router and this search
  // string without a running Next app. Later changes to window.location do not reach the page,
  // since the search object is built once per call.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppRouterContext.Provider value={router as unknown as AppRouterInstance}>
      <PathnameContext.Provider value="/watch">
        <SearchParamsContext.Provider value={search as never}>
          <IntlTestProvider locale={locale}>
            <QueryClientProvider client={client}>
              <BackHandlerProvider>
                <BackProbe onRegistry={(r) => (registry = r)} />
                {children}
              </BackHandlerProvider>
            </QueryClientProvider>
          </IntlTestProvider>
        </SearchParamsContext.Provider>
      </PathnameContext.Provider>
    </AppRouterContext.Provider>
  );
  // Presses that reach the page's surroundings, as a card's own gesture handlers would see them.
  const gestures: string[] = [];
  // React events bubble up to the wrapping div below, so a press missing from the list was stopped
  // somewhere under it.
  const note = (event: { type: string }) => gestures.push(event.type);
  const page = frameReset ? (
    <FrameRouteReset>
      <WatchQueryRoutePage />
    </FrameRouteReset>
  ) : (
    <WatchQueryRoutePage />
  );
  const view = render(
    <div onPointerDown={note} onPointerUp={note} onTouchStart={note} onTouchEnd={note} onMouseDown={note}>
      {page}
    </div>,
    { wrapper },
  );
  // backHandler looks the handler up when it is called, so it gives the one registered at that
  // moment and not the one from the first render.
  return { ...view, router, client, gestures, backHandler: () => registry?.getCurrentHandler() };
}

/**
 * Token, user and active uid change in one setState, so no render sees an account that is half
 * signed in. A second call with another uid switches accounts while the page stays mounted.
 */
const signIn = (uid = "u_lin") => act(() => useAuthStore.setState({ token: "t", user: wireProfile({ uid }), activeUid: uid }));

beforeEach(() => {
  resetFeedScreenState();
  // Emptied in place, because the mocked player keeps pushing to this same array.
  feedRenders.length = 0;
  act(() => {
    useFeedStore.setState({ resume: {} });
    useCommentsStore.setState({ target: null });
    useSubtitleStore.setState({ navExpanded: false, windowSettingsOpen: false, captionMoveMode: false });
  });
});

describe("the watch page's address", () => {
  // A row names just the fields it is about, since toMatchObject ignores the others. 1500.9 is
  // floored to 1500; "abc" becomes NaN and "Infinity" is not finite, so both give 0.
  // URLSearchParams decodes once, so %252e%252e arrives as %2e%2e, which a URL parser still takes
  // for "..": the path would collapse to one starting with "//", which names another host. A
  // commentId opens the comments without comments=1, while comments=true does not.
  it.each([
    ["videoId=%20%20v1%20", { videoId: "v1", startAtMs: 0, returnTo: null }],
    ["videoId=%20%20", { videoId: "" }],
    ["videoId=v1&startAtMs=1500.9", { startAtMs: 1500 }],
    ["videoId=v1&startAtMs=abc", { startAtMs: 0 }],
    ["videoId=v1&startAtMs=0", { startAtMs: 0 }],
    ["videoId=v1&startAtMs=-5", { startAtMs: 0 }],
    ["videoId=v1&startAtMs=Infinity", { startAtMs: 0 }],
    ["videoId=v1&returnTo=%2Ffeed", { returnTo: "/feed" }],
    ["videoId=v1&returnTo=%2F%2Fx", { returnTo: null }],
    ["videoId=v1&returnTo=%2F..%2F%2Fevil.example", { returnTo: null }],
    ["videoId=v1&returnTo=%2F%252e%252e%2F%2Fevil.example", { returnTo: null }],
    ["videoId=v1&returnTo=%2Fa%2F..%2Ffeed", { returnTo: "/feed" }],
    ["videoId=v1&returnTo=%2F%5Cx", { returnTo: null }],
    ["videoId=v1&returnTo=https%3A%2F%2Fevil.example%2Ffeed", { returnTo: null }],
    ["videoId=v1&returnTo=feed", { returnTo: null }],
    ["videoId=v1&authorId=%20%20", { authorId: undefined }],
    ["videoId=v1&authorId=u_9", { authorId: "u_9" }],
    ["videoId=v1&comments=1", { openComments: true, commentId: null }],
    ["videoId=v1&comments=true", { openComments: false }],
    ["videoId=v1&commentId=%20c9%20", { openComments: true, commentId: "c9" }],
  ])("?%s reads as %j", (search, expected) => {
    expect(readWatchQuery(new URLSearchParams(search))).toMatchObject(expected);
  });
});

describe("watch page", () => {
  it("replaces a blank video id with the feed, over a black loading page", () => {
    const get = vi.spyOn(api.feed, "get");
    const { router } = renderWatch("/watch?videoId=%20%20");
    expect(router.replace).toHaveBeenCalledWith("/feed");
    expect(screen.getByTestId("watch-redirect")).toContainElement(screen.getByTestId("brand-video-initial-loader"));
    // The blank id returns before WatchVideoRoutePage is mounted, so none of that page's hooks run
    // and no request may go out for an empty id.
    expect(get).not.toHaveBeenCalled();
  });

  it("writes the start position before the card first draws, once per video and start", async () => {
    vi.spyOn(api.feed, "get").mockResolvedValue(video("v1"));
    // Opened from a tile: the record is in a cached list, so the player draws in the very first pass.
    const { client } = renderWatch("/watch?videoId=v1&startAtMs=1500.9&authorId=u_9", { cachedList: [video("v1")] });
    expect(feedRenders.length).toBeGreaterThan(0);
    // On the first pass useStartPosition reports the write as due and the page shows the loader.
    // Its layout effect stores 1500 and sets state, and the next pass draws the player, whose
    // first read then finds 1500. Without the held pass this entry would show the position from
    // before the write.
    expect(feedRenders[0]).toEqual({ initialVideoId: "v1", authorId: "u_9", resumeAtFirstDraw: 1500 });

    // The card saves its own position as the viewer watches; a refetch of the record does not undo it.
    act(() => useFeedStore.getState().setResume("v1", 4200));
    await act(() => client.invalidateQueries());
    // The key "v1\n1500" is already in the hook's written set, so new renders leave 4200 alone.
    expect(useFeedStore.getState().getResume("v1")).toBe(4200);
  });

  // These starts all parse to 0, which gives useStartPosition no key: it neither holds the player
  // back nor overwrites the 800 stored before.
  it.each(["abc", "0", "-5"])("a start of %s sets no position", async (start) => {
    vi.spyOn(api.feed, "get").mockResolvedValue(video("v1"));
    act(() => useFeedStore.getState().setResume("v1", 800));
    renderWatch(`/watch?videoId=v1&startAtMs=${start}`);
    await screen.findByTestId("vertical-feed");
    expect(useFeedStore.getState().getResume("v1")).toBe(800);
  });

  it("opens the comments on the focused comment once; a refetch of the record does not open them again", async () => {
    vi.spyOn(api.feed, "get").mockResolvedValue(video("v1"));
    const { client } = renderWatch("/watch?videoId=v1&comments=1&commentId=c9");
    await waitFor(() => expect(useUiStore.getState().open).toBe("comments"));
    expect(useCommentsStore.getState().target).toEqual({ contentId: "v1", commentCount: 7, focusCommentId: "c9" });

    act(() => useUiStore.getState().close());
    // React Query keeps the old object when refetched data is equal, so the count changes to make
    // the refetch deliver a new record.
    vi.mocked(api.feed.get).mockResolvedValue(video("v1", { commentCount: 8 }));
    await act(() => client.invalidateQueries());
    // An opening would come from a zero-delay timer. Waiting 10 ms gives a wrong second one time
    // to happen; checked at once, "none" would prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(useUiStore.getState().open).toBe("none");
  });

  it("opens the comments from a cached record after the frame has closed the sheets of the route left behind", async () => {
    vi.spyOn(api.feed, "get").mockResolvedValue(video("v1"));
    renderWatch("/watch?videoId=v1&comments=1", { cachedList: [video("v0"), video("v1")], frameReset: true });
    // The record is there at the first draw.
    expect(screen.getByTestId("vertical-feed")).toBeInTheDocument();
    await waitFor(() => expect(useUiStore.getState().open).toBe("comments"));
    expect(useCommentsStore.getState().target).toEqual({ contentId: "v1", commentCount: 7, focusCommentId: null });
  });

  it("records one view and notes the video as last watched for a signed-in viewer only", async () => {
    vi.spyOn(api.feed, "get").mockResolvedValue(video("v1"));
    const addPlay = vi.spyOn(api.feed, "addPlay").mockResolvedValue({ playCount: 3, added: true });

    const guest = renderWatch("/watch?videoId=v1");
    await screen.findByTestId("vertical-feed");
    // Even a loaded and refetched record counts for nothing while there is no uid.
    await act(() => guest.client.invalidateQueries());
    expect(addPlay).not.toHaveBeenCalled();
    expect(localStorage.getItem(LAST_WATCH_RECORD_KEY)).toBeNull();

    // The page stays mounted, so the new uid alone reruns the effect and records the view under
    // "u_lin\nv1". The refetch below finds that key in the set and adds nothing.
    signIn("u_lin");
    await waitFor(() => expect(addPlay).toHaveBeenCalledTimes(1));
    expect(addPlay).toHaveBeenCalledWith("v1");
    expect(JSON.parse(localStorage.getItem(LAST_WATCH_RECORD_KEY)!)).toMatchObject({ uid: "u_lin", videoId: "v1" });
    await act(() => guest.client.invalidateQueries());
    expect(addPlay).toHaveBeenCalledTimes(1);
    // Another account on the same page counts as another viewer.
    signIn("u_sofia");
    await waitFor(() => expect(addPlay).toHaveBeenCalledTimes(2));
  });

  it("covers the video with the cover until its first frame, then marks the launch gate", async () => {
    vi.spyOn(api.feed, "get").mockResolvedValue(video("v1"));
    const { container } = renderWatch("/watch?videoId=v1");
    await screen.findByTestId("vertical-feed");
    const overlay = container.querySelector("[data-skeleton-overlay]")!;
    expect(overlay.querySelector("img")).toHaveAttribute("src", "https://cdn.example.com/v1.jpg");
    expect(useLaunchReadinessStore.getState().videoFirstFrameReady).toBe(false);

    act(() => useUiStore.getState().setOpen("comments"));
    // The overlay now ends where the comments sheet begins. jsdom does no layout, so the inline
    // style is what can be checked.
    expect(container.querySelector<HTMLElement>("[data-skeleton-overlay]")!.style.bottom).toBe("var(--qv-video-comments-sheet-height)");

    const card = document.createElement("section");
    card.setAttribute("data-video-card", "");
    card.setAttribute("data-video-id", "v1");
    const element = document.createElement("video");
    // jsdom plays no media, and readyState and paused have no setter, so own properties describe a
    // video already running: enough data, not paused, 0.3 seconds in.
    Object.defineProperties(element, { readyState: { value: 4 }, paused: { value: false }, currentTime: { value: 0.3 } });
    card.append(element);
    screen.getByTestId("vertical-feed").append(card);
    // A "playing" event does not bubble, as with real media, so a listener on an ancestor gets it
    // only in the capture phase.
    act(() => void element.dispatchEvent(new Event("playing")));
    expect(container.querySelector("[data-skeleton-overlay]")).toBeNull();
    expect(useLaunchReadinessStore.getState().videoFirstFrameReady).toBe(true);
  });

  it.each([
    ["its record arrives", true],
    ["its record fails", false],
  ])("under a launch splash, reports the feed data and no covers once %s, and nothing without one", async (_, arrives) => {
    const get = vi.spyOn(api.feed, "get");
    if (arrives) get.mockResolvedValue(video("v1"));
    else get.mockRejectedValue(new Error("gone"));
    // The launch store is shared between tests, so old marks are dropped first. activate() has to
    // follow, because the page reports its data only while a splash is active.
    useLaunchReadinessStore.getState().reset();
    useLaunchReadinessStore.getState().activate();
    renderWatch("/watch?videoId=v1");
    // A failed record also counts as settled, so both rows expect the same marks. Registering 0
    // assets completes the asset gate at once, since no cover is left to wait for.
    await waitFor(() => expect(useLaunchReadinessStore.getState()).toMatchObject({ feedDataReady: true, criticalAssetsReady: true, totalAssets: 0 }));
    // The video gate stays closed until the first frame.
    expect(useLaunchReadinessStore.getState().videoFirstFrameReady).toBe(false);
    // Leaves no active splash behind for the tests that follow.
    useLaunchReadinessStore.getState().reset();
  });

  it("reports no launch marks while no splash is waiting", async () => {
    vi.spyOn(api.feed, "get").mockResolvedValue(video("v1"));
    // After the reset isActive is false, so the effect returns early although the record does
    // arrive.
    useLaunchReadinessStore.getState().reset();
    renderWatch("/watch?videoId=v1");
    await screen.findByTestId("vertical-feed");
    expect(useLaunchReadinessStore.getState()).toMatchObject({ feedDataReady: false, criticalAssetsReady: false });
  });

  // Each failure is a function, so its rejected promise is made when the request is made. One
  // created in the table would reject before anything handles it.
  it.each([
    ["a server fault", () => Promise.reject(new ApiError({ code: 50000, message: "internal", data: null }))],
    ["a business code", () => Promise.reject(new ApiError({ code: 40404, message: "video not found", data: null }))],
    ["a dropped connection", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("shows %s as an error with a retry, keeping the back button, and plays once a retry succeeds", async (_name, failure) => {
    const get = vi.spyOn(api.feed, "get").mockImplementation(failure);
    renderWatch("/watch?videoId=v1");
    // findBy gives up after one second by default. The page shows the error only once the query
    // has failed and is no longer fetching, which may take longer.
    const block = await screen.findByTestId("watch-load-error", undefined, { timeout: 10_000 });
    expect(block).toHaveTextContent("This video could not be loaded");
    // The text of a video still being processed must not stand in for a failed load.
    expect(block).not.toHaveTextContent("处理");
    expect(screen.queryByTestId("vertical-feed")).toBeNull();
    expect(document.querySelector("[data-watch-back-button]")).toBeInTheDocument();
    // Replaces the failing answer on the same spy before the click. While the retry runs the page
    // goes back to the loader, so the player is awaited and not expected at once.
    get.mockResolvedValue(video("v1"));
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByTestId("vertical-feed")).toBeInTheDocument();
    expect(screen.queryByTestId("watch-load-error")).toBeNull();
  });

  it("names the failure in Chinese on a Chinese page", async () => {
    vi.spyOn(api.feed, "get").mockRejectedValue(new TypeError("Failed to fetch"));
    renderWatch("/watch?videoId=v1", { locale: "zh" });
    const block = await screen.findByTestId("watch-load-error", undefined, { timeout: 10_000 });
    expect(block).toHaveTextContent("视频加载失败");
    expect(within(block).getByRole("button", { name: "重试" })).toBeInTheDocument();
  });

  it("dims the video while the learning window is open", async () => {
    vi.spyOn(api.feed, "get").mockResolvedValue(video("v1"));
    const { container } = renderWatch("/watch?videoId=v1");
    const dim = container.querySelector<HTMLElement>("[data-watch-dim-overlay]")!;
    // The overlay is drawn outside the loading branches, so it can be queried before the record
    // arrives.
    expect(dim.style.opacity).toBe("0");
    act(() => useSubtitleStore.getState().setNavExpanded(true));
    expect(dim.style.opacity).toBe("0.3");
    // Waits for the pending load to land, so its state updates do not fall after the end of the
    // test.
    await screen.findByTestId("vertical-feed");
  });
});

describe("watch back button", () => {
  afterEach(() => {
    // jsdom's history only grows; tests that need a short one start from a fresh window entry.
    window.history.replaceState(null, "", "/");
  });

  // Fakes only the length that is read, without navigating: 1 stands for a window with nothing to
  // go back to, 2 for one with an earlier entry.
  function setHistoryLength(length: number) {
    vi.spyOn(window.history, "length", "get").mockReturnValue(length);
  }

  it.each([
    ["with history it goes back", 2, "", "back", undefined],
    ["without history it goes to a safe returnTo", 1, "&returnTo=%2Fsearch%3Fq%3Dcat", "push", "/search?q=cat"],
    ["without history a returnTo of //x is ignored", 1, "&returnTo=%2F%2Fx", "push", "/feed"],
    ["without history a returnTo of /..//x is ignored", 1, "&returnTo=%2F..%2F%2Fx", "push", "/feed"],
    ["without history a returnTo of /\\x is ignored", 1, "&returnTo=%2F%5Cx", "push", "/feed"],
    ["without history and returnTo it goes to the feed", 1, "", "push", "/feed"],
  ] as const)("%s", async (_name, length, extra, method, target) => {
    vi.spyOn(api.feed, "get").mockResolvedValue(video("v1"));
    setHistoryLength(length);
    const { router, backHandler } = renderWatch(`/watch?videoId=v1${extra}`);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    if (method === "back") expect(router.back).toHaveBeenCalledTimes(1);
    else expect(router.push).toHaveBeenCalledWith(target);
    // The swipe-back gesture asks the route's handler, which does the same.
    act(() => backHandler()?.());
    // The click above is counted too, so two calls mean one for each way back. With no handler
    // registered the optional call does nothing, the count stays at one and this fails.
    if (method === "back") expect(router.back).toHaveBeenCalledTimes(2);
    else expect(router.push.mock.calls).toEqual([[target], [target]]);
    await screen.findByTestId("vertical-feed");
  });

  it("closes the learning window, its settings and caption move mode first", async () => {
    vi.spyOn(api.feed, "get").mockResolvedValue(video("v1"));
    setHistoryLength(1);
    act(() => useSubtitleStore.setState({ navExpanded: true, windowSettingsOpen: true, captionMoveMode: true }));
    const { router } = renderWatch("/watch?videoId=v1");
    let stateAtPush: unknown = null;
    // The state is sampled inside push, at the moment of leaving. Read after the click, it could
    // not tell whether the windows closed before or after the navigation.
    router.push.mockImplementation(() => {
      const { navExpanded, windowSettingsOpen, captionMoveMode } = useSubtitleStore.getState();
      stateAtPush = { navExpanded, windowSettingsOpen, captionMoveMode };
    });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(stateAtPush).toEqual({ navExpanded: false, windowSettingsOpen: false, captionMoveMode: false });
    await screen.findByTestId("vertical-feed");
  });

  it("keeps its presses from the video's gestures", async () => {
    vi.spyOn(api.feed, "get").mockResolvedValue(video("v1"));
    const { gestures } = renderWatch("/watch?videoId=v1");
    const button = screen.getByRole("button", { name: "Back" });
    expect(button).toHaveAttribute("data-video-gesture-ignore");
    // One press of each kind the wrapper listens for, so an event type that slips through shows up
    // by name.
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    fireEvent.touchStart(button);
    fireEvent.touchEnd(button);
    fireEvent.mouseDown(button);
    expect(gestures).toEqual([]);
    // The same presses elsewhere on the page do reach them.
    fireEvent.pointerDown(document.querySelector("[data-watch-dim-overlay]")!);
    // Guards against an empty list that only means the wrapper hears nothing. fireEvent dispatches
    // on the element itself, so the overlay's pointer-events-none does not matter.
    expect(gestures).toEqual(["pointerdown"]);
    await screen.findByTestId("vertical-feed");
  });
});
