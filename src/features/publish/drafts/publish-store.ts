// The device's publishing drafts, one list per signed-in account, and the publish chooser's flag.
import { create } from "zustand";
import { devtools } from "zustand/middleware";

export type DraftKind = "post" | "activity" | "video";

export interface LocalDraft {
  id: string;
  kind: DraftKind;
  title: string;
  payload: Record<string, unknown>;
  updatedAt: string;
}

export interface PublishState {
  /** The active owner's drafts, most recently inserted first. */
  drafts: LocalDraft[];
  /** Every owner's list seen on this device. */
  draftsByUid: Record<string, LocalDraft[]>;
  activeUid: string | null;
  chooserOpen: boolean;
  /** The draft the next editor is to open. */
  currentDraftId: string | null;
  setDraftOwner: (uid: string | null) => void;
  setChooserOpen: (open: boolean) => void;
  setCurrentDraftId: (id: string | null) => void;
}

const holds = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

type OwnerFields = Pick<PublishState, "drafts" | "draftsByUid" | "activeUid" | "currentDraftId">;

/** Files the current list under its owner and loads the next owner's list. */
export function switchDraftOwner(state: OwnerFields, uid: string | null): OwnerFields {
  const draftsByUid = { ...state.draftsByUid };
  if (state.activeUid !== null) {
    draftsByUid[state.activeUid] = state.drafts;
  } else if (uid !== null && state.drafts.length > 0 && !holds(draftsByUid, uid)) {
    // Drafts written while nobody was signed in go to the first account that has none yet.
    draftsByUid[uid] = state.drafts;
  }
  const drafts = uid !== null && holds(draftsByUid, uid) ? draftsByUid[uid] : [];
  return { draftsByUid, activeUid: uid, drafts, currentDraftId: null };
}

export const PUBLISH_STORE_NAME = "quorvane.publish.drafts";

export function createPublishStore() {
  return create<PublishState>()(
    devtools(
      (set) => ({
        drafts: [],
        draftsByUid: {},
        activeUid: null,
        chooserOpen: false,
        currentDraftId: null,
        setDraftOwner: (uid) => set((state) => switchDraftOwner(state, uid)),
        setChooserOpen: (chooserOpen) => set({ chooserOpen }),
        setCurrentDraftId: (currentDraftId) => set({ currentDraftId }),
      }),
      { name: PUBLISH_STORE_NAME, enabled: false },
    ),
  );
}

export const usePublishStore = createPublishStore();
