/*
 * Drives the bridge with presses from a faked App plugin and checks which outcome each one has: an
 * overlay closes, history goes back, a fallback page replaces the current one, the exit question
 * opens, or the app exits. Three inputs decide it: the path from Next's context, the query in
 * window.location, and a history length the tests set themselves. mount prepares the first two;
 * historyLength has to be set before the press.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppRouterContext, type AppRouterInstance } from "next/dist/shared/lib/app-router-context.shared-runtime";
import { PathnameContext } from "next/dist/shared/lib/hooks-client-context.shared-runtime";
import { useState } from "react";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { createAppPluginFake, type AppPluginFake } from "@/platform/native/testing-app";
import { installNativeFake } from "@/platform/native/testing";
import { BackHandlerProvider, useRouteBackHandler } from "@/shell/back";
import { resetBackInterceptorsForTests } from "@/shell/back/back-interceptors";
import { Dialog } from "@/ui/dialog";
import { HardwareBackBridge } from "./hardware-back-bridge";

// The exit dialog is fetched on the first back press that needs it, which takes a while on a busy machine.
const DIALOG_LOAD = { timeout: 5_000 };

/**
 * Lets pending promises settle, among them the attachment of the back button, which completes
 * asynchronously.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function fakeRouter() {
  return { back: vi.fn(), forward: vi.fn(), refresh: vi.fn(), push: vi.fn(), replace: vi.fn(), prefetch: vi.fn() };
}

let app: AppPluginFake;
let restore = () => {};
/**
 * One entry means there is nothing to go back to; the bridge goes back only when the length is
 * above 1.
 */
let historyLength = 1;

beforeEach(() => {
  app = createAppPluginFake();
  restore = installNativeFake({ platform: "android", plugins: { App: app.plugin } }).restore;
  historyLength = 1;
  // An own property on the history object hides the inherited length. The getter reads the
  // variable on every access, so a test can change it at any time.
  Object.defineProperty(window.history, "length", { configurable: true, get: () => historyLength });
});

afterEach(() => {
  restore();
  resetBackInterceptorsForTests();
  // Removing the own property uncovers the browser's length again.
  delete (window.history as { length?: number }).length;
  window.history.replaceState(null, "", "/");
});

/**
 * Stands in for a screen with an overlay and, when onRouteBack is given, a route back handler.
 * Without it the handler is registered as disabled.
 */
function Page({ onRouteBack }: { onRouteBack?: () => void }) {
  const [sheetOpen, setSheetOpen] = useState(false);
  useRouteBackHandler(() => onRouteBack?.(), onRouteBack !== undefined);
  return (
    <>
      <button onClick={() => setSheetOpen(true)}>open sheet</button>
      <Dialog open={sheetOpen} onOpenChange={setSheetOpen} title="Sheet" />
    </>
  );
}

/**
 * The address is needed twice: the bridge takes the path from the context, but returnTo is read
 * from window.location. rerender changes only the context path and leaves window.location as it
 * was.
 */
function mount(address: string, onRouteBack?: () => void) {
  window.history.replaceState(null, "", address);
  const router = fakeRouter();
  const tree = (path: string) => (
    <AppRouterContext.Provider value={router as unknown as AppRouterInstance}>
      <PathnameContext.Provider value={path}>
        <IntlTestProvider>
          <BackHandlerProvider>
            <HardwareBackBridge />
            <Page onRouteBack={onRouteBack} />
          </BackHandlerProvider>
        </IntlTestProvider>
      </PathnameContext.Provider>
    </AppRouterContext.Provider>
  );
  const view = render(tree(new URL(address, "https://localhost").pathname));
  return { router, rerender: (path: string) => view.rerender(tree(path)) };
}

/**
 * The first flush matters: a press sent before the listener is attached would reach nobody.
 */
async function pressBack() {
  await flush();
  act(() => app.pressBack());
  await flush();
}

describe("HardwareBackBridge", () => {
  // The open question is itself an overlay, so the second press closes it instead of asking again.
  // The third press shows that it can be opened once more, this time to confirm.
  it("on a root tab asks before leaving: a second back closes the question, and leaving leaves", async () => {
    const { router } = mount("/feed/recommend/");
    await pressBack();
    expect(await screen.findByRole("dialog", { name: "退出 Quorvane？" }, DIALOG_LOAD)).toHaveTextContent("确定要退出应用吗？");
    expect(app.exitCalls).toBe(0);

    await pressBack();
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());

    await pressBack();
    await userEvent.click(await screen.findByRole("button", { name: "退出应用" }));
    await flush();
    expect(app.exitCalls).toBe(1);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  // canGoBack is false on a root tab whatever the history length, so three entries do not lead to
  // router.back.
  it("asks on a root tab even with history behind it", async () => {
    historyLength = 3;
    const { router } = mount("/discover/recommend");
    await pressBack();
    expect(await screen.findByRole("dialog", { name: "退出 Quorvane？" }, DIALOG_LOAD)).toBeInTheDocument();
    expect(router.back).not.toHaveBeenCalled();
  });

  // With a length of 1 the fallback decides. The last two returnTo values are refused, which
  // leaves the parent page "/settings".
  it.each([
    ["/settings/privacy", "/settings"],
    ["/settings/privacy?returnTo=%2Fprofile%2Fedit", "/profile/edit"],
    ["/settings/privacy?returnTo=%2F%2Fx", "/settings"],
    ["/settings/privacy?returnTo=%2F%5Cx", "/settings"],
  ])("with one history entry on %s replaces the page with %s", async (address, target) => {
    const { router } = mount(address);
    await pressBack();
    expect(router.replace).toHaveBeenCalledWith(target);
    expect(router.back).not.toHaveBeenCalled();
    expect(app.exitCalls).toBe(0);
  });

  // "/settings/privacy" also has a fallback, so this shows that history is tried first.
  it("goes back in history when there is some, without asking the page's own back handler", async () => {
    historyLength = 2;
    const onRouteBack = vi.fn();
    const { router } = mount("/settings/privacy", onRouteBack);
    await pressBack();
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(router.replace).not.toHaveBeenCalled();
    expect(onRouteBack).not.toHaveBeenCalled();
  });

  // "/login" is neither a root tab nor covered by the fallback table, so canGoBack is false and
  // the app exits without the question.
  it("leaves at once where nothing is behind and no fallback fits", async () => {
    mount("/login");
    await pressBack();
    expect(app.exitCalls).toBe(1);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  // The history length of 2 would allow going back, so an untouched router proves that the overlay
  // used up the press. The second press checks that the closed sheet no longer intercepts.
  it("closes an open overlay and nothing else", async () => {
    historyLength = 2;
    const { router } = mount("/settings/privacy");
    await userEvent.click(screen.getByRole("button", { name: "open sheet" }));
    expect(screen.getByRole("dialog", { name: "Sheet" })).toBeInTheDocument();
    await pressBack();
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(router.back).not.toHaveBeenCalled();

    await pressBack();
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  // Each path change detaches the old listener and attaches a new one; a leftover would make the
  // count exceed 1 and could act on an old path. The final "/social" can only come from
  // "/social/messages", the last path rendered.
  it("keeps one attachment across path changes, judging each press by the current path", async () => {
    const { router, rerender } = mount("/settings/privacy");
    await flush();
    rerender("/feed/recommend");
    await flush();
    rerender("/social/messages");
    await flush();
    expect(app.listenerCount("backButton")).toBe(1);
    await pressBack();
    expect(router.replace).toHaveBeenCalledWith("/social");
  });
});
