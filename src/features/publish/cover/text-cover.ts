// A cover drawn from a title: a soft gradient card with quiet decorations and the title set as
// large as it fits in the middle, exported as PNG. Each drawing picks its palette and dots anew.

export interface TextCoverPalette {
  /**
   * The three backgrounds are gradient stops running from the top left corner to the bottom right.
   */
  bgA: string;
  bgB: string;
  bgC: string;
  /**
   * The colour of the title; the accent below is used for the decorations.
   */
  ink: string;
  accent: string;
}

export const TEXT_COVER_PALETTES: readonly TextCoverPalette[] = Object.freeze([
  { bgA: "#F8EDEB", bgB: "#EAF4F4", bgC: "#FFF6DF", ink: "#263238", accent: "#7AA6A1" },
  { bgA: "#EEF2FF", bgB: "#FDE2E4", bgC: "#ECFDF3", ink: "#263245", accent: "#8B8FD7" },
  { bgA: "#F7F3E8", bgB: "#E7F0DC", bgC: "#FCE7C8", ink: "#31352E", accent: "#A9A46C" },
  { bgA: "#F2F7FF", bgB: "#FFEAF4", bgC: "#EAF8F1", ink: "#25313D", accent: "#76A7C8" },
]);

export const TEXT_COVER_WIDTH = 900;
export const TEXT_COVER_HEIGHT = 1200;
/**
 * The sizes tried are 92, 90 and so on down to 36, at most 29 attempts.
 */
const FONT_MAX = 92;
const FONT_MIN = 36;
const FONT_STEP = 2;
const MAX_LINES = 6;
const LINE_HEIGHT_RATIO = 1.18;
/**
 * Used for the fallback alone, just above the 36 * 1.18 = 42.48 that the ratio would give.
 */
const FALLBACK_LINE_HEIGHT = 43;

/**
 * Fitting and drawing both build their font here, so the widths measured are the widths drawn.
 */
export const textCoverFont = (size: number) => `700 ${size}px ui-sans-serif, system-ui, -apple-system, BlinkMacSystemFont, "Segoe UI", sans-serif`;

type Measure = Pick<CanvasRenderingContext2D, "measureText">;
type Random = () => number;

/**
 * Line breaks count as white space too, so a title cannot force a new line.
 */
const normalizeTitle = (text: string) => text.replace(/\s+/gu, " ").trim();

const WORD_START = /[\p{Script=Latin}0-9]/u;
/**
 * Apostrophes, hyphens and dashes continue a word but cannot start one: "well-known" is one token,
 * a leading "-" is a token of its own.
 */
const WORD_PART = /[\p{Script=Latin}0-9'\-\u2010-\u2015\u2019]/u;
const CLOSING_MARK = /[.,!?;:)\u3001\u3002\u2026\uFF0C\uFF01\uFF1F\uFF1B\uFF1A]/u;

/** Latin words (with the closing marks that follow them) stay whole; anything else is one character. */
export function tokenizeTextCoverTitle(text: string): string[] {
  // Splitting by code point keeps a character made of two UTF-16 units, such as 👍, in one piece.
  const chars = Array.from(normalizeTitle(text));
  const tokens: string[] = [];
  let index = 0;
  while (index < chars.length) {
    const char = chars[index];
    if (/\s/u.test(char)) {
      tokens.push(" ");
      index += 1;
    } else if (WORD_START.test(char)) {
      let end = index + 1;
      while (end < chars.length && WORD_PART.test(chars[end])) end += 1;
      // Once a closing mark is taken the token ends, so "3.14" becomes "3." and "14".
      while (end < chars.length && CLOSING_MARK.test(chars[end])) end += 1;
      tokens.push(chars.slice(index, end).join(""));
      index = end;
    } else {
      tokens.push(char);
      index += 1;
    }
  }
  return tokens;
}

/** Greedy lines by the context's current font; a token wider than the line stands alone and overflows. */
export function wrapTextCoverLines(context: Measure, text: string, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const token of tokenizeTextCoverTitle(text)) {
    const candidate = line === "" ? token.trimStart() : line + token;
    // An empty line takes its token unmeasured, which is how a too-wide word gets in. With 10 px
    // characters and a width of 50, "ab cd" fits, the next space would make 60, so the line is
    // pushed and the space is trimmed to an empty line, ready for the next word.
    if (line === "" || context.measureText(candidate).width <= maxWidth) {
      line = candidate;
    } else {
      lines.push(line.trimEnd());
      line = token.trimStart();
    }
  }
  // Blank text leaves the line empty, so the result is an empty list and not one empty line.
  const last = line.trimEnd();
  if (last !== "") lines.push(last);
  return lines;
}

export interface TextCoverFit {
  size: number;
  lineHeight: number;
  lines: string[];
}

