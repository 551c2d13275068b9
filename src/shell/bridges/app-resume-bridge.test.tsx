/*
 * Exercises the return to the app with a real query client, fake time and a faked page visibility
 * or native plugin. The module-level variables are what the mocks read, so a test changes the path
 * or the visibility by assigning them and then rerendering or dispatching the matching event.
 * Fetch counts tell a real refetch from a query that was only marked stale.
 */
import { QueryClient, QueryClientProvider, useQuery } from "@tanstack/react-query";
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeFake } from "@/platform/native/testing";
import { createAppPluginFake, type AppPluginFake } from "@/platform/native/testing-app";
import { resetNativeSplashForTests } from "@/shell/startup/native-splash";
import { AppResumeBridge } from "./app-resume-bridge";

/**
 * Read when the mocked `usePathname` is called, so a new value reaches a component only at its
 * next render.
 */
let pathname = "/feed/recommend";
const replace = vi.fn();
vi.mock("@/platform/i18n/navigation", () => ({
  usePathname: () => pathname,
  useRouter: () => ({ replace, push: vi.fn(), back: vi.fn(), prefetch: vi.fn() }),
}));

let visibility: DocumentVisibilityState = "visible";
let app: AppPluginFake;
let hideSplash: ReturnType<typeof vi.fn>;
/**
 * A no-op by default, since the web tests install no plugin but share the same cleanup.
 */
let restoreNative = () => {};

beforeEach(() => {
  // The fake clock moves `Date` along with the timers, so minutes of absence pass without waiting.
  vi.useFakeTimers({ now: new Date("2025-03-01T08:00:00Z") });
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
  resetNativeSplashForTests();
  replace.mockClear();
  pathname = "/feed/recommend";
});

afterEach(() => {
  restoreNative();
  restoreNative = () => {};
  // The visibility lives outside the tests, so one that fails while hidden would otherwise leave
  // the next one hidden.
  visibility = "visible";
  vi.useRealTimers();
});

function onNative() {
  app = createAppPluginFake();
  hideSplash = vi.fn(async () => {});
  restoreNative = installNativeFake({ platform: "android", plugins: { App: app.plugin, SplashScreen: { hide: hideSplash } } }).restore;
}

// One query a mounted screen observes, one only cached, and the fetch count of each.
function mountWithCache() {
  // Retries are off so that one fetch is one count, and the infinite `gcTime` keeps the unobserved
  // query in the cache through the long absences.
  const client = new QueryClient({ defaultOptions: { queries: { staleTime: 60_000, gcTime: Infinity, retry: false } } });
  const fetches = { observed: 0, cached: 0 };
  // A prefetch fills the cache without an observer, so invalidating this query marks it stale but
  // does not refetch it.
  void client.prefetchQuery({ queryKey: ["cached"], queryFn: async () => ++fetches.cached });
  function Screen() {
    useQuery({ queryKey: ["observed"], queryFn: async () => ++fetches.observed });
    return null;
  }
  const resumePaused = vi.spyOn(client, "resumePausedMutations");
  // Builds new elements on each call; React would skip a rerender given the identical element, and
  // the changed path would go unread.
  const tree = () => (
    <QueryClientProvider client={client}>
      <Screen />
      <AppResumeBridge />
    </QueryClientProvider>
  );
  const view = render(tree());
  return { client, fetches, resumePaused, rerender: () => view.rerender(tree()) };
}

