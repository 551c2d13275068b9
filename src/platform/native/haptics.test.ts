/*
 * Runs the haptic engine against an in-memory shell whose plugin logs its calls as text, so names,
 * options and order can be compared in one list. Each test installs its own fake and leaves the
 * restore function in a shared variable. The hook after each test runs it, so no fake runtime
 * leaks into the next test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { nativeHapticEngine } from "./haptics";
import { installNativeFake } from "./testing";

function fakePlugin() {
  const calls: string[] = [];
  // Options are appended as JSON, while a call without them leaves the bare name, as the three
  // selection calls do.
  const record = (name: string) => vi.fn(async (options?: unknown) => {
    calls.push(options ? `${name} ${JSON.stringify(options)}` : name);
  });
  return {
    calls,
    plugin: {
      impact: record("impact"),
      notification: record("notification"),
      selectionStart: record("selectionStart"),
      selectionChanged: record("selectionChanged"),
      selectionEnd: record("selectionEnd"),
    },
  };
}

describe("nativeHapticEngine", () => {
  let restore = () => {};
  afterEach(() => restore());

  it("is absent on the web", () => {
    restore = installNativeFake({ platform: "web", plugins: { Haptics: fakePlugin().plugin } }).restore;
    expect(nativeHapticEngine()).toBeUndefined();
  });

  it("maps impacts and notifications, and gives a selection tick as a whole selection", async () => {
    const { calls, plugin } = fakePlugin();
    restore = installNativeFake({ platform: "android", plugins: { Haptics: plugin } }).restore;
    const engine = nativeHapticEngine()!;
    await engine.impact("HEAVY");
    await engine.notification("WARNING");
    await engine.selection();
    expect(calls).toEqual([
      'impact {"style":"HEAVY"}',
      'notification {"type":"WARNING"}',
      "selectionStart",
      "selectionChanged",
      "selectionEnd",
    ]);
  });

  it("ends the selection even when the tick fails", async () => {
    const { plugin } = fakePlugin();
    // Replaces the recording body for one call only; selectionEnd must still run, and this same
    // error must reach the caller.
    plugin.selectionChanged.mockRejectedValueOnce(new Error("no engine"));
    restore = installNativeFake({ platform: "ios", plugins: { Haptics: plugin } }).restore;
    await expect(nativeHapticEngine()!.selection()).rejects.toThrow("no engine");
    expect(plugin.selectionEnd).toHaveBeenCalledTimes(1);
  });
});
