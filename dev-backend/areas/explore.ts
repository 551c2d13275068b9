// Activity registration and the content search of the stand-in. Registration needs a signed-in
// viewer, takes no body and joins the activity's group chat; the search answers every tab from the
// seeded videos, posts and people, with the matched words marked, and a few fixed answers that
// probe how the client shows what the service marks up.
import type { Post, SearchResultItem, UserSummary, Video } from "../../src/core/records";
import { fail, ok, type DevRequest, type Router } from "../http";
import { seedWorld, type SeedView } from "../seed";
import { cursorPage, intParam, signInRequired, viewFor, withOrigin } from "../seed/serve";
import type { DevState } from "../state";

/**
 * The page sizes are defaults for requests that name no limit.
 */
const SEARCH_PAGE_SIZE = 10;
const USER_PAGE_SIZE = 20;
const SEARCH_SORTS = new Set(["relevance", "time", "heat"]);

/**
 * Fixed answers for "cat": a video whose mark-up holds a bold tag beside its match, a post whose
 * title mark-up carries an image with an onerror handler, and a post with an empty mark-up.
 */
export const SEARCH_PROBE_QUERY = "cat";
/**
 * Keyed by content id. Matching posts that are not listed here get their mark-up computed, even
 * for the probe query.
 */
export const SEARCH_PROBE_HIGHLIGHTS: Readonly<Record<string, { title: string }>> = {
  v_001: { title: "<em>Cat</em> <b>café</b> English" },
  p_006: { title: `<img src="x" onerror="document.documentElement.dataset.probe='fired'"><em>Cat</em> nap diary` },
  p_007: { title: "" },
};
/** The video the probe answer shows under another title. */
const PROBE_VIDEO = { id: "v_001", title: "Cat café English" };

/**
 * Makes the needle match literally: "c++" becomes "c\+\+". Only syntax characters are escaped,
 * because the u flag used by matcher rejects needless escapes such as "\-".
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** Case-blind match at a word start for Latin text, anywhere for Chinese. */
function matcher(needle: string): RegExp {
  // "cat" finds "Cat nap" and "category" but not "concat". One Chinese character in the needle
  // lifts the word-start rule for all of it. The lookbehind consumes nothing, so marking wraps the
  // needle alone.
  const body = escapeRegExp(needle);
  return /[\u4e00-\u9fff]/.test(needle) ? new RegExp(body, "giu") : new RegExp(`(?<![\\p{L}\\p{N}])${body}`, "giu");
}

/**
 * A regular expression with the g flag remembers lastIndex between test calls, so a shared one
 * could miss a match in the next text. A new copy starts at 0 each time.
 */
const matches = (re: RegExp, ...texts: (string | null | undefined)[]) => texts.some((text) => typeof text === "string" && new RegExp(re.source, re.flags).test(text));
/**
 * Wraps every match and keeps its own casing: "cat" on "Cat, cat" gives "<em>Cat</em>,
 * <em>cat</em>".
 */
const mark = (re: RegExp, text: string) => text.replace(new RegExp(re.source, re.flags), (found) => `<em>${found}</em>`);

interface Found {
  videos: SearchResultItem[];
  posts: SearchResultItem[];
  users: SearchResultItem[];
}

/**
 * Computes all three lists whichever tab asks; the route then picks from them. The needle arrives
 * trimmed and not empty.
 */
