"use client";

// The feed header's pill that shows the content language and switches it through a small sheet.
// Its labels are fixed texts in both UI languages rather than catalog entries.
import { ChevronDown } from "lucide-react";
import { lazy, Suspense, useEffect, useState } from "react";
import { useLocale } from "use-intl";
import { type ContentLanguage, useContentLanguageStore } from "@/platform/content-language-store";
import { cn } from "@/ui/cn";
import { useHaptics } from "@/ui/hooks";

// The sheet and its drag features load on the first press, not with the feed's first screen.
const loadSheet = () => import("./content-language-sheet");
/**
 * React's lazy needs a default export, so the named one is wrapped. The module system reuses a
 * loaded module, so the pointer-down preload and this loader share one download.
 */
const ContentLanguageSheet = lazy(() => loadSheet().then((module) => ({ default: module.ContentLanguageSheet })));

type LabelLocale = "zh" | "en";

/**
 * The outer key is the UI language and the inner one the content language: LABELS.en.zh gives "CN
 * Vision".
 */
const LABELS: Record<LabelLocale, Record<ContentLanguage, { short: string; long: string }>> = {
  zh: { zh: { short: "中文视界", long: "中文视界" }, en: { short: "英文视界", long: "英文视界" } },
  en: { zh: { short: "CN Vision", long: "Chinese View" }, en: { short: "EN Vision", long: "English View" } },
};

const SHEET_TEXTS: Record<LabelLocale, { title: string; group: string }> = {
  zh: { title: "选择视界", group: "视界" },
  en: { title: "Choose Vision", group: "Content vision" },
};

/**
 * The sheet shows the options in this order.
 */
const OPTIONS: readonly ContentLanguage[] = ["en", "zh"];

/**
 * Lowercases first, then tests the prefix, so "ZH" and "zh-Hant-TW" give "zh"; anything else, such
 * as "fr", gives "en".
 */
export function labelLocaleOf(uiLocale: string): LabelLocale {
  return uiLocale.toLowerCase().startsWith("zh") ? "zh" : "en";
}

export function contentLanguageLabels(uiLocale: string, language: ContentLanguage) {
  return LABELS[labelLocaleOf(uiLocale)][language];
}

/** The name assistive technology reads: the words on screen first, then the longer form when it differs. */
export function contentLanguageAccessibleName(labels: { short: string; long: string }): string {
  // Equal texts are not read twice: "中文视界" stays single, while the English pair becomes "CN
  // Vision, Chinese View".
  return labels.short === labels.long ? labels.short : `${labels.short}, ${labels.long}`;
}

export interface ContentLanguageButtonProps {
  className?: string;
  /** Lets the host take the change over (the feed reloads through it). */
  onLanguageChange?: (language: ContentLanguage) => void;
  /**
   * Called without the picked language, and just when onLanguageChange is absent.
   */
  onToggle?: () => void;
}

export function ContentLanguageButton({ className, onLanguageChange, onToggle }: ContentLanguageButtonProps) {
  const language = useContentLanguageStore((s) => s.language);
  const setLanguage = useContentLanguageStore((s) => s.setLanguage);
  const haptics = useHaptics();
  const locale = labelLocaleOf(useLocale());
  const [open, setOpen] = useState(false);
  // Does not return to false, so after the first press the sheet stays mounted and closes by
  // receiving open=false instead of being removed.
  const [everOpened, setEverOpened] = useState(false);
  const [mounted, setMounted] = useState(false);
  // Effects run on the client only, and the sheet needs document.body for its portal, so it must
  // stay out of server rendering.
  useEffect(() => setMounted(true), []);

  const current = LABELS[locale][language];
  const texts = SHEET_TEXTS[locale];

  const pick = (picked: ContentLanguage) => {
    haptics.selection();
    setOpen(false);
    // The sheet is already closed here; picking the current language must not make the host reload
    // or rewrite the store.
    if (picked === language) return;
    // Exactly one of the three takes the change, in this order of precedence. A host that passes a
    // callback has to update the store itself, or the pill keeps its old label.
    if (onLanguageChange) onLanguageChange(picked);
    else if (onToggle) onToggle();
    else setLanguage(picked);
  };

  return (
    <>
      <button
        type="button"
        data-swipe-ignore=""
        title={current.short}
        aria-label={contentLanguageAccessibleName(current)}
        aria-haspopup="dialog"
        aria-expanded={open}
        onPointerDown={() => void loadSheet()}
        onClick={() => {
          haptics.selection();
          // Set in the same press as open, so the sheet is mounted with open already true.
          setEverOpened(true);
          setOpen((value) => !value);
        }}
        className={cn(
          "inline-flex h-8 items-center gap-1 rounded-full border px-3 text-label-lg font-medium transition-colors",
          open ? "border-primary text-primary" : "border-outline-variant text-on-surface",
          className,
        )}
      >
        <span>{current.short}</span>
        <ChevronDown aria-hidden="true" size={14} className={cn("transition-transform", open && "rotate-180")} />
      </button>
      {mounted && everOpened ? (
        <Suspense fallback={null}>
          <ContentLanguageSheet
            open={open}
            onOpenChange={setOpen}
            title={texts.title}
            group={texts.group}
            language={language}
            options={OPTIONS.map((option) => ({ option, labels: LABELS[locale][option] }))}
            onPick={pick}
          />
        </Suspense>
      ) : null}
    </>
  );
}
