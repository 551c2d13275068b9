// Renders a social screen with its language, cache, router and toasts, as the app frame gives them.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import { AppRouterContext, type AppRouterInstance } from "next/dist/shared/lib/app-router-context.shared-runtime";
import type { ReactNode } from "react";
import type { AppLocale } from "@/platform/i18n/routing";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { ToastProvider } from "@/ui/toast";

export function renderScreen(ui: ReactNode, { locale = "en" }: { locale?: AppLocale } = {}) {
  const router = { push: vi.fn(), replace: vi.fn(), back: vi.fn(), forward: vi.fn(), refresh: vi.fn(), prefetch: vi.fn() };
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  const view = render(
    <IntlTestProvider locale={locale}>
      <QueryClientProvider client={client}>
        <AppRouterContext.Provider value={router as unknown as AppRouterInstance}>
          <ToastProvider>{ui}</ToastProvider>
        </AppRouterContext.Provider>
      </QueryClientProvider>
    </IntlTestProvider>,
  );
  return { ...view, router, client };
}
