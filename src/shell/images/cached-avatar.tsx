"use client";

import { UserRound } from "lucide-react";
import { Avatar, type AvatarProps } from "@/ui/avatar";
import { useCachedImageSrc, useImageLoadState } from "@/shell/image-cache";

/**
 * The three omitted props are filled in from the cache and load hooks below, so a caller cannot
 * pass values that contradict them.
 */
export interface CachedAvatarProps extends Omit<AvatarProps, "src" | "loadingState" | "fadeMs"> {
  /** The picture's address, passed through the device's image cache. */
  src?: string | null;
}

/** A user's picture through the device's image cache, with the kit's placeholder and fallback. */
export function CachedAvatar({
  src,
  size = 40,
  fallbackIcon,
  loading = "lazy",
  fetchPriority = "auto",
  decoding = "async",
  onImageLoad,
  onImageError,
  ...props
}: CachedAvatarProps) {
  const cached = useCachedImageSrc(src);
  // Tracks `cached.src`, the address really shown, rather than the `src` prop; a picture served
  // from the cache starts out as loaded.
  const load = useImageLoadState(cached.src, { cacheKey: cached.cacheKey, initialLoaded: cached.usingCache });
  return (
    <Avatar
      {...props}
      src={cached.src}
      size={size}
      loadingState={load.state}
      fadeMs={load.fadeMs}
      loading={loading}
      fetchPriority={fetchPriority}
      decoding={decoding}
      fallbackIcon={fallbackIcon ?? <UserRound aria-hidden="true" size={Math.round(size / 2)} strokeWidth={2} />}
      onImageLoad={(event) => {
        load.onLoad();
        cached.onLoad();
        onImageLoad?.(event);
      }}
      onImageError={(event) => {
        // The cache hears of the failure before the load state does, so a broken cached file can
        // give way to the network picture. The caller is told either way.
        cached.onError();
        load.onError();
        onImageError?.(event);
      }}
    />
  );
}
