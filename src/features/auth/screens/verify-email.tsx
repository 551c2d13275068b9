"use client";
// The two screens of the e-mail confirmation: where the link went (with a resend at most once a
// minute), and the page the mailed link opens, which confirms the address with the server.
import { useMutation } from "@tanstack/react-query";
import { useSearchParams } from "next/navigation";
import { useEffect, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import { emailVerificationApi } from "./email-verification-calls";
import { Link } from "@/platform/i18n/navigation";
import { cn } from "@/ui";
import { type IconName, MaterialSymbol } from "@/ui/atoms";
import { AuthAlert, AuthFooter, AuthHero, AuthPageMotion, linkClasses } from "./auth-frame";
import { formatCountdown, useCountdown } from "./countdown";

/**
 * Used for the first countdown, after each successful resend and when the address changes.
 */
export const RESEND_COOLDOWN_SECONDS = 60;
export const RESEND_NOTICE_MS = 3_000;
/** Where both screens send the user: the e-mail sign-in of the registration flow. */
export const REGISTER_SIGN_IN_PATH = "/login/email?flow=register";

/**
 * Shows the address from the query and lets the user ask for the mail again. The countdown, the
 * notice and the mutation are separate states; a successful resend sets the first two together,
 * and a failed one touches neither.
 */
export function VerifyEmailScreen() {
  const t = useTranslations("auth.verifyEmail");
  const params = useSearchParams();
  // A missing parameter and one made of blanks both become the empty string, which stands for "no
  // address" in all the checks below.
  const email = (params?.get("email") ?? "").trim();
  const [countdown, setCountdown] = useCountdown(RESEND_COOLDOWN_SECONDS);
  const [noticeShown, setNoticeShown] = useState(false);
  // The address the countdown and the notice belong to, compared with the query on every render.
  const [shownFor, setShownFor] = useState(email);
  const resend = useMutation({
    mutationFn: (address: string) => emailVerificationApi.resendVerificationEmail({ email: address }),
    // The screen shows its own failure line.
    meta: { silentToast: true },
  });

  // Another address starts over.
  if (shownFor !== email) {
    // State is set during render here, so React drops this output and renders again before showing
    // the old address's countdown. Storing the new address is what makes the condition false on
    // that second pass; without it the component would render endlessly.
    setShownFor(email);
    setCountdown(RESEND_COOLDOWN_SECONDS);
    setNoticeShown(false);
  }

  // onResend hides the notice first, which clears a timer still running, so the next notice gets
  // its full three seconds. The cleanup also stops the timer on unmount.
  useEffect(() => {
    if (!noticeShown) return;
    const timer = setTimeout(() => setNoticeShown(false), RESEND_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [noticeShown]);

  // Without an address the count still runs, but it is not shown because no resend would follow
  // it.
  const cooling = countdown > 0 && email !== "";
  const canResend = email !== "" && !resend.isPending && !cooling;

  // Checks canResend itself, not only through the button's disabled state. The countdown restarts
  // on success alone, so a failure leaves it at 0 and the next attempt is open at once.
  const onResend = () => {
    if (!canResend) return;
    setNoticeShown(false);
    // Callbacks passed to mutate, unlike those given to useMutation, do not run once the component
    // has unmounted.
    resend.mutate(email, {
      onSuccess: () => {
        setNoticeShown(true);
        setCountdown(RESEND_COOLDOWN_SECONDS);
      },
    });
  };

  const label = resend.isPending ? t("resendSending") : t("resendButton");
  return (
    <AuthPageMotion>
      <div className="flex flex-col gap-6 pt-12">
        <AuthHero namespace="auth.verifyEmail" titleKey="title" />
        <p className="text-center text-body-lg text-on-surface">
          {t("subtitle")} <span className="font-medium [overflow-wrap:anywhere]">{email || "—"}</span>
        </p>
        <p className="text-body-md text-on-surface-variant">{t("body")}</p>
        <div className="flex flex-col gap-1 rounded-2xl bg-surface-container px-4 py-3">
          <p className="text-title-sm font-medium text-on-surface">{t("notReceived")}</p>
          <p className="text-body-md text-on-surface-variant">{t("checkSpam")}</p>
        </div>
        {resend.isError ? <AuthAlert>{t("resendError")}</AuthAlert> : null}
        {noticeShown ? (
          <p role="status" className="text-end text-body-md text-primary">
            {t("resendSuccess")}
          </p>
        ) : null}
      </div>
      <AuthFooter
        type="button"
        onClick={onResend}
        disabled={!canResend}
        loading={false}
        label={
          <span data-testid="resend-label">
            {label}
            {cooling ? <span className="ms-1 tabular-nums">{formatCountdown(countdown)}</span> : null}
          </span>
        }
        leftLink={
          <Link href={REGISTER_SIGN_IN_PATH} className={linkClasses}>
            {t("backToLogin")}
          </Link>
        }
      />
    </AuthPageMotion>
  );
}

/**
 * The screen begins in "checking", before the address has been read. The token hash exists only
 * while confirming. "missing" means the link held nothing usable, "invalid" that it carried an
 * error or that the confirm call failed; each has its own text.
 */
export type EmailConfirmationState =
  | { status: "checking" }
  | { status: "confirming"; tokenHash: string }
  | { status: "success" }
  | { status: "error"; reason: "invalid" | "missing" };

/** What a confirmation link's query and fragment say; for each name the query wins over the fragment. */
export function readConfirmationLink(search: string, hash: string): EmailConfirmationState {
  // URLSearchParams drops a leading question mark by itself but not a hash sign: without the
  // second replace, "#type=signup" would give a parameter named "#type".
  const query = new URLSearchParams(search.replace(/^\?/, ""));
  const fragment = new URLSearchParams(hash.replace(/^#/, ""));
  // Tries the names in order, each in the query and then in the fragment, and treats an empty
  // value as absent. The order of names comes first: with "?tokenHash=a" and "#token_hash=b",
  // looking up token_hash before tokenHash gives "b".
  const lookup = (...names: string[]) => {
    for (const name of names) {
      const value = query.get(name) || fragment.get(name);
      if (value) return value;
    }
    return "";
  };
  // Errors are checked first, so a link with both an error and a token ends as invalid and causes
  // no request.
  if (lookup("error", "error_code", "error_description")) return { status: "error", reason: "invalid" };
  const tokenHash = lookup("token_hash", "tokenHash");
  const type = lookup("type");
  // A token without a type is taken as a sign-up token. With another type, such as recovery, it
  // falls through to "missing".
  if (tokenHash && (type === "" || type === "signup")) return { status: "confirming", tokenHash };
  // Here the type must be present: "#access_token=a" alone is "missing", and with "&type=signup"
  // it is a success. The values are only tested for presence.
  if (lookup("access_token", "refresh_token", "code") && type === "signup") return { status: "success" };
  return { status: "error", reason: "missing" };
}

/**
 * Reads the link once after mounting, removes it from the address and then either settles at once
 * or waits for the server. The icon, the texts and the button all follow from the one state value.
 */
export function EmailConfirmedScreen() {
  const tc = useTranslations("auth.emailConfirmed");
  // The address is read in an effect because window does not exist during server rendering; until
  // then both sides render the same "checking" view.
  const [state, setState] = useState<EmailConfirmationState>({ status: "checking" });
  // Keeps the link from being read twice when strict mode repeats the effect. The second run would
  // find an address already emptied and replace the running confirmation with "missing".
  const started = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every run, not just by the initial value: strict mode's trial cleanup sets it
    // to false, and the answer of the one request would then be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Query and fragment are copied before the history entry is replaced; read afterwards, they
    // would be empty.
    const { pathname, search, hash } = window.location;
    // The token leaves the address bar and the history before anything else happens.
    if (search || hash) window.history.replaceState(window.history.state, "", pathname);
    const next = readConfirmationLink(search, hash);
    setState(next);
    if (next.status !== "confirming") return;
    // Every rejection, whatever its cause, ends in the "invalid" text.
    emailVerificationApi.confirmVerificationEmail({ tokenHash: next.tokenHash }).then(
      () => {
        if (mounted.current) setState({ status: "success" });
      },
      () => {
        if (mounted.current) setState({ status: "error", reason: "invalid" });
      },
    );
  }, []);

  const busy = state.status === "checking" || state.status === "confirming";
  // Picks icon, colours and texts in one place. Both busy states look the same, so the step from
  // "checking" to "confirming" is not visible to the user.
  const look: { icon: IconName; tint: string; title: string; body: string } = busy
    ? { icon: "hourglass_top", tint: "bg-primary-container text-on-primary-container", title: tc("checkingTitle"), body: tc("checkingBody") }
    : state.status === "success"
      ? { icon: "check_circle", tint: "bg-secondary-container text-on-secondary-container", title: tc("successTitle"), body: tc("successBody") }
      : {
          icon: "error",
          tint: "bg-error-container text-on-error-container",
          title: tc("errorTitle"),
          body: state.status === "error" && state.reason === "missing" ? tc("missingBody") : tc("invalidBody"),
        };

  // The text takes the alert role only on failure. While busy, the sign-in link is a span without
  // href, so there is nothing to follow until the outcome is known.
  return (
    <AuthPageMotion>
      <div data-testid="email-confirmed" data-status={state.status} className="flex flex-1 flex-col items-center justify-center gap-4 text-center">
        <span className={cn("flex size-20 items-center justify-center rounded-full", look.tint)}>
          <MaterialSymbol name={look.icon} size={48} />
        </span>
        <h1 className="text-headline-sm font-medium text-on-surface">{look.title}</h1>
        <p role={state.status === "error" ? "alert" : undefined} className="max-w-sm text-body-lg text-on-surface-variant">
          {look.body}
        </p>
      </div>
      <div className="pt-6 pb-[max(var(--qv-safe-area-bottom,0px),1.5rem)]">
        {busy ? (
          <span
            role="link"
            aria-disabled="true"
            className="flex h-12 w-full cursor-not-allowed items-center justify-center rounded-full bg-on-surface/12 text-label-lg font-medium text-on-surface/60"
          >
            {tc("backToLogin")}
          </span>
        ) : (
          <Link
            href={REGISTER_SIGN_IN_PATH}
            className="flex h-12 w-full items-center justify-center rounded-full bg-primary text-label-lg font-medium text-on-primary"
          >
            {tc("backToLogin")}
          </Link>
        )}
      </div>
    </AuthPageMotion>
  );
}
