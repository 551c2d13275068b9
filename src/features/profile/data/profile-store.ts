// The profile screens' small UI state. Memory only: a fresh start of the app begins with the defaults,
// and the selected tab is shared by the own hub and every author page.
import { create } from "zustand";
import { devtools } from "zustand/middleware";

export const PROFILE_TAB_KEYS = ["works", "liked", "private", "wordbook"] as const;
export type ProfileTabKey = (typeof PROFILE_TAB_KEYS)[number];

export interface ProfileUiState {
  activeTab: ProfileTabKey;
  setActiveTab: (tab: ProfileTabKey) => void;
  /** The own post or video whose delete confirmation is open, or null. */
  pendingDeleteId: string | null;
  setPendingDeleteId: (id: string | null) => void;
}

export const useProfileStore = create<ProfileUiState>()(
  devtools(
    (set) => ({
      activeTab: "works",
      setActiveTab: (activeTab) => set({ activeTab }),
      pendingDeleteId: null,
      setPendingDeleteId: (pendingDeleteId) => set({ pendingDeleteId }),
    }),
    { name: "quorvane.profile", enabled: false },
  ),
);
