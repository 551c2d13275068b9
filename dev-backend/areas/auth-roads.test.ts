// @vitest-environment node
// Every sign-in road of the stand-in backend, spoken to over HTTP as the client does.
import { createHash } from "node:crypto";
import { startDevBackend, type DevBackend } from "../server";
import { seedPassword } from "./auth";

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());

/**
 * Sent with each `call`, so all of them count as one device. A knob named "session:dev_roads-test"
 * would therefore change the sessions of the whole file.
 */
const HEADERS = {
  "content-type": "application/json",
  "x-device-id": "dev_roads-test",
  "x-client-session-id": "ses_roads-test",
  "x-client-region": "global",
};

let requestCounter = 0;
/**
 * Without a body the request is a GET; with one, even an empty `{}`, it is a POST. That is why
 * bodyless actions such as the account deletion still pass `{}`. The caller's headers are spread
 * last and so win over the defaults.
 */
async function call(path: string, body?: unknown, options: { bearer?: string; method?: string; headers?: Record<string, string> } = {}) {
  // Gives each request its own id: the first call sends "req_" and 31 zeros followed by 1, the
  // sixteenth ends in 10, since the counter is written in hex.
  requestCounter += 1;
  const response = await fetch(`${backend.origin}/api/v1/${path}`, {
    method: options.method ?? (body === undefined ? "GET" : "POST"),
    headers: {
      ...HEADERS,
      "x-request-id": `req_${requestCounter.toString(16).padStart(32, "0")}`,
      ...(options.bearer ? { authorization: `Bearer ${options.bearer}` } : {}),
      ...options.headers,
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // The HTTP status is not looked at here; tests compare the `code` in the body, because several
  // refusals, such as an unconfirmed e-mail, come back with status 200.
  return (await response.json()) as { code: number; message: string; data: Record<string, unknown> & { user?: { uid: string; hasOnboarded: boolean }; token?: string } };
}

async function outbox(to: string) {
  // Encoding is needed for phone numbers: a bare "+" in a query string reads as a space, so
  // "+8613800138000" has to travel as "%2B8613800138000".
  return (await (await fetch(`${backend.origin}/__dev/outbox?to=${encodeURIComponent(to)}`)).json()) as { kind: string; secret: string }[];
}

/**
 * Read once when the file loads, while the backend reads the setting at each sign-in, so the
 * variable must not change while these tests run.
 */
const PASSWORD = seedPassword();

describe("e-mail sign-in of the seeded roads", () => {
  // The unconfirmed row has no onboarding value because its refusal carries no user. The
  // deactivated row works by changing state: the sign-in sets the account back to active, so a
  // second run on the same backend would no longer exercise the restore.
  it.each([
    ["an onboarded account", "lin@quorvane.test", 0, true],
    ["an account that has not onboarded", "nova@quorvane.test", 0, false],
    ["an unconfirmed account", "pending@quorvane.test", 40301, undefined],
    ["a deactivated account, which signing in restores", "gone@quorvane.test", 0, true],
  ])("%s", async (_name, email, code, onboarded) => {
    const answer = await call("user/authentication/session/create", { email, password: PASSWORD });
    expect(answer.code).toBe(code);
    if (onboarded !== undefined) expect(answer.data.user?.hasOnboarded).toBe(onboarded);
  });

  it("refuses a wrong password", async () => {
    expect((await call("user/authentication/session/create", { email: "lin@quorvane.test", password: "wrong-1" })).code).toBe(40102);
  });
});

describe("phone roads", () => {
  it("signs in with the code it sent, once, and cools down a second send", async () => {
    const phone = "+8613800138000";
    // This starts the 60 seconds during which the next line's request for the same number is
    // refused.
    expect((await call("user/authentication/phone/code/create", { phone })).data).toEqual({ sent: true, cooldownSeconds: 60 });
    expect((await call("user/authentication/phone/code/create", { phone })).code).toBe(42901);
    const [message] = await outbox(phone);
    expect(message.secret).toMatch(/^\d{6}$/);
    // Any six digits can be drawn, "000000" included, so the wrong code is picked to differ from
    // the one sent.
    const wrong = message.secret === "000000" ? "111111" : "000000";
    // A mismatch does not spend the stored code, which is why the right one still works on the
    // next line.
    expect((await call("user/authentication/phone/submit", { phone, code: wrong, region: "cn" })).code).toBe(40102);
    const signedIn = await call("user/authentication/phone/submit", { phone, code: message.secret, region: "cn" });
    expect(signedIn.data.user?.uid).toBe("u_lin");
    // The successful sign-in deleted the code, so repeating the very same request gets the answer
    // of a wrong code.
    expect((await call("user/authentication/phone/submit", { phone, code: message.secret, region: "cn" })).code).toBe(40102);
  });

  // The account without a password is refused before anything is compared, so the password in its
  // row could be any string.
  it.each([
    ["an account with a password", "+8613800138000", PASSWORD, 0],
    ["an account without one", "+8613900139000", "whatever-1", 42229],
    ["a wrong password", "+8613800138000", "wrong-1", 40102],
  ])("phone and password: %s", async (_name, phone, password, code) => {
    expect((await call("user/authentication/session/phone_password/create", { phone, password, region: "cn" })).code).toBe(code);
  });
});

describe("registration", () => {
  it("asks for confirmation, and the mailed link lets the new account sign in", async () => {
    const email = "fresh@example.com";
    const first = await call("user/authentication/registration/create", { email, password: "abcdefg1", nickname: "Fresh", region: "global" });
    expect(first.data).toEqual({ confirmationRequired: true, email, reason: "email_not_verified" });
    // The password is right here; the refusal comes from the account's state, which is checked
    // after the password.
    expect((await call("user/authentication/session/create", { email, password: "abcdefg1" })).code).toBe(40301);
    const [link] = await outbox(email);
    // Confirming only activates the account and opens no session, hence the separate sign-in
    // afterwards.
    expect((await call("user/authentication/email_verification/submit", { tokenHash: link.secret })).code).toBe(0);
    const signedIn = await call("user/authentication/session/create", { email, password: "abcdefg1" });
    // A new account is entered in the seed's not-onboarded list when it is created.
    expect(signedIn.data.user?.hasOnboarded).toBe(false);
  });

  // The weak password has eight characters but no digit, and it is refused before the address is
  // looked up.
  it.each([
    ["an address in use", "emma@quorvane.test", "abcdefg1", 40901],
    ["a deactivated account", "former@example.com", "abcdefg1", 40903],
    ["a weak password", "weak@example.com", "abcdefgh", 42201],
  ])("refuses %s", async (_name, email, password, code) => {
    // No deactivated account is at hand for this row, so it makes one through the API: register,
    // confirm, sign in, delete. The registration below the block then meets an address whose
    // account still exists in the deactivated state.
    if (code === 40903) {
      const reg = await call("user/authentication/registration/create", { email, password, region: "global" });
      const [link] = await outbox(email);
      await call("user/authentication/email_verification/submit", { tokenHash: link.secret });
      const session = await call("user/authentication/session/create", { email, password });
      expect(reg.code).toBe(0);
      expect((await call("user/authentication/security/delete", {}, { bearer: session.data.token })).code).toBe(0);
    }
    expect((await call("user/authentication/registration/create", { email, password, region: "global" })).code).toBe(code);
  });
});

describe("providers", () => {
  it("a web sign-in returns only to the origin that started it, with the gateway's tokens in the fragment", async () => {
    // Nothing has to listen at this address: it is sent as the Origin header and compared in the
    // answers, and the redirect to it is not followed.
    const app = "http://127.0.0.1:3999";
    const start = await call("user/authentication/oauth/google/session/create", {}, { headers: { origin: app } });
    const authorize = new URL(String(start.data.redirectUrl));
    expect(authorize.searchParams.get("redirect_to")).toBe(`${app}/auth/callback?provider=google`);

    // Works on a copy, so the genuine address stays intact for the steps that follow.
    const forged = new URL(authorize);
    forged.searchParams.set("redirect_to", "https://evil.example/auth/callback");
    expect((await fetch(forged)).status).toBe(400);

    const page = await (await fetch(authorize)).text();
    // The sign-in page carries the pending request in a form field. Reading it here takes the
    // place of a browser submitting the form; if the field is missing, the index on null throws
    // and fails the test.
    const request = /name="request" value="([^"]+)"/.exec(page)![1];
    // With "manual" the redirect is handed back instead of followed, which keeps its Location
    // header readable.
    const back = await fetch(`${backend.origin}/__gateway/auth/v1/authorize/continue?request=${request}&email=emma%40quorvane.test`, { redirect: "manual" });
    const target = new URL(back.headers.get("location")!);
    expect(target.origin + target.pathname).toBe(`${app}/auth/callback`);
    // The tokens sit behind the "#", so the leading character is cut off before the rest is parsed
    // like a query string.
    const fragment = new URLSearchParams(target.hash.slice(1));

    const submitted = await call(
      "user/authentication/session/oauth/submit",
      { provider: "google", region: "global", refreshToken: fragment.get("refresh_token"), expiresAt: Number(fragment.get("expires_at")), locale: "en" },
      { bearer: fragment.get("access_token")! },
    );
    expect(submitted.data.user?.uid).toBe("u_emma");
    // The gateway session is checked before the body, so an unknown bearer is refused whatever the
    // other fields hold.
    expect((await call("user/authentication/session/oauth/submit", { provider: "google", region: "global", refreshToken: "" }, { bearer: "forged" })).code).toBe(40100);
  });

  it.each([
    ["the nonce whose hash the token carries", "raw-nonce", 200],
    ["another nonce", "other-nonce", 400],
  ])("the identity-token exchange accepts %s", async (_name, nonce, status) => {
    // The token carries the SHA-256 hex of the nonce while the request sends the raw value, so the
    // gateway has to hash the latter to compare them.
    const claims = { sub: "g-1", email: "ann@example.com", nonce: createHash("sha256").update("raw-nonce").digest("hex") };
    const idToken = `e30.${Buffer.from(JSON.stringify(claims)).toString("base64url")}.`;
    const response = await fetch(`${backend.origin}/__gateway/auth/v1/token?grant_type=id_token`, {
      method: "POST",
      headers: { "content-type": "application/json", apikey: "anon" },
      body: JSON.stringify({ provider: "google", id_token: idToken, nonce }),
    });
    // This road is judged by its HTTP status, not by a `code` in the body.
    expect(response.status).toBe(status);
  });

  it("a known WeChat user signs in; an unknown one binds a phone, with consent when the phone has another WeChat", async () => {
    // The part after "wx-code:" is the open id, so this code stands for "wx-open-wei", which the
    // seed binds to u_wei.
    const known = await call("user/authentication/oauth/wechat/session/submit", { code: "wx-code:wx-open-wei", state: "s", appId: "wx", region: "cn" });
    expect(known.data.user?.uid).toBe("u_wei");

    const unknown = await call("user/authentication/oauth/wechat/session/submit", { code: "wx-code:wx-open-new", state: "s", appId: "wx", region: "cn" });
    expect(unknown.data).toMatchObject({ bindRequired: true, nickname: "微信用户" });
    // This number belongs to u_wei, whose WeChat differs from the one on the ticket; that is what
    // triggers the question about another WeChat.
    const phone = "+8613700137000";
    await call("user/authentication/phone/code/create", { phone });
    const [message] = await outbox(phone);
    const vars = { wechatTicket: unknown.data.wechatTicket, phone, code: message.secret, region: "cn" };
    expect((await call("user/authentication/wechat/phone/submit", vars)).data).toMatchObject({ confirmationRequired: true, reason: "account_has_other_wechat" });
    // Ticket and code are the same as in the line above, because the consent answer spends
    // neither. Afterwards u_wei holds "wx-open-new", so "wx-open-wei" would no longer be a known
    // user on this backend.
    expect((await call("user/authentication/wechat/phone/submit", { ...vars, confirmRebind: true })).data.user?.uid).toBe("u_wei");
  });

  it("binding a phone that already has an account, without WeChat, asks for the account switch first", async () => {
    const ticket = await call("user/authentication/oauth/wechat/session/submit", { code: "wx-code:wx-open-switch", state: "s", appId: "wx", region: "cn" });
    // The owner of this number, u_mei, has no WeChat, so the backend asks about the existing
    // account rather than about replacing a WeChat.
    const phone = "+8613900139000";
    await call("user/authentication/phone/code/create", { phone });
    const [message] = await outbox(phone);
    const vars = { wechatTicket: ticket.data.wechatTicket, phone, code: message.secret, region: "cn" };
    expect((await call("user/authentication/wechat/phone/submit", vars)).data).toMatchObject({ confirmationRequired: true, reason: "phone_has_existing_account" });
    expect((await call("user/authentication/wechat/phone/submit", { ...vars, confirmAccountSwitch: true })).data.user?.uid).toBe("u_mei");
  });
});

describe("password reset by phone", () => {
  it("refuses a wrong code as a wrong code, and the right one resets", async () => {
    const phone = "+8613700137000";
    expect((await call("user/authentication/password/reset_code/create", { phone })).code).toBe(0);
    // The same number got a login code in the WeChat test, so the messages are narrowed to the
    // reset kind. The reset request itself is not held up by that earlier code, as cool-downs are
    // kept per purpose.
    const [message] = (await outbox(phone)).filter((m) => m.kind === "reset-code");
    const wrong = message.secret === "000000" ? "111111" : "000000";
    expect((await call("user/authentication/password/reset/update", { phone, code: wrong, password: "abcdefg1" })).code).toBe(40102);
    expect((await call("user/authentication/password/reset/update", { phone, code: message.secret, password: "abcdefg1" })).code).toBe(0);
  });
});

describe("onboarding", () => {
  // Onboarding goes through the app's main client, which sends every client header.
  const headers = { "x-client-os": "android", "x-app-channel": "official" };
  it("lists the tracks in the asked locale, and a submission marks the account onboarded", async () => {
    const en = await call("user/authentication/onboarding/track/list?locale=en", undefined, { headers });
    const zh = await call("user/authentication/onboarding/track/list?locale=zh", undefined, { headers });
    const [firstEn] = en.data.items as { name: string; displayName: string }[];
    const [firstZh] = zh.data.items as { name: string; displayName: string }[];
    // The name identifies a track in either locale and is what a submission sends back; the
    // display name is the translated part.
    expect(firstEn.name).toBe(firstZh.name);
    expect(firstEn.displayName).not.toBe(firstZh.displayName);

    const session = await call("user/authentication/session/create", { email: "nova@quorvane.test", password: PASSWORD });
    const bearer = session.data.token!;
    expect((await call("user/authentication/onboarding/submit", { tracks: ["not-a-track"], kidsMode: false, purpose: null }, { bearer, headers })).code).toBe(42203);
    // Shows that the refused submission left the account as it was, so the later change can only
    // come from the accepted one.
    expect((await call("user/authentication/security/self/detail", undefined, { bearer, headers })).data.hasOnboarded).toBe(false);
    expect((await call("user/authentication/onboarding/submit", { tracks: [firstEn.name], kidsMode: true, purpose: "language" }, { bearer, headers })).code).toBe(0);
    expect((await call("user/authentication/security/self/detail", undefined, { bearer, headers })).data.hasOnboarded).toBe(true);
  });
});

