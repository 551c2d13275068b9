/*
 * Runs the explore hooks against a scripted server and a real query cache, and checks both the
 * requests they send and what they leave in the cache. Each test makes its own testbed, whose
 * answer function stands for the server and whose `calls` record the requests in order. The
 * mutation tests seed the cache first, run the mutation inside `act`, then read the entries back
 * by their keys. Many checks compare object identity, because screens rely on unchanged records
 * staying the same objects.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import type { Post } from "@/core/records";
import { wireActivity, wirePost } from "@/core/records/testing";
import { discoverTestbed, type ScriptedCall } from "../shared/testing";
import {
  type ExplorePages,
  useExplorePostsInfiniteQuery,
  usePostDetailQuery,
  useRecordPostViewMutation,
  useRegisterActivityMutation,
  useTogglePostLikeMutation,
} from "./explore-data";
import { exploreQueryKeys } from "./explore-query-keys";

const listPath = "content/item/feed/list";
/**
 * An undefined cursor leaves the field out of the page altogether, while null is sent as null; the
 * paging tests need both forms.
 */
const pageOf = (ids: string[], nextCursor: string | null | undefined, fields: Partial<Post> = {}) => ({
  items: ids.map((id) => wirePost({ id, ...fields })),
  ...(nextCursor === undefined ? {} : { nextCursor }),
});

