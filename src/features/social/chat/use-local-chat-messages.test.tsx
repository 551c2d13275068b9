/*
 * Drives the optimistic send hooks against a scripted API and checks what the screen would list at
 * each stage of a send. Sends are held open by a deferred promise, so a test can look at the
 * pending state, then settle the promise and look at the outcome. The text tests go through a
 * small wrapper hook that merges the server's page with the local copies, while the media tests
 * call track directly and watch which object URLs are revoked. The signed-in user and the drafts
 * live in shared stores that are reset around the tests.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { useMemo } from "react";
import type { ScriptedAnswer, ScriptedCall } from "@/core/api/testing";
import { wireProfile } from "@/core/records/testing";
import { useAuthStore } from "@/core/session";
import { useChatDraftStore } from "./chat-draft-store";
import { useMessagesQuery } from "./chat-data";
import { buildDisplayMessages, createOptimisticMessage, isLocalChatMessage } from "./chat-log";
import { chatMessage, chatPage, chatTestbed, deferred } from "./testing";
import { useLocalChatMessages, useOptimisticTextSend } from "./use-local-chat-messages";

const me = wireProfile({ uid: "u_me", nickname: "Me" });
const SEND_FAILED = "Couldn't send. Try again.";

// Both stores outlive a rendered hook, so a draft put back by one test would otherwise decide the
// outcome of the next.
beforeEach(() => {
  useAuthStore.setState({ user: me });
  useChatDraftStore.setState({ drafts: {} });
});
afterEach(() => {
  useAuthStore.setState({ user: null });
});

/** The chat as the screen composes it: the newest page and the local copies in one list. */
function useChatUnderTest(threadId: string, onSendError?: (text: string) => void) {
  const page = useMessagesQuery(threadId);
  const sends = useOptimisticTextSend(threadId, { sendFailedText: SEND_FAILED, onSendError });
  const shown = useMemo(
    () => buildDisplayMessages({ server: page.data?.items ?? [], local: sends.localMessages, hidden: new Set(), patches: {} }),
    [page.data, sends.localMessages],
  );
  return { ...sends, shown };
}

const server = chatMessage("m1", { createdAt: "2026-03-07T09:00:00.000Z" });

