import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { AppRouterContext, type AppRouterInstance } from "next/dist/shared/lib/app-router-context.shared-runtime";
import type { ReactElement } from "react";
import { api } from "@/core/api";
import type { CursorPage, Video } from "@/core/records";
import { wireVideo } from "@/core/records/testing";
import { onTestFinished } from "vitest";
import { useGuestBrowsePromptStore } from "@/features/auth";
import { useContentLanguageStore } from "@/platform/content-language-store";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { useUiStore } from "@/shell/stores/ui-store";
import { ToastProvider } from "@/ui";
import { feedQueryKeys } from "../data/feed-query-keys";
import { useFeedStore } from "../data/feed-store";
import { deferred } from "../data/testing";
import { resetFeedScreenState } from "../grid/testing";
import type { VideoCardProps } from "./video-card";
import type { VideoChromeProps } from "./video-chrome";
import { VerticalFeed } from "./vertical-feed";

// The cards and the chrome are tested on their own; here they only show what the feed gives them.
vi.mock("./video-card", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./video-card")>()),
  VideoCard: ({ video, index, active, mounted }: VideoCardProps) => (
    <section data-video-card="" data-video-id={video.id} data-index={index} data-active={String(active)} data-mounted={String(mounted)} />
  ),
}));
vi.mock("./video-chrome", () => ({
  VideoChrome: ({ video, onNotInterested }: VideoChromeProps) => (
    <button type="button" onClick={() => onNotInterested?.(video.id)}>
      Not interested in {video.id}
    </button>
  ),
}));

const video = (id: string) => wireVideo({ id, authorId: `u_${id}`, playUrl: `https://cdn.example.com/${id}.mp4` });
const idsOf = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
const page = (ids: string[], nextCursor: string | null = null): CursorPage<Video> => ({ items: ids.map(video), nextCursor });

