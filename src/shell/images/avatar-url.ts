/** Any record that carries a user's picture: users, profiles, threads and members alike. */
export interface AvatarRecord {
  avatarViewUrl?: string | null;
  avatar?: string | null;
}

/** The picture to show for a record: its viewable address before its stored one. */
export function avatarUrlOf(record: AvatarRecord | null | undefined): string | undefined {
  if (typeof record?.avatarViewUrl === "string" && record.avatarViewUrl !== "") return record.avatarViewUrl;
  if (typeof record?.avatar === "string" && record.avatar !== "") return record.avatar;
  return undefined;
}
