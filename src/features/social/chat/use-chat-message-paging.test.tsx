/*
 * Runs the paging hook against scripted answers and a fake scroller, and checks which messages it
 * shows, which requests it sends and where it scrolls. The newest page comes in as a prop, while
 * older pages are fetched by cursor through the testbed's backend. The first group covers joining,
 * retrying and discarding older pages; the second covers following the end of the list and
 * counting unseen messages. Scroll positions are plain numbers that the tests set by hand, so each
 * expected position can be worked out from them.
 */
import { act, renderHook } from "@testing-library/react";
import type { ScriptedAnswer } from "@/core/api/testing";
import type { ChatMessage } from "@/core/records";
import type { ChatMessagePage } from "./chat-cache";
import { chatMessage, chatPage, chatTestbed, deferred } from "./testing";
import { useChatMessagePaging } from "./use-chat-message-paging";

/**
 * The number is also the second within the hour, so a higher number means a later message; m61
 * lands at 09:01:01. Months count from 0 in Date.UTC, so 2 is March.
 */
const msg = (n: number) => chatMessage(`m${n}`, { createdAt: new Date(Date.UTC(2026, 2, 7, 9, 0, n)).toISOString() });
/**
 * Both ends are included and the newest comes first, the order in which these tests script a page:
 * range(1, 3) gives m3, m2, m1.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => msg(to - i));

/** A scroller and an end marker the hook can measure and move, without layout. */
function fakeDom(metrics: { scrollHeight: number; scrollTop: number; clientHeight: number }) {
  // A plain object: its height never changes by itself, so a test that adds rows must also raise
  // scrollHeight.
  const scroller = { ...metrics } as unknown as HTMLDivElement;
  const end = { scrollIntoView: vi.fn() } as unknown as HTMLDivElement;
  return { scroller, end, scrollIntoView: (end as unknown as { scrollIntoView: ReturnType<typeof vi.fn> }).scrollIntoView };
}

/**
 * The default view sits near the top: 3000 − 40 − 600 leaves 2360 px below it.
 */
function setup(answer: () => ScriptedAnswer | Promise<ScriptedAnswer>, first: ChatMessagePage, metrics = { scrollHeight: 3000, scrollTop: 40, clientHeight: 600 }) {
  const bed = chatTestbed(answer);
  const dom = fakeDom(metrics);
  const hook = renderHook(
    ({ page, threadId }: { page: ChatMessagePage | undefined; threadId: string }) => {
      const paging = useChatMessagePaging({ threadId, page, reduceMotion: false });
      // renderHook mounts no scroller, so the refs are filled during render, before the hook's
      // effects run and read them.
      paging.scrollerRef.current = dom.scroller;
      paging.endRef.current = dom.end;
      return paging;
    },
    { wrapper: bed.wrapper, initialProps: { page: undefined as ChatMessagePage | undefined, threadId: "t1" } },
  );
  // The hook is first rendered without a page and then receives one, as when the newest page is
  // still loading at mount.
  hook.rerender({ page: first, threadId: "t1" });
  return { bed, dom, hook, ids: () => hook.result.current.messages.map((m: ChatMessage) => m.id) };
}

