/*
 * Drives the comments panel through its rendered output, with a scripted answer function standing
 * in for the network. Each test renders the panel, lets the list request settle, then checks row
 * order, texts or the recorded calls. An answer holding data counts as success, and one holding
 * only a code makes the request fail. Sign-in state lives in a store shared by all tests, so it is
 * reset before each one, and tests that send a comment set a token first.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { Comment } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { commentFixture, renderDiscover, type ScriptedCall } from "../shared/testing";
import { CommentsPanel } from "./comments-panel";

/**
 * The id holds a double quote and a backslash, so it only works if it is escaped in the attribute
 * selector and percent-encoded in the request path.
 */
const FOCUS = 'r"far\\1';

/**
 * Builds a final page: a null nextCursor means nothing follows. The extras are spread last, so a
 * test can replace total, as with 40 for a list of two.
 */
function page(items: Comment[], extra: Record<string, unknown> = {}) {
  return { data: { items, nextCursor: null, total: items.length, ...extra } };
}

/**
 * Routes by path prefix; the first matching key in insertion order wins. A path without a route
 * throws, so an unexpected request does not pass as an empty answer.
 */
function answerWith(routes: Record<string, (call: ScriptedCall) => unknown>) {
  return (call: ScriptedCall) => {
    const route = Object.keys(routes).find((prefix) => call.path.startsWith(prefix));
    if (!route) throw new Error(`unexpected call ${call.path}`);
    return routes[route](call) as { data: unknown };
  };
}

/**
 * Reads the ids in document order, with threads and nested replies in one flat list, so one
 * comparison covers both nesting order and list order.
 */
const rows = () => Array.from(document.querySelectorAll("article[data-comment-id]")).map((row) => row.getAttribute("data-comment-id"));

beforeEach(() => {
  // The store outlives a single test, so a token set by one would otherwise sign in the guest of
  // the next.
  act(() => useAuthStore.setState({ token: null, user: null }));
});

