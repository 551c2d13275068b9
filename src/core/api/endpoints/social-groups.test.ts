// @vitest-environment node
import { expectRequest, operationNames, recordingClient, walkedNames, type RequestCase } from "../testing";
import { createRelationApi } from "./relation";
import { createSocialApi, type SocialApi } from "./social";

/**
 * The flat form of a group member, with `uid` and `nickname` beside the role. It lacks the mute
 * and leave fields, so a conversion has to fill them in.
 */
const flatMember = { uid: "u_2", nickname: "Emma", role: "member", joinedAt: "2026-01-02T00:00:00Z", status: "active" };
/**
 * The nested form, with the person under `user`. `extra` is a field the conversion does not know,
 * and `status` is missing; both show whether a nested member is left alone.
 */
const nestedMember = { user: { uid: "u_3", nickname: "Kai", avatar: null, avatarViewUrl: null, bio: null, groupNickname: null }, role: "admin", joinedAt: "2026-01-01T00:00:00Z", extra: "kept" };
/**
 * Builds the result expected for a flat member: the person's fields move under `user`, and what
 * the flat form lacks becomes null. The nulls count, because `toEqual` ignores undefined
 * properties but does not take a missing one for null.
 */
const nestedOf = (m: typeof flatMember) => ({
  user: { uid: m.uid, nickname: m.nickname, avatar: null, avatarViewUrl: null, bio: null, groupNickname: null },
  role: m.role,
  joinedAt: m.joinedAt,
  status: m.status,
  mutedUntil: null,
  muteReason: null,
  leftAt: null,
  removedAt: null,
});

/**
 * `as const` keeps the literal type of `kind`, which would otherwise widen to `string`. The send
 * and reply rows share this object.
 */
const msg = { kind: "text" as const, content: "hi" };

/**
 * Rows are name, call, method, path, query text and, where one is sent, the JSON body. Several
 * calls share a path and differ in the body alone: `pinThread`, `muteThread` and `clearThread`
 * post to one thread path, `revokeMessage`, `hideMessage` and `favoriteMessage` to one message
 * path, and `dismissGroup` is a group update with `disband: true`. A reply is a normal send plus
 * `replyToMessageId`. `updateGroupAnnouncement` posts to the create path and turns `rules` into
 * `content`. Swapping such bodies would still reach a valid path, so the body column is what tells
 * these calls apart.
 */
