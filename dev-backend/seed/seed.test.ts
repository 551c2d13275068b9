// @vitest-environment node
// The stand-in's seeded answers must stay records the client accepts: every seeded read is fetched
// over HTTP and parsed with the client's own schemas, so seed data that drifts from them fails here.
import { randomBytes } from "node:crypto";
import { z } from "zod";
import {
  feedbackSummarySchema,
  assertActivityPost,
  blockedUserEntrySchema,
  serverDraftSchema,
  browseHistoryItemSchema,
  chatMessageSchema,
  commentContextSchema,
  commentSchema,
  contentTagListSchema,
  cueListSchema,
  cursorPageSchema,
  dictionaryEntrySchema,
  friendRequestSchema,
  groupInvitationCandidateSchema,
  groupInvitationSchema,
  groupMemberSchema,
  normalizeGroupMember,
  notificationCategorySchema,
  notificationItemSchema,
  postSchema,
  profileContentItemSchema,
  threadSchema,
  threadUnreadSummarySchema,
  userProfileSchema,
  userRelationSchema,
  userSummarySchema,
  videoSchema,
  wordbookEntrySchema,
  wordbookStatusSchema,
} from "../../src/core/records";
import { startDevBackend, type DevBackend } from "../server";
import { seededReadAreas } from "../areas/seeded-reads";
import { Router } from "../http";
import { DevState } from "../state";
import { buildSeedWorld, SEED_SELF_UID, SeedView } from ".";
import { registerSessionViewer } from "./serve";

/**
 * Starts the development backend once, fetches every seeded GET route over HTTP and parses each
 * answer with the schema its path selects. The list of routes comes from a separate router filled
 * without a server, so a newly registered route is tested without being listed by hand. Reads
 * answered by POST, refusals, media addresses and paging have their own cases. A second suite
 * skips HTTP and checks the seed world directly through views for different viewers.
 */
const page = <T extends z.ZodType>(item: T) => cursorPageSchema(item);
/**
 * Each raw member goes through normalizeGroupMember before groupMemberSchema sees it, so this
 * checks the normalised shape and not the one on the wire.
 */
const memberList = z.array(z.unknown().transform(normalizeGroupMember).pipe(groupMemberSchema));
/**
 * The member search wraps the same list with a total and carries no cursor, unlike the cursor
 * pages.
 */
const memberSearch = z.object({ items: memberList, total: z.number() });

/** Each seeded GET route, by path pattern, with the record its answer must be. */
const ROUTES: [RegExp, z.ZodType][] = [
  [/^content\/video\/feed\/[^/]+\/detail$/, videoSchema],
  [/^content\/video\/cue\/[^/]+\/list$/, cueListSchema],
  [/^content\/item\/feed\/list$/, page(postSchema)],
  [/^content\/item\/feed\/[^/]+\/detail$/, postSchema],
  [/^content\/tag\/list$/, contentTagListSchema],
  [/^content\/comment\/message\/list$/, page(commentSchema)],
  [/^content\/comment\/message\/[^/]+\/summary$/, commentContextSchema],
  [/^platform\/dictionary\/lookup\/query$/, dictionaryEntrySchema],
  [/^user\/profile\/information\/[^/]+\/detail$/, userProfileSchema],
  [/^user\/profile\/content\/[^/]+\/list$/, page(profileContentItemSchema)],
  [/^user\/profile\/video\/[^/]+\/list$/, page(videoSchema)],
  [/^user\/profile\/like\/self\/list$/, page(videoSchema)],
  [/^user\/profile\/draft\/self\/list$/, page(serverDraftSchema)],
  [/^user\/profile\/wordbook\/self\/list$/, page(wordbookEntrySchema)],
  [/^user\/profile\/wordbook\/status\/query$/, wordbookStatusSchema],
  [/^user\/profile\/history\/self\/list$/, page(browseHistoryItemSchema)],
  [/^user\/relation\/follow\/[^/]+\/list$/, page(userProfileSchema)],
  [/^messaging\/thread\/information\/list$/, page(threadSchema)],
  [/^messaging\/thread\/information\/unread\/summary$/, threadUnreadSummarySchema],
  [/^messaging\/thread\/information\/[^/]+\/detail$/, threadSchema],
  [/^messaging\/message\/information\/[^/]+\/list$/, page(chatMessageSchema)],
  [/^messaging\/group\/member\/[^/]+\/list$/, memberList],
  [/^messaging\/group\/member\/[^/]+\/search$/, memberSearch],
  [/^messaging\/group\/information\/list$/, page(threadSchema)],
  [/^messaging\/group\/invitation\/list$/, page(groupInvitationSchema)],
  [/^messaging\/group\/invitation\/candidate\/[^/]+\/list$/, page(groupInvitationCandidateSchema)],
  [/^user\/relation\/friend\/list$/, page(userSummarySchema)],
  [/^user\/relation\/partner\/list$/, page(userSummarySchema)],
  [/^user\/relation\/friend_request\/list$/, page(friendRequestSchema)],
  [/^user\/relation\/block\/list$/, page(blockedUserEntrySchema)],
  [/^user\/relation\/relation\/[^/]+\/detail$/, userRelationSchema],
  [/^user\/notification\/message\/list$/, page(notificationItemSchema)],
  [/^user\/notification\/message\/category\/list$/, z.array(notificationCategorySchema)],
  [/^user\/notification\/message\/category\/[^/]+\/list$/, page(notificationItemSchema)],
  [/^user\/notification\/preference\/detail$/, z.object({ prefs: z.record(z.string(), z.boolean()) })],
  [/^user\/profile\/privacy\/detail$/, z.record(z.string(), z.string())],
  // A status the client does not know is shown as it comes.
  [/^user\/feedback\/submission\/list$/, page(feedbackSummarySchema.extend({ status: z.string() }))],
];

