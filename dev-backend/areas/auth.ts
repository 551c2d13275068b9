// Sign-in, registration, codes, passwords, providers and account security of the stand-in backend.
// The seeded accounts sign in by e-mail and password (and some by phone or WeChat, see
// auth-accounts.ts), access tokens live for the knob `accessTokenTtlSeconds`, and refresh tokens
// rotate on every use. Codes and links it "sends" are listed at /__dev/outbox.
import { randomBytes } from "node:crypto";
import { fail, ok, type DevRequest, type DevReply, type Router } from "../http";
import { allowRedirectOrigin, gatewayAuthorizeUrl, gatewayIdentityOf } from "../gateway";
import {
  accountBook,
  CODE_COOLDOWN_SECONDS,
  createAccount,
  findByEmail,
  findByPhone,
  findByWechat,
  isCnMobile,
  isEmail,
  isStrongPassword,
  issueWechatTicket,
  maskPhone,
  phoneRebindAllowedAt,
  passwordOf,
  sendCode,
  setPassword,
  sendLink,
  takeCode,
  wechatOpenIdOfCode,
  type AccountBook,
  type AccountRecord,
} from "./auth-accounts";
import type { UserSummary } from "../../src/core/records";
import type { DevState } from "../state";
import { SeedView, seedWorld } from "../seed";
import { registerSessionViewer, withOrigin } from "../seed/serve";

/** The development password of the seeded accounts when `DEV_BACKEND_SEED_PASSWORD` is not set. */
export const DEFAULT_SEED_PASSWORD = "quorvane-dev-1";