describe("paging older messages", () => {
  it("starts from the newest page's cursor, appends older pages and ends on a page without a cursor", async () => {
    // The older page repeats m31 with stale text: the newest page's copy must win.
    const stale = chatMessage("m31", { createdAt: msg(31).createdAt, content: "stale" });
    // The older page holds 31 messages, m31 and m1 to m30. Joined with the newest 30 and with m31
    // counted once, that makes 60.
    const answers = [chatPage([stale, ...range(1, 30)], "p2"), chatPage([], null)];
    const { bed, hook, ids } = setup(() => ({ data: answers.shift() }), chatPage(range(31, 60), "p1"));
    expect(hook.result.current.olderCursor).toBe("p1");
    expect(hook.result.current.messages).toHaveLength(30);

    await act(async () => hook.result.current.loadOlder());
    expect(ids()).toHaveLength(60);
    // The pages are scripted newest first, but the hook lists the messages oldest first.
    expect(ids()[0]).toBe("m1");
    expect(hook.result.current.messages.find((m) => m.id === "m31")?.content).toBe("text of m31");
    expect(hook.result.current.olderCursor).toBe("p2");

    await act(async () => hook.result.current.loadOlder());
    expect(hook.result.current.olderCursor).toBeNull();
    // The cursor is null by now, so this third call must send nothing; the list of requests below
    // stays at two.
    await act(async () => hook.result.current.loadOlder());
    expect(bed.calls.map((c) => `${c.path}?${c.query}`)).toEqual([
      "messaging/message/information/t1/list?cursor=p1&limit=30",
      "messaging/message/information/t1/list?cursor=p2&limit=30",
    ]);
  });

  it("asks once while a load runs, and keeps the message in view when the page lands", async () => {
    const gate = deferred<ScriptedAnswer>();
    const { bed, dom, hook } = setup(() => gate.promise, chatPage(range(31, 60), "p1"), { scrollHeight: 3000, scrollTop: 40, clientHeight: 600 });
    // Forgets the jump to the end made for the first page, so the later check speaks only about
    // the older load.
    dom.scrollIntoView.mockClear();
    act(() => {
      // Both calls come from the same render, so the second cannot see a loadingOlder that was set
      // by a new render.
      hook.result.current.loadOlder();
      hook.result.current.loadOlder();
    });
    expect(hook.result.current.loadingOlder).toBe(true);
    // The older rows add 1800 px above what the user was reading.
    (dom.scroller as { scrollHeight: number }).scrollHeight = 4800;
    await act(async () => gate.resolve({ data: chatPage(range(1, 30), "p2") }));
    expect(bed.calls).toHaveLength(1);
    // The old position plus the growth of the content: 40 + (4800 − 3000) = 1840. The message that
    // was in view stays where it was on screen.
    expect(dom.scroller.scrollTop).toBe(1840);
    expect(hook.result.current.loadingOlder).toBe(false);
    expect(dom.scrollIntoView).not.toHaveBeenCalled();
    // Thirty messages were added, but above the view; only newer ones may count as unseen.
    expect(hook.result.current.unseenCount).toBe(0);
  });

  it("marks a failed load, and a retry asks again with the same cursor", async () => {
    // The first answer is an error code without data, the second a normal last page.
    const answers: ScriptedAnswer[] = [{ code: 50000 }, { data: chatPage(range(1, 30), null) }];
    const { bed, hook } = setup(() => answers.shift()!, chatPage(range(31, 60), "p1"));
    await act(async () => hook.result.current.loadOlder());
    expect(hook.result.current).toMatchObject({ olderLoadFailed: true, loadingOlder: false, olderCursor: "p1" });
    await act(async () => hook.result.current.loadOlder());
    expect(hook.result.current.olderLoadFailed).toBe(false);
    expect(hook.result.current.messages).toHaveLength(60);
    // A failure must not move the cursor, or the retry would skip the page that was never
    // received.
    expect(bed.calls.map((c) => c.query.get("cursor"))).toEqual(["p1", "p1"]);
  });

  it("drops the older pages when a refetch of the newest page brings another cursor, and returns to the end", async () => {
    const answers = [chatPage(range(31, 60), "p2"), chatPage(range(1, 30), "p3")];
    // Three pages join up here: m61 to m90 from the prop, then m31 to m60 and m1 to m30 from the
    // backend, 90 in all.
    const { dom, hook, ids } = setup(() => ({ data: answers.shift() }), chatPage(range(61, 90), "p1"));
    await act(async () => hook.result.current.loadOlder());
    await act(async () => hook.result.current.loadOlder());
    expect(ids()).toHaveLength(90);
    dom.scrollIntoView.mockClear();

    // The newest page now starts at m62, while the older pages end at m60. Keeping them would
    // leave a gap at m61, so only the 30 new rows remain.
    hook.rerender({ page: chatPage(range(62, 91), "p1b"), threadId: "t1" });
    expect(ids()).toHaveLength(30);
    expect(hook.result.current.olderCursor).toBe("p1b");
    expect(dom.scrollIntoView).toHaveBeenCalledWith({ block: "end" });
  });

  it("never counts a shifted newest page against stale older pages while the user reads further up", async () => {
    // The view is 3000 − 1000 − 600 = 1400 px above the end, where a new message would normally be
    // counted as unseen.
    const { dom, hook } = setup(() => ({ data: chatPage(range(1, 30), "p2") }), chatPage(range(31, 60), "p1"), { scrollHeight: 3000, scrollTop: 1000, clientHeight: 600 });
    await act(async () => hook.result.current.loadOlder());
    dom.scrollIntoView.mockClear();
    // One new message, and the server's list moved on: the old older pages no longer join up.
    hook.rerender({ page: chatPage(range(31, 61), "p1b"), threadId: "t1" });
    // Dropping the older pages moves the view to the end, so m61 is already in sight and nothing
    // is left to count.
    expect(hook.result.current).toMatchObject({ unseenCount: 0, showNewMsgButton: false });
    expect(dom.scrollIntoView).toHaveBeenCalledWith({ block: "end" });
  });

  it("keeps the older pages when a refetch brings the same cursor", async () => {
    const { hook, ids } = setup(() => ({ data: chatPage(range(1, 30), null) }), chatPage(range(31, 60), "p1"));
    await act(async () => hook.result.current.loadOlder());
    // A new page object with equal content: the cursor decides whether the older pages still fit,
    // not the identity of the page.
    hook.rerender({ page: chatPage([...range(31, 60)], "p1"), threadId: "t1" });
    expect(ids()).toHaveLength(60);
  });

  it("empties the older pages on a thread change and drops an answer for the thread it left", async () => {
    const gate = deferred<ScriptedAnswer>();
    const { hook, ids } = setup(() => gate.promise, chatPage(range(31, 60), "p1"));
    // This request for t1 is still open when the thread changes to t2 and is answered only
    // afterwards.
    act(() => hook.result.current.loadOlder());
    hook.rerender({ page: chatPage([chatMessage("x1")], null), threadId: "t2" });
    await act(async () => gate.resolve({ data: chatPage(range(1, 30), "p2") }));
    expect(ids()).toEqual(["x1"]);
    // The late answer must bring neither its rows nor its cursor "p2" into the new thread.
    expect(hook.result.current).toMatchObject({ olderCursor: null, loadingOlder: false });
  });
});

