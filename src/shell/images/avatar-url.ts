import { safeMediaUrl } from "@/core/media-url";

/** Any record that carries a user's picture: users, profiles, threads and members alike. */
export interface AvatarRecord {
  avatarViewUrl?: string | null;
  avatar?: string | null;
}

/**
 * The picture to show for a record: its viewable address before its stored one, each only when it is
 * an http(s) address.
 */
export function avatarUrlOf(record: AvatarRecord | null | undefined): string | undefined {
  return safeMediaUrl(record?.avatarViewUrl) || safeMediaUrl(record?.avatar) || undefined;
}
