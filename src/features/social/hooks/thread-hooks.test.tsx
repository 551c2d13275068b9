/*
 * Exercises the conversation hooks with a spied API and a new cache per test. The pin and clear
 * cases seed the "all" list, run the mutation and read the list back, since those hooks change
 * cached threads in place. The search cases look at what is sent and when nothing is. The row view
 * is checked directly as a plain function, and once on a thread that was just cleared.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { api } from "@/core/api";
import type { CursorPage, Thread } from "@/core/records";
import { socialQueryKeys } from "../data/query-keys";
import { testCache, testThread } from "./testing";
import { toThreadRowView, useClearThreadMutation, useMessageSearchQuery, useThreadsQuery, useTogglePinMutation } from "./thread-hooks";

afterEach(() => vi.restoreAllMocks());

/**
 * The non-null assertion relies on the test having seeded the "all" list first.
 */
const listOf = (client: ReturnType<typeof testCache>["client"]) => client.getQueryData<CursorPage<Thread>>(socialQueryKeys.threads("all"))!.items;

describe("thread hooks", () => {
  it("the dm filter asks without a scope and caches under its own key", async () => {
    const list = vi.spyOn(api.social, "listThreads").mockResolvedValue({ items: [testThread("t1")], nextCursor: null });
    const { client, wrapper } = testCache();
    const { result } = renderHook(() => useThreadsQuery("dm"), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The request itself carries scope "all", so the answer is not narrowed by it; the separate
    // key keeps the dm entry apart from the "all" entry.
    expect(list).toHaveBeenCalledWith({ scope: "all" });
    expect(client.getQueryData(socialQueryKeys.threads("dm"))).toBeDefined();
  });

  it("a pin the server refuses stays pinned until the next refetch", async () => {
    vi.spyOn(api.social, "pinThread").mockRejectedValue(new Error("refused"));
    const { client, wrapper } = testCache();
    client.setQueryData(socialQueryKeys.threads("all"), { items: [testThread("t1"), testThread("t2")], nextCursor: null });
    // The single-thread entry is seeded too, to show that one patch reaches both the list and the
    // thread.
    client.setQueryData(socialQueryKeys.thread("t1"), testThread("t1"));
    const { result } = renderHook(() => useTogglePinMutation(), { wrapper });
    // `mutate` puts the refusal into the hook's state; `mutateAsync` would reject here and fail
    // the test.
    act(() => result.current.mutate({ threadId: "t1", pinned: true }));
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The value written before the request survives the error, and t2 is untouched.
    expect(listOf(client).map((t) => t.pinned)).toEqual([true, false]);
    expect(client.getQueryData<Thread>(socialQueryKeys.thread("t1"))!.pinned).toBe(true);
  });

  it("a pin the server takes merges its whole answer", async () => {
    // The title differs from the seeded one, so the check below tells a merge of the whole answer
    // from a merge of `pinned` alone.
    vi.spyOn(api.social, "pinThread").mockResolvedValue(testThread("t1", { pinned: true, title: "renamed" }));
    const { client, wrapper } = testCache();
    client.setQueryData(socialQueryKeys.threads("all"), { items: [testThread("t1")], nextCursor: null });
    const { result } = renderHook(() => useTogglePinMutation(), { wrapper });
    await act(() => result.current.mutateAsync({ threadId: "t1", pinned: true }));
    expect(listOf(client)[0]).toMatchObject({ pinned: true, title: "renamed" });
  });

  it("clearing gives an empty preview stamped now, no unread count, and drops the first message page", async () => {
    vi.spyOn(api.social, "clearThread").mockResolvedValue(null);
    const { client, wrapper } = testCache();
    client.setQueryData(socialQueryKeys.threads("all"), {
      items: [testThread("t1", { unreadCount: 4, lastMessage: { content: "secret", senderId: "u2", createdAt: "2026-01-01T00:00:00.000Z" } })],
      nextCursor: null,
    });
    // Seeded so that there is a message entry for the invalidation to act on.
    client.setQueryData(socialQueryKeys.messages("t1"), { items: [] });
    const invalidate = vi.spyOn(client, "invalidateQueries");
    const { result } = renderHook(() => useClearThreadMutation(), { wrapper });
    const before = Date.now();
    await act(() => result.current.mutateAsync("t1"));
    const [cleared] = listOf(client);
    expect(cleared.unreadCount).toBe(0);
    expect(cleared.lastMessage).toMatchObject({ content: "", senderId: "" });
    // The stamp is made during the call, so it cannot lie before `before`; one millisecond of
    // slack is allowed.
    expect(Date.parse(cleared.lastMessage!.createdAt)).toBeGreaterThanOrEqual(before - 1);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: socialQueryKeys.messages("t1") });
    // "Just now" has to come from the new stamp, because the thread's own creation date is a fixed
    // day. The empty content gives the empty preview.
    const row = toThreadRowView(cleared, { locale: "en" });
    expect(row).toMatchObject({ lastMessagePreview: "", timeLabel: "Just now", showUnreadBadge: false });
  });

  // Three spaces trim to "", which disables the query. "  hello " is sent and cached as "hello",
  // so padding makes no second entry.
  it.each([
    ["only spaces", "   ", false, undefined],
    ["a word with spaces around it", "  hello ", true, "hello"],
  ])("a message search of %s", async (_name, query, sends, word) => {
    const search = vi.spyOn(api.social, "searchMessages").mockResolvedValue({ items: [], nextCursor: null });
    const { client, wrapper } = testCache();
    renderHook(() => useMessageSearchQuery("t1", query), { wrapper });
    if (sends) {
      // `null` is the cursor of the first page, and 30 is the page size the hook passes.
      await waitFor(() => expect(search).toHaveBeenCalledWith("t1", word, null, 30));
      expect(client.getQueryData(socialQueryKeys.messageSearch("t1", word!))).toBeDefined();
    } else {
      // There is no event to wait for when nothing should happen, so a request gets 10 ms in which
      // to show up.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(search).not.toHaveBeenCalled();
    }
  });

  it("a row without a last message shows the creation time, and its own last sender only with a self uid", () => {
    // Thirty seconds ago is recent enough for the "just now" label, and with no last message only
    // the creation time can produce it.
    const created = new Date(Date.now() - 30_000).toISOString();
    expect(toThreadRowView(testThread("t1", { createdAt: created }), { locale: "zh" })).toMatchObject({ lastMessagePreview: "", timeLabel: "刚刚" });
    // The empty `avatarViewUrl` must not win: the row is expected to fall back to `avatar`.
    const mine = testThread("t2", { lastMessage: { content: "hi", senderId: "u1", createdAt: created }, avatar: "https://cdn.example/a.png", avatarViewUrl: "" });
    // The sender is u1 in both checks; without a `selfUid` there is nobody to compare with, so the
    // flag stays false.
    expect(toThreadRowView(mine).isSelfLastSender).toBe(false);
    expect(toThreadRowView(mine, { selfUid: "u1" })).toMatchObject({ isSelfLastSender: true, avatar: "https://cdn.example/a.png" });
  });
});
