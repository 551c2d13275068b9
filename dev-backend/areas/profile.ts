// Seeded profile reads: other users' profiles and content tabs, the own tabs, likes, wordbook,
// browse history and the follower lists. (The signed-in user's own profile belongs to the auth area.)
import { fail, ok, type DevReply, type DevRequest, type Router } from "../http";
import { SEED_SELF_UID, seedWorld, type SeedView } from "../seed";
import {
  draftOnlyItem,
  SEED_EXTRA_FOLLOWERS,
  SEED_EXTRA_FOLLOWING,
  seedProfileWorks,
  seedServerDrafts,
  type SeedProfileWork,
} from "../seed/profile-works";
import { cursorPage, intParam, signInRequired, viewFor, withOrigin } from "../seed/serve";
import { historyClearedFor, registerSelfServiceArea, selfEditsOf } from "./self-service";
import type { DevState } from "../state";
import type { ProfileContentItem } from "../../src/core/records";

/**
 * Serves profile reads from the seeded world and lets the signed-in account delete its own works.
 * Registration first copies the extra works and adds relation rows to the world, then creates
 * literal routes for each seeded user and separate "self" routes that take the uid from the
 * session. A request gets its view through viewFor, so what it sees depends on who asks, and lists
 * are cut into pages last. Deletions change the copied works, the world's lists and the set of
 * deleted ids, which later reads of the same registration consult.
 */
const PROFILE_TAB_PAGE_SIZE = 12;
const DEFAULT_PAGE_SIZE = 10;
const RELATION_PAGE_SIZE = 20;

