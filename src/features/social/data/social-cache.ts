// A per-account copy of selected social queries in local storage, so lists render from the device
// before their first answer. One entry per account and query key; an entry older than seven days is
// dropped when it is read, and all of an account's entries go when the account leaves the device
// (they hold message previews, which the next person on a shared phone must not see).
import type { QueryKey } from "@tanstack/react-query";
import { useEffect, useMemo } from "react";
import { isRecord } from "@/core/guards";
import { useAuthStore } from "@/core/session";
import { SOCIAL_QUERY_CACHE_MAX_AGE_MS } from "./query-keys";

export const SOCIAL_QUERY_CACHE_PREFIX = "quorvane.socialQueryCache.v1";
const SESSION_RECORD_KEY = "quorvane.auth";

/** One persisted query: the update time of the cached data (not of the storage write) and the data. */
export interface SocialQueryCacheEntry<T = unknown> {
  savedAt: number;
  data: T;
}

type Storage = Pick<globalThis.Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">;

export function pageLocalStorage(): Storage | null {
  try {
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    // Storage refused (a privacy mode): the lists then live in memory only.
    return null;
  }
}

/** "quorvane.socialQueryCache.v1:<uid>:<the key as compact JSON, URI-component encoded>". */
export function socialCacheStorageKey(uid: string, queryKey: QueryKey): string {
  return `${SOCIAL_QUERY_CACHE_PREFIX}:${uid}:${encodeURIComponent(JSON.stringify(queryKey))}`;
}

/** The uid of the session record, readable before the session store has loaded; null for any other shape. */
export function readStoredSessionUid(storage: Storage | null = pageLocalStorage()): string | null {
  try {
    const raw = storage?.getItem(SESSION_RECORD_KEY);
    if (!raw) return null;
    const record: unknown = JSON.parse(raw);
    const uid = isRecord(record) && isRecord(record.state) && isRecord(record.state.user) ? record.state.user.uid : null;
    return typeof uid === "string" && uid !== "" ? uid : null;
  } catch {
    return null;
  }
}

/** The persisted copy under a key, or null; an over-age entry is removed, an unreadable one left alone. */
export function readSocialCacheEntry<T>(storageKey: string | null, storage: Storage | null = pageLocalStorage(), now = Date.now()): SocialQueryCacheEntry<T> | null {
  if (!storage || !storageKey) return null;
  try {
    const raw = storage.getItem(storageKey);
    if (raw === null) return null;
    const entry: unknown = JSON.parse(raw);
    if (!isRecord(entry) || typeof entry.savedAt !== "number" || !("data" in entry) || entry.data === undefined) return null;
    if (now - entry.savedAt > SOCIAL_QUERY_CACHE_MAX_AGE_MS) {
      storage.removeItem(storageKey);
      return null;
    }
    return { savedAt: entry.savedAt, data: entry.data as T };
  } catch {
    return null;
  }
}

export function writeSocialCacheEntry(storageKey: string, entry: SocialQueryCacheEntry, storage: Storage | null = pageLocalStorage()): void {
  try {
    storage?.setItem(storageKey, JSON.stringify(entry));
  } catch {
    // Storage full or refused: the screen keeps working from memory.
  }
}

/** Removes every persisted social query of one account; returns how many went. */
export function removeSocialCacheOf(uid: string, storage: Storage | null = pageLocalStorage()): number {
  if (!storage || uid === "") return 0;
  const prefix = `${SOCIAL_QUERY_CACHE_PREFIX}:${uid}:`;
  const doomed: string[] = [];
  try {
    for (let index = 0; index < storage.length; index += 1) {
      const key = storage.key(index);
      // The encoded query key holds no colon, so a longer uid that merely begins with this one is spared.
      if (key?.startsWith(prefix) && !key.slice(prefix.length).includes(":")) doomed.push(key);
    }
    for (const key of doomed) storage.removeItem(key);
  } catch (error) {
    console.warn("[social-cache] could not remove an account's cached lists", error);
  }
  return doomed.length;
}

/** The account whose entries a screen reads and writes: the signed-in user, else the stored session's. */
export function useSocialCacheOwnerUid(): string | null {
  const signedIn = useAuthStore((state) => state.user?.uid ?? null);
  // Re-read whenever the store's user changes, so a sign-out stops reading the old account at once.
  const stored = useMemo(() => (signedIn ? null : readStoredSessionUid()), [signedIn]);
  return signedIn || stored;
}

export interface PersistedSocialQuery<T> {
  storageKey: string | null;
  initialData: T | undefined;
  initialDataUpdatedAt: number | undefined;
}

/** The persisted copy of one query, read once per storage key while the screen is mounted. */
export function usePersistedSocialQuery<T>(queryKey: QueryKey): PersistedSocialQuery<T> {
  const owner = useSocialCacheOwnerUid();
  const storageKey = owner ? socialCacheStorageKey(owner, queryKey) : null;
  return useMemo(() => {
    const entry = readSocialCacheEntry<T>(storageKey);
    return { storageKey, initialData: entry?.data, initialDataUpdatedAt: entry?.savedAt };
  }, [storageKey]);
}

/**
 * Writes a query's current data back after each change. The restored copy itself is not written
 * again, so its age keeps counting from the fetch that produced it.
 */
export function usePersistSocialQueryData(storageKey: string | null, data: unknown, dataUpdatedAt: number | undefined, initialDataUpdatedAt: number | undefined): void {
  useEffect(() => {
    if (!dataUpdatedAt || dataUpdatedAt === initialDataUpdatedAt) return;
    if (!storageKey || data === undefined) return;
    writeSocialCacheEntry(storageKey, { savedAt: dataUpdatedAt, data });
  }, [storageKey, data, dataUpdatedAt, initialDataUpdatedAt]);
}
