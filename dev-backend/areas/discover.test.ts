// @vitest-environment node
import { randomBytes } from "node:crypto";
import { appealRecordSchema, commentContextSchema, commentSchema, cursorPageSchema, postSchema, videoSchema } from "../../src/core/records";
import { SEED_BUSY_COMMENTS_CONTENT_ID, SEED_FAR_PARENT_ID, SEED_FAR_REPLY_ID } from "../seed/posts";
import { registerSessionViewer } from "../seed/serve";
import { startDevBackend, type DevBackend } from "../server";

/**
 * One backend serves every test here, so what a test writes stays for the later ones. The report
 * on u_wei, for instance, is never undone.
 */
let backend: DevBackend;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why requests are built from backend.origin
  // and not from a fixed address.
  backend = await startDevBackend({ port: 0 });
  // Needs the state of the running backend, so it comes after the start. It ties Emma's token to
  // u_emma.
  registerSessionViewer(backend.state, "token-of-emma", "u_emma");
});
afterAll(() => backend.close());

/**
 * Never registered above, yet requests with it act as u_lin, as the authorId check in the comment
 * writes shows.
 */
const LIN = "any-token";
const EMMA = "token-of-emma";

/**
 * Sends one request and returns the parsed JSON whatever the HTTP status, so tests assert the
 * business code in the body. Without a token no authorization header is sent and the caller is a
 * guest.
 */
