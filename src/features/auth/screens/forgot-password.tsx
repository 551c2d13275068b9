"use client";
// A forgotten password: by e-mail the server mails a reset link (its page is the server's), and the
// form waits out the cooldown the server names; by phone an SMS code and a new password reset it on
// the spot. Nothing here signs the user in.
import { useState, type FormEvent } from "react";
import { useTranslations } from "use-intl";
import { errorCodeOf } from "@/core/errors/error-shape";
import { Link } from "@/platform/i18n/navigation";
import { Button, EmailInput, PasswordInput } from "@/ui";
import { useForgotPassword, usePhoneResetPassword } from "../session/account-hooks";
import { isSixDigitCode, isStrongPassword, loadFormSchemas, normalizeCnPhone } from "../session/forms";
import { sanitizeReturnPath } from "../session/paths";
import { useAuthQuery } from "./auth-query";
import { AuthAlert, AuthFooter, AuthNotice, INVALID_CREDENTIALS_CODE, linkClasses, StepHeading } from "./auth-frame";
import { useCountdown } from "./countdown";
import { useFailureMessages } from "./failure-message";
import { PhoneCodeField, PhoneNumberInput, usePhoneCodeStep } from "./phone-code-step";
import { StepFormLoadAlert, useStepForm } from "./use-step-form";

/**
 * The wait before another reset mail when the server's answer names no usable one.
 */
export const DEFAULT_RESET_COOLDOWN_SECONDS = 60;
/** The backend refused the new password as weak. */
export const WEAK_PASSWORD_CODE = 42201;
export const PHONE_PASSWORD_LOGIN_PATH = "/login/phone?mode=password";

export function ForgotPasswordRoutePage() {
  const t = useTranslations("auth");
  const { params } = useAuthQuery();
  // Just the exact value "phone" picks the phone form; a missing or different method shows the
  // e-mail form.
  const phone = params.get("method") === "phone";
  // The value comes from the address bar and ends up as a link target, so it is sanitized first.
  // The phone form alone receives it; the e-mail form links back to /login.
  const returnTo = sanitizeReturnPath(params.get("returnTo"));
  return (
    <main data-slot="auth-page" className="flex min-h-dvh flex-col bg-surface px-6 pt-[calc(var(--qv-safe-area-top,0px)+3.5rem)] text-on-surface">
      <StepHeading title={t(phone ? "phoneForgotTitle" : "forgotTitle")} subtitle={t(phone ? "phoneForgotSubtitle" : "forgotSubtitle")} />
      {phone ? <PhoneForgotPasswordForm initialPhone={params.get("phone") ?? ""} returnTo={returnTo} /> : <ForgotPasswordForm />}
    </main>
  );
}

export function ForgotPasswordForm() {
  const t = useTranslations("auth");
  const forgot = useForgotPassword();
  const [cooldown, setCooldown] = useCountdown(0);
  const [sent, setSent] = useState(false);
  const failures = useFailureMessages(forgot.error);
  const form = useStepForm({
    loadSchema: () => loadFormSchemas().then((schemas) => schemas.forgotEmailSchema),
    initial: { email: "" },
    translate: (key) => t(key),
    onValid: async ({ email }) => {
      // The footer button is disabled during a cooldown as well; this check keeps the handler from
      // sending again whatever triggered the submit.
      if (cooldown > 0) return;
      // The notice of an earlier mail goes before the new request, so a failed resend does not
      // show "sent" beside its error.
      setSent(false);
      // A rejection leaves the handler here: no cooldown starts and no notice appears, and the
      // alert reads the failure from forgot.error.
      const answer = await forgot.mutateAsync({ email });
      // Fractions round up so the wait is not shorter than the server named: 42.3 gives 43 and 0.4
      // gives 1. A missing answer, a string, 0 or a negative number gives 60.
      const seconds = answer && typeof answer.cooldownSeconds === "number" && answer.cooldownSeconds > 0 ? Math.ceil(answer.cooldownSeconds) : DEFAULT_RESET_COOLDOWN_SECONDS;
      setCooldown(seconds);
      setSent(true);
    },
  });

  // The footer stands outside the form element and is given the form's id, so the two id strings
  // must change together.
  return (
    <>
      <div className="flex flex-col gap-6 pt-8">
        {forgot.isError ? <AuthAlert>{failures.message(forgot.error, t("errors.requestFailed"))}</AuthAlert> : null}
        <StepFormLoadAlert failure={form.loadFailure} />
        <form id="forgot-form" noValidate onSubmit={form.onSubmit}>
          <EmailInput noIcon label={t("emailLabel")} autoComplete="email" autoFocus {...form.field("email")} />
        </form>
        {sent ? <AuthNotice>{t("resetSent")}</AuthNotice> : null}
      </div>
      <AuthFooter
        formId="forgot-form"
        loading={form.submitting || forgot.isPending}
        disabled={cooldown > 0}
        label={
          cooldown > 0 ? (
            <span>
              {t("verifyEmail.resendButton")} <span className="tabular-nums">{cooldown}s</span>
            </span>
          ) : (
            t("sendResetLink")
          )
        }
        leftLink={
          <Link href="/login" className={linkClasses}>
            {t("toLogin")}
          </Link>
        }
      />
    </>
  );
}

