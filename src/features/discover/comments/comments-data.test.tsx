/*
 * Exercises the comment hooks against a real query cache and a test server whose answers each case
 * scripts. A case usually seeds cached queries, runs one mutation through its hook, then reads the
 * cache and the recorded calls. Likes are checked for their optimistic patch, rollback and
 * protection from late answers; creating and deleting for which cached queries they mark stale and
 * which counts they move. The last cases cover how the list hook pages.
 */
import type { InfiniteData, QueryKey } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { Comment } from "@/core/records";
import { commentFixture, discoverTestbed } from "../shared/testing";
import type { CommentPage } from "./comment-cache";
import { commentQueryKeys } from "./comment-query-keys";
import { useCommentList, useCreateComment, useDeleteComment, useToggleCommentLike } from "./comments-data";

/**
 * Builds infinite-query data with one page per argument. Two lists give cursors "1" and null with
 * page params null and "1", so each page's param is the cursor of the page before it.
 */
const pages = (...items: Comment[][]): InfiniteData<CommentPage, unknown> => ({
  pages: items.map((list, i) => ({ items: list, nextCursor: i < items.length - 1 ? String(i + 1) : null, total: 9 })),
  pageParams: items.map((_, i) => (i === 0 ? null : String(i))),
});

/** A top-level comment whose preview holds a reply that itself previews a deeper reply. */
function thread(): Comment {
  // The three like counts differ (2, 4 and 7), so a patch applied at the wrong depth shows up in
  // the numbers.
  const deep = commentFixture("c_deep", { parentId: "c_reply", likeCount: 2 });
  const reply = commentFixture("c_reply", { parentId: "c_top", likeCount: 4, repliesPreview: [deep] });
  return commentFixture("c_top", { likeCount: 7, repliesPreview: [reply] });
}

/**
 * Searches depth first through the previews, because a liked comment can sit at any level of a
 * thread.
 */
function findComment(list: Comment[], id: string): Comment | undefined {
  for (const comment of list) {
    if (comment.id === id) return comment;
    const inner = findComment(comment.repliesPreview ?? [], id);
    if (inner) return inner;
  }
  return undefined;
}

/**
 * Flattens the pages first, so it does not matter which page holds the comment. An id that is not
 * found gives undefined, which fails the comparison instead of throwing.
 */
function liked(data: unknown, id: string) {
  const found = findComment((data as InfiniteData<CommentPage>).pages.flatMap((p) => p.items), id);
  return found && { isLiked: found.isLiked, likeCount: found.likeCount };
}

