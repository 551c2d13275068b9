// `npm run size`: the JavaScript each exported page loads before it can run (its external scripts,
// gzip-compressed), against the committed budgets in size-budgets.json. Fails when a page passes its
// budget or has none. `npm run size -- --add-missing` writes a budget of the measured figure plus 10 %
// for each page that has none, and never touches an existing one: a raise is a deliberate edit.
// Each figure is also given against an empty page exported by the same framework version and
// configuration, so what the app itself adds stays visible as the framework changes.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";

export const BUDGET_HEADROOM = 1.1;

const gzipSize = (buffer) => gzipSync(buffer, { level: 9 }).length;

function attributes(tag) {
  const found = {};
  for (const match of tag.matchAll(/([a-zA-Z-]+)(?:=(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    found[match[1].toLowerCase()] = match[2] ?? match[3] ?? match[4] ?? "";
  }
  return found;
}

/**
 * The script files a page loads at start: script elements with a source, and script preloads.
 * Scripts for old browsers only (nomodule) are left out: the web view runs modules.
 */
export function firstLoadScripts(html) {
  const sources = new Set();
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const attrs = attributes(tag.slice(7, -1));
    if (attrs.src && !("nomodule" in attrs)) sources.add(attrs.src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const attrs = attributes(tag.slice(5, -1));
    const rel = (attrs.rel ?? "").toLowerCase();
    if (attrs.href && (rel === "modulepreload" || (rel === "preload" && attrs.as === "script"))) sources.add(attrs.href);
  }
  return [...sources].filter((source) => source.startsWith("/") && !source.startsWith("//"));
}

function htmlFiles(dir, root = dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Framework folders ("_next", "_not-found") are skipped; "_" alone is the exported stand-in of
    // a page whose id comes at run time, a page like any other.
    if (entry.isDirectory()) return entry.name.startsWith("_") && entry.name !== "_" ? [] : htmlFiles(path, root);
    return entry.name === "index.html" ? [path] : [];
  });
}

/** Every exported page as "/path/" with its HTML file; framework-internal folders ("_…" but "_") are skipped. */
export function exportedRoutes(outDir) {
  return htmlFiles(outDir)
    .map((file) => {
      const folder = relative(outDir, file).split(sep).slice(0, -1).join("/");
      return { route: folder === "" ? "/" : `/${folder}/`, file };
    })
    .sort((a, b) => a.route.localeCompare(b.route));
}

/** Gzip bytes of each page's first-load scripts, and of its HTML. */
export function measureRoutes(outDir) {
  const sizes = new Map();
  const sizeOf = (source) => {
    const path = join(outDir, source.split(/[?#]/, 1)[0]);
    if (!sizes.has(path)) sizes.set(path, existsSync(path) && statSync(path).isFile() ? gzipSize(readFileSync(path)) : null);
    return sizes.get(path);
  };
  return exportedRoutes(outDir).map(({ route, file }) => {
    const html = readFileSync(file);
    const scripts = firstLoadScripts(html.toString("utf8"));
    const missing = scripts.filter((source) => sizeOf(source) === null);
    const jsBytes = scripts.reduce((sum, source) => sum + (sizeOf(source) ?? 0), 0);
    return { route, jsBytes, htmlBytes: html.length, htmlGzipBytes: gzipSize(html), scripts: scripts.length, missing };
  });
}

/** Pages over their budget, without one, or naming a script the export lacks. */
export function checkBudgets(measurements, budgets) {
  const problems = [];
  for (const { route, jsBytes, missing } of measurements) {
    const budget = budgets[route];
    if (missing.length > 0) problems.push(`${route}: scripts missing from the export: ${missing.join(", ")}`);
    if (typeof budget !== "number") problems.push(`${route}: no budget (add "${route}": ${Math.ceil(jsBytes * BUDGET_HEADROOM)})`);
    else if (jsBytes > budget) problems.push(`${route}: ${kb(jsBytes)} is over its budget of ${kb(budget)}`);
  }
  return problems;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/** "2.54×" the empty page's first-load JS; "?" without a usable baseline. */
export function ratioText(jsBytes, baselineBytes) {
  return typeof baselineBytes === "number" && baselineBytes > 0 ? `${(jsBytes / baselineBytes).toFixed(2)}×` : "?";
}

export function formatReport(measurements, budgets, baselineBytes = null) {
  const rows = measurements.map(({ route, jsBytes, htmlBytes, htmlGzipBytes }) => {
    const budget = budgets[route];
    return [
      route,
      kb(jsBytes),
      ratioText(jsBytes, baselineBytes),
      typeof budget === "number" ? kb(budget) : "none",
      `${kb(htmlBytes)} (${kb(htmlGzipBytes)} gzip)`,
    ];
  });
  const header = ["route", "first-load JS (gzip)", "× empty page", "budget", "HTML"];
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  return [header, ...rows].map((row) => row.map((cell, column) => cell.padEnd(widths[column])).join("  ").trimEnd()).join("\n");
}

// The empty page: a root layout with a body and a page that renders nothing, built with the app's
// own next.config.ts.
export const BASELINE_FILES = {
  "package.json": '{ "name": "size-baseline", "private": true, "type": "module" }\n',
  "next.config.ts": 'export { default } from "../../next.config";\n',
  "app/layout.jsx": "export default function RootLayout({ children }) { return <html lang=\"en\"><body>{children}</body></html>; }\n",
  "app/page.jsx": "export default function Page() { return null; }\n",
};

const versionOf = (root, name) => JSON.parse(readFileSync(join(root, "node_modules", name, "package.json"), "utf8")).version;

/** What the empty page's figure depends on: the framework and React versions, the config, the page. */
export function baselineKey(root) {
  const hash = createHash("sha256");
  for (const name of ["next", "react", "react-dom"]) hash.update(`${name}@${versionOf(root, name)}\n`);
  hash.update(readFileSync(join(root, "next.config.ts")));
  hash.update(JSON.stringify(BASELINE_FILES));
  return hash.digest("hex");
}

/**
 * The empty page's first-load JS: from the cache while its key holds, else `build()` (bytes, or
 * null when it failed), whose answer is cached. A failed build is not cached, so the next run tries
 * again.
 */
export function loadBaseline({ key, cacheFile, build }) {
  if (existsSync(cacheFile)) {
    try {
      const cached = JSON.parse(readFileSync(cacheFile, "utf8"));
      if (cached.key === key && Number.isFinite(cached.jsBytes) && cached.jsBytes > 0) return cached.jsBytes;
    } catch {
      // An unreadable cache is rebuilt.
    }
  }
  const jsBytes = build();
  if (typeof jsBytes === "number" && jsBytes > 0) {
    mkdirSync(join(cacheFile, ".."), { recursive: true });
    writeFileSync(cacheFile, `${JSON.stringify({ key, jsBytes })}\n`);
    return jsBytes;
  }
  return null;
}

/**
 * Exports the empty page into `dir` (inside the app's .next folder, so it resolves the app's
 * packages); true when it built. Its export lands in `dir`/out. `files` may change the page.
 */
export function exportBaseline(root, dir, files = BASELINE_FILES) {
  rmSync(dir, { recursive: true, force: true });
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  const nextBin = join(root, "node_modules", "next", "dist", "bin", "next");
  const run = spawnSync(process.execPath, [nextBin, "build"], {
    cwd: dir,
    env: { ...process.env, NEXT_TELEMETRY_DISABLED: "1" },
    encoding: "utf8",
  });
  if (run.status !== 0) {
    console.warn(`[size] the empty page did not build:\n${`${run.stdout ?? ""}${run.stderr ?? ""}`.trim().split("\n").slice(-15).join("\n")}`);
    return false;
  }
  return true;
}

/** Exports the empty page and measures it. */
export function buildBaseline(root) {
  const dir = join(root, ".next", "size-baseline");
  try {
    if (!exportBaseline(root, dir)) return null;
    const page = measureRoutes(join(dir, "out")).find((m) => m.route === "/");
    return page && page.missing.length === 0 ? page.jsBytes : null;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function main(argv) {
  const root = resolve(import.meta.dirname, "..");
  const outDir = join(root, "out");
  const budgetFile = join(root, "size-budgets.json");
  if (!existsSync(outDir)) {
    console.error("[size] no static export in out/: run `npm run build` first");
    return 1;
  }
  const budgets = existsSync(budgetFile) ? JSON.parse(readFileSync(budgetFile, "utf8")) : {};
  const measurements = measureRoutes(outDir);
  const baselineBytes = loadBaseline({
    key: baselineKey(root),
    cacheFile: join(root, "node_modules", ".cache", "quorvane-size-baseline.json"),
    build: () => buildBaseline(root),
  });
  if (argv.includes("--add-missing")) {
    for (const { route, jsBytes } of measurements) budgets[route] ??= Math.ceil(jsBytes * BUDGET_HEADROOM);
    const sorted = Object.fromEntries(Object.entries(budgets).sort(([a], [b]) => a.localeCompare(b)));
    writeFileSync(budgetFile, `${JSON.stringify(sorted, null, 2)}\n`);
  }
  console.log(formatReport(measurements, budgets, baselineBytes));
  console.log(
    baselineBytes === null
      ? "\n[size] no figure for an empty page: the ratios are left out"
      : `\nan empty page of the same framework version and configuration loads ${kb(baselineBytes)}`,
  );
  const problems = checkBudgets(measurements, budgets);
  for (const route of Object.keys(budgets)) {
    if (!measurements.some((m) => m.route === route)) console.warn(`[size] ${route} has a budget but is no longer exported`);
  }
  if (problems.length > 0) {
    console.error(`\n[size] ${problems.length} problem(s):\n${problems.map((p) => `  ${p}`).join("\n")}`);
    return 1;
  }
  console.log("\n[size] every page is within its budget");
  return 0;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exitCode = main(process.argv.slice(2));
