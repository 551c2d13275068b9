/*
 * Checks the parts of a top-up that need no screen: amounts, idempotency keys, app order strings,
 * result statuses and the stored web payment. Clock, randomness and storage are passed in where a
 * case depends on them, so those results are repeatable.
 */
import { memoryStorage } from "@/platform/testing";
import {
  isAppOrderString,
  isRechargeAmountAllowed,
  makeIdempotencyKey,
  normalizeAppPayStatus,
  rememberWebPayment,
  summarizeOrderString,
  takeWebPayment,
  yuanTextToCents,
} from "./recharge-flow";

/**
 * Holds every field the check requires; the cases below break it one property at a time.
 */
const APP_ORDER = new URLSearchParams({
  app_id: "2021000000123456",
  biz_content: JSON.stringify({ out_trade_no: "ord_1", product_code: "QUICK_MSECURITY_PAY" }),
  method: "alipay.trade.app.pay",
  notify_url: "https://api.example/notify",
  sign: "c2lnbmF0dXJl",
}).toString();

describe("top-up amounts", () => {
  // Both limits are inclusive, and unreadable text becomes 0, which is below the minimum. "12.345"
  // is 1234.5 cents and rounds up to 1235.
  it.each([
    ["0.99", 99, false],
    ["1", 100, true],
    ["1000", 100000, true],
    ["1000.01", 100001, false],
    ["", 0, false],
    ["abc", 0, false],
    ["12.345", 1235, true],
  ])("%s yuan is %s cents, allowed: %s", (text, cents, allowed) => {
    expect(yuanTextToCents(text)).toBe(cents);
    expect(isRechargeAmountAllowed(yuanTextToCents(text))).toBe(allowed);
  });
});

describe("idempotency keys", () => {
  it("is a fresh UUID each time where the platform has a generator", () => {
    const a = makeIdempotencyKey();
    const b = makeIdempotencyKey();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
  });

  it("falls back to time and two random groups without one", () => {
    // 0.5 is "0.i" in base 36, which leaves a single digit, so this also covers the filling of a
    // short group to eight characters.
    const key = makeIdempotencyKey(() => undefined, () => 1_700_000_000_000, () => 0.5);
    expect(key).toMatch(/^[0-9a-z]+-[0-9a-z]{8}-[0-9a-z]{8}$/);
    expect(key.startsWith((1_700_000_000_000).toString(36))).toBe(true);
  });
});

describe("app order strings", () => {
  // The two web addresses carry all the required fields in their query and are still refused; the
  // upper-case one shows that the scheme's case does not matter.
  it.each([
    [APP_ORDER, true],
    [`https://pay.example/checkout?${APP_ORDER}`, false],
    [`HTTP://pay.example/?${APP_ORDER}`, false],
    [APP_ORDER.replace("alipay.trade.app.pay", "alipay.trade.wap.pay"), false],
    [APP_ORDER.replace(/&sign=[^&]*/, ""), false],
    ["", false],
  ])("%s is an app order string: %s", (value, expected) => expect(isAppOrderString(value)).toBe(expected));

  it("summarises an order string without its content", () => {
    const summary = summarizeOrderString(APP_ORDER);
    expect(summary).toEqual({
      length: APP_ORDER.length,
      isUrl: false,
      method: "alipay.trade.app.pay",
      productCode: "QUICK_MSECURITY_PAY",
      appIdSuffix: "123456",
      hasBizContent: true,
      hasNotifyUrl: true,
      hasReturnUrl: false,
      hasSign: true,
    });
    // Looks for the signature's value in the whole summary, so a field added later that leaks it
    // would fail here too.
    expect(JSON.stringify(summary)).not.toContain("c2lnbmF0dXJl");
  });

  // A missing status counts as failed, as does a code without a mapping of its own.
  it.each([
    ["9000", "success"],
    ["8000", "processing"],
    ["6004", "processing"],
    ["6001", "cancelled"],
    ["4000", "failed"],
    [undefined, "failed"],
  ])("result status %s is %s", (status, mapped) => expect(normalizeAppPayStatus(status)).toBe(mapped));
});

describe("the record of a web payment this device started", () => {
  // The order of the calls matters: the wrong id must leave the record in place for the right one,
  // and the first match removes it.
  it("matches its own order once and nothing else", () => {
    const storage = memoryStorage();
    rememberWebPayment({ orderId: "ord_1", balanceCents: 12345 }, storage);
    expect(takeWebPayment("ord_forged", storage)).toBeUndefined();
    expect(takeWebPayment("ord_1", storage)).toEqual({ orderId: "ord_1", baseline: 12345 });
    expect(takeWebPayment("ord_1", storage)).toBeUndefined();
  });

  // With infinity as the baseline, no later balance can be greater, so an unknown starting balance
  // never confirms a payment.
  it("gives an unknown balance a baseline no balance passes", () => {
    const storage = memoryStorage();
    rememberWebPayment({ orderId: "ord_2", balanceCents: null }, storage);
    expect(takeWebPayment("ord_2", storage)?.baseline).toBe(Number.POSITIVE_INFINITY);
  });
});
