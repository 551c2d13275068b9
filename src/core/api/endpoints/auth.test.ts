// @vitest-environment node
import { recordingClient } from "../testing";
import { createAuthApi, type AuthApi } from "./auth";

/**
 * The columns are spread into the test's parameters in this order. A `body` of `undefined` means
 * that no body may be sent at all, which differs from `{}`: `oauthStart` posts an empty JSON
 * object, `logout` posts nothing.
 */
type Case = [name: string, call: (api: AuthApi) => Promise<unknown>, method: string, path: string, query: string, body: unknown];

/**
 * Used as argument and as expected body, and spread into the `register` row, so a change here
 * moves both sides together.
 */
const login = { email: "a@b.co", password: "secret1" };

/**
 * The `as never` casts let a row pass only the fields it needs, so these rows prove that a body is
 * passed on as given, not that it is a complete request. Paths are relative to the API prefix.
 * `listOnboardingTracks` has no row, since it validates its answer and is tested below with a
 * scripted one.
 */
const CASES: Case[] = [
  ["login", (a) => a.login(login), "POST", "user/authentication/session/create", "", login],
  ["register", (a) => a.register({ ...login, nickname: "Lin" } as never), "POST", "user/authentication/registration/create", "", { ...login, nickname: "Lin" }],
  ["oauthSessionSubmit", (a) => a.oauthSessionSubmit({ provider: "google", region: "global", refreshToken: "r" }), "POST", "user/authentication/session/oauth/submit", "", { provider: "google", region: "global", refreshToken: "r" }],
  ["oauthStart", (a) => a.oauthStart("wechat"), "POST", "user/authentication/oauth/wechat/session/create", "", {}],
  ["oauthProviderSessionSubmit", (a) => a.oauthProviderSessionSubmit("google", { code: "c" } as never), "POST", "user/authentication/oauth/google/session/submit", "", { code: "c" }],
  ["wechatBindPhone", (a) => a.wechatBindPhone({ wechatTicket: "t", phone: "1380000", code: "1234", region: "cn" }), "POST", "user/authentication/wechat/phone/submit", "", { wechatTicket: "t", phone: "1380000", code: "1234", region: "cn" }],
  ["wechatBind", (a) => a.wechatBind({ wechatTicket: "t", confirmRebind: true }), "POST", "user/authentication/wechat/create", "", { wechatTicket: "t", confirmRebind: true }],
  ["wechatUnbind", (a) => a.wechatUnbind(), "POST", "user/authentication/wechat/delete", "", undefined],
  ["phonePasswordLogin", (a) => a.phonePasswordLogin({ phone: "1380000", password: "x" } as never), "POST", "user/authentication/session/phone_password/create", "", { phone: "1380000", password: "x" }],
  ["phoneSendCode", (a) => a.phoneSendCode({ phone: "1380000" } as never), "POST", "user/authentication/phone/code/create", "", { phone: "1380000" }],
  ["phoneVerify", (a) => a.phoneVerify({ phone: "1380000", code: "1234" } as never), "POST", "user/authentication/phone/submit", "", { phone: "1380000", code: "1234" }],
  ["phoneOneClickLogin", (a) => a.phoneOneClickLogin({ token: "k" } as never), "POST", "user/authentication/phone/session/create", "", { token: "k" }],
  ["forgot", (a) => a.forgot({ email: "a@b.co" } as never), "POST", "user/authentication/password/reset_code/create", "", { email: "a@b.co" }],
  ["resetPassword", (a) => a.resetPassword({ token: "t", newPassword: "n" } as never), "POST", "user/authentication/password/reset/update", "", { token: "t", newPassword: "n" }],
  ["changePassword", (a) => a.changePassword({ currentPassword: "o", newPassword: "n" }), "POST", "user/authentication/password/self/update", "", { currentPassword: "o", newPassword: "n" }],
  ["passwordSetCodeSend", (a) => a.passwordSetCodeSend(), "POST", "user/authentication/password/set_code/create", "", undefined],
  ["passwordSet", (a) => a.passwordSet({ code: "1", password: "p" } as never), "POST", "user/authentication/password/create", "", { code: "1", password: "p" }],
  ["phoneRebindOldCodeSend", (a) => a.phoneRebindOldCodeSend(), "POST", "user/authentication/security/phone_rebind/old_code/create", "", undefined],
  ["phoneRebindNewCodeSend", (a) => a.phoneRebindNewCodeSend({ newPhone: "13900000" }), "POST", "user/authentication/security/phone_rebind/new_code/create", "", { newPhone: "13900000" }],
  ["phoneRebindConfirm", (a) => a.phoneRebindConfirm({ oldCode: "1111", newPhone: "13900000", newCode: "2222" }), "POST", "user/authentication/security/phone_rebind/submit", "", { oldCode: "1111", newPhone: "13900000", newCode: "2222" }],
  ["refresh", (a) => a.refresh({ refreshToken: "r" }), "POST", "user/authentication/session/update", "", { refreshToken: "r" }],
  ["logout", (a) => a.logout(), "POST", "user/authentication/session/delete", "", undefined],
  ["deactivateAccount", (a) => a.deactivateAccount(), "POST", "user/authentication/security/delete", "", undefined],
  ["me", (a) => a.me(), "GET", "user/authentication/security/self/detail", "", undefined],
  ["securityDetail", (a) => a.securityDetail(), "GET", "user/authentication/security/detail", "", undefined],
  ["onboardingSubmit", (a) => a.onboardingSubmit({ tracks: ["daily"], kidsMode: false, purpose: null }), "POST", "user/authentication/onboarding/submit", "", { tracks: ["daily"], kidsMode: false, purpose: null }],
  ["resendVerificationEmail", (a) => a.resendVerificationEmail({ email: "a@b.co" }), "POST", "user/authentication/email_verification/create", "", { email: "a@b.co" }],
  ["confirmVerificationEmail", (a) => a.confirmVerificationEmail({ tokenHash: "h" }), "POST", "user/authentication/email_verification/submit", "", { tokenHash: "h" }],
];

