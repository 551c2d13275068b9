// Posts hidden as not interesting and bookmarked posts, kept on this device only; the server never
// hears of either. Both lists last for one signed-in stretch: the app empties them when the session ends.
import { create } from "zustand";
import { createJSONStorage, devtools, persist } from "zustand/middleware";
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
  /** Empties both lists. */
  clear: () => void;
}

export function createExploreLocalActionsStore({ getStorage = browserLocalStorage }: { getStorage?: typeof browserLocalStorage } = {}) {
  const storage = createSafeStateStorage(getStorage, "explore");
  return create<ExploreLocalActionsState>()(
    devtools(
      persist(
        (set) => ({
          hiddenContentIds: [],
          bookmarkIds: [],
          clear: () => set({ hiddenContentIds: [], bookmarkIds: [] }),
        }),
        {
          name: EXPLORE_LOCAL_ACTIONS_STORE_NAME,
          version: EXPLORE_LOCAL_ACTIONS_STORE_VERSION,
          storage: createJSONStorage(() => storage),
          partialize: (state): ExploreLocalActionsFields => ({ hiddenContentIds: state.hiddenContentIds, bookmarkIds: state.bookmarkIds }),
        },
      ),
      { name: EXPLORE_LOCAL_ACTIONS_STORE_NAME, enabled: false },
    ),
  );
}

export const useExploreLocalActionsStore = createExploreLocalActionsStore();