describe("the optimistic comment like", () => {
  // The third column is the state before the tap. For c_reply with 4 likes, false leads to 5 and
  // true leads to 3.
  it.each([
    ["a top-level comment", "c_top", false, { isLiked: true, likeCount: 8 }],
    ["a reply inside a preview", "c_reply", false, { isLiked: true, likeCount: 5 }],
    ["a reply two previews deep", "c_deep", false, { isLiked: true, likeCount: 3 }],
    ["an unlike", "c_reply", true, { isLiked: false, likeCount: 3 }],
  ])("patches %s in every cached sort of the content at once", async (_name, id, wasLiked, expected) => {
    // The answer carries no comment, so the new counts can only come from the cache patch.
    const bed = discoverTestbed(() => ({ data: null }));
    bed.queryClient.setQueryData(commentQueryKeys.list("v1", "heat"), pages([thread()]));
    // Here the thread is on the second page, so a patch that stopped at the first page would fail.
    bed.queryClient.setQueryData(commentQueryKeys.list("v1", "time"), pages([commentFixture("c_other")], [thread()]));
    const { result } = renderHook(() => useToggleCommentLike(), { wrapper: bed.wrapper });

    await act(() => result.current.mutateAsync({ id, liked: wasLiked }));

    expect(liked(bed.queryClient.getQueryData(commentQueryKeys.list("v1", "heat")), id)).toEqual(expected);
    expect(liked(bed.queryClient.getQueryData(commentQueryKeys.list("v1", "time")), id)).toEqual(expected);
    // One request is sent although two lists are patched, and the former state picks the path:
    // "remove" when already liked, "add" when not.
    expect(bed.calls.map((c) => `${c.method} ${c.path}`)).toEqual([`POST content/comment/like/${id}/${wasLiked ? "remove" : "add"}`]);
  });

  it("keeps a liked comment at 0 when the server sent an inconsistent count", async () => {
    const bed = discoverTestbed();
    // Taking one like from 0 would give -1; the count has to stop at 0 while `isLiked` still
    // flips.
    bed.queryClient.setQueryData(commentQueryKeys.list("v1", "heat"), pages([commentFixture("c1", { isLiked: true, likeCount: 0 })]));
    const { result } = renderHook(() => useToggleCommentLike(), { wrapper: bed.wrapper });
    await act(() => result.current.mutateAsync({ id: "c1", liked: true }));
    expect(liked(bed.queryClient.getQueryData(commentQueryKeys.list("v1", "heat")), "c1")).toEqual({ isLiked: false, likeCount: 0 });
  });

  it("puts every list back exactly as it was when the call fails, and leaves the focus context alone", async () => {
    // This answer makes the call fail, which sends the mutation through its onError rollback.
    const bed = discoverTestbed(() => ({ code: 50010 }));
    const heat = pages([thread()]);
    const time = pages([thread(), commentFixture("c_x")]);
    const context = { comment: commentFixture("c_reply"), parentComment: null };
    bed.queryClient.setQueryData(commentQueryKeys.list("v1", "heat"), heat);
    // A different content on purpose: the mutation knows only the comment id, so it patches, and
    // must restore, the cached lists of every content.
    bed.queryClient.setQueryData(commentQueryKeys.list("v2", "time"), time);
    bed.queryClient.setQueryData(commentQueryKeys.context("c_reply"), context);
    // A deep copy, because a patch that changed the seeded objects in place would otherwise be
    // compared with itself and pass.
    const before = structuredClone({ heat, time });
    const { result } = renderHook(() => useToggleCommentLike(), { wrapper: bed.wrapper });

    await act(async () => {
      // The rejection is expected; swallowing it lets the test go on to inspect the cache.
      await result.current.mutateAsync({ id: "c_reply", liked: false }).catch(() => undefined);
    });

    expect(bed.queryClient.getQueryData(commentQueryKeys.list("v1", "heat"))).toEqual(before.heat);
    expect(bed.queryClient.getQueryData(commentQueryKeys.list("v2", "time"))).toEqual(before.time);
    // toBe asks for the very same object, a stricter check than the equal contents asked of the
    // lists.
    expect(bed.queryClient.getQueryData(commentQueryKeys.context("c_reply"))).toBe(context);
  });

  it("does not let a list answer that was in flight overwrite the patch", async () => {
    let release: (() => void) | undefined;
    let lists = 0;
    const stale = { data: { items: [commentFixture("c1", { likeCount: 1 })], nextCursor: null, total: 1 } };
    const bed = discoverTestbed((call) => {
      if (call.path !== "content/comment/message/list") return { data: null };
      lists += 1;
      // The first list request is answered at once to fill the cache; the next one hangs until
      // `release` is called.
      return lists === 1 ? stale : new Promise((resolve) => (release = () => resolve(stale)));
    });
    const list = renderHook(() => useCommentList("v1", "heat"), { wrapper: bed.wrapper });
    await waitFor(() => expect(list.result.current.isSuccess).toBe(true));
    // Not awaited, since its answer is held back until after the like.
    void list.result.current.refetch();
    // The like may start only once the second request has reached the server; otherwise there
    // would be nothing in flight to cancel.
    await waitFor(() => expect(release).toBeDefined());
    const { result } = renderHook(() => useToggleCommentLike(), { wrapper: bed.wrapper });
    await act(() => result.current.mutateAsync({ id: "c1", liked: false }));
    // Delivers the old answer with 1 like after the patch has made it 2. Without the cancelQueries
    // call in onMutate, it would overwrite the liked state.
    release!();
    // Lets pending promises settle, so a late answer gets its chance to do damage before the
    // check.
    await act(async () => {});
    expect(liked(bed.queryClient.getQueryData(commentQueryKeys.list("v1", "heat")), "c1")).toEqual({ isLiked: true, likeCount: 2 });
  });
});

