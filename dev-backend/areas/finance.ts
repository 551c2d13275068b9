// The wallet: its balance, a ledger of 57 rows (pages of 50 and 7 by offset), tips, 23 withdrawals of
// every status, top-up orders (idempotent per key) in the modes the knob "rechargeMode" picks, and a
// fake web payment page that returns only to the app origin that made the order and credits the
// wallet after a few reads. Each device's account has a wallet of its own, so parallel tests never
// see each other's top-ups.
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { fail, ok, send, type DevRequest, type Router } from "../http";
import { signInRequired, viewerOf } from "../seed/serve";
import type { DevState } from "../state";

export const LEDGER_ROWS = 57;
export const TIP_ROWS = 8;
export const WITHDRAW_ROWS = 23;
/**
 * Matches the seeded totals in seedWallet, 28800 earned less 16455 spent, so change the three
 * together.
 */
export const SEED_BALANCE_CENTS = 12345;
/**
 * Kept below the balance, so a withdrawal of 5001 can be refused although the balance would cover
 * it.
 */
export const SEED_WITHDRAWABLE_CENTS = 5000;
/** Wallet reads after a payment until it is credited (the page's own load counts as one). */
export const DEFAULT_CREDIT_AFTER_READS = 3;
export const PAY_PREFIX = "/__pay";
const INSUFFICIENT_BALANCE = 40923;
const WITHDRAW_STATUSES = ["pending", "approved", "rejected", "paid", "failed"];

/**
 * "web" answers a link to the payment page, "app" an order string, and "immediate" credits before
 * answering. "pending" leaves the order unpaid with no payment URL, and "failing" refuses before
 * an order exists.
 */
export type RechargeMode = "web" | "app" | "immediate" | "pending" | "failing";

/**
 * Used for both the ledger and the tips. Amounts are positive even for money going out, so the
 * direction has to be read from kind.
 */
