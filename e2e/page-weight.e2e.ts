import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { expect, test } from "@playwright/test";
import { firstLoadScripts, readScriptBodies } from "./page-records";

// Texts of the English catalog that no prerendered page shows.
const CATALOG_TEXTS = ["Every swipe teaches", "Service temporarily unavailable"];
const PAGES = ["/", "/feed/recommend/", "/feed/trending/", "/dev/network/"];

test("no exported page carries the catalog in its HTML", async ({ request }) => {
  for (const path of PAGES) {
    const html = await (await request.get(path)).text();
    for (const text of CATALOG_TEXTS) expect(html, `${path} holds "${text}"`).not.toContain(text);
  }
});

test("every page takes the English catalog from one and the same script", async ({ page }) => {
  const catalogScripts = new Set<string>();
  const bodiesRead = readScriptBodies(page, (url, body) => {
    if (body.includes(CATALOG_TEXTS[0])) catalogScripts.add(new URL(url).pathname);
  });
  for (const path of ["/feed/recommend/", "/feed/trending/"]) {
    await page.goto(path);
    await expect(page.getByTestId("feed-tab-frame")).toBeVisible();
    await page.waitForLoadState("networkidle");
    await bodiesRead();
  }
  expect(catalogScripts.size).toBe(1);
});

// Code that a guest's feed needs only after a user action (or never, outside the native shell),
// each known by a text only it carries.
const ON_DEMAND_CODE = {
  "the database-gateway library": "phx_join",
  "the update dialog": "app-update-changelog",
  "the exit dialog": "确定要退出应用吗",
  "the kit's dialog": "dialog-actions",
  "the bottom sheets' drag features": "data-framer-portal-id",
};

test("a guest's feed fetches no code that only a user action or a session needs", async ({ page }) => {
  // Bodies are read as they arrive and awaited before the check, so none is still being read when the
  // test ends; a body the page dropped (a navigation, a closed stream) reads as empty.
  const bodies: Promise<string>[] = [];
  page.on("response", (response) => {
    if (response.url().endsWith(".js")) bodies.push(response.text().catch(() => ""));
  });
  await page.goto("/feed/recommend/");
  await expect(page.getByTestId("feed-tab-frame")).toBeVisible();
  await page.waitForLoadState("networkidle");
  const fetched = await Promise.all(bodies);
  for (const [what, mark] of Object.entries(ON_DEMAND_CODE)) {
    expect(fetched.some((body) => body.includes(mark)), `${what} was fetched`).toBe(false);
  }
});

/** Every exported page, as "/path/", from the export in out/ (folders of the framework left out). */
function exportedPages(dir = "out", prefix = "/"): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isFile()) return entry.name === "index.html" ? [prefix] : [];
    return entry.isDirectory() && !entry.name.startsWith("_") ? exportedPages(join(dir, entry.name), `${prefix}${entry.name}/`) : [];
  });
}

// A chunk's loader of a code-split import: a few characters naming the chunks to fetch, written into
// each chunk that imports on demand. Not a copy of the imported module's code.
const isImportLoader = (factory: unknown) => typeof factory === "function" && factory.toString().length < 400 && factory.toString().includes("static/chunks/");

/**
 * The module ids a chunk script registers: each chunk hands the loader one list of its script, then
 * id and factory in turn. The script runs against a stand-in loader that only notes the ids.
 */
function moduleIdsOf(body: string): (string | number)[] {
  const ids: (string | number)[] = [];
  const loader = {
    push: (entry: unknown[]) => {
      for (let at = 1; at + 1 < entry.length; at += 2) if (!isImportLoader(entry[at + 1])) ids.push(entry[at] as string | number);
    },
  };
  try {
    runInNewContext(body, { TURBOPACK: loader, globalThis: { TURBOPACK: loader }, self: {} }, { timeout: 2_000 });
  } catch {
    // The loader's own runtime and plain scripts register no modules.
  }
  return ids;
}

test("no page's first load carries a module twice: each module of a page's first-load scripts is in one of them", () => {
  // Read from the export itself: 47 pages and their scripts, too many round trips for the static server.
  const read = (path: string) => readFileSync(join("out", path.split(/[?#]/, 1)[0]), "utf8");
  const idsOf = new Map<string, (string | number)[]>();
  const pages = exportedPages();
  expect(pages).toContain("/feed/recommend/");
  const repeated: string[] = [];
  const empty: string[] = [];
  for (const path of pages) {
    const owner = new Map<string | number, string>();
    for (const src of firstLoadScripts(read(`${path}index.html`))) {
      if (!idsOf.has(src)) idsOf.set(src, moduleIdsOf(read(src)));
      for (const id of idsOf.get(src)!) {
        const first = owner.get(id);
        if (first !== undefined) repeated.push(`${path}: module ${id} is in ${first} and in ${src}`);
        owner.set(id, src);
      }
    }
    if (owner.size === 0) empty.push(path);
  }
  expect(empty, "pages whose scripts register no module").toEqual([]);
  expect(repeated).toEqual([]);
});
