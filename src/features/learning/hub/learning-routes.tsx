"use client";
// The learning hub and its three pages; each is for signed-in users only.
import type { ReactNode } from "react";
import { useTranslations } from "use-intl";
import { TopAppBar } from "@/shell/top-app-bar/top-app-bar";
import { ListRow, MaterialSymbol } from "@/ui/atoms";
import { RequireAuthGate } from "@/features/auth";
import { LikesList } from "./likes-list";
import { NotesComingSoon } from "./notes-coming-soon";
import { WordbookList } from "./wordbook-list";

function LearningPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <RequireAuthGate>
      <main className="flex min-h-dvh flex-col bg-surface text-on-surface">
        <TopAppBar title={title} size="small" />
        <div className="flex flex-1 flex-col">{children}</div>
      </main>
    </RequireAuthGate>
  );
}

export function FavoritesList() {
  return <WordbookList />;
}

export function LearningHubRoutePage() {
  const t = useTranslations("learning");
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
          <h1 className="relative text-headline-sm font-semibold">{t("hubTitle")}</h1>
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

export function LearningLikesRoutePage() {
  const t = useTranslations("learning");
  return (
    <LearningPage title={t("likesTitle")}>
      <LikesList />
    </LearningPage>
  );
}

export function LearningNotesRoutePage() {
  const t = useTranslations("learning");
  return (
    <LearningPage title={t("notesTitle")}>
      <NotesComingSoon />
    </LearningPage>
  );
}
