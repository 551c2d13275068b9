// What the profile form accepts: the nickname and bio limits, the avatar file rule and the record
// that Save sends.
import type { UserProfile } from "@/core/records";

export const NICKNAME_MAX_LENGTH = 50;
export const BIO_MAX_LENGTH = 140;
/** 5 MiB. */
export const AVATAR_MAX_BYTES = 5_242_880;

export interface EditProfileValues {
  nickname: string;
  bio: string;
  avatar: string | null;
}

export type NicknameError = "nicknameEmpty" | "nicknameTooLong";
export type AvatarFileError = "tooLarge" | "invalid";

// Counted in characters as the user sees them, so an emoji is one.
const lengthOf = (text: string) => Array.from(text).length;

export function validateNickname({ nickname }: { nickname: unknown }): NicknameError | undefined {
  if (typeof nickname !== "string") return "nicknameEmpty";
  const trimmed = nickname.trim();
  if (trimmed === "") return "nicknameEmpty";
  return lengthOf(trimmed) > NICKNAME_MAX_LENGTH ? "nicknameTooLong" : undefined;
}

// An SVG can carry script and outside references; a profile picture is a plain raster image.
const REFUSED_IMAGE_TYPES = new Set(["image/svg+xml", "image/svg"]);

export function checkAvatarFile(file: Pick<File, "type" | "size" | "name">): AvatarFileError | undefined {
  if (file.size > AVATAR_MAX_BYTES) return "tooLarge";
  const type = (file.type || "").toLowerCase();
  if (!type.startsWith("image/") || REFUSED_IMAGE_TYPES.has(type) || /\.svgz?$/i.test(file.name ?? "")) return "invalid";
  return undefined;
}

export function pickProfileFields(record: { nickname?: unknown; bio?: unknown; avatar?: unknown }): EditProfileValues {
  return {
    nickname: typeof record.nickname === "string" ? record.nickname : "",
    bio: typeof record.bio === "string" ? record.bio : "",
    avatar: typeof record.avatar === "string" && record.avatar !== "" ? record.avatar : null,
  };
}

export class ProfileFormError extends Error {
  constructor(readonly field: "nickname" | "bio", readonly reason: NicknameError | "bioTooLong") {
    super(`invalid ${field}: ${reason}`);
    this.name = "ProfileFormError";
  }
}

/** The values Save sends; raises a `ProfileFormError` when a field breaks its rule. */
export function parseProfileForm(record: { nickname?: unknown; bio?: unknown; avatar?: unknown }): EditProfileValues {
  const fields = pickProfileFields(record);
  const nicknameError = validateNickname(fields);
  if (nicknameError) throw new ProfileFormError("nickname", nicknameError);
  if (lengthOf(fields.bio) > BIO_MAX_LENGTH) throw new ProfileFormError("bio", "bioTooLong");
  return { ...fields, nickname: fields.nickname.trim() };
}

/** The service changed what it was sent: the change waits for review. */
export function isHeldForReview(sent: EditProfileValues, answer: Pick<UserProfile, "nickname" | "bio" | "avatar">): boolean {
  return answer.nickname !== sent.nickname || (answer.bio ?? "") !== sent.bio || (answer.avatar ?? null) !== sent.avatar;
}
