// Seeded conversations, messages, group members, friend requests, invitations and notifications.
import type { FriendRequestStatus, GroupInvitationStatus, GroupInvitePolicy, GroupRole, MessageKind, MessageMedia, NotificationItem, ThreadKind } from "../../src/core/records";

/**
 * Holds the social part of the seed as plain arrays: conversations, messages, friend requests,
 * group invitations, blocks and notifications. The records refer to one another only by text ids,
 * a message naming its thread and an invitation its group, so renaming an id means changing each
 * record that uses it. State that differs per person, such as pins, mutes and read marks, is kept
 * as lists of uids on the shared record and not as one copy per member. The first group of arrays
 * covers ordinary cases, and the "More" arrays add the edge cases.
 */
export interface SeedThread {
  id: string;
  /**
   * The seed uses dm, group and system. The dm threads here have two members each, while the
   * system thread lists only its receiver.
   */
  kind: ThreadKind;
  /** Groups and system threads; a direct thread shows the peer's name. */
  title?: string;
  /**
   * Null marks a group without a picture, and direct threads leave the field out. A value is a
   * path under /media/, the form withOrigin turns into an absolute address.
   */
  avatar?: string | null;
  /**
   * Times in the seed are ISO 8601 text in UTC with milliseconds, so comparing them as text gives
   * the same order as comparing them as dates.
   */
  createdAt: string;
  /**
   * Membership decides who may read a thread: an account not listed here is refused, as u_lin is
   * for t_group_tea. A mutedUntil of null means the member is not silenced, which is separate from
   * mutedBy.
   */
  members: { uid: string; role: GroupRole; joinedAt: string; groupNickname?: string | null; mutedUntil?: string | null }[];
  /**
   * Uids of the members who pinned the thread. One member's pin says nothing about the others:
   * t_dm_emma is pinned for u_lin but not for u_emma.
   */
  pinnedBy?: string[];
  /**
   * Uids of members who muted the thread for themselves. It does not stop anyone from writing,
   * unlike mutedUntil on a member.
   */
  mutedBy?: string[];
  /**
   * Set on the group threads only, as text. The seeded groups use 880001 to 880003, so a new group
   * needs a number outside these.
   */
  groupNo?: string;
  /**
   * The three seeded groups each use a different policy: member_requires_approval, member_direct
   * and admin_only. Changing one of them removes that case from the seed.
   */
  invitePolicy?: GroupInvitePolicy;
  announcement?: string | null;
  rules?: string | null;
  /** Per member: when they cleared the conversation; earlier messages are gone for them. */
  clearedBy?: Record<string, string>;
  /** Members who deleted the conversation from their lists. */
  hiddenBy?: string[];
  /** A dismissed group is gone for everyone. */
  dismissed?: boolean;
}

/**
 * A request has a direction: from is the sender and to the receiver, so the same record is
 * incoming for one account and outgoing for the other.
 */
export interface SeedFriendRequest {
  id: string;
  from: string;
  to: string;
  /**
   * Null when the sender wrote nothing.
   */
  message: string | null;
  status: FriendRequestStatus;
  createdAt: string;
}

/**
 * Joins a group thread, a member who invites and an account that is invited. In the seeded record
 * the inviter u_wei is in the group's member list and the invitee u_lin is not yet there.
 */
export interface SeedGroupInvitation {
  id: string;
  groupId: string;
  inviterUid: string;
  inviteeUid: string;
  status: GroupInvitationStatus;
  createdAt: string;
}

export interface SeedMessage {
  id: string;
  threadId: string;
  senderId: string;
  /**
   * May be empty, as in the voice message m_007, whose substance is in media, and in the revoked
   * m_008.
   */
  content: string;
  kind: MessageKind;
  createdAt: string;
  /** Members who have read it, besides its sender. */
  readBy: string[];
  /**
   * Present on the image and voice messages of the seed. Width and height appear only on the
   * image, whose durationMs is null.
   */
  media?: MessageMedia;
  /**
   * Id of the quoted message, which belongs to the same thread: m_004 answers m_002, both in
   * t_dm_emma.
   */
  replyToMessageId?: string;
  revoked?: boolean;
}

/**
 * Shared join time of the first three direct threads. It lies before each of their creation times,
 * the earliest being 8 January, so no message is older than the membership.
 */
const joined = "2026-01-06T10:00:00.000Z";

