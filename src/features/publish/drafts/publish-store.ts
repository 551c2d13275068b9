// The device's publishing drafts, one list per signed-in account, and the publish chooser's flag.
// Persisted in local storage (in memory only where there is none); another tab's writes are not
// followed, the last writer wins.
import { create } from "zustand";
import { createJSONStorage, devtools, persist } from "zustand/middleware";
import { isRecord } from "@/core/guards";
import { onAccountChange as sessionAccountChange } from "@/core/session";
import type { UserProfile } from "@/core/records";
import { browserLocalStorage, createSafeStateStorage } from "@/platform/safe-storage";
import { resolveDraftKind, type DraftKind } from "./draft-kind";

export type { DraftKind };

export interface LocalDraft {
  /** A local id from `makeDraftId`, or the server's id of the draft ("drf_…"). */
  id: string;
  kind: DraftKind;
  title: string;
  payload: Record<string, unknown>;
  /** ISO time of the last save. */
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
  /** Stores a draft: an id already in the list keeps its place, a new one goes first. */
  upsertDraft: (id: string, kind: unknown, title: string, payload: unknown, updatedAt?: string) => LocalDraft;
  removeDraft: (id: string) => void;
  /** Removes every draft of the current owner. */
  clearDrafts: () => void;
  getDraft: (id: string) => LocalDraft | undefined;
  makeDraftId: () => string;
}

export const PUBLISH_STORE_NAME = "quorvane.publish.drafts";
export const PUBLISH_STORE_VERSION = 3;
const UNTITLED = "Untitled";

/** "draft_", the time in base 36, "_" and up to six base-36 digits of a random fraction. */
export function makeDraftId(now: number = Date.now(), random: number = Math.random()): string {
  return `draft_${now.toString(36)}_${random.toString(36).slice(2, 8)}`;
}

const holds = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

type OwnerFields = Pick<PublishState, "drafts" | "draftsByUid" | "activeUid" | "currentDraftId">;
type PersistedFields = Pick<PublishState, "drafts" | "draftsByUid" | "activeUid">;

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

const nonEmpty = (value: unknown): value is string => typeof value === "string" && value !== "";

function normalizeDraft(value: unknown): LocalDraft | undefined {
  if (!isRecord(value) || !nonEmpty(value.id)) return undefined;
  const payload = isRecord(value.payload) ? value.payload : {};
  return {
    id: value.id,
    kind: resolveDraftKind(value.kind, payload),
    title: nonEmpty(value.title) ? value.title : nonEmpty(payload.title) ? payload.title : UNTITLED,
    payload,
    updatedAt: nonEmpty(value.updatedAt) ? value.updatedAt : new Date().toISOString(),
  };
}

const normalizeList = (value: unknown): LocalDraft[] => (Array.isArray(value) ? value.map(normalizeDraft).filter((draft) => draft !== undefined) : []);

/** A stored state of an older version, record by record; what is not a state object gives the defaults. */
export function migratePublishDrafts(persisted: unknown): PersistedFields {
  if (!isRecord(persisted)) return { drafts: [], draftsByUid: {}, activeUid: null };
  const byUid = isRecord(persisted.draftsByUid) ? persisted.draftsByUid : {};
  return {
    ...persisted,
    drafts: normalizeList(persisted.drafts),
    draftsByUid: Object.fromEntries(Object.entries(byUid).map(([uid, list]) => [uid, normalizeList(list)])),
    activeUid: typeof persisted.activeUid === "string" ? persisted.activeUid : null,
  };
}

export interface PublishStoreOptions {
  getStorage?: typeof browserLocalStorage;
  /** The session's account-change event; the store follows the newly active account. */
  onAccountChange?: (listener: (user: UserProfile) => void) => () => void;
}

export function createPublishStore({ getStorage = browserLocalStorage, onAccountChange = sessionAccountChange }: PublishStoreOptions = {}) {
  const storage = createSafeStateStorage(getStorage, "publish-drafts");
  const store = create<PublishState>()(
    devtools(
      persist(
        (set, get) => {
          /** The new list of the active owner, mirrored into its entry of the map. */
          const setList = (drafts: LocalDraft[]) =>
            set((state) => (state.activeUid === null ? { drafts } : { drafts, draftsByUid: { ...state.draftsByUid, [state.activeUid]: drafts } }));
          return {
            drafts: [],
            draftsByUid: {},
            activeUid: null,
            chooserOpen: false,
            currentDraftId: null,
            setDraftOwner: (uid) => set((state) => switchDraftOwner(state, uid)),
            setChooserOpen: (chooserOpen) => set({ chooserOpen }),
            setCurrentDraftId: (currentDraftId) => set({ currentDraftId }),
            upsertDraft: (id, kind, title, payload, updatedAt) => {
              const kept = isRecord(payload) ? payload : {};
              const draft: LocalDraft = { id, kind: resolveDraftKind(kind, kept), title, payload: kept, updatedAt: updatedAt ?? new Date().toISOString() };
              const drafts = get().drafts;
              const at = drafts.findIndex((existing) => existing.id === id);
              setList(at >= 0 ? drafts.map((existing, index) => (index === at ? draft : existing)) : [draft, ...drafts]);
              return draft;
            },
            removeDraft: (id) => setList(get().drafts.filter((draft) => draft.id !== id)),
            clearDrafts: () => setList([]),
            getDraft: (id) => get().drafts.find((draft) => draft.id === id),
            makeDraftId: () => makeDraftId(),
          };
        },
        {
          name: PUBLISH_STORE_NAME,
          version: PUBLISH_STORE_VERSION,
          storage: createJSONStorage(() => storage),
          partialize: (state): PersistedFields => ({ drafts: state.drafts, draftsByUid: state.draftsByUid, activeUid: state.activeUid }),
          migrate: (persisted) => migratePublishDrafts(persisted) as unknown as PublishState,
          // A mangled record of the current version must not hand the screens something else than lists.
          merge: (persisted, current) => {
            if (!isRecord(persisted)) return current;
            const { drafts, draftsByUid, activeUid } = migratePublishDrafts(persisted);
            return { ...current, drafts, draftsByUid, activeUid };
          },
        },
      ),
      { name: PUBLISH_STORE_NAME, enabled: false },
    ),
  );
  onAccountChange((user) => store.getState().setDraftOwner(typeof user?.uid === "string" && user.uid !== "" ? user.uid : null));
  return store;
}

export const usePublishStore = createPublishStore();