/** The password every seeded account signs in with: `DEV_BACKEND_SEED_PASSWORD`, else the default. */
export function seedPassword(env: Record<string, string | undefined> = process.env): string {
  const configured = env.DEV_BACKEND_SEED_PASSWORD;
  // An empty string is falsy and falls back to the default just like a missing variable, so the
  // seeded accounts cannot end up with an empty password.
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

/**
 * The last fallback of `issueSession`, used when neither the device's switch nor the knob gives a
 * lifetime.
 */
export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 3600;

/**
 * The two maps are independent: nothing links an access token to the refresh token issued with it,
 * so code that ends sessions has to clear each map itself.
 */
interface AuthSlice {
  /** Access token → owner and expiry (epoch ms). */
  accessTokens: Map<string, { uid: string; expiresAtMs: number }>;
  /** Live refresh token → owner; a used one is removed. */
  refreshTokens: Map<string, string>;
}

function authSlice(state: DevState): AuthSlice {
  return state.slice<AuthSlice>("auth", () => ({ accessTokens: new Map(), refreshTokens: new Map() }));
}

/**
 * The same uid is passed twice, once as the viewer and once as the profile asked for, so the user
 * gets the profile as seen by themselves.
 */
function selfProfileOf(state: DevState, req: DevRequest, uid: string) {
  return withOrigin(req, new SeedView(seedWorld(state), uid).profile(uid));
}

/**
 * 18 random bytes make exactly 24 base64url characters without padding, so an "at" token is 27
 * characters long with its prefix and underscore.
 */
function token(prefix: string): string {
  return `${prefix}_${randomBytes(18).toString("base64url")}`;
}

/**
 * Session switches of one device, set with POST /__dev/state {"session:<deviceId>": {…}}, so that
 * parallel browser tests do not disturb each other: a shorter access-token lifetime, or an account
 * the backend refuses (40304) on every authenticated request.
 */
export interface DeviceSessionSwitches {
  /**
   * In seconds; it applies to sessions issued after the switch is set, as the expiry is fixed at
   * issue.
   */
  accessTokenTtlSeconds?: number;
  /**
   * Read in `authenticate` alone, so signing in still succeeds on such a device and the refusal
   * shows on the first request that needs the session.
   */
  accountUnavailable?: boolean;
  /** Overrides the knob "registrationNeedsConfirmation" for this device's registrations. */
  registrationNeedsConfirmation?: boolean;
}

/**
 * A device "dev_1" reads the knob "session:dev_1". A missing header, or a knob that is not an
 * object, gives an empty set of switches, so callers can read the fields without a check. The
 * fields' own types are not verified.
 */
export function deviceSessionSwitches(state: DevState, req: DevRequest): DeviceSessionSwitches {
  const device = req.headers["x-device-id"];
  const value = typeof device === "string" ? state.knobs[`session:${device}`] : undefined;
  return value && typeof value === "object" ? (value as DeviceSessionSwitches) : {};
}

/**
 * Every sign-in road ends here. Each call adds a new token pair and leaves earlier ones alone, so
 * one user can hold several sessions at a time. The caller must already have established who the
 * user is.
 */
function issueSession(state: DevState, req: DevRequest, user: UserSummary) {
  const slice = authSlice(state);
  // The device's switch wins over the knob, and the knob over the default. Because `??` skips only
  // null and undefined, a lifetime of 0 is kept and gives a token that has expired by its first
  // use.
  const ttl = Number(deviceSessionSwitches(state, req).accessTokenTtlSeconds ?? state.knobs.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TOKEN_TTL_SECONDS);
  const expiresAtMs = Date.now() + ttl * 1000;
  const access = token("at");
  const refresh = token("rt");
  slice.accessTokens.set(access, { uid: user.uid, expiresAtMs });
  slice.refreshTokens.set(refresh, user.uid);
  registerSessionViewer(state, access, user.uid);
  // Clients get the expiry in whole seconds while the map keeps milliseconds. Rounding down means
  // the client never believes the token lives longer than it does: 5,999 ms becomes 5.
  return { token: access, refreshToken: refresh, expiresAt: Math.floor(expiresAtMs / 1000), user: selfProfileOf(state, req, user.uid) };
}

/**
 * Callers tell the two cases apart with `"user" in check` or `"reply" in check`, and return the
 * reply unchanged when there is one.
 */
export type AuthCheck = { user: UserSummary } | { reply: DevReply };

/** The signed-in user of a request, or the 401 answer an expired or unknown token gets. */
export function authenticate(state: DevState, req: DevRequest): AuthCheck {
  const slice = authSlice(state);
  const entry = req.bearer ? slice.accessTokens.get(req.bearer) : undefined;
  // Unknown and expired tokens get different codes, 40100 and 40101, so that a client can tell a
  // session worth refreshing from one that does not exist.
  if (!entry) return { reply: fail(40100, "unauthorized", 401) };
  // The token is already dead in the very millisecond of its expiry.
  if (entry.expiresAtMs <= Date.now()) return { reply: fail(40101, "token expired", 401) };
  // Placed after the token checks, so a request without a session on such a device still gets the
  // plain 401.
  if (deviceSessionSwitches(state, req).accountUnavailable) return { reply: fail(40304, "account unavailable", 403) };
  const user = seedWorld(state).users.find((u) => u.uid === entry.uid);
  return user ? { user } : { reply: fail(40100, "unauthorized", 401) };
}

/** The signed-in user when the request carries a live token; guests get undefined. */
export function optionalUser(state: DevState, req: DevRequest): UserSummary | undefined {
  // Each refusal of `authenticate` is dropped here, so an expired token or a switched-off device
  // is treated as a guest instead of getting an error.
  const check = authenticate(state, req);
  return "user" in check ? check.user : undefined;
}

/**
 * Accepts whatever the body turned out to be: null, a string or a missing body gives undefined
 * instead of throwing. The result stays `unknown`, so each handler has to narrow it before use.
 */
function field(body: unknown, name: string): unknown {
  return body && typeof body === "object" ? (body as Record<string, unknown>)[name] : undefined;
}

/**
 * Folds a missing field and one of the wrong type into "", which lets handlers refuse both with
 * one falsy test. A number such as 5 also becomes "".
 */
const text = (body: unknown, name: string): string => {
  const value = field(body, name);
  return typeof value === "string" ? value : "";
};

const REGIONS = new Set(["cn", "global"]);
/**
 * Looks at the region in the body, not at a header. Any value other than the two listed becomes
 * undefined, which the handlers that need a region refuse.
 */
const regionOf = (req: DevRequest): "cn" | "global" | undefined => {
  const value = field(req.body, "region");
  return typeof value === "string" && REGIONS.has(value) ? (value as "cn" | "global") : undefined;
};

/** Only the auth-only client's headers: the ids, the request id and the region. */
const AUTH_ROUTE = { headers: "ids" } as const;

/**
 * Ends the user's sessions on all devices, including the one that made the request. Deleting
 * entries while looping is fine here, as a Map's iterator copes with the removal of the entry it
 * has just visited.
 */
function revokeSessionsOf(state: DevState, uid: string): void {
  const slice = authSlice(state);
  for (const [token, entry] of slice.accessTokens) if (entry.uid === uid) slice.accessTokens.delete(token);
  for (const [token, owner] of slice.refreshTokens) if (owner === uid) slice.refreshTokens.delete(token);
}

/**
 * Accounts and seed users are two records joined by uid. The book is built from the seed's users
 * and `createAccount` adds to both, so a missing user means that pairing was broken; throwing
 * shows it at once.
 */
function userOf(state: DevState, account: AccountRecord): UserSummary {
  const user = seedWorld(state).users.find((u) => u.uid === account.uid);
  if (!user) throw new Error(`account ${account.uid} has no user`);
  return user;
}

/** Signing in restores a deactivated account; an unconfirmed e-mail must be confirmed first. */
function sessionFor(state: DevState, req: DevRequest, account: AccountRecord): DevReply {
  // Answered with HTTP 200 and a non-zero code; the address goes along so the client can offer to
  // send the link again.
  if (account.state === "unconfirmed") return fail(40301, "email not verified", 200, { email: account.email });
  if (account.state === "deactivated") {
    // The state is held twice, on the account and on the seed user, and both must change together.
    // The account deletion route makes the opposite change to the same two fields.
    account.state = "active";
    const user = userOf(state, account);
    user.status = "active";
  }
  // No credential is checked in this function, so each caller must have verified a password, a
  // code or a provider identity before reaching it.
  return ok(issueSession(state, req, userOf(state, account)));
}

/**
 * Hands back the record held in the book, not a copy, so a handler that assigns to its fields
 * changes the stored account directly.
 */
function signedInAccount(state: DevState, book: AccountBook, req: DevRequest): { account: AccountRecord } | { reply: DevReply } {
  const check = authenticate(state, req);
  if ("reply" in check) return check;
  const account = book.accounts.get(check.user.uid);
  return account ? { account } : { reply: fail(40100, "unauthorized", 401) };
}

/**
 * The seconds come from `sendCode`, rounded up: 15.2 seconds after a code, 44.8 remain and the
 * answer says 45, so a client that waits that long is not refused again.
 */
const cooldown = (retryAfterSeconds: number) => fail(42901, "too many attempts", 200, { retryAfterSeconds });

export function registerAuthArea(router: Router, state: DevState): void {
  // Looks the book up on each use instead of holding on to the one that existed when the routes
  // were registered.
  const book = () => accountBook(state);
  // Reads the seed password at each call, so a changed setting reaches the seeded accounts at
  // their next sign-in. Accounts with a password of their own are unaffected.
  const current = (account: AccountRecord) => passwordOf(account, seedPassword());

  // E-mail and password.
  router.post(
    "user/authentication/session/create",
    (req) => {
      const email = field(req.body, "email");
      const password = field(req.body, "password");
      if (typeof email !== "string" || typeof password !== "string") return fail(42203, "email and password are required", 422);
      // Signing in starts a session of its own, so a request that still carries a token is taken
      // for a client error and refused even if the password is right.
      if (req.bearer) return fail(40000, "a sign-in request must not carry a bearer token", 400);
      const account = findByEmail(book(), email);
      // An unknown address, an account without a password and a wrong password share one answer,
      // so the reply does not reveal which of them it was.
      if (!account || current(account) === null || password !== current(account)) return fail(40102, "invalid email or password");
      return sessionFor(state, req, account);
    },
    AUTH_ROUTE,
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
      // A used, revoked or never issued refresh token looks the same here, since the first two
      // have been removed from the map.
      if (!user) return fail(40101, "refresh token invalid or already used", 401);
      // Removed before the new pair is issued, which makes each refresh token good for one use:
      // sending it twice gives a session and then 40101. It stays in place when the request was
      // refused above.
      slice.refreshTokens.delete(refreshToken);
      return ok(issueSession(state, req, user));
    },
    AUTH_ROUTE,
  );

  router.post(
    "user/authentication/session/delete",
    (req) => {
      // Signing out does not fail: without a bearer, or with one that is already gone, there is
      // nothing to delete and the answer is still ok.
      if (req.bearer) authSlice(state).accessTokens.delete(req.bearer);
      return ok({ ok: true });
    },
    AUTH_ROUTE,
  );

  // Registration and e-mail confirmation. The knob "registrationNeedsConfirmation" (default true)
  // decides whether a new account must confirm its e-mail before it can sign in.
  router.post(
    "user/authentication/registration/create",
    (req) => {
      const email = text(req.body, "email").trim();
      const password = field(req.body, "password");
      const region = regionOf(req);
      if (!isEmail(email) || !region) return fail(42203, "email and region are required", 422);
      if (!isStrongPassword(password)) return fail(42201, "password must be 8-72 characters with letters and digits", 422);
      // Three cases follow. A deactivated or active account is refused with its own code, while an
      // unconfirmed one falls through and is reused, so someone who lost the first mail can
      // register again.
      const existing = findByEmail(book(), email);
      if (existing?.state === "deactivated") return fail(40903, "account deactivated; sign in to restore it");
      if (existing?.state === "active") return fail(40901, "email already registered");
      // Only an explicit false turns confirmation off; an unset knob counts as true. The device's
      // switch, when present, decides over the knob in both directions.
      const confirm = (deviceSessionSwitches(state, req).registrationNeedsConfirmation ?? state.knobs.registrationNeedsConfirmation) !== false;
      // An unconfirmed account keeps its uid, nickname and region from before; the values of this
      // request shape only a newly created one.
      const account =
        existing ?? createAccount(state, book(), { email, password, nickname: text(req.body, "nickname"), region, state: confirm ? "unconfirmed" : "active" });
      // Needed for the reused account, which would otherwise keep its earlier password. On a
      // seeded one, such as u_pending, it also ends the use of the seed password.
      setPassword(account, password);
      // Tests the account's state rather than `confirm`: an account left unconfirmed earlier must
      // still confirm, even when the knob has since been turned off.
      if (account.state === "unconfirmed") {
        sendLink(book(), account.uid, account.email, "verify");
        return ok({ confirmationRequired: true, email: account.email, reason: "email_not_verified" });
      }
      return ok(issueSession(state, req, userOf(state, account)));
    },
    AUTH_ROUTE,
  );

  router.post(
    "user/authentication/email_verification/create",
    (req) => {
      // A missing address becomes "", which matches no account, so phone-only accounts with an
      // empty e-mail cannot be hit by it.
      const account = findByEmail(book(), text(req.body, "email"));
      // The same answer whether or not the address is known.
      if (account?.state === "unconfirmed") sendLink(book(), account.uid, account.email, "verify");
      return ok({ sent: true });
    },
    AUTH_ROUTE,
  );

  router.post(
    "user/authentication/email_verification/submit",
    (req) => {
      const entry = book().linkTokens.get(text(req.body, "tokenHash"));
      // Both kinds of link share one map, so the purpose has to be checked: a reset token does not
      // confirm an address, and it stays usable for its own route.
      const account = entry?.purpose === "verify" ? book().accounts.get(entry.uid) : undefined;
      if (!account) return fail(40103, "confirmation link invalid or expired");
      book().linkTokens.delete(text(req.body, "tokenHash"));
      // Raises an unconfirmed account only. A deactivated one that follows an old link stays
      // deactivated until its owner signs in.
      if (account.state === "unconfirmed") account.state = "active";
      return ok({ confirmed: true, email: account.email });
    },
    AUTH_ROUTE,
  );

  // Phone: SMS code, password, and the carrier's one-click check.
  router.post(
    "user/authentication/phone/code/create",
    (req) => {
      const phone = field(req.body, "phone");
      if (!isCnMobile(phone)) return fail(42203, "phone must be +86 and 11 digits", 422);
      // The purpose "login" is shared with the WeChat phone binding, so a code requested here can
      // be spent on either road, but on one of them only.
      const sent = sendCode(book(), "login", phone, "login-code");
      return "sent" in sent ? ok({ sent: true, cooldownSeconds: CODE_COOLDOWN_SECONDS }) : cooldown(sent.retryAfterSeconds);
    },
    AUTH_ROUTE,
  );

  router.post(
    "user/authentication/phone/submit",
    (req) => {
      const phone = field(req.body, "phone");
      const region = regionOf(req);
      if (!isCnMobile(phone) || !region) return fail(42203, "phone, code and region are required", 422);
      // The region is checked before this, because a matching code is spent here and a later
      // refusal would cost the user a new one.
      if (!takeCode(book(), "login", phone, field(req.body, "code"))) return fail(40102, "invalid or expired code");
      // The phone road is registration too: a number without an account gets one on the spot. It
      // starts out active, since the code has just shown that the user holds the phone.
      const account = findByPhone(book(), phone) ?? createAccount(state, book(), { phone, region });
      return sessionFor(state, req, account);
    },
    AUTH_ROUTE,
  );

  router.post(
    "user/authentication/session/phone_password/create",
    (req) => {
      const phone = field(req.body, "phone");
      const password = field(req.body, "password");
      if (!isCnMobile(phone) || typeof password !== "string" || !regionOf(req)) return fail(42203, "phone, password and region are required", 422);
      const account = findByPhone(book(), phone);
      // Tested first so that a user who has signed in by code alone learns that no password
      // exists. An unknown number goes on to the next line and gets the same answer as a wrong
      // password.
      if (account && current(account) === null) return fail(42229, "no password has been set for this phone number");
      if (!account || password !== current(account)) return fail(40102, "invalid phone or password");
      return sessionFor(state, req, account);
    },
    AUTH_ROUTE,
  );

  router.post(
    "user/authentication/phone/session/create",
    (req) => {
      const accessToken = text(req.body, "accessToken");
      // The carrier token only has to be present; its value plays no part in which phone is
      // chosen.
      if (!accessToken || !regionOf(req)) return fail(42203, "accessToken and region are required", 422);
      // The carrier's answer for the stand-in: the knob "carrierPhone", else the seed's own phone.
      const phone = typeof state.knobs.carrierPhone === "string" ? state.knobs.carrierPhone : "+8613800138000";
      // A new account gets the region "cn" whatever region the request named.
      const account = findByPhone(book(), phone) ?? createAccount(state, book(), { phone, region: "cn" });
      return sessionFor(state, req, account);
    },
    AUTH_ROUTE,
  );

  // Passwords.
  router.post(
    "user/authentication/password/reset_code/create",
    (req) => {
      const email = text(req.body, "email");
      const phone = field(req.body, "phone");
      // The e-mail wins when both fields are sent. It leads to a link, the phone to a six-digit
      // code.
      if (email) {
        if (!isEmail(email)) return fail(42203, "invalid email", 422);
        const account = findByEmail(book(), email);
        // An unknown address sends nothing but gets the same answer as a known one.
        if (account) sendLink(book(), account.uid, account.email, "reset");
        return ok({ cooldownSeconds: CODE_COOLDOWN_SECONDS });
      }
      if (!isCnMobile(phone)) return fail(42203, "email or phone is required", 422);
      // Sent without looking for an account; whether the number has one comes out when the code is
      // used.
      const sent = sendCode(book(), "reset", phone, "reset-code");
      return "sent" in sent ? ok({ cooldownSeconds: CODE_COOLDOWN_SECONDS }) : cooldown(sent.retryAfterSeconds);
    },
    AUTH_ROUTE,
  );

  router.post(
    "user/authentication/password/reset/update",
    (req) => {
      const password = field(req.body, "password");
      // Checked before any code or link is taken, so a weak password can be corrected and sent
      // again with the same one.
      if (!isStrongPassword(password)) return fail(42201, "password must be 8-72 characters with letters and digits", 422);
      const phone = field(req.body, "phone");
      let account: AccountRecord | undefined;
      // A well-formed phone selects the code road, and anything else is treated as a link. A token
      // sent together with a phone is ignored.
      if (isCnMobile(phone)) {
        if (!takeCode(book(), "reset", phone, field(req.body, "code"))) return fail(40102, "invalid or expired code");
        account = findByPhone(book(), phone);
      } else {
        // The link's token is accepted under either field name, `tokenHash` first.
        const tokenValue = text(req.body, "tokenHash") || text(req.body, "token");
        const entry = book().linkTokens.get(tokenValue);
        // A confirmation token is refused here and left in the map, so it still works for
        // confirming the address.
        if (entry?.purpose !== "reset") return fail(40103, "reset link invalid or expired");
        book().linkTokens.delete(tokenValue);
        account = book().accounts.get(entry.uid);
      }
      if (!account) return fail(40103, "invalid or expired code");
      setPassword(account, password);
      // Sessions opened with the old password end here, so each device has to sign in again. The
      // account's state is left alone: a deactivated account stays so until the next sign-in.
      revokeSessionsOf(state, account.uid);
      return ok({ ok: true });
    },
    AUTH_ROUTE,
  );

  router.post(
    "user/authentication/password/self/update",
    (req) => {
      const found = signedInAccount(state, book(), req);
      if ("reply" in found) return found.reply;
      const next = field(req.body, "newPassword");
      // For a seeded account that has not changed its password this is the current seed setting,
      // so that is what the user must type as the current one.
      const stored = current(found.account);
      if (stored === null) return fail(42229, "no password has been set");
      if (field(req.body, "currentPassword") !== stored) return fail(42211, "current password is incorrect");
      if (!isStrongPassword(next)) return fail(42201, "password must be 8-72 characters with letters and digits", 422);
      // Comes after the check of the current password, so the answer that the two are equal is
      // given only to someone who already knows it.
      if (next === stored) return fail(42217, "new password must differ from the current one");
      // From here on a seeded account has its own password and no longer follows the setting.
      setPassword(found.account, next);
      return ok({ ok: true });
    },
    AUTH_ROUTE,
  );

  router.post(
    "user/authentication/password/set_code/create",
    (req) => {
      const found = signedInAccount(state, book(), req);
      if ("reply" in found) return found.reply;
      // The phone comes first because a phone-only account has an empty e-mail. The route that
      // takes the code works out the recipient in the same way; if the two differed, the code
      // would not be found.
      const to = found.account.phone ?? found.account.email;
      const sent = sendCode(book(), "set", to, "set-code");
      return "sent" in sent ? ok({ sent: true, cooldownSeconds: CODE_COOLDOWN_SECONDS }) : cooldown(sent.retryAfterSeconds);
    },
    AUTH_ROUTE,
  );

  router.post(
    "user/authentication/password/create",
    (req) => {
      const found = signedInAccount(state, book(), req);
      if ("reply" in found) return found.reply;
      const next = field(req.body, "newPassword");
      if (!isStrongPassword(next)) return fail(42201, "password must be 8-72 characters with letters and digits", 422);
      // Comes after the strength check, so a refused password does not spend the code.
      if (!takeCode(book(), "set", found.account.phone ?? found.account.email, field(req.body, "code"))) return fail(40102, "invalid or expired code");
      setPassword(found.account, next);
      return ok({ ok: true });
    },
    AUTH_ROUTE,
  );

  // Account security.
  router.get(
    "user/authentication/security/detail",
    (req) => {
      const found = signedInAccount(state, book(), req);
      if ("reply" in found) return found.reply;
      const a = found.account;
      // Tells the client whether a password exists without sending it, and shows the phone with
      // its middle digits hidden. An account rebound ten days ago, like the seeded u_wei, gets
      // `canRebindPhone` false and a date twenty days ahead.
      return ok({
        email: a.email,
        phoneMasked: maskPhone(a.phone),
        hasPhone: a.phone !== null,
        hasPassword: current(a) !== null,
        wechatBound: a.wechatOpenId !== null,
        wechatDisplayName: a.wechatName,
        canRebindPhone: phoneRebindAllowedAt(a) === null,
        phoneRebindAllowedAt: phoneRebindAllowedAt(a),
      });
    },
    AUTH_ROUTE,
  );

  router.post(
    "user/authentication/security/delete",
    (req) => {
      const found = signedInAccount(state, book(), req);
      if ("reply" in found) return found.reply;
      // The record stays in the book, so the address and phone remain taken and a later sign-in
      // can restore the account. Its sessions are ended below, which includes the one making this
      // request.
      found.account.state = "deactivated";
      userOf(state, found.account).status = "deactivated";
      revokeSessionsOf(state, found.account.uid);
      return ok({ ok: true });
    },
    AUTH_ROUTE,
  );

  router.post(
    "user/authentication/security/phone_rebind/old_code/create",
    (req) => {
      const found = signedInAccount(state, book(), req);
      if ("reply" in found) return found.reply;
      if (!found.account.phone) return fail(42203, "the account has no phone", 422);
      // Refused before sending, so no code goes out for a change that could not be completed yet.
      if (phoneRebindAllowedAt(found.account) !== null) return fail(42901, "a phone can be rebound once every 30 days");
      const sent = sendCode(book(), "rebind-old", found.account.phone, "rebind-old-code");
      return "sent" in sent ? ok({ sent: true, cooldownSeconds: CODE_COOLDOWN_SECONDS }) : cooldown(sent.retryAfterSeconds);
    },
    AUTH_ROUTE,
  );

  router.post(
    "user/authentication/security/phone_rebind/new_code/create",
    (req) => {
      const found = signedInAccount(state, book(), req);
      if ("reply" in found) return found.reply;
      const newPhone = field(req.body, "newPhone");
      if (!isCnMobile(newPhone)) return fail(42203, "newPhone must be +86 and 11 digits", 422);
      // A number that is already in use is refused, the account's own included, because phone
      // sign-in finds an account by its number and expects a single match.
      if (findByPhone(book(), newPhone)) return fail(40916, "phone already bound to an account");
      const sent = sendCode(book(), "rebind-new", newPhone, "rebind-new-code");
      return "sent" in sent ? ok({ sent: true, cooldownSeconds: CODE_COOLDOWN_SECONDS }) : cooldown(sent.retryAfterSeconds);
    },
    AUTH_ROUTE,
  );

  router.post(
    "user/authentication/security/phone_rebind/submit",
    (req) => {
      const found = signedInAccount(state, book(), req);
      if ("reply" in found) return found.reply;
      const newPhone = field(req.body, "newPhone");
      if (!isCnMobile(newPhone) || !found.account.phone) return fail(42203, "newPhone must be +86 and 11 digits", 422);
      // Two codes are needed: this one shows that the user still holds the old phone, the next
      // that they hold the new one. Each has its own purpose, so one cannot stand in for the
      // other.
      if (!takeCode(book(), "rebind-old", found.account.phone, field(req.body, "oldCode"))) return fail(40103, "invalid or expired code");
      if (!takeCode(book(), "rebind-new", newPhone, field(req.body, "newCode"))) return fail(40103, "invalid or expired code");
      if (phoneRebindAllowedAt(found.account) !== null) return fail(42901, "a phone can be rebound once every 30 days");
      found.account.phone = newPhone;
      // Set together with the number, because the 30-day wait counts from this moment. Without it
      // the account could change its phone again at once.
      found.account.phoneReboundAtMs = Date.now();
      return ok({ ok: true });
    },
    AUTH_ROUTE,
  );

  // Providers on the web: the start answers the gateway's authorize address, which returns only to
  // the origin that asked; the return's gateway token is exchanged for the app's session.
  router.post(
    "user/authentication/oauth/google/session/create",
    (req) => webProviderStart(state, req, "google"),
    AUTH_ROUTE,
  );
  router.post(
    "user/authentication/oauth/apple/session/create",
    (req) => webProviderStart(state, req, "apple"),
    AUTH_ROUTE,
  );
  // Answers the same refusal whatever the request holds; WeChat users come in through the native
  // route further down.
  router.post("user/authentication/oauth/wechat/session/create", () => fail(50101, "WeChat sign-in is not available on the web"), AUTH_ROUTE);

  router.post(
    "user/authentication/session/oauth/submit",
    (req) => {
      // The bearer on this route belongs to the gateway, not to the app, so it is resolved there
      // and `authenticate` would not know it.
      const identity = gatewayIdentityOf(state, req.bearer);
      if (!identity) return fail(40100, "gateway session invalid or expired", 401);
      const provider = field(req.body, "provider");
      // The refresh token must be a string but may be empty, and its value is not used in opening
      // the app's session.
      if ((provider !== "google" && provider !== "apple" && provider !== "wechat") || !regionOf(req) || typeof field(req.body, "refreshToken") !== "string") {
        return fail(42203, "provider, region and refreshToken are required", 422);
      }
      // The e-mail ties provider and password sign-in together: an address that already has an
      // account leads to that account, and a new one registers with the provider's name as
      // nickname.
      const account = findByEmail(book(), identity.email) ?? createAccount(state, book(), { email: identity.email, nickname: identity.name, region: regionOf(req) });
      // The provider confirmed the address.
      if (account.state === "unconfirmed") account.state = "active";
      return sessionFor(state, req, account);
    },
    AUTH_ROUTE,
  );

  // WeChat (native): a known WeChat user signs in, an unknown one must bind a phone first.
  router.post(
    "user/authentication/oauth/wechat/session/submit",
    (req) => {
      const code = text(req.body, "code");
      // `state` and `appId` only have to be present; the user is determined from the code alone.
      if (!code || !text(req.body, "state") || !text(req.body, "appId") || !regionOf(req)) return fail(42203, "code, state, appId and region are required", 422);
      // "wx-code:abc" gives the open id "abc", while a bare "abc" gives "wx-open-abc".
      const openId = wechatOpenIdOfCode(code);
      const account = findByWechat(book(), openId);
      if (account) return sessionFor(state, req, account);
      // The ticket remembers the open id for ten minutes, so the binding step needs no second
      // WeChat code. No account is created yet; one abandoned here leaves just the ticket behind.
      const ticket = issueWechatTicket(book(), openId, "微信用户");
      return ok({ bindRequired: true, wechatTicket: ticket.wechatTicket, nickname: "微信用户", avatar: null, expiresAt: ticket.expiresAt });
    },
    AUTH_ROUTE,
  );

  router.post(
    "user/authentication/wechat/phone/submit",
    (req) => {
      const phone = field(req.body, "phone");
      const region = regionOf(req);
      const ticket = book().wechatTickets.get(text(req.body, "wechatTicket"));
      if (!ticket || ticket.expiresAtMs <= Date.now()) return fail(40104, "WeChat ticket invalid or expired");
      if (!isCnMobile(phone) || !region) return fail(42203, "phone, code and region are required", 422);
      // Three cases follow from the owner: no account, an account with another WeChat, and an
      // account with none. The first needs no consent, and the other two ask for it under
      // different field names.
      const owner = findByPhone(book(), phone);
      // Consent must be the boolean true; the string "true" does not count. An owner who already
      // has the ticket's own WeChat is not asked.
      if (owner?.wechatOpenId && owner.wechatOpenId !== ticket.openId && field(req.body, "confirmRebind") !== true) {
        // Consent first; the code stays valid for the confirmed call.
        return ok({ confirmationRequired: true, reason: "account_has_other_wechat", phoneMasked: maskPhone(phone), wechatDisplayName: owner.wechatName });
      }
      if (owner && !owner.wechatOpenId && field(req.body, "confirmAccountSwitch") !== true) {
        // The phone already has an account: WeChat joins it only with the user's consent.
        return ok({ confirmationRequired: true, reason: "phone_has_existing_account", phoneMasked: maskPhone(phone) });
      }
      // Reached once consent is settled, as a successful check spends the code. A wrong code
      // returns before the ticket is deleted, so the user can retry with the same ticket.
      if (!takeCode(book(), "login", phone, field(req.body, "code"))) return fail(40102, "invalid or expired code");
      book().wechatTickets.delete(text(req.body, "wechatTicket"));
      const account = owner ?? createAccount(state, book(), { phone, region });
      // Overwrites a WeChat bound earlier, since an account holds one at a time; the old one is
      // unknown from then on and would get a ticket at its next sign-in.
      account.wechatOpenId = ticket.openId;
      account.wechatName = ticket.name;
      return sessionFor(state, req, account);
    },
    AUTH_ROUTE,
  );

  router.post(
    "user/authentication/wechat/create",
    (req) => {
      const found = signedInAccount(state, book(), req);
      if ("reply" in found) return found.reply;
      const ticket = book().wechatTickets.get(text(req.body, "wechatTicket"));
      if (!ticket || ticket.expiresAtMs <= Date.now()) return fail(40104, "WeChat ticket invalid or expired");
      const other = findByWechat(book(), ticket.openId);
      // WeChat sign-in looks an account up by open id, so one id must not sit on two accounts.
      // Binding the id the account already has passes and simply refreshes the name.
      if (other && other.uid !== found.account.uid) return fail(40917, "this WeChat account is bound to another account");
      // Returns before the ticket is deleted, so the confirmed call can send the same one,
      // provided its ten minutes have not run out.
      if (found.account.wechatOpenId && found.account.wechatOpenId !== ticket.openId && field(req.body, "confirmRebind") !== true) {
        return ok({ confirmationRequired: true, reason: "account_has_other_wechat", wechatDisplayName: found.account.wechatName });
      }
      book().wechatTickets.delete(text(req.body, "wechatTicket"));
      found.account.wechatOpenId = ticket.openId;
      found.account.wechatName = ticket.name;
      return ok({ bound: true, wechatDisplayName: ticket.name });
    },
    AUTH_ROUTE,
  );

  router.post(
    "user/authentication/wechat/delete",
    (req) => {
      const found = signedInAccount(state, book(), req);
      if ("reply" in found) return found.reply;
      // Id and name are cleared together, because the security detail shows both. The call also
      // succeeds when no WeChat was bound.
      found.account.wechatOpenId = null;
      found.account.wechatName = "";
      return ok({ ok: true });
    },
    AUTH_ROUTE,
  );

  router.get(
    "user/authentication/security/self/detail",
    (req) => {
      const check = authenticate(state, req);
      return "user" in check ? ok(selfProfileOf(state, req, check.user.uid)) : check.reply;
    },
    AUTH_ROUTE,
  );
}

/** The origin a web sign-in returns to: the page's own origin, as the browser states it. */
function webProviderStart(state: DevState, req: DevRequest, provider: "google" | "apple"): DevReply {
  // Without the header the origin becomes "", which the pattern on the next line refuses.
  const origin = typeof req.headers.origin === "string" ? req.headers.origin : "";
  if (!/^https?:\/\/[^/]+$/.test(origin)) return fail(40000, "a web sign-in starts from a page with an origin", 400);
  // Registered before the address is handed out, as the gateway answers 400 to a return address it
  // was not told about.
  allowRedirectOrigin(state, origin);
  // Builds the gateway's address from the host the client itself used, so the link works under the
  // name and port by which the backend was reached.
  return ok({ redirectUrl: gatewayAuthorizeUrl(`http://${req.headers.host ?? "127.0.0.1"}`, provider, `${origin}/auth/callback?provider=${provider}`) });
}
