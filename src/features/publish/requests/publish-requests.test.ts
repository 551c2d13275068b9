/*
 * Pins down the bodies built from the editors' form values and the messages their schemas give.
 * Complete fixtures stand for a valid post, activity and video; a case spreads a small change over
 * one of them, so a differing result comes from that change alone. The builder tests compare
 * request and draft objects, and the validation tests reduce a parse result to one line with
 * `firstIssue`. Builders and schemas are called separately here: a builder does not validate, so
 * it also gets values a schema would refuse.
 */
import { ACTIVITY_FORM_DEFAULTS, POST_FORM_DEFAULTS, VIDEO_FORM_DEFAULTS, type ActivityFormValues, type VideoFormValues } from "../drafts/form-values";
import {
  buildActivityDraftPayload,
  buildActivityPublishRequest,
  buildPostPublishRequest,
  buildVideoDraftPayload,
  buildVideoPublishRequest,
  withServerDraftId,
  type VideoUploadState,
} from "./publish-bodies";
import { VIDEO_CATEGORIES } from "./publish-limits";
import { activityPublishSchema, postPublishSchema, videoPublishSchema } from "./publish-schemas";

const post = { ...POST_FORM_DEFAULTS, title: "Coffee", generatedCoverUrl: "oss://c.png", images: ["oss://1.jpg"] };
/**
 * The spread order matters: the post's title, cover and images replace the activity defaults. The
 * start time has no zone, so it is read in the time zone of the machine running the tests.
 */
const activity: ActivityFormValues = { ...ACTIVITY_FORM_DEFAULTS, ...post, startAt: "2024-05-01T09:30", location: "Park", capacity: 12 };
const video: VideoFormValues = { ...VIDEO_FORM_DEFAULTS, filename: "clip.mp4", title: "  Ordering coffee ", categories: ["Travel", "Daily"] };
const probed: VideoUploadState = { mediaAssetId: "ma_1", videoDurationMs: 31_000, videoOrientation: "landscape" };
/**
 * The state of an upload before there is an asset or a probe result, which makes the builders use
 * their fallbacks.
 */
const unprobed: VideoUploadState = { mediaAssetId: null, videoDurationMs: null, videoOrientation: null };

/**
 * Gives "ok" or the first issue as path and message, so path ["capacity"] with message
 * "capacityTooLarge" reads "capacity: capacityTooLarge". Later issues are ignored, so a case
 * should break one rule at a time.
 */
const firstIssue = (result: { success: boolean; error?: { issues: { path: PropertyKey[]; message: string }[] } }) =>
  result.success ? "ok" : `${result.error!.issues[0].path.join(".")}: ${result.error!.issues[0].message}`;

