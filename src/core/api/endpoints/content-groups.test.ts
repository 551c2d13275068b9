// @vitest-environment node
import { wireComment, wirePost, wireVideo, wireActivity } from "@/core/records/testing";
import { expectRequest, operationNames, recordingClient, walkedNames, type RequestCase } from "../testing";
import { createCommentsApi } from "./comments";
import { createContentApi } from "./content";
import { createDictionaryApi } from "./dictionary";
import { createExploreApi } from "./explore";
import { createFeedApi } from "./feed";
import { createTtsApi } from "./tts";

/**
 * Shared by the feed answers below and the mixed-page test, where it is the item that passes the
 * activity check.
 */
const activity = wirePost({ id: "p_a", kind: "activity", activity: wireActivity() });
const tags = { items: [{ name: "daily", displayName: "Daily" }] };

// Answers good enough for the validating reads; the others ignore them.
function answerFor(path: string): unknown {
  // Feed paths are excluded because content/video/feed/v_1/detail matches the same prefix and
  // suffix, yet feed.get expects no video wrapper. The self preview of "v/1" arrives as
  // content/video/v%2F1/detail and gets one.
  if (path.startsWith("content/video/") && path.endsWith("/detail") && !path.includes("/feed/")) return { video: wireVideo() };
  // Serves selfPreviewPost, which parses the item field; the feed reads of posts are left to the
  // later branches.
  if (path.startsWith("content/item/") && !path.includes("/feed/")) return { item: wirePost() };
  if (path.endsWith("/detail") && path.startsWith("content/comment/")) return { comment: wireComment() };
  if (path === "content/tag/list") return tags;
  // Has to come before the prefix test below, which this path also matches. Otherwise
  // activities.list would receive a bare post and fail when looping over its items.
  if (path === "content/item/feed/list") return { items: [activity], nextCursor: null };
  // A real activity, so the check in activities.detail passes; getPost shares the path and does
  // not look at the kind.
  if (path.startsWith("content/item/feed/")) return activity;
  // The fallback carries the two fields addPlay reads. The other calls that land here return the
  // answer as it comes.
  return { viewCount: 3, added: true };
}

/**
 * A row holds the operation name, the call, then the method, path, query string and, where one is
 * sent, the body. The name must equal the one operationNames finds, since the completeness test
 * compares the two lists. The list row puts its filters in the body and expects an empty query,
 * because feed.list is a POST.
 */
const feed: RequestCase<ReturnType<typeof createFeedApi>>[] = [
  ["list", (a) => a.list({ tab: "recommend", limit: 10, excludeIds: ["v_1", "v_2"] }), "POST", "content/video/feed/list", "", { tab: "recommend", limit: 10, excludeIds: ["v_1", "v_2"] }],
  ["get", (a) => a.get("v_1"), "GET", "content/video/feed/v_1/detail", ""],
  ["getCues", (a) => a.getCues("v_1"), "GET", "content/video/cue/v_1/list", ""],
  ["translateCues", (a) => a.translateCues("v_1"), "POST", "content/video/cue/v_1/update", ""],
  ["like", (a) => a.like("v_1"), "POST", "content/interaction/like/v_1/add", ""],
  ["unlike", (a) => a.unlike("v_1"), "POST", "content/interaction/like/v_1/remove", ""],
  ["favorite", (a) => a.favorite("v_1"), "POST", "content/interaction/favorite/v_1/add", ""],
  ["unfavorite", (a) => a.unfavorite("v_1"), "POST", "content/interaction/favorite/v_1/remove", ""],
  ["share", (a) => a.share("v_1", { channel: "wechat" }), "POST", "content/interaction/share/v_1/create", "", { channel: "wechat" }],
  ["report", (a) => a.report("v_1", "spam: loud"), "POST", "content/interaction/report/v_1/create", "", { reason: "spam: loud" }],
  ["playEvent", (a) => a.playEvent("v_1", { positionMs: 1200, completed: false }), "POST", "content/video/play_event/v_1/create", "", { positionMs: 1200, completed: false }],
  ["behaviorEvent", (a) => a.behaviorEvent({ contentId: "v_1", contentKind: "video", event: "impression" }), "POST", "content/behavior/event/create", "", { contentId: "v_1", contentKind: "video", event: "impression" }],
  ["addPlay", (a) => a.addPlay("v_1"), "POST", "content/interaction/view/v_1/create", ""],
  ["deleteMine", (a) => a.deleteMine("v_1"), "POST", "content/video/lifecycle/v_1/delete", ""],
  ["selfPreview", (a) => a.selfPreview("v/1"), "GET", "content/video/v%2F1/detail", ""],
];

