/*
 * Checks that the navigation wrappers leave paths untouched and demand a surrounding locale
 * provider. The components and hooks run under Next's own router and pathname contexts, filled
 * with a mock router and a fixed path, so the calls that reach the router can be inspected.
 */
import { render, renderHook, screen } from "@testing-library/react";
import { AppRouterContext, type AppRouterInstance } from "next/dist/shared/lib/app-router-context.shared-runtime";
import { PathnameContext } from "next/dist/shared/lib/hooks-client-context.shared-runtime";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { Link, usePathname, useRouter } from "./navigation";
import { IntlTestProvider } from "./testing";

function fakeRouter(): AppRouterInstance {
  return { back: vi.fn(), forward: vi.fn(), refresh: vi.fn(), push: vi.fn(), replace: vi.fn(), prefetch: vi.fn() } as unknown as AppRouterInstance;
}

/**
 * Builds a wrapper supplying the three contexts the wrappers read: router, pathname and locale.
 * The default is "zh", the non-default locale, where an added locale segment would be most likely
 * to show.
 */
function inApp(router: AppRouterInstance, pathname: string, locale: "en" | "zh" = "zh") {
  return ({ children }: { children: ReactNode }) => (
    <AppRouterContext.Provider value={router}>
      <PathnameContext.Provider value={pathname}>
        <IntlTestProvider locale={locale}>{children}</IntlTestProvider>
      </PathnameContext.Provider>
    </AppRouterContext.Provider>
  );
}

describe("locale-aware navigation", () => {
  it("links to app paths without a locale segment", () => {
    render(<Link href="/settings?tab=privacy">Settings</Link>, { wrapper: inApp(fakeRouter(), "/feed/recommend") });
    expect(screen.getByRole("link", { name: "Settings" })).toHaveAttribute("href", "/settings?tab=privacy");
  });

  it("gives the browser path unchanged", () => {
    const { result } = renderHook(() => usePathname(), { wrapper: inApp(fakeRouter(), "/feed/recommend") });
    expect(result.current).toBe("/feed/recommend");
  });

  it("passes paths to the router as given, without options", () => {
    const router = fakeRouter();
    const { result } = renderHook(() => useRouter(), { wrapper: inApp(router, "/", "en") });
    result.current.push("/settings");
    result.current.replace("/feed/recommend");
    result.current.prefetch("/discover/recommend");
    result.current.back();
    // `toHaveBeenCalledWith` compares the whole argument list, so an extra options argument would
    // fail here.
    expect(router.push).toHaveBeenCalledWith("/settings");
    expect(router.replace).toHaveBeenCalledWith("/feed/recommend");
    expect(router.prefetch).toHaveBeenCalledWith("/discover/recommend");
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it("refuses to work outside the locale gate", () => {
    // React logs errors thrown while rendering; the mock keeps this expected one out of the
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const router = fakeRouter();
    expect(() =>
      renderHook(() => useRouter(), {
        // The router is supplied and only the locale provider is left out, so the throw comes from
        // `useLocale`, which runs before the router is read.
        wrapper: ({ children }) => <AppRouterContext.Provider value={router}>{children}</AppRouterContext.Provider>,
      }),
    ).toThrow();
  });
});
