/*
 * Renders the route error pages and the not-found page with reporting mocked, and checks what they
 * report, log, show and navigate to. The record of reported errors lives at module level in the
 * page code and is not cleared between tests. Each test therefore creates its own error objects,
 * since a reused one would count as already reported under the same tag. The not-found tests set
 * the address first and then watch a mocked router.
 */
import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { reportFrontendError } from "@/core/reporting";
import { AppRouterContext, type AppRouterInstance } from "next/dist/shared/lib/app-router-context.shared-runtime";
import { renderWithIntl } from "@/platform/i18n/testing";
import { AppErrorPage, AuthErrorPage, NotFoundPage, PublishErrorPage, RootErrorPage, ROUTE_ERROR_SOURCES, type RouteErrorPageProps } from "./index";

// Vitest hoists this call above the imports, so the pages themselves receive the mocked function.
vi.mock("@/core/reporting", () => ({ reportFrontendError: vi.fn() }));
const reported = vi.mocked(reportFrontendError);

beforeEach(() => {
  reported.mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
});

const pages: Array<[string, (props: RouteErrorPageProps) => React.ReactNode, string]> = [
  ["root", RootErrorPage, ROUTE_ERROR_SOURCES.root],
  ["app", AppErrorPage, ROUTE_ERROR_SOURCES.app],
  ["auth", AuthErrorPage, ROUTE_ERROR_SOURCES.auth],
  ["publish", PublishErrorPage, ROUTE_ERROR_SOURCES.publish],
];

describe("the error pages", () => {
  it("have four distinct source tags", () => {
    // Reported errors are remembered per tag. If two pages shared a tag, an error shown by one
    // would go unreported on the other.
    expect(new Set(Object.values(ROUTE_ERROR_SOURCES)).size).toBe(4);
  });

  it.each(pages)("the %s page reports each distinct error once under its tag, and retry renders the segment again", (_name, Page, source) => {
    const reset = vi.fn();
    const first = new Error("editor broke");
    const view = renderWithIntl(<Page error={first} reset={reset} />);
    expect(reported).toHaveBeenCalledExactlyOnceWith(first, { app: "mobile-client", source });
    expect(screen.getByRole("alert")).toHaveTextContent(/Something went wrong|出了点问题/);

    view.rerender(<Page error={first} reset={reset} />);
    // The rerender above leaves the effect's dependencies unchanged, so the effect does not run
    // again. Unmounting forces the next render to run it afresh, and then the remembered error
    // object is what prevents a second report.
    view.unmount();
    // Shown again for the same failure (a retry that failed the same way): still one report.
    renderWithIntl(<Page error={first} reset={reset} />);
    expect(reported).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(reset).toHaveBeenCalledTimes(1);

    // Errors are told apart by object identity, not by message, so a new object counts as a new
    // failure.
    const second = new Error("broke again");
    renderWithIntl(<Page error={second} reset={reset} />);
    expect(reported).toHaveBeenCalledTimes(2);
    expect(reported).toHaveBeenLastCalledWith(second, { app: "mobile-client", source });
  });

  // A WeakSet cannot hold a string, so such values skip the duplicate check and go straight to the
  // report.
  it("a thrown value that is not an object is reported too", () => {
    renderWithIntl(<AppErrorPage error="plain text" reset={() => {}} />);
    expect(reported).toHaveBeenCalledExactlyOnceWith("plain text", { app: "mobile-client", source: ROUTE_ERROR_SOURCES.app });
  });

  it.each([
    ["en", "Something went wrong"],
    ["zh", "出了点问题"],
  ] as const)("the root page in %s is titled %s and writes the error to the console", (locale, title) => {
    // A fresh error per locale is needed because the duplicate check comes before the console
    // call: an error already reported under the root tag would not be logged again.
    const error = new Error(`root ${locale}`);
    renderWithIntl(<RootErrorPage error={error} reset={() => {}} />, { locale });
    expect(screen.getByRole("heading")).toHaveTextContent(title);
    expect(console.error).toHaveBeenCalledWith(error);
  });

  it("the group pages keep the kit's English title in either language and log nothing themselves", () => {
    const error = new Error("zh group");
    renderWithIntl(<PublishErrorPage error={error} reset={() => {}} />, { locale: "zh" });
    expect(screen.getByRole("heading")).toHaveTextContent("Something went wrong");
    // Checks for this particular error, so other console output does not fail the test.
    expect(console.error).not.toHaveBeenCalledWith(error);
  });
});

describe("NotFoundPage", () => {
  function renderAt(address: string, locale: "en" | "zh" = "en") {
    // The page reads `window.location` in its mount effect, so the address has to be in place
    // before rendering.
    window.history.replaceState(null, "", address);
    const replace = vi.fn();
    const router = { push: vi.fn(), replace, back: vi.fn(), forward: vi.fn(), refresh: vi.fn(), prefetch: vi.fn() } as unknown as AppRouterInstance;
    renderWithIntl(
      <AppRouterContext.Provider value={router}>
        <NotFoundPage />
      </AppRouterContext.Provider>,
      { locale },
    );
    return replace;
  }

  it.each([
    ["en", "Page not found", "The page you're looking for doesn't exist or was moved.", "Go home"],
    ["zh", "页面未找到", "你找的页面不存在或已被移动。", "返回首页"],
  ] as const)("speaks %s and links home to the feed", (locale, title, description, home) => {
    const replace = renderAt("/nowhere", locale);
    expect(screen.getByRole("heading")).toHaveTextContent(title);
    expect(screen.getByText(description)).toBeInTheDocument();
    expect(screen.getByRole("link", { name: home })).toHaveAttribute("href", "/feed");
    expect(replace).not.toHaveBeenCalled();
  });

  it("sends a share link of the app's own origin on to the page it names, without showing itself", () => {
    const replace = renderAt("/share/v/v_024?from=copy");
    expect(replace).toHaveBeenCalledExactlyOnceWith("/watch?from=copy&videoId=v_024");
    expect(screen.getByTestId("not-found-page")).toHaveAttribute("data-not-found-state", "moving");
    // The heading is still in the DOM, but role queries skip content under `aria-hidden`, which
    // the page sets in any state but "shown".
    expect(screen.queryByRole("heading")).toBeNull();
  });
});
