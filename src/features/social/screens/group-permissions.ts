// Who may do what in a group, decided from the member list alone (the service checks again).
import type { GroupMember, GroupRole } from "@/core/records";

export type MemberActionKind = "promote" | "demote" | "kick" | "mute" | "transfer";
export type SelfActionKind = "leave" | "dismiss";

export interface PendingMemberAction {
  kind: MemberActionKind;
  member: GroupMember;
}

/** The viewer's role in the list; a viewer missing from it (or a list not loaded) is a member. */
export function viewerRoleOf(members: readonly GroupMember[] | undefined, selfUid: string | null | undefined): GroupRole {
  if (!members || !selfUid) return "member";
  return members.find((member) => member.user.uid === selfUid)?.role ?? "member";
}

export const isManagerRole = (role: GroupRole): boolean => role === "owner" || role === "admin";

/** Whether the viewer's tap on a row does anything: never on the viewer's own row or for plain members. */
export function isMemberRowActionable(viewerRole: GroupRole, member: GroupMember, selfUid: string | null | undefined): boolean {
  return isManagerRole(viewerRole) && member.user.uid !== selfUid;
}

/** The dialog a tap on a member's row opens, or null when the tap does nothing. */
export function memberTapAction(viewerRole: GroupRole, member: GroupMember, selfUid: string | null | undefined): MemberActionKind | null {
  if (!isMemberRowActionable(viewerRole, member, selfUid)) return null;
  if (viewerRole === "owner") {
    if (member.role === "member") return "promote";
    if (member.role === "admin") return "demote";
    return null;
  }
  return member.role === "member" ? "kick" : null;
}

export type MemberDialogButton = "cancel" | "transfer" | "kick" | "mute" | "confirm";

/** The member dialog's buttons in order. No switch leads back to promote or demote. */
export function memberDialogButtons(viewerRole: GroupRole, action: PendingMemberAction): MemberDialogButton[] {
  const owner = viewerRole === "owner";
  const manager = isManagerRole(viewerRole);
  const { kind } = action;
  const buttons: MemberDialogButton[] = ["cancel"];
  if (owner && kind !== "kick") buttons.push("transfer");
  if (manager && kind !== "kick" && kind !== "transfer") buttons.push("kick");
  if (manager && action.member.role === "member" && kind !== "mute" && kind !== "transfer") buttons.push("mute");
  buttons.push("confirm");
  return buttons;
}

/** Members whose names, bio, uid or role hold the trimmed search text, in any letter case. */
export function filterGroupMembers(members: readonly GroupMember[], search: string): GroupMember[] {
  const needle = search.trim().toLowerCase();
  if (needle === "") return [...members];
  return members.filter((member) => {
    const { nickname, groupNickname, bio, uid } = member.user;
    const haystack = [nickname, groupNickname, bio, uid, member.role]
      .filter((text): text is string => typeof text === "string" && text !== "")
      .join(" ")
      .toLowerCase();
    return haystack.includes(needle);
  });
}

/** What an answered text prompt sends: nothing when cancelled or, unless blanks may clear, when blank. */
export function promptAnswer(answer: string | null, { blankClears }: { blankClears: boolean }): { send: false } | { send: true; value: string | null } {
  if (answer === null) return { send: false };
  const trimmed = answer.trim();
  if (trimmed !== "") return { send: true, value: trimmed };
  return blankClears ? { send: true, value: null } : { send: false };
}
