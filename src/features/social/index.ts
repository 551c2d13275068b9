// What other areas and the app shell use of the social area (the chat has its own entry).
export { socialQueryKeys, type ThreadFilter } from "./data/query-keys";
export { useBlockedUsersQuery, useUnblockUserMutation } from "./hooks/relation-hooks";
export { resolveNotificationHref } from "@/shell/routes/notification-href";
export { NotificationCenter, type NotificationCenterProps } from "./notifications/notification-center";
export { NotificationKindDetail, type NotificationKindDetailProps } from "./notifications/notification-kind-detail";