describe("the optimistic text send", () => {
  it("shows a pending client- copy at once, and the server's copy alone once the send succeeds", async () => {
    const reply = deferred<ScriptedAnswer>();
    const created = chatMessage("m2", { senderId: "u_me", content: "hello", createdAt: new Date(Date.now() + 1000).toISOString() });
    // The answer function reads this variable at call time, so reassigning it later changes what
    // the next fetch of the page returns.
    let listed = chatPage([server]);
    const bed = chatTestbed((call: ScriptedCall) => (call.method === "POST" ? reply.promise : { data: listed }));
    const { result } = renderHook(() => useChatUnderTest("t1"), { wrapper: bed.wrapper });
    await waitFor(() => expect(result.current.shown).toHaveLength(1));

    let done!: Promise<unknown>;
    // The copy is added before sendText first awaits, so a synchronous act is enough to render it.
    // The promise is kept for later, because awaiting it here would never end while the POST has
    // no answer.
    act(() => {
      done = result.current.sendText("  hello ", server);
    });
    const copy = result.current.shown[1];
    expect(copy).toMatchObject({ content: "hello", clientSendStatus: "pending", replyToMessageId: "m1", senderId: "u_me" });
    expect(copy.id).toMatch(/^client-/);
    await waitFor(() => expect(bed.calls.find((c) => c.method === "POST")?.body).toEqual({ kind: "text", content: "hello", replyToMessageId: "m1" }));

    // The listing changes before the POST is answered, so a refetch set off by the success would
    // already find m2.
    listed = chatPage([server, created]);
    reply.resolve({ data: created });
    await act(() => done);
    await waitFor(() => expect(result.current.shown.map((m) => m.id)).toEqual(["m1", "m2"]));
    expect(result.current.shown.some(isLocalChatMessage)).toBe(false);
    expect(result.current.localMessages).toEqual([]);
  });

  it.each([
    ["an empty composer gets the text back", "", "hello"],
    ["a draft typed meanwhile is kept", "typed later", "typed later"],
  ])("a failed send keeps a failed copy with the failure's text, and %s", async (_name, typed, draftAfter) => {
    const reply = deferred<ScriptedAnswer>();
    const errors: string[] = [];
    const bed = chatTestbed((call) => (call.method === "POST" ? reply.promise : { data: chatPage([server]) }));
    const { result } = renderHook(() => useChatUnderTest("t1", (text) => errors.push(text)), { wrapper: bed.wrapper });
    await waitFor(() => expect(result.current.shown).toHaveLength(1));

    let done!: Promise<unknown>;
    act(() => {
      done = result.current.sendText("hello");
    });
    // Typed while the send is still open, since the hook reads the draft only after the failure.
    // In the first row nothing is set, the draft reads as empty, and "hello" goes back into it.
    if (typed) useChatDraftStore.getState().setDraft("t1", typed);
    reply.resolve({ code: 42900, message: "slow down" });
    // This fulfils although the send failed, because track turns the error into an outcome with ok
    // false.
    await act(() => done);

    const failed = result.current.localMessages[0];
    // Identity, not equality: the display list passes the failed copy through as the same object.
    expect(result.current.shown[1]).toBe(failed);
    expect(failed).toMatchObject({ clientSendStatus: "failed", content: "hello" });
    expect(failed.id).toMatch(/^client-/);
    expect(failed.clientError).toMatch(/.+/);
    expect(errors).toEqual([failed.clientError]);
    expect(useChatDraftStore.getState().drafts.t1).toBe(draftAfter);
  });

  it("sends nothing without a signed-in user or without text", async () => {
    useAuthStore.setState({ user: null });
    const bed = chatTestbed(() => ({ data: chatPage([]) }));
    const { result } = renderHook(() => useChatUnderTest("t1"), { wrapper: bed.wrapper });
    await act(async () => {
      expect(await result.current.sendText("hello")).toBeUndefined();
    });
    // The hook reads the user from the store at call time, so signing in needs no new render. From
    // here the blank text is the only thing that can stop the send.
    useAuthStore.setState({ user: me });
    await act(async () => {
      expect(await result.current.sendText("   ")).toBeUndefined();
    });
    expect(bed.calls.filter((c) => c.method === "POST")).toEqual([]);
    expect(result.current.localMessages).toEqual([]);
  });
});

describe("local copies of media", () => {
  // The blob: prefix matters, because only such URLs are revoked when a copy is dropped.
  const imageCopy = () =>
    createOptimisticMessage({
      threadId: "t1",
      kind: "image",
      content: "",
      media: { objectKey: "local:img1", url: "blob:http://app.test/img1", mimeType: "image/png", sizeBytes: 10, width: 1, height: 1 },
      self: me,
    });

  beforeEach(() => {
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it("releases the preview when the copy gives way to the server's", async () => {
    const bed = chatTestbed();
    const { result } = renderHook(() => useLocalChatMessages("t1", { sendFailedText: SEND_FAILED }), { wrapper: bed.wrapper });
    const gate = deferred<void>();
    let done!: Promise<unknown>;
    act(() => {
      done = result.current.track(imageCopy(), () => gate.promise);
    });
    expect(result.current.localMessages).toHaveLength(1);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    gate.resolve();
    await act(() => done);
    expect(result.current.localMessages).toEqual([]);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:http://app.test/img1");
  });

  it("drops every copy on a thread change, and a send settling afterwards finds none", async () => {
    const bed = chatTestbed();
    const errors: string[] = [];
    const { result, rerender } = renderHook(({ threadId }) => useLocalChatMessages(threadId, { sendFailedText: SEND_FAILED, onSendError: (t) => errors.push(t) }), {
      wrapper: bed.wrapper,
      initialProps: { threadId: "t1" },
    });
    const gate = deferred<void>();
    let done!: Promise<unknown>;
    act(() => {
      done = result.current.track(imageCopy(), () => gate.promise);
    });
    rerender({ threadId: "t2" });
    expect(result.current.localMessages).toEqual([]);
    // One copy was held, so the thread change revokes one URL.
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
    // The failure arrives after the copy is gone. Marking it failed finds no matching id and
    // leaves the list as it is, so the old thread's copy can't turn up in t2.
    gate.reject(new TypeError("Failed to fetch"));
    await act(() => done);
    expect(result.current.localMessages).toEqual([]);
    // The failure still reaches the composer.
    expect(errors).toHaveLength(1);
  });
});
