// The sign-in roads through the phone's native side: Google and Apple through the social-login
// plugin and the database gateway's identity-token exchange, WeChat through the app's WeChat plugin,
// and the carrier's one-click phone check. None of them touches the session store: the caller
// commits what they answer.
import { authApi, submitNativeOAuthSession } from "@/core/api";
import { describeError } from "@/core/errors/describe-error";
import { cryptoRandomHex } from "@/core/random-id";
import { existingRealtimeClient, getRealtimeClient } from "@/core/realtime";
import type { AuthSession, OAuthCodeSubmitRequest, OAuthProviderSessionResult, PhoneOneClickLoginRequest } from "@/core/records";
import type { Region } from "@/platform/channels";
import { buildSettings } from "@/platform/config";
import { aliyunPhoneAuthPlugin, socialLoginPlugin, weChatLoginPlugin, type GoogleLoginOptions, type SocialProvider } from "@/platform/native/sign-in-plugins";
import { CLIENT_REGION, getPlatform, isDebugBuild, isNativePlatform, readNativeAppInfo } from "@/platform/platform";

/**
 * Limits in milliseconds that `within` puts on single steps, not on a whole sign-in. A first
 * Google sign-in can therefore spend up to 5 + 12 + 10 + 10 = 37 s in its limited steps before the
 * last of them gives up.
 */
export const SOCIAL_INIT_TIMEOUT_MS = 5_000;
export const GOOGLE_SIGN_IN_TIMEOUT_MS = 12_000;
export const GATEWAY_EXCHANGE_TIMEOUT_MS = 10_000;
export const SESSION_SUBMIT_TIMEOUT_MS = 10_000;
export const WECHAT_LOGIN_TIMEOUT_MS = 120_000;
export const WECHAT_SUBMIT_TIMEOUT_MS = 30_000;
/**
 * The first limit is handed to the plugin, the second bounds the wait on the JavaScript side. The
 * second has to stay the longer one, so that the plugin's own answer or error can arrive before
 * the wait is given up.
 */
export const ALIYUN_NATIVE_TIMEOUT_MS = 15_000;
export const ALIYUN_JS_TIMEOUT_MS = 120_000;

export const WECHAT_NOT_INSTALLED_MESSAGE = "WeChat is not installed on this device";
export const GATEWAY_STAGE = "gateway";

/** The database gateway's identity-token sign-in and local sign-out, as far as sign-in uses them. */
export interface GatewayAuth {
  auth: {
    /**
     * A resolved promise does not yet mean a sign-in: a failure can come back in `error`, and
     * `data` or its session may be null. `nativeSocialLogin` checks both before it reads a token.
     */
    signInWithIdToken(credentials: { provider: SocialProvider; token: string; nonce?: string }): Promise<{
      data: { session: { access_token: string; refresh_token: string; expires_at?: number } | null } | null;
      error: { message: string } | null;
    }>;
    signOut(options: { scope: "local" }): Promise<{ error: { message: string } | null } | void>;
  };
}

/**
 * Replacements for the steps that leave this module, plus the region and client ids. The native
 * plugins are not among them; they are looked up at each use.
 */
export interface NativeSignInDeps {
  gateway?: () => GatewayAuth | null | Promise<GatewayAuth | null>;
  submitSocialSession?: typeof submitNativeOAuthSession;
  submitWechatCode?: (provider: "wechat", body: OAuthCodeSubmitRequest) => Promise<OAuthProviderSessionResult>;
  phoneOneClickLogin?: (body: PhoneOneClickLoginRequest) => Promise<AuthSession>;
  region?: Region;
  googleClientIds?: { web?: string; ios?: string; android?: string };
}

const defaultDeps = {
  // The gateway library loads here, when an identity-token sign-in needs it.
  gateway: async () => (await getRealtimeClient()) as unknown as GatewayAuth | null,
  submitSocialSession: submitNativeOAuthSession,
  submitWechatCode: (provider: "wechat", body: OAuthCodeSubmitRequest) => authApi.oauthProviderSessionSubmit(provider, body),
  phoneOneClickLogin: (body: PhoneOneClickLoginRequest) => authApi.phoneOneClickLogin(body),
};

