// Test-only: feed screens under the app's providers with a recording router, a haptics spy, a fresh
// cache and visibility observers the test drives. App code never imports this.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render } from "@testing-library/react";
import { AppRouterContext, type AppRouterInstance } from "next/dist/shared/lib/app-router-context.shared-runtime";
import { PathnameContext } from "next/dist/shared/lib/hooks-client-context.shared-runtime";
import type { ReactElement } from "react";
import { vi } from "vitest";
import { useAuthStore } from "@/core/session";
import { useContentLanguageStore } from "@/platform/content-language-store";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { useSettingsStore } from "@/platform/settings-store";
import { useLaunchReadinessStore } from "@/shell/launch";
import { useUiStore } from "@/shell/stores/ui-store";
import { HapticsProvider } from "@/ui/hooks";
import { createHapticsSpy } from "@/ui/testing/haptics-spy";
import { useFeedStore } from "../data/feed-store";

/**
 * Without retries a rejected call shows its error state after one attempt. The endless `gcTime`
 * keeps a page in the cache while no component observes it, as when it is fetched before the grid
 * is rendered.
 */
export function newFeedTestClient() {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } } });
}

/**
 * Pass `client` to render over a cache that a test has already filled; otherwise each call gets an
 * empty one. The providers are part of the rendered tree, so the returned `rerender` replaces them
 * too unless the test wraps its element again.
 */
export function feedScreen(ui: ReactElement, { pathname = "/feed/recommend", locale = "en" as "en" | "zh", client = newFeedTestClient() } = {}) {
  // The spies only record: a push changes neither the pathname given above nor the screen.
  const router = { back: vi.fn(), forward: vi.fn(), refresh: vi.fn(), push: vi.fn(), replace: vi.fn(), prefetch: vi.fn() };
  const haptics = createHapticsSpy();
  const view = render(
    <AppRouterContext.Provider value={router as unknown as AppRouterInstance}>
      <PathnameContext.Provider value={pathname}>
        <IntlTestProvider locale={locale}>
          <QueryClientProvider client={client}>
            <HapticsProvider value={haptics.api}>{ui}</HapticsProvider>
          </QueryClientProvider>
        </IntlTestProvider>
      </PathnameContext.Provider>
    </AppRouterContext.Provider>,
  );
  return { ...view, router, haptics, client };
}

/** Every store the feed screens read, back to a signed-out device on the English feed. */
export function resetFeedScreenState() {
  localStorage.clear();
  sessionStorage.clear();
  // In `act`, so components still mounted take the changes before the next step.
  act(() => {
    useAuthStore.getState().clearSession();
    useSettingsStore.setState({ kidsMode: false, browseHistoryEnabled: true });
    useContentLanguageStore.setState({ language: "en" });
    // `setState` merges, so a field left out here keeps its value from the previous test. A new
    // field that tests change belongs in this list.
    useFeedStore.setState({
      activeChip: "Daily",
      headerVisible: true,
      languageReloadActive: false,
      languageReloadSignal: 0,
      likedMap: {},
      likeCountMap: {},
    });
    useLaunchReadinessStore.getState().reset();
    useUiStore.setState({ open: "none", notificationPanelOpen: false });
  });
}

/** Replaces the visibility observer with one whose entries the test sends. */
export function controlIntersections() {
  // One callback per element; if a second observer takes the same element, its callback replaces
  // the first.
  const observed = new Map<Element, IntersectionObserverCallback>();
  class TestObserver {
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(element: Element) {
      observed.set(element, this.callback);
    }
    unobserve(element: Element) {
      observed.delete(element);
    }
    disconnect() {
      // Removes only the elements registered with this observer's callback, leaving those of
      // others. A Map allows the current entry to be deleted during the loop.
      for (const [element, callback] of observed) if (callback === this.callback) observed.delete(element);
    }
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal("IntersectionObserver", TestObserver);
  return {
    // Unlike a browser, this observer sends no first entry on `observe`, so nothing is in view
    // until the test says so. The entry carries just `isIntersecting` and `target`. An element
    // nobody observes throws, so a wrong selector does not pass as a quiet no-op.
    set(element: Element, isIntersecting: boolean) {
      const callback = observed.get(element);
      if (!callback) throw new Error("that element is not observed");
      act(() => callback([{ isIntersecting, target: element } as IntersectionObserverEntry], {} as IntersectionObserver));
    },
  };
}
