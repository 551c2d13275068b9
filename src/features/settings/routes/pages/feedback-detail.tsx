"use client";
import { useSearchParams } from "next/navigation";
import { useTranslations } from "use-intl";
import { FeedbackDetail } from "../../screens/feedback-detail";
import { SettingsPageFrame } from "../settings-page-frame";

function FeedbackDetailFromQuery() {
  return <FeedbackDetail id={(useSearchParams()?.get("id") ?? "").trim()} />;
}

/** One feedback submission; the exported page takes its id from `?id=`. */
export function FeedbackDetailRoutePage() {
  const t = useTranslations("feedback");
  return (
    <SettingsPageFrame route="/settings/feedback/detail" title={t("detailTitle")}>
      <FeedbackDetailFromQuery />
    </SettingsPageFrame>
  );
}
