// What one sign-in or registration step hands to the next: the e-mail of the sign-in steps, and
// name, e-mail and passwords of the registration steps. Kept in session storage, so a reload keeps
// them and an app restart does not; the passwords never leave memory. A full or blocked session
// storage leaves the drafts in memory: a step never fails because its draft could not be saved.
import { create } from "zustand";
import { createJSONStorage, persist } from "zustand/middleware";
import { isRecord } from "@/core/guards";
import { browserSessionStorage, createSafeStateStorage } from "@/platform/safe-storage";

export const LOGIN_DRAFT_STORAGE_KEY = "quorvane.login-draft";
export const LOGIN_DRAFT_VERSION = 1;
export const REGISTER_DRAFT_STORAGE_KEY = "quorvane.register-draft";
export const REGISTER_DRAFT_VERSION = 2;

export interface LoginDraftState {
  email: string;
  setEmail(email: string): void;
  clear(): void;
}

export interface RegisterDraftState {
  nickname: string;
  email: string;
  password: string;
  confirmPassword: string;
  setNickname(nickname: string): void;
  setEmail(email: string): void;
  setPassword(password: string, confirmPassword: string): void;
  clear(): void;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

export function createLoginDraftStore(getStorage: () => Pick<Storage, "getItem" | "setItem" | "removeItem"> | null | undefined = browserSessionStorage) {
  return create<LoginDraftState>()(
    persist(
      (set) => ({
        email: "",
        setEmail: (email) => set({ email: text(email) }),
        clear: () => set({ email: "" }),
      }),
      {
        name: LOGIN_DRAFT_STORAGE_KEY,
        version: LOGIN_DRAFT_VERSION,
        storage: createJSONStorage(() => createSafeStateStorage(getStorage, "login-draft")),
        partialize: (state) => ({ email: state.email }),
        migrate: (stored) => ({ email: text(isRecord(stored) ? stored.email : undefined) }) as LoginDraftState,
        merge: (stored, current) => ({ ...current, email: text(isRecord(stored) ? stored.email : undefined) }),
      },
    ),
  );
}

export function createRegisterDraftStore(getStorage: () => Pick<Storage, "getItem" | "setItem" | "removeItem"> | null | undefined = browserSessionStorage) {
  return create<RegisterDraftState>()(
    persist(
      (set) => ({
        nickname: "",
        email: "",
        password: "",
        confirmPassword: "",
        setNickname: (nickname) => set({ nickname: text(nickname) }),
        setEmail: (email) => set({ email: text(email) }),
        setPassword: (password, confirmPassword) => set({ password: text(password), confirmPassword: text(confirmPassword) }),
        clear: () => set({ nickname: "", email: "", password: "", confirmPassword: "" }),
      }),
      {
        name: REGISTER_DRAFT_STORAGE_KEY,
        version: REGISTER_DRAFT_VERSION,
        storage: createJSONStorage(() => createSafeStateStorage(getStorage, "register-draft")),
        // Passwords stay in memory only.
        partialize: (state) => ({ nickname: state.nickname, email: state.email }),
        migrate: (stored) => {
          const record = isRecord(stored) ? stored : {};
          return { nickname: text(record.nickname), email: text(record.email) } as RegisterDraftState;
        },
        merge: (stored, current) => {
          const record = isRecord(stored) ? stored : {};
          return { ...current, nickname: text(record.nickname), email: text(record.email) };
        },
      },
    ),
  );
}

export const useLoginDraftStore = createLoginDraftStore();
export const useRegisterDraftStore = createRegisterDraftStore();
