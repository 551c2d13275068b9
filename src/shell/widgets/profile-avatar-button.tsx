"use client";

import { avatarUrlOf, type AvatarRecord, CachedAvatar } from "@/shell/images";
import { useTranslations } from "use-intl";

export interface ProfileAvatarButtonProps {
  /**
   * May be null or missing, as may the nickname; a null nickname is turned into undefined before
   * it goes to `CachedAvatar`.
   */
  profile?: (AvatarRecord & { nickname?: string | null }) | null;
  onClick?: () => void;
  /** Accessible name of the button. */
  label?: string;
}

/** The round avatar of the feed header that leads to the profile. */
export function ProfileAvatarButton({ profile, onClick, label }: ProfileAvatarButtonProps) {
  // The translated name is used when `label` is null or undefined; `??` lets an empty string
  // through as the accessible name.
  const t = useTranslations("nav");
  return (
    <button
      type="button"
      aria-label={label ?? t("profile")}
      onClick={onClick}
      className="pressable inline-flex size-11 shrink-0 items-center justify-center rounded-full"
    >
      <CachedAvatar
        src={avatarUrlOf(profile)}
        name={profile?.nickname ?? undefined}
        size={36}
        className="rounded-full shadow-[0_0_0_1px_#2f6df6]"
      />
    </button>
  );
}
