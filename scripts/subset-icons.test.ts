// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Font } from "harfbuzzjs";
import { ICON_NAMES } from "../src/ui/atoms/icon-names";
import { buildIconFont, iconGlyph, openFont, shapeGlyphs } from "./subset-icons";

let bytes: Uint8Array;
let font: Font;

// Built once, because the tests that share this font only read it.
beforeAll(async () => {
  bytes = await buildIconFont();
  font = await openFont(bytes);
}, 60_000);

describe("the app's icon font", () => {
  it("draws every listed name as one glyph with an outline", () => {
    const notDrawn = ICON_NAMES.filter((name) => {
      const glyph = iconGlyph(font, name);
      // A glyph without path segments would pass the ligature check and still show nothing.
      return glyph === null || font.glyphToJson(glyph).length === 0;
    });
    expect(notDrawn).toEqual([]);
  });

  it("holds no other icon", () => {
    // Whole names only: "settings_ethernet" still draws the listed "settings" before its other letters.
    for (const name of ["sell", "bolt", "settings_ethernet", "homework"]) {
      expect(iconGlyph(font, name), name).toBeNull();
    }
    // Four letters give four glyphs: the word stays text because no ligature joins it.
    expect(shapeGlyphs(font, "sell")).toHaveLength("sell".length);
  });

  it("keeps fill and optical size, the drawn weight range, and is pinned to one grade", () => {
    const axes = font.face.getAxisInfos();
    // GRAD is missing because the build gives it a single value, which removes the axis; the
    // weight gets a minimum and maximum and so stays variable.
    expect(Object.keys(axes).sort()).toEqual(["FILL", "opsz", "wght"]);
    expect(axes.FILL).toMatchObject({ min: 0, max: 1 });
    expect(axes.wght).toMatchObject({ min: 400, max: 600, default: 400 });
    expect(axes.opsz).toMatchObject({ min: 20, max: 48 });
  });

  it("is a small fraction of the package's font", () => {
    expect(bytes.byteLength).toBeLessThan(200 * 1024);
  });

  it("fails the build on a name the font has no icon for", async () => {
    // One good name beside the bad one shows that a single unknown name is enough to reject the
    // build.
    await expect(buildIconFont({ names: ["home", "not_an_icon"] })).rejects.toThrow('"not_an_icon"');
  });
});

describe("the icon list", () => {
  // A listed name that no code draws only makes the font bigger.
  it("names only icons that some code draws", () => {
    const root = resolve(import.meta.dirname, "..");
    const sources: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        // The list's own file is left out because it contains every name, which would make the
        // check below pass for all of them. Tests are left out since a mention there draws nothing
        // in the app.
        if (entry.isDirectory()) walk(path);
        else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith(".test.ts") && !entry.name.endsWith(".test.tsx") && !path.endsWith("icon-names.ts")) sources.push(readFileSync(path, "utf8"));
      }
    };
    walk(join(root, "src"));
    walk(join(root, "e2e/fixtures"));
    const text = sources.join("\n");
    // A name counts as drawn only where it stands in double quotes, so one assembled from parts at
    // run time would be reported as unused.
    expect(ICON_NAMES.filter((name) => !text.includes(`"${name}"`))).toEqual([]);
  });
});
