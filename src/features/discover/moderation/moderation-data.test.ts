/*
 * Runs the moderation helpers against tables of input and expected output, and the two fetch
 * functions against a scripted backend. The helpers are called directly; the backend answers from
 * a fixed record and keeps the calls it got, so a request path can be compared as well as a
 * result. Two shared decisions, one rejected and one approved, feed the banner, status and summary
 * cases. A fetch test builds its own backend, so no recorded call carries over to the next.
 */
import type { ModerationDecision } from "@/core/records";
import { without, wireVideo } from "@/core/records/testing";
import { commentFixture, scriptedBackend, userFixture } from "../shared/testing";
import {
  buildAppealMailto,
  effectiveModerationStatus,
  fetchModerationPreview,
  fetchModerationSummary,
  isVideoPlayable,
  moderationBannerState,
  moderationPreviewHref,
  parseModerationNotificationTarget,
  postPreviewImages,
  previewTypeOf,
} from "./moderation-data";

const rejected: ModerationDecision = { decision: "rejected", reason: "spam", createdAt: "2026-01-01T00:00:00Z", reviewRound: 1 };
/**
 * Spread from the rejected decision, so time and round stay equal and just the outcome and the
 * null reason differ.
 */
const approved: ModerationDecision = { ...rejected, decision: "approved", reason: null };

describe("parseModerationNotificationTarget", () => {
  // The id " v1 " is expected as "v1", because text is trimmed on reading, and rows without a
  // title take "Notice" from the notification. toEqual treats an undefined property like a missing
  // one, so a row may name contentKind as undefined or leave it out. An unknown kind costs the
  // target its kind, while an unknown type or an unusable id gives null.
  it.each([
    ["camel-case keys", { targetType: "content", targetId: " v1 ", contentKind: "video", targetTitle: " My video " }, { targetType: "content", contentKind: "video", targetId: "v1", initialTitle: "My video" }],
    ["snake-case keys", { target_type: "comment", target_id: "c1", target_kind: "post" }, { targetType: "comment", contentKind: "post", targetId: "c1", initialTitle: "Notice" }],
    ["the plain type key and the content id", { type: "content", contentId: "p1", content_kind: "activity" }, { targetType: "content", contentKind: "activity", targetId: "p1", initialTitle: "Notice" }],
    ["a blank key skipped for the next one", { targetType: "  ", target_type: "comment", targetId: "", target_id: "c2" }, { targetType: "comment", targetId: "c2", initialTitle: "Notice", contentKind: undefined }],
    ["an unknown kind dropped", { targetType: "content", targetId: "v1", contentKind: "story" }, { targetType: "content", targetId: "v1", initialTitle: "Notice", contentKind: undefined }],
    ["a ban", { targetType: "user_ban", targetId: "u1" }, null],
    ["no id", { targetType: "comment" }, null],
    ["an id that is not text", { targetType: "comment", targetId: 42 }, null],
  ])("reads %s", (_name, data, expected) => {
    expect(parseModerationNotificationTarget({ data, title: "Notice" })).toEqual(expected);
  });
});

describe("the moderation banner and playability", () => {
  // The first row sets a rejected decision against an approved status, and the rejection wins. A
  // missing status counts as pending just while there is no decision: with the approved decision
  // it gives "none".
  it.each([
    ["a rejected decision", rejected, "approved", "rejected"],
    ["a rejected status", null, "rejected", "rejected"],
    ["no decision, status pending", null, "pending", "pending"],
    ["no decision, no status", undefined, undefined, "pending"],
    ["an approved decision", approved, undefined, "none"],
    ["approved status without decision", null, "approved", "none"],
  ])("%s shows %s", (_name, decision, status, expected) => {
    expect(moderationBannerState(decision, status)).toBe(expected);
  });

  // The URL and a failed transcode decide. A pending transcode with a URL still plays, and a
  // failed one does not even though its URL is there.
  it.each([
    ["pending transcoding with a URL", { playUrl: "https://v/a.m3u8", transcodeStatus: "pending" as const }, true],
    ["processing without a URL", { playUrl: "", transcodeStatus: "processing" as const }, false],
    ["failed with a URL", { playUrl: "https://v/a.m3u8", transcodeStatus: "failed" as const }, false],
    ["done", { playUrl: "https://v/a.m3u8", transcodeStatus: "done" as const }, true],
    ["no status", { playUrl: "https://v/a.m3u8", transcodeStatus: undefined }, true],
  ])("a video %s plays: %s", (_name, video, expected) => {
    expect(isVideoPlayable(video)).toBe(expected);
  });

  // The first row pairs a pending status with a rejected decision and expects "pending". This is
  // the reverse of the banner, where a rejected decision beats the status.
  it.each([
    ["the given status wins", "pending" as const, rejected, "pending"],
    ["a rejected decision without status", undefined, rejected, "rejected"],
    ["nothing known", undefined, null, "pending"],
  ])("effective status: %s", (_name, status, decision, expected) => {
    expect(effectiveModerationStatus(status, decision)).toBe(expected);
  });

  it("shows a cover that is also the first image once", () => {
    // The candidates are a, a, "", b, a, c in that order. The blank and the later copies of a drop
    // out, which leaves a, b, c in order of first appearance.
    expect(postPreviewImages({ coverUrl: "a", images: ["a", "", "b", "a", "c"] })).toEqual(["a", "b", "c"]);
    expect(postPreviewImages({ coverUrl: null, images: [] })).toEqual([]);
  });
});