interface LedgerRow {
  id: string;
  kind: string;
  status: string;
  amountCents: number;
  currency: string;
  paymentMethod: string | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * The order points at its wallet because the payment page knows only an order id, with no
 * signed-in viewer to look a wallet up by. On the web path its status goes from pending to paying
 * to paid.
 */
interface Order {
  id: string;
  wallet: WalletState;
  amountCents: number;
  status: string;
  paymentMethod: string;
  paymentUrl: string | null;
  /** The app origin the order was made from: the only place the payment page returns to. */
  origin: string | null;
  createdAt: string;
}

/**
 * One mutable record per device and account. Top-ups and withdrawals change the balance and the
 * lists, while the earned and spent totals keep their seeded values.
 */
interface WalletState {
  userId: string;
  balanceCents: number;
  withdrawableCents: number;
  totalEarnedCents: number;
  totalSpentCents: number;
  ledger: LedgerRow[];
  tips: LedgerRow[];
  withdraws: Array<{ id: string; amountCents: number; bankName: string; bankAccountMasked: string; status: string; appliedAt: string }>;
  /** A paid order waiting to show: credited when `readsLeft` reaches 0 (never when negative). */
  credit: { order: Order; readsLeft: number } | null;
  /**
   * Keys are held per wallet, so the same key sent from another device makes a separate order.
   */
  ordersByKey: Map<string, Order>;
}

/**
 * Orders are indexed here across all wallets, by id, for the payment page; ordersByKey in each
 * wallet serves repeated requests.
 */
interface FinanceSlice {
  wallets: Map<string, WalletState>;
  orders: Map<string, Order>;
}

const slice = (state: DevState) => state.slice<FinanceSlice>("finance", () => ({ wallets: new Map(), orders: new Map() }));
const id = (prefix: string) => `${prefix}_${randomBytes(6).toString("hex")}`;
// 2026-03-07 09:05 in Asia/Shanghai, then an hour earlier per row.
const SEED_TIME_MS = Date.UTC(2026, 2, 7, 1, 5);
/**
 * Index 0 is the newest time, so seeded lists run newest first. Code that adds a row later uses
 * unshift to keep that order.
 */
const at = (index: number) => new Date(SEED_TIME_MS - index * 3_600_000).toISOString();

function row(index: number, kind: string, status: string, amountCents: number): LedgerRow {
  return { id: `txn_${String(index).padStart(3, "0")}`, kind, status, amountCents, currency: "CNY", paymentMethod: kind === "recharge" ? "alipay" : null, createdAt: at(index), updatedAt: at(index) };
}

function seedWallet(userId: string): WalletState {
  // The first rows show each way a row can read: money in, a tip out, and a kind and a status the app has no name for.
  const ledger: LedgerRow[] = [row(0, "recharge", "succeeded", 600), row(1, "tip", "succeeded", 100), row(2, "adjustment", "refunding", 250)];
  const kinds = ["recharge", "tip", "withdraw"];
  const statuses = ["succeeded", "pending", "failed", "refunded"];
  // Starts after the three hand-made rows. Row 3 is a recharge, refunded, of 400 cents. As 3 and 4
  // share no factor, any twelve rows in a row cover each pairing of kind and status.
  for (let i = ledger.length; i < LEDGER_ROWS; i += 1) ledger.push(row(i, kinds[i % 3], statuses[i % 4], 100 * (1 + (i % 9))));
  // The id comes after the spread so that it replaces the txn_ id from row. Tip 2, for example, is
  // pending with 400 cents.
  const tips = Array.from({ length: TIP_ROWS }, (_, i) => ({ ...row(i, "tip", i % 3 === 2 ? "pending" : "succeeded", 200 + i * 100), id: `tip_${i}` }));
  // Row 3 is wd_003 with 1300 cents, the mask 138****1003, status paid, and a time 15 hours before
  // the newest. The five statuses repeat in turn over the 23 rows.
  const withdraws = Array.from({ length: WITHDRAW_ROWS }, (_, i) => ({
    id: `wd_${String(i).padStart(3, "0")}`,
    amountCents: 1000 + i * 100,
    bankName: "支付宝",
    bankAccountMasked: `138****${String(1000 + i).slice(-4)}`,
    status: WITHDRAW_STATUSES[i % WITHDRAW_STATUSES.length],
    appliedAt: at(i * 5),
  }));
  return {
    userId,
    balanceCents: SEED_BALANCE_CENTS,
    withdrawableCents: SEED_WITHDRAWABLE_CENTS,
    totalEarnedCents: 28800,
    totalSpentCents: 16455,
    ledger,
    tips,
    withdraws,
    credit: null,
    ordersByKey: new Map(),
  };
}

/**
 * Settings stored under "session:" plus the device id apply to that device alone. With none stored
 * this gives an empty object, so callers can fall back to the shared knobs.
 */
function deviceKnobs(state: DevState, req: DevRequest): { rechargeMode?: RechargeMode; rechargeCreditAfterReads?: number | "never" } {
  const device = req.headers["x-device-id"];
  const value = typeof device === "string" ? state.knobs[`session:${device}`] : undefined;
  return value && typeof value === "object" ? (value as Record<string, never>) : {};
}

/**
 * The wallet is seeded on first use and the same object is returned afterwards, so changes made by
 * one request are seen by the next. Undefined means nobody is signed in, which withWallet turns
 * into the sign-in answer.
 */
function walletOf(state: DevState, req: DevRequest): WalletState | undefined {
  const uid = viewerOf(state, req);
  if (!uid) return undefined;
  const device = typeof req.headers["x-device-id"] === "string" ? req.headers["x-device-id"] : "";
  const wallets = slice(state).wallets;
  const key = `${device}:${uid}`;
  if (!wallets.has(key)) wallets.set(key, seedWallet(uid));
  return wallets.get(key);
}

function offsetPage<T>(req: DevRequest, items: T[]) {
  // Text that is not a number parses to NaN and becomes 0, and a negative offset is raised to 0.
  const offset = Math.max(0, Number.parseInt(req.query.get("offset") ?? "0", 10) || 0);
  // A limit of 0 is falsy and so becomes 20, while a limit of -5 becomes 1. There is no upper
  // bound.
  const limit = Math.max(1, Number.parseInt(req.query.get("limit") ?? "20", 10) || 20);
  const end = offset + limit;
  // With 57 rows, offset 50 and limit 50, end is 100, so 7 rows come back and nextOffset is null.
  // The total counts the list passed in, after any filter.
  return { items: items.slice(offset, end), nextOffset: end < items.length ? end : null, nextCursor: null, total: items.length };
}

/**
 * Builds a new object, so wallet internals such as the ledger and the waiting credit stay out of
 * the answer. The daily figures are fixed at zero.
 */
function walletRecord(wallet: WalletState) {
  return {
    userId: wallet.userId,
    balanceCents: wallet.balanceCents,
    withdrawableCents: wallet.withdrawableCents,
    totalEarnedCents: wallet.totalEarnedCents,
    totalSpentCents: wallet.totalSpentCents,
    todayRechargeCents: 0,
    todayTipReceivedCents: 0,
    todayTipGivenCents: 0,
    todayWithdrawCents: 0,
    updatedAt: new Date().toISOString(),
    dailyReport: [],
  };
}

/**
 * Adds the amount each time it is called, so callers must call it once per order. Only the balance
 * rises; withdrawableCents stays as it was.
 */
function credit(wallet: WalletState, order: Order): void {
  order.status = "paid";
  wallet.balanceCents += order.amountCents;
  wallet.ledger.unshift({ ...row(0, "recharge", "succeeded", order.amountCents), id: `txn_${order.id}`, createdAt: new Date().toISOString() });
}

/**
 * Built from the order's current state, so repeating a key after payment shows the order as paid.
 * The expiry is derived as 15 minutes after creation, and paidAt reuses the creation time.
 */
function orderRecord(order: Order) {
  return {
    id: order.id,
    status: order.status,
    amountCents: order.amountCents,
    currency: "CNY",
    paymentMethod: order.paymentMethod,
    paymentUrl: order.paymentUrl,
    expiresAt: new Date(Date.parse(order.createdAt) + 15 * 60_000).toISOString(),
    paidAt: order.status === "paid" ? order.createdAt : null,
  };
}

/** An order string of the kind the provider's app takes, signed with nothing real. */
function appOrderString(order: Order): string {
  // The amount is written in whole currency units with two decimals, so 3000 cents becomes
  // "30.00". The JSON is then percent-encoded as one parameter of the string.
  const biz = JSON.stringify({ out_trade_no: order.id, total_amount: (order.amountCents / 100).toFixed(2), subject: "Quorvane top-up", product_code: "QUICK_MSECURITY_PAY" });
  return new URLSearchParams({
    app_id: "2021000000000001",
    biz_content: biz,
    charset: "utf-8",
    method: "alipay.trade.app.pay",
    notify_url: "https://api.quorvane.test/pay/notify",
    sign_type: "RSA2",
    timestamp: order.createdAt,
    version: "1.0",
    sign: randomBytes(32).toString("base64"),
  }).toString();
}

export function registerFinanceArea(router: Router, state: DevState): void {
  // Wraps each wallet route so that the sign-in check comes before any look at the body, and
  // handlers can rely on having a wallet.
  const withWallet = (handler: (req: DevRequest, wallet: WalletState) => ReturnType<typeof ok>) => (req: DevRequest) => {
    const wallet = walletOf(state, req);
    return wallet ? handler(req, wallet) : signInRequired();
  };

  router.get(
    "finance/wallet/self/detail",
    withWallet((_req, wallet) => {
      // Counting happens before the answer is built, so the read that reaches 0 already shows the
      // new balance: from 3, the third read credits. A start of 0 credits on the first read, like
      // 1, and a negative start is skipped for good.
      if (wallet.credit && wallet.credit.readsLeft >= 0) {
        wallet.credit.readsLeft -= 1;
        if (wallet.credit.readsLeft <= 0) {
          credit(wallet, wallet.credit.order);
          // Clearing the slot is what stops the next read from crediting the same order again.
          wallet.credit = null;
        }
      }
      return ok(walletRecord(wallet));
    }),
  );
  router.get("finance/transaction/list", withWallet((req, wallet) => {
    const kind = req.query.get("kind");
    // The filter runs before paging, so offsets and the total refer to rows of that kind alone. A
    // missing or empty kind gives the whole ledger.
    return ok(offsetPage(req, kind ? wallet.ledger.filter((r) => r.kind === kind) : wallet.ledger));
  }));
  router.get("finance/tip/list", withWallet((req, wallet) => ok(offsetPage(req, wallet.tips))));
  router.get("finance/withdraw/list", withWallet((req, wallet) => ok(offsetPage(req, wallet.withdraws))));

  router.post(
    "finance/withdraw/create",
    withWallet((req, wallet) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const fields = ["amountCents", "bankAccount", "bankAccountRealName", "bankName", "payoutMethod"];
      // The sent keys are sorted and compared as one string, so the fields list above must itself
      // stay in sorted order. A missing field fails just like an extra one.
      if (Object.keys(body).sort().join() !== fields.join()) return fail(42200, `the body takes exactly ${fields.join(", ")}`, 422);
      const { amountCents, payoutMethod, bankName, bankAccount, bankAccountRealName } = body;
      if (!Number.isInteger(amountCents) || (amountCents as number) <= 0) return fail(42203, "amountCents must be a positive integer", 422);
      if (payoutMethod !== "alipay" || bankName !== "支付宝") return fail(42203, "only alipay payouts", 422);
      if (typeof bankAccount !== "string" || !bankAccount.trim() || typeof bankAccountRealName !== "string" || !bankAccountRealName.trim()) {
        return fail(42203, "bankAccount and bankAccountRealName are required", 422);
      }
      // The limit is the withdrawable amount, not the balance. It is tested after the shape checks
      // and before any change, so a refusal leaves the wallet as it was.
      if ((amountCents as number) > wallet.withdrawableCents) return fail(INSUFFICIENT_BALANCE, "钱包余额不足");
      const amount = amountCents as number;
      // Both amounts fall together: withdrawing 5000 from the seeded wallet leaves 0 withdrawable
      // and a balance of 7345.
      wallet.withdrawableCents -= amount;
      wallet.balanceCents -= amount;
      const appliedAt = new Date().toISOString();
      const masked = bankAccount.length > 4 ? `${bankAccount.slice(0, 3)}****${bankAccount.slice(-4)}` : "****";
      const record = { id: id("wd"), amountCents: amount, bankName: "支付宝", bankAccountMasked: masked, status: "pending", appliedAt };
      wallet.withdraws.unshift(record);
      // The ledger id is built from the withdrawal's id, so the two records can be matched.
      wallet.ledger.unshift({ ...row(0, "withdraw", "pending", amount), id: `txn_${record.id}`, createdAt: appliedAt });
      return ok({ id: record.id, status: "pending" });
    }),
  );

