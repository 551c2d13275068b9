"use client";
import { useTranslations } from "use-intl";
import { SetPasswordForm } from "../../credentials/set-password-form";
import { SettingsPageFrame } from "../settings-page-frame";

/**
 * Frames the set-password form on a route separate from change-password; both rely on the frame's
 * default gate to require sign-in.
 */
export function SettingsSetPasswordRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/set-password" title={t("setPasswordTitle")}>
      <SetPasswordForm />
    </SettingsPageFrame>
  );
}
