"use client";
// Two small menus for the floating caption, hanging from a control the host supplies: its colour,
// size and line count with a live preview, and the caption languages.
import { useEffect, useRef, useState, type RefObject } from "react";
import { useTranslations } from "use-intl";
import { cn } from "@/ui/cn";
import { Slider } from "@/ui/slider";
import {
  applyCaptionColor,
  CAPTION_COLOR_OPTIONS,
  type CaptionLanguage,
  readCaptionColor,
  storeCaptionColor,
  useSubtitleStore,
} from "@/features/learning";
import { useWatchMenuDismiss, WatchMenuFrame } from "../watch/watch-menus";

/**
 * `anchorRef` is used twice: it places the frame, and it goes to the dismiss hook together with
 * the menu's own ref.
 */
export interface CaptionMenuProps {
  anchorRef: RefObject<HTMLElement | null>;
  onClose: () => void;
}

/**
 * The choices offered as buttons. The store may hold another number, such as 5, in which case none
 * of them shows as pressed.
 */
const LINE_CHOICES = [1, 2, 3] as const;
/** The preview grows with the line count up to this many lines; more are clamped but not sized for. */
const PREVIEW_SIZED_LINES = 3;

/**
 * The 1.3 is the same line height the preview text is drawn with, so the two must change together.
 * A 20 px font with 2 lines gives 20 × 2 × 1.3 + 16 = 68 px; 5 lines are sized as 3 and give 94
 * px.
 */
export function previewMinHeight(fontSize: number, lines: number): number {
  return fontSize * Math.min(lines, PREVIEW_SIZED_LINES) * 1.3 + 16;
}

/**
 * Font size and line count live in the subtitle store and change there directly, so the preview
 * follows on the next render. The colour is kept differently: local state drives the preview, an
 * effect hands it to `applyCaptionColor`, and each choice is also written to storage.
 */
export function FloatingCaptionMenu({ anchorRef, onClose }: CaptionMenuProps) {
  const t = useTranslations("subtitle.menu");
  const fontSize = useSubtitleStore((s) => s.fontSize);
  const lines = useSubtitleStore((s) => s.lines);
  // Taken from a snapshot instead of a selector, as the setters are only called and never
  // displayed; the two values above are subscribed to because they must trigger a render.
  const { setFontSize, setLines } = useSubtitleStore.getState();
  // Passed as a function, so storage is read only when the menu mounts and not on every render.
  const [color, setColor] = useState(readCaptionColor);
  const menuRef = useRef<HTMLDivElement>(null);
  // The anchor is passed along with the menu so that a press on it isn't taken as one outside.
  // Otherwise the menu would close on the press, and a toggling anchor could open it again on the
  // click.
  useWatchMenuDismiss(anchorRef, menuRef, onClose);

  // Runs on mount too, so merely opening the menu applies the stored colour.
  useEffect(() => applyCaptionColor(color), [color]);

  // Nothing is applied to the page here: the state change makes the effect above run, while
  // storage is written at once so the choice survives the menu closing.
  const choose = (value: string) => {
    setColor(value);
    storeCaptionColor(value);
  };

  return (
    <WatchMenuFrame anchorRef={anchorRef} align="right">
      <div ref={menuRef} role="group" aria-label={t("captionSettings")} className="flex w-64 flex-col gap-3 p-3">
        <div
          role="img"
          aria-label={t("preview")}
          className="flex items-center justify-center rounded-xl bg-black/70 px-3 py-2 text-center"
          style={{ minHeight: previewMinHeight(fontSize, lines) }}
        >
          <span
            data-testid="caption-preview-text"
            className="overflow-hidden"
            style={{ color, fontSize, lineHeight: 1.3, display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: lines }}
          >
            {t("sample")}
          </span>
        </div>
        <div role="group" aria-label={t("color")} className="flex items-center justify-between gap-2">
          <span aria-hidden="true" className="text-label-lg">
            {t("color")}
          </span>
          <div className="flex gap-2">
            {CAPTION_COLOR_OPTIONS.map((option) => {
              // Letter case is ignored, so a stored "#facc15" still marks the "#FACC15" swatch.
              // The text is compared, not the colour, so a short form such as "#fff" doesn't match
              // "#FFFFFF", and a colour outside the swatches leaves them all unpressed.
              const chosen = option.value.toLowerCase() === color.toLowerCase();
              return (
                <button
                  key={option.value}
                  type="button"
                  aria-label={t("colorOption", { name: t(option.labelKey) })}
                  aria-pressed={chosen}
                  onClick={() => choose(option.value)}
                  className={cn("size-8 rounded-full border-2 transition-transform", chosen ? "scale-110 border-primary" : "border-outline-variant")}
                  style={{ background: option.value }}
                />
              );
            })}
          </div>
        </div>
        <div role="group" aria-label={t("size")} className="flex items-center gap-3">
          <span aria-hidden="true" className="shrink-0 text-label-lg">
            {t("size")}
          </span>
          <Slider aria-label={t("fontSize")} min={12} max={22} step={1} value={[fontSize]} onValueChange={([value]) => setFontSize(value)} />
          <span className="w-7 shrink-0 text-right text-label-lg tabular-nums">{fontSize}</span>
        </div>
        <div role="group" aria-label={t("lines")} className="flex items-center justify-between gap-2">
          <span aria-hidden="true" className="text-label-lg">
            {t("lines")}
          </span>
          <div className="flex gap-1.5">
            {LINE_CHOICES.map((count) => (
              <button
                key={count}
                type="button"
                aria-label={t("lineCount", { count })}
                aria-pressed={lines === count}
                onClick={() => setLines(count)}
                className="flex size-9 items-center justify-center rounded-full border border-outline-variant text-label-lg aria-pressed:border-transparent aria-pressed:bg-primary aria-pressed:text-on-primary"
              >
                {count}
              </button>
            ))}
          </div>
        </div>
      </div>
    </WatchMenuFrame>
  );
}

