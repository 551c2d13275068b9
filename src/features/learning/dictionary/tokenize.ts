// Cuts a text into tap targets and the gaps between them: Chinese words (through the platform's
// word segmenter, else one per character) and runs of ASCII letters, digits and apostrophes.

export interface TextToken {
  kind: "gap" | "word";
  text: string;
  /** Running number over all tokens of the text, gaps included: the element key. */
  index: number;
  sourceLang?: "en" | "zh";
  targetLang?: "en" | "zh";
}

export interface WordSegment {
  segment: string;
  isWordLike?: boolean;
}

/** The part of the platform's segmenter used here, so tests can hand in another or none. */
export interface WordSegmenter {
  segment(text: string): Iterable<WordSegment>;
}

const RUN = /\p{Script=Han}+|[A-Za-z0-9']+/gu;
const HAN = /\p{Script=Han}/u;

let platformSegmenter: WordSegmenter | null | undefined;

/** The platform's Chinese word segmenter, made once; null where the platform has none. */
export function platformWordSegmenter(): WordSegmenter | null {
  if (platformSegmenter === undefined) {
    try {
      platformSegmenter = typeof Intl !== "undefined" && typeof Intl.Segmenter === "function" ? new Intl.Segmenter("zh", { granularity: "word" }) : null;
    } catch {
      platformSegmenter = null;
    }
  }
  return platformSegmenter;
}

export function wordLanguagePair(word: string): { sourceLang: "en" | "zh"; targetLang: "en" | "zh" } {
  return HAN.test(word) ? { sourceLang: "zh", targetLang: "en" } : { sourceLang: "en", targetLang: "zh" };
}

function hanWords(run: string, segmenter: WordSegmenter | null): string[] {
  if (!segmenter) return [...run];
  const words: string[] = [];
  for (const piece of segmenter.segment(run)) {
    if (piece.isWordLike !== false && piece.segment.trim() !== "") words.push(piece.segment);
  }
  return words;
}

export function tokenizeTappableText(text: string, segmenter: WordSegmenter | null = platformWordSegmenter()): TextToken[] {
  const tokens: TextToken[] = [];
  const push = (kind: TextToken["kind"], value: string) => {
    tokens.push(kind === "word" ? { kind, text: value, index: tokens.length, ...wordLanguagePair(value) } : { kind, text: value, index: tokens.length });
  };
  let last = 0;
  for (const match of text.matchAll(RUN)) {
    const start = match.index;
    if (start > last) push("gap", text.slice(last, start));
    const run = match[0];
    if (HAN.test(run)) for (const word of hanWords(run, segmenter)) push("word", word);
    else push("word", run);
    last = start + run.length;
  }
  if (last < text.length) push("gap", text.slice(last));
  return tokens;
}
