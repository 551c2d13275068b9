/*
 * Mounts the bridge against a faked native App plugin and a stubbed Next router, then reads
 * navigation off the router's spies. A launch address shows up as replace, an address opened later
 * as push. Several cases mount the start-up page of "/" as well, because both want to navigate at
 * launch and the deep link has to win. The bridge keeps its state at module level, so every test
 * has to end with the resets in afterEach.
 */
import { act, render } from "@testing-library/react";
import { AppRouterContext, type AppRouterInstance } from "next/dist/shared/lib/app-router-context.shared-runtime";
import type { ReactNode } from "react";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { createAppPluginFake } from "@/platform/native/testing-app";
import { installNativeFake } from "@/platform/native/testing";
import { resetLaunchNavigationForTests } from "@/shell/routes/launch-navigation";
import { RootIndexRoutePage } from "@/shell/startup/root-index-route-page";
import { DeepLinkBridge, resetDeepLinkBridgeForTests } from "./deep-link-bridge";

/**
 * A zero timeout fires after the promise callbacks already queued, so the launch address has been
 * read and followed by the time this resolves.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let restore = () => {};
// Without these resets the launch address would count as taken after the first test, and later
// tests would see no replace.
afterEach(() => {
  restore();
  resetLaunchNavigationForTests();
  resetDeepLinkBridgeForTests();
});

/**
 * An Error as launchUrl makes reading the launch address fail. Android is the default because the
 * bridge returns early off native platforms.
 */
function setup(options: { launchUrl?: string | Error; platform?: "android" | "web" } = {}) {
  const app = createAppPluginFake({ launchUrl: options.launchUrl });
  restore = installNativeFake({ platform: options.platform ?? "android", plugins: { App: app.plugin } }).restore;
  const router = { back: vi.fn(), forward: vi.fn(), refresh: vi.fn(), push: vi.fn(), replace: vi.fn(), prefetch: vi.fn() };
  const wrap = (children: ReactNode) => (
    <AppRouterContext.Provider value={router as unknown as AppRouterInstance}>
      <IntlTestProvider>{children}</IntlTestProvider>
    </AppRouterContext.Provider>
  );
  return { app, router, wrap };
}

const lastCall = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.at(-1)?.[0];

describe("DeepLinkBridge", () => {
  // Both components may call replace here, so only the last call counts: it decides where the user
  // ends up. The id is appended behind the query the address already had.
  it("lands a launch address on its rewritten path after the feed hand-over of '/'", async () => {
    const { router, wrap } = setup({ launchUrl: "quorvane://watch/abc?from=push" });
    render(wrap(<><DeepLinkBridge /><RootIndexRoutePage /></>));
    await flush();
    expect(lastCall(router.replace)).toBe("/watch?from=push&videoId=abc");
  });

  // The bridge notes its navigation before it calls replace, and the start-up page, mounted
  // afterwards, then leaves the route alone. Comparing the whole call list proves that no second
  // replace followed.
  it("keeps the feed hand-over from undoing a launch address when '/' mounts late", async () => {
    const { router, wrap } = setup({ launchUrl: "quorvane://share/v/v9" });
    const view = render(wrap(<DeepLinkBridge />));
    await flush();
    view.rerender(wrap(<><DeepLinkBridge /><RootIndexRoutePage /></>));
    await flush();
    expect(router.replace.mock.calls).toEqual([["/watch?videoId=v9"]]);
  });

  // The first tree unmounts before its read settles. The address is already marked as taken, so
  // the second mount does not read it again, and the single replace comes from the first mount's
  // pending read.
  it("follows the launch address once per app, even when the tree mounts again", async () => {
    const { router, wrap } = setup({ launchUrl: "quorvane://watch/abc" });
    const first = render(wrap(<DeepLinkBridge />));
    first.unmount();
    render(wrap(<DeepLinkBridge />));
    await flush();
    expect(router.replace.mock.calls).toEqual([["/watch?videoId=abc"]]);
  });

  // The first foreign address fails on its host. The second has an empty host and the path
  // "//evil.example", which a browser would take for another site. Each logs one warning, hence
  // two.
  it("pushes each address opened while the app runs, and ignores foreign ones", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { app, router, wrap } = setup();
    render(wrap(<DeepLinkBridge />));
    await flush();
    act(() => app.openUrl("quorvane://author/u1"));
    act(() => app.openUrl("https://evil.example/watch/abc"));
    act(() => app.openUrl("quorvane:////evil.example"));
    expect(router.push.mock.calls).toEqual([["/author?uid=u1"]]);
    expect(router.replace).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(2);
  });

  // A failed read notes no deep link, so the hand-over to the feed still happens.
  it("goes on with start-up when the launch address cannot be read", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { router, wrap } = setup({ launchUrl: new Error("no launch data") });
    render(wrap(<><DeepLinkBridge /><RootIndexRoutePage /></>));
    await flush();
    expect(router.replace.mock.calls).toEqual([["/feed/recommend"]]);
    expect(warn.mock.calls[0]?.[0]).toContain("[deep-link]");
  });

  // The second mount removes the first one's listener before adding its own. Unmounting the first
  // then changes nothing, since the stored handle is no longer its own; only the second unmount
  // clears it.
  it("holds one URL-open listener for the app, and none after unmount", async () => {
    const { app, wrap } = setup();
    const first = render(wrap(<DeepLinkBridge />));
    await flush();
    const second = render(wrap(<DeepLinkBridge />));
    await flush();
    expect(app.listenerCount("appUrlOpen")).toBe(1);
    first.unmount();
    second.unmount();
    await flush();
    expect(app.listenerCount("appUrlOpen")).toBe(0);
  });

  it("does nothing on the web", async () => {
    const { app, router, wrap } = setup({ platform: "web", launchUrl: "quorvane://watch/abc" });
    render(wrap(<DeepLinkBridge />));
    await flush();
    expect(app.listenerCount("appUrlOpen")).toBe(0);
    expect(router.replace).not.toHaveBeenCalled();
  });
});