const SOCIAL: RequestCase<SocialApi>[] = [
  ["listThreads", (a) => a.listThreads({ cursor: "c1", scope: "friends" }), "GET", "messaging/thread/information/list", "cursor=c1&scope=friends"],
  ["threadUnreadCount", (a) => a.threadUnreadCount(), "GET", "messaging/thread/information/unread/summary", ""],
  ["getThread", (a) => a.getThread("t_1"), "GET", "messaging/thread/information/t_1/detail", ""],
  ["listMessages", (a) => a.listMessages("t_1", undefined, 30), "GET", "messaging/message/information/t_1/list", "limit=30"],
  ["searchMessages", (a) => a.searchMessages("t_1", "coffee", "c2", 20), "GET", "messaging/message/information/t_1/search", "q=coffee&cursor=c2&limit=20"],
  ["sendMessage", (a) => a.sendMessage("t_1", msg), "POST", "messaging/message/information/t_1/create", "", msg],
  ["replyMessage", (a) => a.replyMessage("t_1", "m_9", msg), "POST", "messaging/message/information/t_1/create", "", { ...msg, replyToMessageId: "m_9" }],
  ["revokeMessage", (a) => a.revokeMessage("m_1"), "POST", "messaging/message/information/m_1/update", "", { revoke: true }],
  ["hideMessage", (a) => a.hideMessage("m_1"), "POST", "messaging/message/information/m_1/update", "", { hide: true }],
  ["favoriteMessage", (a) => a.favoriteMessage("m_1", false), "POST", "messaging/message/information/m_1/update", "", { favorite: false }],
  ["reportMessage", (a) => a.reportMessage("m_1", { reasonCode: "spam", reasonDetail: "ads" }), "POST", "messaging/message/report/m_1/create", "", { reasonCode: "spam", reasonDetail: "ads" }],
  ["createChatMediaPresign", (a) => a.createChatMediaPresign({ kind: "image", filename: "a.jpg", contentType: "image/jpeg", sizeBytes: 10 } as never), "POST", "messaging/message/media/create", "", { kind: "image", filename: "a.jpg", contentType: "image/jpeg", sizeBytes: 10 }],
  ["translateMessage", (a) => a.translateMessage("m_1", "zh"), "POST", "messaging/message/translation/m_1/create", "", { targetLang: "zh" }],
  ["pinThread", (a) => a.pinThread("t_1", true), "POST", "messaging/thread/information/t_1/update", "", { pinned: true }],
  ["muteThread", (a) => a.muteThread("t_1", true), "POST", "messaging/thread/information/t_1/update", "", { muted: true }],
  ["clearThread", (a) => a.clearThread("t_1"), "POST", "messaging/thread/information/t_1/update", "", { clear: true }],
  ["deleteThread", (a) => a.deleteThread("t_1"), "POST", "messaging/thread/information/t_1/delete", ""],
  ["openDm", (a) => a.openDm("u_2"), "POST", "messaging/thread/dm/create", "", { peerUid: "u_2" }],
  ["readThread", (a) => a.readThread("t_1", "m_5"), "POST", "messaging/thread/read/t_1/update", "", { messageId: "m_5" }],
  ["listFriends", (a) => a.listFriends(), "GET", "user/relation/friend/list", ""],
  ["removeFriend", (a) => a.removeFriend("u_2"), "POST", "user/relation/friend/u_2/remove", ""],
  ["listPartners", (a) => a.listPartners({ q: "en", limit: 20 }), "GET", "user/relation/partner/list", "q=en&limit=20"],
  ["listFriendRequests", (a) => a.listFriendRequests("incoming", "c3"), "GET", "user/relation/friend_request/list", "direction=incoming&cursor=c3"],
  ["sendFriendRequest", (a) => a.sendFriendRequest({ toUserId: "100002" }), "POST", "user/relation/friend_request/create", "", { toUserId: "100002" }],
  ["acceptFriendRequest", (a) => a.acceptFriendRequest("fr_1"), "POST", "user/relation/friend_request/fr_1/accept", ""],
  ["rejectFriendRequest", (a) => a.rejectFriendRequest("fr_1"), "POST", "user/relation/friend_request/fr_1/reject", ""],
  ["listBlocked", (a) => a.listBlocked("c4"), "GET", "user/relation/block/list", "cursor=c4"],
  ["blockUser", (a) => a.blockUser("u_2"), "POST", "user/relation/block/u_2/add", ""],
  ["unblockUser", (a) => a.unblockUser("u_2"), "POST", "user/relation/block/u_2/remove", ""],
  ["reportUser", (a) => a.reportUser("u_2", { reasonCode: "spam", reasonDetail: null }), "POST", "user/relation/report/u_2/create", "", { reasonCode: "spam", reasonDetail: null }],
  ["getRelation", (a) => a.getRelation("u_2"), "GET", "user/relation/relation/u_2/detail", ""],
  ["listGroups", (a) => a.listGroups(), "GET", "messaging/group/information/list", ""],
  ["searchGroup", (a) => a.searchGroup("8801"), "GET", "messaging/group/information/search", "groupNo=8801"],
  ["createGroup", (a) => a.createGroup({ title: "Study", memberIds: ["u_2", "u_3"] }), "POST", "messaging/group/information/create", "", { title: "Study", memberIds: ["u_2", "u_3"] }],
  ["updateGroup", (a) => a.updateGroup("g_1", { title: "New" }), "POST", "messaging/group/information/g_1/update", "", { title: "New" }],
  ["updateGroupAnnouncement", (a) => a.updateGroupAnnouncement("g_1", { rules: "Be kind" }), "POST", "messaging/group/announcement/g_1/create", "", { kind: "announcement", title: null, content: "Be kind" }],
  ["listGroupAnnouncements", (a) => a.listGroupAnnouncements("g_1", { kind: "rule", limit: 5 }), "GET", "messaging/group/announcement/g_1/list", "kind=rule&limit=5"],
  ["createGroupAnnouncement", (a) => a.createGroupAnnouncement("g_1", { kind: "rule", title: "R", content: "c" }), "POST", "messaging/group/announcement/g_1/create", "", { kind: "rule", title: "R", content: "c" }],
  ["updateGroupAnnouncementPin", (a) => a.updateGroupAnnouncementPin("g_1", true), "POST", "messaging/group/announcement/g_1/update", "", { pinned: true }],
  ["dismissGroup", (a) => a.dismissGroup("g_1"), "POST", "messaging/group/information/g_1/update", "", { disband: true }],
  ["listGroupMembers", (a) => a.listGroupMembers("g_1", { limit: 20, offset: 40 }), "GET", "messaging/group/member/g_1/list", "limit=20&offset=40"],
  ["searchGroupMembers", (a) => a.searchGroupMembers("g_1", { query: "em", limit: 10, offset: 10 }), "GET", "messaging/group/member/g_1/search", "query=em&limit=10&offset=10"],
  ["addGroupMembers", (a) => a.addGroupMembers("g_1", ["u_4", "u_5"]), "POST", "messaging/group/member/g_1/add", "", { userIds: ["u_4", "u_5"] }],
  ["removeGroupMember", (a) => a.removeGroupMember("g_1", "u_4"), "POST", "messaging/group/member/g_1/u_4/remove", ""],
  ["updateGroupMemberRole", (a) => a.updateGroupMemberRole("g_1", "u_4", "admin"), "POST", "messaging/group/member/g_1/u_4/update", "", { role: "admin" }],
  ["muteGroupMember", (a) => a.muteGroupMember("g_1", "u_4", "flooding"), "POST", "messaging/group/member/g_1/u_4/update", "", { durationSeconds: 3600, reason: "flooding" }],
  ["updateMyGroupNickname", (a) => a.updateMyGroupNickname("g_1", null), "POST", "messaging/group/member/g_1/update", "", { groupNickname: null }],
  ["transferGroupOwner", (a) => a.transferGroupOwner("g_1", "u_4"), "POST", "messaging/group/transfer/g_1/submit", "", { newOwnerId: "u_4" }],
  ["listGroupInvitationCandidates", (a) => a.listGroupInvitationCandidates("g_1", { search: "k", limit: 20 }), "GET", "messaging/group/invitation/candidate/g_1/list", "search=k&limit=20"],
  ["createGroupInvitation", (a) => a.createGroupInvitation("g_1", ["u_6"]), "POST", "messaging/group/invitation/g_1/create", "", { inviteeUids: ["u_6"] }],
  ["acceptGroupInvitation", (a) => a.acceptGroupInvitation("gi_1"), "POST", "messaging/group/invitation/gi_1/accept", ""],
  ["rejectGroupInvitation", (a) => a.rejectGroupInvitation("gi_1"), "POST", "messaging/group/invitation/gi_1/reject", ""],
  ["listGroupInvitations", (a) => a.listGroupInvitations({ status: "pending", limit: 20 }), "GET", "messaging/group/invitation/list", "status=pending&limit=20"],
  ["listNotifications", (a) => a.listNotifications("c5"), "GET", "user/notification/message/list", "cursor=c5"],
  ["listNotificationCategories", (a) => a.listNotificationCategories(), "GET", "user/notification/message/category/list", ""],
  ["listNotificationsByKind", (a) => a.listNotificationsByKind("comment-reply", undefined), "GET", "user/notification/message/category/comment-reply/list", ""],
  ["markNotificationRead", (a) => a.markNotificationRead("n_1"), "POST", "user/notification/message/n_1/read", ""],
  ["markAllNotificationsRead", (a) => a.markAllNotificationsRead(), "POST", "user/notification/message/read", ""],
  ["getNotificationPreference", (a) => a.getNotificationPreference(), "GET", "user/notification/preference/detail", ""],
  ["updateNotificationPreference", (a) => a.updateNotificationPreference({ likes: false }), "POST", "user/notification/preference/update", "", { prefs: { likes: false } }],
];

