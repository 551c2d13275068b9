"use client";
// A bottom sheet with every cue of a video, the playing one highlighted and kept in the middle, the
// subtitle mode and the caption size; and the small sheet with the caption size alone.
import { useEffect, useMemo, useRef } from "react";
import { useTranslations } from "use-intl";
import type { Cue } from "@/core/records";
import { useUiStore } from "@/shell/stores/ui-store";
import { MaterialSymbol } from "@/ui/atoms/material-symbol";
import { BottomSheet } from "@/ui/bottom-sheet";
import { cn } from "@/ui/cn";
import { IconButton } from "@/ui/icon-button";
import { SegmentedControl } from "@/ui/segmented-control";
import { Slider } from "@/ui/slider";
import { TappableText } from "../dictionary/tappable-text";
import { useCueListQuery } from "./cue-list-query";
import { cueLinesForLanguages } from "./cue-lines";
import type { SubtitleMode } from "./subtitle-state";
import { useSubtitleStore } from "./subtitle-store";

/** The cue whose interval holds the position; none between cues. */
export function cueAt(cues: readonly Cue[], ms: number): Cue | null {
  // The start is inclusive and the end exclusive, so cues that touch never both match: with cues
  // 0..2000 and 2000..4000, position 2000 gives the second. If cues overlap, the first in list
  // order wins.
  return cues.find((cue) => cue.startMs <= ms && ms < cue.endMs) ?? null;
}

/**
 * The order here is the order of the buttons, and each value doubles as its own translation key in
 * the "subtitle" namespace.
 */
const MODES: readonly SubtitleMode[] = ["off", "mono", "bilingual"];

/**
 * Opens from `settingsOpen` in the subtitle store, not from the shell's `open` value, so it can be
 * shown while the drawer stays open. Its slider writes the same `fontSize` that the drawer's
 * buttons change, so both show one number.
 */
export function CaptionSettingsSheet() {
  const t = useTranslations("subtitle");
  const open = useSubtitleStore((s) => s.settingsOpen);
  const fontSize = useSubtitleStore((s) => s.fontSize);
  // The setters are taken from a snapshot without subscribing, which relies on them staying the
  // same functions for the life of the store.
  const { setSettingsOpen, setFontSize } = useSubtitleStore.getState();
  return (
    <BottomSheet open={open} onOpenChange={setSettingsOpen} snapPoints={[0.32]} title={t("drawer.sheetTitle")}>
      <div className="flex flex-col gap-4 px-5 pt-4 pb-[calc(1.5rem+var(--qv-safe-area-bottom,0px))]">
        <div className="flex items-center justify-between text-label-lg">
          <span>{t("fontSize")}</span>
          <span className="tabular-nums">{fontSize}</span>
        </div>
        <Slider aria-label={t("drawer.sheetSlider")} min={12} max={22} step={1} value={[fontSize]} onValueChange={([value]) => setFontSize(value)} />
      </div>
    </BottomSheet>
  );
}

/**
 * Without `currentMs` the position counts as 0, so a cue that starts at 0 is highlighted even when
 * no position is given.
 */
export interface SubtitleDrawerProps {
  videoId: string | null | undefined;
  currentMs?: number;
}

/**
 * Joins three sources: the shell store says whether the sheet is open, the query supplies the
 * cues, and the subtitle store holds mode, languages and size. Rows are drawn from `langs`, while
 * `mode` only marks the selected segment, so a mode change shows in the rows because `setMode`
 * updates the languages too.
 */
