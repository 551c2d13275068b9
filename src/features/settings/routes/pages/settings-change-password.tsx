"use client";
import { useTranslations } from "use-intl";
import { ChangePasswordForm } from "../../credentials/change-password-form";
import { SettingsPageFrame } from "../settings-page-frame";

/**
 * Frames the change-password form under its own title and leaves the gate on, so the form is
 * rendered only after sign-in.
 */
export function SettingsChangePasswordRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/change-password" title={t("changePasswordTitle")}>
      <ChangePasswordForm />
    </SettingsPageFrame>
  );
}