async function call(method: "GET" | "POST", path: string, options: { token?: string; body?: unknown; query?: string } = {}) {
  const headers: Record<string, string> = {
    "x-device-id": "dev_discovertest",
    "x-client-session-id": "ses_discovertest",
    "x-request-id": `req_${randomBytes(16).toString("hex")}`,
    "x-client-os": "web",
    "x-app-channel": "official",
    "x-client-region": "global",
  };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers["content-type"] = "application/json";
  // The path and query go in as given, so a caller must encode special characters itself.
  const response = await fetch(`${backend.origin}/api/v1/${path}${options.query ? `?${options.query}` : ""}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Answers are read loosely here; the schemas check the records that matter.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return (await response.json()) as { code: number; data: any };
}

const commentPage = cursorPageSchema(commentSchema);

describe("the busy comment list", () => {
  it("fills two pages whose second holds the thread of the far reply, without that reply in its preview", async () => {
    const first = await call("GET", "content/comment/message/list", { query: `contentId=${SEED_BUSY_COMMENTS_CONTENT_ID}&sort=heat&limit=20` });
    expect(commentPage.parse(first.data).items).toHaveLength(20);
    // The cursor is a string and goes back unchanged in the second request. With 26 threads and a
    // limit of 20, the second page holds the last six and its cursor is null.
    expect(first.data.nextCursor).toBe("20");
    // 26 threads, four replies under the first and three under the last.
    expect(first.data.total).toBe(33);
    expect(first.data.items.map((c: { id: string }) => c.id).slice(0, 2)).toEqual(["c_v3_10", "c_v3_11"]);
    const second = await call("GET", "content/comment/message/list", { query: `contentId=${SEED_BUSY_COMMENTS_CONTENT_ID}&sort=heat&limit=20&cursor=20` });
    const ids = commentPage.parse(second.data).items.map((c) => c.id);
    expect(ids.at(-1)).toBe(SEED_FAR_PARENT_ID);
    expect(second.data.nextCursor).toBeNull();
    const parent = second.data.items.at(-1);
    expect(parent.replyCount).toBe(3);
    // replyCount covers all three replies while the preview leaves this one out, so a client can't
    // find it from the list alone.
    expect(parent.repliesPreview.map((r: { id: string }) => r.id)).not.toContain(SEED_FAR_REPLY_ID);
  });

  it("dates labelled comments relative to the request", async () => {
    // Taken before the request, so each measured age falls short by the time the server needed to
    // answer. The lower bounds leave room for that.
    const before = Date.now();
    const page = await call("GET", "content/comment/message/list", { query: `contentId=${SEED_BUSY_COMMENTS_CONTENT_ID}&sort=time&limit=3` });
    const ages = page.data.items.map((c: { createdAt: string }) => before - Date.parse(c.createdAt));
    // Ages are in milliseconds and grow down the list, newest first: the first lies between 29 and
    // 40 seconds, the second is over 59 minutes, the third over 60 minutes.
    expect(ages[0]).toBeGreaterThanOrEqual(29_000);
    expect(ages[0]).toBeLessThan(40_000);
    expect(ages[1]).toBeGreaterThan(59 * 60_000);
    expect(ages[2]).toBeGreaterThan(60 * 60_000);
  });

  it("answers the summary of the far reply, whose id holds a quote and a backslash", async () => {
    // The route is registered under the encoded id, so the path must be encoded the same way to
    // match.
    const answer = await call("GET", `content/comment/message/${encodeURIComponent(SEED_FAR_REPLY_ID)}/summary`);
    const context = commentContextSchema.parse(answer.data);
    expect(context.comment.id).toBe(SEED_FAR_REPLY_ID);
    expect(context.parentComment?.id).toBe(SEED_FAR_PARENT_ID);
  });
});

describe("comment writes", () => {
  it("creates, likes and deletes a reply, holding a comment with a link for review", async () => {
    // The steps below build on this comment, so their order matters. The spaces around the text
    // are trimmed before it is stored.
    const created = await call("POST", "content/comment/message/create", { token: LIN, body: { contentId: "v_004", content: " Great tip ", parentId: null } });
    expect(commentSchema.parse(created.data)).toMatchObject({ content: "Great tip", status: "approved", parentId: null, authorId: "u_lin" });
    const id = created.data.id as string;

    const liked = await call("POST", `content/comment/like/${id}/add`, { token: EMMA });
    expect(liked.data).toEqual({ liked: true, likeCount: 1 });
    // Emma is not the author, so she gets 40300 and the comment survives to be the parent of her
    // reply.
    expect((await call("POST", `content/comment/message/${id}/delete`, { token: EMMA })).code).toBe(40300);

    const reply = await call("POST", "content/comment/message/create", { token: EMMA, body: { contentId: "v_004", content: "see https://example.com", parentId: id } });
    expect(reply.data).toMatchObject({ status: "pending", parentId: id });
    // Sent without a token: the pending reply must stay out of the preview a guest sees, though
    // its parent is listed.
    const asGuest = await call("GET", "content/comment/message/list", { query: "contentId=v_004&sort=time" });
    expect(asGuest.data.items.find((c: { id: string }) => c.id === id).repliesPreview).toEqual([]);

    expect((await call("POST", `content/comment/message/${id}/delete`, { token: LIN })).code).toBe(0);
    // Read as Lin, the author, so the absence comes from the deletion and not from what a guest
    // may see.
    const after = await call("GET", "content/comment/message/list", { token: LIN, query: "contentId=v_004&sort=time" });
    expect(after.data.items.map((c: { id: string }) => c.id)).not.toContain(id);
  });

  // Each row is a label, a token, a body and the expected code. A null parentId is valid and means
  // a top-level comment, while leaving the field out gives 42200.
  it.each([
    ["a guest", undefined, { contentId: "v_004", content: "x", parentId: null }, 40100],
    ["a blank text", LIN, { contentId: "v_004", content: "   ", parentId: null }, 42201],
    ["an unknown content", LIN, { contentId: "nope", content: "x", parentId: null }, 40404],
    ["a missing parent id field", LIN, { contentId: "v_004", content: "x" }, 42200],
    ["a parent of another content", LIN, { contentId: "v_004", content: "x", parentId: "c_001" }, 40405],
  ])("refuses a comment from %s", async (_name, token, body, code) => {
    expect((await call("POST", "content/comment/message/create", { token, body })).code).toBe(code);
  });
});

describe("reports", () => {
  // The first row's reason has text after a colon and is accepted; a word outside the known
  // reasons gives 42200.
  it.each([
    ["a comment", "content/comment/report/c_001/create", { reason: "spam: twice" }, 0],
    ["content", "content/interaction/report/v_001/create", { reason: "other" }, 0],
    ["content with an unknown reason", "content/interaction/report/v_001/create", { reason: "boring" }, 42200],
  ])("reports %s", async (_name, path, body, code) => {
    expect((await call("POST", path, { token: LIN, body })).code).toBe(code);
  });

  it("tells a user report made twice", async () => {
    // The same body is sent twice, so only the stored first report can turn alreadyReported from
    // false to true.
    const body = { reasonCode: "harassment", reasonDetail: null };
    expect((await call("POST", "user/relation/report/u_wei/create", { token: LIN, body })).data.alreadyReported).toBe(false);
    expect((await call("POST", "user/relation/report/u_wei/create", { token: LIN, body })).data.alreadyReported).toBe(true);
  });
});

describe("review reads and appeals", () => {
  // Each row names a path, the field of the answer that holds the record, its schema and the
  // values to match. Fields not named in the last column are checked by the schema alone.
  it.each([
    ["content/video/mv_rejected/detail", "video", videoSchema, { status: "rejected", transcodeStatus: "done" }],
    ["content/video/mv_processing/detail", "video", videoSchema, { status: "pending", playUrl: "", transcodeStatus: "processing", latestModerationDecision: null }],
    ["content/item/mp_rejected/detail", "item", postSchema, { status: "rejected", coverUrl: null }],
    ["content/item/mp_approved/detail", "item", postSchema, { status: "approved" }],
    [`content/comment/message/${encodeURIComponent('mc_rej"1')}/detail`, "comment", commentSchema, { status: "rejected" }],
    ["content/comment/message/c_010/detail", "comment", commentSchema, { status: "pending" }],
  ] as const)("lets the owner read %s", async (path, field, schema, expected) => {
    const answer = await call("GET", path, { token: LIN });
    expect(answer.code).toBe(0);
    // The schema runs first, so a record of the wrong shape fails there before its values are
    // compared.
    expect(schema.parse(answer.data[field])).toMatchObject(expected);
    // The same path read with another user's token gives 40300, which shows the record is kept to
    // its owner.
    expect((await call("GET", path, { token: EMMA })).code).toBe(40300);
  });

  it("takes an appeal with a reason and refuses a blank one", async () => {
    const sent = await call("POST", "content/appeal/submission/create", { token: LIN, body: { targetType: "content", targetId: "mv_rejected", reason: "It is my own music." } });
    expect(appealRecordSchema.parse(sent.data)).toMatchObject({ targetType: "content", targetId: "mv_rejected", status: "pending" });
    // Two spaces count as no reason, so the answer is 42202 and not a new appeal.
    const blank = await call("POST", "content/appeal/submission/create", { token: LIN, body: { targetType: "content_comment", targetId: "c1", reason: "  " } });
    expect(blank.code).toBe(42202);
  });
});
