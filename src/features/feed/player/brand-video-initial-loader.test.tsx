/*
 * Renders the loading skeleton and checks which pieces it draws for which props. A shared lookup
 * finds the cover, spinner, rail and caption by tag or data attribute, and the cases compare their
 * presence, the status attributes and the address the cover ends up with.
 */
import { screen } from "@testing-library/react";
import { renderWithIntl } from "@/platform/i18n/testing";
import { BrandVideoInitialLoader } from "./brand-video-initial-loader";

/**
 * A piece that is not drawn comes back as null instead of throwing, so a case can assert absence
 * as well as presence.
 */
const parts = (root: HTMLElement) => ({
  cover: root.querySelector("img"),
  spinner: root.querySelector('[data-slot="loader-spinner"]'),
  rail: root.querySelector("[data-video-action-skeleton-stack]"),
  caption: root.querySelector('[data-slot="loader-caption"]'),
});

describe("BrandVideoInitialLoader", () => {
  it("is a polite loading status with the full chrome by default and no cover", () => {
    renderWithIntl(<BrandVideoInitialLoader />);
    const loader = screen.getByRole("status", { name: "Loading video" });
    expect(loader).toHaveAttribute("data-testid", "brand-video-initial-loader");
    expect(loader).toHaveAttribute("data-loading-stage", "active");
    expect(loader).toHaveAttribute("aria-live", "polite");
    const p = parts(loader);
    expect(p.cover).toBeNull();
    expect(p.spinner).not.toBeNull();
    // Counts the rail's direct children, which are three circle-and-label pairs, not the six pulse
    // blocks inside them.
    expect(p.rail?.children).toHaveLength(3);
    expect(p.caption).not.toBeNull();
  });

  // Compact wins over chromePlaceholders, so rail and caption go; the spinner depends on
  // avoidTopLeftControl alone.
  it.each([
    ["compact draws no chrome, whatever chromePlaceholders says", { compact: true, chromePlaceholders: true }, { rail: false, caption: false, spinner: true }],
    ["without chrome placeholders", { chromePlaceholders: false }, { rail: false, caption: false, spinner: true }],
    ["leaving the top-left corner free", { avoidTopLeftControl: true }, { rail: true, caption: true, spinner: false }],
  ])("%s", (_name, props, expected) => {
    renderWithIntl(<BrandVideoInitialLoader {...props} />);
    const p = parts(screen.getByTestId("brand-video-initial-loader"));
    expect({ rail: p.rail !== null, caption: p.caption !== null, spinner: p.spinner !== null }).toEqual(expected);
  });

  it.each([
    ["an https cover", "https://cdn.example.com/c.jpg", "https://cdn.example.com/c.jpg"],
    ["a script address", "javascript:alert(1)", null],
    ["a relative path", "/c.jpg", null],
  ])("shows %s blurred under a veil only when it is http(s)", (_name, coverUrl, src) => {
    renderWithIntl(<BrandVideoInitialLoader coverUrl={coverUrl} />);
    const img = screen.getByTestId("brand-video-initial-loader").querySelector("img");
    // With no img the chain gives undefined, which ?? turns into the null the table expects.
    expect(img?.getAttribute("src") ?? null).toBe(src);
    if (src) expect(img).toHaveStyle({ filter: "blur(40px) brightness(0.45) saturate(1.2)" });
  });
});
