"use client";
// Registration by e-mail in three steps that fill the register draft: the address, the name, then
// the password, which creates the account. The draft keeps the address and the name across a
// reload; the passwords stay in this screen's memory.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useTranslations } from "use-intl";
import { ACCOUNT_RECOVERABLE_CODE } from "@/core/api/endpoints/auth";
import { errorCodeOf } from "@/core/errors/error-shape";
import { isAuthSession, isConfirmationRequired } from "@/core/records/guards";
import { Link, useRouter } from "@/platform/i18n/navigation";
import { EmailInput, Input, PasswordInput } from "@/ui";
import { useRegister } from "../session/account-hooks";
import { useLoginDraftStore, useRegisterDraftStore } from "../session/drafts";
import { loadFormSchemas } from "../session/forms";
import { ONBOARDING_START_PATH } from "../session/paths";
import { AuthAlert, AuthFooter, AuthPageMotion, AuthStepLoading, EMAIL_NOT_VERIFIED_CODE, linkClasses, StepHeading, useClientMounted, verifyEmailPath, WelcomeHeader } from "./auth-frame";
import { useFailureMessages } from "./failure-message";
import { StepFormLoadAlert, useStepForm } from "./use-step-form";

/**
 * The form takes its initial value from the draft once, at its first render. It waits for the
 * mount because the draft is restored from session storage, which exists in the browser only.
 */
export function EmailStep() {
  const mounted = useClientMounted();
  return <AuthPageMotion>{mounted ? <RegisterEmailForm /> : <AuthStepLoading />}</AuthPageMotion>;
}

function RegisterEmailForm() {
  const t = useTranslations("auth");
  const router = useRouter();
  const form = useStepForm({
    loadSchema: () => loadFormSchemas().then((schemas) => schemas.registerEmailSchema),
    initial: { email: useRegisterDraftStore.getState().email },
    translate: (key) => t(key),
    onValid: ({ email }) => {
      // Stored before the navigation, because the name step sends the user back here when it finds
      // no e-mail in the draft.
      useRegisterDraftStore.getState().setEmail(email.trim());
      router.push("/register/name");
    },
  });
  return (
    <>
      <div className="flex flex-col gap-8 pt-10">
        <StepHeading title={t("registerStepEmail.title")} subtitle={t("registerStepEmail.subtitle")} />
        <StepFormLoadAlert failure={form.loadFailure} />
        <form id="register-email-form" noValidate onSubmit={form.onSubmit}>
          <EmailInput noIcon label={t("emailLabel")} autoComplete="email" autoFocus {...form.field("email")} />
        </form>
      </div>
      <AuthFooter
        formId="register-email-form"
        label={t("nextButton")}
        loading={form.submitting}
        leftLink={
          <Link href="/login" className={linkClasses}>
            {t("toLogin")}
          </Link>
        }
      />
    </>
  );
}

export function NameStep() {
  const mounted = useClientMounted();
  const router = useRouter();
  const email = useRegisterDraftStore((state) => state.email);
  // Waits for the mount, as an empty e-mail before that may just mean that the draft is not
  // restored yet. Replacing the history entry keeps the back button from returning to a step that
  // would redirect again.
  useEffect(() => {
    if (mounted && !email) router.replace("/register/email");
  }, [mounted, email, router]);
  return <AuthPageMotion>{mounted && email ? <RegisterNameForm email={email} /> : <AuthStepLoading />}</AuthPageMotion>;
}

function RegisterNameForm({ email }: { email: string }) {
  const t = useTranslations("auth");
  const router = useRouter();
  // Reads the nickname through getState and so does not subscribe: the draft seeds the field, and
  // from then on the form holds the text.
  const form = useStepForm({
    loadSchema: () => loadFormSchemas().then((schemas) => schemas.nicknameSchema),
    initial: { nickname: useRegisterDraftStore.getState().nickname },
    translate: (key) => t(key),
    onValid: ({ nickname }) => {
      // The trimmed name has to be in the draft before the password step opens, since that step
      // redirects here when the name is empty.
      useRegisterDraftStore.getState().setNickname(nickname.trim());
      router.push("/register/password");
    },
  });
  return (
    <>
      <div className="flex flex-col gap-6 pt-10">
        <WelcomeHeader email={email} title={t("registerTitle")} />
        <p className="text-center text-body-lg text-on-surface-variant">{t("registerStepName.subtitle")}</p>
        <StepFormLoadAlert failure={form.loadFailure} />
        <form id="register-name-form" noValidate onSubmit={form.onSubmit}>
          <Input label={t("nicknameLabel")} autoComplete="nickname" autoFocus {...form.field("nickname")} />
        </form>
      </div>
      <AuthFooter
        formId="register-name-form"
        label={t("nextButton")}
        loading={form.submitting}
        leftLink={
          <Link href="/register/email" className={linkClasses}>
            {t("backToEmail")}
          </Link>
        }
      />
    </>
  );
}

/**
 * Passes the form a copy of the draft, not the live values. A successful registration empties the
 * draft while this step is still on screen, and the form must neither vanish nor trigger the
 * redirects meant for an incomplete draft.
 */
