// What the caption screens show of a cue: an English and a Chinese line in the cue's own order,
// cut into short segments that follow one another while the cue plays, and runs of very short
// cues merged for the learning window. Everything here is pure.
import type { Cue } from "@/core/records";
import type { CaptionLanguage } from "./subtitle-state";

export interface CaptionLine {
  language: CaptionLanguage;
  /** Never empty. */
  text: string;
  /** The first line of the cue, in its source language where it has one. */
  primary: boolean;
}

export interface TimedCaptionLine extends CaptionLine {
  /** The whole line; `text` is the segment showing now. */
  fullText: string;
  segmentIndex: number;
  segmentCount: number;
}

// A Latin word: letters and digits, joined by one apostrophe, curly apostrophe, full stop or hyphen
// to further letters and digits (don't, well-known, U.S.A and 3.5 are one word each).
const LATIN_WORD = /[A-Za-z0-9]+(?:['\u2019.-][A-Za-z0-9]+)*/g;
const HAS_LATIN_WORD = /[A-Za-z0-9]/;
const HAN = /[\u3400-\u4DBF\u4E00-\u9FFF\uF900-\uFAFF]/;

const CHINESE_CLAUSE_MARKS = "。！？；，、";
const CHINESE_SENTENCE_ENDS = "。！？；";
const LATIN_CLAUSE_MARKS = ",.!?;:";
const LATIN_SENTENCE_ENDS = ".!?";

export function countLatinWords(text: string): number {
  if (!text) return 0;
  return text.match(LATIN_WORD)?.length ?? 0;
}

const hasHan = (text: string) => HAN.test(text);
const hasLatinWord = (text: string) => HAS_LATIN_WORD.test(text);

/** Trimmed text of a cue field; the server may leave a translation null. */
function textOf(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

export function englishTextOfCue(cue: Cue): string {
  const original = textOf(cue.textOriginal);
  const translated = textOf(cue.textTranslated);
  const isEnglish = (text: string) => hasLatinWord(text) && !hasHan(text);
  if (isEnglish(translated) && (!hasLatinWord(original) || hasHan(original))) return translated;
  return isEnglish(original) ? original : "";
}

export function chineseTextOfCue(cue: Cue): string {
  const translated = textOf(cue.textTranslated);
  if (hasHan(translated)) return translated;
  const original = textOf(cue.textOriginal);
  return hasHan(original) ? original : "";
}

export function isChineseCue(cue: Cue): boolean {
  const language = textOf(cue.language).toLowerCase();
  if (language === "") return hasHan(textOf(cue.textOriginal));
  return language === "zh" || language.startsWith("zh-") || language.startsWith("zh_");
}

export function cueLinesForLanguages(cue: Cue, langs: readonly CaptionLanguage[]): CaptionLine[] {
  const order: CaptionLanguage[] = isChineseCue(cue) ? ["zh", "en"] : ["en", "zh"];
  const lines: CaptionLine[] = [];
  for (const language of order) {
    if (!langs.includes(language)) continue;
    const text = language === "zh" ? chineseTextOfCue(cue) : englishTextOfCue(cue);
    if (text) lines.push({ language, text, primary: lines.length === 0 });
  }
  return lines;
}

const codePointLength = (text: string) => {
  let n = 0;
  for (const _ of text) n += 1;
  return n;
};

/** Maximal runs of non-marks, each with the one mark that follows it; a mark after a mark is dropped. */
function clausesOf(text: string, marks: string): string[] {
  const clauses: string[] = [];
  let current = "";
  for (const char of text) {
    if (marks.includes(char)) {
      // No run before the mark: it opens the text or follows another mark, and belongs to no clause.
      if (current !== "") clauses.push((current + char).trim());
      current = "";
    } else {
      current += char;
    }
  }
  if (current.trim() !== "") clauses.push(current.trim());
  return clauses;
}

const CHINESE_MAX = 24;
const CHINESE_MIN_FLUSH = 12;
const CHINESE_SENTENCE_FLUSH = 20;
const CHINESE_PIECE = 20;

export function splitChineseCaption(text: string): string[] {
  const compact = text.replace(/\s+/gu, "");
  if (compact === "") return [];
  const clauses = clausesOf(compact, CHINESE_CLAUSE_MARKS);
  if (clauses.length === 0) return [compact];
  const segments: string[] = [];
  let buffer = "";
  const flush = () => {
    const piece = buffer.trim();
    if (piece) segments.push(piece);
    buffer = "";
  };
  for (const clause of clauses) {
    const length = codePointLength(clause);
    if (length > CHINESE_MAX) {
      flush();
      const chars = [...clause];
      for (let i = 0; i < chars.length; i += CHINESE_PIECE) segments.push(chars.slice(i, i + CHINESE_PIECE).join(""));
      continue;
    }
    const held = codePointLength(buffer);
    if (held > 0 && held + length > CHINESE_MAX && held >= CHINESE_MIN_FLUSH) flush();
    buffer += clause;
    if (codePointLength(buffer) >= CHINESE_SENTENCE_FLUSH && CHINESE_SENTENCE_ENDS.includes(clause.at(-1) ?? "")) flush();
  }
  flush();
  return segments.length > 0 ? segments : [compact];
}

const LATIN_MAX = 12;
const LATIN_MIN_FLUSH = 6;
const LATIN_SENTENCE_FLUSH = 10;
const LATIN_GROUP = 10;

export function splitLatinCaption(text: string): string[] {
  const collapsed = text.replace(/\s+/gu, " ").trim();
  if (collapsed === "") return [];
  const clauses = clausesOf(collapsed, LATIN_CLAUSE_MARKS);
  if (clauses.length === 0) return [collapsed];
  const segments: string[] = [];
  let buffer = "";
  let count = 0;
  const flush = () => {
    const piece = buffer.trim();
    if (piece) segments.push(piece);
    buffer = "";
    count = 0;
  };
  for (const clause of clauses) {
    const words = countLatinWords(clause);
    if (words > LATIN_MAX) {
      flush();
      const pieces = clause.split(" ").filter(Boolean);
      if (pieces.length <= LATIN_MAX) segments.push(clause);
      else for (let i = 0; i < pieces.length; i += LATIN_GROUP) segments.push(pieces.slice(i, i + LATIN_GROUP).join(" "));
      continue;
    }
    if (buffer !== "" && count + words > LATIN_MAX && count >= LATIN_MIN_FLUSH) flush();
    buffer = buffer === "" ? clause : `${buffer} ${clause}`;
    count += words;
    if (count >= LATIN_SENTENCE_FLUSH && LATIN_SENTENCE_ENDS.includes(clause.at(-1) ?? "")) flush();
  }
  flush();
  return segments.length > 0 ? segments : [collapsed];
}

const MAX_PROGRESS = 0.999999;

/** How far into the cue a position is, 0 up to just below 1; a cue without length stays at 0. */
export function cueProgress(cue: Pick<Cue, "startMs" | "endMs">, currentMs: number): number {
  const duration = cue.endMs - cue.startMs;
  if (!(duration > 0)) return 0;
  const p = (currentMs - cue.startMs) / duration;
  return Number.isFinite(p) ? Math.min(MAX_PROGRESS, Math.max(0, p)) : 0;
}

export function splitCueIntoTimedSegments(cue: Cue, langs: readonly CaptionLanguage[], currentMs: number): TimedCaptionLine[] {
  const p = cueProgress(cue, currentMs);
  return cueLinesForLanguages(cue, langs).map((line) => {
    const cut = line.language === "zh" ? splitChineseCaption(line.text) : splitLatinCaption(line.text);
    const segments = cut.length > 0 ? cut : [line.text.trim()];
    const n = segments.length;
    const index = n === 1 ? 0 : Math.min(n - 1, Math.max(0, Math.floor(p * n)));
    return { ...line, fullText: line.text, text: segments[index], segmentIndex: index, segmentCount: n };
  });
}

/** Cues of 1 to 3 words open a group that takes following cues until it holds 8 words. */
const SHORT_CUE_MAX_WORDS = 3;
const MERGED_MIN_WORDS = 8;

function joinTexts(values: readonly unknown[]): string {
  return values.map(textOf).filter(Boolean).join(" ");
}

export function mergeShortCues(cues: readonly (Cue | null | undefined)[]): Cue[] {
  const list = cues.filter((cue): cue is Cue => cue != null);
  const words = list.map((cue) => countLatinWords(englishTextOfCue(cue)));
  const out: Cue[] = [];
  let i = 0;
  while (i < list.length) {
    const first = list[i];
    const own = words[i];
    if (own === 0 || own > SHORT_CUE_MAX_WORDS) {
      out.push(first);
      i += 1;
      continue;
    }
    let count = own;
    let end = i + 1;
    while (count < MERGED_MIN_WORDS && end < list.length && words[end] !== 0) {
      count += words[end];
      end += 1;
    }
    if (end - i === 1) {
      out.push(first);
    } else {
      const members = list.slice(i, end);
      const last = members[members.length - 1];
      out.push({
        ...first,
        id: `learning-${out.length}-${first.id}-${last.id}`,
        startMs: first.startMs,
        endMs: last.endMs,
        textOriginal: joinTexts(members.map((m) => m.textOriginal)),
        textTranslated: joinTexts(members.map((m) => m.textTranslated)),
      });
    }
    i = end;
  }
  return out;
}

export function formatCueTime(ms: number): string {
  const s = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}
