// The string storage under the persisted stores. Web storage can be missing (prerender, disabled
// storage) or full; a store then keeps working in memory: a failed read counts as nothing stored and
// a failed write is logged once per store, never thrown into the render or handler that set state.
import type { StateStorage } from "zustand/middleware";

export type StringStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export function createSafeStateStorage(getStorage: () => StringStorage | null | undefined, tag: string): StateStorage {
  let warned = false;
  const storage = (): StringStorage | undefined => {
    try {
      return getStorage() ?? undefined;
    } catch {
      return undefined;
    }
  };
  const warnOnce = (error: unknown) => {
    if (warned) return;
    warned = true;
    console.warn(`[${tag}] could not save; changes are kept in memory only`, describe(error));
  };
  return {
    getItem: (name) => {
      try {
        return storage()?.getItem(name) ?? null;
      } catch {
        return null;
      }
    },
    setItem: (name, value) => {
      try {
        storage()?.setItem(name, value);
      } catch (error) {
        warnOnce(error);
      }
    },
    removeItem: (name) => {
      try {
        storage()?.removeItem(name);
      } catch (error) {
        warnOnce(error);
      }
    },
  };
}

/** The page's local storage, or nothing where there is none (prerender) or it is switched off. */
export function browserLocalStorage(): StringStorage | undefined {
  return typeof window === "undefined" ? undefined : window.localStorage;
}

/** The page's session storage, likewise. */
export function browserSessionStorage(): StringStorage | undefined {
  return typeof window === "undefined" ? undefined : window.sessionStorage;
}
