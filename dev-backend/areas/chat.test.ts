// @vitest-environment node
import { randomBytes } from "node:crypto";
import { chatMessageSchema, cursorPageSchema, messageTranslationSchema, presignedUploadSchema } from "../../src/core/records";
import { seedWorld } from "../seed";
import { CHAT_LONG_HISTORY } from "../seed/chat";
import { registerSessionViewer } from "../seed/serve";
import { startDevBackend, type DevBackend } from "../server";

/**
 * One server and one seeded world serve all the tests here, and nothing resets them in between. A
 * message sent in one test is still in its thread for the next, so tests compare with what they
 * have just read instead of assuming an untouched thread.
 */
let backend: DevBackend;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from `backend.origin`
  // and not from a fixed address.
  backend = await startDevBackend({ port: 0 });
  registerSessionViewer(backend.state, "token-of-emma", "u_emma");
  registerSessionViewer(backend.state, "token-of-wei", "u_wei");
});
afterAll(() => backend.close());

/**
 * This token is not registered above, unlike the other two. Requests that carry it act as `u_lin`,
 * which the voice test confirms through `senderId`.
 */
const LIN = "any-token";
const EMMA = "token-of-emma";
const page = cursorPageSchema(chatMessageSchema);

/**
 * Returns the parsed envelope without looking at the HTTP status, so a refusal does not throw and
 * tests read it from `code`. The device id can be overridden because the peer queue may wait for
 * one particular device.
 */
