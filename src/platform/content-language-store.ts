// The content language: the language of the videos the learner wants to see. It is independent of
// the UI locale and kept per device under "quorvane.content-language".
import { create } from "zustand";
import { createJSONStorage, devtools, persist, type StateStorage } from "zustand/middleware";
import { CONTENT_LANGUAGES, type ContentLanguage, type Region } from "./channels";
import { CLIENT_REGION } from "./platform";
import { browserLocalStorage, createSafeStateStorage } from "./safe-storage";

export type { ContentLanguage };

export const CONTENT_LANGUAGE_STORE_NAME = "quorvane.content-language";
export const CONTENT_LANGUAGE_STORE_VERSION = 2;

/** A global build teaches Chinese by default, a build for China English. */
export function defaultContentLanguageFor(region: Region): ContentLanguage {
  return region === "global" ? "zh" : "en";
}

/**
 * Worked out once when the module loads, from this client's region. The store below does not use
 * it, because it derives its own fallback from the region it is given.
 */
export const DEFAULT_CONTENT_LANGUAGE: ContentLanguage = defaultContentLanguageFor(CLIENT_REGION);

export function isContentLanguage(value: unknown): value is ContentLanguage {
  // The match is exact: "EN" or " en" is not accepted, as nothing is trimmed or lower-cased.
  return typeof value === "string" && (CONTENT_LANGUAGES as readonly string[]).includes(value);
}

export function normalizeContentLanguage(value: unknown, fallback: ContentLanguage = DEFAULT_CONTENT_LANGUAGE): ContentLanguage {
  return isContentLanguage(value) ? value : fallback;
}

export interface ContentLanguageState {
  language: ContentLanguage;
  setLanguage: (language: unknown) => void;
  toggleLanguage: () => void;
}

/**
 * Null and arrays also have typeof "object", so both are ruled out by hand.
 */
const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Older records keep their fields with the language normalised; anything unreadable starts over. */
export function migrateContentLanguageRecord(persisted: unknown, fallback: ContentLanguage = DEFAULT_CONTENT_LANGUAGE): Record<string, unknown> {
  if (isPlainObject(persisted) && "language" in persisted) {
    // The normalised language comes after the spread so that it replaces the saved one.
    return { ...persisted, language: normalizeContentLanguage(persisted.language, fallback) };
  }
  return { language: fallback };
}

export interface ContentLanguageStoreOptions {
  getStorage?: () => Pick<Storage, "getItem" | "setItem" | "removeItem"> | undefined;
  region?: Region;
}

export function createContentLanguageStore({ getStorage = browserLocalStorage, region = CLIENT_REGION }: ContentLanguageStoreOptions = {}) {
  // Passed to every normalising step below, so a store created for another region never picks up
  // the default of the build's own region.
  const fallback = defaultContentLanguageFor(region);
  const storage: StateStorage = createSafeStateStorage(getStorage, "content-language");
  return create<ContentLanguageState>()(
    devtools(
      persist(
        (set) => ({
          language: fallback,
          // An unknown value resets to the fallback instead of being ignored: on global, "klingon"
          // turns "en" into "zh".
          setLanguage: (language) => set({ language: normalizeContentLanguage(language, fallback) }),
          // Assumes exactly two languages; a third in CONTENT_LANGUAGES would never be reached by
          // toggling.
          toggleLanguage: () => set((state) => ({ language: state.language === "en" ? "zh" : "en" })),
        }),
        {
          name: CONTENT_LANGUAGE_STORE_NAME,
          version: CONTENT_LANGUAGE_STORE_VERSION,
          storage: createJSONStorage(() => storage),
          // Keeps the actions, and any extra fields carried over from an older record, out of
          // storage.
          partialize: (state) => ({ language: state.language }),
          // Persist calls this only when the saved version differs from the current one. The
          // result has no actions, hence the cast; merge takes them from the current state.
          migrate: (persisted) => migrateContentLanguageRecord(persisted, fallback) as unknown as ContentLanguageState,
          // Runs for records of the current version too, which skip the migration, so the language
          // has to be checked again here: a version 2 record with "fr" on cn loads as "en". With
          // nothing saved, the current state is kept.
          merge: (persisted, current) => {
            const merged = { ...current, ...(isPlainObject(persisted) ? persisted : {}) };
            return { ...merged, language: normalizeContentLanguage(merged.language, fallback) };
          },
        },
      ),
      { name: CONTENT_LANGUAGE_STORE_NAME, enabled: false },
    ),
  );
}

/**
 * The shared instance, created on import with the browser's local storage and the client's region.
 */
export const useContentLanguageStore = createContentLanguageStore();