/**
 * Advancing by zero still lets pending promises and due timers run, inside `act` so React applies
 * the results.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

async function hideFor(ms: number) {
  visibility = "hidden";
  // This event does not bubble, so it reaches listeners on the document but not ordinary ones on
  // the window.
  act(() => void document.dispatchEvent(new Event("visibilitychange")));
  await act(() => vi.advanceTimersByTimeAsync(ms));
  visibility = "visible";
  act(() => void document.dispatchEvent(new Event("visibilitychange")));
  await settle();
}

describe("coming back to the app", () => {
  // The limit is inclusive: 299 s away leaves the queries alone, 300 s refreshes them.
  it.each([
    [299_000, false],
    [300_000, true],
  ])("hidden for %i ms: a refresh of every query is %s", async (absence, refreshed) => {
    const { client, fetches, resumePaused } = mountWithCache();
    await settle();
    expect(fetches.observed).toBe(1);
    await hideFor(absence);
    // Expected in both rows, so paused mutations resume however short the absence was.
    expect(resumePaused).toHaveBeenCalled();
    expect(fetches.observed).toBe(refreshed ? 2 : 1);
    // Only marked stale: refetched when a screen next observes it.
    expect(client.getQueryState(["cached"])?.isInvalidated).toBe(refreshed);
    expect(fetches.cached).toBe(1);
  });

  it("a native resume always refreshes every query, however short the absence, and hides the splash", async () => {
    onNative();
    const { client, fetches } = mountWithCache();
    await settle();
    act(() => app.resume());
    await settle();
    // The first fetch is far younger than the 60 s `staleTime`, so this second one comes from the
    // resume and not from age.
    expect(fetches.observed).toBe(2);
    expect(fetches.cached).toBe(1);
    expect(client.getQueryState(["cached"])?.isInvalidated).toBe(true);
    expect(hideSplash).toHaveBeenCalledTimes(1);
    // The shell's active-state report of the same return is not a second refresh.
    act(() => app.changeState(true));
    await settle();
    expect(fetches.observed).toBe(2);
    // Waits past the 750 ms within which `onAppResume` joins reports, so the next resume counts as
    // a new return.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => app.resume());
    await settle();
    expect(fetches.observed).toBe(3);
  });

  // `persisted` is true only when the page comes back from that cache; an ordinary page load also
  // fires `pageshow`, with false, and must not refetch.
  it.each([
    [true, 2],
    [false, 1],
  ])("a page shown again from the back-forward cache (%s) refreshes like a long absence", async (persisted, observedFetches) => {
    const { fetches } = mountWithCache();
    await settle();
    act(() => void window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted })));
    await settle();
    expect(fetches.observed).toBe(observedFetches);
  });

  it("a return on / hands over to the feed, judged by the path at that moment", async () => {
    pathname = "/discover";
    const { rerender } = mountWithCache();
    await hideFor(1000);
    expect(replace).not.toHaveBeenCalled();
    pathname = "/";
    // Lets the bridge see the new path before the return; the one expected replacement shows that
    // "/discover" was left alone.
    rerender();
    await hideFor(1000);
    expect(replace).toHaveBeenCalledExactlyOnceWith("/feed/recommend");
  });

  it("the hidden time survives a route change while in the background", async () => {
    const { fetches, rerender } = mountWithCache();
    await settle();
    visibility = "hidden";
    act(() => void document.dispatchEvent(new Event("visibilitychange")));
    // 200,000 ms before the route change and 100,000 ms after it make exactly 300,000. Neither
    // part is enough alone, so the refetch happens only if the start of the absence is kept across
    // the rerender.
    await act(() => vi.advanceTimersByTimeAsync(200_000));
    pathname = "/discover";
    rerender();
    await act(() => vi.advanceTimersByTimeAsync(100_000));
    visibility = "visible";
    act(() => void document.dispatchEvent(new Event("visibilitychange")));
    await settle();
    expect(fetches.observed).toBe(2);
  });

  it("frees a stale page lock left behind while in the background", async () => {
    mountWithCache();
    document.body.style.pointerEvents = "none";
    await hideFor(1000);
    // The lock is read only after a further 80 ms, which leaves room for a release that runs on a
    // timer after the return.
    await act(() => vi.advanceTimersByTimeAsync(80));
    expect(document.body.style.pointerEvents).toBe("");
  });
});
