// Links into the exported pages. A route with an id is prerendered once and reads the id from its
// query, so features build those links here instead of writing paths and query strings by hand.

export type QueryValue = string | number | boolean | null | undefined;

/**
 * `path` with the given values as a form-encoded query, in the order given. Missing and null values
 * and values that are empty as text are left out; without any value left, `path` comes back alone.
 */
export function buildQueryHref(path: string, values: Readonly<Record<string, QueryValue>> = {}): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(values)) {
    if (value === null || value === undefined) continue;
    const text = String(value);
    if (text !== "") query.append(name, text);
  }
  const serialized = query.toString();
  return serialized === "" ? path : `${path}?${serialized}`;
}

export function authorHref(uid: string, fromVideo?: string | null): string {
  return buildQueryHref("/author", { uid, fromVideo });
}

export function postHref(postId: string, returnTo?: string | null): string {
  return buildQueryHref("/discover/post", { id: postId, returnTo });
}

/** The tag as a search text: surrounding blanks and every leading "#" removed. */
export function normalizeHashtag(tag: string): string {
  return tag.trim().replace(/^#+/, "").trim();
}

export function hashtagSearchHref(tag: string): string {
  return buildQueryHref("/search", { query: normalizeHashtag(tag) });
}

export type ProfileRelationPage = "followers" | "following";

export function profileRelationHref(uid: string, page: ProfileRelationPage): string {
  return buildQueryHref(`/profile/${page}`, { uid });
}

export function messageThreadHref(threadId: string): string {
  return buildQueryHref("/social/messages", { threadId });
}

export function messageSearchHref(threadId: string): string {
  return buildQueryHref("/social/messages/search", { threadId });
}

export function messageSettingsHref(threadId: string): string {
  return buildQueryHref("/social/messages/settings", { threadId });
}

export function groupHref(groupId: string): string {
  return buildQueryHref("/social/groups", { groupId });
}

export type ManuscriptKind = "video" | "post";

/** One feedback submission with its replies; the page is exported once under "_". */
export function feedbackDetailHref(id: string): string {
  return buildQueryHref("/settings/feedback/_", { id });
}

/** The edit page of a published work; its exported path keeps the "_" segment and a trailing slash. */
export function manuscriptEditHref(kind: ManuscriptKind, id: string): string {
  return buildQueryHref(`/profile/manuscripts/${kind}/_/edit/`, { id });
}

// Every link into the watch page is built here, so the page's query form lives in one place.
export interface WatchHrefOptions {
  /** Where the page's back button goes when there is no history to go back through. */
  returnTo?: string | null;
  /** Page this author's videos after the opened one instead of the recommend feed. */
  authorId?: string | null;
  /** Start position in ms; only a finite value above 0 is passed on, rounded down. */
  startAtMs?: number | null;
}

export function buildWatchHref(videoId: string, options: WatchHrefOptions = {}): string {
  const query = new URLSearchParams();
  query.append("videoId", videoId);
  if (options.returnTo) query.append("returnTo", options.returnTo);
  if (options.authorId) query.append("authorId", options.authorId);
  const { startAtMs } = options;
  if (typeof startAtMs === "number" && Number.isFinite(startAtMs) && startAtMs > 0) {
    query.append("startAtMs", String(Math.floor(startAtMs)));
  }
  return `/watch?${query.toString()}`;
}
