// Where a tapped notification leads. A link in the data is followed only when it is a path inside
// the app; any other link (an outside address, a protocol-relative one) is never followed, and the
// content fields give the route instead.
import { toSafeInAppPath } from "./safe-in-app-path";

const LINK_KEYS = ["deepLink", "deep_link", "href", "url"] as const;
const KIND_KEYS = ["contentKind", "content_kind", "targetKind", "target_kind"] as const;
const CONTENT_ID_KEYS = ["contentId", "content_id"] as const;
const COMMENT_ID_KEYS = ["commentId", "comment_id", "targetCommentId"] as const;

function firstText(data: Record<string, unknown>, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = data[key];
    if (typeof value === "string" && value.trim() !== "") return value.trim();
  }
  return null;
}

/** The in-app path a notification's data map names, or null. Never throws. */
export function resolveNotificationHref(data: Record<string, unknown> | null | undefined): string | null {
  if (!data || typeof data !== "object") return null;
  // Only the first link text counts: a refused link does not fall through to the next key.
  const link = firstText(data, LINK_KEYS);
  if (link !== null) {
    const path = toSafeInAppPath(link);
    if (path !== null) return path;
  }
  const contentId = firstText(data, CONTENT_ID_KEYS);
  if (contentId === null) return null;
  const kind = firstText(data, KIND_KEYS);
  const commentId = firstText(data, COMMENT_ID_KEYS);
  const base =
    kind === "video"
      ? `/watch?videoId=${encodeURIComponent(contentId)}&comments=1`
      : `/discover/post?id=${encodeURIComponent(contentId)}&comments=1`;
  return commentId === null ? base : `${base}&commentId=${encodeURIComponent(commentId)}`;
}