export function registerProfileArea(router: Router, state: DevState): void {
  const world = seedWorld(state);
  // The seed account's profile-only works; deleting one drops it here.
  const extraWorks = [...seedProfileWorks];
  // Ids removed by deleteWork. contentOf filters on them, so a deleted work leaves the tabs of
  // whoever looks at them.
  const deleted = new Set<string>();

  // Builds a full item from a short description by borrowing the seed account's first video or
  // post as a template. It answers null when no template of that type is left, which contentOf
  // then drops.
  const extraItem = (view: SeedView, work: SeedProfileWork): ProfileContentItem | null => {
    if (work.draftOnly) return draftOnlyItem(work);
    const own = work.contentType === "video" ? world.videos.find((v) => v.authorId === SEED_SELF_UID) : world.posts.find((p) => p.authorId === SEED_SELF_UID);
    if (!own) return null;
    const record = work.contentType === "video" ? view.video(own as never) : view.post(own as never);
    // Spread order matters: overrides replace the template's fields, and the work's own id comes
    // last so that the template's id cannot leak through.
    const changed = { ...record, ...(work.contentType === "video" ? work.overrides.video : work.overrides.post), id: work.id };
    return { id: work.id, contentType: work.contentType, sortAt: work.sortAt, video: work.contentType === "video" ? (changed as never) : null, post: work.contentType === "post" ? (changed as never) : null, draft: null };
  };

  // Combines what the view offers for a tab with the extra works, which exist for the seed
  // account's "works" and "private" tabs only. Other users and other tabs keep the order the view
  // gave them.
  const contentOf = (view: SeedView, uid: string, tab: string): ProfileContentItem[] => {
    const shared = view.profileContent(uid, tab).filter((item) => !deleted.has(item.id));
    if (uid !== SEED_SELF_UID || (tab !== "works" && tab !== "private")) return shared;
    const extras = extraWorks.filter((work) => work.tab === tab).flatMap((work) => extraItem(view, work) ?? []);
    // A descending string comparison, which puts the newest first as long as the timestamps share
    // one sortable format. Without it the extras would all trail behind the shared items.
    return [...shared, ...extras].sort((a, b) => b.sortAt.localeCompare(a.sortAt));
  };

  // Relation rows of accounts outside the seeded users.
  const fanRow = (uid: string, view: SeedView) => ({
    ...view.profile("u_mei")!,
    uid,
    userId: uid.replace("u_", ""),
    nickname: `Fan ${uid.slice(-2)}`,
    avatar: null,
    avatarViewUrl: null,
    bio: "",
    followersCount: 0,
    followingCount: 0,
    isSelf: false,
    isFollowing: view.viewer !== undefined && world.follows.some(([a, b]) => a === view.viewer && b === uid),
  });
  // Pairs are [follower, followee]: the extra accounts follow the seed account, and the next line
  // makes it follow one extra account. Registering twice on one world would list these rows twice.
  for (const fan of SEED_EXTRA_FOLLOWERS) world.follows.push([fan, SEED_SELF_UID]);
  world.follows.push([SEED_SELF_UID, SEED_EXTRA_FOLLOWING]);

  const contentTab = (req: DevRequest, uid: string) => {
    const tab = req.query.get("tab") ?? "works";
    const view = viewFor(state, req);
    // Liked and private tabs of others stay closed unless their owner opened them.
    if (tab === "private" && view.viewer !== uid) return ok({ items: [], nextCursor: null });
    // An unknown uid has no profile, so its liked tab is closed as well. A closed tab answers an
    // empty page instead of an error.
    if (tab === "liked" && !view.profile(uid)?.canViewProfileLikes) return ok({ items: [], nextCursor: null });
    return ok(withOrigin(req, cursorPage(req, contentOf(view, uid, tab), PROFILE_TAB_PAGE_SIZE)));
  };

  const videosOf = (req: DevRequest, uid: string) => {
    const videos = viewFor(state, req).videos().filter((v) => v.authorId === uid);
    return ok(withOrigin(req, cursorPage(req, videos, DEFAULT_PAGE_SIZE)));
  };

  // The profile as this device's account left it with its own edits.
  const profileFor = (req: DevRequest, uid: string) => {
    const profile = viewFor(state, req).profile(uid);
    // The device's edits are spread last so that they win over the seeded values. A missing
    // profile is passed on unchanged.
    return profile ? withOrigin(req, { ...profile, ...selfEditsOf(state, req, uid) }) : profile;
  };
  registerSelfServiceArea(router, state);

  // Paths are literal, so a uid outside world.users gets no routes from this loop.
  for (const user of world.users) {
    const uid = user.uid;
    router.get(`user/profile/information/${uid}/detail`, (req) => ok(profileFor(req, uid)));
    router.get(`user/profile/content/${uid}/list`, (req) => contentTab(req, uid));
    router.get(`user/profile/video/${uid}/list`, (req) => videosOf(req, uid));
    router.get(`user/relation/follow/${uid}/list`, (req) => {
      const direction = req.query.get("direction");
      // A missing direction is null and is refused here too; there is no default side.
      if (direction !== "followers" && direction !== "following") return fail(40000, "direction must be followers or following");
      const view = viewFor(state, req);
      // Filters on one side of the pair and keeps the other. For [a, b], the followers of b
      // include a, and the following list of a includes b.
      const uids = world.follows
        .filter(([follower, followee]) => (direction === "followers" ? followee === uid : follower === uid))
        .map(([follower, followee]) => (direction === "followers" ? follower : followee));
      const offset = intParam(req, "offset", 0);
      // At least 1, since a limit of 0 would answer the same offset again and paging would not
      // advance. The cursor is the next offset as text: with 45 rows and a limit of 20, offsets 0
      // and 20 answer "20" and "40", and offset 40 answers null because 60 is past the end.
      const limit = Math.max(1, intParam(req, "limit", RELATION_PAGE_SIZE));
      const items = uids.slice(offset, offset + limit).map((id) => view.profile(id) ?? fanRow(id, view));
      // The knob relationCursorUnreadable answers a cursor that is no number.
      const next = offset + limit < uids.length ? (state.knobs.relationCursorUnreadable ? "abc" : String(offset + limit)) : null;
      return ok(withOrigin(req, { items, nextCursor: next }));
    });
  }

  // Passes the viewer as uid, so contentTab and videosOf serve both kinds of route. Through this
  // path the viewer equals the uid, which opens the private tab.
  const self = (handler: (req: DevRequest, uid: string) => DevReply) => (req: DevRequest): DevReply => {
    const viewer = viewFor(state, req).viewer;
    return viewer ? handler(req, viewer) : signInRequired();
  };

  router.get("user/profile/content/self/list", self(contentTab));
  router.get(
    "user/profile/draft/self/list",
    self((req, uid) => ok(cursorPage(req, uid === SEED_SELF_UID ? seedServerDrafts : [], DEFAULT_PAGE_SIZE))),
  );

  // Deleting an own work; someone else's is refused.
  const deleteWork = (kind: "video" | "post") => (req: DevRequest, id: string) => {
    const viewer = viewFor(state, req).viewer;
    if (!viewer) return signInRequired();
    // Extras are searched first, in their own list. The kind must match as well, so a post's id
    // sent to the video route finds nothing here.
    const extra = extraWorks.findIndex((work) => work.id === id && work.contentType === kind);
    if (extra >= 0) {
      // Extra works carry no author to compare; they all belong to the seed account.
      if (viewer !== SEED_SELF_UID) return fail(40300, "not your work", 403);
      extraWorks.splice(extra, 1);
      return ok(null);
    }
    const list: { id: string; authorId: string }[] = kind === "video" ? world.videos : world.posts;
    const index = list.findIndex((work) => work.id === id);
    // Checked before ownership, so a second delete of the same work answers 404: its entry is
    // already gone from the list.
    if (index < 0) return fail(40400, "no such work", 404);
    if (list[index].authorId !== viewer) return fail(40300, "not your work", 403);
    // Changes the world's own array, which other readers share; the id is then noted for
    // contentOf.
    list.splice(index, 1);
    deleted.add(id);
    return ok(null);
  };
  const deleteVideo = deleteWork("video");
  const deletePost = deleteWork("post");
  // Routes come from the untouched seed list while the handler searches the copy, so the route of
  // a deleted extra work stays and answers 404.
  for (const work of seedProfileWorks) {
    router.post(`content/${work.contentType}/lifecycle/${work.id}/delete`, (req) => (work.contentType === "video" ? deleteVideo : deletePost)(req, work.id));
  }
  // Covers the works present at registration; one added to the world later gets no delete route
  // here.
  for (const video of [...world.videos]) router.post(`content/video/lifecycle/${video.id}/delete`, (req) => deleteVideo(req, video.id));
  for (const post of [...world.posts]) router.post(`content/post/lifecycle/${post.id}/delete`, (req) => deletePost(req, post.id));
  router.get("user/profile/video/self/list", self(videosOf));
  router.get(
    "user/profile/like/self/list",
    self((req, uid) => {
      const view = viewFor(state, req);
      const liked = world.likes.filter(([liker]) => liker === uid).map(([, id]) => id);
      // Keeps the order of view.videos(), not the order of liking, and leaves out liked ids that
      // are not videos.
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
      // The word matches without regard to case or outer blanks, the two languages exactly. A
      // request without a word matches no entry.
      const entry = viewFor(state, req)
        .wordbook(uid, null)
        .find((e) => e.word.toLowerCase() === word && e.sourceLang === source && e.targetLang === target);
      return ok({ saved: entry !== undefined, entry: entry ?? null });
    }),
  );
  router.get(
    "user/profile/history/self/list",
    self((req, uid) => {
      // Clearing is looked up for this request and uid, so the seeded visits themselves stay. The
      // total counts the whole list, not the page.
      const items = historyClearedFor(state, req, uid) ? [] : viewFor(state, req).history(uid);
      return ok(withOrigin(req, { ...cursorPage(req, items, DEFAULT_PAGE_SIZE), total: items.length }));
    }),
  );
}
