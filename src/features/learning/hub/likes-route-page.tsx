"use client";
import { useTranslations } from "use-intl";
import { LearningPage } from "./learning-page";
import { LikesList } from "./likes-list";

/**
 * Only joins the frame and the list; loading, failure and paging are handled inside `LikesList`.
 */
export function LearningLikesRoutePage() {
  const t = useTranslations("learning");
  return (
    <LearningPage title={t("likesTitle")}>
      <LikesList />
    </LearningPage>
  );
}
