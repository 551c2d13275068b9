// Test-only: the discover screens over a scripted backend and a fresh cache. App code never imports this.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import { AppRouterContext, type AppRouterInstance } from "next/dist/shared/lib/app-router-context.shared-runtime";
import type { ReactElement, ReactNode } from "react";
import { scriptedBackend } from "@/core/api/testing";
import type { Comment, UserSummary } from "@/core/records";
import { wireComment, wireUser } from "@/core/records/testing";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { ToastProvider } from "@/ui";
import { DiscoverApiProvider } from "./discover-api";

export { deferred } from "@/platform/testing";
export { scriptedBackend, type ScriptedAnswer, type ScriptedCall } from "@/core/api/testing";

/**
 * Builds a backend, a cache and a wrapper that belong together. Retries are off, so a scripted
 * failure shows on its first call, and unused entries are never collected, so a test can seed the
 * cache before anything reads it.
 */
export function discoverTestbed(answer?: Parameters<typeof scriptedBackend>[0]) {
  const backend = scriptedBackend(answer);
  // The app's cache keeps answers fresh for 60 s; tests that reopen a list rely on the same.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 60_000 }, mutations: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <DiscoverApiProvider api={backend.api}>{children}</DiscoverApiProvider>
    </QueryClientProvider>
  );
  // The backend's own fields are spread beside the cache, so a test reads its calls and seeds the
  // same client the wrapper provides.
  return { ...backend, queryClient, wrapper };
}

/**
 * New spies on each call, so one test's navigation counts do not reach another.
 */
export function fakeRouter() {
  return { back: vi.fn(), forward: vi.fn(), refresh: vi.fn(), push: vi.fn(), replace: vi.fn(), prefetch: vi.fn() };
}

/** Renders a discover screen with a cache, a scripted backend, a fake router, the catalogs and toasts. */
export function renderDiscover(ui: ReactElement, options: { answer?: Parameters<typeof scriptedBackend>[0]; locale?: "en" | "zh" } = {}) {
  const bed = discoverTestbed(options.answer);
  const router = fakeRouter();
  const view = render(ui, {
    // Passed as a wrapper and not rendered around the screen, so the providers also apply when a
    // test rerenders the view.
    wrapper: ({ children }) => (
      <bed.wrapper>
        <AppRouterContext.Provider value={router as unknown as AppRouterInstance}>
          <IntlTestProvider locale={options.locale}>
            <ToastProvider>{children}</ToastProvider>
          </IntlTestProvider>
        </AppRouterContext.Provider>
      </bed.wrapper>
    ),
  });
  return { ...bed, router, view };
}

/**
 * Ids derive from the uid: "u_a" gets the userId "id_u_a" and, unless one is given, the nickname
 * "u_a".
 */
export function userFixture(uid: string, nickname = uid): UserSummary {
  return wireUser({ uid, userId: `id_${uid}`, nickname, email: "", createdAt: "2026-01-01T00:00:00.000Z" });
}

/**
 * The given fields are spread last and win over the defaults. The author follows authorId, so
 * passing "u_b" gives a comment whose author is the u_b user.
 */
export function commentFixture(id: string, fields: Partial<Comment> = {}): Comment {
  return wireComment({
    id,
    authorId: "u_a",
    author: userFixture(fields.authorId ?? "u_a"),
    content: `text of ${id}`,
    contentId: "v1",
    createdAt: "2026-01-10T12:00:00.000Z",
    latestModerationDecision: null,
    ...fields,
  });
}
