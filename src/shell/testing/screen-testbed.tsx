// Test-only: the providers a screen sits in inside the app (catalogs, cache, toasts and a recording
// router). App code never imports this file.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, type RenderResult } from "@testing-library/react";
import { AppRouterContext, type AppRouterInstance } from "next/dist/shared/lib/app-router-context.shared-runtime";
import { PathnameContext, SearchParamsContext } from "next/dist/shared/lib/hooks-client-context.shared-runtime";
import type { ReactElement } from "react";
import { vi } from "vitest";
import type { AppLocale } from "@/platform/i18n";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { ToastProvider } from "@/ui";

/**
 * Adds the cache and the router spies in use to the usual render result, so a test can inspect
 * cached data and assert navigation.
 */
export interface ScreenTestbed extends RenderResult {
  queryClient: QueryClient;
  push: ReturnType<typeof vi.fn<(href: string) => void>>;
  replace: ReturnType<typeof vi.fn<(href: string) => void>>;
}

/**
 * Without retries a failing request reaches its error state at once instead of after the back-off
 * delays. The infinite gcTime keeps data that a test seeded before any component uses it.
 */
export function screenQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } } });
}

/**
 * The screen sees one address in three ways: the window's location, the pathname context and the
 * search parameters context. Pass a query client of your own to fill the cache before the first
 * render.
 */
export function renderScreen(
  ui: ReactElement,
  { locale = "en", pathname = "/", search = "", queryClient = screenQueryClient() }: { locale?: AppLocale; pathname?: string; search?: string; queryClient?: QueryClient } = {},
): ScreenTestbed {
  const push = vi.fn<(href: string) => void>();
  const replace = vi.fn<(href: string) => void>();
  const router = { push, replace, back: vi.fn(), forward: vi.fn(), refresh: vi.fn(), prefetch: vi.fn() } as unknown as AppRouterInstance;
  // Must come before the render, so code that reads the location while rendering finds it. The
  // search is given without its question mark: "/feed" and "tab=1" give "/feed?tab=1", and an
  // empty search adds nothing.
  window.history.replaceState(null, "", search ? `${pathname}?${search}` : pathname);
  // Built once, outside the wrapper, so a rerender keeps the same object and effects that depend
  // on it do not run again.
  const params = new URLSearchParams(search);
  const result = render(ui, {
    wrapper: ({ children }) => (
      <IntlTestProvider locale={locale}>
        <QueryClientProvider client={queryClient}>
          <ToastProvider>
            <AppRouterContext.Provider value={router}>
              <PathnameContext.Provider value={pathname}>
                <SearchParamsContext.Provider value={params}>{children}</SearchParamsContext.Provider>
              </PathnameContext.Provider>
            </AppRouterContext.Provider>
          </ToastProvider>
        </QueryClientProvider>
      </IntlTestProvider>
    ),
  });
  return { ...result, queryClient, push, replace };
}

/** An intersection observer the test drives: `emit` tells every watched element whether it is in view. */
export class TestIntersectionObserver {
  /**
   * Shared by all tests of a module and only ever added to here, so a test that counts or picks
   * observers has to empty it first.
   */
  static instances: TestIntersectionObserver[] = [];
  observed: Element[] = [];
  constructor(
    public callback: IntersectionObserverCallback,
    public options: IntersectionObserverInit = {},
  ) {
    TestIntersectionObserver.instances.push(this);
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  unobserve() {}
  /**
   * Drops the elements but leaves the observer in the shared list; emitAll then finds nothing to
   * report for it.
   */
  disconnect() {
    this.observed = [];
  }
  takeRecords() {
    return [];
  }
  /**
   * Calls the callbacks synchronously, once for each element with a list of one entry, so wrap it
   * in act when they set state. An entry holds only "isIntersecting" and "target"; other fields,
   * such as the ratio, are undefined.
   */
  static emitAll(isIntersecting: boolean) {
    for (const observer of TestIntersectionObserver.instances) {
      for (const target of observer.observed) {
        observer.callback([{ isIntersecting, target } as IntersectionObserverEntry], observer as unknown as IntersectionObserver);
      }
    }
  }
}
