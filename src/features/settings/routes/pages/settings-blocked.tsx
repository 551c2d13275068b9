"use client";
import { useTranslations } from "use-intl";
import { BlockedList } from "../../screens/blocked-list";
import { SettingsPageFrame } from "../settings-page-frame";

/**
 * Frames the blocked-users list for signed-in users, with its title taken from the "social"
 * messages instead of "settings".
 */
export function SettingsBlockedRoutePage() {
  const t = useTranslations("social");
  return (
    <SettingsPageFrame route="/settings/blocked" title={t("blockedUsers")}>
      <BlockedList />
    </SettingsPageFrame>
  );
}
