// Records of the social domain: conversations and messages, groups, relations and notifications.
import { z } from "zod";
import { NOTIFICATION_CATEGORY_KINDS, NOTIFICATION_KINDS } from "./constants";
import { userSummarySchema } from "./user";

/**
 * One schema serves the three kinds, so the fields that concern groups or direct conversations are
 * optional in `threadSchema` and not enforced per kind.
 */
export const THREAD_KINDS = ["dm", "group", "system"] as const;
export const threadKindSchema = z.enum(THREAD_KINDS);
export type ThreadKind = z.infer<typeof threadKindSchema>;

/**
 * The kinds a message may be received with. `sendMessagePayloadSchema` spells out its own list
 * without "system", so a new kind that users can send has to be added in both places.
 */
export const MESSAGE_KINDS = ["text", "image", "voice", "system"] as const;
export const messageKindSchema = z.enum(MESSAGE_KINDS);
export type MessageKind = z.infer<typeof messageKindSchema>;

/**
 * Used for a member's own role and for the viewer's role in a thread. The array order carries no
 * ranking that this code relies on.
 */
export const GROUP_ROLES = ["owner", "admin", "member"] as const;
export const groupRoleSchema = z.enum(GROUP_ROLES);
export type GroupRole = z.infer<typeof groupRoleSchema>;

export const GROUP_INVITE_POLICIES = ["admin_only", "member_direct", "member_requires_approval"] as const;
export const groupInvitePolicySchema = z.enum(GROUP_INVITE_POLICIES);
export type GroupInvitePolicy = z.infer<typeof groupInvitePolicySchema>;

/**
 * The status is optional in a member record, so its absence has to be handled apart from these
 * three values.
 */
export const GROUP_MEMBER_STATUSES = ["active", "left", "removed"] as const;
export const groupMemberStatusSchema = z.enum(GROUP_MEMBER_STATUSES);
export type GroupMemberStatus = z.infer<typeof groupMemberStatusSchema>;

export const GROUP_ANNOUNCEMENT_KINDS = ["announcement", "rule"] as const;
export const groupAnnouncementKindSchema = z.enum(GROUP_ANNOUNCEMENT_KINDS);
export type GroupAnnouncementKind = z.infer<typeof groupAnnouncementKindSchema>;

/**
 * Unlike a friend request, an invitation can also be "expired"; the two status lists are not
 * interchangeable.
 */
export const GROUP_INVITATION_STATUSES = ["pending", "accepted", "rejected", "expired"] as const;
export const groupInvitationStatusSchema = z.enum(GROUP_INVITATION_STATUSES);
export type GroupInvitationStatus = z.infer<typeof groupInvitationStatusSchema>;

export const FRIEND_REQUEST_STATUSES = ["pending", "accepted", "rejected"] as const;
export const friendRequestStatusSchema = z.enum(FRIEND_REQUEST_STATUSES);
export type FriendRequestStatus = z.infer<typeof friendRequestStatusSchema>;

export const FRIEND_REQUEST_DIRECTIONS = ["incoming", "outgoing"] as const;
export const friendRequestDirectionSchema = z.enum(FRIEND_REQUEST_DIRECTIONS);
export type FriendRequestDirection = z.infer<typeof friendRequestDirectionSchema>;

/** The whole list ("all") is asked for without a scope. */
export const THREAD_LIST_SCOPES = ["friends", "strangers", "group"] as const;
/**
 * Rejects "all", in line with asking for the whole list by leaving the scope out. The scope is
 * "group", but the matching count in `threadUnreadSummarySchema` is `groups`, so a scope cannot be
 * used directly as a key there.
 */
export const threadListScopeSchema = z.enum(THREAD_LIST_SCOPES);
export type ThreadListScope = z.infer<typeof threadListScopeSchema>;

export { NOTIFICATION_CATEGORY_KINDS, NOTIFICATION_KINDS };
/**
 * A closed list: a notification of a kind missing from the constant fails to parse, and so does an
 * array schema that contains it. New backend kinds must be added to the constant first.
 */
export const notificationKindSchema = z.enum(NOTIFICATION_KINDS);
export type NotificationKind = z.infer<typeof notificationKindSchema>;

/**
 * Kinds of the overview rows, kept in a separate list from the kinds of single notifications.
 */
