// Seeded content reads: video detail and cues, the discover feed, content tags and comments.
// (The video feed list belongs to the feed area.)
import { fail, ok, type DevRequest, type Router } from "../http";
import { seedWorld, tagFor } from "../seed";
import { SEED_REPEATED_POST_ID, SEED_STRAY_FOLLOW_POST_ID } from "../seed/posts";
import { cursorPage, intParam, viewFor, withOrigin } from "../seed/serve";
import type { DevState } from "../state";

const EXPLORE_PAGE_SIZE = 10;
const COMMENT_PAGE_SIZE = 20;

export function registerContentArea(router: Router, state: DevState): void {
  const world = seedWorld(state);

  for (const video of world.videos) {
    router.get(`content/video/feed/${video.id}/detail`, (req) => ok(withOrigin(req, viewFor(state, req).videoDetail(video))));
    router.get(`content/video/cue/${video.id}/list`, (req) => ok(withOrigin(req, viewFor(state, req).cues(video))));
  }

  router.get("content/item/feed/list", (req) => {
    const view = viewFor(state, req);
    const q = (name: string) => req.query.get(name) || undefined;
    const kind = q("kind");
    const tag = q("tag");
    const language = q("language");
    const search = q("search")?.toLowerCase();
    const sort = q("sort");
    if (sort === "follow" && !view.viewer) return ok({ items: [], nextCursor: null });
    const limit = Math.max(1, intParam(req, "limit", EXPLORE_PAGE_SIZE));
    const all = view.posts();
    const posts = all
      .filter((p) => !kind || p.kind === kind)
      .filter((p) => !tag || p.tags.includes(tag))
      .filter((p) => !language || p.language === language)
      .filter((p) => !search || p.title.toLowerCase().includes(search) || p.content.toLowerCase().includes(search))
      // Like the real service, the follow list lags behind an unfollow: one post it should have dropped still comes.
      .filter((p) => sort !== "follow" || p.isFollowingAuthor || p.id === SEED_STRAY_FOLLOW_POST_ID);
    // The service's pages overlap now and then: one post comes again early on the next page.
    const repeatAt = posts.findIndex((p) => p.id === SEED_REPEATED_POST_ID);
    if (repeatAt >= 0 && repeatAt < limit && posts.length > limit + 1) posts.splice(limit + 1, 0, posts[repeatAt]);
    // A switch for tests: the activity list answers with a normal post among its activities.
    if (kind === "activity" && state.knobs.activityListMixesNormalPost === true) {
      const normal = all.find((p) => p.kind === "normal");
      if (normal) posts.splice(1, 0, normal);
    }
    return ok(withOrigin(req, cursorPage(req, posts, limit)));
  });

  for (const post of world.posts) {
    router.get(`content/item/feed/${post.id}/detail`, (req) => ok(withOrigin(req, viewFor(state, req).post(post))));
  }

  router.get("content/tag/list", (req) => {
    const type = req.query.get("type");
    const language = req.query.get("language");
    const locale = req.query.get("locale");
    const items = world.tags
      .filter((t) => !type || t.type === type)
      .filter((t) => !language || t.languages.length === 0 || t.languages.includes(language))
      .map((t) => tagFor(t, locale));
    return ok({ items });
  });

  router.get("content/comment/message/list", (req: DevRequest) => {
    const contentId = req.query.get("contentId");
    if (!contentId) return fail(40000, "contentId is required");
    const sort = req.query.get("sort") ?? "time";
    const view = viewFor(state, req);
    const threads = view.comments(contentId, sort);
    // The count of every comment the viewer can see, replies included, as the server counts it.
    const total = threads.reduce((sum, thread) => sum + 1 + thread.replyCount, 0);
    return ok(withOrigin(req, { ...cursorPage(req, threads, COMMENT_PAGE_SIZE), total }));
  });

  for (const comment of world.comments) {
    // Ids travel percent-encoded in paths; some seeded ones hold quotes and backslashes.
    router.get(`content/comment/message/${encodeURIComponent(comment.id)}/summary`, (req) => {
      const view = viewFor(state, req);
      const parent = comment.parentId ? world.comments.find((c) => c.id === comment.parentId) : undefined;
      return ok(withOrigin(req, { comment: view.comment(comment), parentComment: parent ? view.comment(parent) : null }));
    });
  }
}