describe("CommentsPanel", () => {
  it("puts a linked reply under its parent at the head of the list, highlights it and centres it", async () => {
    const scrolled: string[] = [];
    // Records the focus attribute of the scrolled element together with the options, so the later
    // check covers both which row was scrolled and how.
    Element.prototype.scrollIntoView = function (this: Element, options?: ScrollIntoViewOptions | boolean) {
      scrolled.push(`${this.getAttribute("data-comment-focus")}:${JSON.stringify(options)}`);
    };
    // The parent arrives with a replyCount of 0 although it has a preview and a linked reply. The
    // count of 1 expected below therefore cannot come straight from this record.
    const parent = commentFixture("far", { replyCount: 0, repliesPreview: [commentFixture("far-r1", { parentId: "far" })] });
    const reply = commentFixture(FOCUS, { parentId: "far", content: "the linked one" });
    renderDiscover(<CommentsPanel contentId="v1" focusCommentId={FOCUS} />, {
      answer: answerWith({
        "content/comment/message/list": () => page([commentFixture("a"), commentFixture("b")], { total: 40 }),
        [`content/comment/message/${encodeURIComponent(FOCUS)}/summary`]: () => ({ data: { comment: reply, parentComment: parent } }),
      }),
    });
    // The linked reply stands before far-r1. Previews are cut to the first two, so a linked reply
    // placed further back could drop out of the thread.
    await waitFor(() => expect(rows()).toEqual(["far", FOCUS, "far-r1", "a", "b"]));
    // Comment texts are tappable words.
    expect(within(document.querySelector("[data-comment-focus]") as HTMLElement).getByRole("button", { name: "linked" })).toBeInTheDocument();
    const focused = document.querySelector("[data-comment-focus]")!;
    expect(focused.getAttribute("data-comment-id")).toBe(FOCUS);
    expect(within(document.querySelector('[data-comment-id="far"]') as HTMLElement).getByText("1")).toBeInTheDocument();
    // The total stays the 40 of the first page, although only three threads are on screen.
    expect(screen.getByTestId("comments-total")).toHaveTextContent("40");
    // Scrolling happens on a timer after the rows appear, hence the wait. Comparing the whole
    // array also shows that the row was scrolled to once, not once per render.
    await waitFor(() => expect(scrolled).toEqual([`${FOCUS}:{"block":"center","behavior":"smooth"}`]));
  });

  it("shows two reply previews at most, with a reply count on the thread only and a way to more replies", async () => {
    // Each reply carries a count of 9, so a count wrongly drawn on a nested row would be found by
    // the check for "9".
    const replies = ["r1", "r2", "r3"].map((id) => commentFixture(id, { parentId: "top", replyCount: 9 }));
    renderDiscover(<CommentsPanel contentId="v1" />, {
      answer: answerWith({ "content/comment/message/list": () => page([commentFixture("top", { replyCount: 5, repliesPreview: replies })]) }),
    });
    await screen.findByText("View more replies");
    expect(rows()).toEqual(["top", "r1", "r2"]);
    expect(within(document.querySelector('[data-comment-id="top"]') as HTMLElement).getByText("5")).toBeInTheDocument();
    expect(within(document.querySelector('[data-comment-id="r1"]') as HTMLElement).queryByText("9")).toBeNull();
  });

  it("asks a guest to sign in before sending and keeps the text", async () => {
    const { calls } = renderDiscover(<CommentsPanel contentId="v1" />, { answer: answerWith({ "content/comment/message/list": () => page([]) }) });
    await screen.findByText("No comments yet. Be the first!");
    const field = screen.getByRole("textbox", { name: "Add a comment…" });
    fireEvent.change(field, { target: { value: "hello there" } });
    fireEvent.click(screen.getByRole("button", { name: "Post" }));
    expect(await screen.findByText("Sign in to comment")).toBeInTheDocument();
    expect(field).toHaveValue("hello there");
    expect(calls.filter((c) => c.method === "POST")).toEqual([]);
  });

  it("sends a reply, says a comment waits for review, then clears the composer and the reply chip", async () => {
    act(() => useAuthStore.setState({ token: "t" }));
    const { calls } = renderDiscover(<CommentsPanel contentId="v1" />, {
      answer: answerWith({
        "content/comment/message/list": () => page([commentFixture("c1", { author: { ...commentFixture("x").author, nickname: " Emma " } })]),
        "content/comment/message/create": () => ({ data: commentFixture("new", { status: "pending" }) }),
      }),
    });
    fireEvent.click(await screen.findByRole("button", { name: "Reply" }));
    expect(await screen.findByText("Reply @Emma")).toBeInTheDocument();
    const field = screen.getByRole("textbox", { name: "Add a comment…" });
    fireEvent.change(field, { target: { value: "  see https://x.example  " } });
    fireEvent.click(screen.getByRole("button", { name: "Post" }));
    expect(await screen.findByText("Comment submitted. It will be visible after review.")).toBeInTheDocument();
    await waitFor(() => expect(field).toHaveValue(""));
    expect(screen.queryByText("Reply @Emma")).toBeNull();
    // The body shows the text with its outer spaces removed and the answered comment's id as
    // parentId.
    expect(calls.find((c) => c.method === "POST")?.body).toEqual({ contentId: "v1", content: "see https://x.example", parentId: "c1" });
  });

  it("keeps the text when the comment cannot be sent", async () => {
    act(() => useAuthStore.setState({ token: "t" }));
    renderDiscover(<CommentsPanel contentId="v1" />, {
      answer: (call) => (call.method === "POST" ? { code: 50001 } : page([])),
    });
    const field = await screen.findByRole("textbox", { name: "Add a comment…" });
    fireEvent.change(field, { target: { value: "keep me" } });
    fireEvent.click(screen.getByRole("button", { name: "Post" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "Post" })).toBeEnabled());
    // A failed request rejects inside submit before it can return true, so the composer is not
    // told to clear its text.
    expect(field).toHaveValue("keep me");
  });

  it("shows the cached pages of a sort again without loading its first page anew", async () => {
    // The sort is written into the comment id, so the visible row tells which request filled the
    // list.
    const { calls } = renderDiscover(<CommentsPanel contentId="v1" />, {
      answer: answerWith({ "content/comment/message/list": (call) => page([commentFixture(`by-${call.query.get("sort")}`)]) }),
    });
    await waitFor(() => expect(rows()).toEqual(["by-heat"]));
    fireEvent.click(screen.getByRole("radio", { name: "Newest" }));
    await waitFor(() => expect(rows()).toEqual(["by-time"]));
    fireEvent.click(screen.getByRole("radio", { name: "Top" }));
    await waitFor(() => expect(rows()).toEqual(["by-heat"]));
    // Three sorts were shown but only two requests made: going back to Top is served from the
    // cache.
    expect(calls.map((c) => c.query.get("sort"))).toEqual(["heat", "time"]);
  });

  it("offers the next page by a button, and a retry after a failed page fetches the loaded pages again", async () => {
    // Only the first request with a cursor fails. The run is p1, a failed next page, a retry that
    // loads p1 again, then a next page that brings p2.
    let failNext = true;
    renderDiscover(<CommentsPanel contentId="v1" />, {
      answer: (call) => {
        if (!call.query.has("cursor")) return { data: { items: [commentFixture("p1")], nextCursor: "20", total: 2 } };
        if (failNext) {
          failNext = false;
          return { code: 50001 };
        }
        return page([commentFixture("p2")]);
      },
    });
    fireEvent.click(await screen.findByRole("button", { name: "Load more" }));
    fireEvent.click(await screen.findByRole("button", { name: "Retry" }));
    // The retry reloads just the pages already held, here p1, so the next page has to be asked for
    // a second time.
    fireEvent.click(await screen.findByRole("button", { name: "Load more" }));
    await waitFor(() => expect(rows()).toEqual(["p1", "p2"]));
    expect(screen.queryByRole("button", { name: "Load more" })).toBeNull();
  });

  it("lifts the composer above a 400 px keyboard by at most half the window", async () => {
    const listeners: (() => void)[] = [];
    // With a window of 700 and a visible height of 300, the keyboard covers 700 - 300 - 0 = 400
    // px. Half the window is 350, the smaller of the two, so the composer moves by 350.
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 700 });
    Object.defineProperty(window, "visualViewport", {
      configurable: true,
      value: { height: 300, offsetTop: 0, addEventListener: (_: string, fn: () => void) => listeners.push(fn), removeEventListener: () => {} },
    });
    try {
      renderDiscover(<CommentsPanel contentId="" />);
      await waitFor(() => expect((document.querySelector('[data-slot="comment-composer"]') as HTMLElement).style.transform).toBe("translateY(-350px)"));
    } finally {
      // The property was defined on the shared window, so it is removed even when the expectation
      // fails; otherwise later tests would see an open keyboard.
      Reflect.deleteProperty(window, "visualViewport");
    }
  });
});
