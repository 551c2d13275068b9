"use client";
// Signing in by e-mail in two steps: the address (kept in the login draft), then the password.
import { useEffect, useState } from "react";
import { useTranslations } from "use-intl";
import { errorCodeOf } from "@/core/errors/error-shape";
import { Link, useRouter } from "@/platform/i18n/navigation";
import { EmailInput, PasswordInput } from "@/ui";
import { useHaptics } from "@/ui/hooks";
import { useEmailLogin } from "../session/account-hooks";
import { useLoginDraftStore } from "../session/drafts";
import { loadFormSchemas } from "../session/forms";
import { postLoginPath } from "../session/paths";
import { carryAuthQuery, useAuthQuery } from "./auth-query";
import {
  AuthAlert,
  AuthFooter,
  AuthPageMotion,
  AuthStepLoading,
  EMAIL_NOT_VERIFIED_CODE,
  INVALID_CREDENTIALS_CODE,
  linkClasses,
  StepHeading,
  useAuthStepBack,
  useClientMounted,
  verifyEmailPath,
  WelcomeHeader,
} from "./auth-frame";
import { useFailureMessages } from "./failure-message";
import { StepFormLoadAlert, useStepForm } from "./use-step-form";

/**
 * Builds the addresses around the e-mail sign-in from the current query, so flow and return path
 * survive moves between the steps. With `?flow=register&from=%2Fdiscover`, `emailStep` is
 * `/login/email?flow=register&from=%2Fdiscover`. `reset` carries that whole address as one encoded
 * value; unencoded, its `&from=` would become a parameter of `/forgot` instead of part of
 * `returnTo`.
 */
export function useEmailStepPaths() {
  const { from, flow } = useAuthQuery();
  const emailStep = carryAuthQuery("/login/email", flow, from);
  return {
    from,
    flow,
    entry: carryAuthQuery("/login", flow, from),
    emailStep,
    passwordStep: carryAuthQuery("/login/password", flow, from),
    reset: `/forgot?returnTo=${encodeURIComponent(emailStep)}`,
  };
}

/**
 * The form mounts only once `useClientMounted` says so, because it takes its initial value from
 * the draft store on its first render.
 */
export function LoginEmailStep() {
  const mounted = useClientMounted();
  const paths = useEmailStepPaths();
  // Going back leads to the sign-in entry, with the same flow and return path; the second argument
  // says whether there is a return path.
  useAuthStepBack(paths.entry, Boolean(paths.from));
  return <AuthPageMotion>{mounted ? <LoginEmailForm passwordStep={paths.passwordStep} /> : <AuthStepLoading />}</AuthPageMotion>;
}

function LoginEmailForm({ passwordStep }: { passwordStep: string }) {
  const t = useTranslations("auth");
  const router = useRouter();
  // The draft is read with `getState`, a snapshot without a subscription: someone coming back from
  // the password step finds the address filled in, and later store changes do not touch the field.
  const form = useStepForm({
    loadSchema: () => loadFormSchemas().then((schemas) => schemas.loginEmailSchema),
    initial: { email: useLoginDraftStore.getState().email },
    translate: (key) => t(key),
    onValid: ({ email }) => {
      useLoginDraftStore.getState().setEmail(email.trim());
      // Replacing keeps the two steps from piling up in the history as the user moves between
      // them.
      router.replace(passwordStep);
    },
  });
  // The submit button sits in the footer, outside the form, and is tied to it by id: `formId` and
  // the form's `id` must stay equal.
  return (
    <>
      <div className="flex flex-col gap-8 pt-10">
        <StepHeading title={t("emailLoginTitle")} subtitle={t("emailLoginSubtitle")} />
        <StepFormLoadAlert failure={form.loadFailure} />
        <form id="login-email-form" noValidate onSubmit={form.onSubmit}>
          <EmailInput noIcon label={t("emailLabel")} autoComplete="email" autoFocus {...form.field("email")} />
        </form>
      </div>
      <AuthFooter
        formId="login-email-form"
        label={t("nextButton")}
        loading={form.submitting}
        leftLink={
          <Link href="/register/email" className={linkClasses}>
            {t("createAccountLink")}
          </Link>
        }
      />
    </>
  );
}

