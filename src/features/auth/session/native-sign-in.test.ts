/*
 * Drives the native sign-in paths and the native sign-out against in-memory plugins, checking what
 * each plugin, the gateway and the backend callback receive. `shell` installs a platform with its
 * plugins and keeps the undo function for the cleanup, while `gateway` builds a client with spies.
 * Failure cases also check that the later stages were not reached, so a bad answer from a plugin
 * never turns into a backend request. The time-out tests run on a faked clock and attach their
 * expectation before the time moves.
 */
import { configureRealtimeForTests, getRealtimeClient, type RealtimeClient } from "@/core/realtime";
import { wireProfile } from "@/core/records/testing";
import type { AuthSession } from "@/core/records";
import { fakeAliyunPhoneAuth, fakeSocialLogin, fakeWeChatLogin } from "@/platform/native/sign-in-fakes";
import { installNativeFake } from "@/platform/native/testing";
import type { NativePlatform } from "@/platform/native/runtime";
import {
  clearNativeSocialLoginState,
  createWechatLoginState,
  nativeAliyunPhoneOneClickLogin,
  nativeSocialLogin,
  nativeWeChatLogin,
  resetSocialLoginInitializationForTests,
  type GatewayAuth,
} from "./native-sign-in";

/**
 * Results are compared with this very object, which shows that the backend's session is handed
 * back as it is.
 */
const SESSION: AuthSession = { token: "app-at", refreshToken: "app-rt", expiresAt: 2_000_000_000, user: wireProfile({ uid: "u_1" }) };
/**
 * Three different ids, so a check on the plugin's options can tell which one went into which
 * field.
 */
const IDS = { web: "web-id.apps", ios: "ios-id.apps", android: "android-id.apps" };

/**
 * Starts as a no-op, because the cleanup calls it even after a test that installed no platform.
 */
let restore: () => void = () => {};
/**
 * Call it once per test: a second call would overwrite the undo function of the first.
 */
function shell(platform: NativePlatform, plugins: Record<string, unknown>) {
  restore = installNativeFake({ platform, plugins }).restore;
}

afterEach(() => {
  restore();
  restore = () => {};
  // The plugin's initialisation is remembered between sign-ins. Without this reset, a later test
  // would skip `initialize` on its own plugin and the call counts would be off.
  resetSocialLoginInitializationForTests();
  vi.useRealTimers();
});

/**
 * Without an argument the exchange succeeds with a full session; pass an answer to play a refusal
 * or an empty result. The cast is needed because just the two methods used here exist, and the
 * spies are returned beside the client for the checks.
 */
function gateway(answer?: Awaited<ReturnType<GatewayAuth["auth"]["signInWithIdToken"]>>) {
  const signInWithIdToken = vi.fn(async () => answer ?? { data: { session: { access_token: "gw-at", refresh_token: "gw-rt", expires_at: 1_900_000_000 } }, error: null });
  const signOut = vi.fn(async () => ({ error: null }));
  return { client: { auth: { signInWithIdToken, signOut } } as unknown as GatewayAuth, signInWithIdToken, signOut };
}

/** The nonce is hashed on the platform's crypto thread first; the sheet opens after that. */
async function signInSheetShown(plugin: { calls: { method: string }[] }) {
  // Hashing is real asynchronous work that the faked clock does not drive, so the number of turns
  // it takes is unknown. Each round lets pending work run while moving the clock by 0 ms, which
  // leaves the sign-in time-out untouched. The loop has no limit of its own, so the sign-in must
  // be one that reaches the plugin's login.
  while (!plugin.calls.some((call) => call.method === "login")) {
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    await vi.advanceTimersByTimeAsync(0);
  }
}

/**
 * Computes the expected hash independently of the code under test. The 32 bytes become 64 hex
 * digits; the padding keeps the leading zero of small bytes, so 10 gives "0a" and not "a".
 */
async function sha256Hex(text: string) {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}

