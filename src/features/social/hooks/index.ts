// The hooks the social screens use; the modules define a few more that no screen uses yet.
export { socialQueryKeys } from "../data/query-keys";
export {
  useClearThreadMutation,
  useDeleteThreadMutation,
  useMessageSearchQuery,
  useOpenDmMutation,
  useThreadQuery,
  useThreadsQuery,
  useThreadUnreadCountQuery,
  useToggleMuteMutation,
  useTogglePinMutation,
} from "./thread-hooks";
export {
  useAcceptFriendRequestMutation,
  useBlockedUsersQuery,
  useFriendRequestsQuery,
  useFriendsQuery,
  usePartnersQuery,
  useRejectFriendRequestMutation,
  useRelationQuery,
  useRemoveFriendMutation,
  useSendFriendRequestMutation,
  useUnblockUserMutation,
} from "./relation-hooks";
export {
  useAcceptGroupInvitationMutation,
  useCreateGroupAnnouncementMutation,
  useCreateGroupInvitationMutation,
  useCreateGroupMutation,
  useDismissGroupMutation,
  useGroupInvitationCandidatesInfiniteQuery,
  useGroupInvitationsQuery,
  useGroupMembersQuery,
  useGroupsQuery,
  useMuteGroupMemberMutation,
  useRejectGroupInvitationMutation,
  useRemoveGroupMemberMutation,
  useTransferGroupOwnerMutation,
  useUpdateGroupMemberRoleMutation,
  useUpdateMyGroupNicknameMutation,
} from "./group-hooks";
export {
  useMarkAllNotificationsReadOnMountEffect,
  useMarkVisibleNotificationsReadEffect,
  useNotificationCategoriesQuery,
  useNotificationsByKindQuery,
} from "./notification-hooks";