/**
 * u_lin is a member of each thread here except t_group_tea. That gap is deliberate material for
 * tests: it gives a group the default account is refused, while u_sofia can read it.
 */
export const seedThreads: SeedThread[] = [
  {
    id: "t_dm_emma",
    kind: "dm",
    createdAt: "2026-01-08T09:00:00.000Z",
    members: [
      { uid: "u_lin", role: "member", joinedAt: joined },
      { uid: "u_emma", role: "member", joinedAt: joined },
    ],
    pinnedBy: ["u_lin"],
  },
  {
    id: "t_dm_sofia",
    kind: "dm",
    createdAt: "2026-01-12T15:00:00.000Z",
    members: [
      { uid: "u_lin", role: "member", joinedAt: joined },
      { uid: "u_sofia", role: "member", joinedAt: joined },
    ],
  },
  {
    id: "t_dm_wei",
    kind: "dm",
    createdAt: "2026-01-22T20:00:00.000Z",
    members: [
      { uid: "u_lin", role: "member", joinedAt: joined },
      { uid: "u_wei", role: "member", joinedAt: joined },
    ],
  },
  {
    id: "t_group_corner",
    kind: "group",
    title: "English Corner 英语角",
    avatar: "/media/groups/t_group_corner.png",
    createdAt: "2026-01-14T09:05:00.000Z",
    groupNo: "880001",
    invitePolicy: "member_requires_approval",
    announcement: "Meet-up on Feb 7 at the library. Bring a friend!",
    rules: "English only, please. Be kind.",
    members: [
      { uid: "u_emma", role: "owner", joinedAt: "2026-01-14T09:05:00.000Z", groupNickname: "Teacher Emma" },
      { uid: "u_lin", role: "admin", joinedAt: "2026-01-14T10:00:00.000Z" },
      { uid: "u_sofia", role: "member", joinedAt: "2026-01-15T10:00:00.000Z", mutedUntil: null },
    ],
    mutedBy: ["u_sofia"],
  },
  {
    id: "t_group_tea",
    kind: "group",
    title: "中文茶话会",
    avatar: null,
    createdAt: "2026-01-23T08:10:00.000Z",
    groupNo: "880002",
    invitePolicy: "member_direct",
    announcement: null,
    rules: null,
    members: [
      { uid: "u_wei", role: "owner", joinedAt: "2026-01-23T08:10:00.000Z" },
      { uid: "u_sofia", role: "member", joinedAt: "2026-01-23T09:00:00.000Z" },
    ],
  },
  {
    id: "t_system",
    kind: "system",
    title: "Quorvane 小助手",
    avatar: "/media/avatars/u_official.png",
    createdAt: "2026-01-05T08:00:00.000Z",
    members: [{ uid: "u_lin", role: "member", joinedAt: "2026-01-05T08:00:00.000Z" }],
  },
];

/**
 * The array is not in time order: m_013, the notice that Sofia joined, is older than m_011 above
 * it, so a reader must sort by createdAt. Senders are not listed in their own readBy. For u_lin
 * the unread ones are those from others without that uid, here m_004, m_009 and m_012.
 */
