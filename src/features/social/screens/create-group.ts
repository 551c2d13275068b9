// The create form's rules: who the filter keeps, the order members are sent in, when submit may run.
import type { UserSummary } from "@/core/records";

export const GROUP_MIN_MEMBERS = 2;
export const GROUP_FILTER_DEBOUNCE_MS = 200;

/** Friends whose nickname or handle holds the trimmed filter, in any letter case. */
export function filterGroupCandidates(friends: readonly UserSummary[], filter: string): UserSummary[] {
  const needle = filter.trim().toLowerCase();
  if (needle === "") return [...friends];
  return friends.filter((friend) => friend.nickname.toLowerCase().includes(needle) || friend.userId.toLowerCase().includes(needle));
}

/** Toggles a uid, keeping the order of choosing: one chosen again goes to the end. */
export function toggleSelection(selected: readonly string[], uid: string): string[] {
  return selected.includes(uid) ? selected.filter((id) => id !== uid) : [...selected, uid];
}

export function canCreateGroup(title: string, selected: readonly string[], pending: boolean): boolean {
  return title.trim() !== "" && selected.length >= GROUP_MIN_MEMBERS && !pending;
}
