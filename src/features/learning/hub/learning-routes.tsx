"use client";
// The learning hub and its notes page; the words and liked-videos pages have modules of their own,
// so each page loads only its own list.
import { useTranslations } from "use-intl";
import { ListRow } from "@/ui/atoms/list-row";
import { MaterialSymbol } from "@/ui/atoms/material-symbol";
import { LearningPage } from "./learning-page";
import { NotesComingSoon } from "./notes-coming-soon";

/**
 * Frames the learning hub in `LearningPage`: a decorative hero card above links to the favorites,
 * likes and notes pages. `hubTitle` serves three times, as the page title, the card's heading and
 * the accessible name of the `nav`.
 */
export function LearningHubRoutePage() {
  const t = useTranslations("learning");
  // The blurred circle is absolutely positioned and clipped by the section's `overflow-hidden`.
  // The icon and heading carry `relative` so that they paint over it; unpositioned, they would
  // fall beneath it. `pointer-events-none` keeps the circle from catching taps.
  return (
    <LearningPage title={t("hubTitle")}>
      <div className="flex flex-col gap-4 px-4 py-4">
        <section className="gemini-border relative flex items-center gap-4 overflow-hidden rounded-(--shape-hero) p-5 shadow-elev-1">
          <span
            aria-hidden="true"
            className="pointer-events-none absolute -top-6 -right-6 size-28 rounded-full opacity-60"
            style={{ background: "var(--gradient-gemini-soft)", filter: "blur(24px)", animation: "gemini-orb-drift 8s ease-in-out infinite" }}
          />
          <span className="relative flex size-12 shrink-0 items-center justify-center rounded-full bg-tertiary-container text-on-tertiary-container">
            <MaterialSymbol name="auto_awesome" size={24} filled />
          </span>
          <h2 className="relative text-headline-sm font-semibold">{t("hubTitle")}</h2>
        </section>
        <nav aria-label={t("hubTitle")} className="overflow-hidden rounded-(--shape-card) bg-surface-container-low py-1">
          <ListRow icon="bookmark" title={t("favoritesTitle")} href="/profile/learning/favorites" />
          <ListRow icon="favorite" title={t("likesTitle")} href="/profile/learning/likes" />
          <ListRow icon="edit_note" title={t("notesTitle")} href="/profile/learning/notes" tone="ai" />
        </nav>
      </div>
    </LearningPage>
  );
}

/**
 * Puts the placeholder card inside the same frame as the hub, so the sign-in gate and the top bar
 * apply here too. It loads no notes.
 */
export function LearningNotesRoutePage() {
  const t = useTranslations("learning");
  return (
    <LearningPage title={t("notesTitle")}>
      <NotesComingSoon />
    </LearningPage>
  );
}