  router.post(
    "finance/wallet/recharge/create",
    withWallet((req, wallet) => {
      const key = req.headers["idempotency-key"];
      if (typeof key !== "string" || key.length < 8) return fail(40000, "Idempotency-Key is required");
      const body = (req.body ?? {}) as { amountCents?: unknown; paymentMethod?: unknown; os?: unknown };
      // The lookup comes before the body and mode checks, so a known key answers its first order
      // even if the amount differs or the mode is now "failing".
      const known = wallet.ordersByKey.get(key);
      if (known) return ok(orderRecord(known));
      const amount = body.amountCents;
      if (!Number.isInteger(amount) || (amount as number) < 100 || (amount as number) > 100_000) return fail(42203, "amountCents must be 100 to 100000", 422);
      if (body.paymentMethod !== "alipay" || typeof body.os !== "string") return fail(42203, "paymentMethod alipay and os are required", 422);
      const knobs = deviceKnobs(state, req);
      // The device's own setting wins over the shared knob, and with neither set the mode is
      // "web".
      const mode = knobs.rechargeMode ?? (state.knobs.rechargeMode as RechargeMode | undefined) ?? "web";
      // Nothing is stored under the key at this point, so a retry with the same key can still
      // create an order once the mode changes.
      if (mode === "failing") return fail(50210, "payment channel unavailable");
      const origin = typeof req.headers.origin === "string" ? req.headers.origin : null;
      const order: Order = { id: id("ord"), wallet, amountCents: amount as number, status: "pending", paymentMethod: "alipay", paymentUrl: null, origin, createdAt: new Date().toISOString() };
      // Using the request's Host header makes the link point at the address the client already
      // reached the backend by.
      if (mode === "web") order.paymentUrl = `http://${req.headers.host ?? "127.0.0.1"}${PAY_PREFIX}/checkout?order=${order.id}`;
      // The string holds a random sign value, so it is made once and stored; repeated keys then
      // answer the identical string.
      if (mode === "app") order.paymentUrl = appOrderString(order);
      if (mode === "immediate") credit(wallet, order);
      const after = knobs.rechargeCreditAfterReads;
      // The wait is fixed when the order is made, so changing the knob later does not affect it.
      // "never" becomes -1, which the wallet read skips. Order does not declare this field, so
      // servePaymentPages must read it through the same cast.
      (order as Order & { creditAfterReads: number }).creditAfterReads = after === "never" ? -1 : typeof after === "number" ? after : DEFAULT_CREDIT_AFTER_READS;
      wallet.ordersByKey.set(key, order);
      slice(state).orders.set(order.id, order);
      return ok(orderRecord(order));
    }),
  );
}

