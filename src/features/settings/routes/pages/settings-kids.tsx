"use client";
import { useTranslations } from "use-intl";
import { KidsModeToggle } from "../../kids/kids-mode-toggle";
import { SettingsPageFrame } from "../settings-page-frame";

/**
 * Frames the kids mode switch under its translated title, with the default gate holding it back
 * until a user is signed in.
 */
export function SettingsKidsRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/kids" title={t("kidsMode")}>
      <KidsModeToggle />
    </SettingsPageFrame>
  );
}
