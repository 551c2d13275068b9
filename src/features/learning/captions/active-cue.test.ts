/*
 * Checks the two cue lookups against fixed cases and against walkCueIndex, the plain walk that
 * serves as the reference answer. The flag given to findCaptionCue decides whether a position in a
 * gap still yields a cue, and findActiveCueIndex is expected to match the gap-filling answer.
 */
import { describe, expect, it } from "vitest";
import type { Cue } from "@/core/records";
import { findActiveCueIndex, findCaptionCue, walkCueIndex } from "./active-cue";

const cue = (id: string, startMs: number, endMs: number): Cue => ({ id, videoId: "v", startMs, endMs, textOriginal: id, textTranslated: null, language: "en" });

// Gaps before, between and after; a cue that ends where it starts; two cues that overlap.
const CUES = [cue("a", 1000, 2000), cue("b", 3000, 4000), cue("zero", 5000, 5000), cue("c", 6000, 8000), cue("d", 7000, 9000)];

describe("the cue under the playback position", () => {
  // Columns: position, cue without the gap rule, cue with it, index. At 2500, between a (to 2000)
  // and b (from 3000), the strict answer is null and the gap rule keeps a. At 7500 both c and d
  // cover the position and the earlier one in the list wins.
  it.each([
    ["before the first cue", 0, null, "a", 0],
    ["at a cue's start", 1000, "a", "a", 0],
    ["at a cue's end, which it does not cover", 2000, null, "a", 0],
    ["between two cues", 2500, null, "a", 0],
    ["at a cue that ends where it starts: shown only by the gap rule", 5000, null, "zero", 2],
    ["inside two overlapping cues", 7500, "c", "c", 3],
    ["inside the later overlapping cue only", 8500, "d", "d", 4],
    ["after the last cue", 20_000, null, "d", 4],
    ["at a negative position", -1, null, "a", 0],
  ])("%s", (_name, ms, strict, gaps, index) => {
    expect(findCaptionCue(CUES, ms, false)?.id ?? null).toBe(strict);
    expect(findCaptionCue(CUES, ms, true)?.id ?? null).toBe(gaps);
    expect(findActiveCueIndex(CUES, ms)).toBe(index);
  });

  it("has nothing for an empty list", () => {
    expect(findCaptionCue([], 100, true)).toBeNull();
    expect(findActiveCueIndex([], 100)).toBe(-1);
  });

  it("agrees with the plain walk on generated lists, overlaps and zero-length cues included", () => {
    // A fixed seed yields the same 200 lists on each run, so a reported mismatch can be repeated.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    // Mismatches are gathered and checked once: an assertion per position makes the test slow on a busy machine.
    const mismatches: string[] = [];
    for (let round = 0; round < 200; round += 1) {
      const cues: Cue[] = [];
      let start = Math.floor(random() * 500);
      const count = 1 + Math.floor(random() * 30);
      for (let i = 0; i < count; i += 1) {
        // Starts advance by less than 2000 while lengths reach almost 3000, so neighbours often
        // overlap but starts never go backwards.
        const length = random() < 0.15 ? 0 : Math.floor(random() * 3000);
        cues.push(cue(`c${i}`, start, start + length));
        start += Math.floor(random() * 2000);
      }
      const last = cues[cues.length - 1].endMs + 1000;
      for (let ms = -100; ms <= last; ms += 37) {
        for (const gaps of [true, false]) {
          const expected = walkCueIndex(cues, ms, gaps);
          if (findCaptionCue(cues, ms, gaps) !== (expected >= 0 ? cues[expected] : null)) mismatches.push(`round ${round}, ${ms} ms, gaps ${gaps}`);
        }
      }
    }
    expect(mismatches.slice(0, 5)).toEqual([]);
  });

  it("answers a list out of order as the walk does", () => {
    const unordered = [cue("late", 5000, 6000), cue("early", 1000, 2000)];
    for (const ms of [500, 1500, 3000, 5500, 9000]) {
      expect(findActiveCueIndex(unordered, ms)).toBe(walkCueIndex(unordered, ms, true));
      // The walk answers -1 when nothing covers the position, and index -1 of an array is
      // undefined, hence the null.
      expect(findCaptionCue(unordered, ms, false)).toBe(unordered[walkCueIndex(unordered, ms, false)] ?? null);
    }
  });

  it("follows a list that grew in place", () => {
    const cues = [cue("a", 0, 1000)];
    // Looked up before the push, so anything remembered for this array would be out of date
    // afterwards.
    expect(findCaptionCue(cues, 1500, false)).toBeNull();
    cues.push(cue("b", 1000, 2000));
    expect(findCaptionCue(cues, 1500, false)?.id).toBe("b");
  });

  it("treats a position that is not a number as the walk does", () => {
    // Comparisons with NaN are false, so no cue covers it; the gap rule is expected to end on the
    // last index, 4.
    expect(findActiveCueIndex(CUES, Number.NaN)).toBe(4);
    expect(findCaptionCue(CUES, Number.NaN, false)).toBeNull();
  });
});
