// Conversations and messages, friends and blocks, group chats and notifications: one flat table
// made of four sub-tables over the same client.
import type {
  BlockedUserEntry,
  ChatMediaUploadRequest,
  ChatMessage,
  CreateGroupRequest,
  CursorPage,
  FriendRequest,
  FriendRequestCreateRequest,
  FriendRequestDirection,
  GroupAnnouncementCreateRequest,
  GroupInvitation,
  GroupInvitationCandidate,
  GroupInvitationOutcome,
  GroupInvitationStatus,
  GroupJoinResult,
  GroupMember,
  GroupRole,
  MessageTranslation,
  NotificationCategory,
  NotificationItem,
  PresignedUpload,
  ReportResult,
  SendMessageInput,
  Thread,
  ThreadListScope,
  ThreadUnreadSummary,
  UserRelation,
  UserSummary,
} from "@/core/records";
import type { ApiClient } from "../create-api-client";
import { getData, postData, type Http } from "../endpoint";
import { apiPath } from "../path";
import { socialRecords } from "./record-schemas";

type Cursor = string | null | undefined;
type Maybe<T> = T | null | undefined;

export interface MessageUpdateResult {
  message?: ChatMessage;
  favorited?: boolean;
  favorite?: boolean;
}

export type TotalPage<T> = CursorPage<T> & { total?: number };

/**
 * Each method closes over http and never uses `this`, so it can be detached from the table. The
 * async matters: apiPath throws at once for an id such as "" or "..", and inside an async function
 * that becomes a rejected promise instead of a throw at the call site. An id like "a/b" is sent as
 * "a%2Fb", still one segment.
 */
function conversations(http: Http) {
  // Shared by revoke, hide and favorite, which differ only in the key they send. The id here is a
  // message id, while list, search and create put a thread id in the same place of the path.
  const update = (messageId: string, body: object) => postData<MessageUpdateResult>(http, apiPath`messaging/message/information/${messageId}/update`, body);
  const updateThread = <T>(threadId: string, body: object) => postData<T>(http, apiPath`messaging/thread/information/${threadId}/update`, body);
  return {
    // The scope "all" exists only on this side: it becomes undefined, just like a scope left out,
    // so getData never receives the word.
    listThreads: async (options: { cursor?: Cursor; scope?: ThreadListScope | "all" } = {}) =>
      getData<CursorPage<Thread>>(http, "messaging/thread/information/list", {
        cursor: options.cursor,
        scope: options.scope === "all" ? undefined : options.scope,
      }),
    threadUnreadCount: async () => getData<ThreadUnreadSummary>(http, "messaging/thread/information/unread/summary"),
    getThread: async (threadId: string) => getData<Thread>(http, apiPath`messaging/thread/information/${threadId}/detail`),
    listMessages: async (threadId: string, cursor?: Cursor, limit?: number) =>
      getData<CursorPage<ChatMessage>>(http, apiPath`messaging/message/information/${threadId}/list`, { cursor, limit }),
    searchMessages: async (threadId: string, q: string, cursor?: Cursor, limit?: number) =>
      getData<CursorPage<ChatMessage>>(http, apiPath`messaging/message/information/${threadId}/search`, { q, cursor, limit }),
    sendMessage: async (threadId: string, body: SendMessageInput) =>
      postData<ChatMessage>(http, apiPath`messaging/message/information/${threadId}/create`, body),
    // Posts to the same path as sendMessage. replyToMessageId comes after the spread, so it wins
    // over a field of that name already in body, and the caller's object is not changed.
    replyMessage: async (threadId: string, replyToMessageId: string, body: SendMessageInput) =>
      postData<ChatMessage>(http, apiPath`messaging/message/information/${threadId}/create`, { ...body, replyToMessageId }),
    revokeMessage: async (messageId: string) => update(messageId, { revoke: true }),
    hideMessage: async (messageId: string) => update(messageId, { hide: true }),
    favoriteMessage: async (messageId: string, favorite: boolean) => update(messageId, { favorite }),
    // With no options the body is { reasonCode: "other", reasonDetail: null }. The ?? replaces
    // only null and undefined, so an empty string is sent as given.
    reportMessage: async (messageId: string, options: { reasonCode?: string; reasonDetail?: string | null } = {}) =>
      postData<unknown>(http, apiPath`messaging/message/report/${messageId}/create`, {
        reasonCode: options.reasonCode ?? "other",
        reasonDetail: options.reasonDetail ?? null,
      }),
    createChatMediaPresign: async (body: ChatMediaUploadRequest) => postData<PresignedUpload>(http, "messaging/message/media/create", body),
    translateMessage: async (messageId: string, targetLang?: string | null) =>
      postData<MessageTranslation>(http, apiPath`messaging/message/translation/${messageId}/create`, { targetLang: targetLang ?? null }),
    pinThread: async (threadId: string, pinned: boolean) => updateThread<Thread>(threadId, { pinned }),
    muteThread: async (threadId: string, muted: boolean) => updateThread<Thread>(threadId, { muted }),
    clearThread: async (threadId: string) => updateThread<unknown>(threadId, { clear: true }),
    deleteThread: async (threadId: string) => postData<unknown>(http, apiPath`messaging/thread/information/${threadId}/delete`),
    openDm: async (peerUid: string) => postData<Thread>(http, "messaging/thread/dm/create", { peerUid }),
    readThread: async (threadId: string, messageId?: string | null) =>
      postData<unknown>(http, apiPath`messaging/thread/read/${threadId}/update`, { messageId: messageId ?? null }),
  };
}