describe("what each comment change refreshes", () => {
  // Labels, keys and data shared by the cases below. v1 starts at 4 comments in each place that
  // shows its count, while v2 and p2 are there to reveal changes that reach too far.
  const seeded: [string, QueryKey, unknown][] = [
    ["list v1 heat", commentQueryKeys.list("v1", "heat"), pages([commentFixture("c1")])],
    ["list v1 time", commentQueryKeys.list("v1", "time"), pages([commentFixture("c1")])],
    ["list v2 heat", commentQueryKeys.list("v2", "heat"), pages([commentFixture("c9", { contentId: "v2" })])],
    ["context c1", commentQueryKeys.context("c1"), { comment: commentFixture("c1"), parentComment: null }],
    ["explore detail v1", ["explore", "detail", "v1"], { id: "v1", commentCount: 4 }],
    ["explore list", ["explore", "list", "recommend"], { pages: [{ items: [{ id: "v1", commentCount: 4 }, { id: "p2", commentCount: 1 }] }] }],
    ["search list", ["search", "list", "all", "q"], { pages: [{ items: [{ type: "video", id: "v1", commentCount: 4 }] }] }],
    ["feed list", ["feed", "list", "recommend"], { pages: [{ items: [{ id: "v1", commentCount: 4 }] }] }],
    ["feed item", ["feed", "item", "v1"], { id: "v1", commentCount: 4 }],
    ["notifications", ["social", "notifications"], { items: [] }],
  ];

  function seed(bed: ReturnType<typeof discoverTestbed>) {
    for (const [, key, data] of seeded) bed.queryClient.setQueryData(key, data);
  }

  // Lists the labels of stale entries in table order, so expected arrays must follow that order.
  // The seeded queries have no mounted observer, so invalidating them starts no refetch that would
  // clear the flag again.
  function invalidated(bed: ReturnType<typeof discoverTestbed>): string[] {
    return seeded.filter(([, key]) => bed.queryClient.getQueryState(key)?.isInvalidated).map(([name]) => name);
  }

  // The last column is the count afterwards: an approved comment moves 4 to 5, a pending one
  // leaves it at 4.
  it.each([
    ["a comment", "approved", 5],
    ["a comment held for review", "pending", 4],
  ])("creating %s refetches only the content's comment lists and moves its count in place", async (_name, status, count) => {
    const bed = discoverTestbed(() => ({ data: commentFixture("c_new", { status }) }));
    seed(bed);
    const { result } = renderHook(() => useCreateComment(), { wrapper: bed.wrapper });

    await act(() => result.current.mutateAsync({ contentId: "v1", content: "hello", parentId: "c1" }));

    expect(bed.calls.map((c) => [c.path, c.body])).toEqual([["content/comment/message/create", { contentId: "v1", content: "hello", parentId: "c1" }]]);
    // The lists of v2, the focus context and the surfaces outside the comments must not be marked
    // stale.
    expect(invalidated(bed)).toEqual(["list v1 heat", "list v1 time"]);
    // Compared as JSON text because the five entries have different shapes. The check needs
    // `commentCount` to come right after `id`, so a patch has to keep the order of the fields.
    const counts = ["explore detail v1", "explore list", "search list", "feed list", "feed item"].map((name) => JSON.stringify(bed.queryClient.getQueryData(seeded.find(([n]) => n === name)![1])));
    for (const text of counts) expect(text).toContain(`"id":"v1","commentCount":${count}`);
    // The neighbour in the same list keeps its own count.
    expect(JSON.stringify(bed.queryClient.getQueryData(["explore", "list", "recommend"]))).toContain('"id":"p2","commentCount":1');
  });

  // A bare id does not tell which content the comment belonged to, so the detail, explore, search
  // and feed entries stay as they are. Both forms reach the lists of v2 as well, because the whole
  // "comments" prefix is invalidated.
  it.each([
    ["a comment", commentFixture("c1"), ["list v1 heat", "list v1 time", "list v2 heat", "context c1", "explore detail v1", "explore list", "search list", "feed list", "feed item", "notifications"]],
    ["a bare id", "c1", ["list v1 heat", "list v1 time", "list v2 heat", "context c1", "notifications"]],
  ])("deleting by %s refreshes the comments and the notifications, and the content only when known", async (_name, target, expected) => {
    const bed = discoverTestbed(() => ({ data: null }));
    seed(bed);
    const { result } = renderHook(() => useDeleteComment(), { wrapper: bed.wrapper });
    await act(() => result.current.mutateAsync(target));
    expect(bed.calls.map((c) => `${c.method} ${c.path}`)).toEqual(["POST content/comment/message/c1/delete"]);
    // The mutation waits only for the comment queries, but invalidateQueries sets the stale flag
    // before any refetching, so the background ones already show here.
    expect(invalidated(bed)).toEqual(expected);
  });

  it("a like refreshes nothing, and a failed create or delete changes nothing", async () => {
    // Only the like path ends in "/add", so the like succeeds while create and delete fail in the
    // same test.
    const bed = discoverTestbed((call) => (call.path.endsWith("/add") ? { data: null } : { code: 50010 }));
    seed(bed);
    const like = renderHook(() => useToggleCommentLike(), { wrapper: bed.wrapper });
    const create = renderHook(() => useCreateComment(), { wrapper: bed.wrapper });
    const remove = renderHook(() => useDeleteComment(), { wrapper: bed.wrapper });
    await act(() => like.result.current.mutateAsync({ id: "c1", liked: false }));
    // Each call has its own catch; without the first one, the failed create would keep the delete
    // from running.
    await act(async () => {
      await create.result.current.mutateAsync({ contentId: "v1", content: "x", parentId: null }).catch(() => undefined);
      await remove.result.current.mutateAsync(commentFixture("c1")).catch(() => undefined);
    });
    expect(invalidated(bed)).toEqual([]);
    // Still 4: the count moves only in the create hook's onSuccess, not when the request is sent.
    expect(bed.queryClient.getQueryData(["feed", "item", "v1"])).toEqual({ id: "v1", commentCount: 4 });
  });
});

describe("the comment list", () => {
  // The first page param is null and is passed on as undefined, so the query string has no cursor
  // at all. The "20" from the first answer then becomes the cursor of the second request, and a
  // null nextCursor ends the paging.
  it("asks for the first page without any cursor and pages on with the previous cursor", async () => {
    const bed = discoverTestbed((call) =>
      call.query.has("cursor")
        ? { data: { items: [commentFixture("c2")], nextCursor: null } }
        : { data: { items: [commentFixture("c1")], nextCursor: "20", total: 2 } },
    );
    const { result } = renderHook(() => useCommentList("v1", "heat"), { wrapper: bed.wrapper });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    expect(bed.calls.map((c) => c.query.toString())).toEqual(["contentId=v1&sort=heat&limit=20", "contentId=v1&sort=heat&cursor=20&limit=20"]);
  });

  it("loads nothing for an empty content id", async () => {
    const bed = discoverTestbed();
    renderHook(() => useCommentList("", "heat"), { wrapper: bed.wrapper });
    // Gives a wrongly enabled query time to send its request before the calls are checked.
    await act(async () => {});
    expect(bed.calls).toEqual([]);
  });
});
