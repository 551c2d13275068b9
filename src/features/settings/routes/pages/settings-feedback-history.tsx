"use client";
import { useTranslations } from "use-intl";
import { FeedbackHistory } from "../../screens/feedback-form";
import { SettingsPageFrame } from "../settings-page-frame";

/**
 * Frames the list of past feedback for signed-in users; the title comes from the "feedback"
 * messages, not from "settings".
 */
export function SettingsFeedbackHistoryRoutePage() {
  const t = useTranslations("feedback");
  return (
    <SettingsPageFrame route="/settings/feedback/history" title={t("historyTitle")}>
      <FeedbackHistory />
    </SettingsPageFrame>
  );
}
