"use client";
// Changing the password: the new one is checked here first (rules, match, not the current one), so
// only a change the service can accept is sent.
import { useState } from "react";
import { useTranslations } from "use-intl";
import { useRouter } from "@/platform/i18n/navigation";
import { Button, PasswordInput, useToast } from "@/ui";
import { Card } from "@/ui/atoms";
import { isStrongPassword, useChangePassword } from "@/features/auth";
import { credentialErrorKey } from "./credential-rules";
import { CredentialForm, FormAlert, NewPasswordFields } from "./form-parts";

/** The first check a new password fails, in the order the form checks them; null when it passes. */
export function newPasswordProblem(next: string, confirmation: string, current?: string) {
  // The order decides which text is shown when several checks fail: "ab" confirmed as "cd" is
  // reported as weak, not as a mismatch.
  if (!isStrongPassword(next)) return "settings.passwordWeak" as const;
  if (next !== confirmation) return "settings.passwordMismatch" as const;
  // Skipped when no current password is passed. With "old12345" in all three places, the first two
  // checks pass and this one answers "settings.passwordReused".
  if (current !== undefined && next === current) return "settings.passwordReused" as const;
  return null;
}

export function ChangePasswordForm() {
  const t = useTranslations();
  const router = useRouter();
  const { toast } = useToast();
  const change = useChangePassword();
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [error, setError] = useState("");

  const submit = async () => {
    // Clears the last attempt's alert, so it does not stay up while a new request runs.
    setError("");
    const problem = newPasswordProblem(next, confirmation, current);
    // The problem is itself a text key, and returning here means no request is sent.
    if (problem) return setError(t(problem));
    try {
      await change.mutateAsync({ currentPassword: current, newPassword: next });
      toast(t("settings.passwordChanged"), { tone: "success" });
      // Only a success leaves the page; after a refusal the form stays with the typed values for
      // another try.
      router.back();
    } catch (failure) {
      // The page name picks the code table: 42211 becomes "settings.currentPasswordInvalid", and a
      // code outside the table, or a network failure, becomes "common.error".
      setError(t(credentialErrorKey("changePassword", failure)));
    }
  };

  // The button only requires that the three fields are filled and no request is pending; strength
  // and match are judged on submit.
  return (
    <CredentialForm onSubmit={() => void submit()}>
      <Card padding="md" className="flex flex-col gap-4">
        <PasswordInput label={t("settings.currentPassword")} autoComplete="current-password" showStrength={false} value={current} onChange={(event) => setCurrent(event.target.value)} />
        <NewPasswordFields next={next} confirmation={confirmation} onNext={setNext} onConfirmation={setConfirmation} />
      </Card>
      <FormAlert text={error} />
      <Button type="submit" fullWidth loading={change.isPending} disabled={change.isPending || !current || !next || !confirmation}>
        {t("settings.submit")}
      </Button>
    </CredentialForm>
  );
}
