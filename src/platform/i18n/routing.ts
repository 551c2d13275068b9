/** The UI locale. Independent of the content language being learned. */
export type AppLocale = "en" | "zh";

/** Shared by the gate and the locale-aware navigation; no path ever carries a locale segment. */
export const i18nRouting = {
  locales: ["en", "zh"] as const satisfies readonly AppLocale[],
  defaultLocale: "en" as AppLocale,
  localePrefix: "never" as const,
};

export function isAppLocale(value: unknown): value is AppLocale {
  return typeof value === "string" && (i18nRouting.locales as readonly string[]).includes(value);
}

// `useLocale()` and the provider speak `AppLocale` rather than any text.
declare module "use-intl" {
  interface AppConfig {
    Locale: AppLocale;
  }
}