describe("publish bodies", () => {
  it("sends a post's cover as its URL, and null rather than an empty text without one", () => {
    expect(buildPostPublishRequest(post)).toEqual({ kind: "normal", title: "Coffee", content: "", coverUrl: "oss://c.png", images: ["oss://1.jpg"], tags: [], language: "zh" });
    // A title of one space goes out as it is, because the post builder does not trim.
    expect(buildPostPublishRequest({ ...post, title: " ", generatedCoverUrl: "" })).toMatchObject({ title: " ", coverUrl: null });
  });

  it.each([
    ["a bound group", { groupChatMode: "bind", groupChatId: "g1" }, { groupChatMode: "bind", groupChatId: "g1" }],
    ["a new group, forgetting a group picked before", { groupChatMode: "new", groupChatId: "g1" }, { groupChatMode: "new", groupChatId: null }],
  ] as const)("writes an activity's local start time in UTC and carries %s", (_name, choice, sent) => {
    const body = buildActivityPublishRequest({ ...activity, ...choice });
    // The expected time is built from local date parts, where month 4 is May, so the test holds in
    // whatever time zone it runs. A fixed UTC text would hold only in zones with one particular
    // offset.
    expect(body.activity).toEqual({ startAt: new Date(2024, 4, 1, 9, 30).toISOString(), location: "Park", capacity: 12, ...sent });
    expect(body.activity?.startAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
    // The group choice belongs inside `activity`; a copy at the top level of the body would be a
    // mistake.
    expect(body).not.toHaveProperty("groupChatId");
    expect(body.kind).toBe("activity");
  });

  it("fills a video's missing duration, category, labels and cover flag on create, and leaves them out or zero in its draft", () => {
    // Two spaces trim to an empty cover URL, which forces `coverIsAuto` to true whatever the
    // form's flag says. The empty lists bring out the category and label fallbacks.
    const bare = { ...video, categories: [], contentDisclosureLabels: [], coverUrl: "  " };
    // With no probe result the duration falls back to 15,000 ms and the orientation to the form's
    // own value. The comparison is exact, so a new field in the request body has to be added here
    // too.
    expect(buildVideoPublishRequest(bare, { ...unprobed, mediaAssetId: "ma_1" })).toEqual({
      title: "Ordering coffee",
      description: "",
      coverUrl: "",
      coverIsAuto: true,
      mediaAssetId: "ma_1",
      durationMs: 15_000,
      orientation: "portrait",
      language: "zh",
      category: "Daily",
      tags: [],
      contentDisclosureLabels: ["none"],
    });
    // The same gaps are treated differently in a draft: an unknown duration stays 0 instead of
    // becoming 15,000, and a missing category or asset id leaves its key out. A blank title
    // becomes "Draft", as the trimmed text is empty.
    const draft = buildVideoDraftPayload({ ...bare, title: " " }, unprobed);
    expect(draft).toMatchObject({ kind: "video", title: "Draft", durationMs: 0, contentDisclosureLabels: ["none"] });
    expect(draft).not.toHaveProperty("category");
    expect(draft).not.toHaveProperty("mediaAssetId");
  });

  it("takes the probe's duration and orientation and the first category", () => {
    const withCover = { ...video, coverUrl: " oss://cover.jpg ", coverIsAuto: false, caption: "hi" };
    // The cover URL loses its outer spaces, and since it is not empty the form's false flag
    // survives. The probe's "landscape" wins over the form's orientation, and "Travel" is sent
    // because it comes first of the two categories.
    expect(buildVideoPublishRequest(withCover, probed)).toMatchObject({ coverUrl: "oss://cover.jpg", coverIsAuto: false, durationMs: 31_000, orientation: "landscape", category: "Travel" });
    expect(buildVideoDraftPayload(withCover, probed)).toMatchObject({ category: "Travel", categories: ["Travel", "Daily"], description: "hi", caption: "hi", mediaAssetId: "ma_1", durationMs: 31_000 });
  });

  it.each([
    ["without a start time sends activity null", { startAt: "" }, null],
    ["with an empty capacity sends capacity 0", { capacity: Number.NaN }, { location: "Park", capacity: 0 }],
    ["keeps a capacity it has", { capacity: 7 }, { location: "Park", capacity: 7 }],
  ])("an activity draft %s", (_name, change, expected) => {
    // NaN is what an emptied number input holds; its type is still "number", so the builder needs
    // its finite check to arrive at 0. An empty start time drops the whole activity part, location
    // and capacity included.
    const body = buildActivityDraftPayload({ ...activity, title: "", ...change });
    expect(body.title).toBe("Draft");
    if (expected === null) expect(body.activity).toBeNull();
    else expect(body.activity).toMatchObject(expected);
  });

  it.each([
    ["drf_9", { draftId: "drf_9" }],
    ["draft_lk2_abc", {}],
    [null, {}],
  ])("a draft saved under %s carries draftId only for a server id", (id, extra) => {
    // "draft_lk2_abc" is a local id: it begins with "dra", not "drf_", so it must not be sent as
    // the id of a draft to update.
    expect(withServerDraftId({ kind: "post" }, id)).toEqual({ kind: "post", ...extra });
  });

  it("lists the eleven category names in order", () => {
    expect(VIDEO_CATEGORIES).toEqual(["Animals", "Daily", "Travel", "Cooking", "Tech", "Music", "Comedy", "Film", "Language", "Culture", "Other"]);
  });
});

describe("editor validation", () => {
  it.each([
    ["a valid activity", {}, "ok"],
    ["capacity 10,000", { capacity: 10_000 }, "ok"],
    ["capacity 10,001", { capacity: 10_001 }, "capacity: capacityTooLarge"],
    ["capacity 0", { capacity: 0 }, "capacity: capacityPositive"],
    ["capacity 2.5", { capacity: 2.5 }, "capacity: capacityWhole"],
    ["an empty capacity", { capacity: Number.NaN }, "capacity: capacityNumber"],
    ["a location of 200 characters", { location: "x".repeat(200) }, "ok"],
    ["a location of 201 characters", { location: "x".repeat(201) }, "location: activityLocationTooLong"],
    ["no start time", { startAt: "" }, "startAt: activityStartRequired"],
    ["bind without a group", { groupChatMode: "bind", groupChatId: null }, "groupChatId: groupChatRequired"],
    ["new with a leftover group", { groupChatMode: "new", groupChatId: "g1" }, "ok"],
    ["an empty cover", { generatedCoverUrl: "" }, "generatedCoverUrl: coverRequired"],
  ])("activity: %s", (_name, change, expected) => {
    // The capacity rows sit on both sides of each limit: 10,000 passes and 10,001 does not, 0 is
    // whole but not positive, and 2.5 is positive but not whole. A leftover group id passes with
    // "new", since the publish builder sends null for it.
    expect(firstIssue(activityPublishSchema.safeParse({ ...activity, ...change }))).toBe(expected);
  });

  it.each([
    ["an empty cover", { generatedCoverUrl: "" }, "generatedCoverUrl: coverRequired"],
    ["a missing cover", { generatedCoverUrl: undefined }, "generatedCoverUrl: coverRequired"],
    ["no title", { title: "" }, "title: postTitleRequired"],
    ["ten images", { images: Array.from({ length: 10 }, (_, i) => `oss://${i}`) }, "images: imagesTooMany"],
  ])("post: %s", (_name, change, expected) => {
    // Setting the cover to undefined overrides the fixture's URL, so the schema sees a missing
    // value and must give the same message as for an empty one.
    expect(firstIssue(postPublishSchema.safeParse({ ...post, ...change }))).toBe(expected);
  });

  it("keeps a post title untrimmed and trims a video title", () => {
    // `parse` returns the transformed values, so the video title comes back without its spaces
    // while the post title keeps them.
    expect(postPublishSchema.parse({ ...post, title: " a " }).title).toBe(" a ");
    expect(videoPublishSchema.parse(video).title).toBe("Ordering coffee");
  });

  it.each([
    ["a blank title", { title: "   " }, "title: videoTitleRequired"],
    ["no category", { categories: [] }, "categories: categoryRequired"],
    ["five categories", { categories: ["a", "b", "c", "d", "e"] }, "categories: categoriesTooMany"],
    ["a 501-character caption", { caption: "x".repeat(501) }, "caption: captionTooLong"],
    ["none with another label", { contentDisclosureLabels: ["none", "repost"] }, "contentDisclosureLabels: none cannot be combined with other content disclosure labels"],
  ])("video: %s", (_name, change, expected) => {
    // The last row's message comes from the shared record schema and is no catalog key, so
    // `isPublishFieldMessage` is false for it. The categories "a" to "e" fail by their number
    // alone, as the schema does not check the names.
    expect(firstIssue(videoPublishSchema.safeParse({ ...video, ...change }))).toBe(expected);
  });
});
