/*
 * Checks two components against a fake status bar: one writes the bar's height to two root
 * properties, the other picks the bar's style from the route and the theme. The setup helper
 * installs the fake with the info its reads give; tests then change that info, fire the bar's
 * change callbacks or navigate, and look at the root's inline style or the recorded calls. Height
 * reads are asynchronous, so a test has to let promises settle before it looks.
 */
import { act, render } from "@testing-library/react";
import { PathnameContext } from "next/dist/shared/lib/hooks-client-context.shared-runtime";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { createStatusBarPluginFake, type StatusBarPluginFake } from "@/platform/native/testing-app";
import { installNativeFake } from "@/platform/native/testing";
import { StatusBarSafeAreaSync, StatusBarStyleSync } from "./status-bar-sync";

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const root = document.documentElement;
const inset = () => [root.style.getPropertyValue("--qv-safe-area-top"), root.style.getPropertyValue("--qv-native-safe-area-top")];

let restore = () => {};
afterEach(() => {
  restore();
  // The flush helper waits on a real timeout and would hang if the first test's fake timers stayed
  // on.
  vi.useRealTimers();
  root.removeAttribute("style");
  root.removeAttribute("data-theme");
});

/**
 * Passing an Error as the info makes the read fail.
 */
function setup(info: StatusBarPluginFake["info"], platform: "android" | "ios" | "web" = "android") {
  const bar = createStatusBarPluginFake(info);
  restore = installNativeFake({ platform, plugins: { StatusBar: bar.plugin } }).restore;
  return bar;
}

describe("StatusBarSafeAreaSync", () => {
  it("falls back to 28 px on Android while the bar reports 0, then keeps the last real height", async () => {
    // Must precede the render, since mounting schedules the second height read 200 ms later.
    vi.useFakeTimers();
    const bar = setup({ visible: true, height: 0 });
    const view = render(<StatusBarSafeAreaSync />);
    // Advancing by 0 ms settles the first read without reaching the second.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(inset()).toEqual(["28px", "28px"]);

    // 31.6 is rounded to 32 and remembered, so the later report of 0 yields 32 and not the 28 px
    // fallback.
    bar.info = { visible: true, height: 31.6 };
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(inset()).toEqual(["32px", "32px"]);

    bar.info = { visible: true, height: 0 };
    act(() => void window.dispatchEvent(new Event("resize")));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(inset()).toEqual(["32px", "32px"]);

    // A hidden bar keeps the space it had, whatever it reports.
    act(() => bar.changeVisibility({ visible: false, height: 10 }));
    expect(inset()).toEqual(["32px", "32px"]);
    act(() => bar.changeOverlay({ visible: true, height: 40 }));
    expect(inset()).toEqual(["40px", "40px"]);

    view.unmount();
    expect(bar.listenerCount()).toBe(0);
    // The resize and the 300 ms wait would each bring in the 50 if a listener or timer had
    // survived. The last written height stays, because unmounting does not clear the properties.
    bar.info = { visible: true, height: 50 };
    act(() => void window.dispatchEvent(new Event("resize")));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(inset()).toEqual(["40px", "40px"]);
  });

  it.each([
    ["android", 28],
    ["ios", 44],
  ] as const)("uses the %s fallback when the shell cannot say", async (platform, px) => {
    setup(new Error("no status bar"), platform);
    render(<StatusBarSafeAreaSync />);
    await flush();
    expect(inset()).toEqual([`${px}px`, `${px}px`]);
  });

  // -5 is clamped to 0, and the other two fail the number check and count as 0. With no height
  // remembered, each ends at Android's 28 px.
  it.each([
    ["a negative height", -5],
    ["no height", undefined],
    ["a height that is no number", "24"],
  ])("treats %s as none", async (_name, height) => {
    setup({ visible: true, height });
    render(<StatusBarSafeAreaSync />);
    await flush();
    expect(inset()).toEqual(["28px", "28px"]);
  });

  it("writes nothing on the web", async () => {
    setup({ visible: true, height: 24 }, "web");
    render(<StatusBarSafeAreaSync />);
    await flush();
    expect(inset()).toEqual(["", ""]);
  });
});

describe("StatusBarStyleSync", () => {
  function mount(path: string) {
    const tree = (p: string) => (
      <PathnameContext.Provider value={p}>
        <IntlTestProvider>
          <StatusBarStyleSync />
        </IntlTestProvider>
      </PathnameContext.Provider>
    );
    const view = render(tree(path));
    // Rerendering the same tree keeps the component mounted, so a new path reaches it as a
    // navigation.
    return (next: string) => view.rerender(tree(next));
  }

  it("shows the bar over the page, light text on the watch and author pages and in the dark theme", async () => {
    const bar = setup({ visible: true, height: 24 });
    root.setAttribute("data-theme", "light");
    const navigate = mount("/feed/recommend");
    await flush();
    // The style names the background: LIGHT gives dark text, DARK gives light text.
    expect(bar.calls).toEqual(["show", "overlay:true", "style:LIGHT"]);

    navigate("/watch/_");
    await flush();
    // A dark route must equal the prefix or continue with a slash, so "/watchlist" does not count
    // as "/watch".
    navigate("/watchlist");
    await flush();
    navigate("/author");
    await flush();
    expect(bar.calls.filter((call) => call.startsWith("style:"))).toEqual(["style:LIGHT", "style:DARK", "style:LIGHT", "style:DARK"]);

    navigate("/settings");
    await flush();
    // The route stays the same here. The change arrives through a MutationObserver, which reports
    // asynchronously, hence the flush after it.
    act(() => root.setAttribute("data-theme", "dark"));
    await flush();
    expect(bar.calls.at(-1)).toBe("style:DARK");
  });
});