export const seedMessages: SeedMessage[] = [
  { id: "m_001", threadId: "t_dm_emma", senderId: "u_emma", content: "Hi Lin! How is the listening practice going?", kind: "text", createdAt: "2026-01-08T09:00:00.000Z", readBy: ["u_lin"] },
  { id: "m_002", threadId: "t_dm_emma", senderId: "u_lin", content: "Much better, thank you! The coffee video helped a lot.", kind: "text", createdAt: "2026-01-08T09:05:00.000Z", readBy: ["u_emma"] },
  { id: "m_003", threadId: "t_dm_emma", senderId: "u_emma", content: "Great! Here is my notes sheet.", kind: "image", createdAt: "2026-01-08T09:07:00.000Z", readBy: ["u_lin"], media: { objectKey: "messaging/m_003.jpg", url: "/media/messages/m_003.jpg", mimeType: "image/jpeg", sizeBytes: 84_211, width: 1080, height: 1440, durationMs: null } },
  { id: "m_004", threadId: "t_dm_emma", senderId: "u_emma", content: "Try the weather one next.", kind: "text", createdAt: "2026-01-24T18:00:00.000Z", readBy: [], replyToMessageId: "m_002" },
  { id: "m_005", threadId: "t_dm_sofia", senderId: "u_sofia", content: "你好！我们可以语言交换吗？", kind: "text", createdAt: "2026-01-12T15:00:00.000Z", readBy: ["u_lin"] },
  { id: "m_006", threadId: "t_dm_sofia", senderId: "u_lin", content: "当然可以！", kind: "text", createdAt: "2026-01-12T15:02:00.000Z", readBy: ["u_sofia"] },
  { id: "m_007", threadId: "t_dm_sofia", senderId: "u_sofia", content: "", kind: "voice", createdAt: "2026-01-12T15:04:00.000Z", readBy: ["u_lin"], media: { objectKey: "messaging/m_007.m4a", url: "/media/messages/m_007.m4a", mimeType: "audio/mp4", sizeBytes: 22_480, durationMs: 4200 } },
  { id: "m_008", threadId: "t_dm_sofia", senderId: "u_lin", content: "", kind: "text", createdAt: "2026-01-12T15:05:00.000Z", readBy: ["u_sofia"], revoked: true },
  { id: "m_009", threadId: "t_dm_wei", senderId: "u_wei", content: "你好，看了你的学习日志，想交个朋友。", kind: "text", createdAt: "2026-01-22T20:00:00.000Z", readBy: [] },
  { id: "m_010", threadId: "t_group_corner", senderId: "u_emma", content: "Welcome to English Corner, everyone!", kind: "text", createdAt: "2026-01-14T09:10:00.000Z", readBy: ["u_lin", "u_sofia"] },
  { id: "m_011", threadId: "t_group_corner", senderId: "u_sofia", content: "Hello! Excited for the meet-up.", kind: "text", createdAt: "2026-01-15T10:05:00.000Z", readBy: ["u_lin", "u_emma"] },
  { id: "m_012", threadId: "t_group_corner", senderId: "u_emma", content: "Reminder: Feb 7, 2 pm, Room 3.", kind: "text", createdAt: "2026-01-25T08:00:00.000Z", readBy: ["u_sofia"] },
  { id: "m_013", threadId: "t_group_corner", senderId: "u_emma", content: "Sofia joined the group", kind: "system", createdAt: "2026-01-15T10:00:00.000Z", readBy: ["u_lin", "u_sofia"] },
  { id: "m_014", threadId: "t_group_tea", senderId: "u_wei", content: "欢迎来到茶话会！", kind: "text", createdAt: "2026-01-23T08:15:00.000Z", readBy: ["u_sofia"] },
  { id: "m_015", threadId: "t_system", senderId: "u_official", content: "欢迎来到 Quorvane！每天看一个短视频，坚持就是进步。", kind: "system", createdAt: "2026-01-05T08:00:00.000Z", readBy: ["u_lin"] },
];

/**
 * Gives u_lin one pending request in each direction, fr_001 incoming and fr_002 outgoing, plus
 * fr_003, which is already accepted and so no longer waits for an answer.
 */
export const seedFriendRequests: SeedFriendRequest[] = [
  { id: "fr_001", from: "u_wei", to: "u_lin", message: "你好，想和你练习中文和英语。", status: "pending" as const, createdAt: "2026-01-22T20:01:00.000Z" },
  { id: "fr_002", from: "u_lin", to: "u_official", message: null, status: "pending" as const, createdAt: "2026-01-18T12:00:00.000Z" },
  { id: "fr_003", from: "u_sofia", to: "u_lin", message: null, status: "accepted" as const, createdAt: "2026-01-12T14:00:00.000Z" },
];

/**
 * The group is the one u_lin cannot read yet, so this pending invitation fits the member list of
 * t_group_tea. Adding u_lin there would contradict it.
 */
export const seedGroupInvitations: SeedGroupInvitation[] = [
  { id: "gi_001", groupId: "t_group_tea", inviterUid: "u_wei", inviteeUid: "u_lin", status: "pending" as const, createdAt: "2026-01-23T09:30:00.000Z" },
];

/**
 * The added recipientUid says whose list an entry belongs to. The data fields differ by kind, and
 * the entries are not sorted by time. The eight entries cover seven kinds, above the five the seed
 * test asks for; five of them are unread. A media path inside data, such as actorAvatar in n_002,
 * is still reached by withOrigin because it walks nested objects, while a deepLink like
 * /feed/recommend does not match its pattern and stays relative.
 */
