// The page's one signed-in session and everything the rest of the app reads of it.
import { authSession } from "./auth-session";

export {
  AUTH_REFRESH_OWNER_ID,
  authRefresh,
  authSession,
  expireSession,
  useAuthTokenStorageSync,
  useSessionIntegrityProbe,
  useTokenAutoRefresh,
} from "./auth-session";

/**
 * Each name here is read off authSession once, when this module is first evaluated, so replacing a
 * member on that object later does not reach code that imports these names.
 */
export const useAuthStore = authSession.useAuthStore;
export const getAccessToken = authSession.getAccessToken;
export const ensureAuthReady = authSession.ensureAuthReady;
export const restoreNativeSessionOnce = authSession.restoreNativeSessionOnce;
export const readPersistedAuthSnapshot = authSession.readPersistedAuthSnapshot;
export const onSessionCleared = authSession.onSessionCleared;
export const notifySessionCleared = authSession.notifySessionCleared;
export const onAccountChange = authSession.onAccountChange;
export const emitAccountChange = authSession.emitAccountChange;
/**
 * The functions made by createNativeSessionPersistence are closures over one queue and use no
 * `this`, so they work detached from their object, and writes and clears made through these names
 * line up behind each other.
 */
export const writeNativeSession = authSession.native.writeNativeSession;
export const readNativeSnapshot = authSession.native.readNativeSnapshot;
export const clearNativeSession = authSession.native.clearNativeSession;
/**
 * Wrapped because the restore takes the store it should fill. It resolves true only after
 * committing the active account; on the web, without a token or matching profile, or when a
 * different token arrived during the read, it resolves false.
 */
export const restoreNativeSession = () => authSession.native.restoreNativeSession(useAuthStore);

export type { AuthActions, AuthSession, AuthSessionDeps, AuthState, AuthStore } from "./auth-store";
export { createAuthSession, makeSavedAccount } from "./auth-store";
export type { NativeAuthSnapshot, NativeSavedAccountEntry } from "./native-session";
export { getSecureAuthStorage, isWebRuntime, parseNativeAuthSnapshot } from "./native-session";
export { createAuthRefresh } from "./auth-refresh";
export {
  acquireStorageLock,
  createOwnerId,
  isSessionExpiredError,
  isTokenFresh,
  readPersistedState,
  refreshWithLock,
  waitForFreshSnapshot,
  type RefreshPolicy,
  type StorageLockHandle,
  type StorageLockRecord,
  type TokenRefreshContext,
} from "./refresh-lock";
export { createSessionHook } from "./session-hook";
export { createSessionUpkeep } from "./upkeep";
export type { CoreSession, SessionStoreOptions } from "./session-store";
export { createSessionStore, NOOP_SESSION_STORAGE, normalizeCoreSession } from "./session-store";
export * from "./types";