export function PasswordStep({ redirectTo = ONBOARDING_START_PATH }: { redirectTo?: string }) {
  const mounted = useClientMounted();
  const router = useRouter();
  const email = useRegisterDraftStore((state) => state.email);
  const nickname = useRegisterDraftStore((state) => state.nickname);
  // Set once the step leaves: the cleared draft must not send the user back to the first step.
  const leaving = useRef(false);
  // Stays null until the draft is found complete, and the loading view shows until then. Clearing
  // the draft later does not touch it, so the form remains mounted until the navigation takes
  // over.
  const [held, setHeld] = useState<{ email: string; nickname: string } | null>(null);

  // The address is checked before the name, so a draft with neither starts again at the first
  // step. The order matches that of the steps.
  useEffect(() => {
    if (!mounted || leaving.current) return;
    if (!email) router.replace("/register/email");
    else if (!nickname) router.replace("/register/name");
    else setHeld({ email, nickname });
  }, [mounted, email, nickname, router]);

  // The flag must be set before the draft is cleared: clearing renders this step again with an
  // empty e-mail, and the effect above would then replace the target with "/register/email".
  const leave = (target: string, prepare?: () => void) => {
    leaving.current = true;
    prepare?.();
    useRegisterDraftStore.getState().clear();
    router.replace(target);
  };

  return <AuthPageMotion>{mounted && held ? <RegisterPasswordForm email={held.email} nickname={held.nickname} redirectTo={redirectTo} leave={leave} /> : <AuthStepLoading />}</AuthPageMotion>;
}

function RegisterPasswordForm({
  email,
  nickname,
  redirectTo,
  leave,
}: {
  email: string;
  nickname: string;
  redirectTo: string;
  leave: (target: string, prepare?: () => void) => void;
}) {
  const t = useTranslations("auth");
  const register = useRegister();
  // Returns a callback rather than acting at once, so the same helper serves as the prepare step
  // of leave and as the link's click handler. The extra pair of parentheses in the catch block
  // runs it directly.
  const handOver = (address: string) => () => useLoginDraftStore.getState().setEmail(address);
  const form = useStepForm({
    loadSchema: () => loadFormSchemas().then((schemas) => schemas.newPasswordPairSchema),
    // The passwords live in this form only; the draft's memory-only fields are not read back.
    initial: { password: "", confirmPassword: "" },
    translate: (key) => t(key),
    onValid: async ({ password }) => {
      try {
        // The address and name come from the held copy and the password from the validated values.
        // An empty name would be sent as undefined rather than as an empty string.
        const answer = await register.mutateAsync({ email, password, nickname: nickname || undefined });
        if (isConfirmationRequired(answer)) {
          const confirmed = "email" in answer && typeof answer.email === "string" ? answer.email : email;
          leave(verifyEmailPath(confirmed), handOver(confirmed));
        } else if (isAuthSession(answer)) {
          // Nothing is handed to the login draft here, since the user is already signed in.
          leave(redirectTo);
        }
      } catch (error) {
        // The error is not thrown on, because the alert below is derived from the mutation's own
        // error. An unverified address is treated like a confirmation request; a recoverable
        // account prepares the login draft but stays here, so the user can read the alert and
        // choose to sign in.
        const code = errorCodeOf(error);
        if (code === EMAIL_NOT_VERIFIED_CODE) leave(verifyEmailPath(email), handOver(email));
        else if (code === ACCOUNT_RECOVERABLE_CODE) handOver(email)();
      }
    },
  });

  const failures = useFailureMessages(register.error);
  const failedCode = register.error ? errorCodeOf(register.error) : undefined;
  let alert: ReactNode = null;
  // An unverified address shows no alert because the step is already on its way to the
  // verification screen.
  if (register.error && failedCode !== EMAIL_NOT_VERIFIED_CODE) {
    // The link hands the address over once more on click, so the sign-in finds it even if the
    // login draft was changed after the failure.
    alert =
      failedCode === ACCOUNT_RECOVERABLE_CODE ? (
        <>
          {t("accountRecoverableRegisterError")}{" "}
          <Link href="/login/password" onClick={handOver(email)} className="font-medium underline underline-offset-2">
            {t("toLogin")}
          </Link>
        </>
      ) : (
        failures.message(register.error, t("errors.requestFailed"))
      );
  }

  // The submit button sits in the footer, outside the form, and is tied to it by the form's id;
  // the two ids must stay equal. It shows as loading while the form is submitting or the request
  // is pending.
  return (
    <>
      <div className="flex flex-col gap-6 pt-10">
        <WelcomeHeader email={email} title={t("registerStepPassword.title")} />
        <p className="text-center text-body-lg text-on-surface-variant">{t("registerStepPassword.subtitle")}</p>
        <AuthAlert>{alert}</AuthAlert>
        <StepFormLoadAlert failure={form.loadFailure} />
        <form id="register-password-form" noValidate onSubmit={form.onSubmit} className="flex flex-col gap-4">
          <PasswordInput label={t("passwordLabel")} autoComplete="new-password" autoFocus {...form.field("password")} />
          <PasswordInput label={t("confirmPasswordLabel")} autoComplete="new-password" showStrength={false} {...form.field("confirmPassword")} />
        </form>
      </div>
      <AuthFooter
        formId="register-password-form"
        label={t("registerButton")}
        loading={form.submitting || register.isPending}
        leftLink={
          <Link href="/register/name" className={linkClasses}>
            {t("backToName")}
          </Link>
        }
      />
    </>
  );
}