/**
 * Fills in whatever the caller left out. `googleClientIds` is replaced as a whole: passing only `{
 * web: "x" }` leaves `ios` undefined instead of taking it from the build settings, and an iOS
 * sign-in then fails at initialisation.
 */
function resolve(deps: NativeSignInDeps) {
  return {
    gateway: deps.gateway ?? defaultDeps.gateway,
    submitSocialSession: deps.submitSocialSession ?? defaultDeps.submitSocialSession,
    submitWechatCode: deps.submitWechatCode ?? defaultDeps.submitWechatCode,
    phoneOneClickLogin: deps.phoneOneClickLogin ?? defaultDeps.phoneOneClickLogin,
    region: deps.region ?? CLIENT_REGION,
    ids: deps.googleClientIds ?? { web: buildSettings.googleWebClientId, ios: buildSettings.googleIosClientId, android: buildSettings.googleAndroidClientId },
  };
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Settles with `work`, or fails with `message` after `ms`; a later answer of `work` is ignored. */
function within<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  // Whichever settles first wins, because a promise ignores later calls to resolve or reject. The
  // work itself is not cancelled: a plugin call that ran out of time may still finish on the
  // native side.
  return new Promise<T>((resolvePromise, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolvePromise(value);
      },
      (error: unknown) => {
        // A failure of `work` passes through unchanged, so callers can tell it from a timeout by
        // comparing the message with the one they passed in.
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * For example, stage "sdk", provider "google" and 12000 ms give "[stage=sdk] google Sign In timed
 * out after 12s". The leading "[stage=" matters: `ensureSocialLoginInitialized` looks for it to
 * avoid adding a second prefix.
 */
const stageTimeout = (stage: string, provider: string, ms: number) => `[stage=${stage}] ${provider} Sign In timed out after ${Math.round(ms / 1000)}s`;

/** 16 random bytes as 32 lower-case hex characters, new for every WeChat sign-in. */
export function createWechatLoginState(): string {
  return cryptoRandomHex(16);
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  // Each byte becomes exactly two digits, so 32 bytes give 64 characters. Without the padding a
  // byte of 10 would come out as "a" instead of "0a" and the hash would no longer match.
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}

export function buildGoogleLoginOptions(platform: string = getPlatform()): GoogleLoginOptions {
  return platform === "android" ? { style: "standard" } : {};
}

/**
 * Shared by sign-in and sign-out for the life of the module. It turns true only after the plugin's
 * initialisation has succeeded, so a failed or timed-out attempt is repeated on the next call.
 */
let socialLoginInitialized = false;

/** Forgets the initialisation (tests only); the app never resets it. */
export function resetSocialLoginInitializationForTests(): void {
  socialLoginInitialized = false;
}

/**
 * Throws before touching the plugin's `initialize` when a required client id is blank. The web id
 * is needed on every platform, the iOS id only on iOS, and a missing Android id only gives a
 * warning.
 */
async function ensureSocialLoginInitialized(ids: { web?: string; ios?: string; android?: string }): Promise<void> {
  if (socialLoginInitialized) return;
  const plugin = socialLoginPlugin();
  if (!plugin) throw new Error("[stage=initialize] the social-login plugin is not available");
  const platform = getPlatform();
  const web = (ids.web ?? "").trim();
  if (!web) throw new Error("GOOGLE_WEB_CLIENT_ID is required for native Google Sign In");
  const ios = platform === "ios" ? (ids.ios ?? "").trim() : "";
  if (platform === "ios" && !ios) throw new Error("GOOGLE_IOS_CLIENT_ID is required for native Google Sign In");
  if (platform === "android" && !(ids.android ?? "").trim()) {
    console.warn(
      "[auth] Google Android OAuth client id metadata is missing; Google Cloud must still have packageName + SHA-1 registered for this build.",
    );
  }
  // The web client id fills two roles here, as the web id and as the iOS server id. The mode
  // "online" goes together with `providerIdToken`, which refuses a Google answer of any other
  // response type.
  const google = { iOSClientId: ios, iOSServerClientId: web, webClientId: web, mode: "online" as const };
  try {
    // Apple is set up only on iOS; elsewhere the plugin gets the Google part alone.
    await within(plugin.initialize(platform === "ios" ? { apple: {}, google } : { google }), SOCIAL_INIT_TIMEOUT_MS, stageTimeout("initialize", "google", SOCIAL_INIT_TIMEOUT_MS));
  } catch (error) {
    const message = messageOf(error);
    // A timeout text already starts with its stage and is kept; a plugin error gets the
    // "initialize" prefix. The original error stays reachable as `cause`.
    throw new Error(message.startsWith("[stage=") ? message : `[stage=initialize] ${message}`, { cause: error });
  }
  socialLoginInitialized = true;
}

/**
 * Puts the build type, bundle id and client id state into the error text, so a failure can be
 * diagnosed from the message alone. App info may be absent, in which case the bundle id reads
 * "unknown" and the client counts as not configured.
 */
function androidGoogleFailure(message: string, ids: { android?: string }): string {
  const info = readNativeAppInfo();
  const androidConfigured = Boolean((ids.android ?? "").trim()) && info?.os === "android";
  return (
    `[stage=sdk] Android Google Credential Manager failed (build=${isDebugBuild() ? "debug" : "release"}, ` +
    `bundleId=${info?.bundleId || "unknown"}, androidClientConfigured=${androidConfigured ? "yes" : "no"}): ${message}`
  );
}

/**
 * Runs the provider's own sign-in and returns its identity token, or "" when the answer holds
 * none; `nativeSocialLogin` turns the empty text into an error. It receives only the hashed nonce,
 * never the raw one.
 */
async function providerIdToken(provider: SocialProvider, hashedNonce: string, ids: { android?: string }): Promise<string> {
  const plugin = socialLoginPlugin();
  if (!plugin) throw new Error("[stage=sdk] the social-login plugin is not available");
  if (provider === "apple") {
    const result = await plugin.login({ provider: "apple", options: { scopes: ["email", "name"], nonce: hashedNonce } });
    if (result?.provider !== "apple") throw new Error("[stage=sdk] Apple Sign In: unexpected provider in result");
    return result.result?.idToken ?? "";
  }
  const timeoutMessage = stageTimeout("sdk", provider, GOOGLE_SIGN_IN_TIMEOUT_MS);
  let result;
  try {
    result = await within(
      plugin.login({ provider: "google", options: { ...buildGoogleLoginOptions(), nonce: hashedNonce } }),
      GOOGLE_SIGN_IN_TIMEOUT_MS,
      timeoutMessage,
    );
  } catch (error) {
    const message = messageOf(error);
    if (getPlatform() === "android") throw new Error(androidGoogleFailure(message, ids), { cause: error });
    // Outside Android a timeout keeps its own text, which already names the stage; other failures
    // are wrapped.
    throw new Error(message === timeoutMessage ? message : `[stage=sdk] Google Sign In failed: ${message}`, { cause: error });
  }
  // This check also narrows the result's type, so that the Google-only fields below can be read.
  if (result?.provider !== "google") throw new Error("[stage=sdk] Google Sign In: unexpected provider in result");
  if (result.result?.responseType !== "online") throw new Error("[stage=sdk] Google Sign In: offline mode not supported here");
  return result.result.idToken ?? "";
}

/** Google or Apple inside the native shell; resolves the app's session for the caller to commit. */
export async function nativeSocialLogin(provider: SocialProvider, deps: NativeSignInDeps = {}): Promise<AuthSession> {
  if (!isNativePlatform()) throw new Error(`[stage=initialize] native ${provider} sign-in runs only inside the app`);
  const d = resolve(deps);
  await ensureSocialLoginInitialized(d.ids);

  // The provider signs the hash of a fresh nonce into its token; the gateway checks it against the raw one.
  const nonce = cryptoRandomHex(32);
  const idToken = await providerIdToken(provider, await sha256Hex(nonce), d.ids);
  if (!idToken) throw new Error(`[stage=sdk] ${provider} Sign In: idToken is empty`);

  const gateway = await d.gateway();
  if (!gateway) throw new Error(`[stage=${GATEWAY_STAGE}] the gateway client is not available: its origin or key is not configured`);
  // The raw nonce belongs here and the hash went to the provider. Swapping them would make the
  // gateway's comparison fail.
  const exchange = await within(
    gateway.auth.signInWithIdToken({ provider, token: idToken, nonce }),
    GATEWAY_EXCHANGE_TIMEOUT_MS,
    stageTimeout(GATEWAY_STAGE, provider, GATEWAY_EXCHANGE_TIMEOUT_MS),
  );
  if (exchange.error) throw new Error(`[stage=${GATEWAY_STAGE}] identity-token exchange failed: ${exchange.error.message}`);
  const session = exchange.data?.session;
  if (!session?.access_token) throw new Error(`[stage=${GATEWAY_STAGE}] identity-token exchange returned an empty session`);

  // The gateway's tokens are traded for the app's own session. A missing refresh token is sent as
  // "" and a missing expiry as 0, so the request always has all its fields.
  return within(
    d.submitSocialSession({ provider, accessToken: session.access_token, refreshToken: session.refresh_token ?? "", expiresAt: session.expires_at ?? 0 }),
    SESSION_SUBMIT_TIMEOUT_MS,
    stageTimeout("session-submit", provider, SESSION_SUBMIT_TIMEOUT_MS),
  );
}

/** WeChat on Android: a session, or the ticket of a WeChat account that must bind a phone first. */
export async function nativeWeChatLogin(deps: NativeSignInDeps = {}): Promise<OAuthProviderSessionResult> {
  if (!isNativePlatform() || getPlatform() !== "android") throw new Error("nativeWeChatLogin currently supports Android only");
  const d = resolve(deps);
  const plugin = weChatLoginPlugin();
  if (!plugin) throw new Error("the WeChat login plugin is not available");
  // One call answers two questions: the configured app id and whether WeChat is present.
  const installed = await plugin.isInstalled();
  const installedAppId = (installed?.appId ?? "").trim();
  // The missing configuration is named first: installing WeChat would not help with it.
  if (!installedAppId) throw new Error("WeChat appId is not configured in AndroidManifest");
  if (!installed.installed) throw new Error(WECHAT_NOT_INSTALLED_MESSAGE);

  const state = createWechatLoginState();
  const result = await within(plugin.login({ scope: "snsapi_userinfo", state }), WECHAT_LOGIN_TIMEOUT_MS, "WeChat native login timed out");
  const code = result?.code;
  if (!code) throw new Error("WeChat login did not return code");
  // Only the answer to this very request may sign in: another app could hand over a code of its own.
  if (result.state !== state) throw new Error("WeChat login state mismatch");
  // The app id in the login answer wins; a blank or missing one falls back to the id read before
  // the login.
  const appId = (result.appId ?? "").trim() || installedAppId;
  if (!appId) throw new Error("WeChat appId is not configured in AndroidManifest");

  return within(d.submitWechatCode("wechat", { code, state, appId, region: d.region }), WECHAT_SUBMIT_TIMEOUT_MS, "WeChat backend callback timed out");
}

function logPhoneAuth(event: string, details?: Record<string, unknown>): void {
  let line = `[auth] aliyun phone auth ${event}`;
  if (details) {
    try {
      // `JSON.stringify` throws on circular data or a BigInt. Logging must not break a sign-in, so
      // the line then goes out without its details.
      line += ` ${JSON.stringify(details)}`;
    } catch {
      // The event alone.
    }
  }
  console.info(line);
}

/** The carrier's proof of this device's phone number, in "cn" builds on Android. */
export async function nativeAliyunPhoneOneClickLogin(deps: NativeSignInDeps = {}): Promise<AuthSession> {
  const d = resolve(deps);
  // The region is tested before the platform and the plugin, so a build for another region gets
  // the region error on every device.
  if (d.region !== "cn") throw new Error("Aliyun phone auth is only enabled for cn builds");
  if (!isNativePlatform() || getPlatform() !== "android") throw new Error("Aliyun phone auth requires Android native runtime");
  const plugin = aliyunPhoneAuthPlugin();
  // A missing plugin and one that reports itself unavailable end in the same error.
  if (!plugin || !(await plugin.isAvailable())?.available) throw new Error("Aliyun phone auth is unavailable");

  logPhoneAuth("native login start", { nativeTimeoutMs: ALIYUN_NATIVE_TIMEOUT_MS, jsTimeoutMs: ALIYUN_JS_TIMEOUT_MS });
  const startedAt = Date.now();
  const timedOut = "Aliyun phone auth login timed out";
  let result;
  try {
    result = await within(plugin.login({ timeoutMs: ALIYUN_NATIVE_TIMEOUT_MS }), ALIYUN_JS_TIMEOUT_MS, timedOut);
  } catch (error) {
    // Only the outer timeout is logged here, recognised by its exact text. Every error is
    // rethrown, so the caller sees it either way.
    if (messageOf(error) === timedOut) logPhoneAuth("login timed out", { elapsedMs: Date.now() - startedAt, timeoutMs: ALIYUN_JS_TIMEOUT_MS });
    throw error;
  }
  const accessToken = result?.accessToken;
  if (!accessToken) throw new Error("Aliyun phone auth did not return access token");
  // The log gets the token's length and not the token, which is a credential for the phone login
  // that follows.
  logPhoneAuth("native token acquired", { rawCode: result.rawCode ?? null, carrier: result.carrier ?? null, tokenLength: accessToken.length });

  logPhoneAuth("backend login start", { region: d.region });
  try {
    const session = await d.phoneOneClickLogin({ accessToken, region: d.region });
    logPhoneAuth("backend login success", { uid: session.user?.uid ?? null });
    return session;
  } catch (error) {
    // Logged and rethrown: the caller still has to handle the failure.
    logPhoneAuth("backend login failed", { error: describeError(error) });
    throw error;
  }
}

/** Undoes the native side on sign-out and deactivation; never fails. */
export async function clearNativeSocialLoginState(deps: NativeSignInDeps = {}): Promise<void> {
  // Only the client ids are used from this; the gateway is taken from `deps` directly, because the
  // default one would load the library.
  const d = resolve(deps);
  try {
    // Never loads the gateway library: a client that was never made holds no session to end.
    const gateway = deps.gateway ? await deps.gateway() : (existingRealtimeClient() as unknown as GatewayAuth | null);
    const answer = gateway ? await gateway.auth.signOut({ scope: "local" }) : undefined;
    // The sign-out may resolve with nothing, with null or with an error inside, and only the last
    // is worth a warning. A failure here does not stop the Google logout below.
    if (answer && answer.error) console.warn("[auth] gateway local sign-out failed", answer.error.message);
  } catch (error) {
    console.warn("[auth] gateway local sign-out failed", describeError(error));
  }
  if (!isNativePlatform()) return;
  try {
    // After an app restart the flag is false again although the user may still be signed in
    // natively, so the plugin is initialised before the logout. Missing client ids throw here and
    // end as a warning.
    await ensureSocialLoginInitialized(d.ids);
    await socialLoginPlugin()?.logout({ provider: "google" });
  } catch (error) {
    console.warn("[auth] native google logout failed", describeError(error));
  }
}
