"use client";
import { useTranslations } from "use-intl";
import { NotificationsToggles } from "../../screens/notifications-toggles";
import { SettingsPageFrame } from "../settings-page-frame";

/**
 * Frames the notification switches for signed-in users; the title uses the "notificationsToggle"
 * message, and the frame supplies the bar and the gate.
 */
export function SettingsNotificationsRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/notifications" title={t("notificationsToggle")}>
      <NotificationsToggles />
    </SettingsPageFrame>
  );
}
