// The page's one signed-in session and everything the rest of the app reads of it.
import { createAuthSession } from "./auth-store";

/** The session of this page (store, readiness, native restore and the two buses). */
export const authSession = createAuthSession();

export const useAuthStore = authSession.useAuthStore;
export const getAccessToken = authSession.getAccessToken;
export const ensureAuthReady = authSession.ensureAuthReady;
export const restoreNativeSessionOnce = authSession.restoreNativeSessionOnce;
export const readPersistedAuthSnapshot = authSession.readPersistedAuthSnapshot;
export const onSessionCleared = authSession.onSessionCleared;
export const notifySessionCleared = authSession.notifySessionCleared;
export const onAccountChange = authSession.onAccountChange;
export const emitAccountChange = authSession.emitAccountChange;

export type { AuthActions, AuthSession, AuthSessionDeps, AuthState, AuthStore } from "./auth-store";
export { createAuthSession, makeSavedAccount } from "./auth-store";
export type { NativeAuthSnapshot, NativeSavedAccountEntry } from "./native-session";
export { parseNativeAuthSnapshot } from "./native-session";
export { isSessionExpiredError, isTokenFresh } from "./refresh-lock";
export type { CoreSession, SessionStoreOptions } from "./session-store";
export { createSessionStore, NOOP_SESSION_STORAGE, normalizeCoreSession } from "./session-store";
export * from "./types";
