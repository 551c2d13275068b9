// Which app-wide overlay is open: the create chooser, the notification panel and at most one of the
// shared sheets. Memory only; every launch starts with everything closed.
import { create } from "zustand";
import { devtools } from "zustand/middleware";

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
  isOpen: (key: UiSheetKey) => boolean;
}

export const useUiStore = create<UiState>()(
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
    { name: "quorvane.ui", enabled: false },
  ),
);
