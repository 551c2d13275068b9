// The user's own items as the service holds them for review, the summary the rejection sheet shows,
// appeals, and what a moderation notification points at.
import { isRecord } from "@/core/guards";
import type { AppealRecord, AppealRequest, Comment, ModerationDecision, NotificationItem, Post, Video } from "@/core/records";
import { buildQueryHref } from "@/shell/routes";
import type { DiscoverApi } from "../shared/discover-api";

export type ModerationPreviewType = "video" | "post" | "comment";
export type ModerationTargetType = "content" | "comment";
export type ModerationContentKind = "video" | "post" | "activity";

/**
 * Runtime counterpart of ModerationPreviewType. The compiler checks that the entries belong to the
 * union, not that the list is complete, so a new type must be added here too or
 * isModerationPreviewType will refuse it.
 */
export const MODERATION_PREVIEW_TYPES: readonly ModerationPreviewType[] = ["video", "post", "comment"];
export const MODERATION_PREVIEW_PATH = "/profile/moderation/preview";
/** Where the preview's back goes without history: the own profile's rejected works. */
export const MODERATION_PREVIEW_FALLBACK_PATH = "/profile?tab=works&status=rejected";

/**
 * Preview keys start with the same "moderation" element that all() returns, so a query filter on
 * all() matches them by prefix. Type and id are both part of the key, which keeps a post and a
 * comment with equal ids apart in the cache.
 */
export const moderationKeys = {
  all: () => ["moderation"] as const,
  preview: (type: ModerationPreviewType, id: string) => ["moderation", "preview", type, id] as const,
};

/**
 * Checking the type field narrows data to the matching record, so the two must be set together.
 */
export type ModerationPreview = { type: "video"; data: Video } | { type: "post"; data: Post } | { type: "comment"; data: Comment };

/**
 * A decision that the record lacks is stored as null. The cover is left out for comments.
 */
export interface ModerationSummary {
  title: string;
  coverUrl?: string;
  decision: ModerationDecision | null;
  status?: string;
}

export interface ModerationNotificationTarget {
  targetType: ModerationTargetType;
  contentKind?: ModerationContentKind;
  targetId: string;
  initialTitle: string;
}

export function isModerationPreviewType(value: unknown): value is ModerationPreviewType {
  // The list is widened to strings because includes on the narrow element type would not accept an
  // arbitrary string.
  return typeof value === "string" && (MODERATION_PREVIEW_TYPES as readonly string[]).includes(value);
}

export function moderationPreviewHref(type: ModerationPreviewType, id: string): string {
  return buildQueryHref(MODERATION_PREVIEW_PATH, { type, id });
}

/** The preview of a rejected or pending item: videos and posts by their kind, comments as comments. */
export function previewTypeOf(targetType: ModerationTargetType, contentKind: ModerationContentKind | undefined): ModerationPreviewType {
  // Tested before the kind, so a kind that came along with a comment has no effect. An activity or
  // a missing kind ends as "post" below.
  if (targetType === "comment") return "comment";
  return contentKind === "video" ? "video" : "post";
}

type ModerationApi = Pick<DiscoverApi, "feed" | "explore" | "comments" | "appeal">;

/**
 * Each branch builds its own literal so that type and data stay paired for the compiler. A failed
 * read is not caught here; it reaches the caller as a rejected promise.
 */
export async function fetchModerationPreview(api: ModerationApi, type: ModerationPreviewType, id: string): Promise<ModerationPreview> {
  if (type === "video") return { type, data: await api.feed.selfPreview(id) };
  if (type === "post") return { type, data: await api.explore.selfPreviewPost(id) };
  return { type: "comment", data: await api.comments.selfPreview(id) };
}

/**
 * Turns an empty string into undefined so that a following ?? moves on to the next candidate; ??
 * alone would keep "".
 */
function nonEmpty(value: string | null | undefined): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

export async function fetchModerationSummary(
  api: ModerationApi,
  targetType: ModerationTargetType,
  contentKind: ModerationContentKind | undefined,
  targetId: string,
): Promise<ModerationSummary> {
  // The branches follow the same order as previewTypeOf, so summary and preview read the same
  // record for a target: comment first, then video, and a post for the rest.
  if (targetType === "comment") {
    const comment = await api.comments.selfPreview(targetId);
    return { title: comment.content, decision: comment.latestModerationDecision ?? null, status: comment.status };
  }
  if (contentKind === "video") {
    const video = await api.feed.selfPreview(targetId);
    return { title: video.title, coverUrl: nonEmpty(video.coverUrl), decision: video.latestModerationDecision ?? null, status: video.status };
  }
  const post = await api.explore.selfPreviewPost(targetId);
  // With a null cover and images "", "img1", "img2" the result is "img1". With no usable image the
  // cover stays undefined.
  return {
    title: post.title,
    coverUrl: nonEmpty(post.coverUrl) ?? post.images.find((image) => image !== ""),
    decision: post.latestModerationDecision ?? null,
    status: post.status,
  };
}