export const notificationCategoryKindSchema = z.enum(NOTIFICATION_CATEGORY_KINDS);
export type NotificationCategoryKind = z.infer<typeof notificationCategoryKindSchema>;

export const threadLastMessageSchema = z.object({
  content: z.string(),
  createdAt: z.string(),
  senderId: z.string(),
});
export type ThreadLastMessage = z.infer<typeof threadLastMessageSchema>;

/** One conversation: direct, group or system. */
export const threadSchema = z.object({
  id: z.string(),
  kind: threadKindSchema,
  /** Peer's name, group name or system title. */
  title: z.string(),
  avatar: z.string().nullable(),
  avatarViewUrl: z.string().nullable().optional(),
  createdAt: z.string(),
  lastMessage: threadLastMessageSchema.nullable(),
  unreadCount: z.number(),
  pinned: z.boolean(),
  muted: z.boolean(),
  membersCount: z.number(),
  /** The group's public, searchable number. */
  groupNo: z.string().nullable().optional(),
  viewerRole: groupRoleSchema.nullable().optional(),
  /** What the viewer may do in the group. */
  viewerPermissions: z.record(z.string(), z.boolean()).nullable().optional(),
  invitePolicy: groupInvitePolicySchema.nullable().optional(),
  /** The whole group is muted until then. */
  muteAllUntil: z.string().nullable().optional(),
  muteAllReason: z.string().nullable().optional(),
  /** The viewer's nickname in the group. */
  groupNickname: z.string().nullable().optional(),
  announcement: z.string().nullable().optional(),
  rules: z.string().nullable().optional(),
  /** Direct conversations: the peer is a friend. */
  isFriend: z.boolean().optional(),
  /** Direct conversations: the other user. */
  peerUid: z.string().optional(),
});
/**
 * Absence takes three forms here. `avatar` and `lastMessage` must be present but may be null, the
 * group fields may be null or missing, and `isFriend` and `peerUid` may be missing but not null. A
 * permission that is not in `viewerPermissions` reads as undefined, so compare with true instead
 * of testing for false.
 */
export type Thread = z.infer<typeof threadSchema>;

/**
 * Shared by images and voice. The schema does not demand `width` and `height` for an image or
 * `durationMs` for a voice message, so a player or layout has to cope without them.
 */
export const messageMediaSchema = z.object({
  objectKey: z.string(),
  url: z.string(),
  mimeType: z.string(),
  sizeBytes: z.number(),
  width: z.number().nullable().optional(),
  height: z.number().nullable().optional(),
  durationMs: z.number().nullable().optional(),
});
export type MessageMedia = z.infer<typeof messageMediaSchema>;

/** The message a reply quotes. */
export const quotedMessageSchema = z.object({
  id: z.string(),
  senderId: z.string().optional(),
  senderName: z.string().nullable().optional(),
  content: z.string().nullable().optional(),
  kind: messageKindSchema.optional(),
});
export type QuotedMessage = z.infer<typeof quotedMessageSchema>;

/**
 * Same fields as a quoted message except that `kind` is a free string. A kind outside
 * `MESSAGE_KINDS` passes here but makes `quotedMessageSchema`, and with it the whole chat message,
 * fail.
 */
export const messageReplyPreviewSchema = z.object({
  id: z.string(),
  senderId: z.string().optional(),
  senderName: z.string().nullable().optional(),
  content: z.string().nullable().optional(),
  kind: z.string().optional(),
});
export type MessageReplyPreview = z.infer<typeof messageReplyPreviewSchema>;

/**
 * A reply can be described by `replyToMessageId`, `replyTo` and `replyPreview`, each optional and
 * none derived from another, so one may be set without the rest. Likewise `favorited` and
 * `favorite` are separate fields that parsing does not merge.
 */