describe("nativeWeChatLogin", () => {
  let submitWechatCode: ReturnType<typeof vi.fn<() => Promise<AuthSession>>>;
  beforeEach(() => {
    submitWechatCode = vi.fn(async () => SESSION);
  });

  // The first row fails both checks at once and so fixes their order; its app id of one blank
  // counts as missing. The wrong state has the usual 32 characters, so it is refused for its value
  // and not its length. The last row echoes the right state, which leaves the missing code as the
  // sole reason to fail.
  it.each([
    ["no app id, WeChat not installed: the configuration is named first", { isInstalled: { installed: false, appId: " " } }, "WeChat appId is not configured in AndroidManifest"],
    ["WeChat not installed", { isInstalled: { installed: false, appId: "wx-app" } }, "WeChat is not installed on this device"],
    ["a code without any state", { login: { code: "wx-code" } }, "WeChat login state mismatch"],
    ["another state", { login: { code: "wx-code", state: "0".repeat(32) } }, "WeChat login state mismatch"],
    ["no code", { login: ({ state }: { state: string }) => ({ state }) }, "WeChat login did not return code"],
  ])("%s fails and sends nothing", async (_name, answers, message) => {
    shell("android", { WeChatLogin: fakeWeChatLogin(answers) });
    await expect(nativeWeChatLogin({ submitWechatCode })).rejects.toThrow(message);
    expect(submitWechatCode).not.toHaveBeenCalled();
  });

  // The plugin is installed and would answer, so the empty call list shows that the platform is
  // checked before the plugin is touched.
  it.each(["web", "ios"] as const)("refuses to run on %s", async (platform) => {
    const plugin = fakeWeChatLogin();
    shell(platform, { WeChatLogin: plugin });
    await expect(nativeWeChatLogin({ submitWechatCode })).rejects.toThrow("nativeWeChatLogin currently supports Android only");
    expect(plugin.calls).toEqual([]);
  });

  it("submits the code with the state it sent, the answer's app id and the region", async () => {
    // Echoes the state it was given, as the login requires. The blanks around the app id must be
    // gone in what is submitted.
    const plugin = fakeWeChatLogin({ login: ({ state }) => ({ code: "wx-code", state, appId: " wx-from-login " }) });
    shell("android", { WeChatLogin: plugin });
    await expect(nativeWeChatLogin({ submitWechatCode, region: "cn" })).resolves.toBe(SESSION);
    // The login is the plugin's second call, hence index 1. Its state is random, so it is read
    // back here and then expected unchanged in the submitted data.
    const state = (plugin.calls[1].options as { state: string }).state;
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    expect(plugin.calls[1].options).toEqual({ scope: "snsapi_userinfo", state });
    expect(submitWechatCode).toHaveBeenCalledExactlyOnceWith("wechat", { code: "wx-code", state, appId: "wx-from-login", region: "cn" });
  });

  it("gives up on a plugin that never answers after 120 s and ignores it afterwards", async () => {
    vi.useFakeTimers();
    shell("android", { WeChatLogin: fakeWeChatLogin({ login: "hang" }) });
    const attempt = nativeWeChatLogin({ submitWechatCode });
    // The expectation is attached before the clock moves. Otherwise the promise would reject
    // inside the advance with no handler and be reported as an unhandled rejection.
    const outcome = expect(attempt).rejects.toThrow("WeChat native login timed out");
    await vi.advanceTimersByTimeAsync(120_000);
    await outcome;
    expect(submitWechatCode).not.toHaveBeenCalled();
  });

  it("makes a new state for every sign-in", () => {
    expect(createWechatLoginState()).not.toBe(createWechatLoginState());
  });
});

