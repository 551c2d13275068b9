/*
 * Tests the rules that tell a stale play URL and an allowed parsing worker, the hook that puts a
 * source on a video element, and the refresh that swaps a stale record in the query cache. The
 * hook runs against FakeHls and a scripted element, so nothing is played: a test emits library
 * events by hand and reads back readiness, reported errors and the element's src. FakeHls keeps
 * its instances and its support flag in static fields, so the hook tests depend on a reset before
 * each one. The refresh tests seed a real QueryClient and pass a fake fetcher in place of the
 * network.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { QueryClient, QueryClientProvider, type InfiniteData } from "@tanstack/react-query";
import type { ReactNode } from "react";
import type { CursorPage, Video } from "@/core/records";
import { wireVideo } from "@/core/records/testing";
import { deferred } from "../data/testing";
import { decideHlsWorker, type HlsLibrary } from "./hls-library";
import { needsPlayUrlRefresh, refreshFeedItem, useStalePlayUrlRefresher } from "./play-url-refresh";
import type { FeedPlayerError } from "./player-types";
import { FAKE_HLS_EVENTS, FakeHls, fakeHlsLibrary, scriptMedia } from "./testing";
import { useHlsSource } from "./use-hls-source";

const DEV = "media.dev.test:8000";
/**
 * The port belongs to the development host, so the URLs below carry it too. In the provider
 * patterns a star stands for part of a name: "media-*.storage.example" takes media-7 but not
 * other.storage.example.
 */
const hosts = { devVideoHost: DEV, providerHosts: ["media-*.storage.example", "*.vod.example", "*.cdn.example"] };
const HEX = "0123456789abcdef0123456789abcdef";
const signed = (path: string, key = "auth_key") => `http://${DEV}${path}?${key}=1700000000-ab-0-${HEX}`;

describe("needsPlayUrlRefresh", () => {
  // True means the URL must be replaced before it plays. On the development host a playlist passes
  // only with both the signed path form and the key, while an MP4 passes without either. In the
  // nbv row 29 characters of HEX plus three letters keep the usual length of 32, so the row turns
  // on the letters and not on the length.
  it.each([
    ["a signed stream on the development host", signed(`/${HEX}/${HEX}-hd.m3u8`), false],
    ["the same with its quality and key name in capitals", signed(`/${HEX}/${HEX}-FHD.M3U8`, "AUTH_KEY"), false],
    ["the same without the key", `http://${DEV}/${HEX}/${HEX}-hd.m3u8`, true],
    ["an unsigned path form", signed("/media/videos/v_1/index.m3u8"), true],
    ["an unknown quality", signed(`/${HEX}/${HEX}-8k.m3u8`), true],
    ["a signed path holding nbv", signed(`/${HEX}/${HEX.slice(0, 29)}nbv-hd.m3u8`), true],
    ["an old video- name", signed("/streams/clip-video-abc.m3u8"), true],
    ["an MP4 on the development host", `http://${DEV}/x.mp4`, false],
    ["a percent-encoded playlist suffix", `http://${DEV}/a%2Em3u8`, true],
    ["the provider's storage prefix", "https://media-7.storage.example/a/b.m3u8", true],
    ["any host of its on-demand domain", "https://eu.vod.example/a.m3u8?x=1", true],
    ["any host of its delivery domain", "https://edge-1.cdn.example/a.M3U8", true],
    ["an MP4 on the provider", "https://eu.vod.example/a.mp4", false],
    ["another host", "https://videos.other.example/a.m3u8", false],
    ["the storage domain without the prefix", "https://other.storage.example/a.m3u8", false],
    ["a relative URL", "/a/b.m3u8", false],
    ["blank", "  ", false],
  ])("%s → %s", (_name, url, expected) => {
    expect(needsPlayUrlRefresh(url, hosts)).toBe(expected);
  });
});

describe("the parsing worker rule", () => {
  // The facts are plain arguments, so no browser has to be imitated. Of these rows only native
  // Android can lose the worker: with client hints Chrome 95 keeps it and 94 does not, and without
  // client hints even Chrome 120 is refused.
  it.each([
    [{ native: false, platform: "web", clientHints: false, userAgent: "" }, true],
    [{ native: true, platform: "ios", clientHints: false, userAgent: "Safari" }, true],
    [{ native: true, platform: "android", clientHints: true, userAgent: "Mozilla/5.0 Chrome/95.0.1 Mobile" }, true],
    [{ native: true, platform: "android", clientHints: true, userAgent: "Mozilla/5.0 Chrome/94.0.1 Mobile" }, false],
    [{ native: true, platform: "android", clientHints: false, userAgent: "Mozilla/5.0 Chrome/120.0 Mobile" }, false],
  ])("%o → %s", (facts, expected) => {
    expect(decideHlsWorker(facts)).toBe(expected);
  });
});