/** Query strings that make a route answer with content rather than an empty or refused read. */
const QUERIES: [RegExp, string][] = [
  [/^content\/comment\/message\/list$/, "contentId=v_001&sort=time"],
  [/^platform\/dictionary\/lookup\/query$/, "word=umbrella&sourceLang=en&targetLang=zh"],
  [/^user\/profile\/wordbook\/status\/query$/, "word=umbrella&sourceLang=en&targetLang=zh"],
  [/^user\/relation\/friend_request\/list$/, "direction=incoming"],
  [/^user\/relation\/follow\//, "direction=followers&limit=20&offset=0"],
];
/**
 * The first matching pattern wins. A path without an entry gets an empty string, and read then
 * leaves out the question mark altogether.
 */
const queryFor = (path: string) => QUERIES.find(([pattern]) => pattern.test(path))?.[1] ?? "";

/** The seed's own account is not in every group; these are read as a member. */
const SOFIA_TOKEN = "token-of-sofia";
/**
 * "any-token" is never registered as a session, so viewerOf falls back to SEED_SELF_UID. Paths
 * naming t_group_tea need Sofia's token, because that group's members are only u_wei and u_sofia.
 */
const tokenFor = (path: string) => (path.includes("t_group_tea") ? SOFIA_TOKEN : "any-token");

/**
 * Registers the areas on a throwaway router and state just to read their paths. It has to be
 * synchronous and independent of the running backend, since it.each needs the list while tests are
 * being collected, before beforeAll has run.
 */
function seededGetRoutes(): string[] {
  const router = new Router();
  const state = new DevState();
  for (const register of seededReadAreas) register(router, state);
  // Only GET routes are kept, because the generic test sends no body. The paths are fetched
  // exactly as registered, so they must be concrete ones.
  return [...router.routes.values()].filter((r) => r.method === "GET").map((r) => r.path);
}

/**
 * Builds a new x-request-id on every call, 16 random bytes written as 32 hex digits. Without a
 * token the authorization header is left out entirely, which is how a test reads as a guest.
 */
function clientHeaders(token?: string): Record<string, string> {
  return {
    "x-device-id": "dev_seedtest",
    "x-client-session-id": "ses_seedtest",
    "x-request-id": `req_${randomBytes(16).toString("hex")}`,
    "x-client-os": "web",
    "x-app-channel": "official",
    "x-client-region": "global",
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  };
}

/**
 * Assigned in beforeAll, so it may be used inside tests and hooks but not directly in a describe
 * body, where it is still undefined.
 */
let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
  // Has to happen before the first read with this token. Otherwise viewerOf would treat it like an
  // unknown bearer and answer as the seed's own account.
  registerSessionViewer(backend.state, SOFIA_TOKEN, "u_sofia");
});
afterAll(() => backend.close());

