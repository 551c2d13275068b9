"use client";
import { useTranslations } from "use-intl";
import { FeedbackForm } from "../../screens/feedback-form";
import { SettingsPageFrame } from "../settings-page-frame";

/**
 * Frames the form for sending feedback, titled from the "feedback" messages and kept behind the
 * frame's default sign-in gate.
 */
export function SettingsFeedbackRoutePage() {
  const t = useTranslations("feedback");
  return (
    <SettingsPageFrame route="/settings/feedback" title={t("title")}>
      <FeedbackForm />
    </SettingsPageFrame>
  );
}
