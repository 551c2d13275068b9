/*
 * Checks the clamping and rounding of fittedSnap: 180 of 844 px is 0.2133, rounded up to 0.214,
 * and zero sizes give 0.3.
 */
import { describe, expect, it } from "vitest";
import { fittedSnap } from "./share-sheet";

describe("the share sheet's height", () => {
  it.each([
    [180, 844, 0.214],
    [180, 693, 0.26],
    [40, 844, 0.1],
    [900, 844, 0.9],
    [0, 844, 0.3],
    [180, 0, 0.3],
  ])("content ending %d px below its top on a %d px screen rests at %d", (bottom, viewport, snap) => {
    expect(fittedSnap(bottom, viewport)).toBe(snap);
  });
});
