/*
 * Checks the block a list shows in place of its items: which state wins when several flags are
 * set, how an error becomes a message in a given locale, when the retry button appears, and which
 * texts follow the language. Rendering goes through renderWithIntl because the view reads its
 * translations from the use-intl context. The precedence cases recognise a block by the data-slot
 * of its root element, the rest by visible text and role.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "@/core/api/api-error";
import { renderWithIntl } from "@/platform/i18n/testing";
import { QueryStateView } from "./query-state-view";

/**
 * Null means nothing was rendered: with no flag set the view returns null and the container has no
 * child.
 */
const slot = (container: HTMLElement) =>
  container.firstElementChild?.getAttribute("data-slot") ?? null;

describe("QueryStateView", () => {
  // Each row drops the strongest flag of the row before, which fixes the order error, loading,
  // empty, nothing.
  it.each([
    [{ isError: true, isLoading: true, isEmpty: true }, "query-state-error"],
    [{ isLoading: true, isEmpty: true }, "load-more-dots"],
    [{ isEmpty: true }, "query-state-empty"],
    [{}, null],
  ])("with %o shows %s", (flags, expected) => {
    const { container } = renderWithIntl(<QueryStateView {...flags} error={new TypeError("Failed to fetch")} />);
    expect(slot(container)).toBe(expected);
  });

  it.each([
    ["en", new TypeError("Failed to fetch"), "Network error, please check your connection"],
    ["zh", new TypeError("Failed to fetch"), "网络错误，请检查网络后重试"],
    ["en", new ApiError({ code: 40404, message: "视频不存在", data: null }), "视频不存在"],
  ] as const)("in %s turns %s into its message", (locale, error, text) => {
    // No onRetry is passed, so the error block must come without a button.
    renderWithIntl(<QueryStateView isError error={error} />, { locale });
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("offers the retry in the catalog's language, next to the icon", async () => {
    const onRetry = vi.fn();
    const { container } = renderWithIntl(<QueryStateView isError error={new ApiError({ code: 49999, message: "", data: null })} onRetry={onRetry} />, {
      locale: "zh",
    });
    // The symbol font draws a ligature, so the icon's name is also the element's text.
    expect(container.querySelector('[data-slot="material-symbol"]')!.textContent).toBe("error_outline");
    await userEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("shows the fixed Chinese empty text in English too, and a caller's own text and icon", () => {
    const { rerender } = renderWithIntl(<QueryStateView isEmpty />, { locale: "en" });
    expect(screen.getByText("这里什么都没有")).toBeInTheDocument();
    // Page translation would turn the ligature name into another word and lose the glyph.
    expect(screen.getByText("inbox")).toHaveAttribute("translate", "no");
    rerender(<QueryStateView isEmpty emptyText="No videos" emptyIcon="movie" />);
    expect(screen.getByText("No videos")).toBeInTheDocument();
    expect(screen.getByText("movie")).toBeInTheDocument();
  });
});