describe("nativeAliyunPhoneOneClickLogin", () => {
  let phoneOneClickLogin: ReturnType<typeof vi.fn<() => Promise<AuthSession>>>;
  beforeEach(() => {
    phoneOneClickLogin = vi.fn(async () => SESSION);
  });

  // The region is checked first: even on Android with the plugin present, a global build makes no
  // plugin call.
  it("fails at once in a global build without touching the plugin", async () => {
    const plugin = fakeAliyunPhoneAuth();
    shell("android", { AliyunPhoneAuth: plugin });
    await expect(nativeAliyunPhoneOneClickLogin({ region: "global", phoneOneClickLogin })).rejects.toThrow("Aliyun phone auth is only enabled for cn builds");
    expect(plugin.calls).toEqual([]);
  });

  // In the last row the plugin does answer with a code, but without an access token that is still
  // a failure and the backend is not called.
  it.each([
    ["off Android", "ios", {}, "Aliyun phone auth requires Android native runtime"],
    ["an unavailable check", "android", { isAvailable: { available: false } }, "Aliyun phone auth is unavailable"],
    ["no token", "android", { login: { rawCode: "600011" } }, "Aliyun phone auth did not return access token"],
  ] as const)("fails with %s", async (_name, platform, answers, message) => {
    shell(platform, { AliyunPhoneAuth: fakeAliyunPhoneAuth(answers) });
    await expect(nativeAliyunPhoneOneClickLogin({ region: "cn", phoneOneClickLogin })).rejects.toThrow(message);
    expect(phoneOneClickLogin).not.toHaveBeenCalled();
  });

  it("gives up after 120 s on a plugin that never answers", async () => {
    vi.useFakeTimers();
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    shell("android", { AliyunPhoneAuth: fakeAliyunPhoneAuth({ login: "hang" }) });
    const outcome = expect(nativeAliyunPhoneOneClickLogin({ region: "cn", phoneOneClickLogin })).rejects.toThrow("Aliyun phone auth login timed out");
    await vi.advanceTimersByTimeAsync(120_000);
    await outcome;
    // The elapsed time can be matched exactly because the clock is faked; on a real clock it would
    // vary by some milliseconds.
    expect(info.mock.calls.map(([line]) => String(line))).toContain('[auth] aliyun phone auth login timed out {"elapsedMs":120000,"timeoutMs":120000}');
  });

  it("sends the carrier token to the backend and logs its length only", async () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    shell("android", { AliyunPhoneAuth: fakeAliyunPhoneAuth({ login: { accessToken: "carrier-secret-token", rawCode: "600000", carrier: "CMCC" } }) });
    await expect(nativeAliyunPhoneOneClickLogin({ region: "cn", phoneOneClickLogin })).resolves.toBe(SESSION);
    expect(phoneOneClickLogin).toHaveBeenCalledWith({ accessToken: "carrier-secret-token", region: "cn" });
    const lines = info.mock.calls.map(([line]) => String(line));
    // "carrier-secret-token" has 20 characters, which is the logged length. The next check joins
    // all the lines, so the token may not show up in any other message either.
    expect(lines).toContain('[auth] aliyun phone auth native token acquired {"rawCode":"600000","carrier":"CMCC","tokenLength":20}');
    expect(lines.join("\n")).not.toContain("carrier-secret-token");
  });
});

