"use client";
import { useTranslations } from "use-intl";
import { UserIdScreen } from "../../credentials/user-id-screen";
import { SettingsPageFrame } from "../settings-page-frame";

/**
 * Frames the user ID screen on a route nested under "/settings/account", with its own title and
 * the frame's default sign-in gate.
 */
export function SettingsUserIdRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/account/user-id" title={t("userIdChange")}>
      <UserIdScreen />
    </SettingsPageFrame>
  );
}