export function SubtitleDrawer({ videoId, currentMs = 0 }: SubtitleDrawerProps) {
  const t = useTranslations("subtitle");
  // Reduced to a boolean, since the drawer only needs to know whether it is the one open; any
  // other value of `open` counts as closed.
  const open = useUiStore((s) => s.open === "subtitle");
  const query = useCueListQuery(videoId);
  const mode = useSubtitleStore((s) => s.mode);
  const langs = useSubtitleStore((s) => s.langs);
  const fontSize = useSubtitleStore((s) => s.fontSize);
  // The size buttons pass `fontSize - 1` and `fontSize + 1` without checking them. They rely on
  // the setter to keep the size within 12..22, so pressing the larger button at 22 leaves it at
  // 22.
  const { setMode, setFontSize, setSettingsOpen } = useSubtitleStore.getState();
  const bodyRef = useRef<HTMLDivElement>(null);

  // Memoised so that the empty fallback keeps its identity between renders instead of being a new
  // array each time.
  const cues = useMemo(() => query.data?.cues ?? [], [query.data]);
  const active = cueAt(cues, currentMs);
  // Null between cues. No cue id equals null, so no row is highlighted then.
  const activeId = active?.id ?? null;

  // Depends on the id and not on the position, so scrolling happens once when another cue becomes
  // active, or when the drawer opens, and not on every position update. Between cues it returns
  // early and the list stays where it was. With `currentMs` in the dependencies, each tick would
  // pull the list back from wherever the viewer had scrolled.
  useEffect(() => {
    if (!open || activeId === null) return;
    // Compares `dataset` values instead of building a selector from the id, so ids with quotes or
    // other special characters need no escaping. If the body is not mounted the list is empty and
    // nothing scrolls.
    const row = [...(bodyRef.current?.querySelectorAll<HTMLElement>("[data-cue-id]") ?? [])].find((el) => el.dataset.cueId === activeId);
    row?.scrollIntoView({ block: "center", behavior: "smooth" });
  }, [open, activeId]);

  // Used by both the close button and the sheet's own dismissal, so either way the shell ends at
  // "none".
  const close = () => useUiStore.getState().setOpen("none");

  return (
    <>
      <BottomSheet open={open} onOpenChange={(next) => (next ? useUiStore.getState().setOpen("subtitle") : close())} snapPoints={[0.75]} title={t("autoScroll")}>
        <BottomSheet.Header>
          <div className="flex w-full items-center justify-between gap-2">
            <span className="truncate text-body-md text-on-surface-variant">{query.data?.languages.join(" · ") ?? ""}</span>
            <span className="flex shrink-0 gap-1">
              <IconButton aria-label={t("settings")} onClick={() => setSettingsOpen(true)}>
                <MaterialSymbol name="tune" size={22} />
              </IconButton>
              <IconButton aria-label={t("drawer.close")} onClick={close}>
                <MaterialSymbol name="close" size={22} />
              </IconButton>
            </span>
          </div>
        </BottomSheet.Header>
        <BottomSheet.Body>
          <div ref={bodyRef} className="flex flex-col gap-1">
            {cues.length === 0 ? (
              <p className="py-8 text-center text-on-surface-variant">{t("drawer.empty")}</p>
            ) : (
              cues.map((cue) => {
                // Recomputed per row from the chosen languages. With no languages the row shows
                // the off text instead of these lines, so each cue keeps its row and stays a
                // scroll target.
                const lines = cueLinesForLanguages(cue, langs);
                // `data-cue-id` is what the scrolling effect searches for and must stay on the row
                // element. Only English lines are interactive, and their words open in "detail"
                // mode. An inactive row passes undefined to `aria-current`, which leaves the
                // attribute out.
                return (
                  <div
                    key={cue.id}
                    data-cue-id={cue.id}
                    aria-current={cue.id === activeId ? "true" : undefined}
                    className={cn("rounded-2xl px-3 py-2", cue.id === activeId ? "bg-primary-container text-on-primary-container" : "text-on-surface")}
                    style={{ fontSize: `${fontSize}px` }}
                  >
                    {langs.length === 0 ? (
                      <span className="text-on-surface-variant">{t("off")}</span>
                    ) : (
                      lines.map((line) => (
                        <TappableText
                          key={line.language}
                          text={line.text}
                          interactive={line.language === "en"}
                          openMode="detail"
                          wordClassName="py-1"
                          className={cn("block", line.primary ? "font-medium" : "text-[0.85em] text-on-surface-variant")}
                        />
                      ))
                    )}
                  </div>
                );
              })
            )}
          </div>
        </BottomSheet.Body>
        <BottomSheet.Footer>
          <div className="flex w-full flex-col gap-3 pb-(--qv-safe-area-bottom,0px)">
            <SegmentedControl
              aria-label={t("drawer.mode")}
              fullWidth
              options={MODES.map((value) => ({ value, label: t(value) }))}
              value={mode}
              onChange={(value) => setMode(value as SubtitleMode)}
            />
            <div className="flex items-center justify-between">
              <span className="text-label-lg">{t("fontSize")}</span>
              <span className="flex items-center gap-2">
                <IconButton variant="outlined" aria-label={t("drawer.smaller")} onClick={() => setFontSize(fontSize - 1)}>
                  <MaterialSymbol name="text_decrease" size={22} />
                </IconButton>
                <span className="w-7 text-center text-label-lg tabular-nums">{fontSize}</span>
                <IconButton aria-label={t("drawer.larger")} onClick={() => setFontSize(fontSize + 1)}>
                  <MaterialSymbol name="text_increase" size={22} />
                </IconButton>
              </span>
            </div>
          </div>
        </BottomSheet.Footer>
      </BottomSheet>
      <CaptionSettingsSheet />
    </>
  );
}
