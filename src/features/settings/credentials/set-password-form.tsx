"use client";
// The first password of a phone account, after a code sent to the bound phone.
import { useState } from "react";
import { useTranslations } from "use-intl";
import { useRouter } from "@/platform/i18n/navigation";
import { Button, useToast } from "@/ui";
import { Card } from "@/ui/atoms";
import { isSixDigitCode, useSendPasswordSetCode, useSetPassword } from "@/features/auth";
import { newPasswordProblem } from "./change-password-form";
import { cooldownOf, credentialErrorKey } from "./credential-rules";
import { CodeCells, CredentialForm, FormAlert, NewPasswordFields, useCountdown } from "./form-parts";

/**
 * Sending the code opens the code cells and starts a cooldown on the send button, while the
 * password fields are visible from the start. Both requests report failures in the one alert, and
 * a successful save shows a toast and goes back.
 */
export function SetPasswordForm() {
  const t = useTranslations();
  const router = useRouter();
  const { toast } = useToast();
  const sendCode = useSendPasswordSetCode();
  const setPassword = useSetPassword();
  const [sent, setSent] = useState(false);
  const [code, setCode] = useState("");
  const [next, setNext] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [error, setError] = useState("");
  // An end time in epoch milliseconds rather than a count, with null until the first successful
  // send. The hook derives the seconds left from it, so a new end time restarts the countdown.
  const [countdownEnd, setCountdownEnd] = useState<number | null>(null);
  const left = useCountdown(countdownEnd);

  const send = async () => {
    setError("");
    try {
      const answer = await sendCode.mutateAsync();
      setSent(true);
      // A resend empties the cells, so digits from the earlier message are not submitted by
      // mistake; the submit button stays disabled until six new ones are typed.
      setCode("");
      // The cooldown is in seconds and the clock in milliseconds: a cooldown of 60 ends 60000 ms
      // from now. A failed send never gets here, so it starts no new wait.
      setCountdownEnd(Date.now() + cooldownOf(answer) * 1000);
    } catch (failure) {
      // Without this the user would wait for a code that never comes.
      setError(t(credentialErrorKey("setPassword", failure)));
    }
  };

  const submit = async () => {
    setError("");
    // The result is a translation key, or a falsy value when the pair is acceptable. Checking
    // before the request keeps a rejected pair from being sent.
    const problem = newPasswordProblem(next, confirmation);
    if (problem) return setError(t(problem));
    try {
      await setPassword.mutateAsync({ code, newPassword: next });
      toast(t("settings.passwordSetDone"), { tone: "success" });
      router.back();
    } catch (failure) {
      setError(t(credentialErrorKey("setPassword", failure)));
    }
  };

  const sendLabel = sent ? t("settings.resendCode") : t("settings.sendCode");
  // For the passwords this asks just that both are filled in; what is wrong with them is told by
  // submit, in the alert, instead of by a silently disabled button.
  const canSubmit = sent && isSixDigitCode(code) && next !== "" && confirmation !== "" && !setPassword.isPending;
  return (
    <CredentialForm
      onSubmit={() => {
        if (canSubmit) void submit();
      }}
    >
      <Card padding="md" className="flex flex-col gap-4">
        <p className="text-body-md text-on-surface-variant">{t("settings.setPasswordSubtitle")}</p>
        <Button type="button" variant="tonal" loading={sendCode.isPending} disabled={sendCode.isPending || left > 0} onClick={() => void send()} data-testid="send-code">
          {left > 0 ? `${sendLabel} ${left}s` : sendLabel}
        </Button>
        {sent ? <CodeCells label={t("settings.phoneCodeLabel")} value={code} onChange={setCode} disabled={setPassword.isPending} /> : null}
        <NewPasswordFields next={next} confirmation={confirmation} onNext={setNext} onConfirmation={setConfirmation} />
      </Card>
      <FormAlert text={error} />
      <Button type="submit" fullWidth loading={setPassword.isPending} disabled={!canSubmit}>
        {t("settings.submit")}
      </Button>
    </CredentialForm>
  );
}