function relations(http: Http) {
  return {
    listFriends: async (cursor?: Cursor) => getData<TotalPage<UserSummary>>(http, "user/relation/friend/list", { cursor }),
    removeFriend: async (uid: string) => postData<unknown>(http, apiPath`user/relation/friend/${uid}/remove`),
    listPartners: async (options: { cursor?: Cursor; q?: string; limit?: number } = {}) =>
      getData<CursorPage<UserSummary>>(http, "user/relation/partner/list", { cursor: options.cursor, q: options.q, limit: options.limit }),
    listFriendRequests: async (direction: FriendRequestDirection, cursor?: Cursor) =>
      getData<TotalPage<FriendRequest>>(http, "user/relation/friend_request/list", { direction, cursor }),
    // The body is rebuilt from two named fields, so an extra property on the caller's object is
    // not passed on; a further field would have to be added here too.
    sendFriendRequest: async (body: FriendRequestCreateRequest) =>
      postData<FriendRequest>(http, "user/relation/friend_request/create", { toUserId: body.toUserId, message: body.message }),
    acceptFriendRequest: async (requestId: string) => postData<FriendRequest>(http, apiPath`user/relation/friend_request/${requestId}/accept`),
    rejectFriendRequest: async (requestId: string) => postData<FriendRequest>(http, apiPath`user/relation/friend_request/${requestId}/reject`),
    listBlocked: async (cursor?: Cursor) => getData<CursorPage<BlockedUserEntry>>(http, "user/relation/block/list", { cursor }),
    blockUser: async (uid: string) => postData<unknown>(http, apiPath`user/relation/block/${uid}/add`),
    unblockUser: async (uid: string) => postData<unknown>(http, apiPath`user/relation/block/${uid}/remove`),
    reportUser: async (uid: string, body: { reasonCode: string; reasonDetail: string | null }) =>
      postData<ReportResult>(http, apiPath`user/relation/report/${uid}/create`, body),
    getRelation: async (uid: string) => getData<UserRelation>(http, apiPath`user/relation/relation/${uid}/detail`),
  };
}

/**
 * Answers about members and invitations vary in shape, so three helpers come first: member
 * normalises one record, members a list, and itemsAndCursor fills the gaps of a page.
 */
