/*
 * Drives the keyboard bridge through a fake native plugin and checks the inset arithmetic with
 * plain numbers. The setup helper installs the fake; a test then starts the bridge by mounting
 * KeyboardBridge or calling startKeyboardBridge, fires show and hide, and reads the root element,
 * the window events and the listener count. The bridge keeps its running state in module
 * variables, so a test that starts one must also stop it, or the next test would be handed a
 * bridge tied to the previous fake.
 */
import { act, render, renderHook } from "@testing-library/react";
import { createKeyboardPluginFake } from "@/platform/native/testing-app";
import { installNativeFake } from "@/platform/native/testing";
import {
  computeKeyboardInset,
  KEYBOARD_CHANGE_EVENT,
  KeyboardBridge,
  type KeyboardChangeDetail,
  readKeyboardHeight,
  startKeyboardBridge,
  useKeyboardInset,
} from "./keyboard";

/**
 * A zero timeout fires after the promise callbacks already queued, so listener registration and
 * the stop that follows an unmount have run by the time this resolves.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const root = document.documentElement;

/**
 * Starts as a no-op because the tests that never call setup still go through afterEach.
 */
let restore = () => {};
afterEach(() => {
  restore();
  // A stopped bridge leaves "0px" in the inline style. Without this removal the later check that
  // the root has no style attribute would fail.
  root.removeAttribute("style");
  root.removeAttribute("data-keyboard-open");
});

function setup(options: Parameters<typeof createKeyboardPluginFake>[0] = {}, platform: "android" | "web" = "android") {
  const keyboard = createKeyboardPluginFake(options);
  restore = installNativeFake({ platform, plugins: { Keyboard: keyboard.plugin } }).restore;
  return keyboard;
}

function recordChanges() {
  const changes: KeyboardChangeDetail[] = [];
  const listener = (event: CustomEvent<KeyboardChangeDetail>) => changes.push(event.detail);
  window.addEventListener(KEYBOARD_CHANGE_EVENT, listener);
  // Registered as a test hook so that the listener leaves the shared window even when an assertion
  // throws first.
  onTestFinished(() => window.removeEventListener(KEYBOARD_CHANGE_EVENT, listener));
  return changes;
}

describe("keyboard bridge", () => {
  it("publishes a 300 px keyboard and its hiding on the root element and as window events", async () => {
    const keyboard = setup();
    const changes = recordChanges();
    const view = render(<KeyboardBridge />);
    await flush();

    act(() => keyboard.show(300));
    expect(root.style.getPropertyValue("--qv-keyboard-height")).toBe("300px");
    expect(root.getAttribute("data-keyboard-open")).toBe("true");
    expect(readKeyboardHeight()).toBe(300);

    act(() => keyboard.hide("keyboardDidHide"));
    expect(root.style.getPropertyValue("--qv-keyboard-height")).toBe("0px");
    expect(root.hasAttribute("data-keyboard-open")).toBe(false);
    expect(changes).toEqual([
      { height: 300, open: true },
      { height: 0, open: false },
    ]);

    // The negative height is clamped to 0, and "open" is derived from height > 0, so the event
    // reports a closed keyboard.
    act(() => keyboard.show(-20, "keyboardDidShow"));
    expect(changes.at(-1)).toEqual({ height: 0, open: false });

    // The keyboard is still up at unmount, so the reset values below come from the bridge's stop
    // and not from a hide event.
    act(() => keyboard.show(280));
    view.unmount();
    await flush();
    expect(keyboard.listenerCount()).toBe(0);
    expect(root.style.getPropertyValue("--qv-keyboard-height")).toBe("0px");
    expect(root.hasAttribute("data-keyboard-open")).toBe(false);
  });

  it("runs once per app: a second start shares the first, and a stopped bridge starts afresh", async () => {
    const keyboard = setup();
    const stop = await startKeyboardBridge();
    expect(await startKeyboardBridge()).toBe(stop);
    // One listener for each of will-show, did-show, will-hide and did-hide.
    expect(keyboard.listenerCount()).toBe(4);
    stop();
    expect(keyboard.listenerCount()).toBe(0);
    const again = await startKeyboardBridge();
    expect(again).not.toBe(stop);
    expect(keyboard.listenerCount()).toBe(4);
    again();
  });

  it("gives up cleanly when one listener cannot be registered", async () => {
    // Three of the four registrations succeed. The bridge runs with all four or not at all, so it
    // removes those three and hands back a stop that does nothing.
    const keyboard = setup({ failOn: "keyboardDidHide" });
    const stop = await startKeyboardBridge();
    expect(keyboard.listenerCount()).toBe(0);
    stop();
    // The root was never written to: a start that gave up does not publish a height of 0 either.
    expect(root.hasAttribute("style")).toBe(false);
  });

  it("does nothing on the web", async () => {
    const keyboard = setup({}, "web");
    const stop = await startKeyboardBridge();
    expect(keyboard.listenerCount()).toBe(0);
    stop();
  });

  it.each([
    ["absent", null, 0],
    ["not a number", "tall", 0],
    ["negative", "-10px", 0],
    ["set", "216px", 216],
  ])("reads the published height when it is %s", (_name, value, expected) => {
    if (value !== null) root.style.setProperty("--qv-keyboard-height", value);
    expect(readKeyboardHeight()).toBe(expected);
  });
});