export function submitAppeal(api: ModerationApi, request: AppealRequest): Promise<AppealRecord> {
  return api.appeal.create(request);
}

/**
 * The order of the keys is the order of preference. Values that are not text or are blank are
 * passed over, not taken as an answer: with targetType "  " and target_type "comment" the result
 * is "comment". The text returned is trimmed.
 */
function firstText(data: Record<string, unknown>, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = data[key];
    if (typeof value === "string" && value.trim() !== "") return value.trim();
  }
  return undefined;
}

const CONTENT_KINDS: readonly string[] = ["video", "post", "activity"];

/** What a moderation notification is about, or null when it names nothing the sheet can show. */
export function parseModerationNotificationTarget(notification: Pick<NotificationItem, "data" | "title">): ModerationNotificationTarget | null {
  // Data that is not a record becomes an empty one, so the lookups find nothing and the function
  // ends in null instead of throwing.
  const data = isRecord(notification.data) ? notification.data : {};
  const type = firstText(data, ["targetType", "target_type", "type"]);
  const kind = firstText(data, ["contentKind", "content_kind", "targetKind", "target_kind"]);
  // contentId is a fallback, read when both spellings of the target id are missing or blank.
  const id = firstText(data, ["targetId", "target_id"]) ?? firstText(data, ["contentId"]);
  const title = firstText(data, ["targetTitle", "target_title"]);
  // Also narrows type to the two allowed strings for the result below. An unknown kind is treated
  // more mildly: it becomes undefined and the target is kept.
  if ((type !== "content" && type !== "comment") || !id) return null;
  return {
    targetType: type,
    contentKind: kind && CONTENT_KINDS.includes(kind) ? (kind as ModerationContentKind) : undefined,
    targetId: id,
    initialTitle: title ?? notification.title,
  };
}

/** A mail to support naming the item, for when the appeal form cannot send. */
export function buildAppealMailto(address: string, targetType: ModerationTargetType, targetId: string, texts: { subject: string; bodyPrefix: string }): string {
  // URLSearchParams writes a space as "+", which a mailto link would show as a plus. A real plus
  // is already %2B by then, so the replacement touches spaces alone: "v 1+2" ends as v%201%2B2.
  const query = new URLSearchParams({ subject: texts.subject, body: `${texts.bodyPrefix}: ${targetType}:${targetId}` }).toString();
  return `mailto:${address}?${query.replace(/\+/g, "%20")}`;
}

export type ModerationStatus = "rejected" | "pending";

/** The status the sheet shows: the one known, else what the decision says, else under review. */
export function effectiveModerationStatus(status: ModerationStatus | undefined, decision: ModerationDecision | null | undefined): ModerationStatus {
  // A known status wins even over a rejected decision. Without one, whatever is not a rejection
  // becomes "pending", as the type has just these two values.
  if (status) return status;
  return decision?.decision === "rejected" ? "rejected" : "pending";
}

export type BannerState = "rejected" | "pending" | "none";

export function moderationBannerState(decision: ModerationDecision | null | undefined, status: string | null | undefined): BannerState {
  // Either source is enough for a rejection, so a rejected decision shows even when the status
  // says "approved".
  if (decision?.decision === "rejected" || status === "rejected") return "rejected";
  // Pending requires that there is no decision at all. An approved decision therefore gives "none"
  // whatever the status, unless that status is "rejected".
  if (!decision && (status === "pending" || status === undefined || status === null)) return "pending";
  return "none";
}

/** The reviewer's reason, trimmed, or nothing. */
export function moderationReason(decision: ModerationDecision | null | undefined): string | undefined {
  // A blank reason trims to "" and is returned as undefined, so callers can supply their own text
  // with ??.
  const reason = decision?.reason?.trim();
  return reason ? reason : undefined;
}

export function isVideoPlayable(video: Pick<Video, "playUrl" | "transcodeStatus">): boolean {
  // Transcoding that is pending or still processing does not block playback once there is a URL; a
  // failed one does, URL or not.
  return typeof video.playUrl === "string" && video.playUrl !== "" && video.transcodeStatus !== "failed";
}

/** The post's pictures for the preview: the cover, then the images, blanks and repeats dropped. */
export function postPreviewImages(post: Pick<Post, "coverUrl" | "images">): string[] {
  const out: string[] = [];
  // The cover goes first and the first occurrence is kept, so cover a with images a, b gives a, b.
  // ModerationPostPreview uses the URLs as React keys and relies on their being distinct.
  for (const url of [post.coverUrl, ...(post.images ?? [])]) {
    if (typeof url === "string" && url !== "" && !out.includes(url)) out.push(url);
  }
  return out;
}
