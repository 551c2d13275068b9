/*
 * Runs the comments panel's plain helpers against tables of input and expected output. The merge
 * cases shrink a comment list to short strings, so order, previews and reply counts are compared
 * in one go. The age cases use a fixed clock, and the selector cases query real elements placed in
 * the test document.
 */
import type { Comment, CommentContext } from "@/core/records";
import { commentFixture } from "../shared/testing";
import { commentAuthorName, commentFocusSelector, commentTotal, formatCommentAge, mergeFocusedComment } from "./comment-helpers";

/**
 * Writes each comment as id[preview ids]#replyCount, so "top[focus,r1]#3" is thread top showing
 * focus before r1 with a count of 3.
 */
const ids = (list: Comment[]) => list.map((c) => `${c.id}[${(c.repliesPreview ?? []).map((r) => r.id).join(",")}]#${c.replyCount}`);

describe("mergeFocusedComment", () => {
  const top = commentFixture("top", { replyCount: 3, repliesPreview: [commentFixture("r1", { parentId: "top" })] });
  const other = commentFixture("other");
  // The table cases share this one list, so a merge that wrote into `top` instead of copying it
  // would break the cases after it.
  const loaded = [other, top];
  const reply = commentFixture("focus", { parentId: "top" });
  const strangerParent = commentFixture("far", { replyCount: 0, repliesPreview: [commentFixture("far-r", { parentId: "far" })] });
  const farReply = commentFixture("focus", { parentId: "far" });
  const ctx = (comment: Comment, parentComment: Comment | null = null): CommentContext => ({ comment, parentComment });

  it.each<[string, CommentContext | null, string | null, string[]]>([
    ["no focus id", ctx(reply, top), null, ["other[]#0", "top[r1]#3"]],
    ["no context yet", null, "focus", ["other[]#0", "top[r1]#3"]],
    ["a reply whose parent is loaded: put first in that thread, the thread stays in place", ctx(reply, top), "focus", ["other[]#0", "top[focus,r1]#3"]],
    ["a reply whose parent is not loaded: the parent leads the list with the reply first", ctx(farReply, strangerParent), "focus", ["far[focus,far-r]#1", "other[]#0", "top[r1]#3"]],
    ["a top-level comment not loaded: it leads the list", ctx(commentFixture("focus")), "focus", ["focus[]#0", "other[]#0", "top[r1]#3"]],
    ["a context whose parent is the comment itself", ctx(commentFixture("focus"), commentFixture("focus")), "focus", ["focus[]#0", "other[]#0", "top[r1]#3"]],
    ["a focused comment already loaded at top level", ctx(other), "other", ["other[]#0", "top[r1]#3"]],
    ["a focused reply already in a preview", ctx(commentFixture("r1", { parentId: "top" }), top), "r1", ["other[]#0", "top[r1]#3"]],
  ])("%s", (_name, context, focusId, expected) => {
    expect(ids(mergeFocusedComment(loaded, context, focusId))).toEqual(expected);
  });

  it("raises the reply count of a loaded parent to the previews it now shows", () => {
    // With no previews and a count of 0, adding the reply gives max(0, 1) = 1.
    const bare = commentFixture("top", { replyCount: 0, repliesPreview: [] });
    expect(ids(mergeFocusedComment([bare], ctx(reply, bare), "focus"))).toEqual(["top[focus]#1"]);
  });
});

describe("formatCommentAge", () => {
  const now = Date.parse("2026-03-10T12:00:00.000Z");
  // A negative argument yields a moment after `now`, which the future case relies on.
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const MIN = 60_000;

  // Units are floored and the minutes are at least 1: 30 s floors to 0 and reads 1m, 1439 minutes
  // is 23h, and 167 hours is 6d.
  it.each([
    ["30 s", ago(30_000), "1m"],
    ["in the future", ago(-5 * MIN), "1m"],
    ["59 min", ago(59 * MIN), "59m"],
    ["60 min", ago(60 * MIN), "1h"],
    ["23 h 59 min", ago(24 * 60 * MIN - MIN), "23h"],
    ["24 h", ago(24 * 60 * MIN), "1d"],
    ["6 d 23 h", ago(7 * 24 * 60 * MIN - 60 * MIN), "6d"],
    ["not a date", "yesterday-ish", ""],
  ])("%s ago reads %j", (_name, createdAt, expected) => {
    expect(formatCommentAge(createdAt, now)).toBe(expected);
  });

  it("gives the local date from 7 days on", () => {
    // Exactly 168 hours makes 7 days, the first value that fails `days < 7`. The expected text is
    // computed, not written out, because it depends on the locale and time zone of the machine.
    const createdAt = ago(7 * 24 * 60 * MIN);
    expect(formatCommentAge(createdAt, now)).toBe(new Date(createdAt).toLocaleDateString());
  });
});

describe("commentTotal", () => {
  // The third case shows that a loaded page outranks the opener's count: 4 threads shown win over
  // a commentCount of 9.
  it.each([
    ["the server total when larger", { total: 30, shown: 5, hasData: true, commentCount: 2 }, 30],
    ["never fewer than the threads shown", { total: 3, shown: 5, hasData: true }, 5],
    ["the shown threads when the page has no total", { total: undefined, shown: 4, hasData: true, commentCount: 9 }, 4],
    ["the opener's count before any page", { total: undefined, shown: 0, hasData: false, commentCount: 9 }, 9],
    ["0 with nothing known", { total: undefined, shown: 0, hasData: false }, 0],
  ])("%s", (_name, input, expected) => {
    expect(commentTotal(input)).toBe(expected);
  });
});

describe("finding a focused row", () => {
  it.each(['c_"quoted"', "c\\back\\slash", 'c_"]\\x', "plain"])("finds the row of id %j and no other", (id) => {
    // Rows of the previous case would otherwise still match or add to the count.
    document.body.innerHTML = "";
    // The `${id}x` row catches a selector that matches by prefix instead of the whole value.
    for (const value of [id, `${id}x`, "plain2"]) {
      const row = document.createElement("article");
      row.setAttribute("data-comment-focus", value);
      document.body.append(row);
    }
    // A badly escaped id fails here either way: the selector is invalid and throws, or it matches
    // the wrong number of rows.
    const found = document.querySelectorAll(commentFocusSelector(id));
    expect(found).toHaveLength(1);
    expect(found[0].getAttribute("data-comment-focus")).toBe(id);
  });
});

describe("commentAuthorName", () => {
  // A nickname of spaces trims to an empty string, which counts as no nickname.
  it.each([
    [{ authorId: "u1", author: { nickname: "  Emma  " } }, "Emma"],
    [{ authorId: "u1", author: { nickname: "   " } }, "u1"],
    [{ authorId: "u1", author: null }, "u1"],
  ])("%j gives %j", (comment, expected) => {
    expect(commentAuthorName(comment)).toBe(expected);
  });
});
