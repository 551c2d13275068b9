"use client";
import { useTranslations } from "use-intl";
import { FontSizeSetter } from "../../screens/appearance";
import { SettingsPageFrame } from "../settings-page-frame";

// The font page's own title must not grow with the scale it sets.
const FIXED_TITLE = { fontSize: "18px", lineHeight: "27px" } as const;

export function SettingsFontRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/font" title={t("font")} titleStyle={FIXED_TITLE}>
      <FontSizeSetter />
    </SettingsPageFrame>
  );
}
