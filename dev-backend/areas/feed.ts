// The video feed of the stand-in backend: the paged feed list over the seeded videos, and the
// interactions the player sends (likes, views, shares, play and behaviour events, follows). Like the
// real backend it checks the shapes the client must send, so a wrong request fails loudly.
import { FEED_SORTS, FEED_TABS } from "../../src/core/records";
import { fail, ok, type DevRequest, type Router } from "../http";
import { seedWorld, type WorldVideo } from "../seed";
import { signInRequired, viewFor, withOrigin } from "../seed/serve";
import type { DevState } from "../state";

const MAX_LIMIT = 50;
const MAX_EXCLUDE_IDS = 200;

/**
 * createdAt is compared as text, so this gives newest first only while the strings share one
 * format that sorts like time.
 */
const byNewest = (a: WorldVideo, b: WorldVideo) => b.createdAt.localeCompare(a.createdAt);
/**
 * A difference of 0 is falsy, so videos with equal plays fall through to the newest-first rule and
 * keep a predictable order between pages.
 */
const byPlays = (a: WorldVideo, b: WorldVideo) => b.playCount - a.playCount || byNewest(a, b);

const isStringList = (value: unknown): value is string[] => Array.isArray(value) && value.every((v) => typeof v === "string");

/** The request's problem, or undefined when the body is what the client must send. */
function checkListBody(body: Record<string, unknown>): string | undefined {
  // The tab is the one required field: undefined is in no list, so a body without it fails here,
  // while the checks below let an absent field pass.
  if (!(FEED_TABS as readonly unknown[]).includes(body.tab)) return `tab must be one of ${FEED_TABS.join(", ")}`;
  if (body.sort !== undefined && !(FEED_SORTS as readonly unknown[]).includes(body.sort)) return `sort must be one of ${FEED_SORTS.join(", ")}`;
  // Number.isInteger also refuses strings, which is what makes the casts to number sound. 1 and 50
  // pass; 0, 51, 2.5 and "10" do not.
  if (body.limit !== undefined && (!Number.isInteger(body.limit) || (body.limit as number) < 1 || (body.limit as number) > MAX_LIMIT)) {
    return `limit must be an integer from 1 to ${MAX_LIMIT}`;
  }
  // Digits only, so the list handler can turn the cursor into an offset with Number and get
  // neither NaN nor a negative start.
  if (body.cursor !== undefined && (typeof body.cursor !== "string" || !/^\d+$/.test(body.cursor))) return "cursor must be a cursor this backend issued";
  if (body.language !== undefined && body.language !== "en" && body.language !== "zh") return "language must be en or zh";
  if (body.category !== undefined && (typeof body.category !== "string" || body.category === "")) return "category must be a non-empty text";
  if (body.includePlayUrls !== undefined && typeof body.includePlayUrls !== "boolean") return "includePlayUrls must be a boolean";
  // The type check comes first because the later ones read length. A list of 200 ids passes and
  // one of 201 is refused.
  if (body.excludeIds !== undefined) {
    if (!isStringList(body.excludeIds)) return "excludeIds must be a list of ids";
    if (body.sort !== "random") return "excludeIds go only with sort random";
    if (body.excludeIds.length === 0) return "excludeIds must not be empty when sent";
    if (body.excludeIds.length > MAX_EXCLUDE_IDS) return `at most ${MAX_EXCLUDE_IDS} excludeIds`;
  }
  return undefined;
}

