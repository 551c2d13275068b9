"use client";
// Signing in with a mainland China phone number, by SMS code or by password. In "cn" builds inside
// the Android shell the carrier's one-click check runs first, once and silently; the form shows when
// it does not sign the user in.
import { useEffect, useRef, useState, type FormEvent } from "react";
import { useTranslations } from "use-intl";
import { describeError } from "@/core/errors/describe-error";
import { errorCodeOf } from "@/core/errors/error-shape";
import type { AuthSession, UserProfile } from "@/core/records";
import { Link, useRouter } from "@/platform/i18n/navigation";
import { CLIENT_REGION, isNativeAndroid } from "@/platform/platform";
import { Button, PasswordInput, cn } from "@/ui";
import { useMotionConfig } from "@/ui/hooks";
import { useCommitSession, usePhoneCodeLogin, usePhonePasswordLogin, useSendPhoneCode } from "../session/account-hooks";
import { isSixDigitCode } from "../session/forms";
import { loadNativeSignIn } from "../session/native-sign-in-loader";
import { postLoginPath, withFromParam } from "../session/paths";
import { useAuthQuery } from "./auth-query";
import { useFailureMessages } from "./failure-message";
import { AuthAlert, AuthPageMotion, INVALID_CREDENTIALS_CODE, linkClasses, StepHeading, useAuthStepBack } from "./auth-frame";
import { PhoneCodeField, PhoneNumberInput, usePhoneCodeStep } from "./phone-code-step";

/** No password was ever set for the phone number. */
export const PHONE_PASSWORD_NOT_SET_CODE = 42229;

/**
 * The mode comes from the query when the panel mounts and then lives in component state, so
 * switching it leaves the URL as it was.
 */
export type PhoneLoginMode = "code" | "password";

/** "/login/phone?mode=password", with the phone when there is one, and the return path. */
export function phonePasswordModePath(phone: string, from: string | undefined): string {
  // A phone of spaces counts as none. For example " 123 " gives
  // "/login/phone?mode=password&phone=123", while "  " gives "/login/phone?mode=password", and the
  // panel then starts with an empty phone field.
  const query = new URLSearchParams({ mode: "password" });
  if (phone.trim()) query.set("phone", phone.trim());
  return withFromParam(`/login/phone?${query.toString()}`, from);
}

/** The reset page in phone mode, coming back to the password mode. */
export function phoneResetPath(phone: string, from: string | undefined): string {
  // The whole return path travels as one query value. URLSearchParams escapes its "?", "=" and
  // "&", so "/login/phone?mode=password" is carried as "%2Flogin%2Fphone%3Fmode%3Dpassword" and
  // its own parameters don't mix with those of the reset page.
  const query = new URLSearchParams({ method: "phone", returnTo: phonePasswordModePath(phone, from) });
  if (phone.trim()) query.set("phone", phone.trim());
  return `/forgot?${query.toString()}`;
}

/**
 * The one-click attempt: considered once per mount, and only in code mode (a panel opened in
 * password mode never tries it). A result that arrives after the panel left is dropped.
 */
export function usePhoneOneClick({
  mode,
  enabled,
  attempt,
  onSession,
}: {
  mode: PhoneLoginMode;
  enabled: boolean;
  attempt: () => Promise<AuthSession>;
  onSession: (session: AuthSession) => void;
}): boolean {
  // Busy from the first render when it will try, so the form never flashes before the attempt.
  const [busy, setBusy] = useState(() => mode === "code" && enabled);
  // A ref rather than state: marking the attempt as considered must not cause a render, and the
  // mark has to outlive later runs of the effect when mode or enabled changes.
  const considered = useRef(false);
  const mounted = useRef(true);
  // The caller passes new closures on each render. Reading them through this ref keeps them out of
  // the attempt effect's dependencies and still calls the newest ones when the result arrives.
  const latest = useRef({ attempt, onSession });
  // Has no dependency list, so it runs after every render. It stands before the attempt effect
  // because effects of one commit run in the order they are declared.
  useEffect(() => {
    latest.current = { attempt, onSession };
  });
  useEffect(() => {
    // Set again here and not just in the initial value, because React's strict mode runs the
    // cleanup and then the effect once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Opening in password mode uses up the one chance, so switching to code mode later shows the
    // form directly and starts no attempt.
    if (mode !== "code") {
      considered.current = true;
      return;
    }
    if (considered.current) return;
    // Marked before enabled is looked at, so a value that turns true later does not start an
    // attempt over a form already in use.
    considered.current = true;
    if (!enabled) return;
    latest.current
      .attempt()
      .then(
        (session) => {
          if (mounted.current) latest.current.onSession(session);
        },
        (error: unknown) => {
          if (!mounted.current) return;
          console.info(`[auth] aliyun phone one-click fallback ${JSON.stringify({ message: describeError(error) })}`);
        },
      )
      .finally(() => {
        // Runs after either outcome, and after onSession has returned on success. A failed attempt
        // leaves no message on the screen: the status is simply replaced by the form.
        if (mounted.current) setBusy(false);
      });
  }, [mode, enabled]);

  return busy;
}

