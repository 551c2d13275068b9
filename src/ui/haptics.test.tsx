/*
 * Checks what useHaptics hands out in three situations: no provider, a provider given undefined or
 * null, and a provider given a real object. The results are compared by identity, so a copy with
 * the same operations would fail.
 */
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { type HapticsApi, HapticsProvider, noopHaptics, useHaptics } from "./haptics";

const OPERATIONS = ["light", "medium", "heavy", "selection", "success", "warning", "error"] as const;

describe("haptics context", () => {
  it("gives noopHaptics without a provider, whose operations do nothing", () => {
    const { result } = renderHook(() => useHaptics());
    expect(result.current).toBe(noopHaptics);
    for (const op of OPERATIONS) expect(() => result.current[op]()).not.toThrow();
    expect(() => result.current.pattern([10, 20, 10])).not.toThrow();
  });

  it.each([undefined, null])("gives noopHaptics for a provider value of %s", (value) => {
    const wrapper = ({ children }: { children: ReactNode }) => <HapticsProvider value={value}>{children}</HapticsProvider>;
    expect(renderHook(() => useHaptics(), { wrapper }).result.current).toBe(noopHaptics);
  });

  it("hands the installed object down unchanged across renders", () => {
    // The spread makes a new, unfrozen object, so selection can be a spy here while the shared
    // noopHaptics, which is frozen, keeps its own operation for the other tests.
    const installed: HapticsApi = { ...noopHaptics, selection: vi.fn() };
    const wrapper = ({ children }: { children: ReactNode }) => <HapticsProvider value={installed}>{children}</HapticsProvider>;
    const { result, rerender } = renderHook(() => useHaptics(), { wrapper });
    rerender();
    expect(result.current).toBe(installed);
    result.current.selection();
    expect(installed.selection).toHaveBeenCalledTimes(1);
  });
});
