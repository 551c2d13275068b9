/*
 * Checks both modes of useControllable: a given value wins even when it is falsy, and without one
 * the setter changes the hook's own state.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useControllable } from "./controllable";

describe("useControllable", () => {
  it.each([0, null, "", false])("is controlled by a given value of %j", (value) => {
    const onChange = vi.fn();
    const { result } = renderHook(() => useControllable<unknown>({ value, defaultValue: "start", onChange }));
    // The setter reports "next", yet the result stays at the given value until the owner passes
    // another.
    act(() => result.current[1]("next"));
    expect(result.current[0]).toBe(value);
    expect(onChange).toHaveBeenCalledWith("next");
  });

  it("keeps its own value without one, and always calls the newest onChange", () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { result, rerender } = renderHook(({ onChange }) => useControllable({ defaultValue: 1, onChange }), {
      initialProps: { onChange: first },
    });
    // Taken before the rerender, so the call below goes through a setter that a caller has held on
    // to.
    const setter = result.current[1];
    rerender({ onChange: latest });
    expect(result.current[1]).toBe(setter);
    act(() => setter(2));
    expect(result.current[0]).toBe(2);
    expect(latest).toHaveBeenCalledWith(2);
    expect(first).not.toHaveBeenCalled();
  });
});
