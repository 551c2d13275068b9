// Builds the browser-test fixture pages (e2e/fixtures/*.fixture.tsx) into e2e/fixtures/dist/__fixtures/<name>/.
// They render kit components outside the app's routes, styled by the app's own stylesheet. A fixture
// whose source holds a line "// fixture-routes: /a /b" is also served at those paths (a stand-in for
// a screen the export does not have yet; the export's own page wins where it exists).
// FIXTURES_PRODUCTION=1 builds them as the app's export is built (minified, production React) into
// FIXTURES_DIST, and FIXTURES_ONLY (comma-separated names) limits the build to some pages; the video
// benchmark uses both.
import { spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import tailwind from "@tailwindcss/postcss";
import { build } from "esbuild";
import postcss from "postcss";
import { readFileSync } from "node:fs";

const root = resolve(import.meta.dirname, "..");
const fixturesDir = join(root, "e2e/fixtures");
const production = process.env.FIXTURES_PRODUCTION === "1";
const only = process.env.FIXTURES_ONLY ? new Set(process.env.FIXTURES_ONLY.split(",")) : undefined;
const distRoot = resolve(process.env.FIXTURES_DIST ?? join(fixturesDir, "dist"));
const outRoot = join(distRoot, "__fixtures");
const entries = readdirSync(fixturesDir).filter((f) => f.endsWith(".fixture.tsx") && (!only || only.has(basename(f, ".fixture.tsx"))));

rmSync(outRoot, { recursive: true, force: true });
// Route copies of earlier builds: every folder of dist/ but the fixtures' own.
mkdirSync(distRoot, { recursive: true });
for (const entry of readdirSync(distRoot, { withFileTypes: true })) {
  if (entry.isDirectory() && entry.name !== "__fixtures") rmSync(join(distRoot, entry.name), { recursive: true, force: true });
}
mkdirSync(outRoot, { recursive: true });

// The stylesheet names the icon font that the build cuts from the font package: make it first.
const icons = spawnSync(process.execPath, [join(root, "node_modules/tsx/dist/cli.mjs"), join(root, "scripts/subset-icons.ts")], { stdio: "inherit" });
if (icons.status !== 0) process.exit(icons.status ?? 1);

// The app stylesheet, run through Tailwind once, then bundled so fonts and images it names are copied.
const cssSource = join(root, "src/app/globals.css");
const compiled = await postcss([tailwind({ base: root })]).process(readFileSync(cssSource, "utf8"), { from: cssSource });
const tmpCss = join(root, "src/app/.fixtures-compiled.css");
writeFileSync(tmpCss, compiled.css);
try {
  await build({
    entryPoints: [tmpCss],
    bundle: true,
    outfile: join(outRoot, "_shared/app.css"),
    loader: { ".woff2": "file", ".woff": "file", ".ttf": "file", ".svg": "file", ".png": "file" },
    logLevel: "warning",
  });
} finally {
  rmSync(tmpCss, { force: true });
}

/** A fixture whose source holds a line "// fixture-chunks" keeps its dynamic imports as chunks. */
const splitFixture = (file) => /^\/\/ fixture-chunks$/m.test(readFileSync(join(fixturesDir, file), "utf8"));
const fixtureEnvBanner =
  `if (!globalThis.process) { const q = new URLSearchParams(location.search); ` +
  `globalThis.process = { env: { NODE_ENV: ${production ? '"production"' : '"development"'}, NEXT_PUBLIC_API_ORIGIN: q.get("api") ?? undefined } }; }`;

for (const file of entries) {
  const name = basename(file, ".fixture.tsx");
  const outDir = join(outRoot, name);
  await build({
    entryPoints: [join(fixturesDir, file)],
    bundle: true,
    format: "esm",
    jsx: "automatic",
    ...(splitFixture(file)
      ? {
          // Code loaded on demand (the HLS library) stays in its own chunk, as in the app's export.
          // Shared chunks may then run before the page's first import, so every file sets up the
          // build settings the pages read (the stand-in's origin from ?api=) before anything else.
          splitting: true,
          outdir: outDir,
          entryNames: "app",
          chunkNames: "chunks/[name]-[hash]",
          banner: { js: fixtureEnvBanner },
        }
      : { outfile: join(outDir, "app.js") }),
    alias: { "@": join(root, "src") },
    define: { "process.env.NODE_ENV": production ? '"production"' : '"development"' },
    minify: production,
    loader: { ".json": "json", ".css": "empty" },
    logLevel: "warning",
  });
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${name} fixture</title><link rel="stylesheet" href="/__fixtures/_shared/app.css"></head>` +
    `<body><div id="root"></div><script type="module" src="/__fixtures/${name}/app.js"></script></body></html>`;
  writeFileSync(join(outDir, "index.html"), html);
  const routes = /^\/\/ fixture-routes: (.+)$/m.exec(readFileSync(join(fixturesDir, file), "utf8"))?.[1].trim().split(/\s+/) ?? [];
  for (const route of routes) {
    if (!/^\/[a-z0-9/-]+$/.test(route) || route.startsWith("/__fixtures")) throw new Error(`[fixtures] ${file}: bad route ${route}`);
    const routeDir = join(distRoot, route);
    mkdirSync(routeDir, { recursive: true });
    writeFileSync(join(routeDir, "index.html"), html);
  }
}
console.log(`[fixtures] built ${entries.length} fixture page(s)`);
