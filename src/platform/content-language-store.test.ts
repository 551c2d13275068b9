/*
 * Exercises the content-language store against in-memory storage: what it loads from saved records
 * of different versions, what it writes back, and how it behaves when writing fails. Each case
 * builds its own store through createContentLanguageStore with an explicit region, so the expected
 * fallback ("zh" for global, "en" for cn) does not depend on the build's region. Saved records are
 * given as raw strings, which lets a case supply broken JSON as well.
 */
import { memoryStorage } from "./testing";
import { CONTENT_LANGUAGE_STORE_NAME, createContentLanguageStore } from "./content-language-store";

/** Storage holding `value` as the store's saved record, or nothing. */
const storageWith = (value?: string) => memoryStorage(value === undefined ? {} : { [CONTENT_LANGUAGE_STORE_NAME]: value });

/**
 * Mirrors the envelope that zustand's persist middleware saves; the version in it decides whether
 * the store's migration runs on load.
 */
const stored = (state: unknown, version: number) => JSON.stringify({ state, version });

describe("content-language store", () => {
  it.each([
    ["a fresh global install", "global", undefined, "zh"],
    ["a fresh cn install", "cn", undefined, "en"],
    ["version 2 with en", "global", stored({ language: "en" }, 2), "en"],
    ["version 2 with an unknown language", "global", stored({ language: "ja" }, 2), "zh"],
    ["version 2 with an unknown language on cn", "cn", stored({ language: "fr" }, 2), "en"],
    ["version 1 with en", "global", stored({ language: "en" }, 1), "en"],
    ["version 1 without a language", "global", stored({ theme: "dark" }, 1), "zh"],
    ["version 0 that is not an object", "cn", stored("zh", 0), "en"],
    ["a record that is not JSON", "global", "{oops", "zh"],
  ] as const)("loads %s", (_name, region, value, language) => {
    // Version 2 rows skip the migration, so an unknown language there is corrected by the store's
    // merge step; older rows pass through both.
    const store = createContentLanguageStore({ getStorage: () => storageWith(value), region });
    // No waiting is needed, because persist loads from synchronous storage while the store is
    // being created.
    expect(store.getState().language).toBe(language);
  });

  it("writes the record as version 2 holding only the language, and tells subscribers of each change", () => {
    // The old record carries an extra field, which must be gone from what is written after the
    // next change.
    const storage = storageWith(stored({ language: "en", extra: 1 }, 1));
    const store = createContentLanguageStore({ getStorage: () => storage, region: "global" });
    const heard: string[] = [];
    store.subscribe((state, previous) => heard.push(`${previous.language}->${state.language}`));

    store.getState().toggleLanguage();
    expect(JSON.parse(storage.data.get(CONTENT_LANGUAGE_STORE_NAME)!)).toEqual({ state: { language: "zh" }, version: 2 });
    store.getState().setLanguage("en");
    // An unknown value selects the region's fallback rather than keeping the current language,
    // hence the final "en->zh" below.
    store.getState().setLanguage("klingon");
    expect(heard).toEqual(["en->zh", "zh->en", "en->zh"]);
    expect(JSON.parse(storage.data.get(CONTENT_LANGUAGE_STORE_NAME)!).state.language).toBe("zh");
  });

  it("toggles anything but en to en", () => {
    const store = createContentLanguageStore({ getStorage: () => storageWith(), region: "global" });
    store.getState().toggleLanguage();
    expect(store.getState().language).toBe("en");
    store.getState().toggleLanguage();
    expect(store.getState().language).toBe("zh");
  });

  it("keeps working in memory when the storage refuses writes, warning once", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException("quota", "QuotaExceededError");
      },
      removeItem: () => {},
    };
    const store = createContentLanguageStore({ getStorage: () => full, region: "global" });
    expect(() => store.getState().setLanguage("en")).not.toThrow();
    store.getState().toggleLanguage();
    // The toggle can only give "zh" if the failed write before it still left "en" in memory.
    expect(store.getState().language).toBe("zh");
    // Both changes above attempt a write that throws, yet only one warning may appear.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
