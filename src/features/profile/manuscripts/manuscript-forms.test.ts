/*
 * Turns stored posts and videos into edit forms, then checks when an edited form counts as changed
 * and which update body it yields. Each case builds a record with a fixture, derives the form from
 * it, spreads the edits on top and passes form and record together to the comparison or the body
 * builder. The record is the baseline for the comparison and also supplies what the form lacks,
 * such as the language. The category tag helpers are checked on plain arrays.
 */
import type { PostManuscript, VideoManuscript } from "@/core/records";
import { buildPostManuscriptUpdate, buildVideoManuscriptUpdate, isPostManuscriptChanged, isVideoManuscriptChanged } from "./manuscript-checks";
import { findCategoryTag, postManuscriptToForm, videoManuscriptToForm, withCategoryTag, withoutCategoryTags } from "./manuscript-forms";

/**
 * The first tag is a category name, so the default post already has a category. Overrides are
 * spread last and win over every default.
 */
const post = (extra: Partial<PostManuscript> = {}): PostManuscript => ({
  id: "p1",
  contentType: "post",
  status: "approved",
  kind: "normal",
  title: "Hello",
  content: "Body",
  coverUrl: "https://cdn.test/c.png",
  images: ["https://cdn.test/1.png", "https://cdn.test/2.png"],
  tags: ["Travel", "sea", "sun"],
  language: "en",
  createdAt: "2026-01-01T00:00:00.000Z",
  ...extra,
});

/**
 * The duration of 125_000 and the landscape orientation are what a replacement falls back to when
 * its probe gives no value.
 */
const video = (extra: Partial<VideoManuscript> = {}): VideoManuscript => ({
  id: "v1",
  contentType: "video",
  status: "pending",
  title: "Clip",
  description: "",
  coverUrl: "https://cdn.test/v.png",
  coverIsAuto: true,
  playUrl: "https://cdn.test/v.mp4",
  durationMs: 125_000,
  orientation: "landscape",
  language: "zh",
  category: "Travel",
  tags: ["a", "b"],
  mediaAssetId: "asset-1",
  createdAt: "2026-01-01T00:00:00.000Z",
  ...extra,
});

const file = new File(["x"], "new.mp4", { type: "video/mp4" });

describe("category tags", () => {
  // Only the first category counts, but all of them are hidden: "Film" goes although "Travel" was
  // chosen. The lookup is exact, so lowercase "travel" stays an ordinary tag.
  it.each([
    [["Travel", "sea", "Film"], "Travel", ["sea"]],
    [["sea", "travel"], "", ["sea", "travel"]],
    [[], "", []],
  ])("%j: category %j, shown %j", (tags, category, shown) => {
    expect(findCategoryTag(tags)).toBe(category);
    expect(withoutCategoryTags(tags)).toEqual(shown);
  });

  it("keeps the first category in front when a tag is added and drops the second and a typed one", () => {
    const tags = ["Film", "sea", "Travel"];
    const category = findCategoryTag(tags);
    // The filter inside withCategoryTag runs over the edited list again: ["sea", "sun", "Music"]
    // loses "Music", then "Film" goes in front. "Travel" was already gone before the edit.
    expect(withCategoryTag([...withoutCategoryTags(tags), "sun", "Music"], category)).toEqual(["Film", "sea", "sun"]);
    expect(withCategoryTag(["sea"], "")).toEqual(["sea"]);
  });
});

