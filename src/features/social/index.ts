// What other areas and the app shell use of the social area (the chat has its own entry).
export { socialQueryKeys, type ThreadFilter } from "./data/query-keys";
export { useBlockedUsersQuery, useUnblockUserMutation } from "./hooks/relation-hooks";
export { resolveNotificationHref } from "@/shell/routes/notification-href";
export { NotificationCenter, type NotificationCenterProps } from "./notifications/notification-center";
export { NotificationKindDetail, type NotificationKindDetailProps } from "./notifications/notification-kind-detail";
export { FriendList, FriendsRoutePage, type FriendListProps } from "./screens/friend-list";
export { FriendRequestList } from "./screens/friend-request-list";
export { PartnerList, type PartnerListProps } from "./screens/partner-list";
export { GroupList } from "./screens/group-list";
export { CreateGroupSheet, NewGroupForm, type CreateGroupSheetProps } from "./screens/create-group-sheet";
export { GroupInfoPanel, GroupMemberList, type GroupMemberListProps } from "./screens/group-info-panel";
export { GroupsQueryRoutePage } from "./screens/groups-route";
export { GroupInvitationInbox } from "./screens/group-invitation-inbox";
