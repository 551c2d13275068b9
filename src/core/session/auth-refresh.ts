// The main client's refresh routine and lock policy, and the end of a session the backend refused.
import { serviceNow } from "@/core/api/service-clock";
import { isNonEmptyString } from "@/core/guards";
import type { AuthSession } from "./auth-store";
import {
  createOwnerId,
  isSessionExpiredError,
  isTokenFresh,
  type KeyValueStorage,
  type RefreshPolicyRecord,
  type TokenRefreshContext,
} from "./refresh-lock";
import { AUTH_REFRESH_LOCK_KEY, type PersistedAuthSnapshot } from "./types";

export const AUTH_REFRESH_OWNER_PREFIX = "mobile-auth";

export interface RefreshedTokens {
  token: string;
  refreshToken: string;
  expiresAt: number;
}

export interface AuthRefreshDeps {
  session: AuthSession;
  /** POST "user/authentication/session/update" with the refresh token. */
  refreshSession: (refreshToken: string) => Promise<RefreshedTokens>;
  /** Where the session record and the lock live; default the page's local storage. */
  storage?: KeyValueStorage | null;
  ownerId?: string;
  /** The service's clock, which expiries are read against. */
  serviceNow?: () => number;
  /** How long a refused refresh looks for another tab's newer tokens before it signs out. */
  siblingWaitMs?: number;
}

export const SIBLING_REFRESH_WAIT_MS = 1500;
const SIBLING_POLL_MS = 120;

export interface AuthRefresh {
  ownerId: string;
  refreshPolicy: RefreshPolicyRecord<PersistedAuthSnapshot>;
  onTokenRefresh(context: TokenRefreshContext): Promise<string | null>;
  expireSession(notice?: { token?: string }): Promise<void>;
  isSameActiveAccount(snapshot: PersistedAuthSnapshot | null): boolean;
  adoptFreshSnapshot(snapshot: PersistedAuthSnapshot | null, excludedToken?: string | null): string | null;
}


