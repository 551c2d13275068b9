"use client";
// The account layer between the sign-in, registration and settings screens and the backend: one hook
// per account operation, the one road by which a new session enters the app (`useCommitSession`),
// switching between remembered accounts, signing out and deactivation.
import { useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import { authApi } from "@/core/api/auth-client";
import { describeError } from "@/core/errors/describe-error";
import { queryKeys, STALE_TIMES } from "@/core/query-keys";
import { isAuthSession } from "@/core/records/guards";
import {
  type AuthSession,
  type ChangePasswordRequest,
  type ForgotPasswordRequest,
  type PhoneRebindConfirmRequest,
  type UserProfile,
  type WechatBindRequest,
} from "@/core/records";
import { emitAccountChange, useAuthStore, type SavedAccount } from "@/core/session";
import { useRouter } from "@/platform/i18n/navigation";
import { CLIENT_REGION } from "@/platform/platform";
import { useLoginDraftStore } from "./drafts";
import { loadNativeSignIn } from "./native-sign-in-loader";
import { loginPathFromProfile } from "./paths";
import { hasAccessToken } from "./require-auth";

/** The native side's sign-out; like the call it makes, never fails (a failed fetch is only logged). */
function clearNativeSignIn(): Promise<void> {
  return loadNativeSignIn().then(
    (native) => native.clearNativeSocialLoginState(),
    (error: unknown) => console.warn("[auth] native sign-out code failed to load", describeError(error)),
  );
}

export const authQueryKeys = {
  all: ["auth"] as const,
  me: () => ["auth", "me"] as const,
  security: () => ["auth", "security"] as const,
};

/** Seconds before its expiry from which a saved account's token counts as spent. */
export const SWITCH_REFRESH_MARGIN_SECONDS = 60;

export type CommitSessionPayload = Pick<AuthSession, "user" | "token" | "refreshToken" | "expiresAt">;

/** The signed-in user's record under the keys that read it, without a request; the security detail is fetched anew. */
export function seedAccountQueries(queryClient: QueryClient, user: UserProfile): void {
  queryClient.setQueryData(authQueryKeys.me(), user);
  queryClient.setQueryData(queryKeys.profileSelf(), user);
  queryClient.setQueryData(queryKeys.profileUser(user.uid), user);
  queryClient.removeQueries({ queryKey: authQueryKeys.security() });
}

/** The only road by which a new session enters the app. */
export function useCommitSession(): (session: CommitSessionPayload) => void {
  const queryClient = useQueryClient();
  return useCallback(
    (session: CommitSessionPayload) => {
      // Nothing cached for the previous account may survive into the new one.
      queryClient.clear();
      useAuthStore.getState().commitSession({ user: session.user, token: session.token, refreshToken: session.refreshToken, expiresAt: session.expiresAt });
      emitAccountChange(session.user);
      seedAccountQueries(queryClient, session.user);
    },
    [queryClient],
  );
}

/** Signs in with whatever answers a session; other answers (confirmation, binding) go back to the caller. */
function useSessionMutation<Vars, Result>(call: (vars: Vars) => Promise<Result>, options: { silent?: boolean } = {}) {
  const commit = useCommitSession();
  return useMutation<Result, Error, Vars>({
    mutationFn: call,
    meta: options.silent ? { silentToast: true } : undefined,
    onSuccess: (answer) => {
      if (isAuthSession(answer)) commit(answer);
    },
  });
}

export function useEmailLogin() {
  return useSessionMutation((vars: { email: string; password: string }) => authApi.login({ email: vars.email, password: vars.password }));
}

/** Its failures stay out of the global notifier: the registration screens show their own texts. */
export function useRegister() {
  return useSessionMutation(
    (vars: { email: string; password: string; nickname?: string }) =>
      authApi.register({ email: vars.email, password: vars.password, nickname: vars.nickname, region: CLIENT_REGION }),
    { silent: true },
  );
}

export function usePhoneCodeLogin() {
  return useSessionMutation((vars: { phone: string; code: string }) => authApi.phoneVerify({ phone: vars.phone, code: vars.code, region: CLIENT_REGION }));
}

export function usePhonePasswordLogin() {
  return useSessionMutation((vars: { phone: string; password: string }) =>
    authApi.phonePasswordLogin({ phone: vars.phone, password: vars.password, region: CLIENT_REGION }),
  );
}

export function useWechatBindPhone() {
  return useSessionMutation((vars: { wechatTicket: string; phone: string; code: string; confirmAccountSwitch?: boolean; confirmRebind?: boolean }) =>
    authApi.wechatBindPhone({
      wechatTicket: vars.wechatTicket,
      phone: vars.phone,
      code: vars.code,
      region: CLIENT_REGION,
      confirmAccountSwitch: vars.confirmAccountSwitch,
      confirmRebind: vars.confirmRebind,
    }),
  );
}

export function useSendPhoneCode() {
  return useMutation({ mutationFn: (vars: { phone: string }) => authApi.phoneSendCode({ phone: vars.phone }) });
}

export function useForgotPassword() {
  return useMutation({ mutationFn: (vars: ForgotPasswordRequest) => authApi.forgot(vars) });
}

export function usePhoneResetPassword() {
  return useMutation({
    mutationFn: (vars: { phone: string; code: string; password: string }) => authApi.resetPassword({ phone: vars.phone, code: vars.code, password: vars.password }),
  });
}

export function useChangePassword() {
  return useMutation({ mutationFn: (vars: ChangePasswordRequest) => authApi.changePassword({ currentPassword: vars.currentPassword, newPassword: vars.newPassword }) });
}

export function useSendPasswordSetCode() {
  return useMutation({ mutationFn: () => authApi.passwordSetCodeSend() });
}

export function useSetPassword() {
  return useMutation({ mutationFn: (vars: { code: string; newPassword: string }) => authApi.passwordSet({ code: vars.code, newPassword: vars.newPassword }) });
}

export function useSendPhoneRebindOldCode() {
  return useMutation({ mutationFn: () => authApi.phoneRebindOldCodeSend() });
}

export function useSendPhoneRebindNewCode() {
  return useMutation({ mutationFn: (vars: { newPhone: string }) => authApi.phoneRebindNewCodeSend({ newPhone: vars.newPhone }) });
}

export function useConfirmPhoneRebind() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (vars: PhoneRebindConfirmRequest) => authApi.phoneRebindConfirm({ oldCode: vars.oldCode, newPhone: vars.newPhone, newCode: vars.newCode }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: authQueryKeys.security() }),
  });
}

