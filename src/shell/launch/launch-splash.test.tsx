/*
 * Exercises the cold-start cover at three levels: the readiness store by itself, the route
 * predicate, and the mounted component driven by a fake clock. Component tests feed marks into the
 * shared store, move time, and read the outcome from the overlay's data-stage and
 * data-dismiss-reason attributes. Three things outlive a render and have to be cleared between
 * tests: the module's page flags, the shared store and session storage. Elapsed times add up
 * within a test, so the order and size of the steps matter.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { PathnameContext } from "next/dist/shared/lib/hooks-client-context.shared-runtime";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { createLaunchReadinessStore, selectLaunchReady, useLaunchReadinessStore } from "./launch-readiness-store";
import { LAUNCH_SPLASH_SEEN_KEY, LaunchSplash, isLaunchSplashRoute, resetLaunchSplashForTests } from "./launch-splash";

describe("launch readiness store", () => {
  it("counts registered covers and ignores marks beyond them", () => {
    const store = createLaunchReadinessStore();
    // Zero covers count as ready at once, so an empty list holds nothing up. The mark that follows
    // has nothing to count against and leaves loadedAssets at 0.
    store.getState().registerAssets(0);
    expect(store.getState().criticalAssetsReady).toBe(true);
    store.getState().markAssetLoaded();
    expect(store.getState().loadedAssets).toBe(0);

    // Registering three covers after zero takes readiness back until the third mark; a fourth
    // leaves the count at 3.
    store.getState().registerAssets(3);
    expect(store.getState().criticalAssetsReady).toBe(false);
    for (let i = 0; i < 2; i++) store.getState().markAssetLoaded();
    expect(store.getState().criticalAssetsReady).toBe(false);
    store.getState().markAssetLoaded();
    expect(store.getState()).toMatchObject({ criticalAssetsReady: true, loadedAssets: 3 });
    store.getState().markAssetLoaded();
    expect(store.getState().loadedAssets).toBe(3);
  });

  it("is ready only with the feed, its covers and the video gate", () => {
    const store = createLaunchReadinessStore();
    const { markFeedDataReady, registerAssets, skipVideoGate, activate, deactivate, reset } = store.getState();
    activate();
    markFeedDataReady();
    registerAssets(0);
    // Feed data and covers are already in here, so the missing video gate alone keeps this false.
    expect(selectLaunchReady(store.getState())).toBe(false);
    skipVideoGate();
    deactivate();
    // Switching off keeps the marks; only reset clears them.
    expect(selectLaunchReady(store.getState())).toBe(true);
    reset();
    expect(store.getState()).toMatchObject({ isActive: false, feedDataReady: false, totalAssets: 0 });
  });
});

describe("splash routes", () => {
  // The near misses check the segment boundary: "/feedback" begins with "/feed" but not with
  // "/feed/", so a bare prefix test would wrongly accept it.
  it.each([
    ["/", true],
    ["/feed", true],
    ["/feed/recommend/", true],
    ["/watch", true],
    ["/watch/_", true],
    ["/feedback", false],
    ["/watcher", false],
    ["/discover/recommend", false],
  ])("%s shows the splash: %s", (path, shown) => {
    expect(isLaunchSplashRoute(path)).toBe(shown);
  });
});

describe("LaunchSplash", () => {
  beforeEach(() => {
    // Date has to be faked together with the timers, because the splash works out elapsed time
    // from Date.now() while its stages run on timeouts and frames.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "requestAnimationFrame", "cancelAnimationFrame"] });
    // A dismissal left in the page flags would make the next test's splash count as already seen
    // and never appear.
    resetLaunchSplashForTests();
    useLaunchReadinessStore.getState().reset();
    window.sessionStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  // Rerendering with another path acts as a route change: the same LaunchSplash instance stays
  // mounted and keeps its refs.
  function App({ path = "/feed/recommend" }: { path?: string }) {
    return (
      <PathnameContext.Provider value={path}>
        <IntlTestProvider locale="zh">
          <LaunchSplash />
        </IntlTestProvider>
      </PathnameContext.Provider>
    );
  }

  const splash = () => screen.queryByTestId("app-launch-splash");
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  const nextFrames = (count: number) => {
    // Each frame gets its own act, so state updates and effects from one frame are flushed before
    // the next one runs.
    for (let i = 0; i < count; i++) act(() => void vi.advanceTimersToNextFrame());
  };

  function markEverythingReady() {
    const readiness = useLaunchReadinessStore.getState();
    readiness.markFeedDataReady();
    // Registration comes before the mark, since a mark beyond the registered count is ignored.
    readiness.registerAssets(1);
    readiness.markAssetLoaded();
    readiness.skipVideoGate();
  }

  it("on a main thread stalled past 3500 ms, draws \"settled\" before readiness dismisses it", () => {
    render(<App />);
    advance(16);
    act(markEverythingReady);
    // Nothing ran for 4 s (a long task): the stage timers are due, and so is the earliest dismissal.
    vi.setSystemTime(Date.now() + 4000);
    // The poll that falls within these 100 ms reads over 4 s elapsed with readiness in, but
    // settledShown is still false, so it sets "settled" instead of dismissing.
    advance(100);
    expect(splash()).toHaveAttribute("data-stage", "settled");
    expect(splash()).not.toHaveAttribute("data-dismiss-reason");
    // Once a frame has shown "settled".
    nextFrames(2);
    expect(splash()).toHaveAttribute("data-dismiss-reason", "ready");
  });

  it("plays its stages and, with the feed ready after 1 s, leaves no earlier than 3500 ms", () => {
    render(<App />);
    expect(splash()).toHaveAttribute("data-stage", "initial");
    expect(splash()).toHaveAccessibleName("正在加载推荐内容");
    expect(useLaunchReadinessStore.getState().isActive).toBe(true);
    advance(16);
    expect(splash()).toHaveAttribute("data-stage", "rising");
    advance(1000 - 16);
    act(markEverythingReady);
    // The clock goes from 1000 to 1600 ms, where "centered" starts; 700 ms more reaches
    // "dispersing" at 2300.
    advance(600);
    expect(splash()).toHaveAttribute("data-stage", "centered");
    advance(700);
    expect(splash()).toHaveAttribute("data-stage", "dispersing");
    advance(1199); // 3499 ms
    expect(splash()).not.toHaveAttribute("data-dismiss-reason");
    advance(1);
    expect(splash()).toHaveAttribute("data-stage", "settled");
    // Dismissed once "settled" has been drawn: two frames on.
    nextFrames(1);
    expect(splash()).not.toHaveAttribute("data-dismiss-reason");
    // The first frame only requested this second one, which sets settledShown and runs the
    // dismissal check without waiting for a poll.
    nextFrames(1);
    expect(splash()).toHaveAttribute("data-dismiss-reason", "ready");
    expect(splash()).toHaveStyle({ opacity: "0", pointerEvents: "none" });
    expect(useLaunchReadinessStore.getState().isActive).toBe(false);
    expect(window.sessionStorage.getItem(LAUNCH_SPLASH_SEEN_KEY)).toBe("1");
    // Removal counts from the dismissal, not from the start: the overlay stays mounted for 350 ms
    // so that its 320 ms fade can finish.
    advance(349);
    expect(splash()).toBeInTheDocument();
    advance(1);
    expect(splash()).not.toBeInTheDocument();
  });

  it("gives up at 7500 ms when the feed never reports", () => {
    render(<App path="/watch" />);
    advance(7499);
    expect(splash()).toHaveAttribute("data-stage", "settled");
    expect(splash()).not.toHaveAttribute("data-dismiss-reason");
    // The give-up timer and a poll both fall due at 7500 ms; whichever runs second finds the show
    // already dismissed and does nothing.
    advance(1);
    expect(splash()).toHaveAttribute("data-dismiss-reason", "max-bailout");
  });

  it("can be skipped only once settled", () => {
    render(<App />);
    const skip = screen.getByTestId("app-launch-splash-skip");
    advance(2000);
    // At 2000 ms the stage is "centered". fireEvent ignores pointer-events, so the check inside
    // the click handler is what rejects this click.
    fireEvent.click(skip);
    expect(splash()).not.toHaveAttribute("data-dismiss-reason");
    expect(skip).toHaveAttribute("aria-hidden", "true");
    advance(1500);
    expect(skip).toHaveTextContent("跳过");
    fireEvent.click(skip);
    expect(splash()).toHaveAttribute("data-dismiss-reason", "user-skip");
  });

  it("stays away after a reload in the same app run and returns in a new one", () => {
    const first = render(<App />);
    advance(7500);
    advance(350);
    first.unmount();

    // Only the in-memory flags go, so the stored mark alone has to keep the splash away.
    resetLaunchSplashForTests(); // a reload keeps session storage
    const reloaded = render(<App />);
    expect(splash()).not.toBeInTheDocument();
    expect(useLaunchReadinessStore.getState().isActive).toBe(false);
    reloaded.unmount();

    resetLaunchSplashForTests();
    window.sessionStorage.clear(); // a new app run
    render(<App />);
    expect(splash()).toHaveAttribute("data-stage", "initial");
  });

  it("leaves at once on another route without counting as seen, and comes back settled", () => {
    const view = render(<App />);
    advance(1000);
    // The route change takes the disabled branch, which unmounts without going through dismiss,
    // the one place that writes the seen mark.
    view.rerender(<App path="/discover/recommend" />);
    expect(splash()).not.toBeInTheDocument();
    expect(useLaunchReadinessStore.getState().isActive).toBe(false);
    expect(window.sessionStorage.getItem(LAUNCH_SPLASH_SEEN_KEY)).toBeNull();

    view.rerender(<App path="/feed/recommend" />);
    // The page flags still hold the first start, so the animation is not replayed. Of the 7500 ms,
    // 1000 are used up, which leaves 6500 until the give-up.
    expect(splash()).toHaveAttribute("data-stage", "settled");
    expect(useLaunchReadinessStore.getState().isActive).toBe(true);
    // The give-up time still counts from the first start.
    advance(6499);
    expect(splash()).not.toHaveAttribute("data-dismiss-reason");
    advance(1);
    expect(splash()).toHaveAttribute("data-dismiss-reason", "max-bailout");
  });

  it("never shows on other routes", () => {
    render(<App path="/profile" />);
    advance(100);
    expect(splash()).not.toBeInTheDocument();
  });
});
