import { describe, expect, it } from "vitest";
import { resolveInitialSnap, shouldDismissOnRelease } from "./sheet-rules";

describe("resolveInitialSnap", () => {
  it.each([
    [[0.7, 0.95], undefined, 0.7],
    [[0.5, 0.9], 1, 0.9],
    [[0.5, 0.9], 5, 0.5],
    [[0.3], -1, 0.3],
    [[], 0, 0.5],
  ])("%j at %s rests at %s", (points, index, expected) => {
    expect(resolveInitialSnap(points, index)).toBe(expected);
  });
});

describe("shouldDismissOnRelease", () => {
  it.each([
    // A 600 px panel: more than half its height, strictly.
    [{ distance: 301, velocity: 0, height: 600 }, true],
    [{ distance: 300, velocity: 0, height: 600 }, false],
    // A flick faster than 0.5 px/ms dismisses after a short travel; exactly 0.5 does not.
    [{ distance: 40, velocity: 600, height: 600 }, true],
    [{ distance: 40, velocity: 500, height: 600 }, false],
    [{ distance: 200, velocity: 100, height: 600 }, false],
    // A fixed threshold wins over the height.
    [{ distance: 81, velocity: 0, height: 600, dismissThresholdPx: 80 }, true],
    [{ distance: 80, velocity: 0, height: 100, dismissThresholdPx: 80 }, false],
    // Not measured yet: 100 px.
    [{ distance: 101, velocity: 0, height: 0 }, true],
    [{ distance: 100, velocity: 0, height: 0 }, false],
    // Upward travel never dismisses.
    [{ distance: -400, velocity: -2000, height: 600 }, false],
  ])("%j → %s", (release, expected) => {
    expect(shouldDismissOnRelease(release)).toBe(expected);
  });
});
