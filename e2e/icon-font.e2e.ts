/*
 * Checks the symbol font from two sides: the woff2 files in the export folder on disk, and the
 * glyphs a browser draws on the served feed page. Both hold to the same size limit. The export has
 * to exist before the tests run, since readdirSync throws on a missing folder.
 */
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";

const MEDIA = join(import.meta.dirname, "../out/_next/static/media");
const SMALL_FONT = 200 * 1024;

test("the export ships the symbol font cut to a small file", () => {
  const fonts = readdirSync(MEDIA).filter((name) => name.endsWith(".woff2"));
  // Without this, a folder with no fonts would pass the loop below unchecked.
  expect(fonts.length).toBeGreaterThan(0);
  for (const name of fonts) expect(statSync(join(MEDIA, name)).size, name).toBeLessThan(SMALL_FONT);
});

test("the feed's icons draw as one square glyph each, and an unlisted name stays letters", async ({ page }) => {
  await page.goto("/feed/recommend/");
  await expect(page.getByTestId("feed-tab-frame")).toBeVisible();
  await page.evaluate(() => document.fonts.load('24px "Material Symbols Rounded"', "home"));

  const measure = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-slot="material-symbol"]')].map((el) => ({
        name: el.textContent,
        width: el.getBoundingClientRect().width,
        size: parseFloat(getComputedStyle(el).fontSize),
        quiet: el.getAttribute("aria-hidden") === "true" || (el.getAttribute("role") === "img" && !!el.getAttribute("aria-label")),
      })),
    );
  // A glyph is one em wide; the same name set as letters is several times wider.
  await expect.poll(async () => (await measure()).filter((icon) => icon.width === 0 || icon.width > icon.size * 1.05)).toEqual([]);
  const icons = await measure();
  expect(icons.map((icon) => icon.name)).toEqual(expect.arrayContaining(["home", "explore", "search", "notifications"]));
  for (const icon of icons) {
    // Together with the upper limit polled above, a 24 px icon has to be between 21.6 and 25.2 px
    // wide.
    expect(icon.width, icon.name!).toBeGreaterThan(icon.size * 0.9);
    expect(icon.quiet, `${icon.name} is hidden from screen readers or labelled`).toBe(true);
  }

  const unlisted = await page.evaluate(() => {
    const span = document.createElement("span");
    span.className = "material-symbols-rounded";
    span.style.fontSize = "24px";
    span.textContent = "sell";
    document.body.append(span);
    const width = span.getBoundingClientRect().width;
    span.remove();
    return width;
  });
  // More than 72 px cannot be one 24 px glyph, so the four letters were drawn.
  expect(unlisted).toBeGreaterThan(24 * 3);

  const fonts = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter((entry) => entry.name.endsWith(".woff2"))
      .map((entry) => ({ url: new URL(entry.name).pathname, bytes: (entry as PerformanceResourceTiming).encodedBodySize })),
  );
  expect(fonts).toHaveLength(1);
  // Browsers report 0 when a size is withheld, which would slip under the upper limit.
  expect(fonts[0].bytes).toBeGreaterThan(0);
  expect(fonts[0].bytes).toBeLessThan(SMALL_FONT);
});
