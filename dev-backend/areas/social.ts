// Seeded social reads: conversations and messages, friends, partners, requests, relations, groups
// and group invitations. Every one of them belongs to a signed-in user.
import { fail, ok, type DevReply, type DevRequest, type Router } from "../http";
import { seedWorld, type SeedView } from "../seed";
import { cursorPage, intParam, signInRequired, viewFor, withOrigin } from "../seed/serve";
import type { DevState } from "../state";

const THREAD_PAGE_SIZE = 20;
const MESSAGE_PAGE_SIZE = 30;
const USER_PAGE_SIZE = 20;
const MEMBER_SEARCH_LIMIT = 50;

export function registerSocialArea(router: Router, state: DevState): void {
  const world = seedWorld(state);

  const signedIn = (handler: (req: DevRequest, view: SeedView, uid: string) => DevReply) => (req: DevRequest): DevReply => {
    const view = viewFor(state, req);
    return view.viewer ? withOrigin(req, handler(req, view, view.viewer)) : signInRequired();
  };

  router.get(
    "messaging/thread/information/list",
    signedIn((req, view, uid) => {
      const scope = req.query.get("scope");
      const threads = view.threads(uid).filter((t) => {
        if (scope === "group") return t.kind === "group";
        if (scope === "friends") return t.kind === "dm" && t.isFriend === true;
        if (scope === "strangers") return t.kind === "dm" && t.isFriend !== true;
        return true;
      });
      return ok(cursorPage(req, threads, THREAD_PAGE_SIZE));
    }),
  );

  router.get(
    "messaging/thread/information/unread/summary",
    signedIn((_req, view, uid) => {
      const threads = view.threads(uid);
      const sum = (pick: (t: (typeof threads)[number]) => boolean) => threads.filter(pick).reduce((n, t) => n + t.unreadCount, 0);
      return ok({
        friends: sum((t) => t.kind === "dm" && t.isFriend === true),
        strangers: sum((t) => t.kind === "dm" && t.isFriend !== true),
        groups: sum((t) => t.kind === "group"),
        total: sum(() => true),
      });
    }),
  );

  for (const thread of world.threads) {
    const member = (uid: string) => thread.members.some((m) => m.uid === uid);
    router.get(
      `messaging/thread/information/${thread.id}/detail`,
      signedIn((_req, view, uid) => (member(uid) ? ok(view.thread(thread, uid)) : fail(40408, "thread not found"))),
    );
    router.get(
      `messaging/message/information/${thread.id}/list`,
      signedIn((req, view, uid) => (member(uid) ? ok(cursorPage(req, view.messages(thread.id), MESSAGE_PAGE_SIZE)) : fail(40408, "thread not found"))),
    );
    if (thread.kind !== "group") continue;
    router.get(
      `messaging/group/member/${thread.id}/list`,
      signedIn((req, view, uid) => {
        if (!member(uid)) return fail(40408, "thread not found");
        const offset = intParam(req, "offset", 0);
        const all = view.flatMembers(thread);
        const limit = intParam(req, "limit", all.length);
        return ok(all.slice(offset, offset + limit));
      }),
    );
    router.get(
      `messaging/group/member/${thread.id}/search`,
      signedIn((req, view, uid) => {
        if (!member(uid)) return fail(40408, "thread not found");
        const query = req.query.get("query")?.trim().toLowerCase();
        const offset = intParam(req, "offset", 0);
        const limit = intParam(req, "limit", MEMBER_SEARCH_LIMIT);
        const matches = view
          .flatMembers(thread)
          .filter((m) => !query || String(m.nickname).toLowerCase().includes(query) || String(m.groupNickname ?? "").toLowerCase().includes(query))
          // This answer comes nested, the list answer flat: the client reads both forms.
          .map(({ uid: memberUid, nickname, avatar, avatarViewUrl, bio, groupNickname, ...rest }) => ({
            user: { uid: memberUid, nickname, avatar, avatarViewUrl, bio, groupNickname },
            ...rest,
          }));
        return ok({ items: matches.slice(offset, offset + limit), total: matches.length });
      }),
    );
  }

  router.get(
    "messaging/group/information/list",
    signedIn((req, view, uid) => ok(cursorPage(req, view.threads(uid).filter((t) => t.kind === "group"), THREAD_PAGE_SIZE))),
  );

  router.get(
    "messaging/group/invitation/list",
    signedIn((req, view, uid) => {
      const page = cursorPage(req, view.groupInvitations(uid, req.query.get("status")), USER_PAGE_SIZE);
      return ok({ items: page.items, nextCursor: page.nextCursor });
    }),
  );

  router.get(
    "user/relation/friend/list",
    signedIn((req, view, uid) => {
      const friends = world.users.filter((u) => u.uid !== uid && view.isFriend(uid, u.uid)).map((u) => view.user(u.uid));
      return ok({ ...cursorPage(req, friends, USER_PAGE_SIZE), total: friends.length });
    }),
  );

  router.get(
    "user/relation/partner/list",
    signedIn((req, view, uid) => {
      const q = req.query.get("q")?.trim().toLowerCase();
      const blocked = new Set(world.blocks.filter((b) => b.blocker === uid).map((b) => b.blocked));
      const partners = world.users
        .filter((u) => u.uid !== uid && !blocked.has(u.uid) && u.accountType === "normal")
        .filter((u) => !q || u.nickname.toLowerCase().includes(q) || u.userId.includes(q))
        .map((u) => view.user(u.uid));
      return ok(cursorPage(req, partners, USER_PAGE_SIZE));
    }),
  );

  router.get(
    "user/relation/friend_request/list",
    signedIn((req, view, uid) => {
      const direction = req.query.get("direction") ?? "incoming";
      if (direction !== "incoming" && direction !== "outgoing") return fail(40000, "direction must be incoming or outgoing");
      const requests = view.friendRequests(uid, direction);
      return ok({ ...cursorPage(req, requests, USER_PAGE_SIZE), total: requests.length });
    }),
  );

  router.get(
    "user/relation/block/list",
    signedIn((req, view, uid) => {
      const entries = world.blocks.filter((b) => b.blocker === uid).map((b) => ({ user: view.user(b.blocked), blockedAt: b.blockedAt }));
      return ok(cursorPage(req, entries, USER_PAGE_SIZE));
    }),
  );

  for (const user of world.users) {
    router.get(
      `user/relation/relation/${user.uid}/detail`,
      signedIn((_req, view, uid) => {
        const incoming = world.friendRequests.find((r) => r.from === user.uid && r.to === uid && r.status === "pending");
        return ok({
          uid: user.uid,
          isFriend: view.isFriend(uid, user.uid),
          isBlocked: world.blocks.some((b) => b.blocker === uid && b.blocked === user.uid),
          pendingOutgoing: world.friendRequests.some((r) => r.from === uid && r.to === user.uid && r.status === "pending"),
          pendingIncomingId: incoming?.id ?? null,
        });
      }),
    );
  }
}