describe("useHlsSource", () => {
  // One test below sets FakeHls.supported to false, and the tests index instances from 0; without
  // the reset both would leak into the next test.
  beforeEach(() => FakeHls.reset());

  const HLS_URL = "https://v.example/a/master.m3u8?sig=1";

  // The element is scripted before the hook renders, because the hook's first effect already
  // depends on whether the element plays HLS. Errors are collected in order, so a test can check
  // their number as well as their content.
  function mount(url: string, { canPlayHls = false, loadLibrary = () => Promise.resolve(fakeHlsLibrary), active = true } = {}) {
    const element = document.createElement("video");
    const media = scriptMedia(element, { canPlayHls });
    const errors: FeedPlayerError[] = [];
    // onError and workerAllowed are new functions on each render while loadLibrary stays the same
    // one. A rerender that keeps the FakeHls instance therefore also shows that fresh callbacks do
    // not restart playback.
    const hook = renderHook(
      (props: { url: string; active: boolean }) =>
        useHlsSource(element, props.url, { active: props.active, onError: (e) => errors.push(e), loadLibrary, workerAllowed: () => false }),
      { initialProps: { url, active } },
    );
    return { element, media, errors, hook };
  }

  it.each([
    ["an MP4", "https://v.example/a.mp4", false],
    ["HLS where the element plays it", HLS_URL, true],
  ])("sets %s directly and is ready at once", (_name, url, canPlayHls) => {
    const loadLibrary = vi.fn(() => Promise.resolve(fakeHlsLibrary));
    const { element, hook } = mount(url, { canPlayHls, loadLibrary });
    expect(element.getAttribute("src")).toBe(url);
    // No waiting here: renderHook flushes effects before it returns, so a direct source has to be
    // ready by then.
    expect(hook.result.current.isReady).toBe(true);
    expect(loadLibrary).not.toHaveBeenCalled();
  });

  it("plays HLS through the library with its settings and is ready once the manifest is parsed", async () => {
    const { element, hook, errors } = mount(HLS_URL);
    // The library comes from a promise, so the instance does not exist yet when mount returns.
    await waitFor(() => expect(FakeHls.instances).toHaveLength(1));
    const hls = FakeHls.instances[0];
    // enableWorker follows from workerAllowed returning false, and 20 is the buffer target of an
    // active player. toMatchObject leaves room for further settings.
    expect(hls.config).toMatchObject({ enableWorker: false, startFragPrefetch: true, maxStarvationDelay: 2, maxBufferLength: 20 });
    expect(hls.media).toBe(element);
    expect(hls.loadedSource).toBe(HLS_URL);
    expect(hook.result.current.isReady).toBe(false);

    act(() => hls.emit(FAKE_HLS_EVENTS.MANIFEST_PARSED));
    expect(hook.result.current.isReady).toBe(true);

    // A non-fatal error must leave the list empty; only the fatal one reaches onError, with the
    // library's data unchanged.
    act(() => hls.emit(FAKE_HLS_EVENTS.ERROR, { fatal: false, details: "fragLoadError" }));
    expect(errors).toEqual([]);
    const fatal = { fatal: true, type: "networkError", details: "manifestLoadError" };
    act(() => hls.emit(FAKE_HLS_EVENTS.ERROR, fatal));
    expect(errors).toEqual([{ kind: "hls", data: fatal }]);
  });

  it("changes the buffer target of the live instance in place", async () => {
    const { hook } = mount(HLS_URL);
    await waitFor(() => expect(FakeHls.instances).toHaveLength(1));
    const hls = FakeHls.instances[0];
    // Only active changes, so the target drops from 20 to 6 on the same config object and returns
    // to 20. A single instance at the end shows that the stream was not loaded again.
    hook.rerender({ url: HLS_URL, active: false });
    expect(hls.config.maxBufferLength).toBe(6);
    hook.rerender({ url: HLS_URL, active: true });
    expect(hls.config.maxBufferLength).toBe(20);
    expect(FakeHls.instances).toHaveLength(1);
  });

  it("reports a library that fails to download once and then tries the URL directly", async () => {
    const failure = new Error("chunk failed");
    const { element, hook, errors } = mount(HLS_URL, { loadLibrary: () => Promise.reject(failure) });
    // The scripted element says it cannot play HLS, yet the URL is set on it as a last resort, and
    // the hook still becomes ready.
    await waitFor(() => expect(hook.result.current.isReady).toBe(true));
    expect(errors).toEqual([{ kind: "hls", data: failure }]);
    expect(element.getAttribute("src")).toBe(HLS_URL);
  });

  it("falls back to the plain source where the library is not supported", async () => {
    FakeHls.supported = false;
    const { element, hook, errors } = mount(HLS_URL);
    await waitFor(() => expect(hook.result.current.isReady).toBe(true));
    expect(FakeHls.instances).toHaveLength(0);
    // Missing support is not an error, unlike a failed download: the same fallback happens without
    // a report.
    expect(errors).toEqual([]);
    expect(element.getAttribute("src")).toBe(HLS_URL);
  });

  it("drops a library that arrives after unmount, and tears a live one down", async () => {
    // The deferred promise keeps the library pending until after the unmount, which fixes the
    // order that a real download would leave to chance.
    const late = deferred<HlsLibrary>();
    const first = mount(HLS_URL, { loadLibrary: () => late.promise });
    first.hook.unmount();
    // The async act lets the callbacks waiting on the promise run before the checks; otherwise the
    // absence of an instance would prove nothing.
    await act(async () => late.resolve(fakeHlsLibrary));
    expect(FakeHls.instances).toHaveLength(0);
    expect(first.element.hasAttribute("src")).toBe(false);

    const second = mount(HLS_URL);
    await waitFor(() => expect(FakeHls.instances).toHaveLength(1));
    const hls = FakeHls.instances[0];
    second.hook.rerender({ url: "https://v.example/b.mp4", active: true });
    expect(hls.destroyed).toBe(true);
    // FakeHls.destroy() does not clear listeners, so a count of 0 means the hook removed each one
    // with off().
    expect(hls.listenerCount()).toBe(0);
    expect(second.element.getAttribute("src")).toBe("https://v.example/b.mp4");
  });

  // %j prints the URL in quotes, so the empty one is still visible in the test's name.
  it.each([["javascript:alert(1)"], ["data:video/mp4;base64,AAAA"], [""]])("attaches nothing for %j", (url) => {
    const { element, hook } = mount(url);
    expect(element.hasAttribute("src")).toBe(false);
    expect(hook.result.current.isReady).toBe(false);
  });
});

