// What the user searched for on this device, newest first: one store for the content search and one
// for the find-partner search, made alike and kept apart by their storage keys.
import { create } from "zustand";
import { createJSONStorage, persist } from "zustand/middleware";
import { isRecord } from "@/core/guards";
import { browserLocalStorage, createSafeStateStorage } from "@/platform/safe-storage";

export const RECENT_SEARCH_MAX = 10;
export const RECENT_SEARCH_MIN_LENGTH = 2;
export const RECENT_SEARCH_STORE_VERSION = 1;
export const CONTENT_RECENT_SEARCH_KEY = "quorvane.search.content.recent";
export const PARTNER_RECENT_SEARCH_KEY = "quorvane.search.partner.recent";

export interface RecentSearchState {
  /** Newest first, each text once (exact comparison), trimmed, at least two characters. */
  entries: string[];
  add: (text: string) => void;
  /** Removes entries equal to `text` as given, without trimming it. */
  remove: (text: string) => void;
  clear: () => void;
}

/** The list an older record held, cleaned the way `add` would have kept it. */
function cleanEntries(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const kept: string[] = [];
  for (const entry of value) {
    if (typeof entry !== "string") continue;
    const text = entry.trim();
    if (text.length < RECENT_SEARCH_MIN_LENGTH || kept.includes(text)) continue;
    kept.push(text);
    if (kept.length === RECENT_SEARCH_MAX) break;
  }
  return kept;
}

export function migrateRecentSearches(persisted: unknown, version: number): unknown {
  if (version >= RECENT_SEARCH_STORE_VERSION) return persisted;
  const stored = isRecord(persisted) ? persisted : {};
  return { ...stored, entries: cleanEntries(stored.entries) };
}

export function createRecentSearchStore(storageKey: string, { getStorage = browserLocalStorage }: { getStorage?: typeof browserLocalStorage } = {}) {
  const storage = createSafeStateStorage(getStorage, "recent-search");
  return create<RecentSearchState>()(
    persist(
      (set, get) => ({
        entries: [],
        add: (raw) => {
          const text = raw.trim();
          if (text.length < RECENT_SEARCH_MIN_LENGTH) return;
          set({ entries: [text, ...get().entries.filter((entry) => entry !== text)].slice(0, RECENT_SEARCH_MAX) });
        },
        remove: (text) => set({ entries: get().entries.filter((entry) => entry !== text) }),
        clear: () => set({ entries: [] }),
      }),
      {
        name: storageKey,
        version: RECENT_SEARCH_STORE_VERSION,
        storage: createJSONStorage(() => storage),
        migrate: (persisted, version) => migrateRecentSearches(persisted, version) as RecentSearchState,
        // A mangled current record must not hand the page something other than a list of texts.
        merge: (persisted, current) => {
          const entries = isRecord(persisted) ? persisted.entries : undefined;
          return { ...current, entries: Array.isArray(entries) ? entries.filter((e): e is string => typeof e === "string") : current.entries };
        },
        partialize: (state) => ({ entries: state.entries }),
      },
    ),
  );
}

export const useContentRecentSearchStore = createRecentSearchStore(CONTENT_RECENT_SEARCH_KEY);
export const usePartnerRecentSearchStore = createRecentSearchStore(PARTNER_RECENT_SEARCH_KEY);