describe("following the end", () => {
  it("lands on the newest message at once on the first page", () => {
    const { dom } = setup(() => ({ data: null }), chatPage(range(1, 30), null));
    expect(dom.scrollIntoView).toHaveBeenCalledWith({ block: "end" });
  });

  it("counts new messages while scrolled up, and clears the count near the bottom", () => {
    const { dom, hook } = setup(() => ({ data: null }), chatPage(range(1, 30), null), { scrollHeight: 3000, scrollTop: 1000, clientHeight: 600 });
    dom.scrollIntoView.mockClear();
    // The page grows from 30 to 33 messages while the view is 1400 px above the end, so m31, m32
    // and m33 are counted and the view stays still.
    hook.rerender({ page: chatPage(range(1, 33), null), threadId: "t1" });
    expect(hook.result.current).toMatchObject({ unseenCount: 3, showNewMsgButton: true });
    expect(dom.scrollIntoView).not.toHaveBeenCalled();

    // This leaves 3000 − 2330 − 600 = 70 px below the view, which already counts as near the
    // bottom. A scripted scroller fires no events, so the handler is called by hand.
    (dom.scroller as { scrollTop: number }).scrollTop = 2330;
    act(() => hook.result.current.handleScrollerScroll());
    expect(hook.result.current).toMatchObject({ unseenCount: 0, showNewMsgButton: false });
  });

  it("follows a new message smoothly when the view is at the end", () => {
    // Only 50 px remain below the view, so the hook treats the reader as being at the end.
    const { dom, hook } = setup(() => ({ data: null }), chatPage(range(1, 30), null), { scrollHeight: 3000, scrollTop: 2350, clientHeight: 600 });
    hook.rerender({ page: chatPage(range(1, 31), null), threadId: "t1" });
    // The first page also scrolled, without a behavior, so only the last call is checked. The
    // smooth scroll goes with reduceMotion being false in setup.
    expect(dom.scrollIntoView).toHaveBeenLastCalledWith({ block: "end", behavior: "smooth" });
    expect(hook.result.current.unseenCount).toBe(0);
  });

  it("asks for an older page when scrolled near the top of a list that scrolls", async () => {
    // At 500 px from the top no request goes out, at 96 px one does. The content is taller than
    // the view, 3000 against 600, so the list does scroll.
    const { bed, dom, hook } = setup(() => ({ data: chatPage([], null) }), chatPage(range(31, 60), "p1"), { scrollHeight: 3000, scrollTop: 500, clientHeight: 600 });
    act(() => hook.result.current.handleScrollerScroll());
    expect(bed.calls).toHaveLength(0);
    (dom.scroller as { scrollTop: number }).scrollTop = 96;
    await act(async () => hook.result.current.handleScrollerScroll());
    expect(bed.calls).toHaveLength(1);
  });
});
