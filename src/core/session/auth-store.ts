// The signed-in session: the active account's tokens and profile, the accounts of the switcher,
// the expired marker and the onboarding answers, persisted as "quorvane.auth" (version 2).
import type { UserProfile } from "@/core/records";
import { isRecord } from "@/core/guards";
import { createNativeSessionPersistence, isNativeSessionRuntime, type NativeSessionPersistence } from "./native-session";
import { type KeyValueStorage, pageLocalStorage, readPersistedState } from "./refresh-lock";
import { createSessionEvents, type SessionEvents } from "./session-events";
import { type AsyncKeyValueStorage, createSessionStore, normalizeCoreSession, type SessionState, type SessionStore } from "./session-store";
import {
  type ActiveTokens,
  AUTH_HYDRATION_TIMEOUT_MS,
  AUTH_STORAGE_KEY,
  AUTH_STORAGE_VERSION,
  type AuthExtraState,
  type AuthSessionState,
  type CommitSessionInput,
  DEFAULT_ONBOARDING_ANSWERS,
  MAX_SAVED_ACCOUNTS,
  ONBOARDING_PURPOSES,
  type OnboardingAnswers,
  type PersistedAuthSnapshot,
  type SavedAccount,
} from "./types";

/**
 * Where an action returns SavedAccount or null, null means that no entry matched and the state was
 * left as it was.
 */
export interface AuthActions {
  commitSession(input: CommitSessionInput): void;
  /**
   * The same function as commitSession under a second name.
   */
  setSession(input: CommitSessionInput): void;
  updateActiveTokens(tokens: ActiveTokens): void;
  updateActiveUser(user: UserProfile): void;
  switchToSavedAccount(uid: string): SavedAccount | null;
  removeSavedAccount(uid: string): SavedAccount | null;
  markSavedAccountNeedsReauth(uid: string): void;
  clearCurrentAccount(): SavedAccount | null;
  markSessionExpired(): void;
  clearSessionExpired(): void;
  setOnboarding(partial: Partial<OnboardingAnswers>): void;
  resetOnboarding(): void;
}

export type AuthState = SessionState<AuthExtraState, AuthActions>;
export type AuthStore = SessionStore<AuthExtraState, AuthActions>;

export interface AuthSessionDeps {
  /** Where "quorvane.auth" lives; default the page's local storage. */
  getStorage?: () => KeyValueStorage | AsyncKeyValueStorage | null | undefined;
  /**
   * Milliseconds, used for lastUsedAt and sessionExpiredAt, so saved accounts written with
   * different clocks would sort wrongly.
   */
  now?: () => number;
  /** Inside the native shell the record keeps no tokens. */
  isNativeRuntime?: () => boolean;
  native?: NativeSessionPersistence;
  /** Hands every new access token to the realtime connection. */
  onTokenChange?: (token: string | null) => void;
  /**
   * Pass an existing set of buses to share listeners; otherwise the session creates its own.
   */
  events?: SessionEvents;
}

export interface AuthSession extends SessionEvents {
  useAuthStore: AuthStore;
  /**
   * Resolves to null, not to an empty text, when there is no token after hydration and the native
   * restore.
   */
  getAccessToken(): Promise<string | null>;
  /**
   * True means that a token is present, not that the server still accepts it.
   */
  ensureAuthReady(): Promise<boolean>;
  restoreNativeSessionOnce(): Promise<boolean>;
  readPersistedAuthSnapshot(storage?: KeyValueStorage | null): PersistedAuthSnapshot | null;
  native: NativeSessionPersistence;
}

/**
 * Builds a new object with its own tracks array, so that sessions and resets do not share the
 * array inside the default answers.
 */
export function initialAuthExtraState(): AuthExtraState {
  return { user: null, activeUid: null, savedAccounts: [], sessionExpiredAt: null, onboarding: { ...DEFAULT_ONBOARDING_ANSWERS, tracks: [] } };
}

/**
 * Copies before sorting because sort works in place and the argument is often the list held in the
 * state. Newest comes first and the cut drops the least recently used, so a sixth account pushes
 * out the oldest when the maximum is five.
 */
