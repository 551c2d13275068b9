import { isAppLocale, type AppLocale } from "./routing";

export const LOCALE_STORAGE_KEY = "quorvane.locale";
export const LOCALE_SOURCE_STORAGE_KEY = "quorvane.locale.source";
export const LOCALE_COOKIE_NAME = "NEXT_LOCALE";
export const LOCALE_CHANGE_EVENT = "quorvane:client-locale-change";

const MANUAL_SOURCE = "manual";
const COOKIE_ATTRIBUTES = "; path=/; max-age=31536000; samesite=lax";
const CHINESE_LANGUAGES = new Set(["zh", "yue", "cmn"]);

export type LocaleChangeDetail = { locale: AppLocale };

type LanguageSource = Pick<Navigator, "language"> & { languages?: readonly string[] };

/** What `resolveInitialLocale` reads; tests hand in their own. */
export type LocaleEnvironment = {
  storage: () => Pick<Storage, "getItem"> | null | undefined;
  navigator: () => LanguageSource | null | undefined;
};

const browserEnvironment: LocaleEnvironment = {
  storage: () => (typeof window === "undefined" ? null : window.localStorage),
  navigator: () => (typeof navigator === "undefined" ? null : navigator),
};

function readStored(env: LocaleEnvironment, key: string): string | null {
  try {
    return env.storage()?.getItem(key) ?? null;
  } catch {
    // Disabled or private-mode storage counts as no stored choice.
    return null;
  }
}

function deviceLocale(env: LocaleEnvironment): AppLocale | null {
  const nav = env.navigator();
  if (!nav) return null;
  const preferred = nav.languages && nav.languages.length > 0 ? nav.languages[0] : nav.language;
  if (!preferred) return null;
  const primary = preferred.split("-")[0].toLowerCase();
  return CHINESE_LANGUAGES.has(primary) ? "zh" : "en";
}

/** A stored manual choice, else the device language, else the fallback. */
export function resolveInitialLocale(fallback: AppLocale, env: LocaleEnvironment = browserEnvironment): AppLocale {
  const stored = readStored(env, LOCALE_STORAGE_KEY);
  if (isAppLocale(stored) && readStored(env, LOCALE_SOURCE_STORAGE_KEY) === MANUAL_SOURCE) return stored;
  return deviceLocale(env) ?? fallback;
}

/** Records the user's own choice and tells the running client (the gate) to switch. */
export function setLocale(locale: AppLocale): void {
  try {
    window.localStorage.setItem(LOCALE_STORAGE_KEY, locale);
    window.localStorage.setItem(LOCALE_SOURCE_STORAGE_KEY, MANUAL_SOURCE);
  } catch {
    // The choice is lost for the next start, but this session still switches below.
  }
  if (typeof document !== "undefined") {
    document.cookie = `${LOCALE_COOKIE_NAME}=${encodeURIComponent(locale)}${COOKIE_ATTRIBUTES}`;
  }
  window.dispatchEvent(new CustomEvent<LocaleChangeDetail>(LOCALE_CHANGE_EVENT, { detail: { locale } }));
}

export function onLocaleChange(listener: (locale: AppLocale) => void): () => void {
  const handle = (event: Event) => {
    const locale = (event as CustomEvent<Partial<LocaleChangeDetail> | null>).detail?.locale;
    if (isAppLocale(locale)) listener(locale);
  };
  window.addEventListener(LOCALE_CHANGE_EVENT, handle);
  return () => window.removeEventListener(LOCALE_CHANGE_EVENT, handle);
}
