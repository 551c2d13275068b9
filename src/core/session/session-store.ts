// The generic session store: three token fields every session has, a store-specific extra part, and
// the persisted record {state, version} with migration of older versions. The auth store is built on
// it; the factory stays generic so a second session (e.g. an admin console) could reuse it.
import { create, type StoreApi, type UseBoundStore } from "zustand";
import { devtools, persist, type PersistStorage, type StorageValue } from "zustand/middleware";
import { isRecord } from "@/core/guards";
import type { KeyValueStorage } from "./refresh-lock";

export interface CoreSession {
  token: string | null;
  refreshToken: string | null;
  /** Expiry of the access token, epoch seconds. */
  expiresAt: number | null;
}

export interface CoreSessionActions {
  setToken(token: string | null): void;
  setTokens(partial: Partial<CoreSession>): void;
  clearSession(): void;
}

export type SessionState<Extra extends object, Actions extends object = object> = CoreSession & CoreSessionActions & Extra & Actions;

type Setter<S> = (partial: Partial<S> | ((state: S) => Partial<S>)) => void;

export interface ExtraActionTools<S> {
  set: Setter<S>;
  get: () => S;
  setCoreSession(partial: Partial<CoreSession>): void;
  resetCoreSession(): void;
}

/** The state-store library's functions; by default zustand's own. */
export interface SessionStoreRuntime {
  create: typeof create;
  persist: typeof persist;
  devtools: typeof devtools;
}

const ZUSTAND_RUNTIME: SessionStoreRuntime = { create, persist, devtools };

export interface SessionStoreOptions<Extra extends object, Actions extends object> {
  runtime?: SessionStoreRuntime;
  /** Persistence key and record name. */
  name: string;
  version?: number;
  /** The storage to persist into; nothing returned means the store lives in memory only. */
  getStorage?: () => KeyValueStorage | Pick<KeyValueStorage, "getItem"> | AsyncKeyValueStorage | null | undefined;
  devtools?: { name: string; enabled: boolean };
  onTokenChange?: (token: string | null) => void;
  onClearSession?: () => void;
  createExtraActions?: (tools: ExtraActionTools<SessionState<Extra, Actions>>) => Actions;
  getInitialExtraState?: () => Extra;
  /** Fields derived for a record of an older version (`state` as stored, its version). */
  migrateExtraState?: (state: Record<string, unknown>, version: number) => Partial<Extra>;
  partializeCoreState?: (state: SessionState<Extra, Actions>) => Partial<CoreSession>;
  partializeExtraState?: (state: SessionState<Extra, Actions>) => Partial<Extra>;
  /** Checks the stored extra fields on load; what it leaves out keeps its initial value. */
  normalizeExtraState?: (stored: Record<string, unknown>) => Partial<Extra>;
}

/** A storage whose reads may be asynchronous (native preferences and the like). */
export interface AsyncKeyValueStorage {
  getItem(key: string): string | null | Promise<string | null>;
  setItem(key: string, value: string): unknown;
  removeItem(key: string): unknown;
}

export type SessionStore<Extra extends object, Actions extends object> = UseBoundStore<StoreApi<SessionState<Extra, Actions>>> & {
  persist: {
    hasHydrated(): boolean;
    onFinishHydration(listener: (state: SessionState<Extra, Actions>) => void): () => void;
    rehydrate(): Promise<void>;
  };
};

/** Reads nothing and writes nothing. */
export const NOOP_SESSION_STORAGE: KeyValueStorage = {
  getItem: () => null,
  setItem: () => {},
  removeItem: () => {},
};

export function normalizeCoreSession(value: unknown): CoreSession {
  const v = isRecord(value) ? value : {};
  return {
    token: typeof v.token === "string" ? v.token : null,
    refreshToken: typeof v.refreshToken === "string" ? v.refreshToken : null,
    expiresAt: typeof v.expiresAt === "number" && Number.isFinite(v.expiresAt) ? v.expiresAt : null,
  };
}

