// Builds the app's symbol font: the rounded variable font of the material-symbols package (5 MB)
// cut down to the icons in ICON_NAMES. Run by `npm run build`, `npm run dev` and the fixture build;
// the output is not committed.
//
// Icons are drawn by ligature ("home" becomes one glyph), so keeping the letters would keep every
// ligature made of them. Instead each name is shaped once to find its glyph, the glyph's private-use
// code point selects it for the subsetter, and layout closure is off: the substitution table then
// keeps only ligatures whose letters and result are all kept, i.e. exactly the listed names.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import fontverter from "fontverter";
import * as hb from "harfbuzzjs";
import subsetFont from "subset-font";
import { ICON_GRADE, ICON_NAMES, ICON_WEIGHTS } from "../src/ui/atoms/icon-names";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const require = createRequire(import.meta.url);

/** Where the build writes the font; src/app/globals.css points its font face here. */
export const ICON_FONT_OUTPUT = join(root, "src/app/generated/symbols-rounded.woff2");

export function packageFontPath(): string {
  return join(dirname(require.resolve("material-symbols/package.json")), "material-symbols-rounded.woff2");
}

const PRIVATE_USE = (codePoint: number) => (codePoint >= 0xe000 && codePoint <= 0xf8ff) || codePoint >= 0xf0000;

/** A font ready for shaping, from woff2 or TrueType bytes. */
export async function openFont(bytes: Uint8Array): Promise<hb.Font> {
  const sfnt = await fontverter.convert(Buffer.from(bytes), "truetype");
  return new hb.Font(new hb.Face(new hb.Blob(new Uint8Array(sfnt))));
}

/** The glyph ids that shaping `text` gives: one id for a name the font draws as an icon. */
export function shapeGlyphs(font: hb.Font, text: string): number[] {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  return buffer.getGlyphInfos().map((info) => info.codepoint);
}

/** The glyph of one icon, or null when the name is no single ligature of the font. */
export function iconGlyph(font: hb.Font, name: string): number | null {
  const glyphs = shapeGlyphs(font, name);
  return glyphs.length === 1 && glyphs[0] !== 0 ? glyphs[0] : null;
}

export interface IconFontOptions {
  names?: readonly string[];
  weights?: readonly number[];
  grade?: number;
}

/** The subset font (woff2) holding the listed icons at the listed weights; throws on an unknown name. */
export async function buildIconFont({ names = ICON_NAMES, weights = ICON_WEIGHTS, grade = ICON_GRADE }: IconFontOptions = {}): Promise<Uint8Array> {
  const source = readFileSync(packageFontPath());
  const font = await openFont(source);
  const codePointOf = new Map<number, number>();
  for (const codePoint of font.face.collectUnicodes()) {
    const glyph = font.nominalGlyph(codePoint);
    if (PRIVATE_USE(codePoint) && glyph && !codePointOf.has(glyph)) codePointOf.set(glyph, codePoint);
  }
  const unknown: string[] = [];
  const keep = new Set<string>();
  for (const name of names) {
    const glyph = iconGlyph(font, name);
    const codePoint = glyph === null ? undefined : codePointOf.get(glyph);
    if (codePoint === undefined) {
      unknown.push(name);
      continue;
    }
    keep.add(String.fromCodePoint(codePoint));
    for (const letter of name) keep.add(letter);
  }
  if (unknown.length > 0) throw new Error(`the symbol font has no icon named ${unknown.map((name) => `"${name}"`).join(", ")}`);
  const subset = await subsetFont(source, [...keep].join(""), {
    targetFormat: "woff2",
    noLayoutClosure: true,
    variationAxes: { GRAD: grade, wght: { min: Math.min(...weights), max: Math.max(...weights) } },
  });
  return new Uint8Array(subset);
}

/** Writes the font unless it is already up to date (an untouched file keeps a dev server quiet). */
export async function writeIconFont(output = ICON_FONT_OUTPUT): Promise<{ bytes: number; written: boolean }> {
  const font = await buildIconFont();
  let current: Buffer | null = null;
  try {
    current = readFileSync(output);
  } catch {
    // Not built yet.
  }
  if (current?.equals(font)) return { bytes: font.byteLength, written: false };
  mkdirSync(dirname(output), { recursive: true });
  writeFileSync(output, font);
  return { bytes: font.byteLength, written: true };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { bytes, written } = await writeIconFont();
  console.log(`[icons] ${ICON_NAMES.length} icons, ${(bytes / 1024).toFixed(1)} kB${written ? "" : " (unchanged)"}`);
}
