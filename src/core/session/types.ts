// Shapes of the signed-in session: the remembered accounts, onboarding answers and the auth state.
import type { UserProfile } from "@/core/records";
import type { CoreSession } from "./session-store";

export const AUTH_STORAGE_KEY = "quorvane.auth";
export const AUTH_STORAGE_VERSION = 2;
export const AUTH_REFRESH_LOCK_KEY = `${AUTH_STORAGE_KEY}.refresh.lock`;
export const MAX_SAVED_ACCOUNTS = 5;
export const AUTH_HYDRATION_TIMEOUT_MS = 1500;

export type CredentialState = "valid" | "needs_reauth";

export interface SavedAccount {
  user: UserProfile;
  /** The empty text when the token is not known. */
  token: string;
  refreshToken: string | null;
  /** Epoch seconds. */
  expiresAt: number | null;
  /** Epoch milliseconds. */
  lastUsedAt: number;
  credentialState: CredentialState;
}

export const ONBOARDING_PURPOSES = ["creator", "browsing", "friend", "online", "language"] as const;
export type OnboardingPurpose = (typeof ONBOARDING_PURPOSES)[number];

export interface OnboardingAnswers {
  tracks: string[];
  kidsMode: boolean;
  purpose: OnboardingPurpose | null;
}

export const DEFAULT_ONBOARDING_ANSWERS: Readonly<OnboardingAnswers> = Object.freeze({ tracks: [], kidsMode: false, purpose: null });

export interface AuthExtraState {
  user: UserProfile | null;
  activeUid: string | null;
  /** Newest `lastUsedAt` first, at most `MAX_SAVED_ACCOUNTS`. */
  savedAccounts: SavedAccount[];
  /** Epoch milliseconds; set when the backend refused the session. Never persisted. */
  sessionExpiredAt: number | null;
  onboarding: OnboardingAnswers;
}

export type AuthSessionState = CoreSession & AuthExtraState;

/** What `commitSession` takes: an absent `refreshToken` or `expiresAt` keeps the current value. */
export interface CommitSessionInput {
  user: UserProfile;
  token: string;
  refreshToken?: string | null;
  expiresAt?: number | null;
}

export interface ActiveTokens {
  token: string | null;
  refreshToken: string | null;
  expiresAt: number | null;
}

/** The persisted `state` of "quorvane.auth" as another tab may have written it: unchecked. */
export interface PersistedAuthSnapshot {
  token?: unknown;
  refreshToken?: unknown;
  expiresAt?: unknown;
  user?: unknown;
  activeUid?: unknown;
  savedAccounts?: unknown;
  onboarding?: unknown;
}