function groups(http: Http) {
  // socialRecords is called before the post but awaited after it, so its wait overlaps the request
  // instead of adding to it. If the post fails, its error goes to the caller and nothing is
  // normalised.
  const member = async (path: string, body?: object) => {
    const records = socialRecords();
    const answer = await postData<unknown>(http, path, body);
    return (await records).normalizeGroupMember(answer);
  };
  // Takes a bare array or an object with an items array: [a, b] and { items: [a, b] } both give
  // two members, while null, {} and { items: null } give []. Callers await the request first, so a
  // failed one still rejects and does not pass for an empty list.
  const members = async (answer: unknown): Promise<GroupMember[]> => {
    const list = Array.isArray(answer) ? answer : (answer as { items?: unknown } | null)?.items;
    if (!Array.isArray(list)) return [];
    const { normalizeGroupMember } = await socialRecords();
    return list.map(normalizeGroupMember);
  };
  // Gives callers an array to loop over and a cursor that is never undefined: null becomes {
  // items: [], nextCursor: null }. The object is built anew from these two fields, so anything
  // else in the answer is dropped.
  const itemsAndCursor = <T>(answer: { items?: T[]; nextCursor?: string | null } | null) => ({
    items: answer?.items ?? [],
    nextCursor: answer?.nextCursor ?? null,
  });
  return {
    listGroups: async (cursor?: Cursor) => getData<CursorPage<Thread>>(http, "messaging/group/information/list", { cursor }),
    searchGroup: async (groupNo: string) => getData<unknown>(http, "messaging/group/information/search", { groupNo }),
    createGroup: async (body: CreateGroupRequest) => postData<Thread>(http, "messaging/group/information/create", body),
    // The body is open and sent as it is. dismissGroup posts { disband: true } to this same path,
    // so a body with just that key makes the same request.
    updateGroup: async (threadId: string, body: Record<string, unknown>) =>
      postData<Thread>(http, apiPath`messaging/group/information/${threadId}/update`, body),
    // Posts to the path that createGroupAnnouncement also uses. The text comes from announcement,
    // then rules, then "": { announcement: null, rules: "Be kind" } sends "Be kind", but {
    // announcement: "", rules: "Be kind" } sends "", because ?? passes over only null and
    // undefined.
    updateGroupAnnouncement: async (threadId: string, input: { announcement?: Maybe<string>; rules?: Maybe<string> }) =>
      postData<unknown>(http, apiPath`messaging/group/announcement/${threadId}/create`, {
        kind: "announcement",
        title: null,
        content: input.announcement ?? input.rules ?? "",
      }),
    listGroupAnnouncements: async (threadId: string, options: { kind?: string; limit?: number } = {}) =>
      getData<unknown>(http, apiPath`messaging/group/announcement/${threadId}/list`, { kind: options.kind, limit: options.limit }),
    createGroupAnnouncement: async (threadId: string, body: GroupAnnouncementCreateRequest) =>
      postData<unknown>(http, apiPath`messaging/group/announcement/${threadId}/create`, body),
    updateGroupAnnouncementPin: async (threadId: string, pinned: boolean) =>
      postData<unknown>(http, apiPath`messaging/group/announcement/${threadId}/update`, { pinned }),
    dismissGroup: async (threadId: string) => postData<unknown>(http, apiPath`messaging/group/information/${threadId}/update`, { disband: true }),
    // Only the member array comes back; a total or cursor beside items would be lost in members. A
    // limit or offset left out is passed as undefined, with no default here.
    listGroupMembers: async (threadId: string, options: { limit?: number; offset?: number } = {}) =>
      members(await getData<unknown>(http, apiPath`messaging/group/member/${threadId}/list`, { limit: options.limit, offset: options.offset })),
    // Unlike listGroupMembers, this fills in a window of 50 entries from offset 0 and keeps the
    // fields around the list. With the default limit, the next window starts at offset 50.
    searchGroupMembers: async (threadId: string, options: { query?: string; limit?: number; offset?: number } = {}) => {
      const answer = await getData<Record<string, unknown> & { items?: unknown[] }>(http, apiPath`messaging/group/member/${threadId}/search`, {
        query: options.query,
        limit: options.limit ?? 50,
        offset: options.offset ?? 0,
      });
      // items has to follow the spread so that the normalised list replaces the raw one: { items:
      // [a], total: 9 } keeps its total of 9. Spreading null adds nothing, so a null answer gives
      // { items: [] }.
      return { ...answer, items: await members(answer?.items) };
    },
    // The answer is read by the same rules as in listGroupMembers, so one without a list gives [],
    // which alone does not tell whether anyone was added.
    addGroupMembers: async (threadId: string, userIds: string[]) =>
      members(await postData<unknown>(http, apiPath`messaging/group/member/${threadId}/add`, { userIds })),
    removeGroupMember: async (threadId: string, uid: string) => postData<unknown>(http, apiPath`messaging/group/member/${threadId}/${uid}/remove`),
    // The mute below posts to this same path; the keys in the body, role against durationSeconds
    // and reason, are what tell the two changes apart.
    updateGroupMemberRole: async (threadId: string, uid: string, role: GroupRole) =>
      member(apiPath`messaging/group/member/${threadId}/${uid}/update`, { role }),
    // A mute always lasts one hour.
    muteGroupMember: async (threadId: string, uid: string, reason?: string | null) =>
      member(apiPath`messaging/group/member/${threadId}/${uid}/update`, { durationSeconds: 3600, reason: reason ?? null }),
    updateMyGroupNickname: async (threadId: string, nickname: string | null) =>
      member(apiPath`messaging/group/member/${threadId}/update`, { groupNickname: nickname }),
    transferGroupOwner: async (threadId: string, newOwnerId: string) =>
      postData<unknown>(http, apiPath`messaging/group/transfer/${threadId}/submit`, { newOwnerId }),
    listGroupInvitationCandidates: async (threadId: string, options: { search?: string; cursor?: Cursor; limit?: number } = {}) =>
      itemsAndCursor(
        await getData<CursorPage<GroupInvitationCandidate>>(http, apiPath`messaging/group/invitation/candidate/${threadId}/list`, {
          search: options.search,
          cursor: options.cursor,
          limit: options.limit,
        }),
      ),
    createGroupInvitation: async (threadId: string, inviteeUids: string[]) =>
      postData<GroupInvitationOutcome>(http, apiPath`messaging/group/invitation/${threadId}/create`, { inviteeUids }),
    acceptGroupInvitation: async (id: string) => postData<GroupJoinResult>(http, apiPath`messaging/group/invitation/${id}/accept`),
    rejectGroupInvitation: async (id: string) => postData<unknown>(http, apiPath`messaging/group/invitation/${id}/reject`),
    listGroupInvitations: async (options: { status?: GroupInvitationStatus; cursor?: Cursor; limit?: number } = {}) =>
      itemsAndCursor(
        await getData<CursorPage<GroupInvitation>>(http, "messaging/group/invitation/list", {
          status: options.status,
          cursor: options.cursor,
          limit: options.limit,
        }),
      ),
  };
}

