// The record of every cached file, kept as JSON text in the shell's preferences.
import { isRecord } from "@/core/guards";

export const IMAGE_CACHE_INDEX_KEY = "quorvane.image-cache.index.v1";

export interface ImageCacheEntry {
  /** The image's cache key; the same as its key in the index. */
  key: string;
  /** Relative to the native cache directory: "image-cache/<16 hex digits><extension>". */
  path: string;
  /** Where the web view loads the file. */
  uri: string;
  /** 0 when the download did not tell. */
  sizeBytes: number;
  createdAt: number;
  /** The last successful lookup, or the download. */
  lastAccessedAt: number;
  /** Dead from this epoch ms on. */
  expiresAt: number;
}

export interface ImageCacheIndex {
  version: 1;
  entries: Record<string, ImageCacheEntry>;
}

export function emptyImageCacheIndex(): ImageCacheIndex {
  return { version: 1, entries: {} };
}

function finiteNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

function sanitizeEntry(key: string, value: unknown): ImageCacheEntry | null {
  if (!isRecord(value)) return null;
  const { path, uri } = value;
  if (typeof path !== "string" || path === "" || typeof uri !== "string" || uri === "") return null;
  const sizeBytes = finiteNumber(value.sizeBytes);
  const createdAt = finiteNumber(value.createdAt);
  const lastAccessedAt = finiteNumber(value.lastAccessedAt);
  const expiresAt = finiteNumber(value.expiresAt);
  if (sizeBytes === null || createdAt === null || lastAccessedAt === null || expiresAt === null) return null;
  return { key, path, uri, sizeBytes: Math.max(0, sizeBytes), createdAt, lastAccessedAt, expiresAt };
}

/** A stored index made safe to use: a wrong shape gives the empty index, a broken entry is dropped. */
export function sanitizeImageCacheIndex(value: unknown): ImageCacheIndex {
  if (!isRecord(value) || value.version !== 1 || !isRecord(value.entries)) return emptyImageCacheIndex();
  const entries: Record<string, ImageCacheEntry> = {};
  for (const [key, raw] of Object.entries(value.entries)) {
    const entry = sanitizeEntry(key, raw);
    if (entry) entries[key] = entry;
  }
  return { version: 1, entries };
}
