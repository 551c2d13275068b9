// The social area: conversations and messages, friends, partners, requests, relations, blocks,
// groups with their roles, and group invitations. Every route belongs to a signed-in user; writes
// check who may make them as the backend does (members, owners and admins, the request's recipient).
import { fail, ok, type DevReply, type DevRequest, type Router } from "../http";
import { seedWorld, type SeedView } from "../seed";
import { cursorPage, intParam, signInRequired, viewFor, withOrigin } from "../seed/serve";
import type { SeedFriendRequest, SeedGroupInvitation, SeedThread } from "../seed/social";
import type { DevState } from "../state";

/**
 * Serves the social calls from one seeded world that the handlers read and change in place, so a
 * write by one user shows in the next read of another. Threads, invitations and friend requests
 * each get routes with their id in the path; they are registered at start for the seeded records.
 * A handler that makes a new record must therefore push it to the world and register it too, or
 * its paths do not exist. The signedIn wrapper gives each handler the caller's uid and a view,
 * which shapes the answers after the write.
 */
const THREAD_PAGE_SIZE = 20;
const MESSAGE_PAGE_SIZE = 30;
const USER_PAGE_SIZE = 20;
const MEMBER_SEARCH_LIMIT = 50;
/**
 * Counts the other members, without the creator, so the smallest new group has three people.
 */
const GROUP_MIN_MEMBER_IDS = 2;
const GROUP_TITLE_MAX = 40;
const GROUP_NICKNAME_MAX = 32;
/**
 * 30 days, which is 2,592,000 seconds.
 */
const MUTE_SECONDS_MAX = 30 * 24 * 3600;

const forbidden = (message: string) => fail(40300, message, 403);
const notFound = (what: string) => fail(40404, `${what} not found`);
/**
 * Used for outsiders as well as for dismissed groups, so the answer does not tell the two apart.
 */
const threadNotFound = () => fail(40408, "thread not found");
const invalid = (message: string) => fail(42200, message, 422);
/**
 * Gives an empty object for a missing, scalar or array body, so handlers can destructure it and
 * let their field checks refuse what is absent.
 */
const bodyOf = (req: DevRequest): Record<string, unknown> => (req.body && typeof req.body === "object" && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {});
/**
 * Rejects blank text but does not trim it; callers trim when they store or compare the value.
 */
const isText = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";

