// The compiled catalogs must say exactly what the texts say: every text of both catalogs, formatted
// from its compiled form by the pages' formatter and from its source by the parsing formatter.
import { createRequire } from "node:module";
import format, { type CompiledMessage } from "@eloqnt/icu-minify/format";
import { createTranslator } from "use-intl";
import en from "../src/platform/i18n/en.json";
import zh from "../src/platform/i18n/zh.json";

const require = createRequire(import.meta.url);
/**
 * The loader takes its callback from `this.async()`, so the cast declares a `this` that each call
 * must supply.
 */
const compileCatalog = require("./catalog-loader.cjs") as (this: { async(): (error: unknown, result?: string) => void }, source: string) => void;

/**
 * Runs the loader without a bundler: the object passed as `this` hands out a callback that rejects
 * on an error and otherwise parses the JSON result back into a nested catalog.
 */
function compile(catalog: object): Promise<Record<string, unknown>> {
  return new Promise((done, fail) => {
    compileCatalog.call({ async: () => (error, result) => (error ? fail(error) : done(JSON.parse(result!))) }, JSON.stringify(catalog));
  });
}

/**
 * Flattens a catalog to pairs of dotted path and text, so `{ common: { ok: "OK" } }` gives
 * `["common.ok", "OK"]`.
 */
function leaves(node: object, prefix = ""): [string, string][] {
  return Object.entries(node).flatMap(([key, value]) => (typeof value === "string" ? [[`${prefix}${key}`, value]] : leaves(value as object, `${prefix}${key}.`)));
}

describe("the catalog loader", () => {
  it.each([
    ["en", en],
    ["zh", zh],
  ] as const)("compiles every %s text to what the parser makes of it, with and without values", async (locale, source) => {
    const compiled = await compile(source);
    const parsing = createTranslator({ locale, messages: source, timeZone: "UTC" });
    const formatters = {
      getDateTimeFormat: (...args: ConstructorParameters<typeof Intl.DateTimeFormat>) => new Intl.DateTimeFormat(...args),
      getNumberFormat: (...args: ConstructorParameters<typeof Intl.NumberFormat>) => new Intl.NumberFormat(...args),
      getPluralRules: (...args: ConstructorParameters<typeof Intl.PluralRules>) => new Intl.PluralRules(...args),
    };
    // Splits the path on dots again, so a catalog key must not itself contain one.
    const at = (path: string) => path.split(".").reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], compiled) as CompiledMessage;
    const texts = leaves(source);
    // Without this floor, an empty or badly flattened catalog would pass, as the loops below would
    // compare nothing.
    expect(texts.length).toBeGreaterThan(900);
    // English plurals put 1 under "one" and 0 and 12 under "other", so both branches get
    // formatted.
    for (const count of [0, 1, 12]) {
      for (const [path, text] of texts) {
        // Takes the word right after an opening brace: "{count, plural, other {# items}}" yields
        // only "count", since "#" is no word character. A text without arguments yields no values.
        const names = [...text.matchAll(/\{(\w+)/g)].map((match) => match[1]);
        const values = Object.fromEntries(names.map((name) => [name, count]));
        expect(format(at(path), locale, values, { formatters, timeZone: "UTC" }), path).toBe((parsing as (key: string, values?: object) => string)(path, values));
      }
    }
  });

  it("fails the build on a text that is not a message", async () => {
    // The plural's outer brace is never closed. The loader catches the compile error and passes it
    // to its callback, which rejects here.
    await expect(compile({ common: { broken: "{count, plural, one {#}" } })).rejects.toThrow();
  });
});
