/*
 * Checks that catalogs load only when needed, that dotted paths resolve to texts, and that the
 * test provider is strict about missing keys. The loader and lookup cases use a tiny default
 * catalog, while the provider cases render a small component against the real catalogs.
 */
import { render, screen } from "@testing-library/react";
import { useTranslations } from "use-intl";
import { describe, expect, it, vi } from "vitest";
import { catalogImporters, loadLocaleMessages, lookupMessage, type MessageCatalog } from "./messages";
import { IntlTestProvider, renderWithIntl } from "./testing";

const DEFAULTS: MessageCatalog = { common: { retry: "Retry" } };

describe("loadLocaleMessages", () => {
  it("answers the default locale with the given catalog and loads nothing", async () => {
    const importers = { en: vi.fn(), zh: vi.fn() };
    // `toBe` requires the very same object, not an equal copy.
    await expect(loadLocaleMessages("en", "en", DEFAULTS, importers)).resolves.toBe(DEFAULTS);
    expect(importers.en).not.toHaveBeenCalled();
    expect(importers.zh).not.toHaveBeenCalled();
  });

  it("loads the other locale's catalog file", async () => {
    const zh = await loadLocaleMessages("zh", "en", DEFAULTS, catalogImporters);
    // The default catalog also answers this path, with "Retry", so the Chinese text proves that
    // the other file was loaded.
    expect(lookupMessage(zh, "common.retry")).toBe("重试");
  });

  it("rejects when the file cannot be loaded", async () => {
    const failure = new Error("offline");
    await expect(loadLocaleMessages("zh", "en", DEFAULTS, { en: vi.fn(), zh: () => Promise.reject(failure) })).rejects.toBe(failure);
  });
});

describe("lookupMessage", () => {
  // "common" ends on a group rather than a text, and "common.retry.deeper" tries to step into the
  // string "Retry"; both give undefined instead of throwing.
  it.each([
    ["common.retry", "Retry"],
    ["common", undefined],
    ["common.retry.deeper", undefined],
    ["nope.retry", undefined],
  ])("%s gives %s", (path, expected) => {
    expect(lookupMessage(DEFAULTS, path)).toBe(expected);
  });
});

describe("strict test provider", () => {
  function Label({ path }: { path: string }) {
    const t = useTranslations();
    return <span data-testid="label">{t(path as never)}</span>;
  }

  it("renders real catalog texts in the chosen locale", () => {
    renderWithIntl(<Label path="nav.home" />, { locale: "zh" });
    expect(screen.getByTestId("label")).toHaveTextContent("首页");
  });

  it("fails a render that looks up a key the catalog lacks", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Plain `render` is used because `renderWithIntl` also records the failure and would fail this
    // test when it finishes, even with the throw expected.
    expect(() =>
      render(
        <IntlTestProvider locale="zh">
          <Label path="social.noSuchText" />
        </IntlTestProvider>,
      ),
    ).toThrow(/MISSING_MESSAGE.*social.noSuchText/);
  });

  it("lets through the keys a screen is known to miss", () => {
    renderWithIntl(<Label path="profile.deleteFailed" />, { allowMissing: ["profile.deleteFailed"] });
    expect(screen.getByTestId("label")).toBeInTheDocument();
  });
});
