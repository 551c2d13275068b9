"use client";
// The one line the bubble and the word sheet show for a word the dictionary does not know.
import { useTranslations } from "use-intl";
import { cn } from "@/ui/cn";

export function NoEntryLine({ word, className }: { word: string; className?: string }) {
  const t = useTranslations("dictionary");
  return (
    <p data-slot="no-entry" role="status" className={cn("text-body-md text-on-surface-variant", className)}>
      {t("noEntry", { word })}
    </p>
  );
}