export function sortSavedAccounts(accounts: SavedAccount[]): SavedAccount[] {
  return [...accounts].sort((a, b) => b.lastUsedAt - a.lastUsedAt).slice(0, MAX_SAVED_ACCOUNTS);
}

/**
 * An entry's token is a text, so null is stored as the empty text; switchToSavedAccount turns it
 * back into null.
 */
export function makeSavedAccount(user: UserProfile, tokens: ActiveTokens, now: number): SavedAccount {
  return { user, token: tokens.token ?? "", refreshToken: tokens.refreshToken, expiresAt: tokens.expiresAt, lastUsedAt: now, credentialState: "valid" };
}

/**
 * Checks just for a non-empty uid, the key by which accounts are matched; the other profile fields
 * pass through as stored.
 */
const isProfile = (v: unknown): v is UserProfile => isRecord(v) && typeof v.uid === "string" && v.uid !== "";

/**
 * An entry without a usable profile is dropped, so { user: {} } and 3 both give null. Other bad
 * values are repaired: a lastUsedAt that is not finite becomes 0, which sorts behind real times,
 * and an unknown credentialState reads as "valid".
 */
function normalizeSavedAccount(value: unknown): SavedAccount | null {
  if (!isRecord(value) || !isProfile(value.user)) return null;
  const core = normalizeCoreSession(value);
  return {
    user: value.user,
    token: core.token ?? "",
    refreshToken: core.refreshToken,
    expiresAt: core.expiresAt,
    lastUsedAt: typeof value.lastUsedAt === "number" && Number.isFinite(value.lastUsedAt) ? value.lastUsedAt : 0,
    credentialState: value.credentialState === "needs_reauth" ? "needs_reauth" : "valid",
  };
}

/**
 * Accepts any input without throwing. Tracks lose their non-text members, kidsMode needs a literal
 * true, and an unlisted purpose becomes null.
 */
function normalizeOnboarding(value: unknown): OnboardingAnswers {
  const v = isRecord(value) ? value : {};
  return {
    tracks: Array.isArray(v.tracks) ? v.tracks.filter((t): t is string => typeof t === "string") : [],
    kidsMode: v.kidsMode === true,
    purpose: ONBOARDING_PURPOSES.includes(v.purpose as never) ? (v.purpose as OnboardingAnswers["purpose"]) : null,
  };
}

/** Checks what a stored record holds; fields it lacks keep their initial values. */
function normalizeAuthExtra(stored: Record<string, unknown>): Partial<AuthExtraState> {
  // Tests for the key and not the value: a missing field stays out of the result, while one
  // present but invalid is written as null or an empty list.
  const out: Partial<AuthExtraState> = {};
  if ("user" in stored) out.user = isProfile(stored.user) ? stored.user : null;
  if ("activeUid" in stored) out.activeUid = typeof stored.activeUid === "string" && stored.activeUid !== "" ? stored.activeUid : null;
  if ("savedAccounts" in stored) {
    const list = Array.isArray(stored.savedAccounts) ? stored.savedAccounts : [];
    const seen = new Set<string>();
    out.savedAccounts = sortSavedAccounts(
      list.map(normalizeSavedAccount).filter((a): a is SavedAccount => {
        // Duplicates are settled before sorting, so among entries with the same uid the one stored
        // first is kept, whatever its lastUsedAt.
        if (!a || seen.has(a.user.uid)) return false;
        seen.add(a.user.uid);
        return true;
      }),
    );
  }
  if ("onboarding" in stored) out.onboarding = normalizeOnboarding(stored.onboarding);
  return out;
}

/**
 * Builds the store, then the two shared waits around it, and last starts the native restore.
 * Callers get one object that holds the store, the token readers and the event buses. With no deps
 * it uses the page's local storage, the real clock and the detected runtime.
 */
