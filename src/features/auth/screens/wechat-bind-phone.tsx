"use client";
// After a WeChat sign-in that found no account: a mainland China phone number is bound with an SMS
// code and the ticket of that sign-in; the backend answers a session or asks for consent first.
import { useEffect, useState, type FormEvent } from "react";
import { useTranslations } from "use-intl";
import { isConfirmationRequired } from "@/core/records/guards";
import { useRouter } from "@/platform/i18n/navigation";
import { TopAppBar } from "@/shell/top-app-bar/top-app-bar";
import { Button } from "@/ui";
import { DialogOnDemand } from "@/ui/dialog-on-demand";
import { useSendPhoneCode, useWechatBindPhone } from "../session/account-hooks";
import { isSixDigitCode } from "../session/forms";
import { normalizeAuthFlow, postLoginPath, withFromParam } from "../session/paths";
import { useAuthQuery } from "./auth-query";
import { AuthAlert } from "./auth-frame";
import { useFailureMessages } from "./failure-message";
import { PhoneCodeField, PhoneNumberInput, usePhoneCodeStep } from "./phone-code-step";
import { readWechatBindTicket, removeWechatBindTicket, type WechatBindTicket } from "./wechat-bind-ticket";

/**
 * The reasons are compared as exact strings with the backend's answer, both for the flags and for
 * the dialog's text.
 */
export const REBIND_REASON = "account_has_other_wechat";
export const EXISTING_PHONE_REASON = "phone_has_existing_account";

/** The consent flags of a confirmed bind: each names the one reason it answers. */
export function bindConsentFlags(reason: string): { confirmAccountSwitch: boolean; confirmRebind: boolean } {
  // At most one flag is true. An unknown reason leaves both false, so confirming it grants neither
  // kind of consent.
  return { confirmAccountSwitch: reason === EXISTING_PHONE_REASON, confirmRebind: reason === REBIND_REASON };
}

/**
 * One form serves two stages: it sends the code until one has been sent, then binds. A bind that
 * needs consent opens the dialog through the reason state, and confirming runs the same bind again
 * with flags.
 */
export function LoginWechatBindPhoneRoutePage() {
  const t = useTranslations();
  const router = useRouter();
  const { params, from } = useAuthQuery();
  // Null until the effect has read the storage; runBind does nothing in the meantime.
  const [ticket, setTicket] = useState<WechatBindTicket | null>(null);
  const [reason, setReason] = useState<string | null>(null);
  const sendCode = useSendPhoneCode();
  const step = usePhoneCodeStep({ sendCode });
  const { code, sent, blank } = step;
  const bind = useWechatBindPhone();
  const busy = sendCode.isPending || bind.isPending;
  const flowParam = params.get("flow");

  // Session storage exists only in the browser, hence the effect. Without a usable ticket the page
  // is replaced, not pushed, so going back does not return to it.
  useEffect(() => {
    const stored = readWechatBindTicket();
    if (!stored) router.replace(withFromParam("/login", from));
    setTicket(stored);
  }, [from, router]);

  // Takes the code as an argument because a completed field hands it over directly, when the code
  // captured by this render may still lack the last digit. A wrong length or a phone number that
  // fails its check ends here without a request.
  const runBind = (typed: string, consent?: { confirmAccountSwitch: boolean; confirmRebind: boolean }) => {
    if (!ticket) return;
    // errorText prefers the local error, so an old one left in place would hide the failure of
    // this request.
    step.setLocalError(null);
    if (!isSixDigitCode(typed)) return;
    const normalized = step.checkedPhone();
    if (!normalized) return;
    // On the first attempt consent is undefined and spreading it adds nothing, so the flags are
    // absent, not false.
    bind.mutate(
      { wechatTicket: ticket.ticket, phone: normalized, code: typed, ...consent },
      {
        onSuccess: (answer) => {
          // A request for consent arrives as a successful answer but holds no session. The ticket
          // must stay stored and no navigation may happen, since the confirmed bind uses the same
          // ticket.
          if (isConfirmationRequired(answer)) {
            setReason(answer.reason);
            return;
          }
          removeWechatBindTicket();
          // A flow parameter in the address beats the ticket: flow=login with a register ticket
          // continues as login. Only a parameter that is absent altogether falls back to the
          // ticket.
          const flow = flowParam === null ? ticket.authFlow : normalizeAuthFlow(flowParam);
          router.replace(postLoginPath(answer.user, from, flow));
        },
      },
    );
  };

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // While a request is pending, another submit is dropped, so neither the code nor the bind is
    // sent twice.
    if (busy || blank) return;
    if (sent) runBind(code);
    else step.send();
  };

  // Clearing the reason closes the dialog before the answer is in; if the backend asks for consent
  // again, the new reason reopens it.
  const confirm = () => {
    const pending = reason ?? "";
    setReason(null);
    runBind(code, bindConsentFlags(pending));
  };

  // A failed bind is shown in preference to a failed code request, and a local error in preference
  // to both.
  const failure = bind.error ?? sendCode.error;
  const failures = useFailureMessages(failure);
  const errorText = step.localError ?? (failure ? failures.message(failure, t("auth.errors.requestFailed")) : null);

  return (
    <div className="flex min-h-dvh flex-col bg-surface text-on-surface">
      <TopAppBar title={t("auth.wechatBindPhoneTitle")} />
      <main className="flex flex-1 flex-col px-4 pt-4 pb-[max(var(--qv-safe-area-bottom,0px),1.5rem)]">
        <form id="wechat-bind-form" noValidate onSubmit={onSubmit} className="flex flex-col gap-5 rounded-3xl bg-surface-container-low p-5">
          <p className="text-body-lg text-on-surface-variant">{t("auth.wechatBindPhoneSubtitle")}</p>
          <AuthAlert>{errorText}</AuthAlert>
          <PhoneNumberInput step={step} />
          {sent ? <PhoneCodeField step={step} onComplete={(completed) => runBind(completed)} disabled={busy} autoFocus /> : null}
          <Button type="submit" size="lg" fullWidth loading={busy} disabled={busy || blank || (sent && !isSixDigitCode(code))}>
            {sent ? t("auth.wechatBindPhoneButton") : t("auth.phoneSendCodeButton")}
          </Button>
        </form>
      </main>
      <DialogOnDemand
        open={reason !== null}
        onOpenChange={(open) => {
          // Dismissing the dialog counts as cancelling: nothing is sent, and ticket and code stay
          // as they are.
          if (!open) setReason(null);
        }}
        title={t("auth.wechatBindConfirmTitle")}
        description={reason === REBIND_REASON ? t("auth.wechatRebindConfirm") : t("auth.wechatBindExistingPhoneConfirm")}
        actions={
          <>
            <Button variant="text" onClick={() => setReason(null)}>
              {t("common.cancel")}
            </Button>
            <Button variant="filled" loading={bind.isPending} onClick={confirm}>
              {t("common.confirm")}
            </Button>
          </>
        }
      />
    </div>
  );
}
