// Unsent text per thread. Memory only: a draft survives leaving and reopening a chat within one run
// of the app and is gone after a restart.
import { create } from "zustand";
import { devtools } from "zustand/middleware";

export interface ChatDraftState {
  /** Thread id to the unsent text; a thread without an entry reads as "". */
  drafts: Record<string, string>;
  setDraft: (threadId: string, text: string) => void;
  clearDraft: (threadId: string) => void;
}

export function createChatDraftStore() {
  return create<ChatDraftState>()(
    devtools(
      (set) => ({
        drafts: {},
        setDraft: (threadId, text) => set((state) => ({ drafts: { ...state.drafts, [threadId]: text } })),
        clearDraft: (threadId) =>
          set((state) => {
            if (!Object.hasOwn(state.drafts, threadId)) return state;
            const { [threadId]: _gone, ...rest } = state.drafts;
            return { drafts: rest };
          }),
      }),
      { name: "quorvane.chat", enabled: false },
    ),
  );
}

export const useChatDraftStore = createChatDraftStore();

/** One thread's draft, "" when it has none. */
export function readChatDraft(threadId: string): string {
  const drafts = useChatDraftStore.getState().drafts;
  return Object.hasOwn(drafts, threadId) ? drafts[threadId] : "";
}
