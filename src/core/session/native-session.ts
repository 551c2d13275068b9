// Inside the native shell the tokens stay out of the web view's storage: they are mirrored into the
// shell's secure storage as one snapshot and merged back into the store after a restart.
import { isNativePlatform } from "@/platform/platform";
import {
  type QuorvaneSecureAuthStoragePlugin,
  readNativeAuthPreference,
  removeNativeAuthPreference,
  secureAuthStorage,
} from "@/platform/native/secure-auth-storage";
import { isRecord } from "@/core/guards";
import type { AuthSessionState, CommitSessionInput, CredentialState, SavedAccount } from "./types";

export interface NativeSavedAccountEntry {
  uid: string;
  /** Empty when not known. */
  token: string;
  refreshToken: string | null;
  expiresAt: number | null;
  credentialState: CredentialState;
  /** Epoch milliseconds: the account's `lastUsedAt`. */
  updatedAt: number;
}

export interface NativeAuthSnapshot {
  activeUid: string | null;
  token: string | null;
  refreshToken: string | null;
  expiresAt: number | null;
  savedAccounts: NativeSavedAccountEntry[];
  /** Written with each snapshot, never read back. */
  updatedAt?: number;
}

/**
 * Whether the session runs inside the native shell. A check that throws counts as native: writing
 * tokens into web storage by mistake is worse than asking the user to sign in again.
 */
export function isNativeSessionRuntime(): boolean {
  try {
    return isNativePlatform();
  } catch {
    return true;
  }
}

/** The web view's storage holds the tokens only on the web. */
export function isWebRuntime(): boolean {
  return !isNativeSessionRuntime();
}

/** The secure-storage plugin; null on the web or when it cannot be registered. */
export function getSecureAuthStorage(): QuorvaneSecureAuthStoragePlugin | null {
  try {
    return secureAuthStorage();
  } catch {
    return null;
  }
}

const textOrNull = (v: unknown) => (typeof v === "string" ? v : null);
const numberOrNull = (v: unknown) => (typeof v === "number" ? v : null);

export function parseNativeAuthSnapshot(text: string | null | undefined, now: () => number = Date.now): NativeAuthSnapshot | null {
  if (!text) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(raw)) return null;
  const snapshot: NativeAuthSnapshot = {
    activeUid: textOrNull(raw.activeUid),
    token: textOrNull(raw.token),
    refreshToken: textOrNull(raw.refreshToken),
    expiresAt: numberOrNull(raw.expiresAt),
    savedAccounts: [],
  };
  if (Array.isArray(raw.savedAccounts)) {
    for (const item of raw.savedAccounts) {
      if (!isRecord(item) || typeof item.uid !== "string" || item.uid === "") continue;
      snapshot.savedAccounts.push({
        uid: item.uid,
        token: typeof item.token === "string" ? item.token : "",
        refreshToken: textOrNull(item.refreshToken),
        expiresAt: numberOrNull(item.expiresAt),
        credentialState: item.credentialState === "needs_reauth" ? "needs_reauth" : "valid",
        updatedAt: typeof item.updatedAt === "number" ? item.updatedAt : 0,
      });
    }
  }
  if (snapshot.activeUid && snapshot.token && !snapshot.savedAccounts.some((e) => e.uid === snapshot.activeUid)) {
    snapshot.savedAccounts.push({
      uid: snapshot.activeUid,
      token: snapshot.token,
      refreshToken: snapshot.refreshToken,
      expiresAt: snapshot.expiresAt,
      credentialState: "valid",
      updatedAt: now(),
    });
  }
  return snapshot;
}

export function buildNativeAuthSnapshot(state: AuthSessionState, now: number): NativeAuthSnapshot {
  const entries: NativeSavedAccountEntry[] = state.savedAccounts.map((account) => ({
    uid: account.user.uid,
    token: account.token || "",
    refreshToken: account.refreshToken,
    expiresAt: account.expiresAt,
    credentialState: account.credentialState,
    updatedAt: account.lastUsedAt || now,
  }));
  if (state.activeUid && state.token) {
    const live: NativeSavedAccountEntry = {
      uid: state.activeUid,
      token: state.token,
      refreshToken: state.refreshToken,
      expiresAt: state.expiresAt,
      credentialState: "valid",
      updatedAt: now,
    };
    const index = entries.findIndex((e) => e.uid === state.activeUid);
    if (index >= 0) entries[index] = live;
    else entries.push(live);
  }
  return { activeUid: state.activeUid, token: state.token, refreshToken: state.refreshToken, expiresAt: state.expiresAt, savedAccounts: entries, updatedAt: now };
}

function hasAnyToken(state: AuthSessionState): boolean {
  return Boolean(state.token) || state.savedAccounts.some((a) => Boolean(a.token) || Boolean(a.refreshToken));
}

export interface NativeSessionDeps {
  isNative: () => boolean;
  getPlugin: () => QuorvaneSecureAuthStoragePlugin | null;
  readPreference: () => Promise<string | null>;
  removePreference: () => Promise<void>;
  now: () => number;
}

/** The store as the restore needs it. */
export interface RestorableAuthStore {
  getState(): AuthSessionState & { commitSession(input: CommitSessionInput): void };
  setState(partial: Partial<AuthSessionState>): void;
}

