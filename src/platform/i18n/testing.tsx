import { render, type RenderOptions, type RenderResult } from "@testing-library/react";
import { useMemo, type ReactElement, type ReactNode } from "react";
import { IntlProvider, type IntlError } from "use-intl";
import { onTestFinished } from "vitest";
import en from "./en.json";
import type { MessageCatalog } from "./messages";
import type { AppLocale } from "./routing";
import zh from "./zh.json";

// Test-only: the real catalogs under a provider that turns every missing key or broken message
// into a failed test, so a screen never ships a lookup that neither catalog answers.

export const testCatalogs: Record<AppLocale, MessageCatalog> = { en, zh };

type StrictIntlOptions = {
  locale?: AppLocale;
  /** Full paths ("profile.deleteFailed") a screen is known to look up without a catalog entry. */
  allowMissing?: readonly string[];
};

function strictErrorHandler(allowMissing: readonly string[], failures: string[]) {
  return (error: IntlError) => {
    // use-intl names the key as "Could not resolve `<path>` …" in development, "<path> (<locale>)" otherwise.
    const message = error.originalMessage ?? "";
    const path = /`([^`]+)`/.exec(message)?.[1] ?? /^(\S+) \(/.exec(message)?.[1];
    if (error.code === "MISSING_MESSAGE" && path && allowMissing.includes(path)) return;
    const text = `[i18n] ${error.code}: ${error.originalMessage ?? error.message}`;
    failures.push(text);
    throw new Error(text);
  };
}

export function IntlTestProvider({ locale = "en", allowMissing = [], children }: StrictIntlOptions & { children: ReactNode }) {
  // Stable across renders, like the app's provider, so memoised lookups behave as they do in the app.
  const allowed = allowMissing.join("\n");
  const onError = useMemo(() => strictErrorHandler(allowed ? allowed.split("\n") : [], []), [allowed]);
  return (
    <IntlProvider locale={locale} messages={testCatalogs[locale]} timeZone="UTC" onError={onError}>
      {children}
    </IntlProvider>
  );
}

/**
 * `render` inside the real catalogs of one locale. A lookup of a key the catalog lacks throws during
 * render and also fails the test when it finishes, even if an error boundary swallowed the throw.
 */
export function renderWithIntl(ui: ReactElement, { locale = "en", allowMissing = [], ...options }: StrictIntlOptions & Omit<RenderOptions, "wrapper"> = {}): RenderResult {
  const failures: string[] = [];
  onTestFinished(() => {
    if (failures.length > 0) throw new Error(`Missing or broken messages:\n${failures.join("\n")}`);
  });
  const onError = strictErrorHandler(allowMissing, failures);
  return render(ui, {
    ...options,
    wrapper: ({ children }) => (
      <IntlProvider locale={locale} messages={testCatalogs[locale]} timeZone="UTC" onError={onError}>
        {children}
      </IntlProvider>
    ),
  });
}
