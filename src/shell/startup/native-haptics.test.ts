/*
 * Drives the haptics object against a fake engine plugin or a fake navigator.vibrate and looks at
 * which calls arrive. The throttle's clock moves with the fake timers, so tests set the gaps
 * between calls by hand and then run the timers to let the asynchronous engine calls settle. Each
 * test installs its own platform and leaves the undo function in restore for the cleanup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeFake } from "@/platform/native/testing";
import { createNativeHaptics } from "./native-haptics";

/**
 * Only the exact reduced-motion query can match. The cast hides that just two fields exist, which
 * is enough because the code under test reads nothing but matches.
 */
function stubReducedMotion(reduce: boolean) {
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) => ({ matches: reduce && query === "(prefers-reduced-motion: reduce)", media: query }) as MediaQueryList,
  );
}

/**
 * Logs calls in order as the name followed by the option values, such as "impact LIGHT", so
 * expectations don't depend on option names. selectionStart and selectionEnd stay out of the log.
 */
function fakeEngine() {
  const calls: string[] = [];
  const record = (name: string) => vi.fn(async (options?: object) => void calls.push(options ? `${name} ${Object.values(options).join()}` : name));
  const plugin = {
    impact: record("impact"),
    notification: record("notification"),
    selectionStart: vi.fn(async () => {}),
    selectionChanged: record("selection"),
    selectionEnd: vi.fn(async () => {}),
  };
  return { calls, plugin };
}

let vibrate: ReturnType<typeof vi.fn>;
let restore = () => {};

beforeEach(() => {
  vi.useFakeTimers();
  stubReducedMotion(false);
  vibrate = vi.fn(() => true);
  // Must be configurable, or the property could be neither defined again for the next test nor
  // deleted.
  Object.defineProperty(navigator, "vibrate", { configurable: true, value: vibrate });
});

afterEach(() => {
  restore();
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, "vibrate");
});

describe("nativeHaptics on a native build", () => {
  it("throttles per kind, with success, warning and error as one kind", async () => {
    const { calls, plugin } = fakeEngine();
    restore = installNativeFake({ platform: "android", plugins: { Haptics: plugin } }).restore;
    const haptics = createNativeHaptics();
    // At 0 ms light passes. At 30 ms the second light is too early, but medium and success are
    // kinds of their own and pass. At 60 ms error comes 30 ms after success, shares its kind and
    // is dropped without moving the mark. At 90 ms warning is 60 ms after success, so it passes,
    // as does light.
    haptics.light();
    vi.advanceTimersByTime(30);
    haptics.light();
    haptics.medium();
    haptics.success();
    vi.advanceTimersByTime(30);
    haptics.error();
    vi.advanceTimersByTime(30);
    haptics.warning();
    haptics.light();
    await vi.runAllTimersAsync();
    expect(calls).toEqual(["impact LIGHT", "impact MEDIUM", "notification SUCCESS", "notification WARNING", "impact LIGHT"]);
    expect(vibrate).not.toHaveBeenCalled();
  });

  it("a failed native call falls back to vibration, and still holds its kind back", async () => {
    const { plugin } = fakeEngine();
    plugin.impact.mockRejectedValue(new Error("no engine"));
    restore = installNativeFake({ platform: "android", plugins: { Haptics: plugin } }).restore;
    const haptics = createNativeHaptics();
    haptics.heavy();
    await vi.runAllTimersAsync();
    // Falls within 50 ms of the first call on the faked clock. The time was stored before the
    // engine rejected, so only the first call reaches the 30 ms fallback.
    haptics.heavy();
    await vi.runAllTimersAsync();
    expect(vibrate.mock.calls).toEqual([[30]]);
  });

  it("under reduced motion nothing gives feedback, pattern included", async () => {
    stubReducedMotion(true);
    const { calls, plugin } = fakeEngine();
    restore = installNativeFake({ platform: "android", plugins: { Haptics: plugin } }).restore;
    const haptics = createNativeHaptics();
    // Every kind stops at the same check, which comes before the throttle, the engine lookup and
    // the vibration.
    for (const name of ["light", "medium", "heavy", "selection", "success", "warning", "error"] as const) haptics[name]();
    haptics.pattern([10, 20]);
    await vi.runAllTimersAsync();
    expect(calls).toEqual([]);
    expect(vibrate).not.toHaveBeenCalled();
  });
});

describe("nativeHaptics on the web", () => {
  it.each<[string, (h: ReturnType<typeof createNativeHaptics>) => void, unknown]>([
    ["light", (h) => h.light(), 10],
    ["selection", (h) => h.selection(), 5],
    ["error", (h) => h.error(), [30, 40, 30, 40, 30]],
    ["pattern", (h) => h.pattern([100, 50, 100]), [100, 50, 100]],
  ])("%s vibrates with its fallback", (_name, call, expected) => {
    restore = installNativeFake({ platform: "web" }).restore;
    call(createNativeHaptics());
    // No timers need to run first: without an engine the fallback vibrates within the call itself.
    expect(vibrate).toHaveBeenCalledWith(expected);
  });

  it("does nothing, and throws nothing, where the device cannot vibrate", () => {
    Reflect.deleteProperty(navigator, "vibrate");
    restore = installNativeFake({ platform: "web" }).restore;
    expect(() => createNativeHaptics().light()).not.toThrow();
  });

  it("without a monotonic clock nothing is throttled", () => {
    restore = installNativeFake({ platform: "web" }).restore;
    // An undefined time is accepted before any last time is read or stored, so two calls at the
    // same instant both vibrate.
    const haptics = createNativeHaptics({ now: () => undefined });
    haptics.light();
    haptics.light();
    expect(vibrate).toHaveBeenCalledTimes(2);
  });
});
