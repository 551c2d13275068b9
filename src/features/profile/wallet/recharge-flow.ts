// The pieces of a top-up that need no screen: the amount rules, the idempotency key, the app order
// string check, the native payment and its result, and the record of a web payment this device
// started, which is the only return from a payment page the wallet believes.
import { cryptoRandomUUID, randomBase36 } from "@/core/random-id";
import { AlipayPay } from "@/platform/native/alipay-pay";
import { isNativeAndroid } from "@/platform/platform";
import { browserSessionStorage, type StringStorage } from "@/platform/safe-storage";

export const RECHARGE_PRESET_CENTS = [600, 3000, 6800, 12800, 32800] as const;
export const RECHARGE_DEFAULT_CENTS = 3000;
export const RECHARGE_MIN_CENTS = 100;
export const RECHARGE_MAX_CENTS = 100_000;

/** Polls of the wallet after a return from a payment page, and the wait between them. */
export const RETURN_POLL_LIMIT = 5;
export const RETURN_POLL_INTERVAL_MS = 1500;

/** Yuan as typed into an amount field, in whole cents; an empty or unreadable text is 0. */
export function yuanTextToCents(text: string): number {
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
}

export const isRechargeAmountAllowed = (cents: number) => Number.isInteger(cents) && cents >= RECHARGE_MIN_CENTS && cents <= RECHARGE_MAX_CENTS;

/** A fresh key per confirmation: a UUID where the platform has a generator, else time and randomness. */
export function makeIdempotencyKey(uuid: () => string | undefined = cryptoRandomUUID, now: () => number = Date.now, random: () => number = Math.random): string {
  const id = uuid();
  if (id) return id;
  const group = () => {
    const digits = random().toString(36).slice(2, 10);
    return digits.length === 8 ? digits : (digits + randomBase36(8, random)).slice(0, 8);
  };
  return `${now().toString(36)}-${group()}-${group()}`;
}

const WEB_ADDRESS = /^https?:\/\//i;

function queryOf(value: string): URLSearchParams {
  const question = value.indexOf("?");
  return new URLSearchParams(WEB_ADDRESS.test(value) ? (question >= 0 ? value.slice(question + 1) : "") : value);
}

/** An order string for the provider's app (not a web address), with its method, app id, content and signature. */
export function isAppOrderString(value: string | null | undefined): boolean {
  if (!value || WEB_ADDRESS.test(value)) return false;
  const params = queryOf(value);
  return params.get("method") === "alipay.trade.app.pay" && ["app_id", "biz_content", "sign"].every((name) => params.has(name));
}

/** What the log may say of an order string: lengths, flags and short suffixes, never its content. */
export function summarizeOrderString(orderString: string) {
  const params = queryOf(orderString);
  let productCode = "";
  try {
    const biz: unknown = JSON.parse(params.get("biz_content") ?? "");
    const code = biz && typeof biz === "object" ? (biz as { product_code?: unknown }).product_code : undefined;
    productCode = typeof code === "string" ? code : "";
  } catch {
    productCode = "";
  }
  return {
    length: orderString.length,
    isUrl: WEB_ADDRESS.test(orderString),
    method: params.get("method") ?? "",
    productCode,
    appIdSuffix: (params.get("app_id") ?? "").slice(-6),
    hasBizContent: params.has("biz_content"),
    hasNotifyUrl: params.has("notify_url"),
    hasReturnUrl: params.has("return_url"),
    hasSign: params.has("sign"),
  };
}

export type AppPayStatus = "success" | "processing" | "cancelled" | "failed";

export function normalizeAppPayStatus(resultStatus: string | null | undefined): AppPayStatus {
  switch (resultStatus ?? "") {
    case "9000":
      return "success";
    case "8000":
    case "6004":
      return "processing";
    case "6001":
      return "cancelled";
    default:
      return "failed";
  }
}

export async function payWithAlipayApp(orderString: string) {
  if (!isNativeAndroid()) throw new Error("Alipay APP pay requires Android native runtime");
  console.info("[alipay-pay] native pay start", summarizeOrderString(orderString));
  const answer = await AlipayPay.pay({ orderString });
  const resultStatus = answer?.resultStatus ?? "";
  const status = normalizeAppPayStatus(resultStatus);
  console.info("[alipay-pay] native pay result", {
    resultStatus,
    normalizedStatus: status,
    memo: answer?.memo,
    resultLength: answer?.result?.length ?? 0,
  });
  return { status, resultStatus, memo: answer?.memo, result: answer?.result };
}

/** An order without a payment step: credited only when its status says it was paid. */
export const isPaidOrderStatus = (status: string | null | undefined) => status === "paid" || status === "succeeded";

/** The web payment this device left for: its order and the balance before it (null when unknown). */
export interface PendingWebPayment {
  orderId: string;
  balanceCents: number | null;
}

export const PENDING_WEB_PAYMENT_KEY = "quorvane.wallet.pendingPayment";

export function rememberWebPayment(payment: PendingWebPayment, storage: StringStorage | undefined = browserSessionStorage()): void {
  try {
    storage?.setItem(PENDING_WEB_PAYMENT_KEY, JSON.stringify(payment));
  } catch {
    // Without storage the return cannot be matched and will read as pending, never as success.
  }
}

/**
 * Takes the record for this order (once): a return naming another order finds nothing. The baseline
 * of an unknown balance is infinite, so no balance can confirm that payment.
 */
export function takeWebPayment(orderId: string, storage: StringStorage | undefined = browserSessionStorage()): { orderId: string; baseline: number } | undefined {
  try {
    const raw = storage?.getItem(PENDING_WEB_PAYMENT_KEY);
    if (!raw) return undefined;
    const parsed = JSON.parse(raw) as Partial<PendingWebPayment>;
    if (parsed.orderId !== orderId) return undefined;
    storage?.removeItem(PENDING_WEB_PAYMENT_KEY);
    const known = typeof parsed.balanceCents === "number" && Number.isFinite(parsed.balanceCents);
    return { orderId, baseline: known ? (parsed.balanceCents as number) : Number.POSITIVE_INFINITY };
  } catch {
    return undefined;
  }
}

export const isFailedReturnStatus = (status: string | null) => status === "failed" || status === "fail";
