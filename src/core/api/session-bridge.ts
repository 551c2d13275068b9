// Where the session (store, refresh, expiry) plugs into the clients, without the clients importing
// the session: it imports `api` for its own refresh call, so the link is made by registration.
import type { SessionInvalidNotice } from "./create-api-client";

type TokenSource = () => Promise<string | null | undefined> | string | null | undefined;
type SessionInvalidHandler = (notice: SessionInvalidNotice) => Promise<void> | void;

let tokenSource: TokenSource | null = null;
let sessionInvalidHandler: SessionInvalidHandler | null = null;

/** The session store's `getAccessToken`; read by `apiClient` and the auth-only client before each request. */
export function setAccessTokenSource(source: TokenSource | null): void {
  tokenSource = source;
}

export async function readAccessToken(): Promise<string | null> {
  return (await tokenSource?.()) || null;
}

/** `expireSession`: called by both clients when a request that carried a token is answered 40304. */
export function setSessionInvalidHandler(handler: SessionInvalidHandler | null): void {
  sessionInvalidHandler = handler;
}

export async function notifySessionInvalid(notice: SessionInvalidNotice): Promise<void> {
  await sessionInvalidHandler?.(notice);
}