/**
 * Both calls use one path and are told apart by `direction`. The first row also shows that an
 * offset of 0 is sent as `offset=0`: zero counts as a value, unlike undefined.
 */
const RELATION: RequestCase<ReturnType<typeof createRelationApi>>[] = [
  ["listFollowers", (a) => a.listFollowers("u_1", { limit: 20, offset: 0 }), "GET", "user/relation/follow/u_1/list", "direction=followers&limit=20&offset=0"],
  ["listFollowing", (a) => a.listFollowing("u_1", { limit: 20, offset: 40 }), "GET", "user/relation/follow/u_1/list", "direction=following&limit=20&offset=40"],
];

describe("social group sends its requests", () => {
  // The fixed number catches a call and its row being removed together, which the comparison of
  // names would let pass. Adding a call therefore means adding a row and raising the number.
  it("has the 60 calls of its four sub-tables", () => {
    expect(Object.keys(createSocialApi(recordingClient().client))).toHaveLength(60);
    // Both lists are sorted, so the order of rows and of the API's keys is free. A missing,
    // renamed or doubled row makes them differ.
    expect(SOCIAL.map((c) => c[0]).sort()).toEqual(Object.keys(createSocialApi(recordingClient().client)).sort());
  });

  // The row is spread into arguments by `it.each` and gathered again for `expectRequest`; its
  // first element names the test. These runs compare the request sent, while what the calls make
  // of their answers is tested under the rules further down.
  it.each(SOCIAL)("%s", async (...row) => {
    const { expected, actual } = await expectRequest(createSocialApi, row);
    expect(actual).toEqual(expected);
  });

  // The answer's cursor "20" is an offset written as decimal text, the form in which these lists
  // tell where the next page starts.
  it.each(RELATION)("relation.%s pages by offset", async (...row) => {
    const { expected, actual } = await expectRequest(createRelationApi, row, () => ({ items: [], nextCursor: "20" }));
    expect(actual).toEqual(expected);
  });

  // Guards the small table against a gap: the names walked by its rows must equal the operations
  // the relation API offers.
  it("walks both relation calls", () => {
    expect(walkedNames(RELATION)).toEqual(operationNames(createRelationApi(recordingClient().client)));
  });
});

