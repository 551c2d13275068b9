import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import en from "./en.json";
import { lookupMessage, type MessageCatalog } from "./messages";
import zh from "./zh.json";

// Every literal lookup in the client's source must name a text both catalogs hold, so a typo or a
// forgotten key fails here instead of showing a fallback to users. Keys built at run time are skipped.

const SRC = join(__dirname, "..", "..");
// Looked up by screens on purpose although no catalog holds them; the lookup falls back to a generic text.
const KNOWN_MISSING = new Set(["profile.deleteFailed", "publish.submitFailed"]);

type Lookup = { path: string; line: number };

/** Literal lookups of a source text: `const t = useTranslations("ns")` followed by `t("key")`, `t.rich("key")`, … */
function findCatalogLookups(source: string): Lookup[] {
  const lookups: Lookup[] = [];
  const binding = /\b(?:const|let)\s+(\w+)\s*=\s*useTranslations\(\s*(?:["']([^"']*)["'])?\s*\)/g;
  for (const match of source.matchAll(binding)) {
    const [, name, namespace] = match;
    const call = new RegExp(`\\b${name}(?:\\.(?:rich|markup|raw))?\\(\\s*["']([^"'\`]+)["']`, "g");
    for (const use of source.matchAll(call)) {
      const path = namespace ? `${namespace}.${use[1]}` : use[1];
      lookups.push({ path, line: source.slice(0, use.index).split("\n").length });
    }
  }
  return lookups;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function missingIn(catalog: MessageCatalog, path: string): boolean {
  return lookupMessage(catalog, path) === undefined;
}

describe("catalog lookups in the source", () => {
  it("finds literal lookups and their namespaces", () => {
    const source = [
      'const t = useTranslations("profile");',
      'const root = useTranslations();',
      't("moderationSheet.title"); t.rich("follow", {}); t.has("maybe");',
      'root("common.retry"); t(`category_${name}`);',
    ].join("\n");
    expect(findCatalogLookups(source).map((lookup) => lookup.path)).toEqual(["profile.moderationSheet.title", "profile.follow", "common.retry"]);
  });

  it("names only keys that both catalogs hold", () => {
    const problems: string[] = [];
    const files = sourceFiles(SRC);
    // Guards against a scan of the wrong folder passing vacuously.
    expect(files.some((file) => file.endsWith(join("app", "layout.tsx")))).toBe(true);
    for (const file of files) {
      for (const { path, line } of findCatalogLookups(readFileSync(file, "utf8"))) {
        if (KNOWN_MISSING.has(path) || path.startsWith("error.")) continue;
        const where = `${relative(SRC, file)}:${line} ${path}`;
        if (missingIn(en, path)) problems.push(`${where} (not in en)`);
        else if (missingIn(zh, path)) problems.push(`${where} (not in zh)`);
      }
    }
    expect(problems).toEqual([]);
  });
});