export const seedNotifications: (NotificationItem & { recipientUid: string })[] = [
  {
    id: "n_001",
    recipientUid: "u_lin",
    kind: "system",
    title: "欢迎加入 Quorvane",
    body: "完成新手引导，解锁你的学习计划。",
    data: { deepLink: "/feed/recommend" },
    createdAt: "2026-01-05T08:00:00.000Z",
    read: true,
  },
  {
    id: "n_002",
    recipientUid: "u_lin",
    kind: "follow",
    title: "新粉丝",
    body: "Emma Carter 关注了你",
    data: { actorUid: "u_emma", actorNickname: "Emma Carter", actorAvatar: "/media/avatars/u_emma.png" },
    createdAt: "2026-01-09T10:00:00.000Z",
    read: false,
  },
  {
    id: "n_003",
    recipientUid: "u_lin",
    kind: "like",
    title: "收到新的赞",
    body: "Emma Carter 赞了你的帖子《My first week of daily listening》",
    data: { actorUid: "u_emma", contentId: "p_001", contentKind: "post" },
    createdAt: "2026-01-18T08:00:00.000Z",
    read: false,
  },
  {
    id: "n_004",
    recipientUid: "u_lin",
    kind: "comment-reply",
    title: "Emma Carter 回复了你的评论",
    body: "Great job! Try saying it out loud too.",
    data: { contentId: "v_001", contentKind: "video", commentId: "c_002", actorUid: "u_emma" },
    createdAt: "2026-01-10T12:30:00.000Z",
    read: false,
  },
  {
    id: "n_005",
    recipientUid: "u_lin",
    kind: "activity",
    title: "活动提醒",
    body: "English corner at the library 将于 2 月 7 日开始。",
    data: { contentId: "a_001", contentKind: "activity" },
    createdAt: "2026-01-25T09:00:00.000Z",
    read: false,
  },
  {
    id: "n_006",
    recipientUid: "u_lin",
    kind: "content-moderation-rejected",
    title: "你的评论未通过审核",
    body: "评论包含不适当的内容。",
    data: { targetType: "comment", targetId: "c_010", contentKind: "video", contentId: "v_002", targetTitle: "伞 = umbrella 记住了", reason: "spam" },
    createdAt: "2026-01-13T08:00:00.000Z",
    read: true,
  },
  {
    id: "n_007",
    recipientUid: "u_lin",
    kind: "feedback-reply",
    title: "你的反馈有了回复",
    body: "感谢反馈，字幕延迟的问题已修复。",
    data: { feedbackId: "fb_001", deepLink: "/settings/feedback/fb_001" },
    createdAt: "2026-01-20T16:00:00.000Z",
    read: false,
  },
  {
    id: "n_008",
    recipientUid: "u_lin",
    kind: "like",
    title: "收到新的赞",
    body: "Sofia 赞了你的评论",
    data: { actorUid: "u_sofia", contentId: "v_001", contentKind: "video", commentId: "c_001" },
    createdAt: "2026-01-10T13:15:00.000Z",
    read: true,
  },
];

// The rest of the social world: a stranger with a long unread backlog, a group the seeded user owns,
// a request from someone who is already a friend, a blocked account, and notifications whose links
// exercise every road of the client's link resolver.

/** Unread messages the stranger mei left for lin: more than a badge shows. */
export const SEED_STRANGER_BACKLOG = 120;

/**
 * Adds a muted direct thread, which carries the long unread backlog, and a group that u_lin owns
 * with an admin and a plain member below, so that each role appears next to the owner.
 */
export const seedMoreThreads: SeedThread[] = [
  {
    id: "t_dm_mei",
    kind: "dm",
    createdAt: "2026-01-25T06:00:00.000Z",
    members: [
      { uid: "u_lin", role: "member", joinedAt: "2026-01-25T06:00:00.000Z" },
      { uid: "u_mei", role: "member", joinedAt: "2026-01-25T06:00:00.000Z" },
    ],
    mutedBy: ["u_lin"],
  },
  {
    id: "t_group_study",
    kind: "group",
    title: "Morning Listening 晨听小组",
    avatar: null,
    createdAt: "2026-01-19T07:00:00.000Z",
    groupNo: "880003",
    invitePolicy: "admin_only",
    announcement: "每天早上 7 点一起听一段新闻。",
    rules: null,
    members: [
      { uid: "u_lin", role: "owner", joinedAt: "2026-01-19T07:00:00.000Z" },
      { uid: "u_wei", role: "admin", joinedAt: "2026-01-19T07:30:00.000Z" },
      { uid: "u_emma", role: "member", joinedAt: "2026-01-19T08:00:00.000Z" },
    ],
    pinnedBy: ["u_lin"],
  },
];

