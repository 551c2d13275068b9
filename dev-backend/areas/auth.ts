// Sign-in, token refresh and the self profile of the stand-in backend: the seeded accounts sign in
// by e-mail and password, access tokens live for the knob `accessTokenTtlSeconds`, and refresh
// tokens rotate on every use.
import { randomBytes } from "node:crypto";
import { fail, ok, type DevRequest, type DevReply, type Router } from "../http";
import type { UserSummary } from "../../src/core/records";
import type { DevState } from "../state";
import { SeedView, seedWorld } from "../seed";
import { registerSessionViewer, withOrigin } from "../seed/serve";

/** The development password of the seeded accounts when `DEV_BACKEND_SEED_PASSWORD` is not set. */
export const DEFAULT_SEED_PASSWORD = "quorvane-dev-1";

/** The password every seeded account signs in with: `DEV_BACKEND_SEED_PASSWORD`, else the default. */
export function seedPassword(env: Record<string, string | undefined> = process.env): string {
  const configured = env.DEV_BACKEND_SEED_PASSWORD;
  return configured ? configured : DEFAULT_SEED_PASSWORD;
}

/**
 * The seed's own account, for tests that sign in. The password is read from the same setting the
 * backend reads, so tests and a backend started with another password still agree.
 */
export const SEED_LOGIN: { readonly email: string; readonly password: string } = {
  email: "lin@quorvane.test",
  password: seedPassword(),
};

export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 3600;

interface AuthSlice {
  /** Access token → owner and expiry (epoch ms). */
  accessTokens: Map<string, { uid: string; expiresAtMs: number }>;
  /** Live refresh token → owner; a used one is removed. */
  refreshTokens: Map<string, string>;
}

function authSlice(state: DevState): AuthSlice {
  return state.slice<AuthSlice>("auth", () => ({ accessTokens: new Map(), refreshTokens: new Map() }));
}

function selfProfileOf(state: DevState, req: DevRequest, uid: string) {
  return withOrigin(req, new SeedView(seedWorld(state), uid).profile(uid));
}

function token(prefix: string): string {
  return `${prefix}_${randomBytes(18).toString("base64url")}`;
}

/**
 * Session switches of one device, set with POST /__dev/state {"session:<deviceId>": {…}}, so that
 * parallel browser tests do not disturb each other: a shorter access-token lifetime, or an account
 * the backend refuses (40304) on every authenticated request.
 */
export interface DeviceSessionSwitches {
  accessTokenTtlSeconds?: number;
  accountUnavailable?: boolean;
}

export function deviceSessionSwitches(state: DevState, req: DevRequest): DeviceSessionSwitches {
  const device = req.headers["x-device-id"];
  const value = typeof device === "string" ? state.knobs[`session:${device}`] : undefined;
  return value && typeof value === "object" ? (value as DeviceSessionSwitches) : {};
}

function issueSession(state: DevState, req: DevRequest, user: UserSummary) {
  const slice = authSlice(state);
  const ttl = Number(deviceSessionSwitches(state, req).accessTokenTtlSeconds ?? state.knobs.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TOKEN_TTL_SECONDS);
  const expiresAtMs = Date.now() + ttl * 1000;
  const access = token("at");
  const refresh = token("rt");
  slice.accessTokens.set(access, { uid: user.uid, expiresAtMs });
  slice.refreshTokens.set(refresh, user.uid);
  registerSessionViewer(state, access, user.uid);
  return { token: access, refreshToken: refresh, expiresAt: Math.floor(expiresAtMs / 1000), user: selfProfileOf(state, req, user.uid) };
}

export type AuthCheck = { user: UserSummary } | { reply: DevReply };

/** The signed-in user of a request, or the 401 answer an expired or unknown token gets. */
export function authenticate(state: DevState, req: DevRequest): AuthCheck {
  const slice = authSlice(state);
  const entry = req.bearer ? slice.accessTokens.get(req.bearer) : undefined;
  if (!entry) return { reply: fail(40100, "unauthorized", 401) };
  if (entry.expiresAtMs <= Date.now()) return { reply: fail(40101, "token expired", 401) };
  if (deviceSessionSwitches(state, req).accountUnavailable) return { reply: fail(40304, "account unavailable", 403) };
  const user = seedWorld(state).users.find((u) => u.uid === entry.uid);
  return user ? { user } : { reply: fail(40100, "unauthorized", 401) };
}

/** The signed-in user when the request carries a live token; guests get undefined. */
export function optionalUser(state: DevState, req: DevRequest): UserSummary | undefined {
  const check = authenticate(state, req);
  return "user" in check ? check.user : undefined;
}

function field(body: unknown, name: string): unknown {
  return body && typeof body === "object" ? (body as Record<string, unknown>)[name] : undefined;
}

export function registerAuthArea(router: Router, state: DevState): void {
  // The auth-only client sends the ids and the region but not the OS or channel headers.
  router.post(
    "user/authentication/session/create",
    (req) => {
      const email = field(req.body, "email");
      const password = field(req.body, "password");
      if (typeof email !== "string" || typeof password !== "string") return fail(42203, "email and password are required", 422);
      if (req.bearer) return fail(40000, "a sign-in request must not carry a bearer token", 400);
      const user = seedWorld(state).users.find((u) => u.email.toLowerCase() === email.trim().toLowerCase());
      if (!user || password !== seedPassword()) return fail(40102, "invalid email or password");
      return ok(issueSession(state, req, user));
    },
    { headers: "ids" },
  );

  router.post(
    "user/authentication/session/update",
    (req) => {
      const refreshToken = field(req.body, "refreshToken");
      if (typeof refreshToken !== "string" || refreshToken === "") return fail(42203, "refreshToken is required", 422);
      if (req.bearer) return fail(40000, "a refresh request must not carry a bearer token", 400);
      const slice = authSlice(state);
      const uid = slice.refreshTokens.get(refreshToken);
      const user = uid ? seedWorld(state).users.find((u) => u.uid === uid) : undefined;
      if (!user) return fail(40101, "refresh token invalid or already used", 401);
      slice.refreshTokens.delete(refreshToken);
      return ok(issueSession(state, req, user));
    },
    { headers: "ids" },
  );

  router.get("user/authentication/security/self/detail", (req) => {
    const check = authenticate(state, req);
    return "user" in check ? ok(selfProfileOf(state, req, check.user.uid)) : check.reply;
  });
}
