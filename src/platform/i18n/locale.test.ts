/*
 * Checks how the starting locale is resolved, and how a chosen one is stored and announced. Most
 * resolution cases hand `resolveInitialLocale` an invented environment, so storage contents,
 * device languages and failures are set per case. The `setLocale` and `onLocaleChange` cases work
 * on the test's real window instead, where storage and event listeners outlive a single case.
 * Cases that fill storage therefore clear it, and listeners are removed once their events have
 * been seen.
 */
import { describe, expect, it, vi } from "vitest";
import {
  LOCALE_CHANGE_EVENT,
  LOCALE_SOURCE_STORAGE_KEY,
  LOCALE_STORAGE_KEY,
  onLocaleChange,
  resolveInitialLocale,
  setLocale,
  type LocaleEnvironment,
} from "./locale";

/**
 * Like real storage, an absent key reads as null. With `throws`, the error comes from `getItem`,
 * not from reaching the storage. Languages left out become an empty list and an empty string,
 * which amounts to a device with no preference.
 */
function env(options: { stored?: Record<string, string>; throws?: boolean; languages?: string[]; language?: string; noNavigator?: boolean }): LocaleEnvironment {
  return {
    storage: () => ({
      getItem: (key: string) => {
        if (options.throws) throw new Error("storage disabled");
        return options.stored?.[key] ?? null;
      },
    }),
    navigator: () => (options.noNavigator ? null : { languages: options.languages ?? [], language: options.language ?? "" }),
  };
}

describe("resolveInitialLocale", () => {
  // Only the part before the first hyphen counts, lowercased: "zh-Hant-TW" becomes "zh" and
  // "yue-HK" becomes "yue", both in the Chinese set. A language outside that set, such as "ja",
  // gives "en" directly, without consulting the fallback.
  it.each([
    ["zh-Hant-TW", "zh"],
    ["ZH", "zh"],
    ["yue-HK", "zh"],
    ["cmn", "zh"],
    ["en-GB", "en"],
    ["ja", "en"],
    ["pt-BR", "en"],
  ])("device language %s gives %s", (language, expected) => {
    // The trailing "en-US" shows that later list entries have no say.
    expect(resolveInitialLocale("en", env({ languages: [language, "en-US"] }))).toBe(expected);
    expect(resolveInitialLocale("en", env({ language }))).toBe(expected);
  });

  it("takes the first preferred language, and the single language when the list is empty", () => {
    expect(resolveInitialLocale("en", env({ languages: ["ja", "zh-CN"], language: "zh-CN" }))).toBe("en");
    expect(resolveInitialLocale("en", env({ languages: [], language: "zh-CN" }))).toBe("zh");
  });

  // The fallback is "zh" here because "en" would look the same as the answer for a non-Chinese
  // device.
  it("gives the fallback with no navigator or no language", () => {
    expect(resolveInitialLocale("zh", env({ noNavigator: true }))).toBe("zh");
    expect(resolveInitialLocale("zh", env({ language: "" }))).toBe("zh");
  });

  // Each device language points away from the stored locale, so the result tells which one won. A
  // stored value needs a supported locale and a source of exactly "manual"; "Manual" fails on
  // case, and "fr" fails despite its manual source, leaving "zh-CN" to give "zh".
  it.each([
    [{ [LOCALE_STORAGE_KEY]: "zh", [LOCALE_SOURCE_STORAGE_KEY]: "manual" }, "en-US", "zh"],
    [{ [LOCALE_STORAGE_KEY]: "en", [LOCALE_SOURCE_STORAGE_KEY]: "manual" }, "zh-CN", "en"],
    [{ [LOCALE_STORAGE_KEY]: "zh" }, "en-US", "en"],
    [{ [LOCALE_STORAGE_KEY]: "zh", [LOCALE_SOURCE_STORAGE_KEY]: "auto" }, "en-US", "en"],
    [{ [LOCALE_STORAGE_KEY]: "zh", [LOCALE_SOURCE_STORAGE_KEY]: "Manual" }, "en-US", "en"],
    [{ [LOCALE_STORAGE_KEY]: "fr", [LOCALE_SOURCE_STORAGE_KEY]: "manual" }, "zh-CN", "zh"],
  ])("stored %j with device %s gives %s", (stored, language, expected) => {
    expect(resolveInitialLocale("en", env({ stored, language }))).toBe(expected);
  });

  it("treats throwing storage as no stored choice", () => {
    expect(resolveInitialLocale("en", env({ throws: true, language: "zh-CN" }))).toBe("zh");
  });

  it("reads the real browser storage by default", () => {
    localStorage.setItem(LOCALE_STORAGE_KEY, "zh");
    localStorage.setItem(LOCALE_SOURCE_STORAGE_KEY, "manual");
    try {
      expect(resolveInitialLocale("en")).toBe("zh");
    } finally {
      // Without this, the stored manual "zh" would remain for later cases.
      localStorage.clear();
    }
  });
});

describe("setLocale", () => {
  it("writes both entries and the cookie text, and fires exactly one event", () => {
    const cookieWrites: string[] = [];
    // Replacing the setter captures the raw text; reading `document.cookie` back would show only
    // name and value, not path, age or samesite.
    const cookie = vi.spyOn(document, "cookie", "set").mockImplementation((value) => void cookieWrites.push(value));
    const events: unknown[] = [];
    const listener = (event: Event) => events.push((event as CustomEvent).detail);
    window.addEventListener(LOCALE_CHANGE_EVENT, listener);
    try {
      setLocale("zh");
    } finally {
      window.removeEventListener(LOCALE_CHANGE_EVENT, listener);
      cookie.mockRestore();
    }
    expect(localStorage.getItem(LOCALE_STORAGE_KEY)).toBe("zh");
    expect(localStorage.getItem(LOCALE_SOURCE_STORAGE_KEY)).toBe("manual");
    expect(cookieWrites).toEqual(["NEXT_LOCALE=zh; path=/; max-age=31536000; samesite=lax"]);
    expect(events).toEqual([{ locale: "zh" }]);
    localStorage.clear();
  });

  it("still announces the change when storage throws", () => {
    // The failure has to be caught inside `setLocale`, or the event dispatched after the storage
    // writes would never go out.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("quota");
    });
    const seen: string[] = [];
    const off = onLocaleChange((locale) => seen.push(locale));
    // `dispatchEvent` runs its listeners before returning, so `seen` is complete without waiting.
    setLocale("en");
    off();
    expect(seen).toEqual(["en"]);
  });
});

describe("onLocaleChange", () => {
  it("passes supported locales, ignores others, and stops after unsubscribe", () => {
    const seen: string[] = [];
    const off = onLocaleChange((locale) => seen.push(locale));
    window.dispatchEvent(new CustomEvent(LOCALE_CHANGE_EVENT, { detail: { locale: "zh" } }));
    window.dispatchEvent(new CustomEvent(LOCALE_CHANGE_EVENT, { detail: { locale: "fr" } }));
    // An event built without `detail` carries null, which the handler must read past without
    // throwing.
    window.dispatchEvent(new CustomEvent(LOCALE_CHANGE_EVENT));
    window.dispatchEvent(new CustomEvent(LOCALE_CHANGE_EVENT, { detail: { locale: 3 } }));
    off();
    window.dispatchEvent(new CustomEvent(LOCALE_CHANGE_EVENT, { detail: { locale: "en" } }));
    expect(seen).toEqual(["zh"]);
  });
});
