"use client";
// The entry screens' list of sign-in methods: e-mail and phone open their steps; Google and Apple
// sign in natively inside the app shell and through the provider's page on the web; WeChat signs in
// natively on Android. One provider flow at a time (the pending guard). The native sign-in code is
// fetched with the press that needs it.
import { useSearchParams } from "next/navigation";
import { useCallback, useEffect, useState, type ReactNode } from "react";
import { useTranslations } from "use-intl";
import { describeError } from "@/core/errors/describe-error";
import { errorCodeOf } from "@/core/errors/error-shape";
import type { AuthSession, OAuthProviderSessionResult } from "@/core/records";
import { isAuthSession, isWechatBindRequired } from "@/core/records/guards";
import { useRouter } from "@/platform/i18n/navigation";
import { isNativeAndroid, isNativePlatform } from "@/platform/platform";
import { copyText } from "@/shell/widgets/copy-text";
import { cn, useToast } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { useMotionConfig } from "@/ui/hooks";
import { useCommitSession } from "../session/account-hooks";
import { loginMethods, registerMethods, type LoginMethod, type LoginMethodOption } from "../session/login-methods";
import { loadNativeSignIn } from "../session/native-sign-in-loader";
import { normalizeAuthFlow, postLoginPath, sanitizeReturnPath, withFlowParam, withFromParam, type AuthFlow } from "../session/paths";
import { startWebProviderSignIn, type WebSignInProvider } from "../session/web-sign-in";
import { usePendingMethod } from "./pending-method";
import { writeWechatBindTicket } from "./wechat-bind-ticket";

export const WECHAT_BIND_PHONE_PATH = "/login/wechat/bind-phone";
/** The backend's answer for a provider that is not offered. */
export const PROVIDER_UNAVAILABLE_CODE = 50101;
/**
 * A native failure toast offers a copy action, so it stays for a full minute.
 */
export const NATIVE_FAILURE_TOAST_MS = 60_000;

const WEB_PROVIDERS = new Set<LoginMethod>(["apple", "google", "wechat"]);

export function LoginMethodSelectorWrapper() {
  const params = useSearchParams();
  // The list starts empty, so the first render draws the placeholder on the server and in the
  // client alike; the effect then fills it.
  const [methods, setMethods] = useState<LoginMethodOption[]>([]);
  // The platform is known only in the client.
  useEffect(() => setMethods(loginMethods()), []);
  return <LoginMethodSelector methods={methods} authFlow={normalizeAuthFlow(params?.get("flow"))} />;
}

/**
 * The flow is fixed here, whereas the login wrapper reads it from the address.
 */
export function RegisterMethodSelectorWrapper() {
  const [methods, setMethods] = useState<LoginMethodOption[]>([]);
  useEffect(() => setMethods(registerMethods()), []);
  return <LoginMethodSelector methods={methods} authFlow="register" />;
}

/**
 * A press goes through onSelect to a route, to a native sign-in or to the web start. Native
 * answers that hold a session end in finish; a WeChat answer may lead to the bind page instead.
 */
