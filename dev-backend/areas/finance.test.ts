// @vitest-environment node
// The stand-in wallet pages its ledger by offset, keeps top-up orders per key, returns from its payment
// page only to the app origin that made the order, and serves the identity script the app's digest names.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { DEV_IDENTITY_SCRIPT_INTEGRITY, DEV_IDENTITY_SCRIPT_PATH } from "../../src/platform/config";
import { startDevBackend, type DevBackend } from "../server";
import { SEED_LOGIN } from "./auth";
import { IDENTITY_SCRIPT_FILE } from "./identity";

describe("wallet and identity of the stand-in backend", () => {
  let backend: DevBackend;
  // Unset until beforeAll signs in. headers reads it on each call, so the sign-in request goes out
  // without authorization and the later ones carry it.
  let token: string;
  // The wallet is keyed by device and account, so all tests here share one wallet and their order
  // matters.
  const device = "dev_finance-test";
  // Sent as the origin header on each call, and so the address that orders and verifications must
  // return to.
  const APP = "http://127.0.0.1:3999";
  const headers = (extra: Record<string, string> = {}) => ({
    "content-type": "application/json",
    "x-device-id": device,
    "x-client-session-id": "ses_finance-test",
    "x-request-id": `req_${"2".repeat(32)}`,
    "x-client-os": "android",
    "x-app-channel": "official",
    "x-client-region": "global",
    origin: APP,
    ...(token ? { authorization: `Bearer ${token}` } : {}),
    ...extra,
  });
  // The HTTP status is not looked at; tests assert on the code inside the JSON body, which is 0
  // for success.
  const call = async (method: string, path: string, body?: unknown, extra?: Record<string, string>) => {
    const response = await fetch(`${backend.origin}/api/v1/${path}`, { method, headers: headers(extra), body: body === undefined ? undefined : JSON.stringify(body) });
    return (await response.json()) as { code: number; data: Record<string, unknown> };
  };

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so requests must use backend.origin.
    backend = await startDevBackend({ port: 0 });
    token = String((await call("POST", "user/authentication/session/create", { email: SEED_LOGIN.email, password: SEED_LOGIN.password })).data.token);
  });
  afterAll(() => backend.close());

  // This has to run before the top-up and withdrawal tests, since each of those puts a new row at
  // the front of the ledger and 57 would no longer hold.
  it("pages the 57 ledger rows as 50 and 7, the first page naming offset 50", async () => {
    const first = await call("GET", "finance/transaction/list?limit=50&offset=0");
    expect([(first.data.items as unknown[]).length, first.data.nextOffset]).toEqual([50, 50]);
    const second = await call("GET", "finance/transaction/list?limit=50&offset=50");
    expect([(second.data.items as unknown[]).length, second.data.nextOffset]).toEqual([7, null]);
  });

  it("answers one key with one order, credits after the page's Pay and some reads, and returns only to the app origin", async () => {
    const key = { "idempotency-key": "11111111-2222-4333-8444-555555555555" };
    const order = await call("POST", "finance/wallet/recharge/create", { amountCents: 3000, paymentMethod: "alipay", os: "android" }, key);
    const again = await call("POST", "finance/wallet/recharge/create", { amountCents: 3000, paymentMethod: "alipay", os: "android" }, key);
    expect(again.data.id).toBe(order.data.id);
    // Swapping the path stands for pressing Pay on the page. With manual redirects fetch hands
    // back the 302 itself, so its location can be read without requesting the app's page.
    const pay = await fetch(String(order.data.paymentUrl).replace("/checkout?", "/checkout/pay?"), { redirect: "manual" });
    const back = new URL(pay.headers.get("location")!);
    expect([back.origin, back.pathname, back.searchParams.get("order_id"), back.searchParams.get("status")]).toEqual([APP, "/profile/wallet/", order.data.id, "success"]);
    const balances = [];
    // The reads run one after another because each counts down the credit. The wait starts at 3,
    // so the first two still show 12345 and the third shows 12345 + 3000 = 15345.
    for (let i = 0; i < 3; i += 1) balances.push((await call("GET", "finance/wallet/self/detail")).data.balanceCents);
    expect(balances).toEqual([12345, 12345, 15345]);
  });

  // The limit is 5000 even after the earlier top-up, which raises only the balance. 5001 is
  // refused without a debit, the extra field fails before the amount is looked at, and exactly
  // 5000 passes. That last call empties the withdrawable amount, so it comes last.
  it("refuses a withdrawal above the withdrawable amount with 40923 and a body of other fields", async () => {
    const body = { amountCents: 5001, payoutMethod: "alipay", bankName: "支付宝", bankAccount: "a@b.test", bankAccountRealName: "李四" };
    expect((await call("POST", "finance/withdraw/create", body)).code).toBe(40923);
    expect((await call("POST", "finance/withdraw/create", { ...body, amountCents: 100, note: "x" })).code).toBe(42200);
    expect((await call("POST", "finance/withdraw/create", { ...body, amountCents: 5000 })).code).toBe(0);
  });

  it("serves the identity script with the digest development builds carry", async () => {
    const text = await (await fetch(`${backend.origin}${DEV_IDENTITY_SCRIPT_PATH}`)).text();
    // The digest is built from the file's bytes in the form an integrity attribute takes.
    // Comparing the served text with the same file then ties the digest to what is served, so
    // editing the script means updating the constant.
    const digest = `sha384-${createHash("sha384").update(readFileSync(IDENTITY_SCRIPT_FILE)).digest("base64")}`;
    expect(digest).toBe(DEV_IDENTITY_SCRIPT_INTEGRITY);
    expect(text).toBe(readFileSync(IDENTITY_SCRIPT_FILE, "utf8"));
  });

  it("takes a verification back only to the app's origin, and reports it verified after the vendor's Pass", async () => {
    expect((await call("POST", "user/identity/verification/create", { metaInfo: "{}", returnUrl: "https://elsewhere.test/x" })).code).toBe(42203);
    const ticket = await call("POST", "user/identity/verification/create", { metaInfo: "{}", returnUrl: `${APP}/profile/identity` });
    const pass = await fetch(String(ticket.data.certifyUrl).replace("/verify?", "/verify/pass?"), { redirect: "manual" });
    expect(pass.headers.get("location")).toBe(`${APP}/profile/identity`);
    const status = await call("GET", `user/identity/verification/status?certify_id=${ticket.data.certifyId}`);
    expect(status.data).toMatchObject({ status: "verified", passed: true });
    // An unknown certificate id is answered with a not_found record, not with missing data.
    expect((await call("GET", "user/identity/verification/status?certify_id=cert_none")).data).toMatchObject({ status: "not_found", passed: false, rawMessage: "" });
  });
});
