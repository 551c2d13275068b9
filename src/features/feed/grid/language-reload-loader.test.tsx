/*
 * Checks both forms of the loader in the DOM: the still one through its inline styles, the moving
 * one through its accessible name and the number of streaks.
 */
import { render, screen } from "@testing-library/react";
import { LanguageReloadLoader } from "./language-reload-loader";

describe("language reload loader", () => {
  it("stands still under reduced motion, each streak fainter than the one above", () => {
    const { container } = render(<LanguageReloadLoader reduceMotion />);
    const streaks = [...container.querySelectorAll<HTMLElement>('[data-slot="language-reload-streak"]')];
    // Row 0 starts at 0.72 and each row takes off 0.08, so row 4 ends at 0.4. The strings are
    // exact, so a float tail would fail here.
    expect(streaks.map((s) => s.style.opacity)).toEqual(["0.72", "0.64", "0.56", "0.48", "0.4"]);
    expect(streaks.map((s) => s.style.top)).toEqual(["13%", "29%", "46%", "64%", "79%"]);
    expect(streaks.every((s) => s.style.height === "2px")).toBe(true);
  });

  it("is announced as loading videos, in the same words for every UI language", () => {
    render(<LanguageReloadLoader className="h-40" />);
    const status = screen.getByRole("status", { name: "视频加载中" });
    expect(status).toHaveAttribute("data-language-reload-loader");
    expect(status).toHaveTextContent("视频加载中");
    expect(status.querySelectorAll('[data-slot="language-reload-streak"]')).toHaveLength(5);
  });
});