export interface NativeSessionPersistence {
  writeNativeSession(state: AuthSessionState): void;
  clearNativeSession(): void;
  readNativeSnapshot(): Promise<NativeAuthSnapshot | null>;
  restoreNativeSession(store: RestorableAuthStore): Promise<boolean>;
  /** Resolves once every write and clear started so far has finished. */
  whenIdle(): Promise<void>;
}

const defaultDeps: NativeSessionDeps = {
  isNative: isNativeSessionRuntime,
  getPlugin: getSecureAuthStorage,
  readPreference: readNativeAuthPreference,
  removePreference: removeNativeAuthPreference,
  now: () => Date.now(),
};

export function createNativeSessionPersistence(overrides: Partial<NativeSessionDeps> = {}): NativeSessionPersistence {
  const deps: NativeSessionDeps = { ...defaultDeps, ...overrides };
  // One queue for every write and clear, so a stale snapshot can never land after a newer one or
  // after a clear, and a signed-out account's tokens do not linger in the secure storage.
  let queue: Promise<void> = Promise.resolve();
  // What the secure storage will hold once the queue has drained: the last snapshot text handed to
  // it, null for a clear, undefined when nothing is pending. A read in the meantime answers with
  // it, since the stored value is about to be replaced (e.g. right after switching accounts).
  let pending = 0;
  let upcoming: string | null | undefined;
  const enqueue = (task: () => Promise<void>, text: string | null) => {
    pending += 1;
    upcoming = text;
    queue = queue
      .then(task)
      .catch(() => {
        // Failures are silent: the previous snapshot stays, the next change writes again.
      })
      .finally(() => {
        pending -= 1;
        if (pending === 0) upcoming = undefined;
      });
  };

  const clearNow = async () => {
    try {
      await deps.getPlugin()?.clearSession();
    } catch {
      // The preferences key is removed anyway.
    }
    await deps.removePreference();
  };

  const clearNativeSession = () => {
    if (!deps.isNative()) return;
    enqueue(clearNow, null);
  };

  const writeNativeSession = (state: AuthSessionState) => {
    if (!deps.isNative()) return;
    if (!hasAnyToken(state)) {
      enqueue(clearNow, null);
      return;
    }
    // Built now, not when the queue reaches it, so the snapshot is the state of this change.
    const text = JSON.stringify(buildNativeAuthSnapshot(state, deps.now()));
    enqueue(async () => {
      await deps.getPlugin()?.setSession({ value: text });
    }, text);
  };

  const readNativeSnapshot = async (): Promise<NativeAuthSnapshot | null> => {
    if (!deps.isNative()) return null;
    if (upcoming !== undefined) return parseNativeAuthSnapshot(upcoming, deps.now);
    try {
      const result = await deps.getPlugin()?.readSession();
      const parsed = parseNativeAuthSnapshot(isRecord(result) ? textOrNull(result.value) : null, deps.now);
      if (parsed) return parsed;
    } catch {
      // Fall back to the preferences key.
    }
    try {
      return parseNativeAuthSnapshot(await deps.readPreference(), deps.now);
    } catch {
      return null;
    }
  };

  const restoreNativeSession = async (store: RestorableAuthStore): Promise<boolean> => {
    if (!deps.isNative()) return false;
    const tokenBefore = store.getState().token;
    const snapshot = await readNativeSnapshot();
    let state = store.getState();
    // A sign-in or refresh that landed while the snapshot was read is newer than anything stored.
    const changedMeanwhile = Boolean(state.token) && state.token !== tokenBefore;

    if (snapshot && snapshot.savedAccounts.length > 0) {
      const byUid = new Map(snapshot.savedAccounts.map((e) => [e.uid, e]));
      const merged = state.savedAccounts.map((account): SavedAccount => {
        const entry = byUid.get(account.user.uid);
        // The account signed in meanwhile holds newer tokens than the stored snapshot.
        if (!entry || (changedMeanwhile && account.user.uid === state.activeUid)) return account;
        const hasTokens = Boolean(entry.token) || entry.refreshToken !== null;
        return {
          ...account,
          token: entry.token || account.token,
          refreshToken: entry.refreshToken ?? account.refreshToken,
          expiresAt: entry.expiresAt ?? account.expiresAt,
          credentialState: entry.credentialState === "needs_reauth" ? "needs_reauth" : hasTokens ? "valid" : account.credentialState,
          lastUsedAt: Math.max(account.lastUsedAt, entry.updatedAt),
        };
      });
      store.setState({ savedAccounts: merged });
      state = store.getState();
    }

    const uid = snapshot?.activeUid ?? state.activeUid;
    if (!uid || changedMeanwhile) return false;
    const entry = snapshot?.savedAccounts.find((e) => e.uid === uid);
    const token = entry?.token || snapshot?.token || state.token;
    const refreshToken = entry?.refreshToken ?? snapshot?.refreshToken ?? state.refreshToken;
    const expiresAt = entry?.expiresAt ?? snapshot?.expiresAt ?? state.expiresAt;
    const profile = state.user?.uid === uid ? state.user : state.savedAccounts.find((a) => a.user.uid === uid)?.user;
    if (!token || !profile || profile.uid !== uid) return false;
    state.commitSession({ user: profile, token, refreshToken, expiresAt });
    return true;
  };

  return { writeNativeSession, clearNativeSession, readNativeSnapshot, restoreNativeSession, whenIdle: () => queue };
}
