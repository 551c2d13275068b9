// Which app-wide overlay is open. Memory only: every launch starts with everything closed.
import { create } from "zustand";
import { devtools } from "zustand/middleware";

/** The shared sheet that is open; one at a time, so opening another replaces it. */
export type UiSheetKey = "none" | "comments" | "word-detail" | "subtitle";

export interface UiState {
  createSheetOpen: boolean;
  notificationPanelOpen: boolean;
  open: UiSheetKey;
  setCreateSheetOpen: (open: boolean) => void;
  toggleCreateSheetOpen: () => void;
  setNotificationPanelOpen: (open: boolean) => void;
  setOpen: (key: UiSheetKey) => void;
  close: () => void;
  /** Reads the current state; does not subscribe. */
  isOpen: (key: UiSheetKey) => boolean;
}

export const UI_STORE_NAME = "quorvane.ui";

export function createUiStore() {
  return create<UiState>()(
    devtools(
      (set, get) => ({
        createSheetOpen: false,
        notificationPanelOpen: false,
        open: "none",
        setCreateSheetOpen: (createSheetOpen) => set({ createSheetOpen }),
        toggleCreateSheetOpen: () => set((state) => ({ createSheetOpen: !state.createSheetOpen })),
        setNotificationPanelOpen: (notificationPanelOpen) => set({ notificationPanelOpen }),
        setOpen: (open) => set({ open }),
        close: () => set({ open: "none" }),
        isOpen: (key) => get().open === key,
      }),
      { name: UI_STORE_NAME, enabled: false },
    ),
  );
}

export const useUiStore = createUiStore();
/** The same store, for code outside rendering. */
export const uiStore = useUiStore;