/**
 * Dotted names address the nested activities group. In the activities.list row kind comes last in
 * the query, because the call adds it after spreading tag and limit. The register and
 * addActivityParticipation rows expect the same request, as both names hold one function.
 */
const explore: RequestCase<ReturnType<typeof createExploreApi>>[] = [
  ["list", (a) => a.list({ kind: "normal", tag: "daily", sort: "latest" as never, limit: 10 }), "GET", "content/item/feed/list", "kind=normal&tag=daily&sort=latest&limit=10"],
  ["getPost", (a) => a.getPost("p_1"), "GET", "content/item/feed/p_1/detail", ""],
  ["likePost", (a) => a.likePost("p_1"), "POST", "content/interaction/like/p_1/add", ""],
  ["unlikePost", (a) => a.unlikePost("p_1"), "POST", "content/interaction/like/p_1/remove", ""],
  ["reportPost", (a) => a.reportPost("p_1", "other"), "POST", "content/interaction/report/p_1/create", "", { reason: "other" }],
  ["addPostView", (a) => a.addPostView("p_1"), "POST", "content/interaction/view/p_1/create", ""],
  ["reportPostShare", (a) => a.reportPostShare("p_1", { channel: "link" }), "POST", "content/interaction/share/p_1/create", "", { channel: "link" }],
  ["activities.list", (a) => a.activities.list({ tag: "meetup", limit: 5 }), "GET", "content/item/feed/list", "tag=meetup&limit=5&kind=activity"],
  ["activities.detail", (a) => a.activities.detail("p_a"), "GET", "content/item/feed/p_a/detail", ""],
  ["activities.register", (a) => a.activities.register("p_a"), "POST", "content/participation/activity/p_a/add", ""],
  ["addActivityParticipation", (a) => a.addActivityParticipation("p_a"), "POST", "content/participation/activity/p_a/add", ""],
  ["selfPreviewPost", (a) => a.selfPreviewPost("p 1"), "GET", "content/item/p%201/detail", ""],
];

/**
 * The create row passes an extra field through the never cast and expects a body without it, which
 * pins the field-by-field copy. Its null parentId is expected to be sent, not dropped. The list
 * row has no cursor and expects none in the query.
 */
const comments: RequestCase<ReturnType<typeof createCommentsApi>>[] = [
  ["list", (a) => a.list({ contentId: "v_1", sort: "heat", limit: 20 }), "GET", "content/comment/message/list", "contentId=v_1&sort=heat&limit=20"],
  ["create", (a) => a.create({ contentId: "v_1", content: "hi", parentId: null, extra: 1 } as never), "POST", "content/comment/message/create", "", { contentId: "v_1", content: "hi", parentId: null }],
  ["context", (a) => a.context("c_1"), "GET", "content/comment/message/c_1/summary", ""],
  ["selfPreview", (a) => a.selfPreview("c_1"), "GET", "content/comment/message/c_1/detail", ""],
  ["like", (a) => a.like("c_1"), "POST", "content/comment/like/c_1/add", ""],
  ["unlike", (a) => a.unlike("c_1"), "POST", "content/comment/like/c_1/remove", ""],
  ["delete", (a) => a.delete("c_1"), "POST", "content/comment/message/c_1/delete", ""],
  ["report", (a) => a.report("c_1", "harassment"), "POST", "content/comment/report/c_1/create", "", { reason: "harassment" }],
];

/**
 * Three small groups share one table, so each name carries its group as a prefix and each call
 * picks its group from a combined object. The "p/1" row expects p%2F1, showing that the id stays
 * one path segment.
 */
const small: RequestCase<{ content: ReturnType<typeof createContentApi>; dictionary: ReturnType<typeof createDictionaryApi>; tts: ReturnType<typeof createTtsApi> }>[] = [
  ["content.listContentTags", (a) => a.content.listContentTags({ type: "video_category", locale: "zh", language: "en" }), "GET", "content/tag/list", "type=video_category&locale=zh&language=en"],
  ["content.deleteMinePost", (a) => a.content.deleteMinePost("p/1"), "POST", "content/post/lifecycle/p%2F1/delete", ""],
  ["dictionary.lookup", (a) => a.dictionary.lookup({ word: "run", sourceLang: "en", targetLang: "zh" }), "GET", "platform/dictionary/lookup/query", "word=run&sourceLang=en&targetLang=zh"],
  ["dictionary.detail", (a) => a.dictionary.detail({ word: "run", sourceLang: "en", targetLang: "zh" }), "POST", "platform/dictionary/detail/query", "", { word: "run", sourceLang: "en", targetLang: "zh" }],
  ["tts.synth", (a) => a.tts.synth({ text: "hello", lang: "en" }), "POST", "platform/tts/speak/create", "", { text: "hello", lang: "en" }],
];

