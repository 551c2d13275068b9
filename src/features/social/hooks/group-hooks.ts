// Groups with their members, roles, announcements and muting, and group invitations. A group is a
// thread of kind "group"; only the invitation candidates page on.
import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { api } from "@/core/api";
import type { CreateGroupRequest, CursorPage, GroupAnnouncementKind, GroupInvitationCandidate, GroupInvitationStatus, Thread } from "@/core/records";
import { useRealtimeSubscription } from "@/core/realtime";
import { patchThreadInCaches, removeThreadFromCaches } from "../data/patchers";
import { SOCIAL_REFETCH_INTERVAL_MS, socialQueryKeys } from "../data/query-keys";
import { useInvalidatingMutation } from "./invalidating-mutation";
import { MESSAGE_TABLE } from "./thread-hooks";

export const GROUP_CHANNEL = "realtime:groups";

/** The first page of the viewer's groups; any inserted message row refreshes it. */
export function useGroupsQuery() {
  const queryClient = useQueryClient();
  useRealtimeSubscription({
    channelName: GROUP_CHANNEL,
    table: MESSAGE_TABLE,
    event: "INSERT",
    onChange: () => void queryClient.invalidateQueries({ queryKey: socialQueryKeys.groups() }),
  });
  return useQuery({ queryKey: socialQueryKeys.groups(), queryFn: () => api.social.listGroups(), refetchInterval: SOCIAL_REFETCH_INTERVAL_MS });
}

export function useGroupMembersQuery(groupId: string) {
  return useQuery({ queryKey: socialQueryKeys.groupMembers(groupId), queryFn: () => api.social.listGroupMembers(groupId), enabled: groupId !== "" });
}

export function useCreateGroupMutation() {
  return useInvalidatingMutation((request: CreateGroupRequest) => api.social.createGroup(request), () => [socialQueryKeys.groups(), socialQueryKeys.threads("all")]);
}

export function useCreateGroupAnnouncementMutation(groupId: string) {
  return useInvalidatingMutation(
    (input: { kind: GroupAnnouncementKind; title: string; content: string }) => api.social.createGroupAnnouncement(groupId, input),
    () => [socialQueryKeys.thread(groupId)],
  );
}

export function useUpdateMyGroupNicknameMutation(groupId: string) {
  return useInvalidatingMutation(
    (nickname: string | null) => api.social.updateMyGroupNickname(groupId, nickname),
    () => [socialQueryKeys.groupMembers(groupId), socialQueryKeys.thread(groupId)],
  );
}

export function useDismissGroupMutation(groupId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => api.social.dismissGroup(groupId),
    onSuccess: () => {
      removeThreadFromCaches(queryClient, groupId);
      void queryClient.invalidateQueries({ queryKey: socialQueryKeys.groups() });
    },
  });
}

/** Removes a member; the viewer's own uid leaves the group. */
export function useRemoveGroupMemberMutation(groupId: string) {
  return useInvalidatingMutation(
    (uid: string) => api.social.removeGroupMember(groupId, uid),
    () => [socialQueryKeys.groupMembers(groupId), socialQueryKeys.groups(), socialQueryKeys.thread(groupId)],
  );
}

export function useUpdateGroupMemberRoleMutation(groupId: string) {
  return useInvalidatingMutation(
    ({ userId, role }: { userId: string; role: "admin" | "member" }) => api.social.updateGroupMemberRole(groupId, userId, role),
    () => [socialQueryKeys.groupMembers(groupId)],
  );
}

/** Mutes a member for an hour, with no reason. */
export function useMuteGroupMemberMutation(groupId: string) {
  return useInvalidatingMutation((uid: string) => api.social.muteGroupMember(groupId, uid), () => [socialQueryKeys.groupMembers(groupId)]);
}

export function useTransferGroupOwnerMutation(groupId: string) {
  return useInvalidatingMutation((uid: string) => api.social.transferGroupOwner(groupId, uid), () => [socialQueryKeys.groupMembers(groupId)]);
}

/** Offered: merges the updated group into every cached copy. */
export function useUpdateGroupMutation(groupId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (changes: Record<string, unknown>) => api.social.updateGroup(groupId, changes),
    onSuccess: (thread) => patchThreadInCaches(queryClient, thread.id, thread),
  });
}

/** Offered: the answer is the whole member list. */
export function useAddGroupMembersMutation(groupId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (uids: string[]) => api.social.addGroupMembers(groupId, uids),
    onSuccess: (members) => {
      queryClient.setQueryData(socialQueryKeys.groupMembers(groupId), members);
      patchThreadInCaches(queryClient, groupId, { membersCount: members.length } satisfies Partial<Thread>);
    },
  });
}

export function useGroupInvitationCandidatesInfiniteQuery(groupId: string, search = "", enabled = true) {
  return useInfiniteQuery({
    queryKey: socialQueryKeys.groupInvitationCandidates(groupId, search),
    queryFn: ({ pageParam }) => api.social.listGroupInvitationCandidates(groupId, { search: search === "" ? undefined : search, cursor: pageParam }),
    initialPageParam: null as string | null,
    getNextPageParam: (page: CursorPage<GroupInvitationCandidate>) => page.nextCursor ?? undefined,
    enabled: enabled && groupId !== "",
  });
}

export function useGroupInvitationsQuery(status?: GroupInvitationStatus) {
  return useQuery({ queryKey: socialQueryKeys.groupInvitations(status), queryFn: () => api.social.listGroupInvitations({ status }) });
}

/** Invites uids; every cached candidate search of the group refreshes, whatever its text. */
export function useCreateGroupInvitationMutation(groupId: string) {
  return useInvalidatingMutation((uids: string[]) => api.social.createGroupInvitation(groupId, uids), () => [socialQueryKeys.groupInvitationCandidatesAll(groupId)]);
}

export function useAcceptGroupInvitationMutation() {
  return useInvalidatingMutation(
    (invitationId: string) => api.social.acceptGroupInvitation(invitationId),
    () => [socialQueryKeys.groupInvitationsAll(), socialQueryKeys.groups(), socialQueryKeys.threads("all")],
  );
}

export function useRejectGroupInvitationMutation() {
  return useInvalidatingMutation((invitationId: string) => api.social.rejectGroupInvitation(invitationId), () => [socialQueryKeys.groupInvitationsAll()]);
}
