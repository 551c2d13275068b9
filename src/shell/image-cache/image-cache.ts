"use client";

// The app's one image cache and the hook that puts it between an image element and the network.
import { useCallback, useEffect, useMemo, useState } from "react";
import { safeMediaUrl } from "@/core/media-url";
import { imageCacheKeyOf } from "./cache-key";
import { createNativeImageCacheAdapter } from "./native-adapter";
import { createPersistentImageCache, type PersistentImageCache } from "./persistent-cache";

let imageCache: PersistentImageCache | null = null;

export function getImageCache(): PersistentImageCache {
  imageCache ??= createPersistentImageCache({ adapter: createNativeImageCacheAdapter });
  return imageCache;
}

/** Loads and prunes the cache's index; called once at start, not waited for. */
export function hydrateImageCache(): Promise<void> {
  return getImageCache().hydrate();
}

/** Forgets the app's cache so the next use starts a fresh one; tests only. */
export function resetImageCacheForTests(): void {
  imageCache = null;
}

export interface CachedImageSrc {
  /** What the image element shows: the cached file, or the URL itself. */
  src: string | undefined;
  /** Absent when the URL is not cacheable or caching is off. */
  cacheKey: string | undefined;
  usingCache: boolean;
  /** Call when the image element has loaded. */
  onLoad: () => void;
  /** Call when the image element failed. */
  onError: () => void;
}

interface Shown {
  url: string | undefined;
  key: string | undefined;
  src: string | undefined;
}

function shownFor(cache: PersistentImageCache, url: string | undefined, key: string | undefined): Shown {
  if (!url) return { url, key, src: undefined };
  return { url, key, src: (key ? cache.getCachedSrcSync(url) : null) ?? url };
}

/**
 * Shows the cached file when the cache knows the image and the network URL otherwise, never waiting
 * on the cache: it is asked in the background, and a network image that loaded is stored for next time.
 */
export function useCachedImageSrc(url: string | null | undefined, options: { enabled?: boolean } = {}): CachedImageSrc {
  const enabled = options.enabled ?? true;
  const cache = getImageCache();
  // Only an http(s) address loads: a "javascript:" or "data:" value from a record is no picture.
  const address = safeMediaUrl(url) || undefined;
  const cacheKey = useMemo(() => (enabled ? (imageCacheKeyOf(address) ?? undefined) : undefined), [address, enabled]);
  const [shown, setShown] = useState<Shown>(() => shownFor(cache, address, cacheKey));

  let current = shown;
  if (shown.url !== address || shown.key !== cacheKey) {
    current = shownFor(cache, address, cacheKey);
    setShown(current);
  }

  useEffect(() => {
    if (!address || !cacheKey || cache.getCachedSrcSync(address)) return;
    let live = true;
    void cache.resolve(address).then((file) => {
      if (live && file) setShown((prev) => (prev.url === address && prev.key === cacheKey ? { ...prev, src: file } : prev));
    });
    return () => {
      live = false;
    };
  }, [cache, address, cacheKey]);

  const { src } = current;

  const onLoad = useCallback(() => {
    if (cacheKey && address && src === address) void cache.store(address);
  }, [cache, address, cacheKey, src]);

  const onError = useCallback(() => {
    if (!cacheKey || !address || !src || src === address) return;
    setShown((prev) => (prev.url === address ? { ...prev, src: address } : prev));
    void cache.evict(address);
  }, [cache, address, cacheKey, src]);

  return { src, cacheKey, usingCache: Boolean(cacheKey && src && src !== address), onLoad, onError };
}