describe("nativeSocialLogin", () => {
  let submitSocialSession: ReturnType<typeof vi.fn<() => Promise<AuthSession>>>;
  beforeEach(() => {
    submitSocialSession = vi.fn(async () => SESSION);
  });

  // The provider puts the hash it receives into its token, and the gateway gets the original to
  // compare with. Handing both sides the same value would break that comparison.
  it("hands the nonce's hash to the provider and the nonce itself to the gateway, then submits the gateway session", async () => {
    const plugin = fakeSocialLogin();
    shell("android", { SocialLogin: plugin });
    const gw = gateway();
    await expect(nativeSocialLogin("google", { gateway: () => gw.client, submitSocialSession, googleClientIds: IDS })).resolves.toBe(SESSION);

    const login = plugin.calls.find((c) => c.method === "login")!.options as { options: { nonce: string; style?: string } };
    const exchange = gw.signInWithIdToken.mock.calls[0] as unknown as [{ provider: string; token: string; nonce: string }];
    expect(exchange[0].provider).toBe("google");
    expect(exchange[0].nonce).toMatch(/^[0-9a-f]{64}$/);
    // The hash is taken over the nonce's 64 hex characters as text, not over the 32 bytes they
    // stand for.
    expect(login.options).toEqual({ style: "standard", nonce: await sha256Hex(exchange[0].nonce) });
    // The backend receives the gateway's session, with its fields renamed, and not the provider's
    // identity token.
    expect(submitSocialSession).toHaveBeenCalledWith({ provider: "google", accessToken: "gw-at", refreshToken: "gw-rt", expiresAt: 1_900_000_000 });
  });

  // Two sign-ins run on one plugin: the nonces must differ, while the initialisation of the first
  // serves the second too.
  it("uses a fresh nonce for every sign-in and initialises the plugin once", async () => {
    const plugin = fakeSocialLogin();
    shell("ios", { SocialLogin: plugin });
    const gw = gateway();
    await nativeSocialLogin("apple", { gateway: () => gw.client, submitSocialSession, googleClientIds: IDS });
    await nativeSocialLogin("apple", { gateway: () => gw.client, submitSocialSession, googleClientIds: IDS });
    const nonces = gw.signInWithIdToken.mock.calls.map((call) => (call as unknown as [{ nonce: string }])[0].nonce);
    expect(new Set(nonces).size).toBe(2);
    expect(plugin.calls.filter((c) => c.method === "initialize")).toHaveLength(1);
    // The initialisation comes first, hence index 0. It sets up both providers at once, even for
    // an Apple sign-in, and the web client id fills two fields: the web one and the server one for
    // iOS.
    expect(plugin.calls[0].options).toEqual({ apple: {}, google: { iOSClientId: "ios-id.apps", iOSServerClientId: "web-id.apps", webClientId: "web-id.apps", mode: "online" } });
  });

  // The first two rows stop at the configuration, where a blank or empty id counts as missing. The
  // others get as far as the plugin and fail on its answer: the mode, the provider and the token
  // are each checked before the gateway sees anything.
  it.each([
    ["no web client id", "android", { web: " " }, undefined, "GOOGLE_WEB_CLIENT_ID is required for native Google Sign In"],
    ["Google on iOS without an iOS client id", "ios", { web: "w", ios: "" }, undefined, "GOOGLE_IOS_CLIENT_ID is required for native Google Sign In"],
    ["an offline result", "ios", IDS, { provider: "google", result: { idToken: "x", responseType: "offline" } }, "[stage=sdk] Google Sign In: offline mode not supported here"],
    ["another provider's result", "ios", IDS, { provider: "apple", result: { idToken: "x", responseType: "online" } }, "[stage=sdk] Google Sign In: unexpected provider in result"],
    ["an empty token", "ios", IDS, { provider: "google", result: { idToken: "", responseType: "online" } }, "[stage=sdk] google Sign In: idToken is empty"],
    ["a failing sheet off Android", "ios", IDS, { fail: "user cancelled" }, "[stage=sdk] Google Sign In failed: user cancelled"],
  ] as const)("fails with %s", async (_name, platform, ids, login, message) => {
    // A row without a login answer leaves the option out altogether, so the fake keeps its default
    // answer.
    shell(platform, { SocialLogin: fakeSocialLogin(login ? { login } : {}) });
    const gw = gateway();
    await expect(nativeSocialLogin("google", { gateway: () => gw.client, submitSocialSession, googleClientIds: ids })).rejects.toThrow(message);
    expect(gw.signInWithIdToken).not.toHaveBeenCalled();
    expect(submitSocialSession).not.toHaveBeenCalled();
  });

  // Both providers share one initialisation, so a missing Google id on iOS stops Apple sign-in as
  // well.
  it("Apple on iOS without an iOS client id fails at the shared initialisation", async () => {
    shell("ios", { SocialLogin: fakeSocialLogin() });
    await expect(nativeSocialLogin("apple", { gateway: () => gateway().client, submitSocialSession, googleClientIds: { web: "w" } })).rejects.toThrow(
      "GOOGLE_IOS_CLIENT_ID is required",
    );
  });

  it("a hung Google sign-in times out after 12 s, on Android with the build's details", async () => {
    vi.useFakeTimers();
    // Supplies the build type and bundle id that the Android message quotes: `isDebug: true`
    // becomes "build=debug".
    vi.stubGlobal("appInfo", { os: "android", isDebug: true, bundleId: "app.quorvane" });
    const plugin = fakeSocialLogin({ login: "hang" });
    shell("android", { SocialLogin: plugin });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    let settled = false;
    const attempt = nativeSocialLogin("google", { gateway: () => gateway().client, submitSocialSession, googleClientIds: IDS });
    // Records whether the attempt has ended without waiting for it. The `catch` comes first so
    // that this side chain does not itself end in an unhandled rejection.
    attempt.catch(() => {}).finally(() => (settled = true));
    await signInSheetShown(plugin);
    // One millisecond short of the limit the attempt must still be pending; the single millisecond
    // further down then ends it, which pins the limit at exactly 12,000 ms.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(settled).toBe(false);
    // On Android the time-out is wrapped in a message with the build's details, which is why the
    // stage prefix appears twice.
    const outcome = expect(attempt).rejects.toThrow(
      "[stage=sdk] Android Google Credential Manager failed (build=debug, bundleId=app.quorvane, androidClientConfigured=yes): [stage=sdk] google Sign In timed out after 12s",
    );
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });

  it("a hung Google sign-in off Android fails with the time-out itself", async () => {
    vi.useFakeTimers();
    const plugin = fakeSocialLogin({ login: "hang" });
    shell("ios", { SocialLogin: plugin });
    // Anchored at both ends, so any added text, such as the Android details, would fail the match.
    const outcome = expect(nativeSocialLogin("google", { gateway: () => gateway().client, submitSocialSession, googleClientIds: IDS })).rejects.toThrow(
      /^\[stage=sdk\] google Sign In timed out after 12s$/,
    );
    await signInSheetShown(plugin);
    await vi.advanceTimersByTimeAsync(12_000);
    await outcome;
  });

  // An exchange can fail in two ways: with an error, or with no error but a null session. The
  // second must be caught too, or there would be no tokens to submit.
  it.each([
    ["no gateway client", null, /^\[stage=gateway\] the gateway client is not available/],
    ["a refused exchange", gateway({ data: null, error: { message: "nonce mismatch" } }).client, "[stage=gateway] identity-token exchange failed: nonce mismatch"],
    ["an exchange without session", gateway({ data: { session: null }, error: null }).client, "[stage=gateway] identity-token exchange returned an empty session"],
  ])("fails in the gateway stage with %s", async (_name, client, message) => {
    shell("ios", { SocialLogin: fakeSocialLogin() });
    await expect(nativeSocialLogin("google", { gateway: () => client, submitSocialSession, googleClientIds: IDS })).rejects.toThrow(message);
    expect(submitSocialSession).not.toHaveBeenCalled();
  });

  it("a failed initialisation is tried again on the next sign-in", async () => {
    const plugin = fakeSocialLogin({ initialize: { fail: "not ready" } });
    shell("ios", { SocialLogin: plugin });
    await expect(nativeSocialLogin("google", { gateway: () => gateway().client, submitSocialSession, googleClientIds: IDS })).rejects.toThrow("[stage=initialize] not ready");
    await expect(nativeSocialLogin("google", { gateway: () => gateway().client, submitSocialSession, googleClientIds: IDS })).rejects.toThrow("[stage=initialize] not ready");
    // Two calls mean that the failure was not remembered, whereas a successful initialisation is
    // reused. Remembering it would block sign-in until the app restarts.
    expect(plugin.calls.filter((c) => c.method === "initialize")).toHaveLength(2);
  });
});