describe("auth group requests", () => {
  // The 28 rows of `CASES` plus `listOnboardingTracks` make 29. A method added to the group fails
  // here until the number is raised, which is the reminder to give it a row as well.
  it("has exactly the 29 calls of the table", () => {
    const { client } = recordingClient();
    expect(Object.keys(createAuthApi(client))).toHaveLength(29);
  });

  it.each(CASES)("%s", async (_name, call, method, path, query, body) => {
    // A fresh client for each row keeps `last()` from returning a request of another row.
    const { client, last } = recordingClient();
    await call(createAuthApi(client));
    expect(last()).toMatchObject({ method, path, query });
    // `postData` leaves out the `json` option for an undefined body, so neither a body nor a
    // content type may appear. The GET rows take this branch too.
    if (body === undefined) {
      expect(last().body).toBeUndefined();
      expect(last().contentType).toBeNull();
    } else {
      // Compared after parsing, so the order of the keys in the sent JSON does not matter.
      expect(JSON.parse(last().body!)).toEqual(body);
      expect(last().contentType).toBe("application/json");
    }
  });
});

describe("auth group rules", () => {
  // `applyRequestHeaders` skips the token lookup on public auth paths, hence null for `refresh`.
  // OAuth submit is not exempt and gets the client's token. A `bearerToken` option arrives as a
  // ready Authorization header, and the hook leaves an existing one alone, so `gateway` and `old`
  // go out instead of the session's token.
  it("sends no session token on the refresh path, the stored one on OAuth submit, and an override when given", async () => {
    const { client, calls } = recordingClient();
    const auth = createAuthApi(client);
    await auth.refresh({ refreshToken: "r" });
    await auth.oauthSessionSubmit({ provider: "google", region: "global", refreshToken: "r" });
    await auth.oauthSessionSubmit({ provider: "google", region: "global", refreshToken: "r" }, { bearerToken: "gateway" });
    await auth.logout({ bearerToken: "old" });
    expect(calls.map((c) => c.headers.get("authorization"))).toEqual([null, "Bearer session-token", "Bearer gateway", "Bearer old"]);
  });

  it("sends no locale without one and checks the track list", async () => {
    const tracks = { items: [{ name: "daily", displayName: "Daily life" }] };
    const { client, calls } = recordingClient(() => tracks);
    const auth = createAuthApi(client);
    await expect(auth.listOnboardingTracks()).resolves.toMatchObject({ items: [{ name: "daily" }] });
    await auth.listOnboardingTracks("zh");
    // Without an argument the query stays empty; no bare `locale=` is sent.
    expect(calls.map((c) => c.query)).toEqual(["", "locale=zh"]);

    // The item lacks `displayName`, which is enough for the track schema to reject the whole list.
    const broken = recordingClient(() => ({ items: [{ name: "daily" }] }));
    await expect(createAuthApi(broken.client).listOnboardingTracks("en")).rejects.toThrow();
  });

  // Dot segments are resolved away when a URL is parsed: with `..` as provider,
  // `user/authentication/oauth/../session/create` would become
  // `user/authentication/session/create`, the login path. The refusal must be a rejected promise,
  // not a synchronous throw, and must come before anything is sent.
  it.each(["", ".", "..", "  "])("refuses the provider %j before any request", async (provider) => {
    const { client, calls } = recordingClient();
    await expect(createAuthApi(client).oauthStart(provider)).rejects.toMatchObject({ name: "InvalidPathSegmentError" });
    expect(calls).toHaveLength(0);
  });

  // Slashes, `?` and `=` are escaped, so the dots stay inside one longer segment and are not
  // resolved as parent steps, and `x=1` cannot turn into a query.
  it("encodes a provider as one segment", async () => {
    const { client, last } = recordingClient();
    await createAuthApi(client).oauthStart("../../admin?x=1");
    expect(last().path).toBe("user/authentication/oauth/..%2F..%2Fadmin%3Fx%3D1/session/create");
    expect(last().query).toBe("");
  });
});
