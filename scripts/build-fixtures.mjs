// Builds the browser-test fixture pages (e2e/fixtures/*.fixture.tsx) into e2e/fixtures/dist/__fixtures/<name>/.
// They render kit components outside the app's routes, styled by the app's own stylesheet.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import tailwind from "@tailwindcss/postcss";
import { build } from "esbuild";
import postcss from "postcss";
import { readFileSync } from "node:fs";

const root = resolve(import.meta.dirname, "..");
const fixturesDir = join(root, "e2e/fixtures");
const outRoot = join(fixturesDir, "dist/__fixtures");
const entries = readdirSync(fixturesDir).filter((f) => f.endsWith(".fixture.tsx"));

rmSync(outRoot, { recursive: true, force: true });
mkdirSync(outRoot, { recursive: true });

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

for (const file of entries) {
  const name = basename(file, ".fixture.tsx");
  const outDir = join(outRoot, name);
  await build({
    entryPoints: [join(fixturesDir, file)],
    bundle: true,
    format: "esm",
    jsx: "automatic",
    outfile: join(outDir, "app.js"),
    alias: { "@": join(root, "src") },
    define: { "process.env.NODE_ENV": '"development"' },
    loader: { ".json": "json", ".css": "empty" },
    logLevel: "warning",
  });
  writeFileSync(
    join(outDir, "index.html"),
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${name} fixture</title><link rel="stylesheet" href="/__fixtures/_shared/app.css"></head>` +
      `<body><div id="root"></div><script type="module" src="./app.js"></script></body></html>`,
  );
}
console.log(`[fixtures] built ${entries.length} fixture page(s)`);
