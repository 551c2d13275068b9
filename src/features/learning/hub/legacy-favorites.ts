// Words that older versions of the app kept only on the device move into the server wordbook once.
// The old list is read, never written or removed, so nothing is lost if the move is cut short.
import type { WordbookSaveRequest } from "@/core/records";

export const LEGACY_FAVORITES_KEY = "quorvane.dictionary.favorites";
export const LEGACY_FAVORITES_MIGRATED_KEY = "quorvane.dictionary.favorites.migrated.v1";
export const LEGACY_FAVORITES_LIMIT = 100;

type KeyValue = Pick<Storage, "getItem" | "setItem">;

/** The stored list as words: trimmed, spaces collapsed, blanks and repeats dropped, the first 100 kept. */
export function readLegacyFavorites(raw: string | null): string[] {
  if (raw === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const words: string[] = [];
  for (const item of parsed) {
    if (typeof item !== "string") continue;
    const word = item.replace(/\s+/gu, " ").trim();
    if (word !== "" && !words.includes(word)) words.push(word);
    if (words.length === LEGACY_FAVORITES_LIMIT) break;
  }
  return words;
}

export interface LegacyMigrationDeps {
  storage: KeyValue | null;
  save: (request: WordbookSaveRequest) => Promise<unknown>;
  /** Refreshes the wordbook lists once words were sent. */
  refresh: () => void;
}

export type LegacyMigrationOutcome = "skipped" | "busy" | "done" | "incomplete";

let running: Promise<LegacyMigrationOutcome> | null = null;

function readKey(storage: KeyValue, key: string): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

function markDone(storage: KeyValue): void {
  try {
    storage.setItem(LEGACY_FAVORITES_MIGRATED_KEY, "1");
  } catch {
    // A full storage only means the next visit tries again; the saves are idempotent.
  }
}

async function migrate(storage: KeyValue, deps: LegacyMigrationDeps): Promise<LegacyMigrationOutcome> {
  const words = readLegacyFavorites(readKey(storage, LEGACY_FAVORITES_KEY));
  if (words.length === 0) {
    markDone(storage);
    return "done";
  }
  const results = await Promise.allSettled(words.map((word) => deps.save({ word, sourceLang: "en", targetLang: "zh" })));
  // The marker ends the move for good, so it is written only once every word is on the server;
  // a word refused or lost on the way is tried again on a later visit.
  const complete = results.every((result) => result.status === "fulfilled");
  if (complete) markDone(storage);
  deps.refresh();
  return complete ? "done" : "incomplete";
}

/**
 * Moves the legacy list once per device, for a signed-in user. A second call while a move is on its
 * way joins nothing and starts nothing.
 */
export function migrateLegacyFavorites(token: string | null | undefined, deps: LegacyMigrationDeps): Promise<LegacyMigrationOutcome> {
  const { storage } = deps;
  if (!token || !storage || readKey(storage, LEGACY_FAVORITES_MIGRATED_KEY) === "1") return Promise.resolve("skipped");
  if (running) return Promise.resolve("busy");
  const pass = migrate(storage, deps).finally(() => {
    running = null;
  });
  running = pass;
  return pass;
}
