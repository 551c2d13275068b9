// The ticket of a WeChat sign-in that must bind a phone first, handed from the method selector to
// the bind page in session storage. An unreadable or expired ticket is removed when read.
import { isRecord } from "@/core/guards";
import type { AuthFlow } from "../session/paths";
import { normalizeAuthFlow } from "../session/paths";
import { sessionStore, type KeyValue } from "../session/web-storage";

export const WECHAT_BIND_STORAGE_KEY = "quorvane.wechatBind";

export interface WechatBindTicket {
  ticket: string;
  nickname: string;
  avatar: string | null;
  /** Epoch seconds. */
  expiresAt: number;
  authFlow: AuthFlow;
}

export function writeWechatBindTicket(ticket: WechatBindTicket, storage: KeyValue | null = sessionStore()): void {
  try {
    storage?.setItem(WECHAT_BIND_STORAGE_KEY, JSON.stringify(ticket));
  } catch {
    // Without session storage the bind page finds no ticket and sends the user back to sign in.
  }
}

export function removeWechatBindTicket(storage: KeyValue | null = sessionStore()): void {
  try {
    storage?.removeItem(WECHAT_BIND_STORAGE_KEY);
  } catch {
    // Nothing to remove from.
  }
}

/** The stored ticket while it is readable and not expired; otherwise the entry is removed. */
export function readWechatBindTicket(nowSeconds: number = Date.now() / 1000, storage: KeyValue | null = sessionStore()): WechatBindTicket | null {
  let raw: string | null = null;
  try {
    raw = storage?.getItem(WECHAT_BIND_STORAGE_KEY) ?? null;
  } catch {
    return null;
  }
  if (raw === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    parsed = null;
  }
  const ticket = isRecord(parsed) && typeof parsed.ticket === "string" && parsed.ticket !== "" ? parsed : null;
  const expiresAt = ticket && typeof ticket.expiresAt === "number" && Number.isFinite(ticket.expiresAt) ? ticket.expiresAt : null;
  if (!ticket || expiresAt === null || expiresAt <= nowSeconds) {
    removeWechatBindTicket(storage);
    return null;
  }
  return {
    ticket: ticket.ticket as string,
    nickname: typeof ticket.nickname === "string" ? ticket.nickname : "",
    avatar: typeof ticket.avatar === "string" ? ticket.avatar : null,
    expiresAt,
    authFlow: normalizeAuthFlow(ticket.authFlow),
  };
}