export function registerFeedArea(router: Router, state: DevState): void {
  const world = seedWorld(state);

  router.post("content/video/feed/list", (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const problem = checkListBody(body);
    if (problem) return fail(42200, problem, 422);
    const view = viewFor(state, req);
    // Only the exact header value "1" turns kids mode on. In that mode a video without kidsSafe
    // set is left out too.
    const kids = req.headers["x-kids-mode"] === "1";
    // An absent list becomes an empty set, which excludes nothing, so the filter below needs no
    // separate case.
    const excluded = new Set(isStringList(body.excludeIds) ? body.excludeIds : []);
    const following = body.sort === "follow" || body.tab === "following";
    // A signed-out caller gets an empty last page here, not the sign-in error that likes and
    // follows answer with.
    if (following && !view.viewer) return ok({ items: [], nextCursor: null });

    // The filters come before the sort for a reason beyond speed: filter returns a new array, and
    // sort works in place, so sorting world.videos directly would reorder the shared seed.
    const list = world.videos
      .filter((v) => !excluded.has(v.id))
      .filter((v) => !body.language || v.language === body.language)
      .filter((v) => !body.category || v.category === body.category)
      .filter((v) => !kids || v.kidsSafe === true)
      .filter((v) => !following || view.follows(v.authorId))
      // The stand-in's "random" order is the trending one, so tests can predict pages.
      .sort(body.sort === "random" ? byPlays : byNewest);
    const limit = typeof body.limit === "number" ? body.limit : 10;
    // The cursor is the offset of the next row written as text, so it holds for the same filters
    // and sort only. The list is rebuilt per request, and a play count that changes in between can
    // move rows across pages.
    const offset = typeof body.cursor === "string" ? Number(body.cursor) : 0;
    const items = list.slice(offset, offset + limit).map((v) => {
      const video = view.video(v);
      // Only an explicit false blanks playUrl; leaving the field out keeps it. The spread makes a
      // copy, so the object from the view is not changed.
      return body.includePlayUrls === false ? { ...video, playUrl: "" } : video;
    });
    // Counting the items returned, not the limit, gives the end. With 23 matches and limit 10 the
    // cursors are "10", "20", then null after the last 3. An offset past the end yields no items
    // and null.
    const next = offset + items.length;
    return ok(withOrigin(req, { items, nextCursor: next < list.length ? String(next) : null }));
  });

  registerInteractions(router, state);
  registerFollows(router, state);
}

