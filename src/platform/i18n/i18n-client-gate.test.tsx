/*
 * Mounts the gate around small probe components and checks which language appears, when it
 * appears, and what is written to the root element. Loaders are passed in as props, and deferred
 * promises let a test decide when a catalog arrives, so slow, overtaken and late loads can be
 * staged in a fixed order. The starting locale comes from localStorage or the mocked device
 * languages, which therefore have to be set before render. Storage and the root attributes are
 * shared by all tests and reset after each one.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useLocale, useTranslations } from "use-intl";
import { CLIENT_READY_ATTRIBUTE, I18nClientGate } from "./i18n-client-gate";
import { LOCALE_SOURCE_STORAGE_KEY, LOCALE_STORAGE_KEY, setLocale } from "./locale";
import type { MessageCatalog } from "./messages";
import type { AppLocale } from "./routing";
import { deferred } from "../testing";

/**
 * The gaps are deliberate: onlyEnglish is missing from Chinese, while common.error exists in both
 * so that the generic fallback can be told apart by language.
 */
const EN: MessageCatalog = { common: { retry: "Retry", error: "Something went wrong" }, social: { onlyEnglish: "English only" } };
const ZH: MessageCatalog = { common: { retry: "重试", error: "出错了" }, social: {} };

/**
 * Prints locale and text side by side, so a locale that changed without its messages, or the
 * reverse, would show up as a mixed pair.
 */
function Probe() {
  const t = useTranslations("common");
  const locale = useLocale();
  return (
    <p data-testid="probe">
      {locale}:{t("retry")}
    </p>
  );
}

/**
 * The property is a getter, so the getter itself is mocked. Call this before render, because the
 * gate resolves its first locale in its mount effect.
 */
function preferDevice(language: string) {
  vi.spyOn(navigator, "languages", "get").mockReturnValue([language]);
}

const root = document.documentElement;

// A stored choice would decide the next test's starting locale, and a leftover ready attribute
// would break the checks that expect it to be absent.
afterEach(() => {
  localStorage.clear();
  root.lang = "en";
  root.removeAttribute(CLIENT_READY_ATTRIBUTE);
});

