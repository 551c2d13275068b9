// Test helpers of the sign-in area: in-memory storage, a recording router and the providers the
// area's components sit in inside the app. App code never imports this file.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import { AppRouterContext, type AppRouterInstance } from "next/dist/shared/lib/app-router-context.shared-runtime";
import { PathnameContext, SearchParamsContext } from "next/dist/shared/lib/hooks-client-context.shared-runtime";
import { StrictMode, useState, type ReactElement, type ReactNode } from "react";
import { IntlProvider } from "use-intl";
import en from "@/platform/i18n/en.json";
import { ToastProvider } from "@/ui";
import type { KeyValue } from "./web-storage";

export function memoryKeyValue(initial: Record<string, string> = {}): KeyValue & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
  };
}

export interface TestRouter {
  replace: ReturnType<typeof vi.fn<(href: string) => void>>;
  push: ReturnType<typeof vi.fn<(href: string) => void>>;
  instance: AppRouterInstance;
}

export function testRouter(): TestRouter {
  const replace = vi.fn<(href: string) => void>();
  const push = vi.fn<(href: string) => void>();
  const instance = { replace, push, back: vi.fn(), forward: vi.fn(), refresh: vi.fn(), prefetch: vi.fn() } as unknown as AppRouterInstance;
  return { replace, push, instance };
}

export function testQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } } });
}

export interface AuthTestLocation {
  /** The route's path, e.g. "/settings". */
  pathname?: string;
  /** The query without "?". */
  search?: string;
  /** The fragment without "#"; only on the window's address. */
  hash?: string;
}

export function AuthTestProviders({
  router,
  queryClient,
  location = {},
  children,
}: {
  router: TestRouter;
  queryClient: QueryClient;
  location?: AuthTestLocation;
  children: ReactNode;
}) {
  const [params] = useState(() => new URLSearchParams(location.search ?? ""));
  return (
    <IntlProvider locale="en" messages={en} timeZone="UTC" onError={(error) => { throw error; }}>
      <QueryClientProvider client={queryClient}>
        <ToastProvider>
          <AppRouterContext.Provider value={router.instance}>
            <PathnameContext.Provider value={location.pathname ?? "/"}>
              <SearchParamsContext.Provider value={params}>{children}</SearchParamsContext.Provider>
            </PathnameContext.Provider>
          </AppRouterContext.Provider>
        </ToastProvider>
      </QueryClientProvider>
    </IntlProvider>
  );
}

/** Renders `ui` inside the providers; also points the window's address at `location`. */
export function renderInAuthProviders(
  ui: ReactElement,
  options: { location?: AuthTestLocation; router?: TestRouter; queryClient?: QueryClient; strict?: boolean } = {},
) {
  const router = options.router ?? testRouter();
  const queryClient = options.queryClient ?? testQueryClient();
  const location = options.location ?? {};
  window.history.replaceState(null, "", `${location.pathname ?? "/"}${location.search ? `?${location.search}` : ""}${location.hash ? `#${location.hash}` : ""}`);
  const tree = (
    <AuthTestProviders router={router} queryClient={queryClient} location={location}>
      {ui}
    </AuthTestProviders>
  );
  // Strict mode at the root, as the app runs it: only there does React run mount effects twice.
  const result = render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...result, router, queryClient };
}
