/*
 * Checks how the player store bounds and defaults its settings, and how the viewport height unit
 * is chosen from CSS support and the user agent. Each store test builds its own store, so no
 * setting leaks from one to the next.
 */
import { renderHook } from "@testing-library/react";
import { createPlayerStore } from "./player-store";
import { detectViewportHeightUnit, useViewportHeightUnit } from "./viewport-unit";

describe("player store", () => {
  it.each([
    [1.7, 1],
    [-0.2, 0],
    [0.35, 0.35],
    [Number.NaN, 0.5],
  ])("stores volume %s as %s", (given, stored) => {
    const store = createPlayerStore();
    // Starting from 0.5 makes the NaN row meaningful: the earlier volume survives, not the default
    // of 1.
    store.getState().setVolume(0.5);
    store.getState().setVolume(given);
    expect(store.getState().volume).toBe(stored);
  });

  it("stores the rate unbounded and starts unmuted at normal speed", () => {
    const store = createPlayerStore();
    expect(store.getState()).toMatchObject({ muted: false, rate: 1, volume: 1, activeVideoId: null });
    store.getState().setRate(3);
    expect(store.getState().rate).toBe(3);
  });
});

describe("viewport height unit", () => {
  const supportsDvh = (): boolean => true;
  // The three device rows report support for the dynamic unit, so the user agent alone brings them
  // to `vh`.
  it.each([
    ["a web view with the dynamic unit", supportsDvh, "Mozilla/5.0 (Linux; Android 14) Chrome/126", "dvh"],
    ["HarmonyOS in mixed case", supportsDvh, "Mozilla/5.0 (Linux; HarmonyOS 4.0) ArkWeb", "vh"],
    ["an HONOR device", supportsDvh, "Mozilla/5.0 (Linux; Android 12; HONOR X9)", "vh"],
    ["a huawei browser", supportsDvh, "HuaweiBrowser/14", "vh"],
    ["a web view without the dynamic unit", (): boolean => false, "Chrome/90", "vh"],
    ["a web view without a CSS support test", undefined, "Chrome/126", "vh"],
  ] as const)("gives %s %s", (_name, supports, agent, unit) => {
    expect(detectViewportHeightUnit(supports, agent)).toBe(unit);
  });

  it("answers vh on the first render, then what the web view supports", () => {
    const original = CSS.supports;
    CSS.supports = (() => true) as typeof CSS.supports;
    try {
      // Collects the unit of every render, because the hook's final result would hide the first
      // answer.
      const seen: string[] = [];
      renderHook(() => {
        const unit = useViewportHeightUnit();
        seen.push(unit);
        return unit;
      });
      expect(seen[0]).toBe("vh");
      expect(seen.at(-1)).toBe("dvh");
    } finally {
      // `CSS.supports` is global, so it is put back even when an expectation fails.
      CSS.supports = original;
    }
  });
});
