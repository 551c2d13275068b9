"use client";
import { useTranslations } from "use-intl";
import { LanguagePicker } from "../../screens/appearance";
import { SettingsPageFrame } from "../settings-page-frame";

/**
 * Frames the language picker; changing the language also changes this title, since t reads the
 * messages of the current locale.
 */
export function SettingsLanguageRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/language" title={t("language")}>
      <LanguagePicker />
    </SettingsPageFrame>
  );
}