describe("clearNativeSocialLoginState", () => {
  it("on the web only signs out of the gateway locally", async () => {
    const plugin = fakeSocialLogin();
    // The plugin is there on purpose: the empty call list shows that it is left alone because of
    // the platform and not because it is absent.
    shell("web", { SocialLogin: plugin });
    const gw = gateway();
    await clearNativeSocialLoginState({ gateway: () => gw.client, googleClientIds: IDS });
    expect(gw.signOut).toHaveBeenCalledWith({ scope: "local" });
    expect(plugin.calls).toEqual([]);
  });

  it("with the page's own gateway never makes a client only to sign out, and signs out of one made already", async () => {
    shell("web", {});
    const gw = gateway();
    const createClient = vi.fn(() => gw.client as unknown as RealtimeClient);
    // With no gateway passed in, the sign-out falls back on the shared realtime client. The
    // settings are complete, so a client could be made; that none is made at first is therefore a
    // decision of the sign-out.
    configureRealtimeForTests({ settings: { gatewayUrl: "https://gateway.example.test", gatewayAnonKey: "anon" }, createClient });
    try {
      await clearNativeSocialLoginState({ googleClientIds: IDS });
      expect(createClient).not.toHaveBeenCalled();
      // Brings the shared client into being, so the second sign-out has something to sign out of.
      // The single `signOut` call below belongs to that one.
      await getRealtimeClient();
      await clearNativeSocialLoginState({ googleClientIds: IDS });
      expect(gw.signOut).toHaveBeenCalledExactlyOnceWith({ scope: "local" });
    } finally {
      // The general cleanup of these tests does not reset the realtime settings, so this test has
      // to do it itself, even when it fails.
      configureRealtimeForTests(null);
    }
  });

  it("never fails: failures of the gateway and the plugin are warnings", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    shell("android", { SocialLogin: fakeSocialLogin({ logout: { fail: "no account" } }) });
    const gw = gateway();
    // Both parts fail in the same run. The two warnings, in this order, show that the gateway
    // comes first and that its failure does not keep the plugin's logout from being tried.
    gw.signOut.mockRejectedValueOnce(new Error("offline"));
    await expect(clearNativeSocialLoginState({ gateway: () => gw.client, googleClientIds: IDS })).resolves.toBeUndefined();
    expect(warn.mock.calls.map(([first]) => first)).toEqual(["[auth] gateway local sign-out failed", "[auth] native google logout failed"]);
  });
});
