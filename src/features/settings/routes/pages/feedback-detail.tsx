"use client";
import { useSearchParams } from "next/navigation";
import { useTranslations } from "use-intl";
import { FeedbackDetail } from "../../screens/feedback-form";
import { SettingsPageFrame } from "../settings-page-frame";

/**
 * Shows one feedback submission behind the sign-in gate. The query is read in a child of the
 * frame, so the hook runs only once the gate renders that child; a missing id becomes "".
 */
function FeedbackDetailFromQuery() {
  return <FeedbackDetail id={(useSearchParams()?.get("id") ?? "").trim()} />;
}

/** One feedback submission: "/settings/feedback/<id>" arrives here as "/settings/feedback/_?id=<id>". */
export function FeedbackDetailRoutePage() {
  const t = useTranslations("feedback");
  return (
    <SettingsPageFrame route="/settings/feedback/_" title={t("detailTitle")}>
      <FeedbackDetailFromQuery />
    </SettingsPageFrame>
  );
}