function jsonStorage<P>(getStorage: SessionStoreOptions<object, object>["getStorage"]): PersistStorage<P> {
  let resolved: ReturnType<NonNullable<typeof getStorage>> | undefined;
  const storage = () => {
    if (resolved === undefined) {
      try {
        resolved = getStorage?.() ?? NOOP_SESSION_STORAGE;
      } catch {
        resolved = NOOP_SESSION_STORAGE;
      }
    }
    return resolved ?? NOOP_SESSION_STORAGE;
  };
  const parse = (raw: string | null): StorageValue<P> | null => {
    if (!raw) return null;
    try {
      const parsed: unknown = JSON.parse(raw);
      // A corrupt record is ignored; the next change overwrites it.
      return isRecord(parsed) ? (parsed as unknown as StorageValue<P>) : null;
    } catch {
      return null;
    }
  };
  return {
    getItem: (name) => {
      let raw: string | null | Promise<string | null>;
      try {
        raw = storage().getItem(name);
      } catch {
        return null;
      }
      return raw instanceof Promise ? raw.then(parse, () => null) : parse(raw);
    },
    setItem: (name, value) => {
      try {
        const s = storage();
        if ("setItem" in s) s.setItem(name, JSON.stringify(value));
      } catch {
        // Storage full or gone: the session keeps working in memory.
      }
    },
    removeItem: (name) => {
      try {
        const s = storage();
        if ("removeItem" in s) s.removeItem(name);
      } catch {
        // Ignored: the next change writes the record anyway.
      }
    },
  };
}

const CORE_KEYS = ["token", "refreshToken", "expiresAt"] as const;

export function createSessionStore<Extra extends object = Record<never, never>, Actions extends object = Record<never, never>>(
  options: SessionStoreOptions<Extra, Actions>,
): SessionStore<Extra, Actions> {
  type S = SessionState<Extra, Actions>;
  const version = options.version ?? 2;
  const initialExtra = (): Extra => options.getInitialExtraState?.() ?? ({} as Extra);
  const extraKeys = Object.keys(initialExtra());

  const pickExtra = (stored: Record<string, unknown>): Partial<Extra> => {
    if (options.normalizeExtraState) return options.normalizeExtraState(stored);
    const out: Record<string, unknown> = {};
    for (const key of extraKeys) if (key in stored) out[key] = stored[key];
    return out as Partial<Extra>;
  };

  const migrate = (stored: unknown, storedVersion: number): Record<string, unknown> => {
    if (!isRecord(stored)) return { ...normalizeCoreSession(null), ...initialExtra() };
    if (storedVersion >= version) return { ...normalizeCoreSession(stored), ...stored };
    return {
      ...normalizeCoreSession(stored),
      ...initialExtra(),
      ...stored,
      ...options.migrateExtraState?.(stored, storedVersion),
    };
  };

  const merge = (stored: unknown, current: S): S => {
    if (!isRecord(stored)) return current;
    // Only known fields, checked: a stored value never replaces an action or smuggles in a field.
    return { ...current, ...pickExtra(stored), ...normalizeCoreSession(stored) };
  };

  const partialize = (state: S) => {
    const core = options.partializeCoreState ? options.partializeCoreState(state) : Object.fromEntries(CORE_KEYS.map((k) => [k, state[k]]));
    const extra = options.partializeExtraState ? options.partializeExtraState(state) : {};
    return { ...core, ...extra };
  };

  const runtime = options.runtime ?? ZUSTAND_RUNTIME;
  const store = runtime.create<S>()(
    runtime.devtools(
      runtime.persist(
        (set, get) => {
          const setCoreSession = (partial: Partial<CoreSession>) => {
            set(normalizeCoreSession(partial) as Partial<S>);
            if ("token" in partial) options.onTokenChange?.(normalizeCoreSession(partial).token);
          };
          const resetCoreSession = () => {
            set({ ...normalizeCoreSession(null), ...initialExtra() } as Partial<S>);
            options.onTokenChange?.(null);
          };
          const core: CoreSessionActions = {
            setToken: (token) => {
              const next = typeof token === "string" ? token : null;
              set({ token: next } as Partial<S>);
              options.onTokenChange?.(next);
            },
            setTokens: setCoreSession,
            clearSession: () => {
              resetCoreSession();
              options.onClearSession?.();
            },
          };
          const extraActions = options.createExtraActions?.({ set: set as Setter<S>, get, setCoreSession, resetCoreSession }) ?? ({} as Actions);
          return { ...normalizeCoreSession(null), ...initialExtra(), ...core, ...extraActions } as S;
        },
        {
          name: options.name,
          version,
          storage: jsonStorage(options.getStorage),
          partialize,
          // The stored shape is ours to check; zustand hands it over untyped.
          migrate: migrate as unknown as (state: unknown, version: number) => ReturnType<typeof partialize>,
          merge: merge as (stored: unknown, current: S) => S,
        },
      ),
      { name: options.devtools?.name ?? options.name, enabled: options.devtools?.enabled ?? false },
    ),
  );
  return store as unknown as SessionStore<Extra, Actions>;
}
