// What other areas and the app shell use of the social area.
import { queryKeys } from "@/core/query-keys";

/** Cache keys of the social area, all rooted at "social"; a key invalidates every longer key it begins. */
export const socialQueryKeys = {
  all: Object.freeze(["social"] as const),
  /** The flat notification list; the push bridge refreshes it on every new notification. */
  notifications: () => queryKeys.socialNotifications(),
};

export { resolveNotificationHref } from "@/shell/routes/notification-href";
export { NotificationCenter, type NotificationCenterProps } from "./notifications/notification-center";
export { NotificationKindDetail, type NotificationKindDetailProps } from "./notifications/notification-kind-detail";
