"use client";

import * as AvatarPrimitive from "@radix-ui/react-avatar";
import type { ImgHTMLAttributes, ReactNode, Ref, SyntheticEvent } from "react";
import { cn } from "./cn";
import { Skeleton } from "./skeleton";

export type AvatarLoadingState = "loading" | "loaded" | "error";

export interface AvatarProps {
  src?: string;
  alt?: string;
  name?: string;
  /** Width and height in px. */
  size?: number;
  ring?: boolean;
  badge?: ReactNode;
  fallbackIcon?: ReactNode;
  /** When given, the caller drives the picture's load state; otherwise the avatar tracks it. */
  loadingState?: AvatarLoadingState;
  /** The picture's fade in over its placeholder when the caller drives the state. */
  fadeMs?: number;
  loading?: ImgHTMLAttributes<HTMLImageElement>["loading"];
  fetchPriority?: ImgHTMLAttributes<HTMLImageElement>["fetchPriority"];
  decoding?: ImgHTMLAttributes<HTMLImageElement>["decoding"];
  onImageLoad?: (event: SyntheticEvent<HTMLImageElement>) => void;
  onImageError?: (event: SyntheticEvent<HTMLImageElement>) => void;
  className?: string;
  ref?: Ref<HTMLSpanElement>;
}

/**
 * Up to two letters for a user without a picture: from `name` when it is given (even blank),
 * else from `alt`. One word gives its first two characters, two words their first ones.
 */
export function avatarInitials(name: string | undefined, alt: string | undefined): string {
  const source = (name ?? alt ?? "").trim();
  if (!source) return "";
  const words = source.split(/\s+/).slice(0, 2);
  const initials = words.length === 1 ? Array.from(words[0]).slice(0, 2).join("") : words.map((w) => Array.from(w)[0] ?? "").join("");
  return initials.toUpperCase();
}

export function avatarInitialsFontSize(size: number): number {
  return Math.max(10, Math.round(size / 2.5));
}

const FADE_EASING = "cubic-bezier(0.4, 0, 0.2, 1)";

/**
 * Fades a picture that has just loaded in, through the Web Animations API rather than a CSS
 * transition: it runs on the compositor and sends no DOM events, where a transition sends three per
 * picture through the app's root listeners, dozens at once as a grid's covers arrive.
 */
export function fadePictureIn(picture: HTMLElement, fadeMs: number): void {
  if (fadeMs <= 0 || typeof picture.animate !== "function") return;
  picture.animate([{ opacity: 0 }, { opacity: 1 }], { duration: fadeMs, easing: FADE_EASING });
}

/** A user whose picture takes this long is shown with the fallback meanwhile. */
export const AVATAR_FALLBACK_DELAY_MS = 200;

const RIM_SHADOW = "inset 0 0 0 1px rgb(255 255 255 / 0.78), inset 0 0 0 2px rgb(15 23 42 / 0.04), 0 2px 8px rgb(15 23 42 / 0.12)";
const PICTURE_AREA =
  "absolute inset-0 flex items-center justify-center overflow-hidden rounded-full bg-surface-container-high select-none";
const RING = "outline-2 outline-offset-2 outline-primary outline-solid";

function Fallback({ initials, fontSize, fallbackIcon }: { initials: string; fontSize: number; fallbackIcon?: ReactNode }) {
  if (!initials && fallbackIcon) {
    return (
      <span aria-hidden="true" className="inline-flex items-center justify-center text-on-surface-variant">
        {fallbackIcon}
      </span>
    );
  }
  return (
    <span data-slot="avatar-initials" className="leading-none font-medium text-on-surface-variant" style={{ fontSize }}>
      {initials || "?"}
    </span>
  );
}

export function Avatar({
  src,
  alt,
  name,
  size = 40,
  ring = false,
  badge,
  fallbackIcon,
  loadingState,
  fadeMs = 0,
  loading,
  fetchPriority,
  decoding,
  onImageLoad,
  onImageError,
  className,
  ref,
}: AvatarProps) {
  const initials = avatarInitials(name, alt);
  const fallback = <Fallback initials={initials} fontSize={avatarInitialsFontSize(size)} fallbackIcon={fallbackIcon} />;
  const description = alt ?? name ?? "";
  const hasSrc = typeof src === "string" && src !== "";

  let picture: ReactNode;
  if (loadingState !== undefined) {
    picture = (
      <span data-slot="avatar-picture" data-state={loadingState} className={cn(PICTURE_AREA, ring && RING)}>
        {!hasSrc || loadingState === "error" ? fallback : null}
        {hasSrc && loadingState === "loading" ? (
          // Only while the picture loads: it then fades in over the area's own colour. A shimmer kept
          // hidden would keep the page repainting.
          <Skeleton circle style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }} />
        ) : null}
        {hasSrc && loadingState !== "error" ? (
          <img
            data-allow-plain-img
            src={src}
            alt={description}
            loading={loading}
            fetchPriority={fetchPriority}
            decoding={decoding}
            onLoad={(event) => {
              // A picture already known at mount shows at once; only one that arrives fades in.
              if (loadingState === "loading") fadePictureIn(event.currentTarget, fadeMs);
              onImageLoad?.(event);
            }}
            onError={onImageError}
            className="absolute inset-0 size-full object-cover"
            style={{ opacity: loadingState === "loaded" ? 1 : 0 }}
          />
        ) : null}
      </span>
    );
  } else {
    picture = (
      <AvatarPrimitive.Root data-slot="avatar-picture" className={cn(PICTURE_AREA, ring && RING)}>
        {hasSrc ? (
          <AvatarPrimitive.Image
            data-allow-plain-img
            src={src}
            alt={description}
            loading={loading}
            fetchPriority={fetchPriority}
            decoding={decoding}
            className="size-full object-cover"
          />
        ) : null}
        {/* Without a picture there is nothing to wait for. */}
        <AvatarPrimitive.Fallback delayMs={hasSrc ? AVATAR_FALLBACK_DELAY_MS : undefined} className="flex size-full items-center justify-center">
          {fallback}
        </AvatarPrimitive.Fallback>
      </AvatarPrimitive.Root>
    );
  }

  return (
    <span ref={ref} data-slot="avatar" className={cn("relative inline-block shrink-0 rounded-full align-middle", className)} style={{ width: size, height: size }}>
      {picture}
      <span aria-hidden="true" className="pointer-events-none absolute inset-0 rounded-full" style={{ boxShadow: RIM_SHADOW }} />
      {badge ? (
        <span data-slot="avatar-badge" className="pointer-events-none absolute -right-0.5 -bottom-0.5 inline-flex">
          {badge}
        </span>
      ) : null}
    </span>
  );
}
