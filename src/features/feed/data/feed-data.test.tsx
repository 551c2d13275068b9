/*
 * Runs the feed's data hooks against a scripted backend and checks three things together: the
 * requests sent, the query cache and the feed store. Many tests seed the cache under the real
 * query keys, act through a hook, and then read the cache or store back. Where the state before
 * the answer matters, a deferred promise holds the reply open.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import type { InfiniteData } from "@tanstack/react-query";
import type { CursorPage, Video } from "@/core/records";
import { wireVideo } from "@/core/records/testing";
import { readStoredKidsMode } from "@/platform/settings-record";
import { useContentLanguageStore } from "@/platform/content-language-store";
import { useSettingsStore } from "@/platform/settings-store";
import { feedQueryKeys } from "./feed-query-keys";
import { type ScriptedCall, deferred, feedTestbed } from "./testing";

type Pages = InfiniteData<CursorPage<Video>>;

/**
 * ids("p0_", 3) gives p0_0, p0_1 and p0_2; the prefix shows which page an id came from.
 */
const ids = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
const page = (videoIds: string[], nextCursor: string | null) => ({ items: videoIds.map((id) => wireVideo({ id, authorId: "u_a" })), nextCursor });

// Both stores outlive a single test and feed into the list's query key, so a leftover value would
// make the hooks read another cache entry.
beforeEach(() => {
  act(() => {
    useSettingsStore.setState({ kidsMode: false });
    useContentLanguageStore.setState({ language: "en" });
  });
});

