// Fixtures for tests of the image cache on the in-memory native shell. App code never imports this file.
import { FAKE_WEB_VIEW_FILE_ROOT, type NativeFake } from "@/platform/native/testing";
import { imageCacheFilePath, imageCacheKeyOf } from "./cache-key";
import { IMAGE_CACHE_INDEX_KEY, type ImageCacheEntry, type ImageCacheIndex } from "./cache-index";
import { IMAGE_CACHE_MAX_AGE_MS } from "./persistent-cache";

/** A cover URL signed the way the service signs them. */
export const signedPicture = (name: string, signature = "sig") =>
  `https://cdn.example/covers/${name}.jpg?OSSAccessKeyId=AK&Expires=1&Signature=${signature}`;

export const cachePathOf = (url: string) => imageCacheFilePath(imageCacheKeyOf(url)!);
/** The fake's key of the cached file. */
export const cacheFileOf = (url: string) => `CACHE/${cachePathOf(url)}`;
/** The address the web view loads the cached file under. */
export const cachedUriOf = (url: string) => `${FAKE_WEB_VIEW_FILE_ROOT}${cacheFileOf(url)}`;

export function storedImageIndex(fake: NativeFake): ImageCacheIndex | null {
  const text = fake.preferences.get(IMAGE_CACHE_INDEX_KEY);
  return text === undefined ? null : (JSON.parse(text) as ImageCacheIndex);
}

/** Puts a downloaded picture on the fake device: its file and its entry in the stored index. */
export function seedCachedPicture(
  fake: NativeFake,
  url: string,
  entry: { sizeBytes: number; createdAt: number; lastAccessedAt?: number },
): ImageCacheEntry {
  const key = imageCacheKeyOf(url)!;
  const seeded: ImageCacheEntry = {
    key,
    path: cachePathOf(url),
    uri: cachedUriOf(url),
    sizeBytes: entry.sizeBytes,
    createdAt: entry.createdAt,
    lastAccessedAt: entry.lastAccessedAt ?? entry.createdAt,
    expiresAt: entry.createdAt + IMAGE_CACHE_MAX_AGE_MS,
  };
  fake.files.set(cacheFileOf(url), { size: entry.sizeBytes });
  fake.directories.add("CACHE/image-cache");
  const index = storedImageIndex(fake) ?? { version: 1, entries: {} };
  index.entries[key] = seeded;
  fake.preferences.set(IMAGE_CACHE_INDEX_KEY, JSON.stringify(index));
  return seeded;
}
