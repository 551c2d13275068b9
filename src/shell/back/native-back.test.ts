/*
 * Drives the hardware back decision and the app-resume signal through a fake app plugin installed
 * under a chosen platform. A test subscribes, waits for the listener promises to land, fires shell
 * events on the fake, then reads the recorded calls and the fake's listener counts. The installed
 * fake outlives a single call, so the function that undoes it is kept per block and runs after
 * each test.
 */
import { createAppPluginFake } from "@/platform/native/testing-app";
import { installNativeFake } from "@/platform/native/testing";
import { attachNativeBackButton, exitApp, onAppResume } from "./native-back";

/**
 * A zero-delay timer fires after the promise callbacks already queued, so listener registration
 * and handle removal have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("hardware back button", () => {
  // Starts as a no-op so the cleanup can run even when a test fails before installing anything.
  let restore = () => {};
  afterEach(() => restore());

  function setup() {
    const app = createAppPluginFake();
    restore = installNativeFake({ platform: "android", plugins: { App: app.plugin } }).restore;
    return app;
  }

  // The first row sets canGoBack to true and still expects only "pop", since a closed overlay
  // returns before the page is asked.
  it.each([
    { name: "an open overlay ends the press", popped: true, canGoBack: true, exit: true, expected: ["pop"] },
    { name: "a page with history goes back", popped: false, canGoBack: true, exit: true, expected: ["pop", "canGoBack", "page"] },
    { name: "nowhere to go asks the caller", popped: false, canGoBack: false, exit: true, expected: ["pop", "canGoBack", "exit"] },
    { name: "nowhere to go without a caller leaves the app", popped: false, canGoBack: false, exit: false, expected: ["pop", "canGoBack", "leave"] },
  ])("$name", async ({ popped, canGoBack, exit, expected }) => {
    const app = setup();
    const calls: string[] = [];
    const detach = await attachNativeBackButton({
      // Logs the question, then answers with the row's value, so the order in `calls` shows how
      // far the press got.
      onPop: () => (calls.push("pop"), popped),
      canGoBack: () => (calls.push("canGoBack"), canGoBack),
      onPageBack: () => calls.push("page"),
      onExitApp: exit ? () => calls.push("exit") : undefined,
    });
    app.pressBack();
    await flush();
    // Leaving goes through the plugin and not a callback, so it is read from the fake's counter
    // and added last.
    if (app.exitCalls > 0) calls.push("leave");
    expect(calls).toEqual(expected);
    detach();
    await flush();
    expect(app.listenerCount("backButton")).toBe(0);
  });

  it("does nothing on the web and detaches harmlessly", async () => {
    const app = createAppPluginFake();
    // The plugin is present although the platform is web, so silence here cannot come from a
    // missing plugin.
    restore = installNativeFake({ platform: "web", plugins: { App: app.plugin } }).restore;
    const onPop = vi.fn(() => false);
    const detach = await attachNativeBackButton({ onPop, canGoBack: () => true, onPageBack: () => {} });
    app.pressBack();
    exitApp();
    await flush();
    expect(onPop).not.toHaveBeenCalled();
    expect(app.exitCalls).toBe(0);
    expect(() => detach()).not.toThrow();
  });
});

describe("onAppResume", () => {
  let restore = () => {};
  afterEach(() => restore());

  it("takes a resume and the active-state change that follows it as one return", async () => {
    const app = createAppPluginFake();
    restore = installNativeFake({ platform: "ios", plugins: { App: app.plugin } }).restore;
    // Starts above zero because `onAppResume` reads a last accepted time of 0 as "none yet".
    let clock = 10_000;
    const callback = vi.fn();
    const off = onAppResume(callback, () => clock);
    await flush();

    app.resume();
    clock += 100;
    // 10,100 - 10,000 is 100 ms, inside the 750 ms window, so this report is dropped.
    app.changeState(true);
    expect(callback).toHaveBeenCalledTimes(1);

    // The clock is now 15,100. Going inactive reports nothing; the activation after it is 5,100 ms
    // past the accepted resume and counts.
    clock += 5_000;
    app.changeState(false);
    expect(callback).toHaveBeenCalledTimes(1);
    app.changeState(true);
    expect(callback).toHaveBeenCalledTimes(2);

    off();
    await flush();
    // Moves past the window again, so the silence below comes from unsubscribing and not from
    // deduplication.
    clock += 5_000;
    app.resume();
    expect(callback).toHaveBeenCalledTimes(2);
    expect(app.listenerCount("resume") + app.listenerCount("appStateChange")).toBe(0);
  });

  it("removes listeners that arrive after unsubscribing", async () => {
    const app = createAppPluginFake();
    restore = installNativeFake({ platform: "android", plugins: { App: app.plugin } }).restore;
    const callback = vi.fn();
    // Unsubscribes in the same tick, before either handle has arrived, so `keep` has to remove the
    // handles instead of storing them.
    onAppResume(callback)();
    await flush();
    app.resume();
    expect(callback).not.toHaveBeenCalled();
    expect(app.listenerCount("resume")).toBe(0);
  });

  it("never calls back on the web", async () => {
    const callback = vi.fn();
    const off = onAppResume(callback);
    await flush();
    expect(() => off()).not.toThrow();
    expect(callback).not.toHaveBeenCalled();
  });
});