describe("appeal mail and preview links", () => {
  it("encodes spaces as %20, never as +", () => {
    // The id holds both a space and a real plus. The plus must come out as %2B and the space as
    // %20, which shows that turning "+" into "%20" does not damage a plus that belongs to the id.
    const href = buildAppealMailto("help@example.com", "content", "v 1+2", { subject: "Moderation appeal", bodyPrefix: "Item being appealed" });
    expect(href).toBe("mailto:help@example.com?subject=Moderation%20appeal&body=Item%20being%20appealed%3A%20content%3Av%201%2B2");
    expect(href).not.toContain("+");
  });

  // An activity and a missing kind both land on "post". The comment row carries the kind "video"
  // to show that the kind is ignored there.
  it.each([
    ["content", "video", "video"],
    ["content", "post", "post"],
    ["content", "activity", "post"],
    ["content", undefined, "post"],
    ["comment", "video", "comment"],
  ] as const)("a %s of kind %s previews as %s", (targetType, kind, expected) => {
    expect(previewTypeOf(targetType, kind)).toBe(expected);
  });

  it("reaches the preview by query, so the exported page opens in the app", () => {
    // The id is the five characters c, quote, 1, backslash, x; the quote becomes %22 and the
    // backslash %5C.
    expect(moderationPreviewHref("comment", 'c"1\\x')).toBe("/profile/moderation/preview?type=comment&id=c%221%5Cx");
  });
});

describe("fetching own items", () => {
  // The empty coverUrl matters further down: the video summary must report it as undefined, not as
  // an empty string.
  const video = without(
    wireVideo({ id: "v 1", authorId: "u1", author: userFixture("u1"), title: "Clip", coverUrl: "", playUrl: "", durationMs: 1000, category: "Daily", status: "rejected", latestModerationDecision: rejected }),
    "contentDisclosureLabels",
  );
  // With a null cover and a blank first image, the summary has to skip two candidates before it
  // reaches "img1".
  const post = { ...video, id: "p1", kind: "normal", content: "body", coverUrl: null, images: ["", "img1", "img2"], viewCount: 0, activity: null, latestModerationDecision: null, status: "pending" };

  // The id contains a space, so a path built without encoding would fail the comparison. The
  // record comes under a different key for each type: video, item or comment.
  it.each([
    ["video", "content/video/v%201/detail", { video }],
    ["post", "content/item/v%201/detail", { item: { ...post, id: "v 1" } }],
    ["comment", "content/comment/message/v%201/detail", { comment: commentFixture("v 1") }],
  ] as const)("a %s preview asks the owner's detail path with the id encoded", async (type, path, answer) => {
    const backend = scriptedBackend(() => ({ data: answer }));
    const preview = await fetchModerationPreview(backend.api, type, "v 1");
    expect(backend.calls.map((c) => c.path)).toEqual([path]);
    expect(preview.type).toBe(type);
    expect(preview.data.id).toBe("v 1");
  });

  it("fails like a broken answer when the record does not validate", async () => {
    // The record has an id and nothing else. The promise must reject instead of handing a partial
    // video to the page.
    const backend = scriptedBackend(() => ({ data: { video: { id: "v1" } } }));
    await expect(fetchModerationPreview(backend.api, "video", "v1")).rejects.toThrow();
  });

  // The activity row is answered under the item key like a post, and its own cover wins over the
  // images. The comment row expects its text as the title and no cover. The id "x" has no effect
  // on the result, since the backend gives the same answer to whatever is asked.
  it.each([
    ["a video", "content", "video", { video }, { title: "Clip", coverUrl: undefined, decision: rejected, status: "rejected" }],
    ["a post without cover", "content", "post", { item: post }, { title: "Clip", coverUrl: "img1", decision: null, status: "pending" }],
    ["an activity", "content", "activity", { item: { ...post, coverUrl: "cov" } }, { title: "Clip", coverUrl: "cov", decision: null, status: "pending" }],
    ["a comment", "comment", undefined, { comment: commentFixture("c1", { content: "my words", status: "pending", latestModerationDecision: null }) }, { title: "my words", decision: null, status: "pending" }],
  ] as const)("summarises %s", async (_name, targetType, kind, answer, expected) => {
    const backend = scriptedBackend(() => ({ data: answer }));
    expect(await fetchModerationSummary(backend.api, targetType, kind, "x")).toEqual(expected);
  });
});
