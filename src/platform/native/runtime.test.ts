/*
 * Checks which plugin the runtime hands out without a fake, with one installed, and after its
 * removal.
 */
import { nativePlugin, nativeRuntime } from "./runtime";
import { installNativeFake } from "./testing";

describe("native runtime", () => {
  it("gives no plugin in a plain browser", () => {
    expect(nativeRuntime().isNativePlatform()).toBe(false);
    expect(nativeRuntime().getPlatform()).toBe("web");
    expect(nativePlugin("Haptics", () => ({ impact: () => {} }))).toBeUndefined();
  });

  it("serves the fake's plugins while installed, and only on a native platform", () => {
    const haptics = { impact: vi.fn() };
    const fake = installNativeFake({ platform: "android", plugins: { Haptics: haptics } });
    try {
      // The factory would return a different object, so identity proves that the fake's plugin
      // won.
      expect(nativePlugin("Haptics", () => ({}))).toBe(haptics);
      fake.platform = "web";
      expect(nativePlugin("Haptics", () => ({}))).toBeUndefined();
    } finally {
      // Runs even when an expectation throws, so the override cannot reach later tests.
      fake.restore();
    }
    expect(nativeRuntime().isNativePlatform()).toBe(false);
  });
});
