"use client";
import { useTranslations } from "use-intl";
import { FavoritesList } from "./favorites-list";
import { LearningPage } from "./learning-page";

/**
 * A guest is sent to sign in without the wordbook being requested; the title comes from the
 * "learning" messages.
 */
export function LearningFavoritesRoutePage() {
  const t = useTranslations("learning");
  return (
    <LearningPage title={t("favoritesTitle")}>
      <div className="px-4 py-3">
        <FavoritesList />
      </div>
    </LearningPage>
  );
}