export function LoginMethodSelector({ methods, authFlow = "login" }: { methods: LoginMethodOption[]; authFlow?: AuthFlow }) {
  const t = useTranslations();
  const router = useRouter();
  const params = useSearchParams();
  // Sanitized once here, because it is used both as the target after sign-in and as a parameter
  // passed on to the next step.
  const from = sanitizeReturnPath(params?.get("from"));
  const commit = useCommitSession();
  const { toast } = useToast();
  const { pendingMethod, beginPendingMethod, isPending } = usePendingMethod();

  // The session is committed before the route changes, so the next screen finds it in place.
  // Replacing the route keeps the sign-in screen out of the back history.
  const finish = useCallback(
    (session: AuthSession) => {
      commit(session);
      router.replace(postLoginPath(session.user, from, authFlow));
    },
    [commit, router, from, authFlow],
  );

  const handleWechatAnswer = (answer: OAuthProviderSessionResult) => {
    if (isWechatBindRequired(answer)) {
      // The ticket is written before the route changes so that the bind page can read it on
      // arrival. A missing nickname becomes an empty string and a missing avatar null.
      writeWechatBindTicket({ ticket: answer.wechatTicket, nickname: answer.nickname ?? "", avatar: answer.avatar ?? null, expiresAt: answer.expiresAt, authFlow });
      router.replace(withFromParam(withFlowParam(WECHAT_BIND_PHONE_PATH, authFlow), from));
      return;
    }
    if (isAuthSession(answer)) finish(answer);
  };

  const comingSoon = (option: LoginMethodOption) => toast(t("auth.providerComingSoon", { provider: t(option.label) }), { tone: "neutral" });

  const startOnWeb = async (option: LoginMethodOption) => {
    if (!WEB_PROVIDERS.has(option.method)) return;
    try {
      const outcome = await startWebProviderSignIn(option.method as WebSignInProvider, authFlow);
      // An unavailable provider can show up as this outcome or as a rejection with code 50101;
      // both give the same neutral toast, and other rejections give the error toast.
      if (outcome === "unavailable") comingSoon(option);
    } catch (error) {
      if (errorCodeOf(error) === PROVIDER_UNAVAILABLE_CODE) comingSoon(option);
      else toast(t("auth.providerError"), { tone: "error" });
    }
  };

  const signInNatively = async (option: LoginMethodOption & { method: "google" | "apple" }) => {
    // The guard is taken before the first await, so a press that comes while the native code is
    // still loading is turned away.
    const release = beginPendingMethod(option.method);
    try {
      const native = await loadNativeSignIn();
      if (option.method === "google" && isNativeAndroid()) {
        // A plugin failure or a time-out comes back as available: false rather than as a throw, so
        // it leads to the warning and the login still runs. A failed import does throw and ends in
        // the catch below.
        const { checkGoogleServicesAvailability } = await import("./google-services");
        const availability = await checkGoogleServicesAvailability();
        if (!availability.available) {
          console.warn("[auth] Google Play services check reports unavailable; trying native Google login anyway", {
            reason: availability.reason,
            statusCode: availability.statusCode,
            statusMessage: availability.statusMessage,
            packageInstalled: availability.packageInstalled,
          });
        }
      }
      finish(await native.nativeSocialLogin(option.method));
      // The screen is replaced now; the guard goes with it.
    } catch (error) {
      console.error(`[auth] native ${option.method} login failed: ${error instanceof Error ? error.message : String(error)}`);
      // The toast and its copy action use the same text, tagged with the method, for example
      // [google-signin].
      const text = describeError(error, `[${option.method}-signin]`);
      toast(text, {
        tone: "error",
        duration: NATIVE_FAILURE_TOAST_MS,
        action: { label: t("common.copy"), icon: "content_copy", onClick: () => void copyText(text) },
      });
      // Frees the buttons at once after a failure instead of leaving them to the guard's timers.
      // It acts on its own start and does not touch a later one.
      release();
    }
  };

  const signInWithWechat = async () => {
    // This covers the web and the iOS shell alike. It returns before the guard is taken, so the
    // other buttons stay usable.
    if (!isNativeAndroid()) {
      toast(t("auth.wechatComingSoon"), { tone: "neutral" });
      return;
    }
    const release = beginPendingMethod("wechat");
    try {
      handleWechatAnswer(await (await loadNativeSignIn()).nativeWeChatLogin());
    } catch (error) {
      console.error("[auth] native wechat login failed", error);
      const message = error instanceof Error ? error.message : String(error);
      // Read from the module if it has loaded, without waiting for it. When the load itself failed
      // there may be no text to compare, and the general message is used.
      const notInstalled = loadNativeSignIn.loaded?.WECHAT_NOT_INSTALLED_MESSAGE;
      // The text is searched for within the message, so a prefix or suffix added around it does
      // not hide the case.
      toast(t(notInstalled && message.includes(notInstalled) ? "auth.wechatNotInstalled" : "auth.loginFailed"), { tone: "error" });
      release();
    }
  };

  const onSelect = (option: LoginMethodOption) => {
    // Routes come before the pending check, so e-mail and phone still open while a provider flow
    // is running.
    if (option.routePath) {
      router.replace(withFromParam(withFlowParam(option.routePath, authFlow), from));
      return;
    }
    // The cards are disabled while a method is pending, but a second press can arrive before that
    // render, so the guard is asked again here.
    if (isPending() || !option.oauthStub) return;
    // Google and Apple fall through to the web start outside the app shell. WeChat has its own
    // branch on each platform and does not reach that start.
    if ((option.method === "google" || option.method === "apple") && isNativePlatform()) {
      void signInNatively(option as LoginMethodOption & { method: "google" | "apple" });
      return;
    }
    if (option.method === "wechat") {
      void signInWithWechat();
      return;
    }
    void startOnWeb(option);
  };

  // The empty list comes before the wrappers' effects have run; the fixed minimum height reduces
  // the jump when the buttons appear.
  if (methods.length === 0) return <div data-slot="login-methods" aria-hidden="true" className="min-h-[200px]" />;
  return (
    <div data-slot="login-methods" className="mx-auto flex w-full max-w-[240px] flex-col gap-7">
      {methods.map((option) => (
        <OAuthMethodCard
          key={option.method}
          method={option.method}
          label={t(option.label)}
          onClick={() => onSelect(option)}
          disabled={pendingMethod !== null && !option.routePath}
          loading={pendingMethod === option.method}
        />
      ))}
    </div>
  );
}