async function call(method: "GET" | "POST", path: string, options: { token?: string; body?: unknown; query?: string; device?: string } = {}) {
  const headers: Record<string, string> = {
    "x-device-id": options.device ?? "dev_chattest",
    "x-client-session-id": "ses_chattest",
    "x-request-id": `req_${randomBytes(16).toString("hex")}`,
    "x-client-os": "web",
    "x-app-channel": "official",
    "x-client-region": "global",
    authorization: `Bearer ${options.token ?? LIN}`,
  };
  if (options.body !== undefined) headers["content-type"] = "application/json";
  // The query is appended as given, with no escaping. Cursors can go in raw because base64url uses
  // no character that is special in a query string.
  const response = await fetch(`${backend.origin}/api/v1/${path}${options.query ? `?${options.query}` : ""}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return (await response.json()) as { code: number; data: any };
}

/**
 * Checks the code before parsing, so a refused request shows up as a wrong code and not as a
 * confusing schema error.
 */
const list = async (threadId: string, query = "limit=30", options: { token?: string; device?: string } = {}) => {
  const answer = await call("GET", `messaging/message/information/${threadId}/list`, { ...options, query });
  expect(answer.code).toBe(0);
  return page.parse(answer.data);
};

/**
 * Walks from the newest page to the oldest by handing each `nextCursor` back, and keeps the pages
 * apart so that their lengths can be checked.
 */
async function allPages(threadId: string) {
  const pages = [];
  // Null stands for the first page. The limit of ten pages in the loop condition ends the walk
  // even if the server kept returning a cursor.
  let cursor: string | null | undefined = null;
  do {
    const next = await list(threadId, cursor ? `limit=30&cursor=${cursor}` : "limit=30");
    pages.push(next);
    cursor = next.nextCursor;
  } while (cursor && pages.length < 10);
  return pages;
}

describe("message pages", () => {
  it("pages a long history 30 at a time, newest first, of every kind over two days, without gaps or repeats", async () => {
    const pages = await allPages("t_group_corner");
    const items = pages.flatMap((p) => p.items);
    // The thread holds four messages besides the generated history. If the constant were 70, there
    // would be 74 messages and pages of 30, 30 and 14.
    expect(pages.map((p) => p.items.length)).toEqual([30, 30, CHAT_LONG_HISTORY + 4 - 60]);
    expect(pages.at(-1)?.nextCursor).toBeNull();
    // A message repeated across a page border would make the set smaller than the list.
    expect(new Set(items.map((m) => m.id)).size).toBe(items.length);
    const times = items.map((m) => Date.parse(m.createdAt));
    // The copy matters: `sort` works in place, so sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(items.map((m) => m.kind))).toEqual(new Set(["text", "image", "voice", "system"]));
    expect(items.some((m) => m.revoked)).toBe(true);
    expect(items.some((m) => m.replyPreview?.senderName)).toBe(true);
    // The history spans two days before the seed's first message of the thread.
    expect(times[0] - times.at(-1)!).toBeGreaterThan(36 * 3600_000);
  });

  it("moves the newest page's cursor when a message arrives, while an older page's cursor keeps its place", async () => {
    const first = await list("t_dm_emma");
    // Read before the new message is sent, to have the second page as it was for comparison.
    const second = await list("t_dm_emma", `limit=30&cursor=${first.nextCursor}`);
    const sent = await call("POST", "messaging/message/information/t_dm_emma/create", { body: { kind: "text", content: "one more" } });
    expect(sent.code).toBe(0);

    const again = await list("t_dm_emma");
    expect(again.items[0].id).toBe(sent.data.id);
    // The new message takes the first place and pushes the former 30th to place 31. The page now
    // ends on the former 29th, and the cursor, made from the last item, changes with it.
    expect(again.nextCursor).not.toBe(first.nextCursor);
    // The old cursor still marks the former 30th message, so what follows it is the same as before
    // the arrival.
    const secondAgain = await list("t_dm_emma", `limit=30&cursor=${first.nextCursor}`);
    expect(secondAgain.items.map((m) => m.id)).toEqual(second.items.map((m) => m.id));
  });

  it("refuses a cursor it never gave, and a thread the viewer is not in", async () => {
    // "bogus" decodes to bytes that are not JSON, so it is refused and not taken as a request for
    // the first page.
    expect((await call("GET", "messaging/message/information/t_dm_emma/list", { query: "cursor=bogus" })).code).toBe(40000);
    expect((await call("GET", "messaging/message/information/t_group_tea/list")).code).toBe(40408);
  });
});

describe("the peer queue", () => {
  it("delivers queued peer messages, unread, to the next read of that device only, then stops", async () => {
    // The switch names a device other than the default of `call`, so ordinary reads in this test
    // must leave the queue alone.
    await fetch(`${backend.origin}/__dev/state`, {
      method: "POST",
      body: JSON.stringify({ "chatPeerQueue:t_dm_sofia": { count: 3, deviceId: "dev_chatqueue" } }),
    });
    // This read comes from the default device. It shows that nothing was delivered and that the
    // switch was not used up by the wrong reader.
    const before = await list("t_dm_sofia");
    expect(before.items.filter((m) => m.senderId === "u_sofia" && !m.read)).toHaveLength(0);

    const delivered = await list("t_dm_sofia", "limit=30", { device: "dev_chatqueue" });
    // Queued messages are stamped at delivery, so they sort ahead of the history and fill the
    // first three places.
    expect(delivered.items.slice(0, 3).map((m) => [m.senderId, m.read])).toEqual([
      ["u_sofia", false],
      ["u_sofia", false],
      ["u_sofia", false],
    ]);
    expect(delivered.nextCursor).not.toBe(before.nextCursor);
    // The first matching read cleared the switch, so the same device now gets the same newest
    // message and no further three.
    const later = await list("t_dm_sofia", "limit=30", { device: "dev_chatqueue" });
    expect(later.items[0].id).toBe(delivered.items[0].id);

    const threads = await call("GET", "messaging/thread/information/list");
    // Listing a thread does not mark it as read. The count is exactly three because the seed
    // leaves nothing unread for this viewer here.
    expect(threads.data.items.find((t: { id: string }) => t.id === "t_dm_sofia").unreadCount).toBe(3);
    // Naming the newest message marks it and everything older, which brings the count to zero.
    const read = await call("POST", "messaging/thread/read/t_dm_sofia/update", { body: { messageId: delivered.items[0].id } });
    expect(read.data.unreadCount).toBe(0);
  });
});

describe("the chat's writes", () => {
  it("sends a voice reply with uploaded media, and refuses media that was never uploaded", async () => {
    const target = (await list("t_dm_wei")).items[0];
    // The type is announced with a codecs parameter, while the later PUT sends plain `audio/webm`.
    // Both match because the server cuts off whatever follows the semicolon.
    const presign = await call("POST", "messaging/message/media/create", {
      body: { kind: "voice", filename: "v.webm", contentType: "audio/webm;codecs=opus", sizeBytes: 2048, durationMs: 3200 },
    });
    const slot = presignedUploadSchema.parse(presign.data);
    const body = { kind: "voice", content: "", replyToMessageId: target.id, mediaAssetId: slot.mediaAssetId, mediaMimeType: "audio/webm", mediaDurationMs: 3200 };
    // Refused because the PUT has not happened yet. The refusal must not use up the asset, since
    // the same body is sent again below and has to succeed.
    expect((await call("POST", "messaging/message/information/t_dm_wei/create", { body })).code).toBe(42204);

    const put = await fetch(slot.uploadUrl, { method: "PUT", headers: { "content-type": "audio/webm" }, body: new Uint8Array([0, 1, 2, 255]) });
    expect(put.status).toBe(200);
    const sent = await call("POST", "messaging/message/information/t_dm_wei/create", { body });
    const message = chatMessageSchema.parse(sent.data);
    expect(message).toMatchObject({ kind: "voice", senderId: "u_lin", replyToMessageId: target.id, media: { mimeType: "audio/webm", durationMs: 3200 } });
    expect(message.replyPreview?.id).toBe(target.id);
    // The stored message has an empty address for voice; the view fills in a signed one,
    // recognised here by its 32 hex digits and `auth_key`.
    expect(message.media?.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[0-9a-f]{32}\/.+auth_key=/);
    // One upload makes one message.
    expect((await call("POST", "messaging/message/information/t_dm_wei/create", { body })).code).toBe(42205);
  });

  it("revokes only the sender's own message, hides for the viewer alone, and keeps favourites per viewer", async () => {
    const mine = (await call("POST", "messaging/message/information/t_group_corner/create", { body: { kind: "text", content: "to revoke" } })).data;
    // Emma belongs to the group and can see the message, so she gets 40300 for not being its
    // sender and not the 40410 of an unknown message.
    expect((await call("POST", `messaging/message/information/${mine.id}/update`, { token: EMMA, body: { revoke: true } })).code).toBe(40300);
    const revoked = await call("POST", `messaging/message/information/${mine.id}/update`, { body: { revoke: true } });
    expect(revoked.data.message).toMatchObject({ revoked: true, content: "" });
    expect(revoked.data.message.revokedAt).toEqual(expect.any(String));

    // Revoking blanks a message but keeps its record, so it can still be saved as a favourite.
    const fav = await call("POST", `messaging/message/information/${mine.id}/update`, { body: { favorite: true } });
    expect(fav.data).toMatchObject({ favorited: true, message: { favorited: true, favorite: true } });
    const emmaView = (await list("t_group_corner", "limit=30", { token: EMMA })).items.find((m) => m.id === mine.id);
    expect(emmaView?.favorited).toBe(false);

    expect((await call("POST", `messaging/message/information/${mine.id}/update`, { body: { hide: true } })).code).toBe(0);
    expect((await list("t_group_corner")).items.some((m) => m.id === mine.id)).toBe(false);
    expect((await list("t_group_corner", "limit=30", { token: EMMA })).items.some((m) => m.id === mine.id)).toBe(true);
    // For the viewer who hid it the message no longer exists, so even taking back the favourite
    // answers 40410.
    expect((await call("POST", `messaging/message/information/${mine.id}/update`, { body: { favorite: false } })).code).toBe(40410);
  });

  it("translates text both ways, from the cache the second time, and refuses other kinds", async () => {
    // Asks for the largest page, so that a Chinese text and an image are both found in one read.
    const items = (await list("t_dm_emma", "limit=50")).items;
    // Wants Chinese without Latin letters, so that the translation must come from the phrase table
    // and the check for a capital letter below means something.
    const zh = items.find((m) => m.kind === "text" && !m.revoked && /[\u4e00-\u9fff]/.test(m.content) && !/[a-z]/i.test(m.content))!;
    const first = messageTranslationSchema.parse((await call("POST", `messaging/message/translation/${zh.id}/create`, { body: { targetLang: null } })).data);
    expect(first).toMatchObject({ sourceLang: "zh", targetLang: "en", cached: false });
    // A text missing from the phrase table would come back starting with "[en]", which this
    // pattern rejects.
    expect(first.translatedText).toMatch(/^[A-Z]/);
    const second = (await call("POST", `messaging/message/translation/${zh.id}/create`, { body: { targetLang: null } })).data;
    expect(second).toMatchObject({ translatedText: first.translatedText, cached: true });
    const image = items.find((m) => m.kind === "image")!;
    expect((await call("POST", `messaging/message/translation/${image.id}/create`, { body: { targetLang: "en" } })).code).toBe(42206);
  });

  it("takes a report with its reason, and refuses a reply to another thread's message", async () => {
    const other = (await list("t_dm_emma")).items[0];
    const report = await call("POST", `messaging/message/report/${other.id}/create`, { body: { reasonCode: "other", reasonDetail: null } });
    expect(report.code).toBe(0);
    // The target exists and the viewer may read it, but it belongs to Emma's thread, which is
    // enough to refuse the reply.
    const wrong = await call("POST", "messaging/message/information/t_dm_sofia/create", { body: { kind: "text", content: "hi", replyToMessageId: other.id } });
    expect(wrong.code).toBe(40409);
  });

  it("answers messages of a thread made while the stand-in runs", async () => {
    // Pushed straight into the world after the server started, so this thread has no exact route
    // and is reached through the resolver that reads ids from the path.
    seedWorld(backend.state).threads.push({ id: "t_dm_new", kind: "dm", createdAt: new Date().toISOString(), members: [{ uid: "u_lin", role: "member", joinedAt: "" }, { uid: "u_mei", role: "member", joinedAt: "" }] });
    expect((await list("t_dm_new")).items).toEqual([]);
    const sent = await call("POST", "messaging/message/information/t_dm_new/create", { body: { kind: "text", content: "first words" } });
    expect(sent.code).toBe(0);
    expect((await list("t_dm_new")).items.map((m) => m.content)).toEqual(["first words"]);
  });
});
