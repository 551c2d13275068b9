import type { AppLocale } from "./routing";

/** One language's catalog: namespaces of texts, at most one group deep. */
export type MessageCatalog = { [namespace: string]: { [key: string]: string | { [key: string]: string } } };

export type CatalogImporters = Record<AppLocale, () => Promise<MessageCatalog>>;

// Each catalog is its own chunk, fetched the first time its locale is needed.
export const catalogImporters: CatalogImporters = {
  en: () => import("./en.json").then((module) => module.default as MessageCatalog),
  zh: () => import("./zh.json").then((module) => module.default as MessageCatalog),
};

export function loadLocaleMessages(
  locale: AppLocale,
  defaultLocale: AppLocale,
  defaultMessages: MessageCatalog,
  importers: CatalogImporters = catalogImporters,
): Promise<MessageCatalog> {
  if (locale === defaultLocale) return Promise.resolve(defaultMessages);
  return importers[locale]();
}

/** The text at a dotted path ("common.retry", "emptyStates.drafts.title"), if the catalog holds one. */
export function lookupMessage(catalog: MessageCatalog, path: string): string | undefined {
  let node: unknown = catalog;
  for (const segment of path.split(".")) {
    if (node === null || typeof node !== "object") return undefined;
    node = (node as Record<string, unknown>)[segment];
  }
  return typeof node === "string" ? node : undefined;
}