/**
 * The logo's file name is built from the method, so a new provider needs an svg of that name in
 * the folder. Apple's logo is inverted in the light theme and left as it is in the dark one, to
 * suit the button's swapped colours.
 */
function MethodIcon({ method }: { method: LoginMethod }): ReactNode {
  if (method === "email") return <MaterialSymbol name="mail" size={20} />;
  if (method === "phone") return <MaterialSymbol name="smartphone" size={20} />;
  return (
    // A decorative local logo: the image cache and its placeholder have nothing to add.
    <img
      src={`/file/logo/oauth/${method}.svg`}
      alt=""
      aria-hidden="true"
      width={20}
      height={20}
      draggable={false}
      className={cn("size-5 shrink-0", method === "apple" && "invert dark:invert-0")}
    />
  );
}

/**
 * disabled and loading are separate: while one provider is pending, the provider cards are all
 * disabled but just that one shows the spinner. Setting loading alone does not block presses.
 */
export function OAuthMethodCard({
  method,
  label,
  onClick,
  disabled = false,
  loading = false,
}: {
  method: LoginMethod;
  label: string;
  onClick: () => void;
  disabled?: boolean;
  loading?: boolean;
}) {
  // With reduced motion the press scaling goes and the loading ring stands still, but it remains
  // visible.
  const { reduceMotion } = useMotionConfig();
  return (
    <button
      type="button"
      data-method={method}
      aria-busy={loading || undefined}
      disabled={disabled}
      onClick={onClick}
      className={cn(
        // At least 48 px high; a label that does not fit on one line (large text, narrow screen) wraps.
        "relative flex min-h-12 w-full items-center justify-center gap-3 rounded-full border px-6 py-1.5 text-center text-label-lg font-medium",
        "transition-[transform,opacity] duration-150 disabled:cursor-not-allowed disabled:opacity-70",
        !reduceMotion && "enabled:active:scale-[0.99]",
        method === "apple" ? "border-on-surface bg-on-surface text-surface" : "border-outline bg-surface text-on-surface",
      )}
    >
      <MethodIcon method={method} />
      <span className="min-w-0 break-words">{label}</span>
      {loading ? (
        <span
          aria-hidden="true"
          className={cn("absolute end-4 size-4 rounded-full border-2 border-current border-t-transparent", !reduceMotion && "animate-spin")}
        />
      ) : null}
    </button>
  );
}