describe("refreshing a stale record", () => {
  type Pages = InfiniteData<CursorPage<Video>>;
  // Each list of ids becomes one page. pages(["a", "b"], ["c", "d"]) has two pages and the page
  // params [null, null], since infinite data needs one param per page.
  const pages = (...lists: string[][]): Pages => ({ pages: lists.map((ids) => ({ items: ids.map((id) => wireVideo({ id })), nextCursor: null })), pageParams: lists.map(() => null) });

  function setup() {
    // No component observes these queries, so an infinite gcTime keeps the seeded entries from
    // being collected, and without retries a failure would surface at once.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
    const list = pages(["a", "b"], ["c", "d"]);
    const author = pages(["x"]);
    // The id "c" sits in the second list page and in the item entry but not in the author's list,
    // so one refresh has both places to change and places to leave alone.
    client.setQueryData(["feed", "list", "recommend", null, false, "en", true], list);
    client.setQueryData(["feed", "author", "u1", "videos", false], author);
    client.setQueryData(["feed", "item", "c", false], wireVideo({ id: "c", playUrl: "old" }));
    return { client, list, author };
  }

  it("puts the fresh record into every list page and item that holds the id, and nowhere else", async () => {
    const { client, list, author } = setup();
    const fresh = wireVideo({ id: "c", playUrl: "https://fresh.example/c.m3u8" });
    const fetcher = vi.fn(async () => fresh);
    await expect(refreshFeedItem(client, "c", fetcher)).resolves.toBe(fresh);

    const after = client.getQueryData<Pages>(["feed", "list", "recommend", null, false, "en", true])!;
    // toBe compares references: a page or record without the id must stay the same object, so that
    // what renders from it sees no change. The replaced record is compared by content only.
    expect(after.pages[0]).toBe(list.pages[0]);
    expect(after.pages[1].items[0]).toEqual(fresh);
    expect(after.pages[1].items[1]).toBe(list.pages[1].items[1]);
    expect(client.getQueryData(["feed", "author", "u1", "videos", false])).toBe(author);
    expect(client.getQueryData(["feed", "item", "c", false])).toEqual(fresh);
    expect(fetcher).toHaveBeenCalledTimes(1);

    // A cached answer is never trusted: the network is asked each time.
    await refreshFeedItem(client, "c", fetcher);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it("throttles a caller to one refresh per id per 30 s unless forced", async () => {
    const { client } = setup();
    // The hook reads this variable through now(), so the test moves time without timers.
    let now = 1000;
    const fetcher = vi.fn(async (id: string) => wireVideo({ id }));
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    const { result } = renderHook(() => useStalePlayUrlRefresher({ fetcher, now: () => now }), { wrapper });
    // Three reports at the same moment lead to one fetch: the second repeats the id within the
    // window and the blank id is dropped.
    act(() => {
      result.current.reportStaleUrl("c");
      result.current.reportStaleUrl("c");
      result.current.reportStaleUrl("");
    });
    await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(1));
    act(() => result.current.reportStaleUrl("c", { force: true }));
    await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(2));
    // The earlier refreshes ran at 1000. At 30,999 the age is 29,999 ms, still inside the window;
    // two more milliseconds make it 30,001 and the report goes through.
    now += 29_999;
    act(() => result.current.reportStaleUrl("c"));
    now += 2;
    act(() => result.current.reportStaleUrl("c"));
    await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(3));
  });
});
