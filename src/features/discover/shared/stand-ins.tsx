"use client";
// Shell widgets the discover screens use (cached avatar and cover, the keyboard's height), kept behind
// this one module with the names and props the shell gives them, so each is swapped in one line.
import { useEffect, useState } from "react";
import { Avatar } from "@/ui";
import { cn } from "@/ui/cn";
import { RemoteImage } from "@/ui/remote-image";

// --- shell widgets --------------------------------------------------------------------------------

export function avatarUrlOf(user: { avatarViewUrl?: string | null; avatar?: string | null } | null | undefined): string | undefined {
  if (user?.avatarViewUrl) return user.avatarViewUrl;
  if (user?.avatar) return user.avatar;
  return undefined;
}

export function CachedAvatar({ src, name, size = 40, className }: { src?: string | null; name?: string; size?: number; className?: string; loading?: "eager" | "lazy" }) {
  return <Avatar src={src ?? undefined} name={name} alt={name} size={size} className={className} />;
}

export function CoverImg({ src, alt, className, loading }: { src?: string | null; alt: string; className?: string; loading?: "eager" | "lazy"; priority?: boolean }) {
  return <RemoteImage src={src ?? ""} alt={alt} className={cn("size-full object-cover", className)} loading={loading} fallbackClassName="size-full bg-surface-container-high" />;
}

/** The soft keyboard's height over the page in px, 0 when closed. */
export function useKeyboardOffset(): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === "undefined" ? null : window.visualViewport;
    if (!viewport) return;
    const update = () => setOffset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, []);
  return offset;
}