export function createAuthRefresh(deps: AuthRefreshDeps): AuthRefresh {
  const { session } = deps;
  const store = session.useAuthStore;
  const ownerId = deps.ownerId ?? createOwnerId(AUTH_REFRESH_OWNER_PREFIX);
  const readSnapshot = () => session.readPersistedAuthSnapshot(deps.storage);
  const now = deps.serviceNow ?? serviceNow;
  const isFresh = (expiresAt: unknown) => isTokenFresh(expiresAt, undefined, now());

  const isSameActiveAccount = (snapshot: PersistedAuthSnapshot | null): boolean => {
    const { activeUid, user } = store.getState();
    return Boolean(snapshot && isNonEmptyString(snapshot.activeUid) && activeUid && user?.uid === activeUid && snapshot.activeUid === activeUid);
  };

  const adoptFreshSnapshot = (snapshot: PersistedAuthSnapshot | null, excludedToken?: string | null): string | null => {
    if (!snapshot || !isNonEmptyString(snapshot.token) || !isNonEmptyString(snapshot.refreshToken) || typeof snapshot.expiresAt !== "number") return null;
    if (!isSameActiveAccount(snapshot) || snapshot.token === excludedToken || !isFresh(snapshot.expiresAt)) return null;
    const current = store.getState();
    if (current.token !== snapshot.token || current.refreshToken !== snapshot.refreshToken || current.expiresAt !== snapshot.expiresAt) {
      current.updateActiveTokens({ token: snapshot.token, refreshToken: snapshot.refreshToken, expiresAt: snapshot.expiresAt });
    }
    return snapshot.token;
  };

  /** The record's tokens when it holds a refresh token for this account other than `spent`. */
  const adoptNewerRefreshToken = (snapshot: PersistedAuthSnapshot | null, spent: string): string | null => {
    if (!snapshot || !isSameActiveAccount(snapshot) || !isNonEmptyString(snapshot.token) || !isNonEmptyString(snapshot.refreshToken)) return null;
    if (snapshot.refreshToken === spent || typeof snapshot.expiresAt !== "number") return null;
    store.getState().updateActiveTokens({ token: snapshot.token, refreshToken: snapshot.refreshToken, expiresAt: snapshot.expiresAt });
    return snapshot.token;
  };

  /** Looks at once, then for a short while: the winning tab stores its answer only once it is read. */
  const waitForNewerRefreshToken = async (spent: string): Promise<string | null> => {
    const deadline = Date.now() + (deps.siblingWaitMs ?? SIBLING_REFRESH_WAIT_MS);
    for (;;) {
      const adopted = adoptNewerRefreshToken(readSnapshot(), spent);
      if (adopted || Date.now() >= deadline) return adopted;
      await new Promise((resolve) => setTimeout(resolve, SIBLING_POLL_MS));
    }
  };

  const pickRefreshToken = (snapshot: PersistedAuthSnapshot | null): string | null => {
    if (snapshot && isNonEmptyString(snapshot.refreshToken) && isSameActiveAccount(snapshot)) return snapshot.refreshToken;
    return store.getState().refreshToken || null;
  };

  const endSession = (hadSession: boolean) => {
    store.getState().clearSession();
    if (hadSession) store.getState().markSessionExpired();
  };

  const onTokenRefresh = async (context: TokenRefreshContext): Promise<string | null> => {
    const state = store.getState();
    const previousToken = context.previousToken ?? state.token;
    const hadSession = Boolean(previousToken || state.refreshToken || state.user);

    const first = readSnapshot();
    const adopted = adoptFreshSnapshot(first, previousToken);
    if (adopted) return adopted;

    let refreshToken = pickRefreshToken(first);
    if (!refreshToken) {
      endSession(hadSession);
      return null;
    }

    const second = readSnapshot();
    const adoptedLate = adoptFreshSnapshot(second, previousToken);
    if (adoptedLate) return adoptedLate;
    if (second && isNonEmptyString(second.refreshToken) && isSameActiveAccount(second)) refreshToken = second.refreshToken;

    const startedFor = store.getState().activeUid;
    try {
      const next = await deps.refreshSession(refreshToken);
      const after = store.getState();
      // Signed out or switched to another account while the refresh ran: these tokens belong to a
      // session that no longer exists here, and must not bring it back.
      if (after.activeUid !== startedFor || (!after.token && !after.refreshToken)) return null;
      after.updateActiveTokens({ token: next.token, refreshToken: next.refreshToken, expiresAt: next.expiresAt });
      return isNonEmptyString(next.token) ? next.token : null;
    } catch (error) {
      // Only a refused refresh token ends the session; a network failure or another code leaves it.
      if (!isSessionExpiredError(error)) return null;
      // Another tab (one without the shared lock, an old web view) may have refreshed at the same
      // moment and spent the rotating refresh token first. A newer refresh token it stored for this
      // account is then the session's, not a reason to sign out.
      const sibling = await waitForNewerRefreshToken(refreshToken);
      if (sibling) return sibling;
      endSession(hadSession);
      return null;
    }
  };

  const expireSession = async (notice?: { token?: string }) => {
    const { token, refreshToken, user } = store.getState();
    // A request that carried another token (a provider's token on its way in, the token of an
    // account just signed out) says nothing about the session held now.
    if (notice?.token && notice.token !== token) return;
    endSession(Boolean(token || refreshToken || user));
  };

  const refreshPolicy: RefreshPolicyRecord<PersistedAuthSnapshot> = {
    mode: "multi-tab",
    lockKey: AUTH_REFRESH_LOCK_KEY,
    ownerId,
    ...(deps.storage !== undefined ? { storage: deps.storage } : {}),
    readSnapshot,
    isFreshSnapshot: (snapshot, context) =>
      isSameActiveAccount(snapshot) && isNonEmptyString(snapshot.token) && snapshot.token !== context.previousToken && isFresh(snapshot.expiresAt),
    adoptSnapshot: (snapshot, context) => adoptFreshSnapshot(snapshot, context.previousToken),
  };

  return { ownerId, refreshPolicy, onTokenRefresh, expireSession, isSameActiveAccount, adoptFreshSnapshot };
}