describe("I18nClientGate", () => {
  it("starts in the default locale without loading any catalog", async () => {
    preferDevice("en-US");
    // The gate calls its loader for the default locale too; this one then hands back the very
    // catalog it was given.
    const loadMessages = vi.fn((locale: AppLocale, defaultLocale: AppLocale, defaults: MessageCatalog) =>
      locale === defaultLocale ? Promise.resolve(defaults) : Promise.reject(new Error("should not load")),
    );
    render(
      <I18nClientGate defaultLocale="en" defaultMessages={EN} loadMessages={loadMessages}>
        <Probe />
      </I18nClientGate>,
    );
    // Waiting is needed even here: the first render returns null, and the probe appears after the
    // promise has settled.
    expect(await screen.findByTestId("probe")).toHaveTextContent("en:Retry");
    expect(root.lang).toBe("en");
    expect(root.getAttribute(CLIENT_READY_ATTRIBUTE)).toBe("true");
  });

  it("renders nothing until the first catalog arrives, then sets lang", async () => {
    preferDevice("zh-CN");
    const zh = deferred<MessageCatalog>();
    const { container } = render(
      <I18nClientGate defaultLocale="en" defaultMessages={EN} loadMessages={() => zh.promise}>
        <Probe />
      </I18nClientGate>,
    );
    expect(container).toBeEmptyDOMElement();
    expect(root.hasAttribute(CLIENT_READY_ATTRIBUTE)).toBe(false);
    // The async act flushes the promise callback and the transition that follows it, so the next
    // lines can assert without polling.
    await act(async () => zh.resolve(ZH));
    expect(screen.getByTestId("probe")).toHaveTextContent("zh:重试");
    expect(root.lang).toBe("zh");
    expect(root.getAttribute(CLIENT_READY_ATTRIBUTE)).toBe("true");
  });

  it("lets the newest request win when a slow zh load is overtaken by en", async () => {
    // Chinese starts as load 1 and the switch to English becomes load 2. When load 1 finally
    // resolves, its number no longer matches the counter and the result is dropped.
    localStorage.setItem(LOCALE_STORAGE_KEY, "zh");
    localStorage.setItem(LOCALE_SOURCE_STORAGE_KEY, "manual");
    const zh = deferred<MessageCatalog>();
    const loadMessages = (locale: AppLocale) => (locale === "zh" ? zh.promise : Promise.resolve(EN));
    render(
      <I18nClientGate defaultLocale="en" defaultMessages={EN} loadMessages={loadMessages}>
        <Probe />
      </I18nClientGate>,
    );
    // The gate opens with English although the first request is still pending; it waits for the
    // newest load, not for the first.
    await act(async () => setLocale("en"));
    expect(screen.getByTestId("probe")).toHaveTextContent("en:Retry");
    await act(async () => zh.resolve(ZH));
    expect(screen.getByTestId("probe")).toHaveTextContent("en:Retry");
    expect(root.lang).toBe("en");
  });

  it("keeps showing the old language during a switch and swaps all at once", async () => {
    preferDevice("en-US");
    const zh = deferred<MessageCatalog>();
    render(
      <I18nClientGate defaultLocale="en" defaultMessages={EN} loadMessages={(locale) => (locale === "zh" ? zh.promise : Promise.resolve(EN))}>
        <Probe />
      </I18nClientGate>,
    );
    await screen.findByTestId("probe");
    await act(async () => setLocale("zh"));
    // Until the new catalog arrives the state is untouched, so the page stays mounted in English
    // and does not go blank.
    expect(screen.getByTestId("probe")).toHaveTextContent("en:Retry");
    await act(async () => zh.resolve(ZH));
    expect(screen.getByTestId("probe")).toHaveTextContent("zh:重试");
    expect(root.lang).toBe("zh");
  });

  it("stays in English, marks ready and warns once when the Chinese catalog fails at start", async () => {
    preferDevice("zh-CN");
    // The mock keeps the expected warning out of the test output and counts it; exactly one call
    // also means that no message error was logged.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const failure = new Error("chunk failed");
    render(
      <I18nClientGate defaultLocale="en" defaultMessages={EN} loadMessages={() => Promise.reject(failure)}>
        <Probe />
      </I18nClientGate>,
    );
    // A rejected first load just flips ready, leaving the initial state's default locale and
    // messages in place. The failure path does not write lang.
    expect(await screen.findByTestId("probe")).toHaveTextContent("en:Retry");
    expect(root.lang).toBe("en");
    expect(root.getAttribute(CLIENT_READY_ATTRIBUTE)).toBe("true");
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith("[i18n] failed to load locale messages", failure);
  });

  it("leaves the document alone when a load settles after unmount", async () => {
    preferDevice("zh-CN");
    const zh = deferred<MessageCatalog>();
    const { unmount } = render(
      <I18nClientGate defaultLocale="en" defaultMessages={EN} loadMessages={() => zh.promise}>
        <Probe />
      </I18nClientGate>,
    );
    // Unmounting clears the effect's alive flag. Without that check the late Chinese catalog would
    // still set lang to "zh" and add the ready attribute.
    unmount();
    await act(async () => zh.resolve(ZH));
    expect(root.lang).toBe("en");
    expect(root.hasAttribute(CLIENT_READY_ATTRIBUTE)).toBe(false);
  });

  it("gives a text for a key the active catalog lacks: English when it has one, else the generic error", async () => {
    preferDevice("zh-CN");
    // The two lookups take different fallbacks: onlyEnglish is found in the default catalog, while
    // neither is in no catalog and ends at common.error of the active one, hence the Chinese text.
    function Missing() {
      const t = useTranslations("social");
      return (
        <p data-testid="missing">
          {t("onlyEnglish")}|{t("neither")}|{String(t.has("onlyEnglish"))}
        </p>
      );
    }
    render(
      <I18nClientGate defaultLocale="en" defaultMessages={EN} loadMessages={() => Promise.resolve(ZH)}>
        <Missing />
      </I18nClientGate>,
    );
    // The final false shows that has looks at the active catalog alone, so it cannot tell whether
    // a fallback text will be shown.
    expect(await screen.findByTestId("missing")).toHaveTextContent("English only|出错了|false");
  });
});
