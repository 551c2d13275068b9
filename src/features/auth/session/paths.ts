// Where the app goes after a sign-in, and how the return path ("from") and the flow (sign-in or
// registration) ride along on URLs and in session storage.
import type { UserProfile } from "@/core/records";
import { toSafeInAppPath } from "@/shell/routes/safe-in-app-path";
import { sessionStore, type KeyValue } from "./web-storage";

export type AuthFlow = "login" | "register";

export const DEFAULT_POST_LOGIN_PATH = "/feed/recommend";
export const ONBOARDING_START_PATH = "/onboarding/track";
export const LOGIN_PATH = "/login";
export const PROFILE_PATH = "/profile";

export const OAUTH_FLOW_STORAGE_KEY = "quorvane.oauth-auth-flow";
/** How long a registration started on the web keeps its flow across the provider's round trip. */
export const OAUTH_FLOW_MAX_AGE_MS = 600_000;

/**
 * The in-app path `path` names, or undefined when it is not one: only a path that starts with "/" and
 * stays on this origin (no "//host", no backslash, whitespace or control character) comes back.
 */
export function sanitizeReturnPath(path: string | null | undefined): string | undefined {
  if (typeof path !== "string" || !path.startsWith("/")) return undefined;
  return toSafeInAppPath(path) ?? undefined;
}

/** `path` with "from" appended when `from` is a safe return path; otherwise `path` unchanged. */
export function withFromParam(path: string, from: string | null | undefined): string {
  const safe = sanitizeReturnPath(from);
  if (!safe) return path;
  return `${path}${path.includes("?") ? "&" : "?"}from=${encodeURIComponent(safe)}`;
}

export function normalizeAuthFlow(value: unknown): AuthFlow {
  return value === "register" ? "register" : "login";
}

/** Adds "flow=register" before any fragment; the sign-in flow leaves the URL as it is. */
export function withFlowParam(url: string, flow: AuthFlow): string {
  if (flow !== "register") return url;
  const hashAt = url.indexOf("#");
  const head = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const fragment = hashAt >= 0 ? url.slice(hashAt) : "";
  return `${head}${head.includes("?") ? "&" : "?"}flow=register${fragment}`;
}

/** The current location as a return path: the path, then "?" and the query when there is one. */
export function returnPathOf(pathname: string | null | undefined, search: string | null | undefined): string | undefined {
  if (!pathname) return undefined;
  const query = (search ?? "").replace(/^\?/, "");
  return query ? `${pathname}?${query}` : pathname;
}

/** "/login", carrying the return path when there is a safe one. */
export function loginPathWithFrom(returnPath: string | null | undefined): string {
  return withFromParam(LOGIN_PATH, returnPath);
}

export function loginPathFromProfile(): string {
  return withFromParam(LOGIN_PATH, PROFILE_PATH);
}

export function isFromProfile(from: string | null | undefined): boolean {
  return sanitizeReturnPath(from) === PROFILE_PATH;
}

/**
 * After a registration the onboarding, otherwise the safe return path or the feed. The account's
 * record does not change the answer: an account that skipped onboarding goes back where it was too.
 */
export function postLoginPath(_user: UserProfile | null | undefined, from: string | null | undefined, flow: AuthFlow): string {
  if (flow === "register") return ONBOARDING_START_PATH;
  return sanitizeReturnPath(from) ?? DEFAULT_POST_LOGIN_PATH;
}

export interface FlowMarkerDeps {
  storage?: KeyValue | null;
  now?: () => number;
}

/** Only a registration leaves a marker; a sign-in neither writes nor removes one. */
export function rememberOAuthFlow(flow: AuthFlow, deps: FlowMarkerDeps = {}): void {
  if (flow !== "register") return;
  const storage = deps.storage === undefined ? sessionStore() : deps.storage;
  try {
    storage?.setItem(OAUTH_FLOW_STORAGE_KEY, JSON.stringify({ flow: "register", createdAt: (deps.now ?? Date.now)() }));
  } catch {
    // Without session storage the return lands in the sign-in flow.
  }
}

/** Reads the marker once and removes it: "register" only for a readable one at most ten minutes old. */
export function consumeOAuthFlow(deps: FlowMarkerDeps = {}): AuthFlow {
  const storage = deps.storage === undefined ? sessionStore() : deps.storage;
  let raw: string | null = null;
  try {
    raw = storage?.getItem(OAUTH_FLOW_STORAGE_KEY) ?? null;
    storage?.removeItem(OAUTH_FLOW_STORAGE_KEY);
  } catch {
    return "login";
  }
  if (!raw) return "login";
  try {
    const marker: unknown = JSON.parse(raw);
    if (!marker || typeof marker !== "object") return "login";
    const { flow, createdAt } = marker as { flow?: unknown; createdAt?: unknown };
    if (typeof createdAt !== "number" || !Number.isFinite(createdAt)) return "login";
    const age = (deps.now ?? Date.now)() - createdAt;
    return flow === "register" && age <= OAUTH_FLOW_MAX_AGE_MS ? "register" : "login";
  } catch {
    return "login";
  }
}
