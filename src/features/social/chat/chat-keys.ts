// Cache keys of the chat. They are the social area's own shapes (rooted at "social"), so the chat
// shares the thread record with the group and settings screens, and its invalidations refresh the
// hub's conversation lists and unread badge.
import type { ThreadFilter } from "@/core/query-keys";

/** Messages asked for per page, first and older pages alike; also the last element of the message key. */
export const CHAT_MESSAGE_PAGE_SIZE = 30;

export const chatKeys = {
  thread: (threadId: string) => ["social", "thread", threadId] as const,
  /** The newest page only; older pages live in the screen's state. */
  messages: (threadId: string) => ["social", "messages", threadId, CHAT_MESSAGE_PAGE_SIZE] as const,
  threads: (filter: ThreadFilter = "all") => ["social", "threads", filter] as const,
  threadUnreadCount: () => ["social", "threadUnreadCount"] as const,
  relation: (uid: string) => ["social", "relation", uid] as const,
  friends: () => ["social", "friends"] as const,
};
