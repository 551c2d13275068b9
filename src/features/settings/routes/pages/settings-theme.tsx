"use client";
import { useTranslations } from "use-intl";
import { ThemeChooser } from "../../screens/appearance";
import { SettingsPageFrame } from "../settings-page-frame";

/**
 * Frames the theme chooser behind the default gate, although the theme itself is kept in the
 * device's settings store.
 */
export function SettingsThemeRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/theme" title={t("theme")}>
      <ThemeChooser />
    </SettingsPageFrame>
  );
}