function search(view: SeedView, needle: string, kids: boolean): Found {
  const re = matcher(needle);
  const probe = needle.toLowerCase() === SEARCH_PROBE_QUERY;
  // The kids' mark is read from the seed, found by id. In kids mode a video without a seed or
  // without the mark is dropped.
  const videos: SearchResultItem[] = view
    .videos()
    .filter((v) => !kids || view.world.videos.find((seed) => seed.id === v.id)?.kidsSafe === true)
    .filter((v: Video) => matches(re, v.title, v.description, ...v.tags))
    .map((v) => ({ ...v, type: "video" as const, highlights: { title: mark(re, v.title) } }));
  if (probe) {
    const seed = view.world.videos.find((v) => v.id === PROBE_VIDEO.id);
    // Put in front of the ordinary matches, with the title and mark-up fixed above.
    if (seed) videos.unshift({ ...view.video(seed), title: PROBE_VIDEO.title, type: "video", highlights: SEARCH_PROBE_HIGHLIGHTS[PROBE_VIDEO.id] });
  }
  // A post must match the needle before its fixed mark-up applies. The condition tests the table
  // entry, not its title, so the empty title of p_007 is kept.
  const posts: SearchResultItem[] = view
    .posts()
    .filter((p: Post) => matches(re, p.title, p.content, ...p.tags))
    .map((p) => ({
      ...p,
      type: "post" as const,
      isActivity: p.kind === "activity",
      highlights: probe && SEARCH_PROBE_HIGHLIGHTS[p.id] ? SEARCH_PROBE_HIGHLIGHTS[p.id] : { title: mark(re, p.title) },
    }));
  // Deactivated accounts go before matching. The uid is copied to id so that people carry the same
  // key as other results, and a missing bio is marked up as an empty string.
  const users: SearchResultItem[] = view.world.users
    .filter((u) => u.status !== "deactivated")
    .map((u) => view.user(u.uid))
    .filter((u: UserSummary) => matches(re, u.nickname, u.userId, u.bio))
    .map((u) => ({ ...u, id: u.uid, type: "user" as const, highlights: { nickname: mark(re, u.nickname), bio: mark(re, u.bio ?? "") } }));
  return { videos, posts, users };
}

export function registerExploreArea(router: Router, state: DevState): void {
  const world = seedWorld(state);

  // Every post gets the route, so registering for a normal one reaches the handler and answers
  // 40404 there.
  for (const seed of world.posts) {
    router.post(`content/participation/activity/${encodeURIComponent(seed.id)}/add`, (req: DevRequest) => {
      const view = viewFor(state, req);
      const uid = view.viewer;
      if (!uid) return signInRequired();
      if (req.rawBody !== "") return fail(40000, "registration carries no body", 400);
      const activity = seed.activity;
      if (seed.kind !== "activity" || !activity) return fail(40404, "activity not found");
      // Must come before the capacity check: someone already registered for a full activity is
      // told so instead of getting 40901.
      if (activity.participants.includes(uid)) return ok({ activityId: seed.id, groupChatId: activity.groupChatId, alreadyRegistered: true });
      // Capacity 0 means no limit. With 9 places, the ninth person passes (8 < 9) and the tenth is
      // refused.
      if (activity.capacity > 0 && activity.participants.length >= activity.capacity) return fail(40901, "this activity is full");
      activity.participants.push(uid);
      const thread = activity.groupChatId ? world.threads.find((t) => t.id === activity.groupChatId) : undefined;
      // Someone already in the chat is not added twice, and an activity without a chat skips this
      // step.
      if (thread && !thread.members.some((m) => m.uid === uid)) thread.members.push({ uid, role: "member", joinedAt: new Date().toISOString() });
      return ok({ activityId: seed.id, groupChatId: activity.groupChatId, alreadyRegistered: false });
    });
  }

  const searchRoute = (path: string, pick: (found: Found) => SearchResultItem[], pageSize: number) =>
    router.get(path, (req) => {
      const needle = (req.query.get("query") ?? "").trim();
      if (needle === "") return fail(42200, "query is required", 422);
      const sort = req.query.get("sort");
      if (sort !== null && !SEARCH_SORTS.has(sort)) return fail(42200, "sort must be relevance, time or heat", 422);
      const language = req.query.get("language");
      if (language !== null && language !== "en" && language !== "zh") return fail(42200, "language must be en or zh", 422);
      const items = pick(search(viewFor(state, req), needle, req.headers["x-kids-mode"] === "1"));
      // Raises a limit below 1 to 1, so a page is never asked for with no room.
      const limit = Math.max(1, intParam(req, "limit", pageSize));
      return ok(withOrigin(req, cursorPage(req, items, limit)));
    });

  // Joined before the pages are cut, so people come only after all matching videos and posts.
  searchRoute("platform/search/query/list", (f) => [...f.videos, ...f.posts, ...f.users], SEARCH_PAGE_SIZE);
  searchRoute("platform/search/video/list", (f) => f.videos, SEARCH_PAGE_SIZE);
  searchRoute("platform/search/content_item/list", (f) => f.posts, SEARCH_PAGE_SIZE);
  searchRoute("platform/search/user/list", (f) => f.users, USER_PAGE_SIZE);
}
