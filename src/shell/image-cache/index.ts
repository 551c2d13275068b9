export { fnv1a64Hex, IMAGE_CACHE_DIR, IMAGE_FILE_EXTENSIONS, imageCacheKeyOf, SIGNED_URL_PARAMS, VIDEO_FILE_EXTENSIONS } from "./cache-key";
export { IMAGE_CACHE_INDEX_KEY, type ImageCacheEntry, type ImageCacheIndex, sanitizeImageCacheIndex } from "./cache-index";
export { ImageCacheBootstrap } from "./image-cache-bootstrap";
export { type CachedImageSrc, hydrateImageCache, useCachedImageSrc } from "./image-cache";
export { IMAGE_FADE_MS, type ImageLoadState, type ImageLoadStateOptions, useAvatarLoadMemoStore, useImageLoadState } from "./image-load-state";
export { createNativeImageCacheAdapter } from "./native-adapter";
export {
  createPersistentImageCache,
  IMAGE_CACHE_MAX_AGE_MS,
  IMAGE_CACHE_MAX_BYTES,
  type ImageCacheAdapter,
  type PersistentImageCache,
  type PersistentImageCacheOptions,
} from "./persistent-cache";