/** The alert text of a failed sign-in, or undefined for none (an unconfirmed address shows none). */
export function useSignInFailureText(error: unknown): string | undefined {
  // No namespace is given, because `i18nKey` below is looked up from the root of the messages,
  // like the full `auth.errors` keys.
  const tr = useTranslations();
  // Called before the early return, as hooks must run on every render; without an error it loads
  // nothing.
  const failures = useFailureMessages(error);
  if (!error) return undefined;
  const code = errorCodeOf(error);
  if (code === EMAIL_NOT_VERIFIED_CODE) return undefined;
  // Decided by the code alone, so this text shows at once, without waiting for the failure texts
  // to load.
  if (code === INVALID_CREDENTIALS_CODE) return tr("auth.errors.invalidCredentials");
  const described = failures.texts?.describeApiError(error);
  // Failures that are not business answers have a text of their own: a `TypeError` from a broken
  // connection reads as a network error. Business codes, and any failure while the texts are still
  // loading, fall through to the last line.
  if (described && described.kind !== "business" && described.i18nKey) return tr(described.i18nKey);
  return failures.message(error, tr("auth.errors.requestFailed"));
}

export function LoginPasswordStep({ redirectTo }: { redirectTo?: string }) {
  const paths = useEmailStepPaths();
  const router = useRouter();
  // Null means the draft has not been read yet, or was empty and the redirect is under way; both
  // show the loading step. The copy in state keeps the form up after the draft is cleared.
  const [email, setEmail] = useState<string | null>(null);
  useAuthStepBack(paths.emailStep, Boolean(paths.from));

  useEffect(() => {
    const draft = useLoginDraftStore.getState().email;
    if (draft) setEmail(draft);
    else router.replace(paths.emailStep);
    // Read once on arrival: the draft is cleared by a successful sign-in while this screen is still up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <AuthPageMotion>{email ? <LoginPasswordForm email={email} redirectTo={redirectTo} paths={paths} /> : <AuthStepLoading />}</AuthPageMotion>;
}

/**
 * Sends the password with the address and handles both outcomes. The alert is derived from
 * `login.error`, not set in the catch block, so the mutation is the one source of the failure
 * shown.
 */
function LoginPasswordForm({ email, redirectTo, paths }: { email: string; redirectTo?: string; paths: ReturnType<typeof useEmailStepPaths> }) {
  const t = useTranslations("auth");
  const router = useRouter();
  const haptics = useHaptics();
  const login = useEmailLogin();
  const failure = useSignInFailureText(login.error);
  const form = useStepForm({
    loadSchema: () => loadFormSchemas().then((schemas) => schemas.loginPasswordSchema),
    initial: { password: "" },
    translate: (key) => t(key),
    // Errors are caught inside, so a refused sign-in does not reject towards `useStepForm`.
    onValid: async ({ password }) => {
      try {
        const session = await login.mutateAsync({ email, password });
        haptics.success();
        useLoginDraftStore.getState().clear();
        // An explicit `redirectTo` wins; otherwise the registration flow leads to
        // `/onboarding/track`, a return path to itself, and neither to `/feed/recommend`.
        // Replacing keeps the password form out of the history.
        router.replace(redirectTo ?? postLoginPath(session.user, paths.from, paths.flow));
      } catch (error) {
        console.error("[login] mutation failed:", error);
        haptics.error();
        // Pushed, with the draft left intact: coming back from the verification screen, the
        // password step still finds its address.
        if (errorCodeOf(error) === EMAIL_NOT_VERIFIED_CODE) router.push(verifyEmailPath(email));
      }
    },
  });

  // The way back to the e-mail step depends on the return path: with one, a button replaces the
  // current history entry; without one, a plain link is enough. Both use `emailStep`, so the query
  // is kept either way.
  return (
    <>
      <div className="flex flex-col gap-6 pt-10">
        <WelcomeHeader email={email} title={t("welcomeTitle")} />
        <AuthAlert>{failure}</AuthAlert>
        <StepFormLoadAlert failure={form.loadFailure} />
        <form id="login-password-form" noValidate onSubmit={form.onSubmit} className="flex flex-col gap-3">
          <PasswordInput label={t("passwordLabel")} autoComplete="current-password" showStrength={false} autoFocus {...form.field("password")} />
          <Link href={paths.reset} className={`self-start text-label-lg ${linkClasses}`}>
            {t("forgotLink")}
          </Link>
        </form>
      </div>
      <AuthFooter
        formId="login-password-form"
        label={t("loginButton")}
        loading={form.submitting || login.isPending}
        leftLink={
          paths.from ? (
            <button type="button" className={linkClasses} onClick={() => router.replace(paths.emailStep)}>
              {t("backToEmail")}
            </button>
          ) : (
            <Link href={paths.emailStep} className={linkClasses}>
              {t("backToEmail")}
            </Link>
          )
        }
      />
    </>
  );
}