/**
 * Passes just the recorded path to answerFor, so an answer cannot depend on the method, query or
 * body.
 */
const answer = (call: { path: string }) => answerFor(call.path);

describe("content groups send their requests", () => {
  // Vitest spreads a row into arguments and the rest parameter gathers them again. This keeps rows
  // without a body shorter than the others, as the tuple type expects.
  it.each(feed)("feed.%s", async (...row) => {
    const { expected, actual } = await expectRequest(createFeedApi, row, answer);
    expect(actual).toEqual(expected);
  });
  it.each(explore)("explore.%s", async (...row) => {
    const { expected, actual } = await expectRequest(createExploreApi, row, answer);
    expect(actual).toEqual(expected);
  });
  it.each(comments)("comments.%s", async (...row) => {
    const { expected, actual } = await expectRequest(createCommentsApi, row, answer);
    expect(actual).toEqual(expected);
  });
  it.each(small)("%s", async (...row) => {
    // Builds the three groups over the same client, so whichever group a row calls, its request
    // lands in the one recording.
    const make = (client: Parameters<typeof createContentApi>[0]) => ({ content: createContentApi(client), dictionary: createDictionaryApi(client), tts: createTtsApi(client) });
    const { expected, actual } = await expectRequest(make, row, answer);
    expect(actual).toEqual(expected);
  });

  // Guards the tables themselves. A call added to a group without a row would go untested in
  // silence; here it breaks both the count and the name comparison. Adding an operation therefore
  // means adding its row and raising the number.
  it("walks every call of the groups, and the groups hold the calls of their tables", () => {
    const { client } = recordingClient();
    expect(operationNames(createFeedApi(client))).toHaveLength(15);
    // Twelve counts the nested calls too: eight functions at the top level, plus one for
    // addActivityParticipation's shared function and three under activities, less the shared one
    // counted twice in that sum.
    expect(operationNames(createExploreApi(client))).toHaveLength(12);
    expect(operationNames(createCommentsApi(client))).toHaveLength(8);
    expect(walkedNames(feed)).toEqual(operationNames(createFeedApi(client)));
    expect(walkedNames(explore)).toEqual(operationNames(createExploreApi(client)));
    expect(walkedNames(comments)).toEqual(operationNames(createCommentsApi(client)));
    // No separate count is needed to spot a missing row, since the names of the combined object
    // are compared as a whole.
    expect(walkedNames(small)).toEqual(
      operationNames({ content: createContentApi(client), dictionary: createDictionaryApi(client), tts: createTtsApi(client) }),
    );
  });
});

