"use client";
import { useSearchParams } from "next/navigation";
import { useTranslations } from "use-intl";
import { KidsPinVerify } from "../../kids/kids-pin-verify";
import { SettingsPageFrame } from "../settings-page-frame";

/**
 * Passes the query's intent to the kids PIN check, behind the sign-in gate. "?intent=enable" gives
 * "enable", no parameter gives null, and an empty one stays "".
 */
function KidsPinVerifyFromQuery() {
  return <KidsPinVerify intent={useSearchParams()?.get("intent") ?? null} />;
}

export function SettingsKidsPinVerifyRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/kids/pin/verify" title={t("kidsPinVerifyTitle")}>
      <KidsPinVerifyFromQuery />
    </SettingsPageFrame>
  );
}
