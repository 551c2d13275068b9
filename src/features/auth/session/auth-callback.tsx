"use client";
// The page where a provider sign-in started on the web comes back with the gateway's tokens in the
// fragment: it hands them to the backend, commits the answered session and moves on.
import { useEffect, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import { authApi } from "@/core/api/auth-client";
import { describeError } from "@/core/errors/describe-error";
import type { OAuthSessionSubmitRequest } from "@/core/records";
import { resolveInitialLocale } from "@/platform/i18n/locale";
import { Link, useRouter } from "@/platform/i18n/navigation";
import { CLIENT_REGION } from "@/platform/platform";
import { Spinner } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { useCommitSession } from "./account-hooks";
import { consumeOAuthFlow, LOGIN_PATH, postLoginPath } from "./paths";
import { takeWebSignInStart } from "./web-sign-in";

export type AuthCallbackStatus = "pending" | "failed";

export interface CallbackReturn {
  accessToken: string;
  refreshToken: string;
  expiresAt?: number;
  provider: "google" | "wechat";
  from: string | null;
}

/** What the provider's return carries; null without a fragment or without an access token in it. */
export function readCallbackReturn(hash: string, search: string): CallbackReturn | null {
  const fragment = hash.replace(/^#/, "");
  if (!fragment) return null;
  const tokens = new URLSearchParams(fragment);
  const accessToken = tokens.get("access_token");
  if (!accessToken) return null;
  const query = new URLSearchParams(search.replace(/^\?/, ""));
  const expiry = tokens.get("expires_at");
  const expiresAt = expiry === null || expiry.trim() === "" ? Number.NaN : Number(expiry);
  const provider = query.get("provider") ?? tokens.get("provider") ?? "google";
  return {
    accessToken,
    refreshToken: tokens.get("refresh_token") || "",
    ...(Number.isFinite(expiresAt) ? { expiresAt } : {}),
    provider: provider === "wechat" ? "wechat" : "google",
    from: query.get("from"),
  };
}

export function AuthCallbackClient() {
  const t = useTranslations("auth.callback");
  const commit = useCommitSession();
  const router = useRouter();
  const [status, setStatus] = useState<AuthCallbackStatus>("pending");
  const started = useRef(false);
  const latest = useRef({ commit, router });
  useEffect(() => {
    latest.current = { commit, router };
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { hash, pathname, search } = window.location;
    // The tokens leave the address bar and the history before anything else happens.
    if (hash) window.history.replaceState(window.history.state, "", `${pathname}${search}`);

    const back = readCallbackReturn(hash, search);
    // Tokens are taken only for a sign-in this device started: a forged link must not sign anyone in.
    if (!back || !takeWebSignInStart()) {
      setStatus("failed");
      return;
    }
    const flow = consumeOAuthFlow();
    const body: OAuthSessionSubmitRequest = {
      provider: back.provider,
      region: CLIENT_REGION,
      refreshToken: back.refreshToken,
      ...(back.expiresAt !== undefined ? { expiresAt: back.expiresAt } : {}),
      locale: resolveInitialLocale("en"),
    };
    // The provider's token is the bearer of this one request only; the session store is not touched
    // unless the backend answers a session.
    authApi.oauthSessionSubmit(body, { bearerToken: back.accessToken }).then(
      (session) => {
        latest.current.commit(session);
        latest.current.router.replace(postLoginPath(session.user, back.from, flow));
      },
      (error: unknown) => {
        console.warn("[auth] web sign-in submission failed", describeError(error));
        setStatus("failed");
      },
    );
  }, []);

  return (
    <main data-testid="auth-callback" data-status={status} className="flex min-h-dvh flex-col bg-surface text-on-surface">
      <div className="flex flex-1 flex-col items-center justify-center gap-4 px-6 text-center">
        {status === "pending" ? (
          <>
            <Spinner size={32} className="text-primary" />
            <p className="text-body-lg" role="status">
              {t("pending")}
            </p>
          </>
        ) : (
          <p role="alert" className="flex items-start gap-2 rounded-xl bg-error-container px-4 py-3 text-left text-body-md text-on-error-container">
            <MaterialSymbol name="error" size={22} />
            <span>{t("failed")}</span>
          </p>
        )}
      </div>
      <div className="flex justify-center px-6 pt-2 pb-[calc(1.5rem+var(--qv-safe-area-bottom,0px))]">
        <Link href={LOGIN_PATH} className="text-label-lg font-medium text-primary underline-offset-4 hover:underline">
          {t("backToLogin")}
        </Link>
      </div>
    </main>
  );
}
