// The auth-only client behind `authApi`: bearer from the session, 40304 ends the session, but no
// refresh and replay, and only the region among the extra headers.
import { buildSettings } from "@/platform/config";
import type { OAuthSessionSubmitRequest } from "@/core/records";
import { resolveInitialLocale } from "@/platform/i18n/locale";
import { CLIENT_REGION } from "@/platform/platform";
import { createAdaptiveFetch } from "./adaptive-fetch";
import { createApiClient, normalizeApiOrigin, type ApiClient } from "./create-api-client";
import { createAuthApi, type AuthApi } from "./endpoints/auth";
import { notifySessionInvalid, readAccessToken } from "./session-bridge";

/**
 * Created as the module loads, unlike the client, which waits for the first call of
 * `getAuthApiClient`.
 */
const authTransport = createAdaptiveFetch();
let authClient: ApiClient | undefined;

/**
 * Builds the client on the first call and hands back the same one from then on, so
 * `buildSettings.apiOrigin` is read once and a later change to it has no effect here. Nothing is
 * awaited between the check and the assignment, so two callers cannot each build one.
 */
export function getAuthApiClient(): ApiClient {
  authClient ??= createApiClient({
    baseUrl: normalizeApiOrigin(buildSettings.apiOrigin),
    transport: authTransport,
    clientRegion: CLIENT_REGION,
    getToken: readAccessToken,
    onSessionInvalid: notifySessionInvalid,
  });
  return authClient;
}

/**
 * Wraps the one cached client in a new operations object per call, which keeps the client unbuilt
 * until an operation is really used.
 */
const group = (): AuthApi => createAuthApi(getAuthApiClient());

/**
 * Parameter types come from `AuthApi`, so a changed signature there reaches callers here without
 * an edit. The members written as `()` pass nothing on, so a caller cannot hand them per-call
 * options.
 */
export const authApi = {
  login: (...a: Parameters<AuthApi["login"]>) => group().login(...a),
  register: (...a: Parameters<AuthApi["register"]>) => group().register(...a),
  oauthSessionSubmit: (...a: Parameters<AuthApi["oauthSessionSubmit"]>) => group().oauthSessionSubmit(...a),
  oauthStart: (...a: Parameters<AuthApi["oauthStart"]>) => group().oauthStart(...a),
  oauthProviderSessionSubmit: (...a: Parameters<AuthApi["oauthProviderSessionSubmit"]>) => group().oauthProviderSessionSubmit(...a),
  wechatBindPhone: (...a: Parameters<AuthApi["wechatBindPhone"]>) => group().wechatBindPhone(...a),
  wechatBind: (...a: Parameters<AuthApi["wechatBind"]>) => group().wechatBind(...a),
  wechatUnbind: () => group().wechatUnbind(),
  phonePasswordLogin: (...a: Parameters<AuthApi["phonePasswordLogin"]>) => group().phonePasswordLogin(...a),
  phoneSendCode: (...a: Parameters<AuthApi["phoneSendCode"]>) => group().phoneSendCode(...a),
  phoneVerify: (...a: Parameters<AuthApi["phoneVerify"]>) => group().phoneVerify(...a),
  phoneOneClickLogin: (...a: Parameters<AuthApi["phoneOneClickLogin"]>) => group().phoneOneClickLogin(...a),
  forgot: (...a: Parameters<AuthApi["forgot"]>) => group().forgot(...a),
  resetPassword: (...a: Parameters<AuthApi["resetPassword"]>) => group().resetPassword(...a),
  changePassword: (...a: Parameters<AuthApi["changePassword"]>) => group().changePassword(...a),
  passwordSetCodeSend: () => group().passwordSetCodeSend(),
  passwordSet: (...a: Parameters<AuthApi["passwordSet"]>) => group().passwordSet(...a),
  phoneRebindOldCodeSend: () => group().phoneRebindOldCodeSend(),
  phoneRebindNewCodeSend: (...a: Parameters<AuthApi["phoneRebindNewCodeSend"]>) => group().phoneRebindNewCodeSend(...a),
  phoneRebindConfirm: (...a: Parameters<AuthApi["phoneRebindConfirm"]>) => group().phoneRebindConfirm(...a),
  refresh: (...a: Parameters<AuthApi["refresh"]>) => group().refresh(...a),
  /** Always with the session's own token; `logoutWithAccessToken` revokes another one. */
  logout: () => group().logout(),
  deactivateAccount: () => group().deactivateAccount(),
  me: () => group().me(),
  securityDetail: () => group().securityDetail(),
  /** Revokes the token of the account just left, even after the store has moved on. */
  logoutWithAccessToken: async (token: string | null | undefined): Promise<unknown> => {
    // Null, undefined and "" all count as already signed out: the call resolves without a request
    // instead of going on with no token of its own.
    if (!token) return { ok: true };
    return group().logout({ bearerToken: token });
  },
  // The same operation as `deactivateAccount` under a second name.
  deleteAccount: () => group().deactivateAccount(),
};

export interface NativeOAuthSession {
  provider: OAuthSessionSubmitRequest["provider"];
  /** The database gateway's access token, sent as the bearer of this one request. */
  accessToken: string;
  refreshToken: string;
  expiresAt: number;
}

/**
 * Hands a native sign-in's tokens to the backend. The `await` before returning matters: without it
 * a rejected request would pass by the `catch` and reach the caller without its stage label.
 */
export async function submitNativeOAuthSession(input: NativeOAuthSession) {
  try {
    return await authApi.oauthSessionSubmit(
      {
        provider: input.provider,
        region: CLIENT_REGION,
        refreshToken: input.refreshToken,
        locale: resolveInitialLocale("en"),
        expiresAt: input.expiresAt,
      },
      { bearerToken: input.accessToken },
    );
  } catch (failure) {
    // An error with an empty message falls back to its string form, so `new TypeError("")` is
    // reported as "TypeError" rather than as nothing.
    const message = failure instanceof Error && failure.message ? failure.message : String(failure);
    // The caller gets a plain `Error`; the class and any code of the first failure can be read
    // only through `cause`.
    throw new Error(`[stage=session-submit] ${message}`, { cause: failure });
  }
}
