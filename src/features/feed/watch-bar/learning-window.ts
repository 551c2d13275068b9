// The learning window's fixed choices and the arithmetic of keeping the active cue in view.
import { type CaptionLanguage } from "@/features/learning";
import { formatRateNumber } from "../watch/watch-menus";

export const PLAYBACK_RATES: readonly number[] = Object.freeze([0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]);

export const LEARNING_LANGUAGE_OPTIONS: readonly { value: CaptionLanguage; labelKey: "langZh" | "langEn" }[] = Object.freeze([
  { value: "zh", labelKey: "langZh" },
  { value: "en", labelKey: "langEn" },
]);

/** How long the list holds still after the user scrolled it by hand. */
export const CUE_AUTOSCROLL_PAUSE_MS = 4000;
/** A looping video back at its first cue is followed after this delay, not at once. */
export const CUE_SCROLL_DELAY_MS = 220;

/** The active row may sit anywhere within this band of the visible height without a scroll. */
export const CUE_CENTER_BAND = { from: 0.35, to: 0.65 } as const;

/** Rates closer than this count as the same choice (a stored 1.0004 is 1×). */
export const RATE_MATCH_TOLERANCE = 0.001;

export function rateMatches(option: number, rate: number): boolean {
  return Math.abs(option - rate) < RATE_MATCH_TOLERANCE;
}

export function formatRateLabel(rate: number): string {
  return `${formatRateNumber(rate)}x`;
}

export function formatPanelHeightLabel(controlPct: number, words: { min: string; max: string }): string {
  if (controlPct <= 0) return words.min;
  if (controlPct >= 100) return words.max;
  return `${controlPct}%`;
}

/** True when a looping video has come back to its first cue, which is followed after a short delay. */
export function isLoopBackToFirstCue(activeIndex: number, previousScrolledIndex: number, currentMs: number, firstCueEndMs: number): boolean {
  return activeIndex === 0 && previousScrolledIndex > 0 && Number.isFinite(currentMs) && currentMs <= firstCueEndMs;
}

/** Where the list should scroll so the row is centred, or null when it may stay where it is. */
export function cueScrollTarget(
  list: { scrollTop: number; scrollHeight: number; clientHeight: number; top: number },
  row: { top: number; height: number },
): number | null {
  const max = list.scrollHeight - list.clientHeight;
  if (max <= 0) return null;
  const center = row.top - list.top + row.height / 2;
  const visible = list.clientHeight;
  if (center >= visible * CUE_CENTER_BAND.from && center <= visible * CUE_CENTER_BAND.to) return null;
  const target = Math.min(max, Math.max(0, list.scrollTop + center - visible / 2));
  return Math.abs(target - list.scrollTop) < 2 ? null : target;
}

/** Scrolls the list so the row sits in its middle band; nothing when it is already there. */
export function scrollCueIntoView(list: HTMLElement, row: HTMLElement): void {
  const listBox = list.getBoundingClientRect();
  const rowBox = row.getBoundingClientRect();
  const target = cueScrollTarget(
    { scrollTop: list.scrollTop, scrollHeight: list.scrollHeight, clientHeight: list.clientHeight, top: listBox.top },
    { top: rowBox.top, height: rowBox.height },
  );
  if (target === null) return;
  try {
    if (typeof list.scrollTo !== "function") throw new TypeError("no scrollTo");
    list.scrollTo({ top: target, behavior: "smooth" });
  } catch {
    list.scrollTop = target;
  }
}
