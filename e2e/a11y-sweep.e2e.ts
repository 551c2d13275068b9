import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { type Browser, expect, type Page, test } from "@playwright/test";
import { axeViolations } from "./axe";
import { prepare, standInSession } from "./learning-stand-in";

// Every exported page of the build in out/, walked as a keyboard and screen-reader user meets it:
// signed out and in, in both UI languages and both themes, with axe-core's WCAG 2.2 A and AA rules.
// The route table is read from the export, so a page added later joins without an edit here; a
// page that wants a query id renders its blank or redirect state, which must pass all the same.

const OUT = join(process.cwd(), "out");
const SKIPPED_DIRS = new Set(["_next", "404", "_not-found"]);

function exportedRoutes(dir = OUT, prefix = "/"): string[] {
  const routes: string[] = [];
  let names: string[] = [];
  try {
    names = readdirSync(dir);
  } catch {
    return routes;
  }
  if (names.includes("index.html")) routes.push(prefix);
  for (const name of names.sort()) {
    if (SKIPPED_DIRS.has(name)) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) routes.push(...exportedRoutes(path, `${prefix}${name}/`));
  }
  return routes;
}

const ROUTES = exportedRoutes();
const SHARDS = 3;
const shard = (index: number) => ROUTES.filter((_, i) => i % SHARDS === index);

const WCAG = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"];

export async function wcagViolations(page: Page) {
  // Loaded on purpose: a page that draws no symbol never asks for the font.
  await page.evaluate(() => document.fonts.load('24px "Material Symbols Rounded"', "home"));
  return axeViolations(page, { skip: ["meta-viewport"], tags: WCAG });
}

/** Waits for the page's own render: the locale gate has let the catalogue in and the requests are quiet. */
async function settle(page: Page) {
  await page.waitForLoadState("load");
  await expect.poll(() => page.evaluate(() => document.documentElement.lang !== "" && document.body.innerText.trim() !== "")).toBe(true);
  await page.waitForLoadState("networkidle", { timeout: 2_500 }).catch(() => undefined);
}

type Combo = { signedIn: boolean; lang: "en" | "zh"; theme: "light" | "dark" };
const COMBOS: Combo[] = [false, true].flatMap((signedIn) =>
  (["zh", "en"] as const).flatMap((lang) => (["light", "dark"] as const).map((theme) => ({ signedIn, lang, theme }))),
);

async function comboPage(browser: Browser, request: Parameters<typeof standInSession>[0], combo: Combo) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, reducedMotion: "reduce" });
  const page = await context.newPage();
  const session = combo.signedIn ? await standInSession(request, "lin@quorvane.test") : null;
  await prepare(page, { theme: combo.theme, lang: combo.lang, session });
  return { context, page };
}

test.describe("every exported route passes axe", () => {
  test("the export has its pages", () => {
    expect(ROUTES.length).toBeGreaterThan(20);
    expect(ROUTES).toContain("/feed/recommend/");
  });

  for (const combo of COMBOS) {
    for (let index = 0; index < SHARDS; index += 1) {
      const label = `${combo.signedIn ? "signed in" : "signed out"}, ${combo.lang}, ${combo.theme}, part ${index + 1} of ${SHARDS}`;
      test(label, async ({ browser, request }) => {
        test.setTimeout(180_000);
        const { context, page } = await comboPage(browser, request, combo);
        const found: Record<string, unknown> = {};
        for (const route of shard(index)) {
          await page.goto(route);
          await settle(page);
          const violations = await wcagViolations(page);
          if (violations.length > 0) found[route] = violations;
        }
        await context.close();
        expect(found).toEqual({});
      });
    }
  }
});