export const chatMessageSchema = z.object({
  id: z.string(),
  threadId: z.string(),
  senderId: z.string(),
  sender: userSummarySchema,
  content: z.string(),
  kind: messageKindSchema,
  createdAt: z.string(),
  read: z.boolean(),
  /** Image or voice. */
  media: messageMediaSchema.nullable().optional(),
  replyToMessageId: z.string().nullable().optional(),
  replyTo: quotedMessageSchema.nullable().optional(),
  replyPreview: messageReplyPreviewSchema.nullable().optional(),
  /** Withdrawn by the sender. */
  revoked: z.boolean().optional(),
  revokedAt: z.string().nullable().optional(),
  revokedByUid: z.string().nullable().optional(),
  /** Hidden for the viewer. */
  hiddenAt: z.string().nullable().optional(),
  deletedAt: z.string().nullable().optional(),
  moderationStatus: z.string().nullable().optional(),
  moderationReason: z.string().nullable().optional(),
  favorited: z.boolean().optional(),
  favorite: z.boolean().optional(),
  /** Uids mentioned. */
  mentions: z.array(z.string()).optional(),
});
export type ChatMessage = z.infer<typeof chatMessageSchema>;

/**
 * An answer without `cached` reads as a translation that was not cached; the other fields have no
 * fallback.
 */
export const messageTranslationSchema = z.object({
  messageId: z.string(),
  sourceLang: z.string(),
  targetLang: z.string(),
  translatedText: z.string(),
  createdAt: z.string(),
  cached: z.boolean().default(false),
});
export type MessageTranslation = z.infer<typeof messageTranslationSchema>;

/** Body of a new message or a reply. */
export const sendMessagePayloadSchema = z.object({
  content: z.string().default(""),
  kind: z.enum(["text", "image", "voice"]).default("text"),
  replyToMessageId: z.string().nullable().optional(),
  /** From the chat media upload. */
  mediaAssetId: z.string().nullable().optional(),
  mediaObjectKey: z.unknown().optional(),
  mediaMimeType: z.string().nullable().optional(),
  mediaSizeBytes: z.number().nullable().optional(),
  mediaWidth: z.number().nullable().optional(),
  mediaHeight: z.number().nullable().optional(),
  mediaDurationMs: z.number().nullable().optional(),
  mentionUids: z.array(z.string()).optional(),
  mentionAll: z.boolean().optional(),
});
/**
 * The parsed form, in which `content` and `kind` are certain to be set: `{}` becomes `{ content:
 * "", kind: "text" }`. The schema does not link the kind to the media fields, so `{ kind: "image"
 * }` passes without an asset.
 */
export type SendMessagePayload = z.infer<typeof sendMessagePayloadSchema>;
/**
 * The form before parsing, in which the defaulted `content` and `kind` may still be left out.
 */
export type SendMessageInput = z.input<typeof sendMessagePayloadSchema>;

/** Asks for an upload slot for chat media. */
export const chatMediaUploadRequestSchema = z.object({
  kind: z.enum(["image", "voice"]),
  filename: z.string(),
  contentType: z.string(),
  sizeBytes: z.number(),
  width: z.number().optional(),
  height: z.number().optional(),
  durationMs: z.number().optional(),
});
/**
 * The measurements may be absent but not null, whereas `mediaWidth`, `mediaHeight` and
 * `mediaDurationMs` of the message payload accept both. Values copied from there need their nulls
 * removed.
 */
export type ChatMediaUploadRequest = z.infer<typeof chatMediaUploadRequestSchema>;

/** Unread counts per part of the conversation list and in all. */
export const threadUnreadSummarySchema = z.object({
  friends: z.number(),
  strangers: z.number(),
  groups: z.number(),
  total: z.number(),
});
/**
 * `total` is taken as received; nothing checks that it equals the sum of the other three.
 */
export type ThreadUnreadSummary = z.infer<typeof threadUnreadSummarySchema>;

/**
 * A smaller user shape for member lists. `groupNickname` is the name within the group and may be
 * null or absent, in which case `nickname` is the one that is certain to be there.
 */
export const groupMemberUserSchema = z.object({
  uid: z.string(),
  nickname: z.string(),
  avatar: z.string().nullable().optional(),
  avatarViewUrl: z.string().nullable().optional(),
  bio: z.string().nullable().optional(),
  groupNickname: z.string().nullable().optional(),
});
export type GroupMemberUser = z.infer<typeof groupMemberUserSchema>;

/**
 * Describes the nested form only. A flat answer fails here for lack of `user`, so it has to go
 * through `normalizeGroupMember` before it is parsed.
 */