describe("content group rules", () => {
  // Covers the default argument of share: with no body given, the request must still carry the
  // text of an empty object.
  it("sends an empty object for a share without a body", async () => {
    const { client, last } = recordingClient(() => ({ shareCount: 4 }));
    await expect(createFeedApi(client).share("v_1")).resolves.toEqual({ shareCount: 4 });
    expect(last().body).toBe("{}");
  });

  // The added flag does not affect the mapping: 41 views with added false must come out as a
  // playCount of 41, still with added false.
  it("maps addPlay's viewCount to playCount, also when the play was counted before", async () => {
    const { client } = recordingClient(() => ({ viewCount: 41, added: false }));
    await expect(createFeedApi(client).addPlay("v_1")).resolves.toEqual({ playCount: 41, added: false });
  });

  // The never cast gets a kind past the type that omits it, to prove that the call overwrites it
  // at run time. The first item of the page passes the check and the second throws, so the whole
  // call rejects and no partial page comes back.
  it("forces kind activity and fails on the first normal item with the check's message", async () => {
    const { client, last } = recordingClient(() => ({ items: [activity, wirePost({ id: "p_n", kind: "normal" })], nextCursor: "2" }));
    await expect(createExploreApi(client).activities.list({ kind: "normal" } as never)).rejects.toThrow("Expected activity post wire payload, got normal");
    // The query can still be read after the failure because the check runs on the answer, once the
    // request has gone out.
    expect(last().query).toBe("kind=activity");
    // A post of the right kind but with a null activity must fail as well. The message reports the
    // post's kind, which is why it reads "got activity" here.
    const withoutActivity = recordingClient(() => wirePost({ kind: "activity", activity: null }));
    await expect(createExploreApi(withoutActivity.client).activities.detail("p_x")).rejects.toThrow("Expected activity post wire payload, got activity");
  });

  // The rows walk the fallback order for the id: activityId, then contentId, then the id that was
  // sent, and finally a null answer, which must act like an empty object. A null groupChatId stays
  // null. toEqual treats an undefined property and an absent one alike.
  it.each([
    [{ activityId: "a_9", groupChatId: "g_1", alreadyRegistered: true }, { activityId: "a_9", groupChatId: "g_1", alreadyRegistered: true }],
    [{ contentId: "p_c", groupChatId: null }, { activityId: "p_c", groupChatId: null, alreadyRegistered: undefined }],
    [{}, { activityId: "p_sent", groupChatId: undefined, alreadyRegistered: undefined }],
    [null, { activityId: "p_sent", groupChatId: undefined, alreadyRegistered: undefined }],
  ])("takes the registration %j as %j", async (data, expected) => {
    const { client } = recordingClient(() => data);
    await expect(createExploreApi(client).activities.register("p_sent")).resolves.toEqual(expected);
  });

  // One malformed answer serves all four reads, since each picks its own field from it: a video
  // and a post with little more than an id, a null comment, and a tag without a displayName. Each
  // must reject instead of handing over a half-filled record.
  it("rejects self previews and tag lists that do not fit their records", async () => {
    const bad = recordingClient(() => ({ video: { id: "v_1" }, item: { id: "p" }, comment: null, items: [{ name: "x" }] }));
    await expect(createFeedApi(bad.client).selfPreview("v_1")).rejects.toThrow();
    await expect(createExploreApi(bad.client).selfPreviewPost("p_1")).rejects.toThrow();
    await expect(createCommentsApi(bad.client).selfPreview("c_1")).rejects.toThrow();
    await expect(createContentApi(bad.client).listContentTags()).rejects.toThrow();
    // The counterpart with a complete video shows that the rejections come from the data. The id
    // keeps its slash in the result, because encoding applies to the path and not to the answer.
    const good = recordingClient(() => ({ video: wireVideo({ id: "v/1" }) }));
    await expect(createFeedApi(good.client).selfPreview("v/1")).resolves.toMatchObject({ id: "v/1", contentDisclosureLabels: ["none"] });
  });

  // The call names all three fields, two of them undefined here, so this pins that undefined
  // values are left out and not written as text.
  it("skips absent tag query fields", async () => {
    const { client, last } = recordingClient(() => tags);
    await createContentApi(client).listContentTags({ type: "activity" });
    expect(last().query).toBe("type=activity");
  });

  // Covers the three refused forms, "..", "." and the empty string, across three groups. Checking
  // through rejects also requires the methods to be async: a synchronous throw would escape before
  // there was a promise to test.
  it.each([
    ["feed.get", (c: Parameters<typeof createFeedApi>[0]) => createFeedApi(c).get("..")],
    ["feed.like", (c: Parameters<typeof createFeedApi>[0]) => createFeedApi(c).like("")],
    ["explore.getPost", (c: Parameters<typeof createFeedApi>[0]) => createExploreApi(c).getPost(".")],
    ["comments.delete", (c: Parameters<typeof createFeedApi>[0]) => createCommentsApi(c).delete("..")],
  ])("%s refuses a dot or empty id before any request", async (_name, call) => {
    const { client, calls } = recordingClient();
    await expect(call(client)).rejects.toMatchObject({ name: "InvalidPathSegmentError" });
    // An empty recording proves that the path is built, and refused, before anything is sent.
    expect(calls).toHaveLength(0);
  });

  // The dots may stay because they are no longer a whole segment: with each slash written as %2F,
  // the id remains a single segment between feed and detail. Left raw, the "../" parts could
  // resolve to a different endpoint.
  it("encodes ids that would re-aim the request", async () => {
    const { client, last } = recordingClient();
    await createFeedApi(client).get("../../user/authentication/security/delete");
    expect(last().path).toBe("content/video/feed/..%2F..%2Fuser%2Fauthentication%2Fsecurity%2Fdelete/detail");
  });
});
