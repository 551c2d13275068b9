// Posts hidden as not interesting and bookmarked posts, kept on this device only; the server never
// hears of either. Both lists last for one signed-in stretch: the app empties them when the session ends.
import { create } from "zustand";
import { createJSONStorage, devtools, persist } from "zustand/middleware";
import { isRecord } from "@/core/guards";
import { browserLocalStorage, createSafeStateStorage } from "@/platform/safe-storage";

export const EXPLORE_LOCAL_ACTIONS_STORE_NAME = "quorvane.explore.local-actions";
export const EXPLORE_LOCAL_ACTIONS_STORE_VERSION = 1;

export interface ExploreLocalActionsFields {
  /** Newest first, each id once. */
  hiddenContentIds: string[];
  /** Newest first, each id once. */
  bookmarkIds: string[];
}

export interface ExploreLocalActionsState extends ExploreLocalActionsFields {
  /** Puts the post first among the hidden ones; a post already hidden stays where it is. */
  hidePost: (id: string) => void;
  /** Saves or unsaves the post; answers whether it is saved now. */
  toggleBookmark: (id: string) => boolean;
  /** Empties both lists. */
  clear: () => void;
}

/** Non-empty texts of a stored list, first occurrence kept, in stored order; nothing for a non-list. */
function cleanIdList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  for (const entry of value) {
    if (typeof entry === "string" && entry !== "" && !seen.has(entry)) seen.add(entry);
  }
  return [...seen];
}

/** Older records keep their other fields; both lists are rebuilt from what they held. */
export function migrateExploreLocalActions(persisted: unknown, version: number): unknown {
  if (version >= EXPLORE_LOCAL_ACTIONS_STORE_VERSION) return persisted;
  const stored = isRecord(persisted) ? persisted : {};
  return { ...stored, hiddenContentIds: cleanIdList(stored.hiddenContentIds), bookmarkIds: cleanIdList(stored.bookmarkIds) };
}

const listOr = (value: unknown, fallback: string[]) => (Array.isArray(value) ? (value as string[]) : fallback);

export function createExploreLocalActionsStore({ getStorage = browserLocalStorage }: { getStorage?: typeof browserLocalStorage } = {}) {
  const storage = createSafeStateStorage(getStorage, "explore");
  return create<ExploreLocalActionsState>()(
    devtools(
      persist(
        (set, get) => ({
          hiddenContentIds: [],
          bookmarkIds: [],
          hidePost: (id) => {
            const hidden = get().hiddenContentIds;
            if (!hidden.includes(id)) set({ hiddenContentIds: [id, ...hidden] });
          },
          toggleBookmark: (id) => {
            const saved = get().bookmarkIds;
            if (saved.includes(id)) {
              set({ bookmarkIds: saved.filter((entry) => entry !== id) });
              return false;
            }
            set({ bookmarkIds: [id, ...saved] });
            return true;
          },
          clear: () => set({ hiddenContentIds: [], bookmarkIds: [] }),
        }),
        {
          name: EXPLORE_LOCAL_ACTIONS_STORE_NAME,
          version: EXPLORE_LOCAL_ACTIONS_STORE_VERSION,
          storage: createJSONStorage(() => storage),
          migrate: (persisted, version) => migrateExploreLocalActions(persisted, version) as ExploreLocalActionsState,
          // A record mangled in storage must not reach the grids as something other than a list.
          merge: (persisted, current) => {
            const stored = isRecord(persisted) ? persisted : {};
            return {
              ...current,
              hiddenContentIds: listOr(stored.hiddenContentIds, current.hiddenContentIds),
              bookmarkIds: listOr(stored.bookmarkIds, current.bookmarkIds),
            };
          },
          partialize: (state): ExploreLocalActionsFields => ({ hiddenContentIds: state.hiddenContentIds, bookmarkIds: state.bookmarkIds }),
        },
      ),
      { name: EXPLORE_LOCAL_ACTIONS_STORE_NAME, enabled: false },
    ),
  );
}

export const useExploreLocalActionsStore = createExploreLocalActionsStore();
