/*
 * Draws a static card with an icon, a headline and a text, telling the user about notes; it holds
 * no state and fetches nothing.
 */
import { useTranslations } from "use-intl";
import { MaterialSymbol } from "@/ui/atoms/material-symbol";

/**
 * Two blurred circles drift behind the text, clipped by the section's `overflow-hidden`. Their
 * cycles last 9 and 11 seconds, and the -2s delay starts the second one two seconds into its
 * cycle, so they don't move in step. The content wrapper is `relative` and comes last, which
 * paints it above them.
 */
export function NotesComingSoon() {
  const t = useTranslations("learning");
  return (
    <div className="flex justify-center px-4 py-12">
      <section className="gemini-border relative w-full max-w-[24rem] overflow-hidden rounded-(--shape-hero) p-8 text-center shadow-elev-1">
        <span
          aria-hidden="true"
          className="pointer-events-none absolute -top-8 -left-8 size-32 rounded-full opacity-60"
          style={{ background: "var(--gradient-gemini-soft)", filter: "blur(28px)", animation: "gemini-orb-drift 9s ease-in-out infinite" }}
        />
        <span
          aria-hidden="true"
          className="pointer-events-none absolute -right-6 -bottom-6 size-28 rounded-full opacity-50"
          style={{ background: "var(--gradient-gemini)", filter: "blur(30px)", animation: "gemini-orb-drift 11s ease-in-out -2s infinite" }}
        />
        <div className="relative flex flex-col items-center gap-3">
          <span className="flex size-16 items-center justify-center rounded-full bg-tertiary-container text-on-tertiary-container">
            <MaterialSymbol name="auto_awesome" size={32} filled />
          </span>
          <h2 className="text-title-lg font-semibold text-on-surface">{t("notesHeadline")}</h2>
          <p className="text-body-md text-on-surface-variant">{t("notesBody")}</p>
        </div>
      </section>
    </div>
  );
}
