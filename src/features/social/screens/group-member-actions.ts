"use client";
// The five member operations of one group behind one pending flag, so no two run at once.
import {
  useDismissGroupMutation,
  useMuteGroupMemberMutation,
  useRemoveGroupMemberMutation,
  useTransferGroupOwnerMutation,
  useUpdateGroupMemberRoleMutation,
} from "../hooks";

export function useGroupMemberActions(groupId: string) {
  const remove = useRemoveGroupMemberMutation(groupId);
  const updateRole = useUpdateGroupMemberRoleMutation(groupId);
  const transferOwner = useTransferGroupOwnerMutation(groupId);
  const mute = useMuteGroupMemberMutation(groupId);
  const dismissGroup = useDismissGroupMutation(groupId);
  // `leave` is not listed because it is the same object as `remove`, so leaving the group raises
  // the shared pending flag too.
  const all = [remove, updateRole, transferOwner, mute, dismissGroup];
  // `error` follows the array order, not time: if both `mute` and `remove` hold an error, the one
  // from `remove` is returned.
  return {
    actions: { remove, updateRole, transferOwner, mute, dismissGroup, leave: remove },
    isPending: all.some((mutation) => mutation.isPending),
    error: all.find((mutation) => mutation.error)?.error ?? null,
  };
}

/**
 * Derived from the hook, so an operation added there reaches the dialogs' props without a second
 * declaration.
 */
export type GroupMemberActions = ReturnType<typeof useGroupMemberActions>["actions"];
