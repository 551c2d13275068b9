/*
 * Pins the numbers of the motion scale and checks the springs by running them through the
 * library's own generator, so a wrong damping figure shows up as a wrong curve. The stagger tests
 * call the delay function inside the variants directly, without rendering anything.
 */
import { spring } from "motion/react";
import { describe, expect, it } from "vitest";
import { createStaggerVariants, dampingFromRatio, motionDurations, motionEasings, springPresets } from "./motion";

type ChildDelay = (index: number, total: number) => number;

function childDelays(variants: ReturnType<typeof createStaggerVariants>, count: number): number[] {
  const visible = variants.visible as { transition: { delayChildren: ChildDelay; when: string } };
  expect(visible.transition.when).toBe("beforeChildren");
  // The library's stagger yields a function of child index and total. Rounding to four decimals
  // removes floating-point residue from sums such as 0.1 + 3 · 0.12.
  return Array.from({ length: count }, (_, i) => Number(visible.transition.delayChildren(i, count).toFixed(4)));
}

/** Highest value a spring from 0 to 100 reaches over 3 s, sampled every 5 ms. */
function peakOf(preset: { stiffness?: number; damping?: number; mass?: number }): number {
  const generator = spring({ keyframes: [0, 100], stiffness: preset.stiffness, damping: preset.damping, mass: preset.mass });
  let peak = 0;
  // The generator takes milliseconds, so this reads 601 points, both ends included.
  for (let t = 0; t <= 3000; t += 5) peak = Math.max(peak, generator.next(t).value as number);
  return peak;
}

describe("motion tokens", () => {
  it("keeps the plain and numbered duration series apart", () => {
    expect(motionDurations.long).toBe(0.4);
    expect(motionDurations.long1).toBe(0.45);
    expect(motionDurations.extraLong).toBe(0.45);
    expect(motionDurations.extraLong1).toBe(0.7);
    expect(motionEasings.emphasized).toEqual(motionEasings.standard);
  });

  it("converts a damping ratio into the absolute damping the library takes", () => {
    expect(dampingFromRatio(1, 1600)).toBe(80);
    expect(dampingFromRatio(0.9, 700)).toBeCloseTo(0.9 * 2 * Math.sqrt(700), 10);
    // Mass counts too: √(400 · 0.25) is 10, doubled is 20.
    expect(dampingFromRatio(1, 400, 0.25)).toBe(20);
    expect(springPresets.m3DefaultSpatial).toMatchObject({ type: "spring", stiffness: 700, mass: 1 });
    expect(springPresets.m3DefaultSpatial.damping).toBeCloseTo(47.62, 2);
    expect(springPresets.m3FastEffects.damping).toBeCloseTo(123.29, 2);
  });

  it("settles the critically damped m3 springs without overshoot and the 0.9 ones with a slight one", () => {
    for (const key of ["m3FastEffects", "m3DefaultEffects", "m3SlowEffects"] as const) {
      // The small margin allows for rounding; a critically damped spring approaches its target
      // from one side.
      expect(peakOf(springPresets[key])).toBeLessThanOrEqual(100.0001);
    }
    for (const key of ["m3FastSpatial", "m3DefaultSpatial", "m3SlowSpatial"] as const) {
      const peak = peakOf(springPresets[key]);
      // In theory a ratio of 0.9 overshoots by e^(−0.9π/√0.19), about 0.15 percent of the
      // distance, whatever the stiffness.
      expect(peak).toBeGreaterThan(100);
      expect(peak).toBeLessThan(101);
    }
  });

  it.each([
    [undefined, [0, 0.06, 0.12, 0.18]],
    ["fast", [0, 0.04, 0.08, 0.12]],
    ["cascade", [0.1, 0.22, 0.34, 0.46]],
  ] as const)("staggers children with preset %s", (preset, expected) => {
    const variants = createStaggerVariants(preset);
    expect(variants.hidden).toEqual({ opacity: 0 });
    expect(variants).not.toHaveProperty("exit");
    // For cascade, child 3 starts at 0.1 + 3 · 0.12 = 0.46 s.
    expect(childDelays(variants, 4)).toEqual(expected);
  });
});
