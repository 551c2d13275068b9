// The cache keys of every social record. Each key starts with "social", and invalidation works by
// prefix, so a key refreshes every longer key that begins with it. The members the shell, discover
// and profile also use are built on core `queryKeys`, so both sides hit the same entries.
import { queryKeys } from "@/core/query-keys";
import type { FriendRequestDirection, NotificationKind, ThreadListScope } from "@/core/records";

/** Messages and message-search results come 30 to a page; the last element of their keys. */
export const MESSAGE_PAGE_SIZE = 30;
/** A persisted social list older than seven days is dropped instead of shown. */
export const SOCIAL_QUERY_CACHE_MAX_AGE_MS = 604_800_000;
/** Observed conversation, request, group and notification lists refetch this often. */
export const SOCIAL_REFETCH_INTERVAL_MS = 60_000;

export const THREAD_FILTERS = ["all", "friends", "nonFriends", "group", "dm", "system"] as const;
/** Only "friends", "nonFriends" and "group" reach the server; the others are applied on the device. */
export type ThreadFilter = (typeof THREAD_FILTERS)[number];

/** The list request's scope for a filter; "all" is left out of the request. */
export function threadFilterToScope(filter: ThreadFilter): ThreadListScope | "all" {
  if (filter === "nonFriends") return "strangers";
  if (filter === "friends" || filter === "group") return filter;
  return "all";
}

export const socialQueryKeys = {
  // A constant: nothing invalidates the whole area, and it is frozen because it is shared.
  all: Object.freeze(["social"] as const),
  threads: (filter: ThreadFilter = "all") => queryKeys.socialThreads(filter) as readonly ["social", "threads", ThreadFilter],
  threadUnreadCount: () => ["social", "threadUnreadCount"] as const,
  thread: (threadId: string) => ["social", "thread", threadId] as const,
  messages: (threadId: string) => ["social", "messages", threadId, MESSAGE_PAGE_SIZE] as const,
  /** The query is trimmed by the caller. */
  messageSearch: (threadId: string, query: string) => ["social", "messageSearch", threadId, query, MESSAGE_PAGE_SIZE] as const,
  friends: () => queryKeys.socialFriends(),
  /** The caller passes the normalised search text. */
  partners: (query = "") => ["social", "partners", query] as const,
  /** Groups are threads of kind "group". */
  groups: () => queryKeys.socialGroups(),
  groupMembers: (groupId: string) => ["social", "groupMembers", groupId] as const,
  groupInvitationCandidatesAll: (groupId: string) => ["social", "groupInvitationCandidates", groupId] as const,
  groupInvitationCandidates: (groupId: string, search?: string | null) => ["social", "groupInvitationCandidates", groupId, search ?? ""] as const,
  groupInvitationsAll: () => ["social", "groupInvitations"] as const,
  groupInvitations: (status?: string | null) => ["social", "groupInvitations", status ?? "all"] as const,
  /** The flat list; it does not cover the categories or the per-kind lists, whose second elements differ. */
  notifications: () => queryKeys.socialNotifications(),
  notificationCategories: () => ["social", "notificationCategories"] as const,
  notificationsByKindAll: () => ["social", "notificationsByKind"] as const,
  notificationsByKind: (kind: NotificationKind) => ["social", "notificationsByKind", kind] as const,
  friendRequests: (direction: FriendRequestDirection) => ["social", "friendRequests", direction] as const,
  blocked: () => ["social", "blocked"] as const,
  /** The viewer's relation to one user. */
  relation: (uid: string) => queryKeys.socialRelation(uid),
};
