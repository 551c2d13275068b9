// Test-only: the dictionary popups under the app's providers with a recording router and a fresh
// cache whose failed reads retry without waiting. App code never imports this.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render } from "@testing-library/react";
import { AppRouterContext, type AppRouterInstance } from "next/dist/shared/lib/app-router-context.shared-runtime";
import { PathnameContext } from "next/dist/shared/lib/hooks-client-context.shared-runtime";
import type { ReactElement } from "react";
import { vi } from "vitest";
import type { DictionaryEntry } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { resetBackInterceptorsForTests } from "@/shell/back/back-interceptors";
import { useUiStore } from "@/shell/stores/ui-store";
import { ToastProvider } from "@/ui";
import { PENDING_WORD_SAVE_KEY } from "./pending-word-save";
import { useDictionaryPopupStore } from "./popup-store";

/**
 * Renders the given element with the pathname fixed at "/watch" and hands back the router and
 * query client next to the usual render result, so a test can check what was pushed or unmount and
 * render again. Each call builds its own client, so nothing cached by an earlier screen answers a
 * later one.
 */
export function popupScreen(ui: ReactElement, { locale = "en" as "en" | "zh" } = {}) {
  const router = { back: vi.fn(), forward: vi.fn(), refresh: vi.fn(), push: vi.fn(), replace: vi.fn(), prefetch: vi.fn() };
  // A query hook that sets its own retry overrides the default here; the zero delay then lets its
  // repeats run at once. The infinite gcTime keeps cache entries from scheduling a cleanup timer.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, retryDelay: 0, gcTime: Infinity }, mutations: { retry: false } } });
  const view = render(
    <AppRouterContext.Provider value={router as unknown as AppRouterInstance}>
      <PathnameContext.Provider value="/watch">
        <IntlTestProvider locale={locale}>
          <QueryClientProvider client={client}>
            <ToastProvider>{ui}</ToastProvider>
          </QueryClientProvider>
        </IntlTestProvider>
      </PathnameContext.Provider>
    </AppRouterContext.Provider>,
  );
  return { ...view, router, client };
}

/**
 * The stores and session storage outlive an unmounted screen, so a word save left pending by one
 * test would otherwise be carried out by the next bubble mounted while signed in.
 */
export function resetPopupState() {
  resetBackInterceptorsForTests();
  sessionStorage.removeItem(PENDING_WORD_SAVE_KEY);
  act(() => {
    useAuthStore.getState().clearSession();
    useDictionaryPopupStore.getState().closeAll();
    useUiStore.setState({ open: "none" });
  });
}

export const signIn = () => act(() => useAuthStore.getState().setToken("token-1"));

/**
 * Overrides are spread last and win, so a test names just the fields it is about.
 */
export function dictionaryEntry(over: Partial<DictionaryEntry> = {}): DictionaryEntry {
  return { word: "world", phonetic: "", partOfSpeech: "n.", meaning: "世界", examples: [], translations: [], ...over };
}
