/*
 * Checks the withdrawal rules as plain functions, without rendering a form: which values pass,
 * which request body they become and how a thrown error is told. Amounts are typed in yuan but
 * limited in cents, so a limit of 5000 means ¥50.00.
 */
import { ApiError } from "@/core/api";
import { withdrawFailureOf, withdrawRequestOf, withdrawValidity } from "./withdraw-rules";

const filled = { account: "lin@example.test", realName: "林" };

describe("the withdrawal form", () => {
  it.each([
    ["50", true],
    ["50.01", false],
    ["0", false],
    ["", false],
    ["0.004", false],
    ["-1", false],
    ["abc", false],
  ])("with ¥50.00 withdrawable, %s is a valid amount: %s", (amountText, valid) => {
    // The limit is inclusive: 50 yuan is exactly 5000 cents and passes, while 50.01 is one cent
    // over.
    expect(withdrawValidity({ amountText, ...filled }, 5000).amountValid).toBe(valid);
  });

  it("takes no amount before the wallet is known, and no account of blanks", () => {
    // A limit of 0 refuses any amount, since a valid one must be above 0 and not above the limit.
    expect(withdrawValidity({ amountText: "1", ...filled }, 0).amountValid).toBe(false);
    expect(withdrawValidity({ amountText: "1", account: "   ", realName: "林" }, 5000).accountValid).toBe(false);
    expect(withdrawValidity({ amountText: "1", account: "a", realName: " " }, 5000).accountValid).toBe(false);
  });

  it("sends exactly the five fields, trimmed", () => {
    // The whole object is compared, so an extra field with a value would fail here too.
    expect(withdrawRequestOf({ amountText: "50", account: "  lin@example.test ", realName: " 林 " }, 5000)).toEqual({
      amountCents: 5000,
      payoutMethod: "alipay",
      bankName: "支付宝",
      bankAccount: "lin@example.test",
      bankAccountRealName: "林",
    });
  });

  it.each([
    [new ApiError({ code: 40923, message: "钱包余额不足" }), { insufficient: true }],
    [new ApiError({ code: 42203, message: "bad" }), { insufficient: false, code: "42203" }],
    [new ApiError({ message: "offline" }), { insufficient: false, code: "NETWORK" }],
    [new TypeError("Failed to fetch"), { insufficient: false, code: "NETWORK" }],
  ])("tells the refusal %s as %o", (error, expected) => expect(withdrawFailureOf(error)).toEqual(expected));
});
