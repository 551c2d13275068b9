// The caption and learning-window preferences as they are stored, and the rules that bring any
// stored record (old, hand-edited, half-written) back within bounds.

export type CaptionLanguage = "en" | "zh";
export type SubtitleMode = "off" | "mono" | "bilingual";
export type SubtitleSettingsTab = "subtitle" | "speed" | "volume";

export const SUBTITLE_STORE_NAME = "quorvane.subtitle";
export const SUBTITLE_STORE_VERSION = 10;

/** Records before this version stored languages under rules that no longer hold; they restart bilingual. */
const FIRST_VERSION_WITH_KEPT_LANGS = 4;

export const CAPTION_VIEWPORT_SCALE = 0.7;
export const MIN_CAPTION_OFFSET_PCT = 0;
export const MAX_CAPTION_OFFSET_PCT = 100;

export const FONT_SIZE_RANGE = { min: 12, max: 22, fallback: 16 } as const;
export const LINES_RANGE = { min: 1, max: 5, fallback: 2 } as const;
export const CAPTION_OFFSET_RANGE = { min: MIN_CAPTION_OFFSET_PCT, max: MAX_CAPTION_OFFSET_PCT, fallback: 30 } as const;
export const PANEL_HEIGHT_RANGE = { min: 25, max: 85, fallback: 70 } as const;
export const LEARNING_RATE_RANGE = { min: 0.5, max: 2, fallback: 1 } as const;

export const DEFAULT_CAPTION_LANGUAGES: readonly CaptionLanguage[] = Object.freeze(["en", "zh"]);

export interface PersistedSubtitleFields {
  langs: CaptionLanguage[];
  mode: SubtitleMode;
  fontSize: number;
  lines: number;
  captionOffsetPct: number;
  settingsTab: SubtitleSettingsTab;
  panelHeightPct: number;
  learningRate: number;
  learningLangs: CaptionLanguage[];
  learningFontSize: number;
}

export function defaultSubtitleFields(): PersistedSubtitleFields {
  return {
    langs: [...DEFAULT_CAPTION_LANGUAGES],
    mode: "bilingual",
    fontSize: FONT_SIZE_RANGE.fallback,
    lines: LINES_RANGE.fallback,
    captionOffsetPct: CAPTION_OFFSET_RANGE.fallback,
    settingsTab: "subtitle",
    panelHeightPct: PANEL_HEIGHT_RANGE.fallback,
    learningRate: LEARNING_RATE_RANGE.fallback,
    learningLangs: [...DEFAULT_CAPTION_LANGUAGES],
    learningFontSize: FONT_SIZE_RANGE.fallback,
  };
}

const LANGUAGE_ALIASES: Record<string, CaptionLanguage> = {
  en: "en",
  "en-us": "en",
  "en-gb": "en",
  zh: "zh",
  cn: "zh",
  "zh-cn": "zh",
  "zh-hans": "zh",
};

function captionLanguageOf(entry: unknown): CaptionLanguage | undefined {
  if (typeof entry !== "string") return undefined;
  const code = entry.trim().toLowerCase().replace("_", "-");
  return LANGUAGE_ALIASES[code];
}

/**
 * The caption languages of a stored or chosen list: known codes mapped onto "en" and "zh", first
 * occurrence kept. An empty list survives only when empties are allowed and it was given empty; a
 * list of nothing but unknown codes falls back, so a bad record never switches captions off.
 */
export function normalizeCaptionLanguages(
  value: unknown,
  fallback: readonly CaptionLanguage[] = DEFAULT_CAPTION_LANGUAGES,
  allowEmpty = true,
): CaptionLanguage[] {
  if (!Array.isArray(value)) return [...fallback];
  const result: CaptionLanguage[] = [];
  for (const entry of value) {
    const lang = captionLanguageOf(entry);
    if (lang && !result.includes(lang)) result.push(lang);
  }
  if (result.length > 0) return result;
  return allowEmpty && value.length === 0 ? [] : [...fallback];
}

export function subtitleModeFor(langs: readonly CaptionLanguage[]): SubtitleMode {
  if (langs.length === 0) return "off";
  return langs.length === 1 ? "mono" : "bilingual";
}

export function languagesForMode(mode: SubtitleMode): CaptionLanguage[] {
  if (mode === "off") return [];
  return mode === "mono" ? ["en"] : ["en", "zh"];
}

/** Removes the language when present, appends it otherwise. */
export function toggleCaptionLanguage(current: unknown, lang: CaptionLanguage): CaptionLanguage[] {
  const langs = normalizeCaptionLanguages(current);
  return langs.includes(lang) ? langs.filter((l) => l !== lang) : [...langs, lang];
}

interface Range {
  min: number;
  max: number;
  fallback: number;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** A stored or given number within its range; anything that is not a finite number reads as the default. */
export function clampNumber(value: unknown, range: Range): number {
  return typeof value === "number" && Number.isFinite(value) ? clamp(value, range.min, range.max) : range.fallback;
}

/** The same for fields kept in whole pixels or lines. */
export function clampInteger(value: unknown, range: Range): number {
  return Math.round(clampNumber(value, range));
}

/** Control position 0..100 of the height slider to a panel height 25..85, halves rounded up. */
export function panelHeightFromControlPct(controlPct: number): number {
  const c = clamp(Number.isFinite(controlPct) ? controlPct : 0, 0, 100);
  return Math.round(PANEL_HEIGHT_RANGE.min + (c / 100) * (PANEL_HEIGHT_RANGE.max - PANEL_HEIGHT_RANGE.min));
}

export function panelControlPctFromHeight(heightPct: number): number {
  const h = clamp(Number.isFinite(heightPct) ? heightPct : PANEL_HEIGHT_RANGE.fallback, PANEL_HEIGHT_RANGE.min, PANEL_HEIGHT_RANGE.max);
  return Math.round(((h - PANEL_HEIGHT_RANGE.min) / (PANEL_HEIGHT_RANGE.max - PANEL_HEIGHT_RANGE.min)) * 100);
}

function read(record: unknown, key: keyof PersistedSubtitleFields): unknown {
  if (typeof record !== "object" || record === null || Array.isArray(record)) return undefined;
  return (record as Record<string, unknown>)[key];
}

/** The persisted fields of any stored record and the version it was stored with. */
export function normalizeSubtitleState(record: unknown, version: number): PersistedSubtitleFields {
  const langs = version < FIRST_VERSION_WITH_KEPT_LANGS ? [...DEFAULT_CAPTION_LANGUAGES] : normalizeCaptionLanguages(read(record, "langs"));
  const settingsTab = read(record, "settingsTab");
  return {
    langs,
    mode: subtitleModeFor(langs),
    fontSize: clampInteger(read(record, "fontSize"), FONT_SIZE_RANGE),
    lines: clampInteger(read(record, "lines"), LINES_RANGE),
    captionOffsetPct: clampNumber(read(record, "captionOffsetPct"), CAPTION_OFFSET_RANGE),
    // Kept as stored: the settings panel falls back to its first tab for a value it does not know.
    settingsTab: (settingsTab ?? "subtitle") as SubtitleSettingsTab,
    panelHeightPct: clampNumber(read(record, "panelHeightPct"), PANEL_HEIGHT_RANGE),
    learningRate: clampNumber(read(record, "learningRate"), LEARNING_RATE_RANGE),
    learningLangs: normalizeCaptionLanguages(read(record, "learningLangs")),
    learningFontSize: clampInteger(read(record, "learningFontSize"), FONT_SIZE_RANGE),
  };
}
