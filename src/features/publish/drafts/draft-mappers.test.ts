/*
 * Runs plain payload objects through the draft kind decision, the editor links, the readers that
 * turn a stored draft into form values, and the reading, storing and merging of the preview block.
 * Nothing is rendered or fetched: each case compares a result with its input. Many cases use odd
 * input, such as wrong types, blank strings, duplicates and both key spellings, because the
 * readers must give a usable form for them rather than throw.
 */
import {
  activityFormValuesFromDraft,
  draftEditorHref,
  mergeDraftPreviewUrls,
  postDraftAssetUrls,
  postFormValuesFromDraft,
  readDraftPreviewUrls,
  videoDraftAssetUrls,
  videoFormValuesFromDraft,
  withDraftPreviewUrls,
} from "./draft-mappers";
import { resolveDraftKind } from "./draft-kind";

/**
 * Expected times with an offset are worked out in the zone of the machine that runs the test,
 * since 09:30Z reads 17:30 at +08:00 and a fixed string would fail elsewhere.
 */
const localWallClock = (iso: string) => {
  const t = new Date(iso);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())}T${p(t.getHours())}:${p(t.getMinutes())}`;
};

describe("resolveDraftKind", () => {
  // A stored "post" is not final: a location or a capacity of 5 in the payload makes it an
  // activity. A stored "video" is, so the location in its row changes nothing.
  it.each([
    ["post", { location: "Park" }, "activity"],
    [undefined, {}, "post"],
    ["post", { kind: "video" }, "video"],
    ["post", { capacity: 0 }, "post"],
    ["post", { capacity: 5 }, "activity"],
    [null, { activity: {} }, "activity"],
    ["video", { location: "Park" }, "video"],
    ["post", "not a map", "post"],
  ])("kind %j with payload %j is %s", (kind, payload, expected) => {
    expect(resolveDraftKind(kind, payload)).toBe(expected);
  });
});

describe("editor routes", () => {
  it.each([
    ["video", "a b", "/publish/video?draftId=a%20b"],
    ["activity", "drf_1", "/publish/post/activity?draftId=drf_1"],
    ["post", "x&y", "/publish/post?draftId=x%26y"],
  ] as const)("%s draft %j opens %s", (kind, id, href) => {
    expect(draftEditorHref(kind, id)).toBe(href);
  });
});

describe("form values from a stored payload", () => {
  it("reads a post in either key spelling, upload records as their public URL", () => {
    // Two of the four images drop out: the record with only a view URL has no public URL to keep,
    // and 3 is no URL at all. "yes" is not true, and "fr" is not a content language, so both give
    // the defaults.
    expect(
      postFormValuesFromDraft({ title: "T", description: "body", cover_url: { public_url: "oss://c" }, image_urls: ["oss://1", { url: "oss://2" }, { viewUrl: "only a view" }, 3], textToImage: "yes", language: "fr" }),
    ).toEqual({ title: "T", content: "body", textToImage: false, generatedCoverUrl: "oss://c", images: ["oss://1", "oss://2"], tags: [], language: "zh" });
    // A present value of the wrong type gives the empty result, not the next candidate.
    expect(postFormValuesFromDraft({ content: 5, description: "ignored" }).content).toBe("");
  });

  // Without an offset the digits are kept and only the seconds go. With "Z" or "+08:00" the moment
  // is converted to local time.
  it.each([
    ["2024-05-01 09:30:00", "2024-05-01T09:30"],
    ["2024-05-01T09:30", "2024-05-01T09:30"],
    ["2024-05-01T09:30:00Z", localWallClock("2024-05-01T09:30:00Z")],
    ["2024-05-01T09:30:00+08:00", localWallClock("2024-05-01T09:30:00+08:00")],
    ["no date at all", ""],
    ["  ", ""],
  ])("an activity start time %j gives %j", (startAt, expected) => {
    expect(activityFormValuesFromDraft({ startAt }).startAt).toBe(expected);
  });

  // Numbers and numeric strings are rounded down, so 12.9 gives 12. Zero, negative and unreadable
  // values give the form's default of 20.
  it.each([
    [12.9, 12],
    ["12.9", 12],
    [0, 20],
    [-5, 20],
    ["many", 20],
    [undefined, 20],
  ])("a capacity of %j gives %d", (capacity, expected) => {
    expect(activityFormValuesFromDraft({ activity: { capacity } }).capacity).toBe(expected);
  });

  it("binds a group chat when an id is found anywhere, and reads the activity member", () => {
    expect(activityFormValuesFromDraft({ activity: { start_at: "2024-05-01T09:30", location: "Park", group_chat_id: " g1 " } })).toMatchObject({
      startAt: "2024-05-01T09:30",
      location: "Park",
      groupChatId: "g1",
      groupChatMode: "bind",
    });
    // An explicit "bind" survives without an id, while a blank id counts as none and leaves the
    // mode at "new".
    expect(activityFormValuesFromDraft({ groupChatMode: "bind" })).toMatchObject({ groupChatId: null, groupChatMode: "bind" });
    expect(activityFormValuesFromDraft({ groupChatId: "  " })).toMatchObject({ groupChatId: null, groupChatMode: "new" });
  });

  // "none" wins over any label stored beside it, and a list with nothing known in it also ends as
  // "none", so the result is never empty.
  it.each([
    [["repost", "none"], ["none"]],
    [["repost", "repost", "marketing"], ["repost", "marketing"]],
    [["unknown"], ["none"]],
    [[], ["none"]],
  ])("disclosure labels %j give %j", (labels, expected) => {
    expect(videoFormValuesFromDraft({ content_disclosure_labels: labels }).contentDisclosureLabels).toEqual(expected);
  });

  it("reads a video payload, naming the file after its media asset when it has no name", () => {
    expect(videoFormValuesFromDraft({ mediaAssetId: "m1", category: " Travel ", description: "cap", cover_is_auto: true, orientation: "landscape" })).toEqual({
      filename: "m1.mp4",
      title: "",
      coverUrl: "",
      coverIsAuto: true,
      language: "zh",
      categories: ["Travel"],
      caption: "cap",
      tags: [],
      contentDisclosureLabels: ["none"],
      orientation: "landscape",
    });
    // The single category counts only when the list is empty, so "C" is ignored here.
    expect(videoFormValuesFromDraft({ fileName: " clip.mov ", categories: ["A", "B"], category: "C" })).toMatchObject({ filename: "clip.mov", categories: ["A", "B"], coverIsAuto: false });
  });
});

describe("preview URLs in a payload", () => {
  it("reads the stored block, overlaid by view URLs of upload records", () => {
    const payload = {
      __draftPreviewUrls: { coverViewUrl: "  ", imagePreviewUrlByPublicUrl: { "oss://1": "https://v/1-old", "oss://x": 5 } },
      generatedCoverUrl: { publicUrl: "oss://c", view_url: "https://v/c" },
      images: [{ publicUrl: "oss://1", previewUrl: "https://v/1" }, "oss://2"],
    };
    expect(readDraftPreviewUrls(payload)).toEqual({ generatedCoverViewUrl: "https://v/c", imagePreviewUrlByPublicUrl: { "oss://1": "https://v/1" } });
  });

  it("stores the block only when it holds something, and merges fresh view URLs over it", () => {
    const values = { title: "T", generatedCoverUrl: "oss://c", images: ["oss://1", "oss://2"] };
    // toBe asks for the very same object: with only blank entries the values come back uncopied
    // and without the block.
    expect(withDraftPreviewUrls(values, { generatedCoverViewUrl: " ", imagePreviewUrlByPublicUrl: { "": "x", "oss://1": "" } })).toBe(values);
    expect(withDraftPreviewUrls(values, { generatedCoverViewUrl: " https://v/c ", imagePreviewUrlByPublicUrl: {} })).toEqual({
      ...values,
      __draftPreviewUrls: { generatedCoverViewUrl: "https://v/c", imagePreviewUrlByPublicUrl: {} },
    });
    const preview = { generatedCoverViewUrl: "https://v/c-old", imagePreviewUrlByPublicUrl: { "oss://1": "https://v/1-old", "oss://9": "https://v/9" } };
    expect(mergeDraftPreviewUrls(preview, { "oss://2": "https://v/2" }, values)).toEqual({
      generatedCoverViewUrl: "https://v/c-old",
      imagePreviewUrlByPublicUrl: { "oss://1": "https://v/1-old", "oss://2": "https://v/2", "oss://9": "https://v/9" },
    });
  });

  it("lists the URLs to refresh once each, cover first", () => {
    expect(postDraftAssetUrls({ generatedCoverUrl: "oss://1", images: ["oss://2", "", "oss://1", "oss://2"] })).toEqual(["oss://1", "oss://2"]);
    expect(videoDraftAssetUrls({ coverUrl: "" })).toEqual([]);
    expect(videoDraftAssetUrls({ coverUrl: "oss://c" })).toEqual(["oss://c"]);
  });
});
