// Stored draft payloads back into each editor's form values, and the preview block a payload keeps.
// Payloads come from older versions of the app and from the server, in camelCase or snake_case, so
// every reader accepts any value and falls back to the empty result.
import type { ContentDisclosureLabel, ContentLanguage } from "@/core/records";
import { isRecord } from "@/core/guards";
import { DISCLOSURE_LABEL_TEXTS } from "../disclosure-labels";
import type { DraftKind } from "./draft-kind";
import { ACTIVITY_FORM_DEFAULTS, type ActivityFormValues, type PostFormValues, type VideoFormValues } from "./form-values";

/** What a preview shows for the public URLs a form keeps. */
export interface DraftPreviewUrls {
  /** Empty when there is none. */
  generatedCoverViewUrl: string;
  /**
   * Keyed by the public URL exactly as the form keeps it. An entry may outlive its image, because
   * merging carries old entries over.
   */
  imagePreviewUrlByPublicUrl: Record<string, string>;
}

/**
 * This key is part of stored payloads, so changing it would stop blocks already saved under it
 * from being found.
 */
export const DRAFT_PREVIEW_KEY = "__draftPreviewUrls";

type Payload = Record<string, unknown>;

const asMap = (value: unknown): Payload => (isRecord(value) ? value : {});
/** The first candidate that is neither null nor missing. */
const firstPresent = (...values: unknown[]): unknown => values.find((value) => value !== null && value !== undefined);
/**
 * Does not convert: 5 gives "", not "5".
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");
/**
 * Drops the items that are not strings and keeps the rest in order, blanks and duplicates
 * included.
 */
const textList = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : []);
const language = (value: unknown): ContentLanguage => (value === "en" ? "en" : "zh");
/**
 * Unlike firstPresent, this moves past blank and wrongly typed candidates, and it returns the
 * winner trimmed.
 */
const firstNonBlank = (...values: unknown[]): string => {
  for (const value of values) {
    const trimmed = text(value).trim();
    if (trimmed !== "") return trimmed;
  }
  return "";
};

/** A stored URL: a string as it is, or the public URL of an upload record. */
function assetUrl(value: unknown): string {
  if (typeof value === "string") return value;
  if (!isRecord(value)) return "";
  // The choice is made before the type check, so a publicUrl of "" or 5 gives "" even when url
  // holds a usable string.
  return text(firstPresent(value.publicUrl, value.public_url, value.url, value.src));
}

/** A preview URL: only an upload record has one. */
function viewUrl(value: unknown): string {
  // A bare string is a public URL, which is what the form keeps, not something to show as a
  // preview.
  if (!isRecord(value)) return "";
  return text(firstPresent(value.viewUrl, value.view_url, value.previewUrl, value.preview_url));
}

export function draftEditorHref(kind: DraftKind, draftId: string): string {
  const base = kind === "video" ? "/publish/video" : kind === "activity" ? "/publish/post/activity" : "/publish/post";
  // Without the encoding an id such as "x&y" would end at the "&" and open another draft or none.
  return `${base}?draftId=${encodeURIComponent(draftId)}`;
}

export function postFormValuesFromDraft(payload: unknown): PostFormValues {
  const map = asMap(payload);
  // Picked before the list check: a present images value that is no list gives no images, and
  // imageUrls is not tried.
  const images = firstPresent(map.images, map.imageUrls, map.image_urls);
  return {
    title: text(map.title),
    content: text(firstPresent(map.content, map.description)),
    textToImage: map.textToImage === true,
    generatedCoverUrl: assetUrl(firstPresent(map.generatedCoverUrl, map.coverUrl, map.cover_url)),
    images: Array.isArray(images) ? images.map(assetUrl).filter((url) => url !== "") : [],
    tags: textList(map.tags),
    language: language(map.language),
  };
}

const pad = (value: number) => String(value).padStart(2, "0");
/**
 * Anchored only at the start, so seconds or an offset after the minutes still match. ZONED then
 * tells whether an offset follows.
 */
const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/;
const ZONED = /(?:z|[+-]\d{2}:?\d{2})$/i;

