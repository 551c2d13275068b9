// What other areas and the app's routes use of sign-in, registration and accounts.
export { useAuthStore, ensureAuthReady, useAuthTokenStorageSync, useTokenAutoRefresh, useSessionIntegrityProbe } from "./session/session-access";

export { useRequireAuth, RequireAuthGate } from "./session/require-auth";
export { useRequireLogin, RequireLoginSheet, ensureLogin, type RequireLoginSheetProps, type RequireLoginSheetState } from "./session/require-login";
export {
  GUEST_BROWSE_LOGIN_THRESHOLD,
  GuestBrowseLoginPrompt,
  useGuestBrowsePromptStore,
  useGuestBrowseReporter,
  type GuestBrowseItem,
} from "./session/guest-browse";
export { SessionExpiredBridge, SESSION_EXPIRED_MESSAGE } from "./session/session-expired-bridge";
export { AccountSwitcherSheet, type AccountSwitcherSheetProps } from "./session/account-switcher-sheet";
export { AccountSwitcherSheetOnDemand } from "./session/account-switcher-sheet-on-demand";
export { AuthCallbackClient } from "./session/auth-callback";
export { startWebProviderSignIn, ProviderRedirectRefusedError, type WebSignInProvider } from "./session/web-sign-in";
export {
  nativeSocialLogin,
  nativeWeChatLogin,
  nativeAliyunPhoneOneClickLogin,
  clearNativeSocialLoginState,
  buildGoogleLoginOptions,
  WECHAT_NOT_INSTALLED_MESSAGE,
} from "./session/native-sign-in";
export {
  authQueryKeys,
  useCommitSession,
  useEmailLogin,
  useRegister,
  usePhoneCodeLogin,
  usePhonePasswordLogin,
  useWechatBindPhone,
  useSendPhoneCode,
  useForgotPassword,
  usePhoneResetPassword,
  useChangePassword,
  useSendPasswordSetCode,
  useSetPassword,
  useSendPhoneRebindOldCode,
  useSendPhoneRebindNewCode,
  useConfirmPhoneRebind,
  useWechatBind,
  useWechatUnbind,
  useLogout,
  useDeactivateAccount,
  useSwitchAccount,
  useMe,
  useSecurityDetail,
  type CommitSessionPayload,
} from "./session/account-hooks";
export {
  DEFAULT_POST_LOGIN_PATH,
  sanitizeReturnPath,
  withFromParam,
  withFlowParam,
  normalizeAuthFlow,
  postLoginPath,
  loginPathFromProfile,
  isFromProfile,
  rememberOAuthFlow,
  consumeOAuthFlow,
  type AuthFlow,
} from "./session/paths";
export { loginMethods, registerMethods, type LoginMethod, type LoginMethodOption } from "./session/login-methods";
export { useLoginDraftStore, useRegisterDraftStore } from "./session/drafts";
export { normalizeCnPhone, isSixDigitCode, isStrongPassword } from "./session/forms";