function registerInteractions(router: Router, state: DevState): void {
  const world = seedWorld(state);
  // Per device, viewer and item: the arrival number of the newest like or unlike applied.
  const likeOrder = state.slice("feed.likeOrder", () => new Map<string, number>());
  const viewed = state.slice("feed.viewed", () => new Set<string>());
  const postShares = state.slice("feed.postShares", () => new Map<string, number>());
  const behaviorEvents = state.slice("feed.behaviorEvents", () => [] as unknown[]);

  // Resolves the id as a video first, then as a post, and otherwise asks the view for a bare
  // count. setLike calls it after editing world.likes, and it builds a new view for each call.
  const likeCountOf = (req: DevRequest, id: string) => {
    const view = viewFor(state, req);
    const video = world.videos.find((v) => v.id === id);
    if (video) return view.video(video).likeCount;
    const post = world.posts.find((p) => p.id === id);
    return post ? view.post(post).likeCount : view.likeCount(id);
  };

  // The outer call fixes the direction once at registration; the returned handler then serves
  // every likeable id.
  const setLike = (liked: boolean) => (req: DevRequest, id: string) => {
    const viewer = viewFor(state, req).viewer;
    if (!viewer) return signInRequired();
    // Likes of one device apply in the order they arrived, even when a slow one is handled late.
    const key = `${String(req.headers["x-device-id"])}|${viewer}|${id}`;
    // If a like arrived as 7 and an unlike as 8, but 8 is handled first, the map holds 8 and the
    // late 7 is skipped, so the item stays unliked. A key not seen before counts as 0.
    if (req.arrival >= (likeOrder.get(key) ?? 0)) {
      likeOrder.set(key, req.arrival);
      // Looking for the pair first keeps at most one entry per viewer and item from these routes:
      // a repeated like adds nothing and an unlike without a like removes nothing.
      const index = world.likes.findIndex(([uid, target]) => uid === viewer && target === id);
      if (liked && index < 0) world.likes.push([viewer, id]);
      if (!liked && index >= 0) world.likes.splice(index, 1);
    }
    // The state is read back, not echoed from the request, because a skipped late request must
    // report what really holds.
    const now = world.likes.some(([uid, target]) => uid === viewer && target === id);
    return ok({ liked: now, likeCount: likeCountOf(req, id) });
  };

  const addLike = setLike(true);
  const removeLike = setLike(false);
  // Routes are made per id at registration, so an item added to the world later would have no
  // like, view or share route.
  const likeable = [...world.videos.map((v) => v.id), ...world.posts.map((p) => p.id)];
  for (const id of likeable) {
    router.post(`content/interaction/like/${id}/add`, (req) => addLike(req, id));
    router.post(`content/interaction/like/${id}/remove`, (req) => removeLike(req, id));
    router.post(`content/interaction/view/${id}/create`, (req) => {
      // Signed-out views are counted per device. The "device:" prefix keeps these keys apart from
      // account keys, so one person seen signed out and then signed in counts twice.
      const viewer = viewFor(state, req).viewer ?? `device:${String(req.headers["x-device-id"])}`;
      const key = `${viewer}|${id}`;
      // This must be read before the add, or no view would count as new. From 10 plays, the first
      // view answers 11 with added true, and a repeat answers 11 with added false.
      const added = !viewed.has(key);
      viewed.add(key);
      const video = world.videos.find((v) => v.id === id);
      const post = world.posts.find((p) => p.id === id);
      if (added && video) video.playCount += 1;
      if (added && post) post.viewCount += 1;
      return ok({ viewCount: video?.playCount ?? post?.viewCount ?? 0, added });
    });
    router.post(`content/interaction/share/${id}/create`, (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      if (body.channel !== undefined && (typeof body.channel !== "string" || body.channel === "")) return fail(42200, "channel must be a non-empty text", 422);
      const video = world.videos.find((v) => v.id === id);
      // Shares are not deduplicated as views are: each accepted request adds one. A video's count
      // lives on its own record, while a post's starts from 0 in postShares.
      if (video) {
        video.shareCount += 1;
        return ok({ shareCount: video.shareCount });
      }
      const count = (postShares.get(id) ?? 0) + 1;
      postShares.set(id, count);
      return ok({ shareCount: count });
    });
  }

  for (const video of world.videos) {
    // The event is checked for shape and then dropped; play counts move only through the view
    // route.
    router.post(`content/video/play_event/${video.id}/create`, (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      if (!Number.isInteger(body.positionMs) || (body.positionMs as number) < 0) return fail(42200, "positionMs must be a whole number of ms", 422);
      if (typeof body.completed !== "boolean") return fail(42200, "completed must be a boolean", 422);
      return ok(null);
    });
  }

  router.post("content/behavior/event/create", (req) => {
    if (!viewFor(state, req).viewer) return signInRequired();
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.contentId !== "string" || body.contentId === "") return fail(42200, "contentId is required", 422);
    if (body.contentKind !== "video") return fail(42200, "contentKind must be video", 422);
    if (typeof body.event !== "string" || body.event === "") return fail(42200, "event is required", 422);
    // These three are optional, but when sent each must be a whole number from 0 up. The answer
    // names the first one that fails, in this order.
    for (const field of ["positionMs", "watchMs", "durationMs"]) {
      if (body[field] !== undefined && (!Number.isInteger(body[field]) || (body[field] as number) < 0)) return fail(42200, `${field} must be a whole number`, 422);
    }
    // The body is kept as sent, including fields that were not checked.
    behaviorEvents.push(body);
    return ok(null);
  });
}

function registerFollows(router: Router, state: DevState): void {
  const world = seedWorld(state);
  const setFollow = (following: boolean) => (req: DevRequest, uid: string) => {
    const viewer = viewFor(state, req).viewer;
    if (!viewer) return signInRequired();
    if (viewer === uid) return fail(40001, "cannot follow yourself");
    // The knob followAnswersOpposite makes the other relation than the one asked for, and answers it,
    // so later reads agree with the answer.
    const result = state.knobs.followAnswersOpposite ? !following : following;
    // A pair is follower first, then followed. As with likes, the index check makes repeated
    // requests harmless.
    const index = world.follows.findIndex(([a, b]) => a === viewer && b === uid);
    if (result && index < 0) world.follows.push([viewer, uid]);
    if (!result && index >= 0) world.follows.splice(index, 1);
    // This answers the relation now stored, which with the knob on is the opposite of the one
    // requested.
    return ok({ following: result });
  };
  const follow = setFollow(true);
  const unfollow = setFollow(false);
  for (const user of world.users) {
    router.post(`user/relation/follow/${user.uid}/add`, (req) => follow(req, user.uid));
    router.post(`user/relation/follow/${user.uid}/remove`, (req) => unfollow(req, user.uid));
  }
}
