"use client";
import { useTranslations } from "use-intl";
import { AccountSettings } from "../../account/account-settings";
import { SettingsPageFrame } from "../settings-page-frame";

/**
 * Joins the account screen to its translated title; the frame's gate is left on, so
 * AccountSettings renders only for a signed-in user.
 */
export function SettingsAccountRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/account" title={t("account")}>
      <AccountSettings />
    </SettingsPageFrame>
  );
}
