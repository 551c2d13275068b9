"use client";
import { useTranslations } from "use-intl";
import { PhoneRebindForm } from "../../credentials/phone-rebind-form";
import { SettingsPageFrame } from "../settings-page-frame";

/**
 * Frames the form for changing the bound phone number, which the default gate keeps from rendering
 * until a user is signed in.
 */
export function SettingsPhoneRebindRoutePage() {
  const t = useTranslations("settings");
  return (
    <SettingsPageFrame route="/settings/phone-rebind" title={t("phoneRebindTitle")}>
      <PhoneRebindForm />
    </SettingsPageFrame>
  );
}
