// Sign-in, registration, account security and onboarding. Within `api` the features use only
// `me`, `listOnboardingTracks`, `onboardingSubmit` and `refresh`; the sign-in flows go through
// `authApi` over the auth-only client.
import type {
  AuthSession,
  ChangePasswordRequest,
  CodeSentResult,
  ConfirmationRequired,
  ContentTagList,
  ForgotPasswordRequest,
  LoginRequest,
  OAuthCodeSubmitRequest,
  OAuthProviderSessionResult,
  OAuthSessionSubmitRequest,
  OAuthStartResult,
  OnboardingSubmitRequest,
  PhoneCodeRequest,
  PhoneOneClickLoginRequest,
  PhonePasswordLoginRequest,
  PhoneRebindConfirmRequest,
  PhoneRebindNewCodeRequest,
  PhoneVerifyRequest,
  RefreshSessionRequest,
  RegisterRequest,
  RegisterResult,
  ResetPasswordRequest,
  SecurityDetail,
  SetPasswordRequest,
  UserProfile,
  WechatBindPhoneRequest,
  WechatBindPhoneResult,
  WechatBindRequest,
} from "@/core/records";
import type { ApiClient } from "../create-api-client";
import { bearerHeader, getData, postData } from "../endpoint";
import { apiPath } from "../path";
import { contentRecords } from "./record-schemas";

/** A deactivated account that can be recovered; the sign-in flows offer recovery instead of an error. */
export const ACCOUNT_RECOVERABLE_CODE = 40903;

/**
 * Both the field and the argument may be left out. oauthSessionSubmit and logout default the
 * options to an empty object, so bearerHeader then receives undefined, while an explicit null
 * reaches it unchanged.
 */
export interface BearerOverride {
  /** Sent instead of the session's token for this one request. */
  bearerToken?: string | null;
}

/** Acknowledgements the client does not read. */
export type Acknowledgement = unknown;

/**
 * Takes just the http part of a client, and its calls keep no state between them, so the client
 * passed in decides how the requests travel. The type arguments on postData and getData exist at
 * compile time and check nothing at run time; listOnboardingTracks is the one call here that
 * parses its answer.
 */
export function createAuthApi({ http }: Pick<ApiClient, "http">) {
  return {
    login: (body: LoginRequest) => postData<AuthSession>(http, "user/authentication/session/create", body),
    register: (body: RegisterRequest) => postData<RegisterResult>(http, "user/authentication/registration/create", body),
    oauthSessionSubmit: (body: OAuthSessionSubmitRequest, options: BearerOverride = {}) =>
      postData<AuthSession>(http, "user/authentication/session/oauth/submit", body, { headers: bearerHeader(options.bearerToken) }),
    // Marked async because apiPath throws on an empty, "." or ".." segment, and the caller then
    // gets a rejected promise instead of a synchronous throw. The provider becomes one path
    // segment, so "wechat" posts to user/authentication/oauth/wechat/session/create.
    oauthStart: async (provider: string) => postData<OAuthStartResult>(http, apiPath`user/authentication/oauth/${provider}/session/create`, {}),
    oauthProviderSessionSubmit: async (provider: string, body: OAuthCodeSubmitRequest) =>
      postData<OAuthProviderSessionResult>(http, apiPath`user/authentication/oauth/${provider}/session/submit`, body),
    wechatBindPhone: (body: WechatBindPhoneRequest) => postData<WechatBindPhoneResult>(http, "user/authentication/wechat/phone/submit", body),
    // A union with unknown collapses to unknown, so the compiler makes callers narrow the answer
    // before they can read a confirmation from it.
    wechatBind: (body: WechatBindRequest) => postData<ConfirmationRequired | Acknowledgement>(http, "user/authentication/wechat/create", body),
    wechatUnbind: () => postData<Acknowledgement>(http, "user/authentication/wechat/delete"),
    phonePasswordLogin: (body: PhonePasswordLoginRequest) => postData<AuthSession>(http, "user/authentication/session/phone_password/create", body),
    phoneSendCode: (body: PhoneCodeRequest) => postData<CodeSentResult>(http, "user/authentication/phone/code/create", body),
    phoneVerify: (body: PhoneVerifyRequest) => postData<AuthSession>(http, "user/authentication/phone/submit", body),
    phoneOneClickLogin: (body: PhoneOneClickLoginRequest) => postData<AuthSession>(http, "user/authentication/phone/session/create", body),
    forgot: (body: ForgotPasswordRequest) => postData<CodeSentResult>(http, "user/authentication/password/reset_code/create", body),
    // Three password writes differ by path alone: reset/update here, self/update for
    // changePassword and plain create for passwordSet. Swapping two of them would still compile.
    resetPassword: (body: ResetPasswordRequest) => postData<Acknowledgement>(http, "user/authentication/password/reset/update", body),
    changePassword: (body: ChangePasswordRequest) => postData<Acknowledgement>(http, "user/authentication/password/self/update", body),
    passwordSetCodeSend: () => postData<CodeSentResult>(http, "user/authentication/password/set_code/create"),
    passwordSet: (body: SetPasswordRequest) => postData<Acknowledgement>(http, "user/authentication/password/create", body),
    // The three rebind calls are independent posts. Nothing here enforces their order or carries a
    // result from one to the next, so the calling flow has to do both.
    phoneRebindOldCodeSend: () => postData<Acknowledgement>(http, "user/authentication/security/phone_rebind/old_code/create"),
    phoneRebindNewCodeSend: (body: PhoneRebindNewCodeRequest) =>
      postData<Acknowledgement>(http, "user/authentication/security/phone_rebind/new_code/create", body),
    phoneRebindConfirm: (body: PhoneRebindConfirmRequest) => postData<Acknowledgement>(http, "user/authentication/security/phone_rebind/submit", body),
    refresh: (body: RefreshSessionRequest) => postData<AuthSession>(http, "user/authentication/session/update", body),
    // The explicit undefined holds the body's place, because the headers are the argument after
    // it.
    logout: (options: BearerOverride = {}) =>
      postData<Acknowledgement>(http, "user/authentication/session/delete", undefined, { headers: bearerHeader(options.bearerToken) }),
    deactivateAccount: () => postData<Acknowledgement>(http, "user/authentication/security/delete"),
    // Reads security/self/detail, one segment away from securityDetail's security/detail, and the
    // two answers have different types.
    me: () => getData<UserProfile>(http, "user/authentication/security/self/detail"),
    securityDetail: () => getData<SecurityDetail>(http, "user/authentication/security/detail"),
    onboardingSubmit: (body: OnboardingSubmitRequest) => postData<Acknowledgement>(http, "user/authentication/onboarding/submit", body),
    resendVerificationEmail: (body: { email: string }) => postData<Acknowledgement>(http, "user/authentication/email_verification/create", body),
    confirmVerificationEmail: (body: { tokenHash: string }) => postData<Acknowledgement>(http, "user/authentication/email_verification/submit", body),
    // An omitted locale stays undefined and is left out of the query string.
    listOnboardingTracks: async (locale?: string): Promise<ContentTagList> => {
      // Started before the request and awaited after it, so the wait for the schemas overlaps the
      // wait for the network.
      const records = contentRecords();
      const answer = await getData(http, "user/authentication/onboarding/track/list", { locale });
      // Parsing rejects the call when the answer does not fit the record, so callers get a checked
      // list or an error.
      return (await records).contentTagListSchema.parse(answer);
    },
  };
}

/**
 * Derived from the factory, so a call added or changed there changes this type without a second
 * edit.
 */
export type AuthApi = ReturnType<typeof createAuthApi>;
