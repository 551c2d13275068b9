// The start of a provider sign-in on the web, and the mark that lets the return page tell a sign-in
// this device started from a forged link: the return page accepts tokens only while the mark exists
// and is at most ten minutes old.
import { authApi } from "@/core/api/auth-client";
import { isAllowedProviderRedirect } from "@/core/provider-url";
import { rememberOAuthFlow, type AuthFlow } from "./paths";
import { sessionStore, type KeyValue } from "./web-storage";

export const WEB_SIGN_IN_STARTED_KEY = "quorvane.auth.webSignInStartedAt";
export const WEB_SIGN_IN_MAX_AGE_MS = 600_000;

export type WebSignInProvider = "google" | "apple" | "wechat";

export class ProviderRedirectRefusedError extends Error {
  constructor() {
    super("the provider's sign-in address is not a secure one");
    this.name = "ProviderRedirectRefusedError";
  }
}

export interface WebSignInDeps {
  oauthStart?: (provider: string) => Promise<{ redirectUrl?: string | null }>;
  /** Loads the address as the web view's whole page. */
  navigate?: (address: string) => void;
  storage?: KeyValue | null;
  now?: () => number;
}

/**
 * Asks the backend where the provider's sign-in starts and leaves for it. "unavailable" when the
 * backend names no address (the caller says the provider is coming soon); a failed request rejects.
 */
export async function startWebProviderSignIn(provider: WebSignInProvider, flow: AuthFlow, deps: WebSignInDeps = {}): Promise<"redirected" | "unavailable"> {
  const { redirectUrl } = (await (deps.oauthStart ?? authApi.oauthStart)(provider)) ?? {};
  if (!redirectUrl) return "unavailable";
  if (!isAllowedProviderRedirect(redirectUrl)) throw new ProviderRedirectRefusedError();
  const storage = deps.storage === undefined ? sessionStore() : deps.storage;
  const now = deps.now ?? Date.now;
  rememberOAuthFlow(flow, { storage, now });
  try {
    storage?.setItem(WEB_SIGN_IN_STARTED_KEY, String(now()));
  } catch {
    // Without session storage the return page refuses the tokens: the user signs in another way.
  }
  (deps.navigate ?? ((address: string) => window.location.assign(address)))(redirectUrl);
  return "redirected";
}

/** Reads and removes the start mark; true only for one this device wrote at most ten minutes ago. */
export function takeWebSignInStart(deps: { storage?: KeyValue | null; now?: () => number } = {}): boolean {
  const storage = deps.storage === undefined ? sessionStore() : deps.storage;
  let raw: string | null = null;
  try {
    raw = storage?.getItem(WEB_SIGN_IN_STARTED_KEY) ?? null;
    storage?.removeItem(WEB_SIGN_IN_STARTED_KEY);
  } catch {
    return false;
  }
  if (raw === null || raw.trim() === "") return false;
  const startedAt = Number(raw);
  if (!Number.isFinite(startedAt)) return false;
  const age = (deps.now ?? Date.now)() - startedAt;
  return age >= 0 && age <= WEB_SIGN_IN_MAX_AGE_MS;
}
