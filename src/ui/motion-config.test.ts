/*
 * Fixes how device figures and the user's preference map to a motion profile, and that the hook
 * hands out shared records. The classification is tested as a pure function with made-up figures,
 * so its results do not depend on the machine running the tests.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MOTION_CONFIGS, resolveMotionProfile, useMotionConfig } from "./motion-config";

describe("resolveMotionProfile", () => {
  // The rows sit on the limits: 2 GB or 2 cores is still reduced, and 6 GB with 6 cores is already
  // premium. Cores that are not reported count as 4, too few for premium, so 6 GB alone gives
  // standard.
  it.each([
    ["preference on wins over a strong device", true, { deviceMemory: 8, hardwareConcurrency: 8 }, "reduced"],
    ["2 GB and 8 cores", false, { deviceMemory: 2, hardwareConcurrency: 8 }, "reduced"],
    ["4 GB and 2 cores", false, { deviceMemory: 4, hardwareConcurrency: 2 }, "reduced"],
    ["nothing reported (cores count as 4)", false, {}, "standard"],
    ["unknown preference counts as off", null, {}, "standard"],
    ["6 GB and 6 cores", false, { deviceMemory: 6, hardwareConcurrency: 6 }, "premium"],
    ["8 GB and 4 cores", false, { deviceMemory: 8, hardwareConcurrency: 4 }, "standard"],
    ["6 GB, cores not reported", false, { deviceMemory: 6 }, "standard"],
    ["memory not reported, 16 cores: never premium", false, { hardwareConcurrency: 16 }, "standard"],
    ["memory not reported, 1 core", false, { hardwareConcurrency: 1 }, "reduced"],
    ["no navigator", false, undefined, "standard"],
  ] as const)("%s", (_name, preference, device, expected) => {
    expect(resolveMotionProfile(preference, device)).toBe(expected);
  });

  it("gives each profile its fixed record", () => {
    expect(MOTION_CONFIGS.reduced).toMatchObject({ reduceMotion: true, durationMultiplier: 0.01, staggerLimit: 0, enableStagger: false });
    expect(MOTION_CONFIGS.standard).toMatchObject({ reduceMotion: false, staggerLimit: 8, enableSharedElement: true });
    expect(MOTION_CONFIGS.premium.staggerLimit).toBe(12);
  });
});

describe("useMotionConfig", () => {
  it("returns the same record on every render", () => {
    const { result, rerender } = renderHook(() => useMotionConfig());
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
    // The profile depends on the cores of the host, so any of the records is accepted.
    expect(Object.values(MOTION_CONFIGS)).toContain(first);
  });
});