function notifications(http: Http) {
  return {
    listNotifications: async (cursor?: Cursor) => getData<CursorPage<NotificationItem>>(http, "user/notification/message/list", { cursor }),
    listNotificationCategories: async () => getData<NotificationCategory[]>(http, "user/notification/message/category/list"),
    listNotificationsByKind: async (kind: string, cursor?: Cursor) =>
      getData<CursorPage<NotificationItem>>(http, apiPath`user/notification/message/category/${kind}/list`, { cursor }),
    markNotificationRead: async (id: string) => postData<unknown>(http, apiPath`user/notification/message/${id}/read`),
    // Differs from markNotificationRead only by the missing id segment. A blank id is refused
    // there by apiPath, so it is not sent as a path with a gap.
    markAllNotificationsRead: async () => postData<unknown>(http, "user/notification/message/read"),
    getNotificationPreference: async () => getData<{ prefs: Record<string, boolean> }>(http, "user/notification/preference/detail"),
    updateNotificationPreference: async (prefs: Record<string, boolean>) =>
      postData<{ prefs: Record<string, boolean> }>(http, "user/notification/preference/update", { prefs }),
  };
}

/**
 * Merges the four tables into one flat object. Method names must stay unique across them: a
 * repeated name would raise no error, and the later spread would win, in the order conversations,
 * relations, groups, notifications.
 */
export function createSocialApi({ http }: Pick<ApiClient, "http">) {
  return { ...conversations(http), ...relations(http), ...groups(http), ...notifications(http) };
}

export type SocialApi = ReturnType<typeof createSocialApi>;
