"use client";
import { useTranslations } from "use-intl";
import { AboutApp } from "../../screens/about-app";
import { SettingsPageFrame } from "../settings-page-frame";

/**
 * Puts the about screen in the settings frame, whose default gate sends signed-out visitors to
 * sign-in before AboutApp renders.
 */
export function SettingsAboutRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/about" title={t("about")}>
      <AboutApp />
    </SettingsPageFrame>
  );
}
