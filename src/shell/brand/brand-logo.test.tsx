/*
 * Checks the logo's accessible name and how `compact`, `size` and `wordmark` together pick the
 * size and the mark's width.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BrandLogo } from "./brand-logo";

describe("BrandLogo", () => {
  it("is one labelled image unless decorative", () => {
    const { container, rerender } = render(<BrandLogo />);
    expect(screen.getByRole("img", { name: "Quorvane" })).toBeInTheDocument();
    rerender(<BrandLogo decorative />);
    // The inner picture has an empty alt text and so no image role of its own; once the wrapper
    // drops its role, nothing is left to find.
    expect(screen.queryByRole("img")).toBeNull();
    expect(container.firstElementChild).toHaveAttribute("aria-hidden", "true");
  });

  // An explicit `size` beats `compact`, which only replaces the default "lg". Without the word
  // mark the same size takes its larger figure: "lg" goes from 44 to 53.
  it.each<[Parameters<typeof BrandLogo>[0], string, number, boolean]>([
    [{}, "lg", 44, true],
    [{ compact: true }, "sm", 36, true],
    [{ compact: true, size: "md" }, "md", 40, true],
    [{ size: "lg", wordmark: false }, "lg", 53, false],
    [{ size: "sm", wordmark: false }, "sm", 43, false],
  ])("%o is size %s with a %d px mark", (props, size, mark, hasWordmark) => {
    const { container } = render(<BrandLogo {...props} />);
    const root = container.firstElementChild as HTMLElement;
    expect(root.dataset.size).toBe(size);
    expect(root.querySelector("img")!.style.width).toBe(`${mark}px`);
    expect(root.querySelector("img")!.getAttribute("src")).toBe("/file/logo/site_logo.svg");
    const word = root.querySelector("svg");
    expect(Boolean(word)).toBe(hasWordmark);
    if (word) {
      expect(word.getAttribute("viewBox")).toBe("220 760 1660 540");
      expect(word.querySelector("image")!.getAttribute("href")).toBe("/file/logo/quorvane_font.svg");
    }
  });
});
