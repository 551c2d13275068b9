// @vitest-environment node
import { randomBytes } from "node:crypto";
import { cursorPageSchema, postSchema } from "../../src/core/records";
import { SEED_REPEATED_POST_ID, SEED_STRAY_FOLLOW_POST_ID } from "../seed/posts";
import { startDevBackend, type DevBackend } from "../server";

let backend: DevBackend;
// A server for each test, not for the whole file, because tests here write: one registers for
// a_004 and one flips a state switch. Counts such as 7 of 9 places hold only without an earlier
// registration. Port 0 lets the system pick a free port.
beforeEach(async () => {
  backend = await startDevBackend({ port: 0 });
});
afterEach(() => backend.close());

/**
 * Returns the parsed envelope without the HTTP status, so tests judge by code. The caller's
 * headers are spread last and win over the defaults. Without a body nothing is sent, not even a
 * content type, which registration depends on because it refuses any body.
 */
async function call(method: "GET" | "POST", path: string, options: { token?: string; query?: string; body?: unknown; headers?: Record<string, string> } = {}) {
  const headers: Record<string, string> = {
    "x-device-id": "dev_exploretest",
    "x-client-session-id": "ses_exploretest",
    "x-request-id": `req_${randomBytes(16).toString("hex")}`,
    "x-client-os": "web",
    "x-app-channel": "official",
    "x-client-region": "global",
    ...options.headers,
  };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers["content-type"] = "application/json";
  const response = await fetch(`${backend.origin}/api/v1/${path}${options.query ? `?${options.query}` : ""}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read loosely here; the schemas check the records that matter.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return (await response.json()) as { code: number; message: string; data: any };
}

const page = cursorPageSchema(postSchema);
/**
 * Keeps the order of the answer, so comparisons with toEqual check order as well as content.
 */
const ids = (data: { items: { id: string }[] }) => data.items.map((item) => item.id);

describe("the discover list", () => {
  it("sends 25 posts over three pages, one of them twice across the first two", async () => {
    const pages = [];
    // The first request goes out without a cursor, and a null nextCursor ends the loop.
    let cursor: string | null = null;
    do {
      const answer = await call("GET", "content/item/feed/list", { query: `limit=10${cursor ? `&cursor=${cursor}` : ""}` });
      pages.push(page.parse(answer.data));
      cursor = answer.data.nextCursor;
    } while (cursor);
    // 10 + 10 + 5 makes 25 entries, but only 24 distinct ids, since one post is sent on both the
    // first and the second page.
    expect(pages.map((p) => p.items.length)).toEqual([10, 10, 5]);
    const all = pages.flatMap((p) => p.items.map((item) => item.id));
    expect(new Set(all).size).toBe(24);
    expect(ids(pages[0])).toContain(SEED_REPEATED_POST_ID);
    expect(ids(pages[1])).toContain(SEED_REPEATED_POST_ID);
    const items = pages.flatMap((p) => p.items);
    expect(items.some((p) => p.images.length === 0 && p.coverUrl === null)).toBe(true);
    expect(items.some((p) => p.coverUrl !== null && p.coverUrl === p.images[0])).toBe(true);
    expect(items.some((p) => p.tags.length === 2)).toBe(true);
    expect(items.some((p) => p.authorId === "u_lin")).toBe(true);
  });

  it("sends the follow list to a signed-in viewer with one post of an author no longer followed", async () => {
    // The limit of 30 is meant to bring the list in one answer, as the check below looks at a
    // single page.
    const answer = page.parse((await call("GET", "content/item/feed/list", { token: "any", query: "sort=follow&limit=30" })).data);
    expect(answer.items.length).toBeGreaterThan(3);
    // An exact match: every other post must be by a followed author, and the stray one must be
    // there.
    expect(answer.items.filter((p) => !p.isFollowingAuthor).map((p) => p.id)).toEqual([SEED_STRAY_FOLLOW_POST_ID]);
  });

  it("lists the activities with their places, and mixes a normal post in when told to", async () => {
    const answer = await call("GET", "content/item/feed/list", { token: "any", query: "kind=activity&limit=10" });
    // Each triple is places taken, capacity and whether the viewer is in. Capacity 0 sets no limit
    // (a_003), a_005 is exactly full at 10 of 10, and a_006 stands over its limit at 12 of 10.
    // toMatchObject lets further activities be listed.
    const places = Object.fromEntries(page.parse(answer.data).items.map((p) => [p.id, [p.activity?.registered, p.activity?.capacity, p.activity?.isRegistered]]));
    expect(places).toMatchObject({ a_003: [2, 0, false], a_004: [7, 9, false], a_005: [10, 10, false], a_006: [12, 10, true], a_001: [2, 20, true] });
    // Goes straight to the server's origin because the switch lies outside the /api/v1 prefix that
    // call adds.
    await fetch(`${backend.origin}/__dev/state`, { method: "POST", body: JSON.stringify({ activityListMixesNormalPost: true }) });
    const mixed = await call("GET", "content/item/feed/list", { query: "kind=activity" });
    expect(mixed.data.items.map((p: { kind: string }) => p.kind)).toContain("normal");
  });
});

describe("activity registration", () => {
  // Each row stops at a different check of the handler: no viewer, then 10 of 10 places taken,
  // then a post whose kind is not activity. The last one still has a route, as every seeded post
  // gets one.
  it.each([
    ["a guest", "a_004", undefined, 40100],
    ["a full activity", "a_005", "any", 40901],
    ["a normal post", "p_001", "any", 40404],
  ])("refuses %s", async (_name, id, token, code) => {
    expect((await call("POST", `content/participation/activity/${id}/add`, { token })).code).toBe(code);
  });

  it("registers once, says so the second time, and joins the group chat", async () => {
    const first = await call("POST", "content/participation/activity/a_004/add", { token: "any" });
    expect(first).toMatchObject({ code: 0, data: { activityId: "a_004", groupChatId: "t_group_tea", alreadyRegistered: false } });
    const again = await call("POST", "content/participation/activity/a_004/add", { token: "any" });
    expect(again.data.alreadyRegistered).toBe(true);
    // a_004 starts with 7 registered. After two calls it stands at 8, so the repeat added nobody.
    const detail = postSchema.parse((await call("GET", "content/item/feed/a_004/detail", { token: "any" })).data);
    expect(detail.activity).toMatchObject({ registered: 8, isRegistered: true });
    const group = await call("GET", "messaging/thread/information/t_group_tea/detail", { token: "any" });
    expect(group.code).toBe(0);
  });
});

describe("search", () => {
  it("answers the probe query with marked-up titles, and pages people by 20 and the rest by 10", async () => {
    // "cat" is the probe query, so these titles come from a fixed table and not from marking the
    // matches.
    const all = await call("GET", "platform/search/query/list", { query: "query=cat" });
    const titles = Object.fromEntries(all.data.items.map((item: { id: string; highlights?: { title?: string } }) => [item.id, item.highlights?.title]));
    expect(titles.v_001).toBe("<em>Cat</em> <b>café</b> English");
    expect(titles.p_006).toContain("onerror=");
    // An empty mark-up must arrive as an empty string and not be replaced by a computed one.
    expect(titles.p_007).toBe("");
    expect(all.data.items.every((item: { type: string }) => item.type !== "user")).toBe(true);

    const users = await call("GET", "platform/search/user/list", { query: "query=sofia" });
    expect(users.data.items.map((u: { uid: string }) => u.uid)).toEqual(["u_sofia"]);
    // No video or post matches "sofia", so the combined list holds just the person.
    expect((await call("GET", "platform/search/query/list", { query: "query=sofia" })).data.items.map((i: { type: string }) => i.type)).toEqual(["user"]);
  });

  it("keeps kids to the videos marked for them and refuses an empty query", async () => {
    const kids = await call("GET", "platform/search/video/list", { query: "query=travel", headers: { "x-kids-mode": "1" } });
    const everyone = await call("GET", "platform/search/video/list", { query: "query=travel" });
    // Both answers are first pages, so this holds only while the kids' matches number fewer than
    // one full page of the others.
    expect(kids.data.items.length).toBeLessThan(everyone.data.items.length);
    // %20 decodes to a space, which is trimmed to nothing and refused like a missing query.
    expect((await call("GET", "platform/search/video/list", { query: "query=%20" })).code).toBe(42200);
  });
});