export function PhoneLoginPanel({ redirectTo }: { redirectTo?: string }) {
  const { params, from, flow } = useAuthQuery();
  const router = useRouter();
  const commit = useCommitSession();
  const [mode, setMode] = useState<PhoneLoginMode>(() => (params.get("mode") === "password" ? "password" : "code"));
  // An explicit redirectTo wins over the path worked out from the user, the return path and the
  // flow. The one-click sign-in and both sign-ins of the form share this function.
  const destination = (user: UserProfile) => redirectTo ?? postLoginPath(user, from, flow);
  useAuthStepBack(withFromParam(flow === "register" ? "/register" : "/login", from), Boolean(from));

  const oneClickBusy = usePhoneOneClick({
    mode,
    enabled: CLIENT_REGION === "cn" && isNativeAndroid(),
    // Code that does not load ends the attempt like a failed one: the form shows.
    attempt: () => loadNativeSignIn().then((native) => native.nativeAliyunPhoneOneClickLogin()),
    // The session is committed before the navigation, so the page that opens next finds the user
    // signed in. The form's own success handlers just navigate.
    onSession: (session) => {
      commit(session);
      router.replace(destination(session.user));
    },
  });

  // The form is not mounted while the attempt runs, so its state starts fresh afterwards. The mode
  // is kept up here because the one-click hook reads it as well.
  return (
    <AuthPageMotion>
      {oneClickBusy ? (
        <PhoneOneClickStatus />
      ) : (
        <PhoneLoginForm mode={mode} onModeChange={setMode} initialPhone={params.get("phone") ?? ""} from={from} destination={destination} />
      )}
    </AuthPageMotion>
  );
}

export function PhoneOneClickStatus() {
  const t = useTranslations("auth");
  const { reduceMotion } = useMotionConfig();
  // The pulsing bar is decoration and hidden from screen readers, which get the text through the
  // status role. The pulse is dropped when reduced motion is on.
  return (
    <div role="status" aria-live="polite" data-slot="phone-one-click" className="mt-16 flex min-h-[140px] flex-col items-center justify-center gap-4 text-center">
      <span aria-hidden="true" className={cn("h-2 w-16 rounded-full bg-primary", !reduceMotion && "animate-pulse")} />
      <p className="text-body-lg text-on-surface-variant">{t("phoneOneClickTrying")}</p>
    </div>
  );
}

/**
 * One form serves both modes. The phone number is kept when the mode changes, while the code, the
 * password and the errors belong to one mode and are cleared by toggleMode.
 */