describe("keyboard inset", () => {
  const base = { layoutHeight: 844, innerHeight: 844, visualHeight: 844, visualOffsetTop: 0, nativeHeight: 0, screenHeight: 0 };

  // Worked rows: with the window at 644 of 844, 200 px are already made room for, so a 300 px
  // keyboard leaves 300 - 200 = 100. The strip is 844 - 824 = 20 px, under the 24 px noise limit.
  // In the last row the tallest height seen is only 544, and the screen supplies the missing 844 -
  // 544 = 300, which brings the offset to 300 - 300 = 0.
  it.each([
    ["no keyboard", {}, { offset: 0, visible: false }],
    ["a visual viewport 300 px short (keyboard over the page)", { visualHeight: 544 }, { offset: 300, visible: true }],
    ["a native keyboard the page cannot see", { nativeHeight: 300 }, { offset: 300, visible: true }],
    ["a web view that shrank to make room", { innerHeight: 544, visualHeight: 544, nativeHeight: 300 }, { offset: 0, visible: true }],
    ["a native keyboard partly made room for", { innerHeight: 644, visualHeight: 644, nativeHeight: 300 }, { offset: 100, visible: true }],
    ["a suggestion strip's worth", { visualHeight: 824 }, { offset: 0, visible: false }],
    [
      "a screen taller than the window while the keyboard is open",
      { innerHeight: 544, visualHeight: 544, layoutHeight: 544, nativeHeight: 300, screenHeight: 844 },
      { offset: 0, visible: true },
    ],
  ])("%s", (_name, readings, expected) => {
    expect(computeKeyboardInset({ ...base, ...readings })).toEqual(expected);
  });

  it("follows the bridge's keyboard events", () => {
    const { result } = renderHook(() => useKeyboardInset());
    expect(result.current).toEqual({ offset: 0, visible: false });
    // Only the event is sent, with no bridge running. The window keeps its height, so none of the
    // 300 px is made room for and all of it becomes the offset.
    act(() => void window.dispatchEvent(new CustomEvent(KEYBOARD_CHANGE_EVENT, { detail: { height: 300, open: true } })));
    expect(result.current).toEqual({ offset: 300, visible: true });
    act(() => void window.dispatchEvent(new CustomEvent(KEYBOARD_CHANGE_EVENT, { detail: { height: 0, open: false } })));
    expect(result.current).toEqual({ offset: 0, visible: false });
  });
});

describe("keyboard bridge under quick remounts", () => {
  it("keeps one bridge running when the component is unmounted and mounted again at once", async () => {
    const keyboard = setup();
    const first = render(<KeyboardBridge />);
    // This cleanup checks the mount count only once the start has resolved. By then the second
    // mount has raised it to 1 again, so the bridge is not stopped.
    first.unmount();
    const second = render(<KeyboardBridge />);
    await flush();
    expect(keyboard.listenerCount()).toBe(4);
    act(() => keyboard.show(300));
    expect(root.style.getPropertyValue("--qv-keyboard-height")).toBe("300px");
    second.unmount();
    await flush();
    expect(keyboard.listenerCount()).toBe(0);
  });

  it("shares one start between callers that ask at the same time", async () => {
    const keyboard = setup();
    // Neither call finds a running bridge yet; they share the pending start. Two separate starts
    // would register eight listeners.
    const [a, b] = await Promise.all([startKeyboardBridge(), startKeyboardBridge()]);
    expect(a).toBe(b);
    expect(keyboard.listenerCount()).toBe(4);
    a();
  });
});
