"use client";

import { useState } from "react";
import { useTranslations } from "use-intl";
import { cn } from "../cn";
import { MaterialSymbol } from "./material-symbol";

/**
 * Shown in this order. Each key is also the React key and the value stored on a press, so keys
 * must be unique, in a caller's own list too.
 */
export const DEFAULT_TRENDING_CHIPS = ["all", "trending", "music", "comedy", "daily", "cooking", "travel", "tech", "animals"] as const;

export interface TrendingChipsState {
  activeChip: string;
  setActiveChip: (key: string) => void;
}

/** A selector hook of the caller's store (a zustand store hook fits). */
export type TrendingChipsStore = <T>(selector: (state: TrendingChipsState) => T) => T;

export interface TrendingChipsRowProps {
  chips?: readonly string[];
  labels?: Readonly<Record<string, string>>;
  store: TrendingChipsStore;
  className?: string;
}

const capitalise = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);

/**
 * Returns a resolver that tries the caller's label, then the "discover" message, then the key
 * itself. Without the first two, "music" becomes "Music".
 */
function useChipLabel(labels: TrendingChipsRowProps["labels"]) {
  const t = useTranslations("discover");
  return (key: string): string => {
    const own = labels?.[key];
    // An empty label counts as missing, so it can't leave a chip blank.
    if (typeof own === "string" && own !== "") return own;
    try {
      // Asking has first avoids the error report that use-intl makes for a missing message.
      return t.has(key) ? t(key) : capitalise(key);
    } catch {
      // A lookup that throws falls back like a missing message, so one key can't break the whole
      // row.
      return capitalise(key);
    }
  };
}

export function TrendingChipsRow({ chips = DEFAULT_TRENDING_CHIPS, labels, store, className }: TrendingChipsRowProps) {
  // Fields are selected one at a time: a selector returning a fresh object would look changed to a
  // zustand store on each update.
  const activeChip = store((state) => state.activeChip);
  const setActiveChip = store((state) => state.setActiveChip);
  // Only the panel's visibility is local; the active chip lives in the caller's store.
  const [panelOpen, setPanelOpen] = useState(false);
  const labelOf = useChipLabel(labels);
  const t = useTranslations("discover");
  const panelTitle = t("allCategoriesTitle");

  // Builds the button for both the scrolling row and the panel grid. While the panel is open each
  // key is drawn twice, and both copies read the same activeChip, so they agree.
  const chip = (key: string, inPanel: boolean) => {
    const active = key === activeChip;
    return (
      <button
        key={key}
        type="button"
        aria-pressed={active}
        data-active={active || undefined}
        onClick={() => {
          setActiveChip(key);
          // A choice in the panel also closes it, while a press in the row leaves panelOpen as it
          // is.
          if (inPanel) setPanelOpen(false);
        }}
        className={cn(
          "pressable inline-flex items-center justify-center gap-1 rounded-(--shape-full) border text-[13px] leading-[1.3] font-medium transition-colors",
          inPanel ? "w-full px-2.5 py-2" : "shrink-0 snap-start px-3.5 py-2",
          active
            ? "border-transparent bg-primary-container text-on-primary-container"
            : "border-outline-variant bg-surface text-on-surface",
        )}
      >
        {active ? (
          <MaterialSymbol name="check" size={16} weight={500} />
        ) : key === "all" ? (
          <MaterialSymbol name="apps" size={16} weight={400} />
        ) : null}
        <span className="truncate">{labelOf(key)}</span>
      </button>
    );
  };

  // Shared by the row's toggle and the panel's close button, which passes true because it exists
  // only while the panel is open.
  const toggleClasses = (open: boolean) =>
    cn(
      "pressable flex size-9 shrink-0 items-center justify-center rounded-full border",
      open
        ? "border-primary bg-primary-container text-on-primary-container"
        : "border-outline-variant bg-surface text-on-surface-variant",
    );

  // The root is positioned so that the panel can lie over the row from its top edge without moving
  // the content below. It covers the row's toggle too, so the panel carries its own close button.
  return (
    <div data-slot="trending-chips-row" data-swipe-ignore="true" data-category-chip-row="true" className={cn("relative", className)}>
      <div className="flex items-center gap-1 pr-3">
        <div
          data-horizontal-scroll="true"
          className={cn(
            "flex min-w-0 flex-1 snap-x snap-proximity scroll-px-4 gap-2 overflow-x-auto px-4 py-2 [scrollbar-width:none]",
            "[mask-image:linear-gradient(to_right,transparent,black_16px,black_calc(100%-16px),transparent)]",
          )}
        >
          {chips.map((key) => chip(key, false))}
        </div>
        <button
          type="button"
          aria-label={panelTitle}
          aria-expanded={panelOpen}
          onClick={() => setPanelOpen((open) => !open)}
          className={toggleClasses(panelOpen)}
        >
          <MaterialSymbol name={panelOpen ? "keyboard_arrow_up" : "keyboard_arrow_down"} size={22} weight={500} />
        </button>
      </div>
      {panelOpen ? (
        <div
          data-slot="trending-chips-panel"
          className="absolute inset-x-0 top-0 z-[calc(var(--z-nav)+1)] bg-surface pb-3 shadow-elev-2"
        >
          <div role="list" aria-label={panelTitle}>
            <div className="flex h-[52px] items-center pr-14 pl-4 text-[15px] leading-[1.4] font-semibold text-on-surface" aria-hidden="true">
              {panelTitle}
            </div>
            <div data-category-chip-grid="true" className="grid grid-cols-4 gap-2 px-4">
              {chips.map((key) => (
                <div key={key} role="listitem">
                  {chip(key, true)}
                </div>
              ))}
            </div>
          </div>
          <button
            type="button"
            aria-label={panelTitle}
            aria-expanded={panelOpen}
            onClick={() => setPanelOpen(false)}
            className={cn(toggleClasses(true), "absolute top-2 right-3")}
          >
            <MaterialSymbol name="keyboard_arrow_up" size={22} weight={500} />
          </button>
        </div>
      ) : null}
    </div>
  );
}
