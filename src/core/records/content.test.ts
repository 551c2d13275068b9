/*
 * Runs plain wire objects through the content schemas and checks what is accepted, what is filled
 * in and where a failure is reported. The builders supply a complete valid record, and a test
 * changes only the field under study, by an override, a spread laid over the record, or `without`,
 * which takes a key away. That keeps three cases apart: a missing key, an explicit null and a
 * wrong value. `assertActivityPost` is tested on unparsed posts, since it checks the link between
 * kind and activity that `postSchema` leaves open.
 */
import {
  assertActivityPost,
  commentSchema,
  contentDisclosureLabelsSchema,
  cueListSchema,
  DISCLOSURE_NONE_COMBINED_MESSAGE,
  feedListRequestSchema,
  postSchema,
  searchResultItemSchema,
  videoSchema,
} from ".";
import { wireActivity, wireComment, wirePost, wireUser, wireVideo, without } from "./testing";

describe("disclosure labels", () => {
  // Three separate rules reject here: `["none", "repost"]` includes none with length 2 and fails
  // the refinement in either order, `[]` satisfies the refinement but fails `min(1)`, and
  // "sponsored" is not in the enum.
  it.each([
    [["repost", "marketing"], true],
    [["none"], true],
    [["ai_generated"], true],
    [["none", "repost"], false],
    [["repost", "none"], false],
    [[], false],
    [["sponsored"], false],
  ])("%j valid: %s", (labels, valid) => {
    expect(contentDisclosureLabelsSchema.safeParse(labels).success).toBe(valid);
  });

  it("reads a missing list as none", () => {
    expect(contentDisclosureLabelsSchema.parse(undefined)).toEqual(["none"]);
    expect(videoSchema.parse(without(wireVideo(), "contentDisclosureLabels")).contentDisclosureLabels).toEqual(["none"]);
  });

  it("says why none cannot stand with another label", () => {
    const result = contentDisclosureLabelsSchema.safeParse(["none", "fictional"]);
    // Both labels are in the enum and the list is not empty, so the refinement's issue is the only
    // one and index 0 is sure to be it.
    expect(result.error?.issues[0].message).toBe(DISCLOSURE_NONE_COMBINED_MESSAGE);
  });

  // A zod default stands in for undefined only, so null reaches the array check and fails; the `as
  // never` cast just gets the null past the compiler.
  it("does not accept null for the list", () => {
    expect(videoSchema.safeParse(wireVideo({ contentDisclosureLabels: null as never })).success).toBe(false);
  });
});

describe("video nullable and absent fields", () => {
  it.each([
    ["absent", {}, true],
    ["null", { mediaProvider: null, transcodeStatus: null, latestModerationDecision: null }, true],
    ["set", { mediaProvider: "aliyun_vod", transcodeStatus: "done", status: "approved" }, true],
    ["an unknown provider", { mediaProvider: "s3" }, false],
    ["a null status (status may only be absent)", { status: null }, false],
  ])("media fields %s", (_name, fields, valid) => {
    // The row is spread last, so its values replace the builder's; an empty row leaves the record
    // as built.
    expect(videoSchema.safeParse({ ...wireVideo(), ...fields }).success).toBe(valid);
  });

  it("keeps the author's avatar null rather than dropping it", () => {
    expect(videoSchema.parse(wireVideo()).author.avatar).toBeNull();
  });
});

describe("post and activity", () => {
  // `nullable()` without `optional()` accepts null but not undefined, which is why the first row
  // passes and the other two fail.
  it.each([
    ["a post without cover", { coverUrl: null }, true],
    ["a post whose cover is absent", { coverUrl: undefined }, false],
    ["a post whose activity is absent", { activity: undefined }, false],
  ])("%s", (_name, fields, valid) => {
    expect(postSchema.safeParse({ ...wirePost(), ...fields }).success).toBe(valid);
  });

  it("passes an activity post with its activity", () => {
    const post = wirePost({ kind: "activity", activity: wireActivity() });
    expect(() => assertActivityPost(post)).not.toThrow();
  });

  // The error reports only the kind, so an activity post with null activity still reads "got
  // activity". The last row shows that carrying an activity does not make up for kind "normal".
  it.each([
    ["an activity without its activity", wirePost({ kind: "activity", activity: null }), "activity"],
    ["a normal post", wirePost(), "normal"],
    ["a normal post that carries an activity", wirePost({ activity: wireActivity() }), "normal"],
  ])("fails %s, naming its kind", (_name, post, kind) => {
    expect(() => assertActivityPost(post)).toThrow(`Expected activity post wire payload, got ${kind}`);
  });
});

describe("comments", () => {
  // `repliesPreview` refers back to `commentSchema` itself, so the default is applied at each
  // level; three nested comments without status show it goes beyond the first reply.
  it("reads a missing status as approved at any depth", () => {
    const deep = without(wireComment({ id: "c_3" }), "status");
    const reply = { ...without(wireComment({ id: "c_2" }), "status"), repliesPreview: [deep] };
    const comment = commentSchema.parse({ ...without(wireComment(), "status"), repliesPreview: [reply] });
    expect(comment.status).toBe("approved");
    expect(comment.repliesPreview[0].status).toBe("approved");
    expect(comment.repliesPreview[0].repliesPreview[0].status).toBe("approved");
  });

  it("rejects a malformed reply deep in the preview", () => {
    const bad = { ...wireComment({ id: "c_3" }), likeCount: "many" };
    const comment = { ...wireComment(), repliesPreview: [{ ...wireComment({ id: "c_2" }), repliesPreview: [bad] }] };
    const result = commentSchema.safeParse(comment);
    // The path alternates field and index: reply 0 is c_2, its own reply 0 is c_3, and that one
    // holds the text where a number belongs.
    expect(result.error?.issues[0].path).toEqual(["repliesPreview", 0, "repliesPreview", 0, "likeCount"]);
  });

  it("keeps a pending status", () => {
    expect(commentSchema.parse(wireComment({ status: "pending" })).status).toBe("pending");
  });
});

describe("feed list request and cues", () => {
  // Only `tab` is required, so `{}` fails; "explore" is not a feed tab, and "fr" fails although
  // its tab is valid.
  it.each([
    [{ tab: "recommend" }, true],
    [{ tab: "recommend", language: "en", excludeIds: ["v_1"], sort: "random" }, true],
    [{}, false],
    [{ tab: "explore" }, false],
    [{ tab: "following", language: "fr" }, false],
  ])("feed request %j valid: %s", (body, valid) => {
    expect(feedListRequestSchema.safeParse(body).success).toBe(valid);
  });

  it("tells a cue without translation (null) from one that lacks the field", () => {
    const cue = { id: "q1", videoId: "v_1", startMs: 0, endMs: 1200, textOriginal: "Hello", textTranslated: null, language: "en" };
    expect(cueListSchema.safeParse({ videoId: "v_1", cues: [cue], languages: ["en"] }).success).toBe(true);
    expect(cueListSchema.safeParse({ videoId: "v_1", cues: [without(cue, "textTranslated")], languages: ["en"] }).success).toBe(false);
  });
});

describe("search results", () => {
  // Each item is a full record with `type` added beside its fields. The post row has no
  // highlights, so their absence must be accepted too.
  it.each([
    ["video", { ...wireVideo(), type: "video", highlights: { title: "<em>coffee</em>" } }],
    ["post", { ...wirePost(), type: "post" }],
    ["user", { ...wireUser(), type: "user", highlights: { nickname: "<em>Lin</em>" } }],
  ])("reads a %s result by its type", (type, item) => {
    expect(searchResultItemSchema.parse(item).type).toBe(type);
  });
});
