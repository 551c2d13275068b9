// The stand-in's account book: how each account signs in (e-mail, phone, password, WeChat), whether
// its e-mail is confirmed or it was deactivated, and the codes and links it was sent. Tests read the
// sent codes at /__dev/outbox instead of a phone or a mailbox.
import { randomBytes, randomInt } from "node:crypto";
import type { UserSummary } from "../../src/core/records";
import type { DevState } from "../state";
import { seedWorld } from "../seed";

export type AccountState = "active" | "unconfirmed" | "deactivated";

export interface AccountRecord {
  uid: string;
  /** Lower case; empty for a phone-only account. */
  email: string;
  /** "+86" and 11 digits, when the account has a phone. */
  phone: string | null;
  /** Null: the account has no password (signs in by code or provider only). */
  password: string | null;
  /** Seeded accounts sign in with the seed password setting, read at each sign-in. */
  usesSeedPassword: boolean;
  state: AccountState;
  wechatOpenId: string | null;
  wechatName: string;
  /** When the phone was last rebound (epoch ms); another rebind waits 30 days from then. */
  phoneReboundAtMs?: number;
}

export interface OutboxMessage {
  to: string;
  kind: "login-code" | "reset-code" | "reset-link" | "verify-link" | "set-code" | "rebind-old-code" | "rebind-new-code";
  /** A six-digit code, or the token of a link. */
  secret: string;
  at: number;
}

interface CodeEntry {
  code: string;
  expiresAtMs: number;
}

export interface AccountBook {
  accounts: Map<string, AccountRecord>;
  outbox: OutboxMessage[];
  /** Latest code per purpose and recipient ("login:+86…"). */
  codes: Map<string, CodeEntry>;
  /** Time of the last code per purpose and recipient, for the resend cool-down. */
  lastSent: Map<string, number>;
  /** Link tokens (e-mail confirmation and password reset) → uid. */
  linkTokens: Map<string, { uid: string; purpose: "verify" | "reset" }>;
  /** Tickets of WeChat users that must bind a phone first. */
  wechatTickets: Map<string, { openId: string; name: string; expiresAtMs: number }>;
}

export const CODE_COOLDOWN_SECONDS = 60;
export const PHONE_REBIND_INTERVAL_MS = 30 * 86_400_000;

/** When the account may rebind its phone again; null when it may now. */
export function phoneRebindAllowedAt(account: AccountRecord, nowMs = Date.now()): string | null {
  if (account.phoneReboundAtMs === undefined) return null;
  const allowedAtMs = account.phoneReboundAtMs + PHONE_REBIND_INTERVAL_MS;
  return allowedAtMs > nowMs ? new Date(allowedAtMs).toISOString() : null;
}
const CODE_TTL_MS = 10 * 60_000;
const WECHAT_TICKET_TTL_MS = 10 * 60_000;

/** The seeded accounts' sign-in details; every other seeded user signs in by e-mail. */
const ROADS: Record<string, Partial<AccountRecord>> = {
  u_lin: { phone: "+8613800138000" },
  // Rebound ten days ago: the account page shows the rebind cool-down.
  u_wei: { phone: "+8613700137000", wechatOpenId: "wx-open-wei", wechatName: "王伟", phoneReboundAtMs: Date.now() - 10 * 86_400_000 },
  u_pending: { state: "unconfirmed" },
  u_gone: { state: "deactivated" },
  u_mei: { phone: "+8613900139000", password: null },
};

/** A WeChat code of the stand-in names the WeChat user it stands for: "wx-code:<openid>". */
export function wechatOpenIdOfCode(code: string): string {
  return code.startsWith("wx-code:") ? code.slice("wx-code:".length) : `wx-open-${code}`;
}

/** The account's password as it stands now; null when it has none. */
export function passwordOf(account: AccountRecord, seedPassword: string): string | null {
  return account.usesSeedPassword ? seedPassword : account.password;
}

export function setPassword(account: AccountRecord, password: string): void {
  account.password = password;
  account.usesSeedPassword = false;
}

export function accountBook(state: DevState): AccountBook {
  return state.slice<AccountBook>("auth.accounts", () => {
    const accounts = new Map<string, AccountRecord>();
    for (const user of seedWorld(state).users) {
      accounts.set(user.uid, {
        uid: user.uid,
        email: user.email.toLowerCase(),
        phone: null,
        password: null,
        usesSeedPassword: ROADS[user.uid]?.password !== null,
        state: "active",
        wechatOpenId: null,
        wechatName: "",
        ...ROADS[user.uid],
      });
    }
    return { accounts, outbox: [], codes: new Map(), lastSent: new Map(), linkTokens: new Map(), wechatTickets: new Map() };
  });
}

