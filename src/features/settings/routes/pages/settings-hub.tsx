"use client";
import { useTranslations } from "use-intl";
import { SettingsList } from "../../hub/settings-list";
import { SettingsPageFrame } from "../settings-page-frame";

/**
 * Shows the settings list to guests too: gated={false} makes the frame use a Suspense boundary in
 * place of the sign-in gate.
 */
export function SettingsHubRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings" title={t("hubTitle")} gated={false}>
      <SettingsList />
    </SettingsPageFrame>
  );
}
