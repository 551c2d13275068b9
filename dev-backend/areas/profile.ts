// Seeded profile reads: other users' profiles and content tabs, the own tabs, likes, wordbook,
// browse history and the follower lists. (The signed-in user's own profile belongs to the auth area.)
import { fail, ok, type DevReply, type DevRequest, type Router } from "../http";
import { seedWorld } from "../seed";
import { cursorPage, intParam, signInRequired, viewFor, withOrigin } from "../seed/serve";
import type { DevState } from "../state";

const PROFILE_TAB_PAGE_SIZE = 12;
const DEFAULT_PAGE_SIZE = 10;
const RELATION_PAGE_SIZE = 20;

export function registerProfileArea(router: Router, state: DevState): void {
  const world = seedWorld(state);

  const contentTab = (req: DevRequest, uid: string) => {
    const tab = req.query.get("tab") ?? "works";
    const view = viewFor(state, req);
    // Liked and private tabs of others stay closed unless their owner opened them.
    if (tab === "private" && view.viewer !== uid) return ok({ items: [], nextCursor: null });
    if (tab === "liked" && !view.profile(uid)?.canViewProfileLikes) return ok({ items: [], nextCursor: null });
    return ok(withOrigin(req, cursorPage(req, view.profileContent(uid, tab), PROFILE_TAB_PAGE_SIZE)));
  };

  const videosOf = (req: DevRequest, uid: string) => {
    const videos = viewFor(state, req).videos().filter((v) => v.authorId === uid);
    return ok(withOrigin(req, cursorPage(req, videos, DEFAULT_PAGE_SIZE)));
  };

  for (const user of world.users) {
    const uid = user.uid;
    router.get(`user/profile/information/${uid}/detail`, (req) => ok(withOrigin(req, viewFor(state, req).profile(uid))));
    router.get(`user/profile/content/${uid}/list`, (req) => contentTab(req, uid));
    router.get(`user/profile/video/${uid}/list`, (req) => videosOf(req, uid));
    router.get(`user/relation/follow/${uid}/list`, (req) => {
      const direction = req.query.get("direction");
      if (direction !== "followers" && direction !== "following") return fail(40000, "direction must be followers or following");
      const view = viewFor(state, req);
      const uids = world.follows
        .filter(([follower, followee]) => (direction === "followers" ? followee === uid : follower === uid))
        .map(([follower, followee]) => (direction === "followers" ? follower : followee));
      const offset = intParam(req, "offset", 0);
      const limit = Math.max(1, intParam(req, "limit", RELATION_PAGE_SIZE));
      const items = uids.slice(offset, offset + limit).map((id) => view.profile(id));
      const next = offset + limit < uids.length ? String(offset + limit) : null;
      return ok(withOrigin(req, { items, nextCursor: next }));
    });
  }

  const self = (handler: (req: DevRequest, uid: string) => DevReply) => (req: DevRequest): DevReply => {
    const viewer = viewFor(state, req).viewer;
    return viewer ? handler(req, viewer) : signInRequired();
  };

  router.get("user/profile/content/self/list", self(contentTab));
  router.get("user/profile/video/self/list", self(videosOf));
  router.get(
    "user/profile/like/self/list",
    self((req, uid) => {
      const view = viewFor(state, req);
      const liked = world.likes.filter(([liker]) => liker === uid).map(([, id]) => id);
      const videos = view.videos().filter((v) => liked.includes(v.id));
      return ok(withOrigin(req, cursorPage(req, videos, DEFAULT_PAGE_SIZE)));
    }),
  );
  router.get(
    "user/profile/wordbook/self/list",
    self((req, uid) => ok(cursorPage(req, viewFor(state, req).wordbook(uid, req.query.get("q")), DEFAULT_PAGE_SIZE))),
  );
  router.get(
    "user/profile/wordbook/status/query",
    self((req, uid) => {
      const word = req.query.get("word")?.trim().toLowerCase();
      const source = req.query.get("sourceLang");
      const target = req.query.get("targetLang");
      const entry = viewFor(state, req)
        .wordbook(uid, null)
        .find((e) => e.word.toLowerCase() === word && e.sourceLang === source && e.targetLang === target);
      return ok({ saved: entry !== undefined, entry: entry ?? null });
    }),
  );
  router.get(
    "user/profile/history/self/list",
    self((req, uid) => {
      const items = viewFor(state, req).history(uid);
      return ok(withOrigin(req, { ...cursorPage(req, items, DEFAULT_PAGE_SIZE), total: items.length }));
    }),
  );
}