export const groupMemberSchema = z.object({
  user: groupMemberUserSchema,
  role: groupRoleSchema,
  joinedAt: z.string(),
  status: groupMemberStatusSchema.optional(),
  mutedUntil: z.string().nullable().optional(),
  muteReason: z.string().nullable().optional(),
  leftAt: z.string().nullable().optional(),
  removedAt: z.string().nullable().optional(),
});
export type GroupMember = z.infer<typeof groupMemberSchema>;

/**
 * Brings a member answer into the nested form. Some backend versions send a member flat, with the
 * user's fields beside `role`; a nested member (one with `user`) passes through unchanged.
 */
export function normalizeGroupMember(raw: unknown): GroupMember {
  // Null, undefined and primitives become an empty object. Without this step the `in` test on the
  // next line would throw for them.
  const source = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
  // Tests that the key exists, not what it holds, so `{ user: null }` also counts as nested. The
  // caller gets the same object back, unknown fields included, and changes to it reach the
  // original.
  if ("user" in source) return source as unknown as GroupMember;
  // Turns undefined into null and leaves other values alone: a missing `avatar` gives null, while
  // "" stays "".
  const orNull = (key: string) => (source[key] === undefined ? null : source[key]);
  // A flat `{ uid: "u_2", nickname: "Mei", role: "admin", joinedAt: "t" }` ends as a `user` with
  // that uid and nickname and four nulls, beside the role, the join time and four more nulls;
  // `status` is undefined here and is removed below. Source fields not named here are lost, unlike
  // on the nested path.
  const member: Record<string, unknown> = {
    user: {
      uid: source.uid,
      nickname: source.nickname,
      avatar: orNull("avatar"),
      avatarViewUrl: orNull("avatarViewUrl"),
      bio: orNull("bio"),
      groupNickname: orNull("groupNickname"),
    },
    role: source.role,
    joinedAt: source.joinedAt,
    status: source.status,
    mutedUntil: orNull("mutedUntil"),
    muteReason: orNull("muteReason"),
    leftAt: orNull("leftAt"),
    removedAt: orNull("removedAt"),
  };
  // Fields the answer lacks stay absent rather than turning into explicit undefined values.
  for (const key of ["role", "joinedAt", "status"]) if (member[key] === undefined) delete member[key];
  // The same object that `member` holds, not a copy, so the deletions on the next line show in the
  // returned member.
  const user = member.user as Record<string, unknown>;
  for (const key of ["uid", "nickname"]) if (user[key] === undefined) delete user[key];
  // The cast checks nothing. For `{}` the result has no `role`, `joinedAt` or `user.uid`, although
  // the type promises them; parsing with `groupMemberSchema` is what reveals that.
  return member as unknown as GroupMember;
}

/**
 * Announcements and rules share this record and differ in `kind` alone. `title` may be null or
 * missing, so a list cannot count on a heading.
 */
export const groupAnnouncementSchema = z.object({
  id: z.string(),
  threadId: z.string(),
  kind: groupAnnouncementKindSchema,
  title: z.string().nullable().optional(),
  content: z.string(),
  pinned: z.boolean().optional(),
  createdByUid: z.string(),
  updatedByUid: z.string().nullable().optional(),
  createdAt: z.string(),
  updatedAt: z.string().nullable().optional(),
});
export type GroupAnnouncement = z.infer<typeof groupAnnouncementSchema>;

export const groupAnnouncementCreateRequestSchema = z.object({
  kind: groupAnnouncementKindSchema.default("announcement"),
  title: z.string().nullable().optional(),
  content: z.string(),
});
/**
 * Inferred after defaults, so `kind` is required in this type although the schema accepts a body
 * without it and fills in "announcement".
 */
export type GroupAnnouncementCreateRequest = z.infer<typeof groupAnnouncementCreateRequestSchema>;

/**
 * Counts the entries of `memberIds`, so one id is refused and two are enough. Repeated ids are not
 * merged before counting.
 */
export const GROUP_MIN_MEMBER_IDS = 2;

/**
 * The title needs at least one character, but it is not trimmed, so a single space passes.
 */
export const createGroupRequestSchema = z.object({
  title: z.string().min(1),
  memberIds: z.array(z.string()).min(GROUP_MIN_MEMBER_IDS),
});
export type CreateGroupRequest = z.infer<typeof createGroupRequestSchema>;