describe("explore lists", () => {
  it("keys each params object apart, shares one entry for the same params, and first asks with only the limit", async () => {
    // Two hooks with separate but equal params make one request, so the key goes by content and
    // not by object. The third hook is disabled: its entry stays without data, which shows that
    // its params do not share the first entry.
    const bed = discoverTestbed(() => ({ data: pageOf(["p1"], null) }));
    const { result } = renderHook(
      () => ({ all: useExplorePostsInfiniteQuery({}), again: useExplorePostsInfiniteQuery({}), activities: useExplorePostsInfiniteQuery({ kind: "activity" }, { enabled: false }) }),
      { wrapper: bed.wrapper },
    );
    await waitFor(() => expect(result.current.all.isSuccess).toBe(true));
    expect(bed.calls).toHaveLength(1);
    expect(bed.calls[0]).toMatchObject({ method: "GET", path: listPath });
    expect(bed.calls[0].query.toString()).toBe("limit=10");
    expect(bed.queryClient.getQueryData(exploreQueryKeys.list({}))).toBeDefined();
    expect(bed.queryClient.getQueryData(exploreQueryKeys.list({ kind: "activity" }))).toBeUndefined();
  });

  // Only a non-empty text cursor means there is another page; null, a missing field and "" all end
  // the list.
  it.each([
    ["a text cursor", "10", true],
    ["a null cursor", null, false],
    ["no cursor", undefined, false],
    ["an empty cursor", "", false],
  ])("with %s the list goes on: %s", async (_name, cursor, more) => {
    // The presence of a cursor in the request tells the second page from the first.
    const bed = discoverTestbed((call) => ({ data: call.query.has("cursor") ? pageOf(["p2"], null) : pageOf(["p1"], cursor) }));
    const { result } = renderHook(() => useExplorePostsInfiniteQuery({ tag: "travel", sort: "follow" }), { wrapper: bed.wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(more);
    if (!more) return;
    await act(() => result.current.fetchNextPage());
    // The next page repeats the same filters and limit and adds the cursor of the page before it.
    expect(bed.calls.map((c) => c.query.toString())).toEqual(["tag=travel&sort=follow&limit=10", "tag=travel&sort=follow&limit=10&cursor=10"]);
  });

  it("asks the activity list for kind activity and fails the page on the first item that is not one", async () => {
    // The first item is a valid activity and the second is not, so this shows that one bad item
    // fails the whole page and no partial data is kept.
    const bed = discoverTestbed(() => ({
      data: { items: [wirePost({ id: "a1", kind: "activity", activity: wireActivity() }), wirePost({ id: "p1", kind: "normal" })], nextCursor: null },
    }));
    const { result } = renderHook(() => useExplorePostsInfiniteQuery({ kind: "activity", limit: 5 }), { wrapper: bed.wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect((result.current.error as Error).message).toBe("Expected activity post wire payload, got normal");
    expect(bed.calls[0].query.toString()).toBe("limit=5&kind=activity");
    expect(result.current.data).toBeUndefined();
  });
});

/** A cache holding a detail and two lists, with `p1` in both lists. */
function seededBed(answer: (call: ScriptedCall) => { data: unknown }) {
  // `other` sits beside `p1` on the first page and `p8` is alone on the second, so a patch of `p1`
  // has both a neighbour and a whole page it must leave alone. The seeded objects are returned for
  // identity checks.
  const bed = discoverTestbed(answer);
  const other = wirePost({ id: "p9", viewCount: 1 });
  const lists: ExplorePages[] = [
    { pages: [{ items: [wirePost({ id: "p1", viewCount: 3 }), other], nextCursor: "2" }, { items: [wirePost({ id: "p8" })], nextCursor: null }], pageParams: [undefined, "2"] },
    { pages: [{ items: [wirePost({ id: "p1", viewCount: 3 })], nextCursor: null }], pageParams: [undefined] },
  ];
  bed.queryClient.setQueryData(exploreQueryKeys.list({}), lists[0]);
  bed.queryClient.setQueryData(exploreQueryKeys.list({ sort: "follow" }), lists[1]);
  return { bed, lists, other };
}

describe("recording a view", () => {
  // The count goes from 3 to 4 in three places: the detail and one copy in each list. Along the
  // way to `p1` the list is a new object, while the neighbour and the second page must be the very
  // objects that were seeded.
  it("patches the detail and every list copy of the post, and keeps every untouched object", async () => {
    const { bed, lists, other } = seededBed(() => ({ data: { viewCount: 4, added: true } }));
    bed.queryClient.setQueryData(exploreQueryKeys.detail("p1"), wirePost({ id: "p1", viewCount: 3 }));
    const { result } = renderHook(() => useRecordPostViewMutation(), { wrapper: bed.wrapper });
    await act(() => result.current.mutateAsync("p1"));

    expect(bed.calls[0]).toMatchObject({ method: "POST", path: "content/interaction/view/p1/create", body: undefined });
    expect(bed.queryClient.getQueryData<Post>(exploreQueryKeys.detail("p1"))?.viewCount).toBe(4);
    const first = bed.queryClient.getQueryData<ExplorePages>(exploreQueryKeys.list({}))!;
    expect(first).not.toBe(lists[0]);
    expect(first.pages[0].items[0].viewCount).toBe(4);
    expect(first.pages[0].items[1]).toBe(other);
    expect(first.pages[1]).toBe(lists[0].pages[1]);
    expect(bed.queryClient.getQueryData<ExplorePages>(exploreQueryKeys.list({ sort: "follow" }))!.pages[0].items[0].viewCount).toBe(4);
  });

  // The server answers 3, which the cache already holds, so the detail and both lists must keep
  // their identity; equal copies would fail here.
  it("changes no cached object when the count is the one already held", async () => {
    const { bed, lists } = seededBed(() => ({ data: { viewCount: 3, added: false } }));
    const detail = wirePost({ id: "p1", viewCount: 3 });
    bed.queryClient.setQueryData(exploreQueryKeys.detail("p1"), detail);
    const { result } = renderHook(() => useRecordPostViewMutation(), { wrapper: bed.wrapper });
    await act(() => result.current.mutateAsync("p1"));
    expect(bed.queryClient.getQueryData(exploreQueryKeys.detail("p1"))).toBe(detail);
    expect(bed.queryClient.getQueryData(exploreQueryKeys.list({}))).toBe(lists[0]);
    expect(bed.queryClient.getQueryData(exploreQueryKeys.list({ sort: "follow" }))).toBe(lists[1]);
  });
});

describe("liking a post", () => {
  // `isLiked` is the state before the tap: false calls "add" and true calls "remove". From a count
  // of 7 the answers 8 and 6 are written into the detail as they come. The lists are marked stale
  // instead of patched.
  it.each([
    ["like", false, "content/interaction/like/p1/add", { liked: true, likeCount: 8 }],
    ["unlike", true, "content/interaction/like/p1/remove", { liked: false, likeCount: 6 }],
  ])("%s writes the answer into the cached detail and refreshes the lists", async (_name, isLiked, path, answer) => {
    const { bed } = seededBed(() => ({ data: answer }));
    bed.queryClient.setQueryData(exploreQueryKeys.detail("p1"), wirePost({ id: "p1", isLiked, likeCount: 7 }));
    const { result } = renderHook(() => useTogglePostLikeMutation(), { wrapper: bed.wrapper });
    await act(() => result.current.mutateAsync({ contentId: "p1", isLiked }));
    expect(bed.calls[0]).toMatchObject({ method: "POST", path, body: undefined });
    expect(bed.queryClient.getQueryData<Post>(exploreQueryKeys.detail("p1"))).toMatchObject({ isLiked: answer.liked, likeCount: answer.likeCount });
    expect(bed.queryClient.getQueryState(exploreQueryKeys.list({}))?.isInvalidated).toBe(true);
  });

  // With no detail cached there is nothing to patch, and the like must not create an entry; the
  // lists are still marked stale.
  it("refreshes the lists also when the detail was never loaded", async () => {
    const { bed } = seededBed(() => ({ data: { liked: true, likeCount: 1 } }));
    const { result } = renderHook(() => useTogglePostLikeMutation(), { wrapper: bed.wrapper });
    await act(() => result.current.mutateAsync({ contentId: "p1", isLiked: false }));
    expect(bed.queryClient.getQueryData(exploreQueryKeys.detail("p1"))).toBeUndefined();
    expect(bed.queryClient.getQueryState(exploreQueryKeys.list({ sort: "follow" }))?.isInvalidated).toBe(true);
  });
});

describe("registering for an activity", () => {
  // Starts at 4 registered with no group chat, so both the added person and the joined chat can be
  // seen.
  const cachedActivity = (id: string) => wirePost({ id, kind: "activity", activity: wireActivity({ capacity: 10, registered: 4, groupChatId: null }) });

  // A new registration raises 4 to 5, while an earlier one stays at 4 because that person is
  // already counted. The patched detail is chosen by the answer's activity id, then its content
  // id, then the id that was asked for. An answer that does not mention an earlier registration
  // counts as new, and an empty chat id is stored as null.
  it.each([
    ["a new registration", { activityId: "a1", groupChatId: "g1", alreadyRegistered: false }, "a1", 5, "g1"],
    ["an earlier registration", { activityId: "a1", groupChatId: "g1", alreadyRegistered: true }, "a1", 4, "g1"],
    ["an answer naming only the content", { contentId: "c7", groupChatId: null }, "c7", 5, null],
    ["an answer naming no id", { groupChatId: "" }, "a1", 5, null],
  ])("patches the detail after %s", async (_name, answer, patchedId, registered, groupChatId) => {
    const bed = discoverTestbed(() => ({ data: answer }));
    // Both candidate posts are cached, so a patch that lands on the wrong id shows up.
    for (const id of ["a1", "c7"]) bed.queryClient.setQueryData(exploreQueryKeys.detail(id), cachedActivity(id));
    const { result } = renderHook(() => useRegisterActivityMutation(), { wrapper: bed.wrapper });
    await act(() => result.current.mutateAsync("a1"));
    expect(bed.calls[0]).toMatchObject({ method: "POST", path: "content/participation/activity/a1/add", body: undefined });
    expect(bed.queryClient.getQueryData<Post>(exploreQueryKeys.detail(patchedId))?.activity).toEqual({
      ...cachedActivity(patchedId).activity,
      isRegistered: true,
      registered,
      groupChatId,
    });
    // The post not named by the answer must stay unregistered.
    const untouched = patchedId === "a1" ? "c7" : "a1";
    expect(bed.queryClient.getQueryData<Post>(exploreQueryKeys.detail(untouched))?.activity?.isRegistered).toBeUndefined();
  });

  it("refreshes the grids, the search results, the groups and all threads, in that order", async () => {
    const bed = discoverTestbed(() => ({ data: { activityId: "a1", groupChatId: "g1", alreadyRegistered: false } }));
    // The spy still calls through, so the invalidations really happen and only their order is
    // recorded. React Query matches keys by prefix, so a short key such as "explore", "list"
    // reaches the grids of all params.
    const spy = vi.spyOn(bed.queryClient, "invalidateQueries");
    const { result } = renderHook(() => useRegisterActivityMutation(), { wrapper: bed.wrapper });
    await act(() => result.current.mutateAsync("a1"));
    expect(spy.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ["explore", "list"],
      ["search", "list"],
      ["social", "groups"],
      ["social", "threads", "all"],
    ]);
  });
});

describe("post detail", () => {
  it("reads one post and does not run for an empty id", async () => {
    const bed = discoverTestbed(() => ({ data: wirePost({ id: "p1" }) }));
    const { result } = renderHook(() => ({ one: usePostDetailQuery("p1"), none: usePostDetailQuery("") }), { wrapper: bed.wrapper });
    await waitFor(() => expect(result.current.one.isSuccess).toBe(true));
    expect(bed.calls.map((c) => `${c.method} ${c.path}`)).toEqual(["GET content/item/feed/p1/detail"]);
    // A disabled query without data stays pending, so the fetch status is what tells that it is
    // not running; the single recorded call confirms it.
    expect(result.current.none.fetchStatus).toBe("idle");
  });
});
