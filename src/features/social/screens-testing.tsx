// Test-only: a social screen under the real catalogs, a fresh cache, a recording router, the toasts
// and a chosen address. App code never imports this.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import { AppRouterContext, type AppRouterInstance } from "next/dist/shared/lib/app-router-context.shared-runtime";
import { PathnameContext, SearchParamsContext } from "next/dist/shared/lib/hooks-client-context.shared-runtime";
import type { ReactElement } from "react";
import { vi } from "vitest";
import type { AppLocale } from "@/platform/i18n/routing";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { ToastProvider } from "@/ui";

/**
 * Everything but the element is optional, and the defaults are English at "/social" with no query.
 * The search text may start with a question mark or not, as URLSearchParams drops a leading one.
 */
export function renderSocial(ui: ReactElement, { locale = "en", path = "/social", search = "" }: { locale?: AppLocale; path?: string; search?: string } = {}) {
  const router = { push: vi.fn(), replace: vi.fn(), back: vi.fn(), forward: vi.fn(), refresh: vi.fn(), prefetch: vi.fn() };
  // Retries are off for queries and mutations alike, so a rejected stub shows its failure at once
  // instead of after the default query backoff.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  const view = render(
    <IntlTestProvider locale={locale}>
      <QueryClientProvider client={client}>
        <AppRouterContext.Provider value={router as unknown as AppRouterInstance}>
          <PathnameContext.Provider value={path}>
            <SearchParamsContext.Provider value={new URLSearchParams(search)}>
              <ToastProvider>{ui}</ToastProvider>
            </SearchParamsContext.Provider>
          </PathnameContext.Provider>
        </AppRouterContext.Provider>
      </QueryClientProvider>
    </IntlTestProvider>,
  );
  // The router is returned as plain mocks, so tests can assert on push or replace directly. The
  // rerender that comes with the view replaces the whole tree, so an element passed to it must
  // bring its own providers.
  return { ...view, router, client };
}
