/*
 * Checks the learning window's pure helpers with plain numbers, so no DOM is needed. The labels
 * are tested at and past their limits, the scroll target at the edges of its band and of the list,
 * and the loop-back test one condition at a time.
 */
import { describe, expect, it } from "vitest";
import { cueScrollTarget, formatPanelHeightLabel, formatRateLabel, isLoopBackToFirstCue } from "./learning-window";

describe("labels", () => {
  it.each([
    [1, "1x"],
    [2, "2x"],
    [0.5, "0.5x"],
    [0.75, "0.75x"],
    [1.25, "1.25x"],
    [1.5, "1.5x"],
  ])("rate %d reads %s", (rate, label) => expect(formatRateLabel(rate)).toBe(label));

  it.each([
    [-5, "最小"],
    [0, "最小"],
    [75, "75%"],
    [100, "最大"],
    [120, "最大"],
  ])("height control %d reads %s", (pct, label) => expect(formatPanelHeightLabel(pct, { min: "最小", max: "最大" })).toBe(label));
});

describe("keeping the active cue in view", () => {
  // A 400 px list scrolled to 1000 of 3000, its top at 100 px on screen.
  const list = { scrollTop: 1000, scrollHeight: 3000, clientHeight: 400, top: 100 };
  // Builds a 40 px row from its centre, measured from the list's visible top: 140 gives a top of
  // 220 on screen.
  const rowAt = (centreInList: number) => ({ top: list.top + centreInList - 20, height: 40 });

  // The band runs from 140 to 260 px, both ends included. A centre at 139 scrolls to 1000 + 139 −
  // 200 = 939.
  it.each([
    ["at 35 % of the visible height", rowAt(140), null],
    ["at 65 %", rowAt(260), null],
    ["in the middle", rowAt(200), null],
    ["just above the band", rowAt(139), 939],
    ["below the band", rowAt(380), 1180],
  ])("a row %s", (_name, row, target) => expect(cueScrollTarget(list, row)).toBe(target));

  it("clamps to the list's ends and ignores moves under 2 px", () => {
    expect(cueScrollTarget({ ...list, scrollTop: 10 }, rowAt(-500))).toBe(0);
    expect(cueScrollTarget({ ...list, scrollTop: 2500 }, rowAt(2000))).toBe(2600);
    // The sum 2599 + 395 − 200 is clamped to 2600, only 1 px away, so nothing moves.
    expect(cueScrollTarget({ ...list, scrollTop: 2599 }, rowAt(395))).toBeNull();
    expect(cueScrollTarget({ ...list, scrollHeight: 400 }, rowAt(390))).toBeNull();
  });

  it.each([
    [0, 5, 1_000, 2_000, true],
    [0, 5, 2_000, 2_000, true],
    [0, 5, 2_001, 2_000, false],
    [0, 0, 500, 2_000, false],
    [0, -1, 500, 2_000, false],
    [1, 5, 500, 2_000, false],
    [0, 5, Number.NaN, 2_000, false],
  ])("index %d after %d at %d ms (first cue ends %d): loop-back %s", (active, previous, ms, firstEnd, expected) => {
    expect(isLoopBackToFirstCue(active, previous, ms, firstEnd)).toBe(expected);
  });
});