/** Visibility reports the test sends for the cards the feed observes. */
function controlVisibility() {
  let callback: IntersectionObserverCallback | null = null;
  class TestObserver {
    constructor(cb: IntersectionObserverCallback) {
      callback = cb;
    }
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal("IntersectionObserver", TestObserver);
  return (index: number) => {
    const card = document.querySelector(`[data-video-card][data-index="${index}"]`)!;
    act(() => callback?.([{ target: card, isIntersecting: true, intersectionRatio: 0.9 } as unknown as IntersectionObserverEntry], {} as IntersectionObserver));
  };
}

const cards = () => [...document.querySelectorAll<HTMLElement>("[data-video-card]")];
const mountedIndexes = () => cards().filter((c) => c.dataset.mounted === "true").map((c) => Number(c.dataset.index));
const activeIndexes = () => cards().filter((c) => c.dataset.active === "true").map((c) => Number(c.dataset.index));
const feedElement = () => document.querySelector<HTMLElement>("[data-vertical-feed]")!;
// jsdom lays nothing out: a page is the window's height.
const pageHeight = () => window.innerHeight;
const listCursors = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map(([body]) => (body as { cursor?: string }).cursor ?? null);

beforeEach(() => {
  resetFeedScreenState();
  act(() => {
    useFeedStore.setState({ activeIndex: 0, activeVideoId: null, advanceSignal: 0 });
    useGuestBrowsePromptStore.getState().resetGuestBrowsePrompt();
  });
});

/** The feed under the app's providers, over a cache that may already hold the recommend list. */
function renderFeed(ui: ReactElement, cached?: CursorPage<Video>[]) {
  const router = { push: vi.fn(), replace: vi.fn(), prefetch: vi.fn(), back: vi.fn(), forward: vi.fn(), refresh: vi.fn() };
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  if (cached) client.setQueryData(feedQueryKeys.list("recommend", undefined, false, "en", true), { pages: cached, pageParams: cached.map((_, i) => (i === 0 ? undefined : String(i * 10))) });
  const view = render(
    <AppRouterContext.Provider value={router as unknown as AppRouterInstance}>
      <IntlTestProvider>
        <QueryClientProvider client={client}>
          <ToastProvider>{ui}</ToastProvider>
        </QueryClientProvider>
      </IntlTestProvider>
    </AppRouterContext.Provider>,
  );
  return { ...view, router, client };
}

/** Waits until the feed has settled its scroll position on card `index`. */
const expectScrolledTo = (index: number) => waitFor(() => expect(feedElement().scrollTop).toBe(index * pageHeight()));

describe("the vertical feed", () => {
  it("opens on the third video of the cached list at index 2, with cards 1 to 3 mounted, and none active under the word sheet", async () => {
    controlVisibility();
    const list = page(idsOf("v", 10), "10");
    vi.spyOn(api.feed, "list").mockResolvedValue(list);
    // A previous feed left the store elsewhere; the opened video corrects it from the first render.
    act(() => useFeedStore.setState({ activeIndex: 7 }));
    renderFeed(<VerticalFeed tab="recommend" initialVideoId="v2" bootstrapVideo={video("v2")} />, [list]);

    expect(cards().map((c) => c.dataset.videoId)).toEqual(idsOf("v", 10));
    expect(mountedIndexes()).toEqual([1, 2, 3]);
    expect(activeIndexes()).toEqual([2]);
    expect(useFeedStore.getState()).toMatchObject({ activeIndex: 2, activeVideoId: "v2" });
    await expectScrolledTo(2);
    expect(useGuestBrowsePromptStore.getState().seenKeys).toEqual(["video:v2"]);

    act(() => useUiStore.getState().setOpen("word-detail"));
    expect(activeIndexes()).toEqual([]);
    expect(mountedIndexes()).toEqual([1, 2, 3]);
    act(() => useUiStore.getState().setOpen("comments"));
    expect(activeIndexes()).toEqual([2]);
  });

  it("keeps the opened video in front when the first page brings it later", async () => {
    controlVisibility();
    const first = deferred<CursorPage<Video>>();
    vi.spyOn(api.feed, "list").mockReturnValue(first.promise);
    renderFeed(<VerticalFeed tab="recommend" initialVideoId="v3" bootstrapVideo={video("v3")} />);
    expect(cards().map((c) => c.dataset.videoId)).toEqual(["v3"]);
    await act(async () => first.resolve(page(idsOf("v", 6))));
    // The query hands the page over on a later tick than the resolution.
    await waitFor(() => expect(cards().map((c) => c.dataset.videoId)).toEqual(["v3", "v0", "v1", "v2", "v4", "v5"]));
    expect(activeIndexes()).toEqual([0]);
    expect(useFeedStore.getState().activeVideoId).toBe("v3");
  });

  it("asks for the next page when the seventh of ten cards shows, and after a failure waits for the next move", async () => {
    const show = controlVisibility();
    const listCall = vi
      .spyOn(api.feed, "list")
      .mockResolvedValueOnce(page(idsOf("a", 10), "10"))
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce(page(idsOf("b", 10)));
    renderFeed(<VerticalFeed tab="recommend" />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    show(5);
    await act(async () => {});
    expect(listCursors(listCall)).toEqual([null]);

    show(6);
    await waitFor(() => expect(listCursors(listCall)).toEqual([null, "10"]));
    // The failure is not followed by another request while the card stays where it is.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(listCall).toHaveBeenCalledTimes(2);
    expect(document.querySelector("[data-feed-next-page]")).toBeNull();

    // The move asks again at once, well before the first retry delay of a second.
    show(7);
    await waitFor(() => expect(listCursors(listCall)).toEqual([null, "10", "10"]), { timeout: 500 });
    await waitFor(() => expect(cards()).toHaveLength(20));
  });

  it("returns to the first card when the content language changes", async () => {
    const show = controlVisibility();
    vi.spyOn(api.feed, "list").mockImplementation(async (body) => page(idsOf(body.language === "zh" ? "z" : "e", 5)));
    renderFeed(<VerticalFeed tab="recommend" />);
    await waitFor(() => expect(cards()).toHaveLength(5));
    show(3);
    feedElement().scrollTop = 3 * pageHeight();
    expect(useFeedStore.getState()).toMatchObject({ activeIndex: 3, activeVideoId: "e3" });

    act(() => useContentLanguageStore.setState({ language: "zh" }));
    expect(useFeedStore.getState().activeIndex).toBe(0);
    await expectScrolledTo(0);
    await waitFor(() => expect(useFeedStore.getState().activeVideoId).toBe("z0"));
  });

  it("hides a video for this feed, landing on the one that takes its place or the one before", async () => {
    const show = controlVisibility();
    vi.spyOn(api.feed, "list").mockResolvedValue(page(["a", "b", "c"]));
    renderFeed(<VerticalFeed tab="recommend" />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    show(2);
    fireEvent.click(screen.getByRole("button", { name: "Not interested in c" }));
    expect(cards().map((c) => c.dataset.videoId)).toEqual(["a", "b"]);
    expect(useFeedStore.getState()).toMatchObject({ activeIndex: 1, activeVideoId: "b" });
    await expectScrolledTo(1);

    show(0);
    fireEvent.click(screen.getByRole("button", { name: "Not interested in a" }));
    expect(cards().map((c) => c.dataset.videoId)).toEqual(["b"]);
    expect(useFeedStore.getState()).toMatchObject({ activeIndex: 0, activeVideoId: "b" });
  });

  it("asks again at once for the page after the only video, when it is hidden, and shows the empty state meanwhile", async () => {
    controlVisibility();
    const next = deferred<CursorPage<Video>>();
    const listCall = vi
      .spyOn(api.feed, "list")
      .mockResolvedValueOnce(page(["a"], "10"))
      .mockRejectedValueOnce(new Error("offline"))
      .mockReturnValueOnce(next.promise);
    renderFeed(<VerticalFeed tab="recommend" />);
    // The list of one asks for its next page at once; that fails, and the feed waits.
    await waitFor(() => expect(listCursors(listCall)).toEqual([null, "10"]));
    await act(async () => {});

    fireEvent.click(screen.getByRole("button", { name: "Not interested in a" }));
    expect(listCursors(listCall)).toEqual([null, "10", "10"]);
    expect(screen.getByText("Nothing here yet")).toBeInTheDocument();
    await act(async () => next.resolve(page(["b", "c"])));
    expect(cards().map((c) => c.dataset.videoId)).toEqual(["b", "c"]);
    expect(useFeedStore.getState()).toMatchObject({ activeIndex: 0, activeVideoId: "b" });
  });

  it("keeps the visibility reports from taking over while it scrolls by itself", async () => {
    const show = controlVisibility();
    // jsdom has no smooth scrolling; the feed starts one and waits for its end.
    const scrollTo = vi.fn();
    Object.defineProperty(HTMLElement.prototype, "scrollTo", { configurable: true, writable: true, value: scrollTo });
    onTestFinished(() => {
      delete (HTMLElement.prototype as { scrollTo?: unknown }).scrollTo;
    });
    vi.spyOn(api.feed, "list").mockResolvedValue(page(idsOf("v", 5)));
    renderFeed(<VerticalFeed tab="recommend" />);
    await waitFor(() => expect(cards()).toHaveLength(5));

    act(() => useFeedStore.getState().requestAdvanceNext());
    await waitFor(() => expect(scrollTo).toHaveBeenCalledWith({ top: pageHeight(), behavior: "smooth" }));
    expect(useFeedStore.getState().activeIndex).toBe(1);
    // The first card passing by on the way is not the viewer's choice.
    show(0);
    expect(useFeedStore.getState().activeIndex).toBe(1);

    act(() => {
      feedElement().dispatchEvent(new Event("scrollend"));
    });
    expect(feedElement().scrollTop).toBe(pageHeight());
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    show(3);
    expect(useFeedStore.getState().activeIndex).toBe(3);
  });

  it("shows a spinner while the first page loads and the empty state for an empty list", async () => {
    const first = deferred<CursorPage<Video>>();
    vi.spyOn(api.feed, "list").mockReturnValue(first.promise);
    renderFeed(<VerticalFeed tab="recommend" />);
    expect(document.querySelector("[data-vertical-feed-loading]")).not.toBeNull();
    await act(async () => first.resolve(page([])));
    expect(await screen.findByText("Nothing here yet")).toBeInTheDocument();
  });
});