/** The largest size from 92 down to 36 whose lines fit; else six lines at 36, the last cut short. */
export function fitTextCoverFont(context: Measure & { font: string }, text: string, maxWidth: number, maxHeight: number): TextCoverFit {
  for (let size = FONT_MAX; size >= FONT_MIN; size -= FONT_STEP) {
    // The font must be set before wrapping, because measureText goes by it. On return the context
    // still holds the font of the returned size.
    context.font = textCoverFont(size);
    const lines = wrapTextCoverLines(context, text, maxWidth);
    // In the default box of 558 by 672 the line count decides, not the height: six lines at 92
    // take about 651.
    if (lines.length <= MAX_LINES && lines.length * LINE_HEIGHT_RATIO * size <= maxHeight) return { size, lineHeight: LINE_HEIGHT_RATIO * size, lines };
  }
  context.font = textCoverFont(FONT_MIN);
  const lines = wrapTextCoverLines(context, text, maxWidth).slice(0, MAX_LINES);
  // The last kept line gives up one character for the dots. Fewer than six lines come here only
  // when the height was too small, and they stay uncut.
  if (lines.length === MAX_LINES) lines[MAX_LINES - 1] = `${Array.from(lines[MAX_LINES - 1]).slice(0, -1).join("")}...`;
  return { size: FONT_MIN, lineHeight: FALLBACK_LINE_HEIGHT, lines };
}

/** Rows of rings, discs and curves down both edges, then 42 scattered dots, all in the accent colour. */
export function drawTextCoverDecorations(context: CanvasRenderingContext2D, width: number, height: number, accent: string, random: Random = Math.random): void {
  // Paired with restore at the end, so the low alpha and the accent colour do not carry over to
  // the title drawn next.
  context.save();
  context.strokeStyle = accent;
  context.fillStyle = accent;
  context.lineCap = "round";
  for (let a = 0; a <= 8; a += 1) {
    // Nine rows, with centres from 0.11 to 0.87 of the height: 132 to 1044 on a 1200 px canvas.
    const y = height * (0.11 + 0.095 * a);
    // The radius varies from 18 to 51 without using random: row 3 gives 18 + 33 = 51, row 4 gives
    // 18 + 10 = 28.
    const r = 18 + ((11 * a) % 34);
    context.globalAlpha = 0.14;
    context.lineWidth = 3;
    context.beginPath();
    context.arc(0.08 * width + (a % 2) * 28, y, r, 0, Math.PI * 2);
    context.stroke();
    context.globalAlpha = 0.1;
    // A new path for each shape; otherwise the ring would be painted again with the disc's fill.
    context.beginPath();
    context.arc(0.92 * width - (a % 2) * 26, y + 24, 0.8 * r, 0, Math.PI * 2);
    context.fill();
    context.globalAlpha = 0.16;
    context.lineWidth = 5;
    context.beginPath();
    context.moveTo(0.04 * width, y + 42);
    context.bezierCurveTo(0.11 * width, y + 2, 0.16 * width, y + 78, 0.22 * width, y + 28);
    // Moving the pen starts the right-hand curve without a joining line, so one stroke draws both.
    context.moveTo(0.96 * width, y - 24);
    context.bezierCurveTo(0.9 * width, y + 30, 0.84 * width, y - 42, 0.78 * width, y + 10);
    context.stroke();
  }
  for (let i = 0; i < 42; i += 1) {
    // Even dots fall between 0.06 and 0.14 of the width, odd ones between 0.9 and 0.98. The
    // title's box spans 0.19 to 0.81, so the dots stay beside it.
    const x = width * (i % 2 === 0 ? 0.06 : 0.9) + random() * 0.08 * width;
    const y = random() * height;
    const radius = 3 + 5 * random();
    context.globalAlpha = 0.1 + 0.08 * random();
    context.beginPath();
    context.arc(x, y, radius, 0, Math.PI * 2);
    context.fill();
  }
  context.restore();
}

/**
 * Needs a browser, and rejects without one, for a blank title, without a 2D context or when the
 * export fails. Background, decorations and title are painted in that order, each over the last. A
 * repeatable random gives a repeatable choice of palette and dots: its first value picks the
 * palette, the next 168 place and shade the 42 dots.
 */
export async function renderTextCover(title: string, width = TEXT_COVER_WIDTH, height = TEXT_COVER_HEIGHT, random: Random = Math.random): Promise<Blob> {
  if (typeof document === "undefined") throw new Error("canvas unavailable");
  const text = normalizeTitle(title);
  if (text === "") throw new Error("title required");
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("canvas context unavailable");

  // Math.random stays below 1 and gives 0 to 3; the minimum keeps a passed-in function that
  // returns exactly 1 inside the list.
  const palette = TEXT_COVER_PALETTES[Math.min(TEXT_COVER_PALETTES.length - 1, Math.floor(random() * TEXT_COVER_PALETTES.length))] ?? TEXT_COVER_PALETTES[0];
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, palette.bgA);
  gradient.addColorStop(0.55, palette.bgB);
  gradient.addColorStop(1, palette.bgC);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  drawTextCoverDecorations(context, width, height, palette.accent, random);

  const { lines, lineHeight, size } = fitTextCoverFont(context, text, 0.62 * width, 0.56 * height);
  context.font = textCoverFont(size);
  context.fillStyle = palette.ink;
  context.textAlign = "center";
  context.textBaseline = "middle";
  // With a middle baseline each y is the centre of a line. Two lines of 100 px on a 1200 px canvas
  // are centred at 550 and 650.
  const top = height / 2 - (lines.length * lineHeight) / 2 + lineHeight / 2;
  lines.forEach((line, index) => context.fillText(line, width / 2, top + index * lineHeight));

  // toBlob answers through a callback and hands over null when it cannot encode, which the next
  // check turns into a rejection.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (!blob) throw new Error("text cover export failed");
  return blob;
}
