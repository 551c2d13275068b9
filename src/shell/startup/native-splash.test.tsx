/*
 * Follows the splash hide from its two triggers, the frame after mount and the 3000 ms backstop,
 * to the plugin's hide function. Both share one operation held by the module, so the tests count
 * plugin calls to see that a later trigger adds none.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeFake } from "@/platform/native/testing";
import { hideNativeSplash, resetNativeSplashForTests, startNativeSplashBackstop } from "./native-splash";
import { NativeSplashHider } from "./native-splash-hider";

let restore = () => {};
let hide: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  // The operation outlives a test, so without this reset the first hide would turn the hides of
  // later tests into no-ops.
  resetNativeSplashForTests();
  hide = vi.fn(async (_options?: unknown) => {});
});

afterEach(() => {
  restore();
  vi.useRealTimers();
});

/**
 * Reads hide when called, so it has to run after beforeEach has created the mock; it also sets
 * restore for the cleanup.
 */
const onNative = () => (restore = installNativeFake({ platform: "android", plugins: { SplashScreen: { hide } } }).restore);

describe("the native splash", () => {
  it("a splash still shown after 3000 ms is hidden by the backstop", async () => {
    onNative();
    // Started by hand, since the hider module's own start ran on import, before a test had
    // installed its platform.
    startNativeSplashBackstop();
    await vi.advanceTimersByTimeAsync(2999);
    expect(hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hide).toHaveBeenCalledWith({ fadeOutDuration: 0 });
  });

  it("a hide one frame after mount makes the backstop do nothing", async () => {
    onNative();
    startNativeSplashBackstop();
    render(<NativeSplashHider />);
    // 20 ms covers one faked animation frame. The 5000 ms after it carry the clock past the
    // backstop, which finds an operation and does nothing.
    await vi.advanceTimersByTimeAsync(20);
    expect(hide).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(hide).toHaveBeenCalledTimes(1);
    await hideNativeSplash({ reason: "resume", fadeOutDuration: 200 });
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it("unmounting before the frame cancels the hide", async () => {
    onNative();
    render(<NativeSplashHider />).unmount();
    await vi.advanceTimersByTimeAsync(50);
    expect(hide).not.toHaveBeenCalled();
  });

  it("a failed hide is logged with its reason and not retried", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    hide.mockRejectedValueOnce(new Error("gone"));
    onNative();
    await hideNativeSplash({ reason: "mount" });
    // The failure is caught inside the operation, which stays stored, so this call gets the
    // settled promise back and the log holds "mount" alone.
    await hideNativeSplash({ reason: "timeout" });
    expect(warn).toHaveBeenCalledWith("[splash] could not hide the native splash", "mount", expect.any(Error));
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it("on the web nothing is started", async () => {
    restore = installNativeFake({ platform: "web", plugins: { SplashScreen: { hide } } }).restore;
    startNativeSplashBackstop();
    render(<NativeSplashHider />);
    await vi.advanceTimersByTimeAsync(5000);
    expect(hide).not.toHaveBeenCalled();
  });
});