/** A start time as the editor's local "YYYY-MM-DDTHH:MM"; an unreadable one gives "". */
export function normalizeDraftStartAt(value: unknown): string {
  const trimmed = text(value).trim();
  if (trimmed === "") return "";
  const wall = WALL_CLOCK.exec(trimmed);
  // A time without a zone is already the editor's wall clock, so its digits are copied:
  // "2024-05-01 09:30:00" gives "2024-05-01T09:30" on any machine.
  if (wall && !ZONED.test(trimmed)) return `${wall[1]}-${wall[2]}-${wall[3]}T${wall[4]}:${wall[5]}`;
  // Reached by times with a zone and by text the pattern does not match. The local getters below
  // turn the moment into local time: 09:30Z gives 17:30 at +08:00.
  const time = new Date(trimmed);
  // An unreadable date does not throw; its time is NaN, and without this check the result would be
  // made of "NaN" pieces.
  if (Number.isNaN(time.getTime())) return "";
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}T${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

function draftCapacity(value: unknown): number {
  // Number("") is 0, so blank text is sent to NaN explicitly and counts as unreadable rather than
  // as a zero.
  const number = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  // "12.9" becomes 12.9 and then 12; "many" becomes NaN and gives the default. The finite check
  // also keeps Infinity out.
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : ACTIVITY_FORM_DEFAULTS.capacity;
}

/**
 * Each activity field is looked up at the top level first and then in the nested activity member.
 * The shared fields come from the post reader, which sees the top level only.
 */
export function activityFormValuesFromDraft(payload: unknown): ActivityFormValues {
  const map = asMap(payload);
  const activity = asMap(map.activity);
  // A blank id becomes null here, so the mode below can take any non-null id as a real one and
  // switch to "bind".
  const groupChatId = text(firstPresent(map.groupChatId, map.group_chat_id, activity.groupChatId, activity.group_chat_id)).trim() || null;
  return {
    ...postFormValuesFromDraft(map),
    startAt: normalizeDraftStartAt(firstPresent(map.startAt, map.start_at, activity.startAt, activity.start_at)),
    location: text(firstPresent(map.location, activity.location)),
    capacity: draftCapacity(firstPresent(map.capacity, activity.capacity)),
    groupChatId,
    groupChatMode: map.groupChatMode === "bind" || groupChatId !== null ? "bind" : "new",
  };
}

/**
 * hasOwn looks at the table's own keys only; with the "in" operator an inherited name such as
 * "toString" would pass as a label.
 */
const isDisclosureLabel = (value: string): value is ContentDisclosureLabel => Object.hasOwn(DISCLOSURE_LABEL_TEXTS, value);

function disclosureLabels(value: unknown): ContentDisclosureLabel[] {
  const known = textList(value).filter(isDisclosureLabel);
  // Keeps the rule of the editor's toggle: the list is never empty, and "none" never stands beside
  // another label.
  if (known.length === 0 || known.includes("none")) return ["none"];
  // A Set keeps first occurrences in order: repost, repost, marketing gives repost, marketing.
  return [...new Set(known)];
}

export function videoFormValuesFromDraft(payload: unknown): VideoFormValues {
  const map = asMap(payload);
  const categories = textList(map.categories);
  const category = text(map.category).trim();
  // The name made from the media asset is the last resort: "m1" gives "m1.mp4". Without an asset
  // the candidate is "", which firstNonBlank passes over, so the filename stays empty.
  return {
    filename: firstNonBlank(map.filename, map.fileName, map.mediaAssetId ? `${text(map.mediaAssetId)}.mp4` : ""),
    title: text(map.title),
    coverUrl: assetUrl(firstPresent(map.coverUrl, map.cover_url)),
    coverIsAuto: firstPresent(map.coverIsAuto, map.cover_is_auto) === true,
    language: language(map.language),
    categories: categories.length > 0 ? categories : category !== "" ? [category] : [],
    caption: text(firstPresent(map.caption, map.description, map.content)),
    tags: textList(map.tags),
    contentDisclosureLabels: disclosureLabels(firstPresent(map.contentDisclosureLabels, map.content_disclosure_labels)),
    orientation: map.orientation === "landscape" ? "landscape" : "portrait",
  };
}

export function readDraftPreviewUrls(payload: unknown): DraftPreviewUrls {
  const map = asMap(payload);
  const block = asMap(firstPresent(map[DRAFT_PREVIEW_KEY], map.draftPreviewUrls));
  // Stored URLs come before those of upload records. The inner call settles on one stored value;
  // if that is blank, the outer call moves on to the records.
  const generatedCoverViewUrl = firstNonBlank(
    firstPresent(block.generatedCoverViewUrl, block.coverViewUrl, map.generatedCoverViewUrl, map.coverViewUrl),
    viewUrl(map.generatedCoverUrl),
    viewUrl(firstPresent(map.coverUrl, map.cover_url)),
  );
  const stored = asMap(firstPresent(block.imagePreviewUrlByPublicUrl, map.imagePreviewUrlByPublicUrl));
  const imagePreviewUrlByPublicUrl: Record<string, string> = {};
  // Copied into a new object, so the overlay below does not write into the payload.
  for (const [key, value] of Object.entries(stored)) if (typeof value === "string") imagePreviewUrlByPublicUrl[key] = value;
  const images = firstPresent(map.images, map.imageUrls, map.image_urls);
  if (Array.isArray(images)) {
    for (const item of images) {
      const publicUrl = assetUrl(item);
      const preview = viewUrl(item);
      // Runs after the stored entries are in, so a record's own view URL replaces the stored one
      // for the same image. An item without both URLs adds nothing.
      if (publicUrl !== "" && preview !== "") imagePreviewUrlByPublicUrl[publicUrl] = preview;
    }
  }
  return { generatedCoverViewUrl, imagePreviewUrlByPublicUrl };
}

/** The payload to store: the values, with the preview block when it holds anything. */
export function withDraftPreviewUrls<T extends object>(values: T, preview: DraftPreviewUrls): T | (T & { [DRAFT_PREVIEW_KEY]: DraftPreviewUrls }) {
  const imagePreviewUrlByPublicUrl = Object.fromEntries(Object.entries(preview.imagePreviewUrlByPublicUrl).filter(([key, value]) => key !== "" && typeof value === "string" && value !== ""));
  const generatedCoverViewUrl = preview.generatedCoverViewUrl.trim();
  // Returns the same object, not a copy, when nothing is worth storing.
  if (generatedCoverViewUrl === "" && Object.keys(imagePreviewUrlByPublicUrl).length === 0) return values;
  return { ...values, [DRAFT_PREVIEW_KEY]: { generatedCoverViewUrl, imagePreviewUrlByPublicUrl } };
}

/** The preview block after fresh view URLs came for the form's public URLs. */
export function mergeDraftPreviewUrls(preview: DraftPreviewUrls, fresh: Record<string, string>, values: Pick<PostFormValues, "generatedCoverUrl" | "images">): DraftPreviewUrls {
  // The own-key check keeps a URL that happens to equal an inherited property name from yielding a
  // function.
  const freshFor = (url: string) => (Object.hasOwn(fresh, url) ? fresh[url] : undefined);
  // Starts from a copy, so the caller's block stays as it was and entries for images no longer in
  // the form carry over.
  const imagePreviewUrlByPublicUrl = { ...preview.imagePreviewUrlByPublicUrl };
  for (const image of values.images) {
    const view = freshFor(image);
    if (view) imagePreviewUrlByPublicUrl[image] = view;
  }
  // With || an empty fresh URL also falls back to the old one, as the check on images above does.
  return { generatedCoverViewUrl: freshFor(values.generatedCoverUrl) || preview.generatedCoverViewUrl || "", imagePreviewUrlByPublicUrl };
}

/** The cover, then every image, once each: the URLs whose view URLs a reopened post draft refreshes. */
export function postDraftAssetUrls(values: Pick<PostFormValues, "generatedCoverUrl" | "images">): string[] {
  // A cover that is also among the images is listed once, at the front: cover 1 with images 2, 1,
  // 2 gives 1, 2.
  return [...new Set([values.generatedCoverUrl, ...values.images].filter((url) => url !== ""))];
}

export function videoDraftAssetUrls(values: Pick<VideoFormValues, "coverUrl">): string[] {
  return values.coverUrl === "" ? [] : [values.coverUrl];
}