/**
 * One pass over the text replaces each special character by its numeric reference, so the
 * ampersands it writes are not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function checkoutPage(order: Order): string {
  // The action names used for these links must match the list servePaymentPages accepts.
  const link = (action: string, label: string) => `<a href="${PAY_PREFIX}/checkout/${action}?order=${encodeURIComponent(order.id)}" style="display:block;margin:12px 0;font-size:20px">${label}</a>`;
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Stand-in payment</title></head>` +
    `<body><main><h1>Stand-in payment</h1><p>Order ${escapeHtml(order.id)}: ¥${(order.amountCents / 100).toFixed(2)}</p>` +
    `${link("pay", "Pay")}${link("cancel", "Cancel")}${link("fail", "Fail")}</main></body></html>`
  );
}

/** The fake payment page; true when the request was one of its paths. */
export function servePaymentPages(req: IncomingMessage, res: ServerResponse, url: URL, state: DevState, cors: Record<string, string>): boolean {
  // False tells the caller that nothing was sent. Past this line each path sends an answer and
  // returns true.
  if (!url.pathname.startsWith(`${PAY_PREFIX}/`)) return false;
  const text = (status: number, body: string) => send(res, status, { ...cors, "content-type": "text/plain; charset=utf-8" }, body);
  // The order is looked up before the path is examined, so a missing or unknown order id gets the
  // same 404 on every payment path.
  const order = slice(state).orders.get(url.searchParams.get("order") ?? "");
  if (!order || req.method !== "GET") {
    text(404, "unknown order");
    return true;
  }
  if (url.pathname === `${PAY_PREFIX}/checkout`) {
    send(res, 200, { ...cors, "content-type": "text/html; charset=utf-8" }, checkoutPage(order));
    return true;
  }
  const action = url.pathname.slice(`${PAY_PREFIX}/checkout/`.length);
  if (!["pay", "cancel", "fail"].includes(action)) {
    text(404, "not emulated");
    return true;
  }
  // Back only to the origin that made the order: the page takes no return address from its query.
  if (!order.origin) {
    text(400, "the order has no app origin to return to");
    return true;
  }
  // Only a pending order starts the countdown. Opening the Pay link again still redirects with
  // success but does not restart it, while Cancel and Fail leave the order pending, so it can be
  // paid later.
  if (action === "pay" && order.status === "pending") {
    order.status = "paying";
    // No money moves here. The balance changes when enough wallet reads have followed, which lets
    // the app meet a success redirect before the credit shows.
    const reads = (order as Order & { creditAfterReads: number }).creditAfterReads;
    order.wallet.credit = { order, readsLeft: reads };
  }
  // The reported status follows the link pressed, not the state of the order.
  const status = action === "pay" ? "success" : action === "cancel" ? "cancel" : "fail";
  // The path starts with a slash, so it resolves from the root of the stored origin.
  const target = new URL("/profile/wallet/", order.origin);
  target.search = new URLSearchParams({ order_id: order.id, status }).toString();
  send(res, 302, { ...cors, location: target.href }, "");
  return true;
}