describe("social group rules", () => {
  // "all" is the same as giving no scope, so both leave the query empty, while another scope such
  // as "group" is passed on. A row pairs a title with a call and the exact query text expected.
  it.each([
    ["no options", (a: SocialApi) => a.listThreads(), ""],
    ["scope all", (a: SocialApi) => a.listThreads({ scope: "all" }), ""],
    ["scope group", (a: SocialApi) => a.listThreads({ scope: "group" }), "scope=group"],
  ])("leaves the all scope out: %s", async (_name, call, query) => {
    const { client, last } = recordingClient(() => ({ items: [] }));
    await call(createSocialApi(client));
    expect(last().query).toBe(query);
  });

  // Optional arguments that are left out become explicit values in the body, not missing keys: a
  // report gets the reason code "other", a mute lasts 3600 seconds, which is one hour, and an
  // announcement without `rules` gets an empty `content`. The remaining gaps are sent as null.
  it.each([
    ["reportMessage", (a: SocialApi) => a.reportMessage("m_1"), { reasonCode: "other", reasonDetail: null }],
    ["muteGroupMember", (a: SocialApi) => a.muteGroupMember("g_1", "u_2"), { durationSeconds: 3600, reason: null }],
    ["translateMessage", (a: SocialApi) => a.translateMessage("m_1"), { targetLang: null }],
    ["readThread", (a: SocialApi) => a.readThread("t_1"), { messageId: null }],
    ["updateGroupAnnouncement", (a: SocialApi) => a.updateGroupAnnouncement("g_1", {}), { kind: "announcement", title: null, content: "" }],
  ])("%s fills its defaults", async (_name, call, body) => {
    // A flat member is the answer for all five rows because `muteGroupMember` turns its answer
    // into the nested form and so needs a member to read.
    const { client, last } = recordingClient(() => flatMember);
    await call(createSocialApi(client));
    // The body is recorded as text. Parsing it first makes the comparison independent of key order
    // but still strict about null against a missing key. The `!` holds because the five calls all
    // send a body.
    expect(JSON.parse(last().body!)).toEqual(body);
  });

  // The two member calls treat missing options differently: the plain list sends no paging at all,
  // while the search fills in a first page of 50.
  it("sends no query for members without options, and limit 50 offset 0 for a search", async () => {
    // The answer depends on the path because the two endpoints differ in shape: the search returns
    // an object with `items` and `total`, the list a bare array of members.
    const { client, calls } = recordingClient((c) => (c.path.endsWith("/search") ? { items: [flatMember], total: 1 } : [flatMember]));
    const social = createSocialApi(client);
    await social.listGroupMembers("g_1");
    const found = await social.searchGroupMembers("g_1");
    // Requests are recorded in the order they were made, so the list's empty query comes before
    // the search's.
    expect(calls.map((c) => c.query)).toEqual(["", "limit=50&offset=0"]);
    // The search converts the members inside `items` and leaves `total` as it came.
    expect(found).toEqual({ items: [nestedOf(flatMember)], total: 1 });
  });

  it("makes flat members nested and keeps nested ones as they came", async () => {
    // Both forms sit in one answer, which shows that the form is decided member by member and not
    // once for the whole list.
    const { client } = recordingClient(() => [flatMember, nestedMember]);
    const social = createSocialApi(client);
    // The second member must come back without added nulls and with `extra` still there; filling
    // in its missing `status` or `mutedUntil` would fail this comparison.
    expect(await social.listGroupMembers("g_1")).toEqual([nestedOf(flatMember), nestedMember]);
    // Adding members also answers with a list, which goes through the same conversion. The result
    // comes from the answer, not from the ids passed in.
    expect(await social.addGroupMembers("g_1", ["u_2"])).toEqual([nestedOf(flatMember), nestedMember]);
    // Muting a member and changing one's own nickname answer with a single member instead of a
    // list, and the result is a single nested member too.
    const single = recordingClient(() => flatMember);
    await expect(createSocialApi(single.client).muteGroupMember("g_1", "u_2")).resolves.toEqual(nestedOf(flatMember));
    await expect(createSocialApi(single.client).updateMyGroupNickname("g_1", "Em")).resolves.toEqual(nestedOf(flatMember));
  });

  // Invitation pages are rebuilt from two named fields, so `total` and `debug` vanish here,
  // whereas the member search above keeps its `total`. A further field a screen needs would have
  // to be added in the API first.
  it("keeps only items and nextCursor of invitation lists", async () => {
    const { client } = recordingClient(() => ({ items: [{ id: "gi_1" }], nextCursor: "n", total: 9, debug: true }));
    const social = createSocialApi(client);
    await expect(social.listGroupInvitations()).resolves.toEqual({ items: [{ id: "gi_1" }], nextCursor: "n" });
    await expect(social.listGroupInvitationCandidates("g_1")).resolves.toEqual({ items: [{ id: "gi_1" }], nextCursor: "n" });
  });

  it("encodes both ids of a member path and refuses a dot segment", async () => {
    const { client, calls, last } = recordingClient();
    const social = createSocialApi(client);
    // Unencoded, the slash in "g/1" would add a path segment and the question mark in "u?2" would
    // start a query. Encoded as `%2F` and `%3F`, both ids stay single segments.
    await social.removeGroupMember("g/1", "u?2");
    expect(last().path).toBe("messaging/group/member/g%2F1/u%3F2/remove");
    // Encoding cannot help with "..", because dots are left as they are and URL parsing takes the
    // segment as a step up: `member/g_1/../remove` would become `member/remove`. The id is
    // therefore refused, and the async call turns that into a rejection.
    await expect(social.removeGroupMember("g_1", "..")).rejects.toMatchObject({ name: "InvalidPathSegmentError" });
    // The one recorded call is the encoded removal above, so the refusal came before a request was
    // sent.
    expect(calls).toHaveLength(1);
  });
});
