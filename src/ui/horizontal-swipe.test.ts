/*
 * Pins down the numbers of the sideways gesture rules and the element checks that decide where a
 * gesture may start. The first group calls pure functions with distances in px, speeds in px/ms
 * and a surface width, mostly 400 px. The second builds real DOM nodes and puts the same ids to
 * both target checks, because tab swipes and swipe-back ignore different elements.
 */
import { isSwipeBackIgnoredTarget, isTabSwipeIgnoredTarget } from "./gesture-targets";
import { lockSwipeAxis, swipeCommits, swipeFlingDistance, swipeHapticPoint, swipeVelocity } from "./horizontal-swipe";

describe("sideways gesture rules", () => {
  it.each([
    { dx: 5, dy: 7, axis: null },
    { dx: -8, dy: 0, axis: "x" },
    { dx: 5, dy: 8, axis: "y" },
    // 11.5 is exactly 1.15 × 10: the horizontal distance must exceed it.
    { dx: 11.5, dy: 10, axis: "y" },
    { dx: 11.6, dy: -10, axis: "x" },
  ])("locks ($dx, $dy) to $axis", ({ dx, dy, axis }) => {
    // One distance of 8 px is enough to decide. (5, 8) gives y since 5 is below 1.15 × 8 = 9.2,
    // and signs play no part.
    expect(lockSwipeAxis(dx, dy)).toBe(axis);
  });

  it.each([
    { dx: -80, velocity: 0.1, commits: true, note: "20 % of 400 px at any speed" },
    { dx: -79, velocity: 0.61, commits: false, note: "just short, too slow" },
    { dx: -79, velocity: 0.62, commits: true, note: "a flick" },
    { dx: 28, velocity: -0.7, commits: true, note: "the least flick, velocity either way" },
    { dx: 27, velocity: 5, commits: false, note: "too short for a flick" },
  ])("on 400 px: $dx px at $velocity px/ms commits=$commits ($note)", ({ dx, velocity, commits }) => {
    // The commit distance is 80 px. Below it both flick limits must hold, 28 px and 0.62 px/ms,
    // and the velocity's direction is not compared with the drag's.
    expect(swipeCommits(dx, velocity, 400)).toBe(commits);
  });

  it("throws the content at most 28 % of the width past the release", () => {
    // 80 + 96 × 0.5 would be 128, so the cap of 0.28 × 400 = 112 applies.
    expect(swipeFlingDistance(-80, 0.5, 400)).toBeCloseTo(112);
    // 0.2 × 393 comes out a hair above 78.6, so this commits only through the rounding tolerance.
    expect(swipeCommits(78.6, 0, 393)).toBe(true);
    // Below the cap the sum stands: 30 + 96 × 0.2 = 49.2.
    expect(swipeFlingDistance(30, 0.2, 400)).toBeCloseTo(49.2);
    expect(swipeHapticPoint(400)).toBeCloseTo(56);
    // No time passed between the samples, so 1 ms is counted: 30 px / 1 ms.
    expect(swipeVelocity(130, 100, 50, 50)).toBe(30);
  });
});

describe("gesture opt-out targets", () => {
  function build(html: string) {
    // Replaces the whole body, so elements of an earlier build are gone from the document.
    document.body.innerHTML = html;
    return (id: string) => document.getElementById(id)!;
  }

  it("keeps tab swipes off controls and marked strips, except inside swipe targets", () => {
    const el = build(`
      <div id="plain"><span id="text">text</span></div>
      <button id="button"><span id="in-button">icon</span></button>
      <a id="link" href="/x">x</a>
      <div role="button" id="role-button"></div>
      <div contenteditable="true" id="editable"></div>
      <input id="input" />
      <div data-swipe-ignore><span id="ignored">tab bar</span></div>
      <div data-horizontal-scroll><button data-horizontal-swipe-target id="tile"><span id="in-tile">tile</span></button><span id="chip">chip</span></div>
    `);
    const tab = (id: string) => isTabSwipeIgnoredTarget(el(id));
    // The tile is a button in a scrolling strip, yet its swipe-target mark wins. The chip in the
    // same strip has no mark and is ignored below.
    expect(["text", "plain", "in-tile", "tile"].map(tab)).toEqual([false, false, false, false]);
    expect(["button", "in-button", "link", "role-button", "editable", "input", "ignored", "chip"].map(tab)).toEqual(Array(8).fill(true));
    // Swipe-back honours no swipe targets and lets role="button" elements carry it.
    expect(isSwipeBackIgnoredTarget(el("in-tile"))).toBe(true);
    expect(isSwipeBackIgnoredTarget(el("role-button"))).toBe(false);
    expect(isSwipeBackIgnoredTarget(el("text"))).toBe(false);
    expect(isTabSwipeIgnoredTarget(null)).toBe(false);
  });
});
