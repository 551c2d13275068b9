// The social area's frame as rules of the path: where the header and the swipe are, which tab is
// active, and the unread figures the tabs show.
import type { CursorPage, FriendRequest, NotificationCategory, ThreadUnreadSummary } from "@/core/records";

export const SOCIAL_TABS = [
  { key: "messages", target: "/social" },
  { key: "friends", target: "/social/friends" },
] as const;

export type SocialTabKey = (typeof SOCIAL_TABS)[number]["key"];

const FRIENDS = "/social/friends";

/** The header shows on the hub and on every partner route. */
export const socialHeaderShown = (path: string) => path === "/social" || path.startsWith(FRIENDS);

/** The two tabs swipe only on their own pages, not on the request list below the friends tab. */
export const socialSwipeOn = (path: string) => path === "/social" || path === FRIENDS;

export function socialTabActive(key: SocialTabKey, path: string): boolean {
  return key === "messages" ? path === "/social" : path.startsWith(FRIENDS);
}

/** The first active tab's position, else 0. */
export function activeSocialTabIndex(path: string): number {
  const index = SOCIAL_TABS.findIndex((tab) => socialTabActive(tab.key, path));
  return index < 0 ? 0 : index;
}

/** Unread conversations by scope (not the summary's own total) plus every category's unread notifications. */
export function messagesTabUnread(summary: ThreadUnreadSummary | undefined, categories: readonly NotificationCategory[] | undefined): number {
  const threads = (summary?.friends ?? 0) + (summary?.groups ?? 0) + (summary?.strangers ?? 0);
  return threads + (categories ?? []).reduce((sum, category) => sum + (category.unreadCount ?? 0), 0);
}

/** The incoming requests on their first page. */
export const friendsTabUnread = (page: CursorPage<FriendRequest> | undefined) => page?.items.length ?? 0;