/**
 * Code, new password and confirmation share one form. The step object holds the phone, the code,
 * the sent flag and the local error; this component keeps the passwords and the done flag.
 */
export function PhoneForgotPasswordForm({ initialPhone = "", returnTo }: { initialPhone?: string; returnTo?: string }) {
  const t = useTranslations("auth");
  const sendCode = useForgotPassword();
  const reset = usePhoneResetPassword();
  const step = usePhoneCodeStep({ initialPhone, sendCode });
  const { code, sent, blank } = step;
  const [password, setPassword] = useState("");
  const [confirmPassword, setConfirmPassword] = useState("");
  const [done, setDone] = useState(false);
  // Either request in flight blocks both buttons, so no new code is requested while a reset with
  // the current one is running.
  const busy = sendCode.isPending || reset.isPending;
  const normalized = normalizeCnPhone(step.phone);

  const fail = (key: string) => step.setLocalError(t(key));

  // Clearing done removes the success notice and lets the submit button become enabled again,
  // since canSubmit requires !done.
  const send = () => {
    setDone(false);
    step.send();
  };

  // The checks stop at the first failure, so a weak password is reported as weak even when the
  // confirmation differs too. An incomplete code returns without a message; the submit button is
  // disabled in that state anyway.
  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    step.setLocalError(null);
    setDone(false);
    if (!normalized) return step.invalidPhone();
    if (!isSixDigitCode(code)) return;
    if (!isStrongPassword(password)) return fail("errors.weakPassword");
    if (confirmPassword !== password) return fail("errors.passwordsDontMatch");
    // The reset sends the normalized number, not the text as typed. Success just sets done, which
    // shows the notice and disables the submit button.
    reset.mutate({ phone: normalized, code, password }, { onSuccess: () => setDone(true) });
  };

  // A local error hides a server error, which is why onSubmit clears it first. Among server
  // errors, the reset's comes before the code request's.
  let errorText = step.localError;
  const failure = reset.error ?? sendCode.error;
  // A hook must run on each render in the same order, so it stays outside the condition below.
  const failures = useFailureMessages(failure);
  if (!errorText && failure) {
    // Two codes get words that fit this form: the credentials code is shown as a wrong SMS code,
    // and 42201 as a weak password. Other codes go through the shared failure messages.
    const failed = errorCodeOf(failure);
    errorText =
      failed === INVALID_CREDENTIALS_CODE
        ? t("phoneCodeInvalid")
        : failed === WEAK_PASSWORD_CODE
          ? t("errors.weakPassword")
          : failures.message(failure, t("errors.requestFailed"));
  }

  // The passwords are tested here for being non-empty and no more, so that a weak or mismatched
  // pair can still be submitted and get its explanation from onSubmit.
  const canSubmit = sent && isSixDigitCode(code) && password !== "" && confirmPassword !== "" && !done && !busy;

  return (
    <>
      <div className="flex flex-col gap-5 pt-8">
        <AuthAlert>{errorText}</AuthAlert>
        {done ? <AuthNotice>{t("phoneResetSuccess")}</AuthNotice> : null}
        <form id="phone-forgot-form" noValidate onSubmit={onSubmit} className="flex flex-col gap-4">
          <PhoneNumberInput step={step} autoFocus error={!blank && !normalized ? t("phoneInvalid") : undefined} />
          <Button type="button" variant="tonal" fullWidth className="h-11" onClick={send} disabled={busy || blank || !normalized}>
            {sent ? t("phoneResendCodeButton") : t("phoneSendCodeButton")}
          </Button>
          {sent ? <PhoneCodeField step={step} disabled={busy} /> : null}
          <PasswordInput label={t("newPasswordLabel")} autoComplete="new-password" name="password" value={password} onChange={(event) => setPassword(event.currentTarget.value)} />
          <PasswordInput
            label={t("confirmPasswordLabel")}
            autoComplete="new-password"
            showStrength={false}
            name="confirmPassword"
            value={confirmPassword}
            onChange={(event) => setConfirmPassword(event.currentTarget.value)}
          />
        </form>
      </div>
      <AuthFooter
        formId="phone-forgot-form"
        label={t("phoneResetSubmitButton")}
        loading={busy}
        disabled={!canSubmit}
        leftLink={
          <Link href={returnTo ?? PHONE_PASSWORD_LOGIN_PATH} className={linkClasses}>
            {t("toLogin")}
          </Link>
        }
      />
    </>
  );
}
