/*
 * Renders the skeleton screens and checks what a user would notice: one status announcement per
 * screen, the order in which rows enter, and the calmer behaviour under reduced motion. Motion is
 * read from the inline animation strings, so the checks depend on the exact shorthand that the
 * components write. Tests that depend on the motion preference set it before rendering, and the
 * spy is removed after each test.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as offered from "./index";
import { AuthorSkeleton, AppRootSkeleton, DiscoverTagSkeleton, SocialListSkeleton, UserListSkeleton } from "./screens";

/**
 * Answers media queries with a fixed result; the listeners do nothing, so the preference cannot
 * change while a screen is mounted.
 */
function reduceMotion(on: boolean) {
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({ matches: on && query.includes("reduce"), media: query, addEventListener: () => {}, removeEventListener: () => {} }) as unknown as MediaQueryList,
  );
}

/** The entrance delays of the animated rows, in seconds, top to bottom. */
function delays(container: HTMLElement, selector = '[data-slot="skeleton-enter"]'): number[] {
  // The delay is the last time before "both"; anchoring there skips the duration, so "0.4s … 0.16s
  // both" gives 0.16. A row without that ending throws.
  return [...container.querySelectorAll<HTMLElement>(selector)].map((row) => Number(/ ([\d.]+)s both$/.exec(row.style.animation)![1]));
}

afterEach(() => vi.restoreAllMocks());

describe("skeleton screens", () => {
  // The tag screen is not in the index, so it is added by hand to make ten.
  const all = [...Object.entries(offered), ["DiscoverTagSkeleton", DiscoverTagSkeleton] as const];

  it("offers nine screens, and every one of the ten is announced once as 加载中", () => {
    expect(Object.keys(offered)).toHaveLength(9);
    expect(offered).not.toHaveProperty("DiscoverTagSkeleton");
    for (const [name, Screen] of all) {
      const { unmount } = render(<Screen className="extra" />);
      const statuses = screen.getAllByRole("status");
      expect(statuses, name).toHaveLength(1);
      expect(statuses[0]).toHaveAccessibleName("加载中");
      expect(statuses[0]).toHaveClass("extra");
      // Queries on `screen` search the whole document, so a screen left mounted would add a second
      // status to the next round.
      unmount();
    }
  });

  it("staggers rows by 0.08 s up to the eighth, and starts every later row with the first", () => {
    reduceMotion(false);
    const social = render(<SocialListSkeleton />);
    expect(delays(social.container)).toEqual([0, 0.08, 0.16, 0.24, 0.32, 0.4, 0.48, 0.56]);
    social.unmount();
    const users = render(<UserListSkeleton />);
    // From the eighth row on: 0.56 s, then four rows back at 0.
    expect(delays(users.container).slice(7)).toEqual([0.56, 0, 0, 0, 0]);
    users.unmount();
    const author = render(<AuthorSkeleton />);
    // The header block, then nine tiles.
    expect(delays(author.container)).toEqual([0, 0, 0.08, 0.16, 0.24, 0.32, 0.4, 0.48, 0.56, 0]);
  });

  it("under reduced motion lets every row enter at once, still fading and rising", () => {
    reduceMotion(true);
    const { container } = render(<SocialListSkeleton />);
    // The set must hold exactly 0, so finding no rows fails too.
    expect(new Set(delays(container))).toEqual(new Set([0]));
    expect(container.querySelector<HTMLElement>('[data-slot="skeleton-enter"]')!.style.animation).toMatch(/^qv-skeleton-rise 0\.4s/);
  });

  it("keeps the root skeleton pulsing, or under reduced motion fades it in once", () => {
    reduceMotion(false);
    const pulsing = render(<AppRootSkeleton />);
    expect(pulsing.container.querySelector<HTMLElement>('[data-slot="skeleton-pulse"]')!.style.animation).toBe("qv-skeleton-pulse 1.6s ease-in-out infinite");
    pulsing.unmount();
    reduceMotion(true);
    const still = render(<AppRootSkeleton />);
    expect(still.container.querySelector<HTMLElement>('[data-slot="skeleton-pulse"]')!.style.animation).toBe("qv-skeleton-fade 0.4s ease-in-out both");
  });
});
