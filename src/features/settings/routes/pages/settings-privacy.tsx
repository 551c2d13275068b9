"use client";
import { useTranslations } from "use-intl";
import { PrivacySettings } from "../../screens/privacy-settings";
import { SettingsPageFrame } from "../settings-page-frame";

/**
 * Frames the privacy settings screen, not the privacy policy, and so keeps the sign-in gate that
 * the legal pages turn off.
 */
export function SettingsPrivacyRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/privacy" title={t("privacySettings")}>
      <PrivacySettings />
    </SettingsPageFrame>
  );
}