/**
 * Returns the parsed body whatever the HTTP status is, since fetch does not reject on a 401. This
 * lets the refusal tests compare the code inside the body.
 */
async function read(path: string, query = "", token?: string): Promise<{ code: number; data: unknown }> {
  const response = await fetch(`${backend.origin}/api/v1/${path}${query ? `?${query}` : ""}`, { headers: clientHeaders(token) });
  return (await response.json()) as { code: number; data: unknown };
}

describe("seeded reads of the stand-in backend", () => {
  const routes = seededGetRoutes();

  it("has a record for every seeded read", () => {
    // Collects the paths no pattern covers, so a failure prints them by name. The next test relies
    // on this coverage when it asserts that a schema is found.
    const unmatched = routes.filter((path) => !ROUTES.some(([pattern]) => pattern.test(path)));
    expect(unmatched).toEqual([]);
  });

  it.each(routes)("GET %s answers a record the client accepts", async (path) => {
    // The patterns are anchored and [^/]+ stays within one segment, so the category/list path
    // cannot match the category/[^/]+/list pattern, which needs one segment more.
    const schema = ROUTES.find(([pattern]) => pattern.test(path))![1];
    const answer = await read(path, queryFor(path), tokenFor(path));
    // Checked before the schema, so a refused read fails on its code and not on a confusing list
    // of missing fields.
    expect(answer.code).toBe(0);
    const result = schema.safeParse(answer.data);
    // Comparing the issues with an empty list makes a failure show which fields were wrong. A
    // successful parse has no error, hence the fallback.
    expect(result.error?.issues ?? []).toEqual([]);
  });

  // Each row holds a name, a request body and an expected count. The second row sends no limit and
  // still expects ten videos; an undefined count skips the exact length check.
  it.each([
    ["the first page", { tab: "recommend", limit: 3 }, 3],
    ["one category", { tab: "recommend", category: "Daily" }, 10],
    ["one language without the seen videos", { tab: "trending", language: "zh", sort: "random", excludeIds: ["v_007"] }, undefined],
  ])("answers the video feed list by POST with videos the client accepts: %s", async (_name, body, count) => {
    const response = await fetch(`${backend.origin}/api/v1/content/video/feed/list`, {
      method: "POST",
      headers: { ...clientHeaders("any-token"), "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    const answer = (await response.json()) as { code: number; data: unknown };
    const list = page(videoSchema).parse(answer.data);
    // Without this an empty page would pass, because the loop below would have nothing to check.
    expect(list.items.length).toBeGreaterThan(0);
    if (count !== undefined) expect(list.items).toHaveLength(count);
    const wanted = body as { category?: string; language?: string; excludeIds?: string[] };
    for (const video of list.items) {
      if (wanted.category) expect(video.category).toBe(wanted.category);
      if (wanted.language) expect(video.language).toBe(wanted.language);
      // Rows without excludeIds compare against an empty list and pass trivially; only the third
      // row tests that v_007 is left out.
      expect(wanted.excludeIds ?? []).not.toContain(video.id);
    }
  });

  it("answers the word detail by POST as well", async () => {
    const response = await fetch(`${backend.origin}/api/v1/platform/dictionary/detail/query`, {
      method: "POST",
      headers: { ...clientHeaders(), "content-type": "application/json" },
      body: JSON.stringify({ word: "好久不见", sourceLang: "zh", targetLang: "en" }),
    });
    const answer = (await response.json()) as { code: number; data: unknown };
    expect(dictionaryEntrySchema.parse(answer.data).meaning).toBe("long time no see");
  });

  it.each([
    ["an unknown word", "platform/dictionary/lookup/query", "word=zzz&sourceLang=en&targetLang=zh", 40412],
    ["a signed-out read of the own threads", "messaging/thread/information/list", "", 40100],
    ["a group the reader is not in", "messaging/thread/information/t_group_tea/detail", "", 40408],
  ])("refuses %s", async (_name, path, query, code) => {
    // The expected code also picks the token: only the 40100 row is sent without one, and the
    // others are read as the seed's own account.
    const token = code === 40100 ? undefined : "any-token";
    expect((await read(path, query, token)).code).toBe(code);
  });

  it("serves media under its own origin, streams at signed addresses", async () => {
    const video = videoSchema.parse((await read("content/video/feed/v_001/detail")).data);
    // The stream address must be absolute, with two 32-digit hex segments and an auth_key of four
    // parts joined by dashes, the third being a literal 0.
    expect(video.playUrl).toMatch(new RegExp(`^${backend.origin}/[0-9a-f]{32}/[0-9a-f]{32}-hd\\.m3u8\\?auth_key=\\d+-[0-9a-f]+-0-[0-9a-f]{32}$`));
    expect(video.coverUrl.startsWith(`${backend.origin}/media/covers/`)).toBe(true);
  });

  it("lists only activity posts for kind activity", async () => {
    const list = page(postSchema).parse((await read("content/item/feed/list", "kind=activity")).data);
    expect(list.items.length).toBeGreaterThan(0);
    // The call is wrapped in a function so that expect can catch what assertActivityPost throws.
    for (const post of list.items) expect(() => assertActivityPost(post)).not.toThrow();
  });

  it("pages a list to its end", async () => {
    const ids: string[] = [];
    // Null means both "not started" and "finished", which is why the loop tests the cursor only
    // after a page has been read.
    let cursor: string | null | undefined = null;
    let pages = 0;
    do {
      const next = page(postSchema).parse((await read("content/item/feed/list", `limit=4${cursor ? `&cursor=${cursor}` : ""}`)).data);
      expect(next.items.length).toBeLessThanOrEqual(4);
      ids.push(...next.items.map((p) => p.id));
      cursor = next.nextCursor;
      pages += 1;
    } while (cursor && pages < 20);
    // The loop also stops after 20 pages, so a cursor that never ends fails here instead of
    // hanging the test.
    expect(cursor).toBeNull();
    // A post returned on two pages makes the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe("seed world", () => {
  // Shared by the tests of this suite, so none of them may change it; the copy test changes a
  // second world instead.
  const world = buildSeedWorld();

  it("holds what the next screens need", () => {
    const view = new SeedView(world, SEED_SELF_UID);
    expect(world.videos.length).toBeGreaterThanOrEqual(25);
    // Set equality demands both languages and also rejects a third one.
    expect(new Set(world.videos.map((v) => v.language))).toEqual(new Set(["en", "zh"]));
    expect(view.comments("v_001", "time").some((c) => c.repliesPreview.length > 0)).toBe(true);
    expect(new Set(view.notifications(SEED_SELF_UID).map((n) => n.kind)).size).toBeGreaterThanOrEqual(5);
    expect(view.threads(SEED_SELF_UID).map((t) => t.kind)).toEqual(expect.arrayContaining(["dm", "group", "system"]));
  });

  it("parses as records for a guest as well as for the signed-in user", () => {
    // Undefined stands for a guest. Parsing throws on a mismatch, so the loops need no expect.
    for (const viewer of [undefined, SEED_SELF_UID, "u_sofia"]) {
      const view = new SeedView(world, viewer);
      for (const video of world.videos) videoSchema.parse(view.video(video));
      for (const post of world.posts) postSchema.parse(view.post(post));
      for (const comment of world.comments) commentSchema.parse(view.comment(comment));
      for (const user of world.users) userProfileSchema.parse(view.profile(user.uid));
    }
  });

  it("keeps a pending comment visible to its author only", () => {
    // The seed must contain at least one pending comment, or the next line fails on undefined.
    const pending = world.comments.find((c) => c.status === "pending")!;
    expect(new SeedView(world, pending.authorId).comments(pending.contentId, "time").map((c) => c.id)).toContain(pending.id);
    expect(new SeedView(world, undefined).comments(pending.contentId, "time").map((c) => c.id)).not.toContain(pending.id);
  });

  it("gives every instance its own copy", () => {
    const other = buildSeedWorld();
    // The pair must not be in the seed already, since toContainEqual compares by value and would
    // then find it in the untouched world too.
    other.likes.push(["u_lin", "v_002"]);
    expect(world.likes).not.toContainEqual(["u_lin", "v_002"]);
  });
});
