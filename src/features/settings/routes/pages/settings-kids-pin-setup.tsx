"use client";
import { useTranslations } from "use-intl";
import { KidsPinSetup } from "../../kids/kids-pin-setup";
import { SettingsPageFrame } from "../settings-page-frame";

/**
 * Frames the kids PIN setup screen; because gated is not passed, the frame's default of true asks
 * for sign-in first.
 */
export function SettingsKidsPinSetupRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/kids/pin/setup" title={t("kidsPinSetupTitle")}>
      <KidsPinSetup />
    </SettingsPageFrame>
  );
}