describe("feed tab pages", () => {
  /** Answers pages of ten ids by cursor; the third page ends the list. */
  const listAnswer = (call: ScriptedCall) => {
    const body = call.body as { cursor?: string };
    // A request without a cursor counts as 0. The cursors then run 0, "10", "20", and the page at
    // 20 returns null, which ends the list after thirty videos.
    const n = Number(body.cursor ?? 0);
    return { data: page(ids(`p${n}_`, 10), n >= 20 ? null : String(n + 10)) };
  };

  it("pages a random tab excluding what is cached, also on the refetched first page", async () => {
    const bed = feedTestbed(listAnswer);
    const { result } = renderHook(() => bed.data.useFeedVideosQuery("trending"), { wrapper: bed.wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));

    const bodies = bed.calls.map((c) => c.body as Record<string, unknown>);
    // With nothing cached yet there is nothing to exclude, so the first body has no excludeIds.
    expect(bodies[0]).toEqual({ tab: "trending", limit: 10, includePlayUrls: true, language: "en", sort: "random" });
    expect(bodies[1]).toMatchObject({ cursor: "10", excludeIds: ids("p0_", 10) });

    await act(() => result.current.refetch());
    const refetchedFirst = bed.calls[2].body as Record<string, unknown>;
    expect(refetchedFirst.cursor).toBeUndefined();
    // The refetch starts again without a cursor, yet both old pages are still cached, so all
    // twenty of their ids are excluded. Without them a random first page could repeat videos the
    // viewer already has.
    expect(refetchedFirst.excludeIds).toEqual([...ids("p0_", 10), ...ids("p10_", 10)]);
  });

  it("ends paging at a null cursor", async () => {
    const bed = feedTestbed(listAnswer);
    const { result } = renderHook(() => bed.data.useFeedVideosQuery("recommend"), { wrapper: bed.wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await act(() => result.current.fetchNextPage());
    // The second fetch asks for cursor "20", whose answer has a null cursor; hasNextPage turns
    // false from that.
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(3));
    expect(result.current.hasNextPage).toBe(false);
    // The recommend tab is not a random one, so neither the exclusion list nor the sort may appear
    // in any of its requests.
    expect(bed.calls.every((c) => !("excludeIds" in (c.body as object)) && !("sort" in (c.body as object)))).toBe(true);
  });

  it("keys on kids mode and the content language and sends kids mode as a header only", async () => {
    // Uses the stores' own setters: the client below takes kids mode from the stored settings
    // record, while the query key takes it from the hook's side.
    act(() => {
      useSettingsStore.getState().setKidsMode(true);
      useContentLanguageStore.getState().setLanguage("zh");
    });
    const bed = feedTestbed(listAnswer, { client: { readKidsMode: () => readStoredKidsMode() } });
    const { result } = renderHook(() => bed.data.useFeedVideosQuery("recommend", "Daily"), { wrapper: bed.wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(bed.queryClient.getQueryData(feedQueryKeys.list("recommend", "Daily", true, "zh", true))).toBeDefined();
    expect(bed.calls[0].headers.get("x-kids-mode")).toBe("1");
    // The whole body is compared, so a kids mode field in it would fail here; the header above is
    // its only way to the backend.
    expect(bed.calls[0].body).toEqual({ tab: "recommend", limit: 10, includePlayUrls: true, category: "Daily", language: "zh" });

    // The language is part of the key, so the change alone moves the hook to an empty entry and
    // triggers the second request.
    act(() => useContentLanguageStore.getState().setLanguage("en"));
    await waitFor(() => expect(bed.calls).toHaveLength(2));
    expect(bed.calls[1].body).toMatchObject({ language: "en" });
  });
});

describe("one video", () => {
  it("starts loading for a video in no list, and from the list copy for one in a list while still fetching it", async () => {
    const detail = deferred<{ data: unknown }>();
    // All requests share this one open promise, so whatever shows before it resolves came from the
    // cache.
    const bed = feedTestbed(() => detail.promise);
    bed.queryClient.setQueryData<Pages>(feedQueryKeys.list("recommend", null, false, "en", true), {
      pages: [page(["v1", "v2"], null)],
      pageParams: [undefined],
    });
    // v9 is not in the seeded list, so there is no copy to show and the hook has to start as
    // pending.
    const unknown = renderHook(() => bed.data.useVideo("v9"), { wrapper: bed.wrapper });
    expect(unknown.result.current.isPending).toBe(true);

    const known = renderHook(() => bed.data.useVideo("v2"), { wrapper: bed.wrapper });
    // The list copy is there on the first render, and the detail request below still goes out: the
    // copy fills the wait but does not replace the fetch.
    expect(known.result.current.data?.id).toBe("v2");
    await waitFor(() => expect(bed.calls.map((c) => c.path)).toContain("content/video/feed/v2/detail"));
    detail.resolve({ data: wireVideo({ id: "v2", title: "fresh" }) });
    await waitFor(() => expect(known.result.current.data?.title).toBe("fresh"));
  });

  it("polls a transcoding video every 5 s until it is done", async () => {
    // The fake clock also moves along with real time, because waitFor would otherwise have no
    // passing time to poll in.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const statuses = ["processing", "processing", "done"];
      // Each request takes the next status, and "done" once the list is used up, so an extra poll
      // would not break the answer but would show in the call count.
      const bed = feedTestbed(() => ({ data: wireVideo({ id: "v1", transcodeStatus: (statuses.shift() ?? "done") as Video["transcodeStatus"] }) }));
      const { result } = renderHook(() => bed.data.useVideo("v1"), { wrapper: bed.wrapper });
      await waitFor(() => expect(result.current.data?.transcodeStatus).toBe("processing"));
      await act(() => vi.advanceTimersByTimeAsync(5000));
      await act(() => vi.advanceTimersByTimeAsync(5000));
      await waitFor(() => expect(result.current.data?.transcodeStatus).toBe("done"));
      await act(() => vi.advanceTimersByTimeAsync(20_000));
      // The first load and two polls make three calls. Another 20 s would have room for four more
      // polls at 5 s each, so the count shows that polling stopped at "done".
      expect(bed.calls).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("view recording", () => {
  it("sends one call per start in flight, patches every cached list and item, and sends again after it settled", async () => {
    const answers: ReturnType<typeof deferred<{ data: unknown }>>[] = [];
    // Every request gets its own open answer, so the length of this array is also the number of
    // requests sent.
    const bed = feedTestbed(() => {
      const answer = deferred<{ data: unknown }>();
      answers.push(answer);
      return answer.promise;
    });
    const listKey = feedQueryKeys.list("recommend", null, false, "en", true);
    // Two pages, and two videos on the first, leave neighbours beside v1 whose identity can be
    // checked after the patch.
    const list: Pages = { pages: [page(["v1", "v2"], "x"), page(["v3"], null)], pageParams: [undefined, "x"] };
    bed.queryClient.setQueryData(listKey, list);
    bed.queryClient.setQueryData(feedQueryKeys.item("v1", false), wireVideo({ id: "v1" }));

    const { result } = renderHook(() => bed.data.useRecordVideoPlay(), { wrapper: bed.wrapper });
    act(() => {
      // The second start falls while the first is in flight and adds no request, and the empty id
      // sends nothing, so these three calls make one request.
      result.current("v1");
      result.current("v1");
      result.current("");
    });
    await waitFor(() => expect(answers).toHaveLength(1));
    answers[0].resolve({ data: { viewCount: 77, added: true } });

    // The new count is the 77 the server answered, not the old count plus one.
    await waitFor(() => expect(bed.queryClient.getQueryData<Video>(feedQueryKeys.item("v1", false))?.playCount).toBe(77));
    const patched = bed.queryClient.getQueryData<Pages>(listKey)!;
    expect(patched.pages[0].items[0].playCount).toBe(77);
    // Untouched pages and items keep their identity.
    expect(patched.pages[1]).toBe(list.pages[1]);
    // A patch that copied everything would give each card a new object and make all of them render
    // again.
    expect(patched.pages[0].items[1]).toBe(list.pages[0].items[1]);

    // The earlier call has settled, so the same video may be recorded once more.
    act(() => result.current("v1"));
    await waitFor(() => expect(answers).toHaveLength(2));
  });
});

describe("follow toggle", () => {
  // Seeds u_a's video in a list next to one by u_b, and again as a single item, plus u_a's
  // profile. A follow of u_a should change the first two and leave u_b's video alone.
  function seeded(bed: ReturnType<typeof feedTestbed>) {
    const listKey = feedQueryKeys.list("recommend", null, false, "en", true);
    bed.queryClient.setQueryData<Pages>(listKey, {
      pages: [{ items: [wireVideo({ id: "v1", authorId: "u_a" }), wireVideo({ id: "v2", authorId: "u_b" })], nextCursor: null }],
      pageParams: [undefined],
    });
    bed.queryClient.setQueryData(feedQueryKeys.item("v1", false), wireVideo({ id: "v1", authorId: "u_a" }));
    bed.queryClient.setQueryData(["profile", "user", "u_a"], { uid: "u_a" });
    return listKey;
  }

  it("restores every cache entry deep-equal after a failure, leaves no store entry, and still invalidates", async () => {
    const answer = deferred<{ code: number }>();
    const bed = feedTestbed(() => answer.promise);
    const listKey = seeded(bed);
    // A deep copy, because a reference to the cached object would compare equal to itself even if
    // the toggle had changed it in place.
    const before = structuredClone(bed.queryClient.getQueryData(listKey));
    const itemBefore = structuredClone(bed.queryClient.getQueryData(feedQueryKeys.item("v1", false)));
    const { result } = renderHook(() => bed.data.useToggleAuthorFollow(), { wrapper: bed.wrapper });

    act(() => result.current({ authorId: "u_a", follow: true }));
    // The answer is still open here, so the store entry and the patched videos below are the
    // optimistic state.
    await waitFor(() => expect(bed.store.getState().authorFollowMap).toEqual({ u_a: true }));
    expect(bed.queryClient.getQueryData<Pages>(listKey)!.pages[0].items.map((v) => v.isFollowingAuthor)).toEqual([true, false]);
    expect(bed.queryClient.getQueryData<Video>(feedQueryKeys.item("v1", false))!.isFollowingAuthor).toBe(true);

    answer.resolve({ code: 50001 });
    // The rollback removes the entry and does not set it to false: u_a had none before, and a
    // false would override what the server's records say.
    await waitFor(() => expect(bed.store.getState().authorFollowMap).toEqual({}));
    expect(bed.queryClient.getQueryData(listKey)).toEqual(before);
    expect(bed.queryClient.getQueryData(feedQueryKeys.item("v1", false))).toEqual(itemBefore);
    // Invalidated even though the old values are back, so the next read asks the server. The
    // profile entry is included although the toggle never patched it.
    for (const key of [listKey, feedQueryKeys.item("v1", false), ["profile", "user", "u_a"]]) {
      expect(bed.queryClient.getQueryState(key)?.isInvalidated).toBe(true);
    }
    expect(bed.calls[0].path).toBe("user/relation/follow/u_a/add");
  });

  it("puts the server's answer in the store and the caches on success", async () => {
    const bed = feedTestbed(() => ({ data: { following: false } }));
    const listKey = seeded(bed);
    bed.store.getState().setAuthorFollow("u_a", true);
    const { result } = renderHook(() => bed.data.useToggleAuthorFollow(), { wrapper: bed.wrapper });
    act(() => result.current({ authorId: "u_a", follow: false }));
    await waitFor(() => expect(bed.calls).toHaveLength(1));
    // Invalidation serves as the sign that the toggle has run to its end, so the store is read
    // after the answer was handled.
    await waitFor(() => expect(bed.queryClient.getQueryState(listKey)?.isInvalidated).toBe(true));
    // After a success the entry stays, holding false, unlike the failed follow above, which leaves
    // none.
    expect(bed.store.getState().authorFollowMap).toEqual({ u_a: false });
    expect(bed.calls[0].path).toBe("user/relation/follow/u_a/remove");
  });
});

describe("like toggle hook", () => {
  it("writes the store at once and, after the newest answer, the server's word and a fresh detail", async () => {
    const bed = feedTestbed(() => ({ data: { liked: true, likeCount: 12 } }));
    bed.queryClient.setQueryData(feedQueryKeys.item("v1", true), wireVideo({ id: "v1" }));
    const { result } = renderHook(() => bed.data.useToggleVideoLike(), { wrapper: bed.wrapper });
    act(() => result.current({ id: "v1", isLiked: false, likeCount: 5 }));
    // Checked with no wait: the count goes from 5 to 6 within the click, before any answer.
    expect(bed.store.getState().likeCountMap.v1).toBe(6);
    // The server's 12 then replaces the local 6. The wait may last 2 s, longer than the library's
    // default of one second.
    await waitFor(() => expect(bed.store.getState().likeCountMap.v1).toBe(12), { timeout: 2000 });
    expect(bed.queryClient.getQueryState(feedQueryKeys.item("v1", true))?.isInvalidated).toBe(true);
    // One request in total, with its direction in the path: a video not yet liked gives "add", and
    // there is no body.
    expect(bed.calls.map((c) => [c.method, c.path, c.body])).toEqual([["POST", "content/interaction/like/v1/add", undefined]]);
  });
});

describe("event reports", () => {
  // The last two columns are the number of requests and of logged warnings. Being signed out stops
  // the event before it is sent, while an expired session is found out from the answer, so that
  // row has one request and still no warning.
  it.each([
    ["signed out: nothing is sent", null, { data: null }, 0, 0],
    ["signed in: the event is sent", "t", { data: null }, 1, 0],
    ["an expired session is dropped quietly", "t", { code: 40101 }, 1, 0],
    ["any other failure is logged", "t", { code: 50000 }, 1, 1],
  ] as const)("behaviour event, %s", async (_name, token, answer, sent, warnings) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const bed = feedTestbed(() => answer, { token });
    // Each row must resolve, failures included, so a caller can report an event without handling
    // errors.
    await expect(bed.data.reportBehaviorEvent({ contentId: "v1", contentKind: "video", event: "impression" })).resolves.toBeUndefined();
    expect(bed.calls).toHaveLength(sent);
    // Signed out, there is no first call to look at.
    if (sent) expect(bed.calls[0]).toMatchObject({ path: "content/behavior/event/create", body: { contentId: "v1", contentKind: "video", event: "impression" } });
    expect(warn).toHaveBeenCalledTimes(warnings);
    warn.mockRestore();
  });

  it("never fails a play event to its caller", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const bed = feedTestbed(() => ({ code: 50000 }));
    await expect(bed.data.reportPlayEvent("v1", { positionMs: 0, completed: true })).resolves.toBeUndefined();
    // The video id travels in the path and the rest of the event in the body.
    expect(bed.calls[0]).toMatchObject({ path: "content/video/play_event/v1/create", body: { positionMs: 0, completed: true } });
    // A failure the caller never sees has to leave a trace, so the logged text is checked too.
    expect(warn.mock.calls[0][0]).toContain("feed play event report failed");
    warn.mockRestore();
  });
});