/**
 * Fixes the order on screen; the order of `langs` in the store has no effect on it.
 */
const LANGUAGE_OPTIONS: readonly { value: CaptionLanguage; labelKey: "langZh" | "langEn" }[] = [
  { value: "zh", labelKey: "langZh" },
  { value: "en", labelKey: "langEn" },
];

/**
 * Selection lives entirely in the subtitle store. A toggle doesn't call `onClose`, so several
 * languages can be switched in one visit, and both may be off.
 */
export function SubtitleLangMenu({ anchorRef, onClose }: CaptionMenuProps) {
  const t = useTranslations("subtitle.menu");
  const langs = useSubtitleStore((s) => s.langs);
  const toggleLang = useSubtitleStore((s) => s.toggleLang);
  const menuRef = useRef<HTMLDivElement>(null);
  // The way out of this menu, since choosing an option never closes it.
  useWatchMenuDismiss(anchorRef, menuRef, onClose);
  return (
    <WatchMenuFrame anchorRef={anchorRef}>
      <div ref={menuRef} role="listbox" aria-label={t("languages")} aria-multiselectable="true" className="flex min-w-[5.5rem] flex-col p-1.5">
        {LANGUAGE_OPTIONS.map((option) => {
          const selected = langs.includes(option.value);
          return (
            <div
              key={option.value}
              role="option"
              tabIndex={0}
              aria-selected={selected}
              onClick={() => toggleLang(option.value)}
              onKeyDown={(event) => {
                // A div with the option role gets no key activation from the browser, so Enter and
                // Space are handled by hand. Other keys return untouched and keep their default
                // behaviour, Tab included.
                if (event.key !== "Enter" && event.key !== " ") return;
                // Space would otherwise scroll the page while toggling.
                event.preventDefault();
                toggleLang(option.value);
              }}
              className="flex cursor-pointer items-center justify-between gap-3 rounded-xl px-3 py-2 text-label-lg hover:bg-surface-container-highest"
            >
              {t(option.labelKey)}
              <span aria-hidden="true">{selected ? "✓" : ""}</span>
            </div>
          );
        })}
      </div>
    </WatchMenuFrame>
  );
}