/** A friend who may be invited to a group. */
export const groupInvitationCandidateSchema = z.object({
  uid: z.string(),
  nickname: z.string(),
  avatar: z.string().nullable().optional(),
  avatarViewUrl: z.string().nullable().optional(),
  isMutualFriend: z.boolean().default(true),
});
/**
 * A missing `isMutualFriend` reads as true, so a candidate counts as not mutual only when the
 * answer says false. Null is rejected.
 */
export type GroupInvitationCandidate = z.infer<typeof groupInvitationCandidateSchema>;

/** An invitation the viewer received. */
export const groupInvitationSchema = z.object({
  id: z.string(),
  group: z.object({
    id: z.string(),
    name: z.string(),
    avatar: z.string().nullable().optional(),
    avatarViewUrl: z.string().nullable().optional(),
  }),
  inviter: z.object({
    uid: z.string(),
    nickname: z.string(),
    avatar: z.string().nullable().optional(),
    avatarViewUrl: z.string().nullable().optional(),
  }),
  status: groupInvitationStatusSchema,
  createdAt: z.string(),
});
export type GroupInvitation = z.infer<typeof groupInvitationSchema>;

/**
 * One call can succeed in part: some users are invited while others are skipped, each with a
 * reason. Both arrays must be present, though either may be empty.
 */
export const groupInvitationOutcomeSchema = z.object({
  invited: z.array(z.string()),
  skipped: z.array(z.object({ uid: z.string(), reason: z.string() })),
});
export type GroupInvitationOutcome = z.infer<typeof groupInvitationOutcomeSchema>;

export const groupJoinResultSchema = z.object({ groupId: z.string(), joinedAt: z.string() });
export type GroupJoinResult = z.infer<typeof groupJoinResultSchema>;

/**
 * The record does not state its direction; that follows from comparing the viewer's uid with
 * `from` and `to`. `message` must be present and is null when there is none.
 */
export const friendRequestSchema = z.object({
  id: z.string(),
  from: userSummarySchema,
  to: userSummarySchema,
  message: z.string().nullable(),
  status: friendRequestStatusSchema,
  createdAt: z.string(),
});
export type FriendRequest = z.infer<typeof friendRequestSchema>;

/**
 * Here `message` is left out when there is none, and null is rejected, the reverse of the stored
 * request above.
 */
export const friendRequestCreateRequestSchema = z.object({
  /** The uid of the user asked. */
  toUserId: z.string(),
  message: z.string().optional(),
});
export type FriendRequestCreateRequest = z.infer<typeof friendRequestCreateRequestSchema>;

export const blockedUserEntrySchema = z.object({
  user: userSummarySchema,
  blockedAt: z.string(),
});
export type BlockedUserEntry = z.infer<typeof blockedUserEntrySchema>;

/** The viewer's relation to one user. */
export const userRelationSchema = z.object({
  uid: z.string(),
  isFriend: z.boolean(),
  isBlocked: z.boolean(),
  /** The viewer's request waits. */
  pendingOutgoing: z.boolean(),
  /** The id of the user's waiting request to the viewer. */
  pendingIncomingId: z.string().nullable(),
});
/**
 * The two directions are expressed differently: the outgoing one is a flag, the incoming one an id
 * or null, so test `pendingIncomingId !== null`. The schema does not exclude combinations such as
 * a friend who is also blocked.
 */
export type UserRelation = z.infer<typeof userRelationSchema>;

/**
 * `data` is required even when there is nothing to pass, as `{}`. Its values are unknown to the
 * type and have to be narrowed before a screen uses them.
 */
export const notificationItemSchema = z.object({
  id: z.string(),
  kind: notificationKindSchema,
  title: z.string(),
  body: z.string(),
  /** Extra data for the notification's screens and links. */
  data: z.record(z.string(), z.unknown()),
  createdAt: z.string(),
  read: z.boolean(),
});
export type NotificationItem = z.infer<typeof notificationItemSchema>;

/** One row of the notification overview. */
export const notificationCategorySchema = z.object({
  kind: notificationCategoryKindSchema,
  latestNotification: notificationItemSchema.nullable(),
  unreadCount: z.number(),
});
/**
 * `kind` names the row, while `latestNotification.kind` comes from the list of notification kinds,
 * so the two need not match. A row without notifications has null there.
 */
export type NotificationCategory = z.infer<typeof notificationCategorySchema>;
