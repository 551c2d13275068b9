"use client";

// Pieces of the app frame and the kit that the feed screens draw with (covers, avatars, the header's
// profile button, the caption scrim, the cross-fade between grids), taken from this one module so
// each can be exchanged in one place.
import { UserRound } from "lucide-react";
import type { CSSProperties, ReactNode } from "react";
import { Avatar, type AvatarProps } from "@/ui/avatar";
import { cn } from "@/ui/cn";
import { RemoteImage } from "@/ui/remote-image";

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

export interface CoverImgProps {
  src?: string | null;
  alt: string;
  className?: string;
  priority?: boolean;
  loading?: "eager" | "lazy";
}

export function CoverImg({ src, alt, className, priority = false, loading }: CoverImgProps) {
  return (
    <RemoteImage
      src={src}
      alt={alt}
      loading={loading ?? (priority ? "eager" : "lazy")}
      fetchPriority={priority ? "high" : "auto"}
      decoding="async"
      className={cn("object-cover", className)}
      fallbackClassName="bg-surface-container"
    />
  );
}

export interface CachedAvatarProps extends Omit<AvatarProps, "src"> {
  src?: string | null;
}

export function CachedAvatar({ src, size = 40, fallbackIcon, ...props }: CachedAvatarProps) {
  return (
    <Avatar
      {...props}
      src={src ?? undefined}
      size={size}
      fallbackIcon={fallbackIcon ?? <UserRound aria-hidden="true" size={Math.round(size / 2)} strokeWidth={2} />}
    />
  );
}

export interface ProfileAvatarButtonProps {
  profile?: (AvatarRecord & { nickname?: string | null }) | null;
  onClick?: () => void;
  label?: string;
}

export function ProfileAvatarButton({ profile, onClick, label = "Profile" }: ProfileAvatarButtonProps) {
  return (
    <button type="button" aria-label={label} onClick={onClick} className="pressable inline-flex size-11 shrink-0 items-center justify-center rounded-full">
      <CachedAvatar src={avatarUrlOf(profile)} name={profile?.nickname ?? undefined} size={36} className="rounded-full" />
    </button>
  );
}

/** Props of the dark gradient under a tile's caption; spread onto an empty block inside a positioned tile. */
export const bottomScrimProps = Object.freeze({
  "aria-hidden": true,
  className: "pointer-events-none absolute inset-x-0 bottom-0 h-[5.25rem]",
  style: Object.freeze({ background: "linear-gradient(to top, rgba(0, 0, 0, 0.58) 0%, rgba(0, 0, 0, 0) 100%)" }) as CSSProperties,
});

export interface ContentTransitionProps {
  switchKey: string | number;
  mode?: "auto" | "snapshot" | "presence";
  fast?: boolean;
  className?: string;
  children?: ReactNode;
}

/** The content area whose content changes with `switchKey`. */
export function ContentTransition({ switchKey, className, children }: ContentTransitionProps) {
  return (
    <div data-slot="content-transition" data-switch-key={switchKey} className={className}>
      {children}
    </div>
  );
}