export function useWechatBind() {
  return useMutation({ mutationFn: (vars: WechatBindRequest) => authApi.wechatBind({ wechatTicket: vars.wechatTicket, confirmRebind: vars.confirmRebind }) });
}

export function useWechatUnbind() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => authApi.wechatUnbind(),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: authQueryKeys.security() }),
  });
}

/** Signs out of this account only; the other remembered accounts stay for the switcher. */
export function useLogout() {
  const queryClient = useQueryClient();
  return useMutation<SavedAccount | undefined, Error, void>({
    mutationFn: async () => {
      const token = useAuthStore.getState().token;
      const removed = useAuthStore.getState().clearCurrentAccount();
      queryClient.clear();
      const left = useAuthStore.getState().user;
      if (left) {
        emitAccountChange(left);
        seedAccountQueries(queryClient, left);
      }
      // The local sign-out is complete; the server's revoke and the native sign-out follow in the background.
      if (hasAccessToken(token)) {
        authApi.logoutWithAccessToken(token).catch((error: unknown) => console.warn("[auth] background logout revoke failed", describeError(error)));
      }
      void clearNativeSignIn();
      return removed ?? undefined;
    },
  });
}

/** Deactivates the account; unlike sign-out it leaves no remembered account behind. */
export function useDeactivateAccount() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async () => {
      await authApi.deactivateAccount();
      useAuthStore.getState().clearSession();
      queryClient.clear();
      await clearNativeSignIn();
    },
  });
}

export function accountNeedsFreshTokens(account: SavedAccount, nowSeconds: number): boolean {
  return account.credentialState === "needs_reauth" || !account.token || (account.expiresAt ?? 0) <= nowSeconds + SWITCH_REFRESH_MARGIN_SECONDS;
}

async function switchTo(uid: string): Promise<SavedAccount> {
  const store = useAuthStore.getState();
  const account = store.savedAccounts.find((entry) => entry.user.uid === uid);
  if (!account) throw new Error("account_not_found");
  if (!accountNeedsFreshTokens(account, Math.floor(Date.now() / 1000))) {
    const switched = useAuthStore.getState().switchToSavedAccount(uid);
    if (!switched) throw new Error("account_not_found");
    return switched;
  }
  if (!account.refreshToken) throw new Error("account_needs_reauth");
  try {
    const next = await authApi.refresh({ refreshToken: account.refreshToken });
    useAuthStore.getState().commitSession({ user: account.user, token: next.token, refreshToken: next.refreshToken, expiresAt: next.expiresAt });
    return { ...account, token: next.token, refreshToken: next.refreshToken, expiresAt: next.expiresAt, lastUsedAt: Date.now(), credentialState: "valid" };
  } catch (error) {
    useAuthStore.getState().markSavedAccountNeedsReauth(uid);
    throw error instanceof Error ? error : new Error("account_needs_reauth");
  }
}

/** Makes a remembered account the active one; a failure sends the user to sign in with its e-mail filled in. */
export function useSwitchAccount() {
  const queryClient = useQueryClient();
  const router = useRouter();
  return useMutation<SavedAccount, Error, string>({
    mutationFn: switchTo,
    onSuccess: (account) => {
      queryClient.clear();
      emitAccountChange(account.user);
      seedAccountQueries(queryClient, account.user);
    },
    onError: (_error, uid) => {
      const email = useAuthStore.getState().savedAccounts.find((entry) => entry.user.uid === uid)?.user.email;
      if (email) useLoginDraftStore.getState().setEmail(email);
      router.replace(loginPathFromProfile());
    },
  });
}

export function useMe(options: { enabled?: boolean } = {}) {
  const signedIn = useAuthStore((state) => hasAccessToken(state.token));
  return useQuery({
    queryKey: authQueryKeys.me(),
    queryFn: () => authApi.me(),
    enabled: signedIn && options.enabled !== false,
    staleTime: STALE_TIMES.medium,
  });
}

export function useSecurityDetail(options: { enabled?: boolean } = {}) {
  const signedIn = useAuthStore((state) => hasAccessToken(state.token));
  return useQuery({
    queryKey: authQueryKeys.security(),
    queryFn: () => authApi.securityDetail(),
    enabled: signedIn && options.enabled !== false,
    staleTime: STALE_TIMES.medium,
  });
}