export function createAuthSession(deps: AuthSessionDeps = {}): AuthSession {
  const now = deps.now ?? Date.now;
  // Asked again at each use and not cached, so every write of the record follows the answer given
  // at that moment.
  const isNative = () => {
    try {
      return (deps.isNativeRuntime ?? isNativeSessionRuntime)();
    } catch {
      // Unknown runtime: keep tokens out of web storage rather than risk leaking them there.
      return true;
    }
  };
  const native = deps.native ?? createNativeSessionPersistence({ now });
  const events = deps.events ?? createSessionEvents();
  const getStorage = deps.getStorage ?? pageLocalStorage;
  // Actions call this after their state change. An error from the listener is logged and goes no
  // further, since it would otherwise stop the steps that follow, such as the cleared event in
  // removeSavedAccount.
  const tokenChanged = (token: string | null) => {
    try {
      deps.onTokenChange?.(token);
    } catch (error) {
      console.warn("[auth] token hand-over failed", error);
    }
  };

  const useAuthStore: AuthStore = createSessionStore<AuthExtraState, AuthActions>({
    name: AUTH_STORAGE_KEY,
    version: AUTH_STORAGE_VERSION,
    getStorage,
    devtools: { name: "auth/session", enabled: false },
    onTokenChange: tokenChanged,
    // Ends the session outside the store as well: listeners are told, the native copy is cleared
    // and the record is removed instead of being left with null tokens.
    onClearSession: () => {
      events.notifySessionCleared();
      native.clearNativeSession();
      try {
        const storage = getStorage();
        // The storage may be absent or asynchronous, hence the optional call and the ignored
        // result.
        void storage?.removeItem(AUTH_STORAGE_KEY);
      } catch {
        // The next change writes the record anyway.
      }
    },
    getInitialExtraState: initialAuthExtraState,
    normalizeExtraState: normalizeAuthExtra,
    // Derives the account list for records that had just one user and token. A user u_7 with token
    // "old" gives activeUid "u_7" and one valid entry stamped with the current time. If either is
    // missing, no account is active and the list is empty.
    migrateExtraState: (stored) => {
      const user = isProfile(stored.user) ? stored.user : null;
      if (!user || typeof stored.token !== "string" || stored.token === "") return { activeUid: null, savedAccounts: [] };
      const core = normalizeCoreSession(stored);
      return { activeUid: user.uid, savedAccounts: [makeSavedAccount(user, core, now())] };
    },
    // Affects the written record and not the live state: in the native shell the session keeps its
    // tokens in memory, and writeNativeSession receives them separately.
    partializeCoreState: (state) => (isNative() ? { token: null, refreshToken: null, expiresAt: null } : { token: state.token, refreshToken: state.refreshToken, expiresAt: state.expiresAt }),
    // sessionExpiredAt is left out on purpose of the written fields, so a page load starts with it
    // at null. In the native shell an entry without its tokens cannot be used as it stands, which
    // is why it is written as needs_reauth.
    partializeExtraState: (state) => ({
      user: state.user,
      activeUid: state.activeUid,
      onboarding: state.onboarding,
      savedAccounts: isNative()
        ? state.savedAccounts.map((a) => ({ ...a, token: "", refreshToken: null, expiresAt: null, credentialState: "needs_reauth" as const }))
        : state.savedAccounts,
    }),
    createExtraActions: ({ set, get }) => {
      // Reads the state at the moment of the call, so it has to run after set, or the native copy
      // would hold the previous session.
      const snapshot = () => native.writeNativeSession(get());

      const commitSession = (input: CommitSessionInput) => {
        const current = get();
        // A field that is absent or undefined takes the session's current value; an explicit null
        // is kept and clears it.
        const tokens: ActiveTokens = {
          token: input.token,
          refreshToken: "refreshToken" in input && input.refreshToken !== undefined ? input.refreshToken : current.refreshToken,
          expiresAt: "expiresAt" in input && input.expiresAt !== undefined ? input.expiresAt : current.expiresAt,
        };
        const uid = input.user.uid;
        // Taking the old entry out before adding the new one keeps one entry per uid.
        const others = current.savedAccounts.filter((a) => a.user.uid !== uid);
        set({
          user: input.user,
          ...normalizeCoreSession(tokens),
          activeUid: uid,
          savedAccounts: sortSavedAccounts([makeSavedAccount(input.user, tokens, now()), ...others]),
        });
        snapshot();
        // Read back from the store so that the listener gets the normalised token and not the raw
        // input.
        tokenChanged(get().token);
      };

      // Removes one account and, if it is the active one, ends the session with it. An unknown uid
      // returns null before anything is written or announced.
      const removeSavedAccount = (uid: string): SavedAccount | null => {
        const current = get();
        const removed = current.savedAccounts.find((a) => a.user.uid === uid) ?? null;
        if (!removed) return null;
        // Taken from the state before set, which may clear activeUid.
        const wasActive = current.activeUid === uid;
        // The entry and the session fields go in a single change, so subscribers do not see an
        // active uid whose account is gone.
        set({
          savedAccounts: sortSavedAccounts(current.savedAccounts.filter((a) => a.user.uid !== uid)),
          ...(wasActive ? { user: null, activeUid: null, token: null, refreshToken: null, expiresAt: null } : {}),
        });
        snapshot();
        // Announced after the change, so listeners that read the store find the session already
        // ended. Removing an inactive account stays silent.
        if (wasActive) {
          tokenChanged(null);
          events.notifySessionCleared();
        }
        return removed;
      };

      return {
        commitSession,
        setSession: commitSession,
        // Replaces the three token fields together; nothing is carried over from the old ones. The
        // active account's entry gets the same values, becomes valid again and moves to the front
        // through its new lastUsedAt. Without an active uid just the session fields change.
        updateActiveTokens: (input) => {
          const tokens = normalizeCoreSession(input);
          const current = get();
          const uid = current.activeUid;
          set({
            ...tokens,
            ...(uid
              ? {
                  savedAccounts: sortSavedAccounts(
                    current.savedAccounts.map((a) =>
                      a.user.uid === uid ? { ...a, token: tokens.token ?? "", refreshToken: tokens.refreshToken, expiresAt: tokens.expiresAt, credentialState: "valid" as const, lastUsedAt: now() } : a,
                    ),
                  ),
                }
              : {}),
          });
          snapshot();
          tokenChanged(tokens.token);
        },
        // Swaps the profile in the session and in the active entry; tokens, lastUsedAt and the
        // order of accounts stay as they are.
        updateActiveUser: (user) => {
          const current = get();
          set({
            user,
            savedAccounts: current.activeUid ? current.savedAccounts.map((a) => (a.user.uid === current.activeUid ? { ...a, user } : a)) : current.savedAccounts,
          });
        },
        // Makes a saved account the active session from its stored tokens, without a request. An
        // unknown uid returns null before set, so the state object stays the same.
        switchToSavedAccount: (uid) => {
          const current = get();
          const entry = current.savedAccounts.find((a) => a.user.uid === uid);
          if (!entry) return null;
          // Switching lifts a needs_reauth mark and makes the entry the most recent, so it comes
          // first in the sorted list.
          const updated: SavedAccount = { ...entry, credentialState: "valid", lastUsedAt: now() };
          set({
            user: entry.user,
            // An unknown token is stored as the empty text in the entry, but the session has none.
            token: entry.token || null,
            refreshToken: entry.refreshToken,
            expiresAt: entry.expiresAt,
            activeUid: uid,
            savedAccounts: sortSavedAccounts(current.savedAccounts.map((a) => (a.user.uid === uid ? updated : a))),
          });
          tokenChanged(get().token);
          snapshot();
          return updated;
        },
        removeSavedAccount,
        // Changes the mark alone: the entry keeps its tokens, and an active account stays signed
        // in. An unknown uid matches no entry.
        markSavedAccountNeedsReauth: (uid) => {
          set({ savedAccounts: get().savedAccounts.map((a) => (a.user.uid === uid ? { ...a, credentialState: "needs_reauth" as const } : a)) });
          snapshot();
        },
        // Goes through removeSavedAccount, so the token listener and the cleared event fire as for
        // any active account. Returns null when none is active.
        clearCurrentAccount: () => {
          const uid = get().activeUid;
          return uid ? removeSavedAccount(uid) : null;
        },
        // Records the time and leaves tokens and accounts untouched; ending the session takes a
        // separate action.
        markSessionExpired: () => set({ sessionExpiredAt: now() }),
        clearSessionExpired: () => set({ sessionExpiredAt: null }),
        // Merges one level deep: a given tracks array replaces the old one, and answers not given
        // are kept.
        setOnboarding: (partial) => set({ onboarding: { ...get().onboarding, ...partial } }),
        resetOnboarding: () => set({ onboarding: { ...DEFAULT_ONBOARDING_ANSWERS, tracks: [] } }),
      };
    },
  });

  const syncStorage = (): KeyValueStorage | null => {
    try {
      const storage = getStorage();
      return storage && "setItem" in storage ? (storage as KeyValueStorage) : null;
    } catch {
      return null;
    }
  };

  let restoreFlight: Promise<boolean> | null = null;
  // Concurrent callers share one restore. The promise is dropped once it settles, so a later call
  // starts a new one. A failed restore resolves to false and does not reject.
  const restoreNativeSessionOnce = (): Promise<boolean> => {
    restoreFlight ??= native
      .restoreNativeSession(useAuthStore as unknown as Parameters<NativeSessionPersistence["restoreNativeSession"]>[0])
      .catch(() => false)
      .finally(() => {
        restoreFlight = null;
      });
    return restoreFlight;
  };

  let hydrationWait: Promise<void> | null = null;
  // Waits until the stored record is loaded, with callers sharing one promise. It resolves after a
  // failed read or a timeout too, so callers must check the state afterwards and not take it as
  // proof of hydration.
  const waitForHydration = (): Promise<void> => {
    if (useAuthStore.persist.hasHydrated()) return Promise.resolve();
    hydrationWait ??= new Promise<void>((resolve) => {
      // The hydration listener, the timer and either outcome of rehydrate can call finish; the
      // first one counts and the others do nothing.
      let settled = false;
      let unsubscribe: () => void = () => {};
      const finish = () => {
        if (settled) return;
        settled = true;
        unsubscribe();
        clearTimeout(timer);
        hydrationWait = null;
        resolve();
      };
      unsubscribe = useAuthStore.persist.onFinishHydration(finish);
      // Bounds the wait for a storage that does not answer, so requests that need a token are not
      // held up forever.
      const timer = setTimeout(finish, AUTH_HYDRATION_TIMEOUT_MS);
      if (useAuthStore.persist.hasHydrated()) return finish();
      try {
        useAuthStore.persist.rehydrate().then(finish, finish);
      } catch {
        finish();
      }
    });
    return hydrationWait;
  };

  // The empty text counts as no token.
  const hasToken = () => {
    const token = useAuthStore.getState().token;
    return typeof token === "string" && token !== "";
  };

  // The record is awaited first, so the native restore is asked for just when the record gave no
  // token. The check is repeated afterwards because a restore works through the store.
  const ensureAuthReady = async (): Promise<boolean> => {
    await waitForHydration();
    if (hasToken()) return true;
    await restoreNativeSessionOnce();
    return hasToken();
  };

  const getAccessToken = async (): Promise<string | null> => {
    // A live token is returned without waiting, even while hydration is still pending.
    if (hasToken()) return useAuthStore.getState().token;
    await ensureAuthReady();
    return hasToken() ? useAuthStore.getState().token : null;
  };

  // Start-up: merge the native snapshot back once the web record is loaded (at once on the web).
  if (useAuthStore.persist.hasHydrated()) void restoreNativeSessionOnce();
  else {
    const off = useAuthStore.persist.onFinishHydration(() => {
      // Unsubscribes first, since a later rehydrate would fire this listener again.
      off();
      void restoreNativeSessionOnce();
    });
  }

  return {
    ...events,
    useAuthStore,
    getAccessToken,
    ensureAuthReady,
    restoreNativeSessionOnce,
    // By default the record this store persists into, which other tabs write too.
    readPersistedAuthSnapshot: (storage) => readPersistedState<PersistedAuthSnapshot>(AUTH_STORAGE_KEY, storage ?? syncStorage()),
    native,
  };
}

export type { AuthSessionState };
