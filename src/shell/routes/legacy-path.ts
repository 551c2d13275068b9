// Older links and links into the app carry the id as a path segment ("/watch/abc"); the exported
// pages read it from the query ("/watch?videoId=abc"). This maps the one form onto the other.
//
// The result is no safety check: a path that matches no rule comes back as it was, so a value from
// outside goes through `toSafeInAppPath` before the app navigates to it.
import { normalizeHashtag } from "./route-builders";

/** The segment every dynamic route is exported with; links that carry it name no id of their own. */
const PLACEHOLDER = "_";

const SEGMENT = "([^/?#]+)";

/** The profile area's own pages, which "/profile/<uid>" must not swallow. */
const PROFILE_PAGES = [
  "drafts", "edit", "followers", "following", "history", "identity", "learning", "manuscripts",
  "moderation", "my-posts", "my-videos", "wallet",
] as const;
// What follows a matched pattern: nothing, or a further path, a query or a fragment.
const BOUNDARY = "(?=$|[/?#])";

type Rule =
  | { kind: "id"; pattern: RegExp; target: string; param: string; exempt?: readonly string[] }
  | { kind: "tag"; pattern: RegExp }
  | { kind: "manuscript"; pattern: RegExp };

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

function idRule(prefix: string, suffix: string, target: string, param: string, exempt?: readonly string[]): Rule {
  const pattern = new RegExp(`^${escape(prefix)}${SEGMENT}${escape(suffix)}${BOUNDARY}(.*)$`, "s");
  return { kind: "id", pattern, target, param, exempt };
}

const RULES: readonly Rule[] = [
  idRule("/watch/", "", "/watch", "videoId"),
  idRule("/discover/post/", "", "/discover/post", "id"),
  { kind: "tag", pattern: new RegExp(`^/discover/tag/${SEGMENT}(.*)$`, "s") },
  idRule("/author/", "", "/author", "uid"),
  idRule("/profile/", "/followers", "/profile/followers", "uid"),
  idRule("/profile/", "/following", "/profile/following", "uid"),
  { kind: "manuscript", pattern: new RegExp(`^/profile/manuscripts/(video|post)/${SEGMENT}/edit${BOUNDARY}/?(.*)$`, "s") },
  // Any other "/profile/<uid>" is a user's page, unless the segment names a page of the area.
  idRule("/profile/", "", "/author", "uid", PROFILE_PAGES),
  idRule("/social/messages/", "", "/social/messages", "threadId", ["search", "settings"]),
  idRule("/social/groups/", "", "/social/groups", "groupId", ["new"]),
  // A feedback submission's page is exported once, under "_"; "history" is a page of its own.
  idRule("/settings/feedback/", "", "/settings/feedback/_", "id", ["history", PLACEHOLDER]),
  // Share links of the web site, opened in the app.
  idRule("/share/v/", "", "/watch", "videoId"),
  idRule("/share/p/", "", "/discover/post", "id"),
];

function decodeSegment(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * The query and fragment that follow a matched pattern; an extra path before them is dropped, while a
 * lone trailing slash (the exported pages' own form) is no extra path.
 */
function splitRest(rawRest: string): { query: URLSearchParams; fragment: string } {
  const rest = /^\/(?=$|[?#])/.test(rawRest) ? rawRest.slice(1) : rawRest;
  const hashAt = rest.indexOf("#");
  const beforeHash = hashAt === -1 ? rest : rest.slice(0, hashAt);
  const fragment = hashAt === -1 ? "" : rest.slice(hashAt);
  const query = new URLSearchParams(beforeHash.startsWith("?") ? beforeHash.slice(1) : "");
  return { query, fragment };
}

function withQuery(path: string, query: URLSearchParams, fragment: string): string {
  const serialized = query.toString();
  return `${serialized === "" ? path : `${path}?${serialized}`}${fragment}`;
}

function applyRule(rule: Rule, path: string): string | null {
  const match = rule.pattern.exec(path);
  if (!match) return null;

  if (rule.kind === "manuscript") {
    const [, kind, rawId, rest] = match;
    const id = decodeSegment(rawId);
    const { query, fragment } = splitRest(rest);
    if (id !== PLACEHOLDER) query.set("id", id);
    const serialized = query.toString();
    return `/profile/manuscripts/${kind}/_/edit${serialized === "" ? "/" : `/?${serialized}`}${fragment}`;
  }

  const [, rawId, rest] = match;
  const id = decodeSegment(rawId);
  const { query, fragment } = splitRest(rest);

  if (rule.kind === "tag") {
    // The placeholder page took the tag from its "tag" parameter.
    const tag = normalizeHashtag(id === PLACEHOLDER ? (query.get("tag") ?? "") : id);
    if (tag === "") return "/discover/recommend";
    query.set("query", tag);
    query.delete("tag");
    return withQuery("/search", query, fragment);
  }

  if (rule.exempt?.includes(id)) return path;
  if (id !== PLACEHOLDER) query.set(rule.param, id);
  return withQuery(rule.target, query, fragment);
}

/**
 * `path` (with an optional query and fragment) in the query form of the exported pages, or `path`
 * unchanged when no rule knows it or it names a page of its own ("/social/groups/new").
 */
export function rewriteLegacyPath(path: string): string {
  for (const rule of RULES) {
    const result = applyRule(rule, path);
    if (result !== null) return result;
  }
  return path;
}