/**
 * Message times are one minute apart and start at the thread's creation: index 0 becomes m_mei_001
 * at 06:00 and index 119 becomes m_mei_120 at 07:59 UTC. The padding to three digits keeps the
 * order by id equal to the order by time, up to 999 messages. An empty readBy leaves the whole
 * backlog unread for u_lin. The declared return type has the compiler check each generated object
 * as a SeedMessage.
 */
export const seedMoreMessages: SeedMessage[] = [
  ...Array.from({ length: SEED_STRANGER_BACKLOG }, (_, index): SeedMessage => ({
    id: `m_mei_${String(index + 1).padStart(3, "0")}`,
    threadId: "t_dm_mei",
    senderId: "u_mei",
    content: `你好，这是第 ${index + 1} 条消息。`,
    kind: "text",
    createdAt: new Date(Date.parse("2026-01-25T06:00:00.000Z") + index * 60_000).toISOString(),
    readBy: [],
  })),
  { id: "m_study_001", threadId: "t_group_study", senderId: "u_wei", content: "Today's clip: the weather report.", kind: "text", createdAt: "2026-01-24T07:05:00.000Z", readBy: ["u_lin"] },
];

/**
 * Both requests are pending and addressed to u_lin. The one from u_mei comes a minute after the
 * first message of the backlog, and has no text.
 */
export const seedMoreFriendRequests: SeedFriendRequest[] = [
  // Emma is a friend already: accepting keeps one entry in the friend list.
  { id: "fr_004", from: "u_emma", to: "u_lin", message: "Let's keep practising!", status: "pending", createdAt: "2026-01-24T09:00:00.000Z" },
  { id: "fr_005", from: "u_mei", to: "u_lin", message: null, status: "pending", createdAt: "2026-01-25T06:01:00.000Z" },
];

/**
 * A block points one way: u_lin blocked u_pending, and nothing is recorded for the reverse
 * direction.
 */
export const seedSocialBlocks: { blocker: string; blocked: string; blockedAt: string }[] = [{ blocker: "u_lin", blocked: "u_pending", blockedAt: "2026-01-21T10:00:00.000Z" }];

/**
 * The links vary on purpose. n_010 uses snake_case keys and ids with a space and a slash, which
 * must be encoded to fit one path segment: "p 1" becomes p%201 and "c/2" becomes c%2F2. n_011 has
 * spaces around its path. The link of n_012 begins with two slashes, so it looks like a local path
 * but a browser resolves it to another host. n_013 belongs to u_emma and must not appear in a list
 * read for u_lin.
 */
export const seedMoreNotifications: (NotificationItem & { recipientUid: string })[] = [
  {
    id: "n_009",
    recipientUid: "u_lin",
    kind: "comment-reply",
    title: "Sofia 回复了你",
    body: "Me too!",
    // An outside first link is never followed: the content fields give the route.
    data: { deepLink: "https://evil.example/x", href: "/settings", contentId: "v_001", contentKind: "video", commentId: "c_001" },
    createdAt: "2026-01-21T09:00:00.000Z",
    read: false,
  },
  {
    id: "n_010",
    recipientUid: "u_lin",
    kind: "like",
    title: "收到新的赞",
    body: "Wei 赞了你的帖子",
    data: { content_id: "p 1", comment_id: "c/2" },
    createdAt: "2026-01-22T09:00:00.000Z",
    read: false,
  },
  {
    id: "n_011",
    recipientUid: "u_lin",
    kind: "system",
    title: "隐私设置更新",
    body: "看看新的隐私选项。",
    data: { href: "  /settings  " },
    createdAt: "2026-01-23T09:00:00.000Z",
    read: false,
  },
  {
    id: "n_012",
    recipientUid: "u_lin",
    kind: "follow",
    title: "新粉丝",
    body: "Wei followed you",
    // No link that may be followed and no content: the row opens nothing.
    data: { deep_link: "//evil.example", actorUid: "u_wei" },
    createdAt: "2026-01-24T09:00:00.000Z",
    read: false,
  },
  {
    id: "n_013",
    recipientUid: "u_emma",
    kind: "like",
    title: "收到新的赞",
    body: "Lin 赞了你的视频",
    data: { contentId: "v_001", contentKind: "video" },
    createdAt: "2026-01-24T10:00:00.000Z",
    read: false,
  },
];
