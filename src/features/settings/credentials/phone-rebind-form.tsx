"use client";
// Moving the account to a new phone: a code to the bound phone, a code to the new one, then both.
import { useState } from "react";
import { useTranslations } from "use-intl";
import { useRouter } from "@/platform/i18n/navigation";
import { Button, Input, useToast } from "@/ui";
import { Card } from "@/ui/atoms";
import { isSixDigitCode, normalizeCnPhone, useConfirmPhoneRebind, useSendPhoneRebindNewCode, useSendPhoneRebindOldCode } from "@/features/auth";
import { credentialErrorKey } from "./credential-rules";
import { CodeCells, CredentialForm, FormAlert } from "./form-parts";

/**
 * Three independent requests share one alert: a code to the bound phone, a code to the new number,
 * then the confirmation that carries both codes and the number. Neither send depends on the other,
 * so the codes can be asked for in either order. Submitting is what needs both.
 */
export function PhoneRebindForm() {
  const t = useTranslations();
  const router = useRouter();
  const { toast } = useToast();
  const sendOld = useSendPhoneRebindOldCode();
  const sendNew = useSendPhoneRebindNewCode();
  const confirm = useConfirmPhoneRebind();
  // These flags turn true after a successful send and stay true while the form is mounted. They
  // reveal the matching code cells and switch the button's label from send to resend.
  const [oldSent, setOldSent] = useState(false);
  const [newSent, setNewSent] = useState(false);
  const [oldCode, setOldCode] = useState("");
  const [newCode, setNewCode] = useState("");
  const [phone, setPhone] = useState("");
  const [error, setError] = useState("");
  // The two sends and the confirmation turn their failures into text here, so the same failure
  // reads the same whichever step raised it.
  const failureText = (failure: unknown) => t(credentialErrorKey("phoneRebind", failure));

  const sendOldCode = async () => {
    setError("");
    try {
      await sendOld.mutateAsync();
      // Set after the await, so a refused send leaves the cells hidden, or leaves them showing if
      // an earlier send succeeded.
      setOldSent(true);
    } catch (failure) {
      setError(failureText(failure));
    }
  };

  const sendNewCode = async () => {
    setError("");
    const newPhone = normalizeCnPhone(phone);
    // An empty result marks a number that could not be normalized; returning here shows the
    // message and sends no request.
    if (newPhone === "") return setError(t("auth.phoneInvalid"));
    try {
      await sendNew.mutateAsync({ newPhone });
      // The field takes the normalized number, so the user sees the form of it that the code was
      // sent to.
      setPhone(newPhone);
      setNewSent(true);
    } catch (failure) {
      setError(failureText(failure));
    }
  };

  const submit = async () => {
    setError("");
    if (phone.trim() === "") return;
    // The field stays editable after the code is sent, so the number is normalized and checked
    // again before it is confirmed.
    const newPhone = normalizeCnPhone(phone);
    if (newPhone === "") return setError(t("auth.phoneInvalid"));
    try {
      await confirm.mutateAsync({ oldCode, newPhone, newCode });
      toast(t("settings.phoneRebindDone"), { tone: "success" });
      router.back();
    } catch (failure) {
      setError(failureText(failure));
    }
  };

  // Six digits in the old code with an empty new code still gives false; the pending check blocks
  // a second confirmation while one is running.
  const canSubmit = isSixDigitCode(oldCode) && isSixDigitCode(newCode) && phone.trim() !== "" && !confirm.isPending;
  return (
    <CredentialForm
      onSubmit={() => {
        // The same gate as the button's, repeated for submit events that do not come from a click
        // on it. The promise can be dropped because submit turns a failed request into alert text.
        if (canSubmit) void submit();
      }}
    >
      <Card padding="md" className="flex flex-col gap-4">
        <Button type="button" variant="tonal" loading={sendOld.isPending} disabled={sendOld.isPending} onClick={() => void sendOldCode()} data-testid="send-old-code">
          {oldSent ? t("settings.resendOldPhoneCode") : t("settings.sendOldPhoneCode")}
        </Button>
        {oldSent ? <CodeCells label={t("settings.oldPhoneCode")} value={oldCode} onChange={setOldCode} disabled={confirm.isPending} /> : null}
        <Input
          label={t("settings.newPhone")}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          value={phone}
          onChange={(event) => {
            setPhone(event.target.value);
            // A message about the previous number should not stay beside an edited one.
            setError("");
          }}
          data-testid="new-phone-field"
        />
        <Button
          type="button"
          variant="tonal"
          loading={sendNew.isPending}
          disabled={sendNew.isPending || phone.trim() === ""}
          onClick={() => void sendNewCode()}
          data-testid="send-new-code"
        >
          {newSent ? t("settings.resendNewPhoneCode") : t("settings.sendNewPhoneCode")}
        </Button>
        {newSent ? <CodeCells label={t("settings.newPhoneCode")} value={newCode} onChange={setNewCode} disabled={confirm.isPending} /> : null}
      </Card>
      <FormAlert text={error} />
      <Button type="submit" fullWidth loading={confirm.isPending} disabled={!canSubmit}>
        {t("settings.phoneRebindSubmit")}
      </Button>
    </CredentialForm>
  );
}
