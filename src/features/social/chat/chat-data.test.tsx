/*
 * Runs the chat's query and mutation hooks against a scripted backend and checks three things: the
 * requests sent, the cached page of thread `t1` and the keys invalidated. A test builds its own
 * `chatTestbed`, whose responder decides the replies and whose `calls` and `invalidated` record
 * what happened. Order matters throughout: the cache is seeded before the mutation runs, and
 * `deferred` holds a reply back where the cache has to be seen before that reply can change it.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ScriptedCall } from "@/core/api/testing";
import type { ChatMessage } from "@/core/records";
import { chatKeys } from "./chat-keys";
import {
  useFavoriteMessageMutation,
  useHideMessageMutation,
  useMessagesQuery,
  useOpenDmMutation,
  useReadThreadMutation,
  useRevokeMessageMutation,
  useSendMessageMutation,
  useTranslateMessageMutation,
} from "./chat-data";
import { chatMessage, chatPage, chatTestbed, deferred } from "./testing";

/**
 * `bed.invalidated` is compared with keys in JSON form, so the expected ones are serialized here
 * once.
 */
const MESSAGES = JSON.stringify(chatKeys.messages("t1"));
const THREADS_ALL = JSON.stringify(["social", "threads", "all"]);
const UNREAD = JSON.stringify(["social", "threadUnreadCount"]);

/**
 * Reads the cache directly without mounting a query, so looking at the page starts no fetch. It
 * gives undefined when no page is cached.
 */
const cachedPage = (bed: ReturnType<typeof chatTestbed>) => bed.queryClient.getQueryData<{ items: ChatMessage[]; nextCursor?: string | null }>(chatKeys.messages("t1"));
const ids = (bed: ReturnType<typeof chatTestbed>) => cachedPage(bed)?.items.map((m) => m.id);

describe("the chat's keys", () => {
  // The expected keys are written out in full, so a change to a builder shows up here. The
  // messages key carries the page size, 30, and `threads()` without an argument means `all`.
  it.each([
    [chatKeys.thread("t1"), ["social", "thread", "t1"]],
    [chatKeys.messages("t1"), ["social", "messages", "t1", 30]],
    [chatKeys.threads(), ["social", "threads", "all"]],
    [chatKeys.threads("nonFriends"), ["social", "threads", "nonFriends"]],
    [chatKeys.threadUnreadCount(), ["social", "threadUnreadCount"]],
    [chatKeys.relation("u1"), ["social", "relation", "u1"]],
    [chatKeys.friends(), ["social", "friends"]],
  ])("builds %j", (key, expected) => {
    expect(key).toStrictEqual(expected);
  });
});