function PhoneLoginForm({
  mode,
  onModeChange,
  initialPhone,
  from,
  destination,
}: {
  mode: PhoneLoginMode;
  onModeChange: (mode: PhoneLoginMode) => void;
  initialPhone: string;
  from: string | undefined;
  destination: (user: UserProfile) => string;
}) {
  const t = useTranslations("auth");
  const router = useRouter();
  const [password, setPassword] = useState("");
  const sendCode = useSendPhoneCode();
  const step = usePhoneCodeStep({ initialPhone, sendCode });
  const { phone, code, sent, blank } = step;
  const codeLogin = usePhoneCodeLogin();
  const passwordLogin = usePhonePasswordLogin();
  // The three requests share one busy flag, so a sign-in can't be submitted while a code is being
  // sent, nor the other way round.
  const busy = sendCode.isPending || codeLogin.isPending || passwordLogin.isPending;

  // The code field hands its completed code in directly, because the code captured by this closure
  // is the one of the last render and may still lack the final digit. The button passes nothing
  // and uses the state.
  const signInWithCode = (typed: string = code) => {
    step.setLocalError(null);
    if (!isSixDigitCode(typed)) return;
    const normalized = step.checkedPhone();
    if (!normalized) return;
    codeLogin.mutate({ phone: normalized, code: typed }, { onSuccess: (session) => router.replace(destination(session.user)) });
  };

  const signInWithPassword = () => {
    step.setLocalError(null);
    // Just the empty password is refused. Spaces count as typed, since the password is sent
    // untrimmed.
    if (password === "") return;
    const normalized = step.checkedPhone();
    if (!normalized) return;
    passwordLogin.mutate({ phone: normalized, password }, { onSuccess: (session) => router.replace(destination(session.user)) });
  };

  // Resetting the three mutations drops their stored errors. Without that, an old failure would
  // come back on returning to its mode, and a failed code request would show in password mode too.
  const toggleMode = () => {
    onModeChange(mode === "code" ? "password" : "code");
    step.setSent(false);
    step.setCode("");
    setPassword("");
    step.setLocalError(null);
    sendCode.reset();
    codeLogin.reset();
    passwordLogin.reset();
  };

  const fallback = t("errors.requestFailed");
  const failures = useFailureMessages(passwordLogin.error, codeLogin.error, sendCode.error);
  // One message is shown at a time: the local error first, then the failed sign-in of the current
  // mode, then the failed code request.
  let errorText: string | null = step.localError;
  if (!errorText && mode === "password" && passwordLogin.error) {
    // Code 42229 gets its own text, because here the number has no password at all, which is a
    // different matter from a wrong one. Other codes than these two go through the shared failure
    // messages.
    const failed = errorCodeOf(passwordLogin.error);
    errorText =
      failed === PHONE_PASSWORD_NOT_SET_CODE
        ? t("phonePasswordNotSet")
        : failed === INVALID_CREDENTIALS_CODE
          ? t("phonePasswordInvalid")
          : failures.message(passwordLogin.error, fallback);
  }
  if (!errorText && mode === "code" && codeLogin.error) {
    errorText = errorCodeOf(codeLogin.error) === INVALID_CREDENTIALS_CODE ? t("phoneCodeInvalid") : failures.message(codeLogin.error, fallback);
  }
  // Not tied to a mode, so it relies on toggleMode having reset the code request.
  if (!errorText && sendCode.error) errorText = failures.message(sendCode.error, fallback);

  // The single submit button has three roles: sign in with the password, verify the code once one
  // was sent, or send the code. Changing sent or mode therefore changes what Enter does as well.
  const primary =
    mode === "password"
      ? { label: t("phonePasswordLoginButton"), run: signInWithPassword, disabled: password === "" }
      : sent
        ? { label: t("phoneVerifyButton"), run: () => signInWithCode(), disabled: !isSixDigitCode(code) }
        : { label: t("phoneSendCodeButton"), run: step.send, disabled: false };

  // Repeats the button's disabled condition, so a submit event that reaches the form some other
  // way starts nothing. Without preventDefault the browser would submit the form itself and reload
  // the page.
  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (busy || blank || primary.disabled) return;
    primary.run();
  };

  // Completing the code signs in without a press on the button, and the field is disabled while a
  // request runs. The link to the reset page is rebuilt from the phone as currently typed, so the
  // number follows the user there.
  return (
    <div className="flex flex-col gap-6 pt-10">
      <StepHeading title={t("loginTitle")} subtitle={t("continueWithPhone")} />
      <AuthAlert>{errorText}</AuthAlert>
      <form id="phone-login-form" noValidate onSubmit={onSubmit} className="flex flex-col gap-4">
        <PhoneNumberInput step={step} />
        {mode === "code" && sent ? <PhoneCodeField step={step} onComplete={(completed) => signInWithCode(completed)} disabled={busy} autoFocus /> : null}
        {mode === "password" ? (
          <PasswordInput
            label={t("passwordLabel")}
            autoComplete="current-password"
            showStrength={false}
            name="password"
            value={password}
            onChange={(event) => setPassword(event.currentTarget.value)}
          />
        ) : null}
        <Button type="submit" size="lg" fullWidth loading={busy} disabled={busy || blank || primary.disabled}>
          {primary.label}
        </Button>
      </form>
      <div className="flex flex-col items-center gap-3 text-label-lg">
        <button type="button" onClick={toggleMode} className={linkClasses}>
          {mode === "code" ? t("switchToPhonePassword") : t("switchToPhoneCode")}
        </button>
        {mode === "password" ? (
          <Link href={phoneResetPath(phone, from)} className={linkClasses}>
            {t("forgotLink")}
          </Link>
        ) : null}
      </div>
    </div>
  );
}