export function registerSocialArea(router: Router, state: DevState): void {
  // Read once and captured by the handlers below. Replacing a list such as world.friends is fine,
  // because they reach it through world each time; a copy of the list kept in a variable would go
  // stale.
  const world = seedWorld(state);
  let counter = 0;
  // The time and the counter are both written in base 36. The counter keeps ids apart that are
  // made in the same millisecond: the first call ends in "1", the 36th in "10".
  const nextId = (prefix: string) => `${prefix}_${Date.now().toString(36)}${(counter += 1).toString(36)}`;

  // Refuses a request without a viewer before the handler runs. The handler's reply, refusals
  // included, passes through withOrigin here, so handlers return it plain.
  const signedIn = (handler: (req: DevRequest, view: SeedView, uid: string) => DevReply) => (req: DevRequest): DevReply => {
    const view = viewFor(state, req);
    return view.viewer ? withOrigin(req, handler(req, view, view.viewer)) : signInRequired();
  };

  // A dismissed group counts as having no members. That one test closes the group's routes for its
  // former members, with no need to empty the list.
  const isMember = (thread: SeedThread, uid: string) => !thread.dismissed && thread.members.some((m) => m.uid === uid);
  // Undefined for someone outside the thread, so isManager is false for them. Neither looks at
  // dismissed, which is why handlers test membership first.
  const roleOf = (thread: SeedThread, uid: string) => thread.members.find((m) => m.uid === uid)?.role;
  const isManager = (thread: SeedThread, uid: string) => roleOf(thread, uid) === "owner" || roleOf(thread, uid) === "admin";
  // The direction does not matter: whoever blocked whom, neither may start a conversation with,
  // invite or ask the other.
  const blockedEitherWay = (a: string, b: string) => world.blocks.some((x) => (x.blocker === a && x.blocked === b) || (x.blocker === b && x.blocked === a));
  // A pair is stored once, in either order, so both orders are removed.
  const unfriend = (a: string, b: string) => {
    world.friends = world.friends.filter(([x, y]) => !((x === a && y === b) || (x === b && y === a)));
  };
  // Reads the member back through the view, so a write answers in the same shape as the member
  // list.
  const memberRecord = (view: SeedView, thread: SeedThread, uid: string) => view.flatMembers(thread).find((m) => m.uid === uid);

  // One conversation's routes; registered for the seeded ones and for every one made later.
  const registerThread = (thread: SeedThread) => {
    const member = (uid: string) => isMember(thread, uid);
    router.get(
      `messaging/thread/information/${thread.id}/detail`,
      signedIn((_req, view, uid) => (member(uid) ? ok(view.thread(thread, uid)) : threadNotFound())),
    );
    router.get(
      `messaging/message/information/${thread.id}/list`,
      signedIn((req, view, uid) => (member(uid) ? ok(cursorPage(req, view.messages(thread.id), MESSAGE_PAGE_SIZE)) : threadNotFound())),
    );
    router.post(
      `messaging/thread/information/${thread.id}/update`,
      signedIn((req, view, uid) => {
        if (!member(uid)) return threadNotFound();
        const body = bodyOf(req);
        // Takes the uid out before adding it, so pinning twice leaves one entry. With ["a", "b"]
        // and the caller "a", on gives ["b", "a"] and off gives ["b"]. The result is a new list,
        // and the other members' entries stay.
        const toggle = (list: string[] | undefined, on: boolean) => [...(list ?? []).filter((x) => x !== uid), ...(on ? [uid] : [])];
        // One change per call, in this order: a body with both pinned and muted changes just
        // pinned. A false is a real value here, so the test is on the type.
        if (typeof body.pinned === "boolean") thread.pinnedBy = toggle(thread.pinnedBy, body.pinned);
        else if (typeof body.muted === "boolean") thread.mutedBy = toggle(thread.mutedBy, body.muted);
        else if (body.clear === true) {
          // A read mark cannot fall on a cleared message: the clear time is after the last one.
          const last = world.messages.filter((m) => m.threadId === thread.id).reduce((at, m) => (m.createdAt > at ? m.createdAt : at), "");
          const now = new Date().toISOString();
          // Both are ISO times in UTC, which sort as text in time order. If the last message is
          // dated 12:05 and the clock says 12:00, 12:05 is stored. The marks of other members are
          // kept by the spread.
          thread.clearedBy = { ...thread.clearedBy, [uid]: now > last ? now : last };
        } else return invalid("one of pinned, muted or clear is required");
        return ok(view.thread(thread, uid));
      }),
    );
    router.post(
      `messaging/thread/information/${thread.id}/delete`,
      signedIn((_req, _view, uid) => {
        if (!member(uid)) return threadNotFound();
        // Leaves membership and messages alone, so the detail route still answers this user.
        // Opening the direct conversation again takes the mark away.
        thread.hiddenBy = [...(thread.hiddenBy ?? []).filter((x) => x !== uid), uid];
        return ok(null);
      }),
    );
    // Group routes are added on top of the common ones above, so a group answers both sets.
    if (thread.kind === "group") registerGroup(thread);
  };

  const registerGroup = (thread: SeedThread) => {
    const member = (uid: string) => isMember(thread, uid);
    router.get(
      `messaging/group/member/${thread.id}/list`,
      signedIn((req, view, uid) => {
        if (!member(uid)) return threadNotFound();
        const offset = intParam(req, "offset", 0);
        const all = view.flatMembers(thread);
        // Without a limit the whole list from the offset on is returned. With offset 10 and limit
        // 5 the answer holds members 11 to 15.
        const limit = intParam(req, "limit", all.length);
        return ok(all.slice(offset, offset + limit));
      }),
    );
    router.get(
      `messaging/group/member/${thread.id}/search`,
      signedIn((req, view, uid) => {
        if (!member(uid)) return threadNotFound();
        // A missing or blank query matches everyone. Otherwise either the nickname or the group
        // nickname may contain it, without regard to case.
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
        // The total counts the matches before the page is cut, so a client can tell whether more
        // follow.
        return ok({ items: matches.slice(offset, offset + limit), total: matches.length });
      }),
    );
    router.post(
      `messaging/group/information/${thread.id}/update`,
      signedIn((req, view, uid) => {
        if (!member(uid)) return threadNotFound();
        const body = bodyOf(req);
        // Handled before the general manager check because it has a stricter rule, and it returns
        // at once, so a title sent along is ignored.
        if (body.disband === true) {
          if (roleOf(thread, uid) !== "owner") return forbidden("only the owner may dismiss the group");
          // The thread stays in the world with its members. From here on isMember is false for
          // each of them, and a pending invitation expires when it is answered.
          thread.dismissed = true;
          return ok(null);
        }
        if (!isManager(thread, uid)) return forbidden("only the owner and admins may change the group");
        // The title is optional; without it the call changes nothing and returns the thread. The
        // length is measured after trimming, as that is what gets stored.
        if (body.title !== undefined) {
          if (!isText(body.title) || body.title.trim().length > GROUP_TITLE_MAX) return invalid(`a group title has 1 to ${GROUP_TITLE_MAX} characters`);
          thread.title = body.title.trim();
        }
        return ok(view.thread(thread, uid));
      }),
    );
    router.post(
      `messaging/group/announcement/${thread.id}/create`,
      signedIn((req, _view, uid) => {
        if (!member(uid)) return threadNotFound();
        if (!isManager(thread, uid)) return forbidden("only the owner and admins may post announcements");
        // The defaults stand in for missing fields, not for null: a null kind is refused below,
        // while a null title is accepted.
        const { kind = "announcement", title = null, content } = bodyOf(req);
        if (kind !== "announcement" && kind !== "rule") return invalid("kind is announcement or rule");
        if (!isText(content)) return invalid("content is required");
        // The thread holds one text of each kind, so a new rule replaces the previous rule and
        // leaves the announcement as it is.
        if (kind === "rule") thread.rules = content.trim();
        else thread.announcement = content.trim();
        const createdAt = new Date().toISOString();
        return ok({ id: nextId("ga"), threadId: thread.id, kind, title: typeof title === "string" ? title : null, content: content.trim(), pinned: false, createdByUid: uid, createdAt });
      }),
    );
    // Sets the caller's own nickname in the group. The path has no uid, unlike the member update
    // that changes a role or a mute.
    router.post(
      `messaging/group/member/${thread.id}/update`,
      signedIn((req, view, uid) => {
        if (!member(uid)) return threadNotFound();
        const { groupNickname } = bodyOf(req);
        // The field has to be present. Null or blank text clears the nickname, while leaving it
        // out is refused.
        if (groupNickname !== null && typeof groupNickname !== "string") return invalid("groupNickname is a text or null");
        const nickname = typeof groupNickname === "string" && groupNickname.trim() !== "" ? groupNickname.trim() : null;
        if (nickname !== null && nickname.length > GROUP_NICKNAME_MAX) return invalid(`a group nickname has at most ${GROUP_NICKNAME_MAX} characters`);
        // The find cannot miss: membership was checked above, and nothing runs in between.
        const me = thread.members.find((m) => m.uid === uid)!;
        me.groupNickname = nickname;
        return ok(memberRecord(view, thread, uid));
      }),
    );
    router.post(
      `messaging/group/transfer/${thread.id}/submit`,
      signedIn((req, _view, uid) => {
        if (!member(uid)) return threadNotFound();
        if (roleOf(thread, uid) !== "owner") return forbidden("only the owner may hand the group over");
        const { newOwnerId } = bodyOf(req);
        const next = thread.members.find((m) => m.uid === newOwnerId);
        // Covers an absent or malformed id too, since it matches no member. Handing the group to
        // oneself must be refused, or the two role writes below would be about the same person.
        if (!next || next.uid === uid) return invalid("the new owner is another member");
        // Both roles change in one synchronous step, so no request sees the group without an owner
        // or with two. The old owner stays on as admin and may then leave.
        thread.members.find((m) => m.uid === uid)!.role = "admin";
        next.role = "owner";
        return ok(null);
      }),
    );
    router.get(
      `messaging/group/invitation/candidate/${thread.id}/list`,
      signedIn((req, view, uid) => {
        if (!member(uid)) return threadNotFound();
        const search = req.query.get("search")?.trim().toLowerCase();
        // Offers the caller's partners who are not in the group yet. A pending invitation does not
        // remove someone here; the create call skips them as already_invited.
        const candidates = world.users
          .filter((u) => u.uid !== uid && view.isFriend(uid, u.uid) && !isMember(thread, u.uid))
          .filter((u) => !search || u.nickname.toLowerCase().includes(search) || u.userId.includes(search))
          .map((u) => ({ uid: u.uid, nickname: u.nickname, avatar: u.avatar, avatarViewUrl: u.avatarViewUrl ?? null, isMutualFriend: true }));
        return ok(cursorPage(req, candidates, USER_PAGE_SIZE));
      }),
    );
    router.post(
      `messaging/group/invitation/${thread.id}/create`,
      signedIn((req, _view, uid) => {
        if (!member(uid)) return threadNotFound();
        // Just the admin_only policy narrows inviting to managers.
        if (thread.invitePolicy === "admin_only" && !isManager(thread, uid)) return forbidden("only the owner and admins may invite to this group");
        const { inviteeUids } = bodyOf(req);
        if (!Array.isArray(inviteeUids) || inviteeUids.length === 0 || !inviteeUids.every(isText)) return invalid("inviteeUids is a list of uids");
        const invited: string[] = [];
        const skipped: { uid: string; reason: string }[] = [];
        // The set handles a repeated uid once. A uid that cannot be invited is put in skipped and
        // does not fail the call, so a member sent twice plus one unknown uid gives two skipped
        // entries and nobody invited. The first reason that fits is the one reported.
        for (const invitee of new Set(inviteeUids as string[])) {
          if (!world.users.some((u) => u.uid === invitee)) skipped.push({ uid: invitee, reason: "not_found" });
          else if (isMember(thread, invitee)) skipped.push({ uid: invitee, reason: "already_member" });
          else if (world.groupInvitations.some((i) => i.groupId === thread.id && i.inviteeUid === invitee && i.status === "pending")) skipped.push({ uid: invitee, reason: "already_invited" });
          else if (blockedEitherWay(uid, invitee)) skipped.push({ uid: invitee, reason: "blocked" });
          else {
            const invitation: SeedGroupInvitation = { id: nextId("gi"), groupId: thread.id, inviterUid: uid, inviteeUid: invitee, status: "pending", createdAt: new Date().toISOString() };
            world.groupInvitations.push(invitation);
            // Adds the accept and reject paths for this id; without it the invitee could see the
            // invitation but not answer it.
            registerInvitation(invitation);
            invited.push(invitee);
          }
        }
        return ok({ invited, skipped });
      }),
    );
    // Covers each user of the world, not just today's members, because someone may join later.
    // Whether the target is a member is checked when the request comes.
    for (const target of world.users) registerMemberWrites(thread, target.uid);
  };

  // Removing, muting and re-roling one member, by the rules of the group's roles.
  const registerMemberWrites = (thread: SeedThread, target: string) => {
    router.post(
      `messaging/group/member/${thread.id}/${target}/remove`,
      signedIn((_req, _view, uid) => {
        if (!isMember(thread, uid)) return threadNotFound();
        if (!isMember(thread, target)) return notFound("member");
        // Removing oneself is leaving, open to members and admins. The owner has to transfer
        // first, so the group is not left without one.
        if (target === uid) {
          if (roleOf(thread, uid) === "owner") return forbidden("the owner hands the group over before leaving");
        } else {
          if (!isManager(thread, uid)) return forbidden("only the owner and admins may remove members");
          if (roleOf(thread, target) === "owner") return forbidden("the owner cannot be removed");
          // Together with the lines above this gives the ladder: members remove nobody else,
          // admins remove plain members, and the owner removes admins as well.
          if (roleOf(thread, target) === "admin" && roleOf(thread, uid) !== "owner") return forbidden("only the owner may remove an admin");
        }
        thread.members = thread.members.filter((m) => m.uid !== target);
        return ok(null);
      }),
    );
    router.post(
      `messaging/group/member/${thread.id}/${target}/update`,
      signedIn((req, view, uid) => {
        if (!isMember(thread, uid)) return threadNotFound();
        const entry = thread.members.find((m) => m.uid === target);
        if (!entry) return notFound("member");
        // Stands before the checks on the caller, so it holds for the owner too. It also keeps
        // this route from taking the owner's role away without a transfer.
        if (entry.role === "owner") return forbidden("the owner's role and voice cannot be changed");
        const body = bodyOf(req);
        // Role and mute are separate changes with separate rules; when both are sent, the role is
        // applied and the duration ignored.
        if (body.role !== undefined) {
          if (roleOf(thread, uid) !== "owner") return forbidden("only the owner may change roles");
          // "owner" is not accepted here: ownership moves through the transfer call, which also
          // demotes the old owner.
          if (body.role !== "admin" && body.role !== "member") return invalid("role is admin or member");
          entry.role = body.role;
        } else if (body.durationSeconds !== undefined) {
          if (!isManager(thread, uid)) return forbidden("only the owner and admins may mute members");
          if (entry.role === "admin" && roleOf(thread, uid) !== "owner") return forbidden("only the owner may mute an admin");
          const seconds = body.durationSeconds;
          // Accepts whole numbers from 0 up to MUTE_SECONDS_MAX; the string "3600" is refused.
          if (typeof seconds !== "number" || !Number.isInteger(seconds) || seconds < 0 || seconds > MUTE_SECONDS_MAX) return invalid("durationSeconds is a whole number of seconds");
          // Zero lifts the mute. Otherwise the end is counted from now, not added to a running
          // mute: 3600 sent twice still ends one hour after the second call.
          entry.mutedUntil = seconds === 0 ? null : new Date(Date.now() + seconds * 1000).toISOString();
        } else return invalid("role or durationSeconds is required");
        return ok(memberRecord(view, thread, target));
      }),
    );
  };

  const registerInvitation = (invitation: SeedGroupInvitation) => {
    // Builds both handlers from one body, so accepting and rejecting share the same checks and
    // differ in the flag.
    const answer = (accept: boolean) =>
      signedIn((_req, _view, uid) => {
        // Someone else's invitation is answered as not found, whether it is pending or not.
        if (invitation.inviteeUid !== uid) return notFound("invitation");
        if (invitation.status !== "pending") return fail(40900, `invitation already ${invitation.status}`, 409);
        // Looked up at answer time, since the group may have been dismissed after the invitation
        // was sent. It is then marked expired, so a second try gets "already expired".
        const group = world.threads.find((t) => t.id === invitation.groupId);
        if (!group || group.dismissed) {
          invitation.status = "expired";
          return fail(40408, "the group is gone");
        }
        invitation.status = accept ? "accepted" : "rejected";
        if (!accept) return ok(null);
        const joinedAt = new Date().toISOString();
        // The user may have become a member in another way meanwhile; the test avoids a second
        // entry and leaves the existing role as it is.
        if (!isMember(group, uid)) group.members.push({ uid, role: "member", joinedAt });
        return ok({ groupId: group.id, joinedAt });
      });
    router.post(`messaging/group/invitation/${invitation.id}/accept`, answer(true));
    router.post(`messaging/group/invitation/${invitation.id}/reject`, answer(false));
  };

  const registerFriendRequest = (request: SeedFriendRequest) => {
    const answer = (accept: boolean) =>
      signedIn((_req, view, uid) => {
        if (request.to !== uid) return notFound("friend request");
        if (request.status !== "pending") return fail(40900, `request already ${request.status}`, 409);
        request.status = accept ? "accepted" : "rejected";
        // The two may be partners already, and a second pair would be a duplicate. Accepting still
        // marks the request as accepted.
        if (accept && !view.isFriend(uid, request.from)) world.friends.push([request.from, uid]);
        // The view returns requests of any status, so the one just answered is found with its new
        // status; the list route filters for pending itself.
        return ok(view.friendRequests(uid, "incoming").find((r) => r.id === request.id));
      });
    router.post(`user/relation/friend_request/${request.id}/accept`, answer(true));
    router.post(`user/relation/friend_request/${request.id}/reject`, answer(false));
  };

  // These loops must come after the helpers above, which are constants and cannot be used before
  // their line has run. They cover the seeded records; later ones are registered where they are
  // made.
  for (const thread of world.threads) registerThread(thread);
  for (const invitation of world.groupInvitations) registerInvitation(invitation);
  for (const request of world.friendRequests) registerFriendRequest(request);

  router.get(
    "messaging/thread/information/list",
    signedIn((req, view, uid) => {
      const scope = req.query.get("scope");
      // A missing or unknown scope returns every thread of the view. System threads belong to none
      // of the three scopes and show up just there.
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
      // Sums unread counts over the threads that fit. The total also takes in system threads, so
      // it can exceed the three parts: 2, 3 and 4 with one unread system message make 10.
      const sum = (pick: (t: (typeof threads)[number]) => boolean) => threads.filter(pick).reduce((n, t) => n + t.unreadCount, 0);
      return ok({
        friends: sum((t) => t.kind === "dm" && t.isFriend === true),
        strangers: sum((t) => t.kind === "dm" && t.isFriend !== true),
        groups: sum((t) => t.kind === "group"),
        total: sum(() => true),
      });
    }),
  );

  router.post(
    "messaging/thread/dm/create",
    signedIn((req, view, uid) => {
      const { peerUid } = bodyOf(req);
      if (!isText(peerUid) || peerUid === uid) return invalid("peerUid is another user's uid");
      if (!world.users.some((u) => u.uid === peerUid)) return notFound("user");
      if (blockedEitherWay(uid, peerUid)) return forbidden("one of you blocked the other");
      // Looks in the world and not in the caller's view, so a conversation the caller deleted is
      // found and opened again, not made twice.
      let thread = world.threads.find((t) => t.kind === "dm" && t.members.some((m) => m.uid === uid) && t.members.some((m) => m.uid === peerUid));
      if (thread) {
        // Brings the thread back for the caller alone; if the peer hid it too, that mark stays.
        thread.hiddenBy = thread.hiddenBy?.filter((x) => x !== uid);
      } else {
        const createdAt = new Date().toISOString();
        thread = { id: nextId("t_dm"), kind: "dm", createdAt, members: [{ uid, role: "member", joinedAt: createdAt }, { uid: peerUid, role: "member", joinedAt: createdAt }] };
        world.threads.push(thread);
        // The new thread needs its own routes before the client asks for its detail or messages
        // with the id returned here.
        registerThread(thread);
      }
      return ok(view.thread(thread, uid));
    }),
  );

  router.get(
    "messaging/group/information/list",
    signedIn((req, view, uid) => ok(cursorPage(req, view.threads(uid).filter((t) => t.kind === "group"), THREAD_PAGE_SIZE))),
  );

  router.post(
    "messaging/group/information/create",
    signedIn((req, view, uid) => {
      const { title, memberIds } = bodyOf(req);
      if (!isText(title) || title.trim().length > GROUP_TITLE_MAX) return invalid(`a group title has 1 to ${GROUP_TITLE_MAX} characters`);
      if (!Array.isArray(memberIds) || !memberIds.every(isText)) return invalid("memberIds is a list of uids");
      // Repeats and the creator's own id are dropped before counting. The creator's id plus one
      // partner sent twice leaves a single id, which is too few.
      const others = [...new Set(memberIds as string[])].filter((id) => id !== uid);
      if (others.length < GROUP_MIN_MEMBER_IDS) return invalid(`a group starts with at least ${GROUP_MIN_MEMBER_IDS} partners`);
      // Stops at the first id that is not a partner and refuses the whole group. An unknown uid
      // ends here as well, so ids need no separate lookup.
      const stranger = others.find((id) => !view.isFriend(uid, id));
      if (stranger) return forbidden(`${stranger} is not your partner`);
      const createdAt = new Date().toISOString();
      const thread: SeedThread = {
        id: nextId("t_group"),
        kind: "group",
        title: title.trim(),
        avatar: null,
        createdAt,
        groupNo: String(880100 + world.threads.length),
        invitePolicy: "member_requires_approval",
        members: [{ uid, role: "owner", joinedAt: createdAt }, ...others.map((id) => ({ uid: id, role: "member" as const, joinedAt: createdAt }))],
      };
      world.threads.push(thread);
      // Registers the group routes as well, because kind is "group".
      registerThread(thread);
      return ok(view.thread(thread, uid));
    }),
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
      // The total is the full number of partners, while items holds one page.
      return ok({ ...cursorPage(req, friends, USER_PAGE_SIZE), total: friends.length });
    }),
  );

  router.get(
    "user/relation/partner/list",
    signedIn((req, view, uid) => {
      const q = req.query.get("q")?.trim().toLowerCase();
      // Lists possible partners as well as current ones: partnership is not tested. A block in
      // either direction hides the user, so someone blocked by another does not find them here.
      const partners = world.users
        .filter((u) => u.uid !== uid && !blockedEitherWay(uid, u.uid) && u.accountType === "normal")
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
      // Answered requests stay in the world but are left out here, and the total counts just the
      // waiting ones.
      const requests = view.friendRequests(uid, direction).filter((r) => r.status === "pending");
      return ok({ ...cursorPage(req, requests, USER_PAGE_SIZE), total: requests.length });
    }),
  );

  router.post(
    "user/relation/friend_request/create",
    signedIn((req, view, uid) => {
      const { toUserId, message } = bodyOf(req);
      if (!isText(toUserId)) return invalid("toUserId is required");
      if (message !== undefined && message !== null && typeof message !== "string") return invalid("message is a text");
      // The handle a user shares, or the uid.
      const target = world.users.find((u) => u.userId === toUserId.trim()) ?? world.users.find((u) => u.uid === toUserId.trim());
      // The target is settled first because the checks below compare uids, whereas the client may
      // have sent a handle.
      if (!target) return notFound("user");
      if (target.uid === uid) return invalid("you cannot ask yourself");
      if (blockedEitherWay(uid, target.uid)) return forbidden("one of you blocked the other");
      if (view.isFriend(uid, target.uid)) return fail(40901, "already partners", 409);
      // Looks at waiting requests in this direction, so after a rejection the same user can be
      // asked again.
      if (world.friendRequests.some((r) => r.from === uid && r.to === target.uid && r.status === "pending")) return fail(40902, "a request is already waiting", 409);
      const request: SeedFriendRequest = { id: nextId("fr"), from: uid, to: target.uid, message: isText(message) ? message.trim() : null, status: "pending", createdAt: new Date().toISOString() };
      world.friendRequests.push(request);
      // Without this the recipient would see the request but have no path to accept or reject it.
      registerFriendRequest(request);
      return ok(view.friendRequests(uid, "outgoing").find((r) => r.id === request.id));
    }),
  );

  router.get(
    "user/relation/block/list",
    signedIn((req, view, uid) => {
      // Shows the blocks the caller made. Blocks by others against the caller are not listed.
      const entries = world.blocks.filter((b) => b.blocker === uid).map((b) => ({ user: view.user(b.blocked), blockedAt: b.blockedAt }));
      return ok(cursorPage(req, entries, USER_PAGE_SIZE));
    }),
  );

  // The target's uid is part of the path, so each user gets a set of relation routes. The caller's
  // side is worked out per request.
  for (const user of world.users) {
    router.get(
      `user/relation/relation/${user.uid}/detail`,
      signedIn((_req, view, uid) => {
        const incoming = world.friendRequests.find((r) => r.from === user.uid && r.to === uid && r.status === "pending");
        // The answer is from the caller's side: isBlocked means the caller blocked this user, not
        // the reverse. The id of a waiting incoming request is given because the accept and reject
        // paths need it.
        return ok({
          uid: user.uid,
          isFriend: view.isFriend(uid, user.uid),
          isBlocked: world.blocks.some((b) => b.blocker === uid && b.blocked === user.uid),
          pendingOutgoing: world.friendRequests.some((r) => r.from === uid && r.to === user.uid && r.status === "pending"),
          pendingIncomingId: incoming?.id ?? null,
        });
      }),
    );
    router.post(
      `user/relation/friend/${user.uid}/remove`,
      signedIn((_req, view, uid) => {
        // Refuses when there is no partnership, so a second removal answers not found. Blocks and
        // conversations are not touched.
        if (!view.isFriend(uid, user.uid)) return notFound("partner");
        unfriend(uid, user.uid);
        return ok(null);
      }),
    );
    router.post(
      `user/relation/block/${user.uid}/add`,
      signedIn((_req, _view, uid) => {
        if (user.uid === uid) return invalid("you cannot block yourself");
        // Blocking again keeps the first entry with its blockedAt, but the clean-up below runs all
        // the same.
        if (!world.blocks.some((b) => b.blocker === uid && b.blocked === user.uid)) world.blocks.push({ blocker: uid, blocked: user.uid, blockedAt: new Date().toISOString() });
        // A block ends the partnership and every waiting request between the two.
        unfriend(uid, user.uid);
        // Both directions are closed. A rejected request can no longer be accepted, which would
        // make partners of two users with a block between them.
        for (const r of world.friendRequests) {
          if (r.status === "pending" && ((r.from === uid && r.to === user.uid) || (r.from === user.uid && r.to === uid))) r.status = "rejected";
        }
        return ok(null);
      }),
    );
    router.post(
      `user/relation/block/${user.uid}/remove`,
      signedIn((_req, _view, uid) => {
        // Lifts just the caller's own block; one made by the other user stays in force. The
        // partnership and the rejected requests do not come back, so a new request is needed.
        world.blocks = world.blocks.filter((b) => !(b.blocker === uid && b.blocked === user.uid));
        return ok(null);
      }),
    );
  }
}
