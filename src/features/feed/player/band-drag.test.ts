/*
 * Table check that a press stays undecided below 10 px of travel, then seeks only when more
 * sideways than upright, so 8, 8 scrolls.
 */
import { describe, expect, it } from "vitest";
import { judgeBandDrag } from "./band-drag";

describe("the progress band's direction", () => {
  it.each([
    [0, 0, "undecided"],
    [6, -6, "undecided"],
    [9.9, 0, "undecided"],
    [10, 0, "seek"],
    [-12, 3, "seek"],
    [0, -10, "scroll"],
    [7, -8, "scroll"],
    [8, 8, "scroll"],
    [Number.NaN, 20, "undecided"],
  ] as const)("a press moved by %d, %d is %s", (dx, dy, intent) => {
    expect(judgeBandDrag(dx, dy)).toBe(intent);
  });
});
