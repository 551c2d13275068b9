/*
 * Exercises the path from server pages and local copies to the rows on screen: merging by id,
 * building the display list, cutting it into days and making the local copy of a message being
 * sent. The cases use fixed times built from local calendar parts, so the order and the day
 * boundaries hold in whatever time zone the tests run. One signed-in user and one helper for local
 * copies serve the later cases.
 */
import { buildChatLogItems, buildDisplayMessages, createOptimisticMessage, isLocalChatMessage, mergeServerMessages, type LocalChatMessage } from "./chat-log";
import { chatMessage, chatUser } from "./testing";

/**
 * Months count from zero, so at(9, 3) is 09:03 local time on 7 March 2026, written out as UTC
 * text.
 */
const at = (hour: number, minute = 0, day = 7) => new Date(2026, 2, day, hour, minute).toISOString();

describe("the chat's log", () => {
  it("merges older pages with the newest by id, the newest page's copy winning, oldest first", () => {
    // Older pages are given newest first, and m3 is in both lists with different content, which
    // shows both the sorting and whose copy survives.
    const older = [chatMessage("m3", { createdAt: at(9, 3), content: "stale" }), chatMessage("m2", { createdAt: at(9, 2) }), chatMessage("m1", { createdAt: at(9, 1) })];
    const newest = [chatMessage("m4", { createdAt: at(9, 4) }), chatMessage("m3", { createdAt: at(9, 3), content: "fresh" })];
    const merged = mergeServerMessages(older, newest);
    expect(merged.map((m) => m.id)).toEqual(["m1", "m2", "m3", "m4"]);
    expect(merged[2].content).toBe("fresh");
  });

  const self = chatUser("u_me", "Me");
  // Copies made for the same time still get different ids, because the id ends in random digits.
  const local = (content: string, time: string): LocalChatMessage => ({
    ...createOptimisticMessage({ threadId: "t1", kind: "text", content, self, now: new Date(time) }),
  });

  it("puts local copies after server copies of the same time, drops hidden ones and applies patches", () => {
    const server = [chatMessage("m1", { createdAt: at(9) }), chatMessage("m2", { createdAt: at(10) }), chatMessage("m3", { createdAt: at(11) })];
    // Both copies share 10:00 with m2. With m1 hidden the list before sorting is m2, m3, one, two,
    // and the tie at 10:00 keeps that order, so m3 at 11:00 moves to the end.
    const first = local("one", at(10));
    const second = local("two", at(10));
    const shown = buildDisplayMessages({
      server,
      local: [first, second],
      hidden: new Set(["m1"]),
      patches: { m3: { revoked: true, content: "" } },
    });
    expect(shown.map((m) => m.id)).toEqual(["m2", first.id, second.id, "m3"]);
    expect(shown[3]).toMatchObject({ revoked: true, content: "" });
    expect(shown.filter(isLocalChatMessage).map((m) => m.content)).toEqual(["one", "two"]);
  });

  it("opens every local day with one date row", () => {
    // The first two messages are two minutes apart but on different days. The third shares its day
    // with the second and gets no date row of its own.
    const rows = buildChatLogItems([
      chatMessage("m1", { createdAt: new Date(2026, 2, 7, 23, 59).toISOString() }),
      chatMessage("m2", { createdAt: new Date(2026, 2, 8, 0, 1).toISOString() }),
      chatMessage("m3", { createdAt: new Date(2026, 2, 8, 9, 0).toISOString() }),
    ]);
    expect(rows.map((r) => (r.type === "date" ? `${r.key} ${r.label}` : r.message.id))).toEqual(["date-2026-3-7 2026/3/7", "m1", "date-2026-3-8 2026/3/8", "m2", "m3"]);
  });

  it.each([
    ["without a reply target", null, { replyToMessageId: null, replyPreview: null }],
    [
      "quoting its reply target",
      chatMessage("m9", { senderId: "u_emma", sender: chatUser("u_emma", "Emma"), content: "see you", kind: "text" }),
      { replyToMessageId: "m9", replyPreview: { id: "m9", senderId: "u_emma", senderName: "Emma", content: "see you", kind: "text" } },
    ],
  ])("makes a pending client- copy %s", (_name, replyTarget, reply) => {
    const now = new Date("2026-03-07T10:00:00.000Z");
    const copy = createOptimisticMessage({ threadId: "t1", kind: "text", content: "hi", replyTarget, self, now });
    expect(copy.id).toMatch(/^client-\d+-[0-9a-z]+$/);
    // The reply fields of each case are spread in last. Without a target both must be null, not
    // merely absent.
    expect(copy).toMatchObject({
      clientTempId: copy.id,
      clientSendStatus: "pending",
      threadId: "t1",
      senderId: "u_me",
      sender: self,
      content: "hi",
      kind: "text",
      createdAt: "2026-03-07T10:00:00.000Z",
      read: true,
      media: null,
      ...reply,
    });
    expect(isLocalChatMessage(copy)).toBe(true);
    expect(isLocalChatMessage(chatMessage("m1"))).toBe(false);
  });
});