export function findByEmail(book: AccountBook, email: string): AccountRecord | undefined {
  const wanted = email.trim().toLowerCase();
  return wanted ? [...book.accounts.values()].find((a) => a.email === wanted) : undefined;
}

export function findByPhone(book: AccountBook, phone: string): AccountRecord | undefined {
  return [...book.accounts.values()].find((a) => a.phone === phone);
}

export function findByWechat(book: AccountBook, openId: string): AccountRecord | undefined {
  return [...book.accounts.values()].find((a) => a.wechatOpenId === openId);
}

export const isCnMobile = (phone: unknown): phone is string => typeof phone === "string" && /^\+861\d{10}$/.test(phone);
export const isEmail = (email: unknown): email is string => typeof email === "string" && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim());
/** The password rule of the backend: 8 to 72 UTF-16 units with an ASCII letter and a digit. */
export const isStrongPassword = (value: unknown): value is string =>
  typeof value === "string" && value.length >= 8 && value.length <= 72 && /[A-Za-z]/.test(value) && /[0-9]/.test(value);

export function linkToken(): string {
  return randomBytes(18).toString("base64url");
}

/** Sends a fresh code, or answers the seconds left while the last one is cooling down. */
export function sendCode(book: AccountBook, purpose: string, to: string, kind: OutboxMessage["kind"]): { sent: true } | { retryAfterSeconds: number } {
  const key = `${purpose}:${to}`;
  const last = book.lastSent.get(key);
  const now = Date.now();
  if (last !== undefined && now - last < CODE_COOLDOWN_SECONDS * 1000) {
    return { retryAfterSeconds: Math.ceil((CODE_COOLDOWN_SECONDS * 1000 - (now - last)) / 1000) };
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  book.codes.set(key, { code, expiresAtMs: now + CODE_TTL_MS });
  book.lastSent.set(key, now);
  book.outbox.push({ to, kind, secret: code, at: now });
  return { sent: true };
}

/** True once for the latest live code of that purpose and recipient; a used code is spent. */
export function takeCode(book: AccountBook, purpose: string, to: string, code: unknown): boolean {
  const key = `${purpose}:${to}`;
  const entry = book.codes.get(key);
  if (!entry || typeof code !== "string" || entry.code !== code || entry.expiresAtMs <= Date.now()) return false;
  book.codes.delete(key);
  return true;
}

export function sendLink(book: AccountBook, uid: string, to: string, purpose: "verify" | "reset"): string {
  const token = linkToken();
  book.linkTokens.set(token, { uid, purpose });
  book.outbox.push({ to, kind: purpose === "verify" ? "verify-link" : "reset-link", secret: token, at: Date.now() });
  return token;
}

export function issueWechatTicket(book: AccountBook, openId: string, name: string): { wechatTicket: string; expiresAt: number } {
  const wechatTicket = `wt_${linkToken()}`;
  const expiresAtMs = Date.now() + WECHAT_TICKET_TTL_MS;
  book.wechatTickets.set(wechatTicket, { openId, name, expiresAtMs });
  return { wechatTicket, expiresAt: Math.floor(expiresAtMs / 1000) };
}

let created = 0;

/** A new account in the seeded world: not onboarded, as any account fresh from registration. */
export function createAccount(state: DevState, book: AccountBook, fields: { email?: string; phone?: string | null; nickname?: string; password?: string | null; region?: "cn" | "global"; state?: AccountState }): AccountRecord {
  created += 1;
  const uid = `u_new_${Date.now().toString(36)}${created.toString(36)}`;
  const world = seedWorld(state);
  const email = (fields.email ?? "").trim().toLowerCase();
  const user: UserSummary = {
    uid,
    userId: String(200000 + world.users.length + created),
    nickname: fields.nickname?.trim() || (email ? email.split("@")[0] : `用户${uid.slice(-4)}`),
    avatar: null,
    bio: "",
    email,
    region: fields.region ?? "global",
    accountType: "normal",
    createdAt: new Date().toISOString(),
    followersCount: 0,
    followingCount: 0,
    likesCount: 0,
    videoCount: 0,
    postCount: 0,
    locale: fields.region === "cn" ? "zh" : "en",
    appChannel: null,
    status: "active",
    isArchived: false,
  };
  world.users.push(user);
  world.notOnboarded.push(uid);
  const record: AccountRecord = {
    uid,
    email,
    phone: fields.phone ?? null,
    password: fields.password ?? null,
    usesSeedPassword: false,
    state: fields.state ?? "active",
    wechatOpenId: null,
    wechatName: "",
  };
  book.accounts.set(uid, record);
  return record;
}

/** "138****8000" of "+8613800138000". */
export function maskPhone(phone: string | null): string {
  if (!phone) return "";
  const digits = phone.replace(/^\+86/, "");
  return `${digits.slice(0, 3)}****${digits.slice(-4)}`;
}
