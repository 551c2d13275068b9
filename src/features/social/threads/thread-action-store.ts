// Whose conversation actions are open. It outlives the screens: a long press on the hub only records
// the id, which the direct-message list honours the next time it lists that conversation.
import { create } from "zustand";

export interface ThreadActionSheetState {
  actionThreadId: string | null;
  openActionSheet: (threadId: string) => void;
  closeActionSheet: () => void;
}

export const useThreadActionSheetStore = create<ThreadActionSheetState>()((set) => ({
  actionThreadId: null,
  openActionSheet: (threadId) => set({ actionThreadId: threadId }),
  closeActionSheet: () => set({ actionThreadId: null }),
}));