describe("the newest page", () => {
  it("asks for 30 messages without a cursor, and nothing for a blank thread id", async () => {
    const bed = chatTestbed(() => ({ data: chatPage([chatMessage("m1")], "c30") }));
    const { result } = renderHook(() => useMessagesQuery("t1"), { wrapper: bed.wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The whole query string is compared, which also proves that no cursor parameter was sent.
    expect(bed.calls.map((c) => `${c.path}?${c.query}`)).toEqual(["messaging/message/information/t1/list?limit=30"]);
    renderHook(() => useMessagesQuery(""), { wrapper: bed.wrapper });
    // The count still stands at the one call made for `t1`, so the blank id added no request.
    expect(bed.calls).toHaveLength(1);
  });
});

describe("sending", () => {
  const sent = chatMessage("m_new", { senderId: "u_me", createdAt: "2026-03-07T11:00:00.000Z" });

  // Columns: the name, the page before, the ids expected after and the cursor expected after. A
  // known message keeps its place, a new one goes to the end, and without a page one is made with
  // a null cursor. An existing cursor `c1` must survive, as older messages are paged from it.
  it.each([
    ["no cached page", undefined, ["m_new"], null],
    ["a page without the message", chatPage([chatMessage("m1"), chatMessage("m2")], "c1"), ["m1", "m2", "m_new"], "c1"],
    ["a page that already holds it", chatPage([chatMessage("m_new", { content: "old" }), chatMessage("m2")], "c1"), ["m_new", "m2"], "c1"],
  ])("upserts the answer into %s, then refreshes the page and the hub list", async (_name, before, expectedIds, cursor) => {
    // The refetch is held so that the upserted page can be looked at.
    const hold = deferred<never>();
    // Only the POST is answered; `hold` is never settled, so a GET would wait for good.
    const bed = chatTestbed((call) => (call.method === "POST" ? { data: sent } : hold.promise));
    if (before) bed.queryClient.setQueryData(chatKeys.messages("t1"), before);
    const { result } = renderHook(() => useSendMessageMutation("t1"), { wrapper: bed.wrapper });

    await act(() => result.current.mutateAsync({ kind: "text", content: "hi" }));

    expect(ids(bed)).toEqual(expectedIds);
    expect(cachedPage(bed)?.nextCursor).toBe(cursor);
    // In the last row the cached copy says "old", so this shows that the message was replaced and
    // not merely found.
    expect(cachedPage(bed)?.items.find((m) => m.id === "m_new")?.content).toBe(sent.content);
    // The comparison covers order and count: the page first, then the hub list, and nothing else.
    expect(bed.invalidated).toEqual([MESSAGES, THREADS_ALL]);
  });

  // The reply id is trimmed, so "  m7 " goes out as "m7". If nothing is left, or none was given,
  // the field is dropped from the body, while the empty `content` stays.
  it.each([
    ["a reply id with spaces around it", "  m7 ", { kind: "image", content: "", replyToMessageId: "m7", mediaAssetId: "ma_1" }],
    ["a reply id of only spaces", "   ", { kind: "image", content: "", mediaAssetId: "ma_1" }],
    ["a null reply id", null, { kind: "image", content: "", mediaAssetId: "ma_1" }],
    ["no reply id", undefined, { kind: "image", content: "", mediaAssetId: "ma_1" }],
  ])("sends %s as the body it must be", async (_name, replyToMessageId, body) => {
    const bed = chatTestbed((call) => ({ data: call.method === "POST" ? sent : chatPage([]) }));
    const { result } = renderHook(() => useSendMessageMutation("t1"), { wrapper: bed.wrapper });
    await act(() => result.current.mutateAsync({ kind: "image", content: "", replyToMessageId, mediaAssetId: "ma_1" }));
    // Searched by method, because `calls` can also hold a page fetch.
    const post = bed.calls.find((c) => c.method === "POST") as ScriptedCall;
    expect(post.path).toBe("messaging/message/information/t1/create");
    expect(post.body).toEqual(body);
  });

  it("leaves the cache alone when the send fails", async () => {
    const bed = chatTestbed(() => ({ code: 42900 }));
    const page = chatPage([chatMessage("m1")]);
    bed.queryClient.setQueryData(chatKeys.messages("t1"), page);
    const { result } = renderHook(() => useSendMessageMutation("t1"), { wrapper: bed.wrapper });
    await act(() => result.current.mutateAsync({ kind: "text", content: "hi" }).catch(() => undefined));
    // `toBe` compares identity, so even an equal copy written to the cache would fail here.
    expect(cachedPage(bed)).toBe(page);
    expect(bed.invalidated).toEqual([]);
  });
});

describe("revoke, hide and favourite", () => {
  // Builds new objects on each call, so no test sees another's changes. `m1` sets only `favorited`
  // while `m2` sets both flags; the rollback cases below depend on that difference.
  const page = () => chatPage([chatMessage("m1", { content: "first", favorited: false }), chatMessage("m2", { content: "second", favorited: true, favorite: true })], "c1");

  it.each([
    ["with the answer's message", { message: chatMessage("m1", { revoked: true, revokedAt: "2026-03-07T12:00:00.000Z", content: "" }) }, "2026-03-07T12:00:00.000Z"],
    ["without one", { ok: true }, "now"],
  ])("revoke patches the cached message %s", async (_name, answer, revokedAt) => {
    // Only `Date` is faked. Real timers keep running, so the asynchronous work of the mutation
    // goes on as usual.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-08T09:00:00.000Z"));
    try {
      const hold = deferred<never>();
      const bed = chatTestbed((call) => (call.method === "POST" ? { data: answer } : hold.promise));
      bed.queryClient.setQueryData(chatKeys.messages("t1"), page());
      const { result } = renderHook(() => useRevokeMessageMutation("t1"), { wrapper: bed.wrapper });
      await act(() => result.current.mutateAsync("m1"));
      const [m1, m2] = cachedPage(bed)!.items;
      // The content has to be emptied in both cases, even when the answer brings no message. The
      // revoke time is the answer's if it has one, else the local clock, which is fixed above.
      expect({ revoked: m1.revoked, revokedAt: m1.revokedAt, content: m1.content }).toEqual({
        revoked: true,
        revokedAt: revokedAt === "now" ? "2026-03-08T09:00:00.000Z" : revokedAt,
        content: "",
      });
      expect(m2.content).toBe("second");
      expect(bed.calls[0].body).toEqual({ revoke: true });
      expect(bed.invalidated).toEqual([MESSAGES, THREADS_ALL]);
    } finally {
      // Runs even when an assertion throws; otherwise the fixed clock would leak into later tests.
      vi.useRealTimers();
    }
  });

  it.each([
    ["succeeds", { data: null }, [MESSAGES, THREADS_ALL]],
    ["fails", { code: 50000 }, []],
  ])("hide removes the message at once, and it stays removed when the request %s", async (_name, reply, invalidated) => {
    // Holds the POST back, so the removal can be seen before any reply has arrived.
    const gate = deferred<void>();
    const bed = chatTestbed(async (call) => {
      if (call.method === "GET") return { data: page() };
      await gate.promise;
      return reply;
    });
    bed.queryClient.setQueryData(chatKeys.messages("t1"), page());
    const { result } = renderHook(() => useHideMessageMutation("t1"), { wrapper: bed.wrapper });
    let done!: Promise<unknown>;
    // The mutation is started but not awaited here: its reply waits for the gate, which opens only
    // further down, so awaiting it now would never finish.
    act(() => {
      done = result.current.mutateAsync("m1").catch(() => undefined);
    });
    await waitFor(() => expect(ids(bed)).toEqual(["m2"]));
    gate.resolve();
    await act(() => done);
    // The scripted GET still lists `m1`, so a refetch after a success could bring it back. The ids
    // are compared only after a failure, where nothing is invalidated and the removal is not
    // rolled back.
    if (invalidated.length === 0) expect(ids(bed)).toEqual(["m2"]);
    expect(bed.invalidated).toEqual(invalidated);
    expect(bed.calls.find((c) => c.method === "POST")?.body).toEqual({ hide: true });
  });

  // Reads both flags, because a message carries the same fact twice and the two have to stay in
  // step. It gives undefined when the message is not cached.
  const flags = (bed: ReturnType<typeof chatTestbed>, id: string) => {
    const m = cachedPage(bed)?.items.find((x) => x.id === id);
    return m && { favorited: m.favorited, favorite: m.favorite };
  };

  // Shows which value ends up in the cache: `favorited` from the answer, else its `favorite`, else
  // the requested value. In the first row true is requested and the answer has `favorited` false
  // and `favorite` true, so both flags end up false. An answer with a whole message supplies the
  // flags from that message.
  it.each([
    ["the answer's favorited wins", "m1", true, { favorited: false, favorite: true }, { favorited: false, favorite: false }],
    ["the answer's favorite stands in", "m1", true, { favorite: true }, { favorited: true, favorite: true }],
    ["the requested value when the answer says nothing", "m2", false, {}, { favorited: false, favorite: false }],
    ["the answer's message replaces the flags", "m1", true, { message: chatMessage("m1", { favorited: true, favorite: true, content: "server" }) }, { favorited: true, favorite: true }],
  ])("favourite: %s", async (_name, id, favorited, answer, expected) => {
    // Keeps the reply back until the optimistic value has been checked; without it the two states
    // could not be told apart.
    const gate = deferred<void>();
    const bed = chatTestbed(async () => {
      await gate.promise;
      return { data: answer };
    });
    bed.queryClient.setQueryData(chatKeys.messages("t1"), page());
    const { result } = renderHook(() => useFavoriteMessageMutation("t1"), { wrapper: bed.wrapper });
    let done!: Promise<unknown>;
    act(() => {
      done = result.current.mutateAsync({ messageId: id, favorited });
    });
    // The requested value shows while the request runs.
    await waitFor(() => expect(flags(bed, id)).toEqual({ favorited, favorite: favorited }));
    gate.resolve();
    await act(() => done);
    expect(flags(bed, id)).toEqual(expected);
    // The hook takes `favorited`, but the request body names the field `favorite`.
    expect(bed.calls[0].body).toEqual({ favorite: favorited });
  });

  // The rollback must restore the earlier values and not just negate the request. Negating would
  // leave `m1` with `favorite` false, where it had been undefined.
  it.each([
    ["unfavouriting a favourite leaves it favourited", "m2", false, { favorited: true, favorite: true }],
    ["favouriting leaves it as it was", "m1", true, { favorited: false, favorite: undefined }],
  ])("a failed favourite rolls back: %s", async (_name, id, favorited, expected) => {
    const bed = chatTestbed(() => ({ code: 50000 }));
    bed.queryClient.setQueryData(chatKeys.messages("t1"), page());
    const { result } = renderHook(() => useFavoriteMessageMutation("t1"), { wrapper: bed.wrapper });
    await act(() => result.current.mutateAsync({ messageId: id, favorited }).catch(() => undefined));
    expect(flags(bed, id)).toEqual(expected);
  });

  it("a failed favourite cancels a running page fetch so that it cannot undo the rollback", async () => {
    // The page as a slow fetch would deliver it, with `m2` no longer a favourite, which is the
    // opposite of what the rollback restores.
    const stale = chatPage([chatMessage("m2", { favorited: false, favorite: false })]);
    const fetchGate = deferred<void>();
    const bed = chatTestbed(async (call) => {
      if (call.method === "GET") {
        await fetchGate.promise;
        return { data: stale };
      }
      return { code: 50000 };
    });
    bed.queryClient.setQueryData(chatKeys.messages("t1"), page());
    renderHook(() => useMessagesQuery("t1"), { wrapper: bed.wrapper });
    // The fetch has to be under way before the mutation starts, or there would be nothing to
    // cancel.
    await waitFor(() => expect(bed.calls).toHaveLength(1));
    const { result } = renderHook(() => useFavoriteMessageMutation("t1"), { wrapper: bed.wrapper });
    await act(() => result.current.mutateAsync({ messageId: "m2", favorited: false }).catch(() => undefined));
    // Released only after the rollback, so an uncancelled fetch would now overwrite the restored
    // flags.
    fetchGate.resolve();
    // Lets pending promise callbacks run, so a late write would reach the cache before the check.
    await act(async () => {});
    expect(flags(bed, "m2")).toEqual({ favorited: true, favorite: true });
  });
});

describe("translate, read and opening a conversation", () => {
  // A missing target language is sent as an explicit null and not left out of the body.
  it.each([
    ["with no target language", undefined, { targetLang: null }],
    ["into English", "en", { targetLang: "en" }],
  ])("translate %s gives the translation and refreshes the page", async (_name, targetLang, body) => {
    const translation = { messageId: "m1", sourceLang: "zh", targetLang: "en", translatedText: "Hello", createdAt: "2026-03-07T10:00:00.000Z", cached: false };
    const bed = chatTestbed(() => ({ data: translation }));
    const { result } = renderHook(() => useTranslateMessageMutation("t1"), { wrapper: bed.wrapper });
    const answer = await act(() => result.current.mutateAsync({ messageId: "m1", targetLang }));
    expect(answer.translatedText).toBe("Hello");
    // The path names the message alone; the thread id given to the hook serves to find the page to
    // refresh.
    expect(bed.calls.map((c) => [c.path, c.body])).toEqual([["messaging/message/translation/m1/create", body]]);
    expect(bed.invalidated).toEqual([MESSAGES]);
  });

  // The refresh belongs to success only, so a failed call must leave `invalidated` empty.
  it("a failed translation refreshes nothing", async () => {
    const bed = chatTestbed(() => ({ code: 50300 }));
    const { result } = renderHook(() => useTranslateMessageMutation("t1"), { wrapper: bed.wrapper });
    await act(() => result.current.mutateAsync({ messageId: "m1" }).catch(() => undefined));
    expect(bed.invalidated).toEqual([]);
  });

  // This hook takes no thread id; it comes with each call and goes into the path, while the
  // message id goes into the body. The message page itself is not refreshed.
  it("a read receipt names the message and refreshes the unread summary and the hub list", async () => {
    const bed = chatTestbed();
    const { result } = renderHook(() => useReadThreadMutation(), { wrapper: bed.wrapper });
    await act(() => result.current.mutateAsync({ threadId: "t1", messageId: "m9" }));
    expect(bed.calls.map((c) => [c.path, c.body])).toEqual([["messaging/thread/read/t1/update", { messageId: "m9" }]]);
    expect(bed.invalidated).toEqual([UNREAD, THREADS_ALL]);
  });

  // The user id given to the mutation is sent as `peerUid`, and the thread in the answer is handed
  // back to the caller, who can read its id from there.
  it("opening a conversation gives its thread and refreshes the hub list", async () => {
    const thread = { id: "t_dm_x", kind: "dm", title: "X", avatar: null, createdAt: "2026-01-01T00:00:00.000Z", lastMessage: null, unreadCount: 0, pinned: false, muted: false, membersCount: 2 };
    const bed = chatTestbed(() => ({ data: thread }));
    const { result } = renderHook(() => useOpenDmMutation(), { wrapper: bed.wrapper });
    const answer = await act(() => result.current.mutateAsync("u_x"));
    expect(answer.id).toBe("t_dm_x");
    expect(bed.calls.map((c) => [c.path, c.body])).toEqual([["messaging/thread/dm/create", { peerUid: "u_x" }]]);
    expect(bed.invalidated).toEqual([THREADS_ALL]);
  });
});