describe("post form", () => {
  it("starts from the manuscript, a missing cover as empty", () => {
    expect(postManuscriptToForm(post({ coverUrl: null }))).toMatchObject({ coverUrl: "", coverPreviewUrl: "", title: "Hello", tags: ["Travel", "sea", "sun"] });
  });

  // A form that breaks a rule counts as changed, so a blank title gives true instead of raising.
  // Order matters for images and tags: the same values swapped are a change. The preview URL takes
  // no part in the comparison.
  it.each([
    ["untouched", {}, false],
    ["title with blanks around", { title: "  Hello " }, false],
    ["only the preview", { coverPreviewUrl: "https://signed.test/c" }, false],
    ["blank title breaks a rule", { title: "   " }, true],
    ["ten images break a rule", { images: Array.from({ length: 10 }, (_, i) => `u${i}`) }, true],
    ["images reordered", { images: ["https://cdn.test/2.png", "https://cdn.test/1.png"] }, true],
    ["tags reordered", { tags: ["Travel", "sun", "sea"] }, true],
    ["cover removed", { coverUrl: "" }, true],
    ["content", { content: "Other" }, true],
  ])("%s: changed %s", (_name, edit, changed) => {
    const manuscript = post();
    expect(isPostManuscriptChanged({ ...postManuscriptToForm(manuscript), ...edit }, manuscript)).toBe(changed);
  });

  it("sends every editable field with the unchanged language, trimmed, a removed cover as null", () => {
    const manuscript = post();
    // The match covers the whole object, so a preview URL slipping into the body would fail here.
    expect(buildPostManuscriptUpdate({ ...postManuscriptToForm(manuscript), title: " New ", coverUrl: "" }, manuscript)).toEqual({
      contentType: "post",
      title: "New",
      content: "Body",
      coverUrl: null,
      images: manuscript.images,
      tags: manuscript.tags,
      language: "en",
    });
  });

  it("raises on a broken form, so nothing is sent", () => {
    const manuscript = post();
    expect(() => buildPostManuscriptUpdate({ ...postManuscriptToForm(manuscript), title: "" }, manuscript)).toThrow();
  });
});

describe("video form", () => {
  // The empty category needs a truthiness check to become "Daily", since "" is not nullish. The
  // file name is derived from the asset id.
  it.each([
    ["with a category and an asset", video(), { category: "Travel", filename: "asset-1.mp4" }],
    ["with an empty category and no asset", video({ category: "", mediaAssetId: null }), { category: "Daily", filename: "" }],
  ])("starts %s", (_name, manuscript, expected) => {
    expect(videoManuscriptToForm(manuscript)).toMatchObject(expected);
  });

  // Two rows are changed without any edit: the form holds "Daily" where the record holds "", and a
  // missing cover counts by itself although form and record agree on it. A finished replacement is
  // also enough alone.
  it.each([
    ["untouched", video(), {}, null, false],
    ["title with blanks around", video(), { title: " Clip  " }, null, false],
    ["an empty category opens as Daily", video({ category: "" }), {}, null, true],
    ["no cover", video({ coverUrl: "" }), {}, null, true],
    ["cover no longer automatic", video(), { coverIsAuto: false }, null, true],
    ["a finished replacement", video(), {}, { file, mediaAssetId: "asset-2" }, true],
  ])("%s: changed %s", (_name, manuscript, edit, replacement, changed) => {
    expect(isVideoManuscriptChanged({ ...videoManuscriptToForm(manuscript), ...edit }, manuscript, replacement)).toBe(changed);
  });

  it("carries tags and language, and no replacement fields without one", () => {
    const manuscript = video();
    // Asset id, duration and orientation must be absent here, since the comparison rejects extra
    // keys that have a value.
    expect(buildVideoManuscriptUpdate(videoManuscriptToForm(manuscript), manuscript)).toEqual({
      contentType: "video",
      title: "Clip",
      description: "",
      coverUrl: manuscript.coverUrl,
      coverIsAuto: true,
      category: "Travel",
      tags: ["a", "b"],
      language: "zh",
    });
  });

  // The fallback works per field: a probe with a null orientation still supplies its 1000 ms,
  // while the orientation comes from the record. Without a probe both come from the record.
  it.each([
    ["a full probe", { durationMs: 1000, orientation: "portrait" as const, width: 1080, height: 1920 }, { durationMs: 1000, orientation: "portrait" }],
    ["a probe without orientation", { durationMs: 1000, orientation: null, width: 0, height: 0 }, { durationMs: 1000, orientation: "landscape" }],
    ["no probe", null, { durationMs: 125_000, orientation: "landscape" }],
  ])("a replacement with %s", (_name, metadata, expected) => {
    const manuscript = video();
    const body = buildVideoManuscriptUpdate(videoManuscriptToForm(manuscript), manuscript, { file, mediaAssetId: "asset-2" }, metadata);
    expect(body).toMatchObject({ mediaAssetId: "asset-2", ...expected });
  });

  it("raises without a cover, so a republish sends nothing", () => {
    const manuscript = video({ coverUrl: "" });
    // The form copies the empty cover unchanged, so the builder is what raises.
    expect(() => buildVideoManuscriptUpdate(videoManuscriptToForm(manuscript), manuscript)).toThrow();
  });
});
