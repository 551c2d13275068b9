/*
 * Renders the whole frame with test features, a mocked router and a path the test can change, then
 * checks what the frame shows and which overlays it closes. `setup` builds the tree and returns
 * handles to it; the overlay callbacks all push to one `calls` array, so a test can assert their
 * order as well as their number. Overlay flags, the account and the back interceptors are
 * module-wide state, so hooks reset them around each test. Tests act through the stores, clicks or
 * back steps and then read the DOM, the stores or the router mock.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppRouterContext, type AppRouterInstance } from "next/dist/shared/lib/app-router-context.shared-runtime";
import { PathnameContext } from "next/dist/shared/lib/hooks-client-context.shared-runtime";
import { type ReactNode, StrictMode } from "react";
import { useAuthStore } from "@/core/session";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { useSettingsStore } from "@/platform/settings-store";
import { BackHandlerProvider } from "@/shell/back";
import { popBackInterceptor, resetBackInterceptorsForTests } from "@/shell/back/back-interceptors";
import { useUiStore } from "@/shell/stores/ui-store";
import { AppShell } from "./app-shell";
import type { AppShellFeatures, NotificationCenterSlotProps, NotificationKindSlotProps } from "./frame-features";

function router() {
  return { push: vi.fn(), replace: vi.fn(), back: vi.fn(), forward: vi.fn(), refresh: vi.fn(), prefetch: vi.fn() } as unknown as AppRouterInstance & { push: ReturnType<typeof vi.fn> };
}

function Center({ onBack, onOpenKind }: NotificationCenterSlotProps) {
  return (
    <section aria-label="center">
      <button type="button" onClick={() => onOpenKind("like")}>
        likes
      </button>
      <button type="button" onClick={onBack}>
        center back
      </button>
    </section>
  );
}

function KindDetail({ kind, onBack }: NotificationKindSlotProps) {
  return (
    <section aria-label={`kind ${kind}`}>
      <button type="button" onClick={onBack}>
        kind back
      </button>
    </section>
  );
}

function setup(path: string, extra: Partial<AppShellFeatures> = {}) {
  const calls: string[] = [];
  // With `listeners` this forms a tiny external store: the frame reads the flag through `get` and
  // re-renders when a listener is called.
  let expanded = false;
  const listeners = new Set<() => void>();
  const features: AppShellFeatures = {
    WatchBar: () => <div data-testid="watch-bar" />,
    watchBarExpanded: { get: () => expanded, subscribe: (fn) => (listeners.add(fn), () => listeners.delete(fn)) },
    resetWatchBar: () => calls.push("watch bar"),
    closeDictionaryPopups: () => calls.push("dictionary"),
    // The argument is recorded too, so the entry "publish chooser false" proves a closing and not
    // just a call.
    setPublishChooserOpen: (open) => calls.push(`publish chooser ${open}`),
    setDraftOwner: vi.fn(),
    NotificationCenter: Center,
    NotificationKindDetail: KindDetail,
    AuthGate: ({ children }: { children: ReactNode }) => <div data-testid="gate">{children}</div>,
    guestPrompt: <div data-testid="guest-prompt" />,
    ...extra,
  };
  const nav = router();
  // Each call reuses the same `features` and `nav` and changes only the path, so a rerender
  // updates the mounted frame and its remembered route instead of starting over. Strict Mode runs
  // the mount effects, their cleanup and the effects again, so the frame's delayed closing is
  // scheduled and then cancelled during setup.
  const tree = (at: string) => (
    <StrictMode>
      <IntlTestProvider>
        <AppRouterContext.Provider value={nav}>
          <PathnameContext.Provider value={at}>
            <BackHandlerProvider>
              <AppShell features={features}>
                <main>page {at}</main>
              </AppShell>
            </BackHandlerProvider>
          </PathnameContext.Provider>
        </AppRouterContext.Provider>
      </IntlTestProvider>
    </StrictMode>
  );
  const view = render(tree(path));
  return {
    ...view,
    calls,
    features,
    router: nav,
    navigate: (next: string) => view.rerender(tree(next)),
    setExpanded: (value: boolean) =>
      act(() => {
        // The value changes before the listeners run, because they make React read `get` again; in
        // the other order it would see the old value and skip the render.
        expanded = value;
        for (const fn of listeners) fn();
      }),
    // Looked up on every call, since the element comes and goes with the route and the open sheet;
    // null means no navigation is shown.
    nav: () => document.querySelector("nav[aria-label='Primary']"),
    scrollRoot: () => document.querySelector<HTMLElement>("[data-app-scroll-root]")!,
  };
}

beforeEach(() => {
  useUiStore.setState({ createSheetOpen: false, notificationPanelOpen: false, open: "none" });
  useAuthStore.setState({ activeUid: null, token: null });
});
afterEach(() => resetBackInterceptorsForTests());

describe("AppShell", () => {
  it("closes every overlay on a route change, in order, and nothing on the first render", () => {
    const view = setup("/feed/recommend");
    expect(view.calls).toEqual([]);
    // Opening the overlays leaves the path alone, so they stay open until the navigation below.
    act(() => useUiStore.setState({ createSheetOpen: true, notificationPanelOpen: true, open: "comments" }));

    view.navigate("/discover/recommend");
    expect(useUiStore.getState()).toMatchObject({ createSheetOpen: false, notificationPanelOpen: false, open: "none" });
    // The shared sheet and the notification panel close between the first two entries, but they
    // live in the store and so leave no trace here.
    expect(view.calls).toEqual(["publish chooser false", "dictionary", "watch bar"]);

    // Re-rendering on the same route is no route change.
    view.navigate("/discover/recommend");
    expect(view.calls).toHaveLength(3);
  });

  it("closes every overlay when it unmounts, leaving the main group", async () => {
    const view = setup("/feed/recommend");
    act(() => useUiStore.setState({ createSheetOpen: true, notificationPanelOpen: true, open: "comments" }));
    view.unmount();
    // Unmounting closes the overlays from a zero-delay timer, not at once, so the check has to
    // wait. The features' callbacks run in that same timer turn, which lets the next line check
    // them directly.
    await vi.waitFor(() => expect(useUiStore.getState()).toMatchObject({ createSheetOpen: false, notificationPanelOpen: false, open: "none" }));
    expect(view.calls).toEqual(["publish chooser false", "dictionary", "watch bar"]);
  });

  it("places the watch bar on watch routes, nothing on author routes, and leaves the slot out on nav-hidden routes", () => {
    const view = setup("/watch");
    expect(view.nav()).toHaveAttribute("data-nav-mode", "watch");
    expect(screen.getByTestId("watch-bar")).toBeInTheDocument();
    // Only the external flag changes here; the mode must switch without a new path.
    view.setExpanded(true);
    expect(view.nav()).toHaveAttribute("data-nav-mode", "watch-expanded");
    // The bar is on screen, yet the page gets no bottom padding, so it runs on beneath the bar.
    expect(view.scrollRoot().style.paddingBottom).toBe("0px");

    view.navigate("/author/_");
    expect(view.nav()).toBeNull();
    expect(view.scrollRoot().style.paddingBottom).toBe("0px");

    // The outcome matches the author route, but the frame decides it elsewhere: `AppShell` leaves
    // out the slot for a nav-hidden route, while `PrimaryNavSlot` itself returns null for an
    // author route.
    view.navigate("/social/messages/search");
    expect(view.nav()).toBeNull();
    expect(document.querySelector<HTMLElement>("[data-slot='app-shell']")!.style.getPropertyValue("--floating-toolbar-lift")).toBe("0px");

    view.navigate("/feed/trending");
    expect(view.nav()).toHaveAttribute("data-nav-mode", "home");
    expect(screen.getByRole("link", { name: "Home" })).toHaveAttribute("aria-current", "page");
    // With the bottom navigation back, floating toolbars must clear its height plus a gap of
    // 0.75rem.
    expect(document.querySelector<HTMLElement>("[data-slot='app-shell']")!.style.getPropertyValue("--floating-toolbar-lift")).toBe(
      "calc(var(--spacing-bottom-nav-h) + 0.75rem)",
    );
  });

  it("gives way to an open shared sheet and comes back when it closes, without a route change", () => {
    const view = setup("/feed/recommend");
    // Any value of `open` other than "none" makes the slot return null, so the path plays no part.
    act(() => useUiStore.getState().setOpen("comments"));
    expect(view.nav()).toBeNull();
    act(() => useUiStore.getState().close());
    expect(view.nav()).not.toBeNull();
  });

  it("follows the font size and the signed-in account while mounted", () => {
    const setDraftOwner = vi.fn();
    setup("/feed/recommend", { setDraftOwner });
    // Checks the last call rather than the count, because Strict Mode runs the mount effect twice.
    expect(setDraftOwner).toHaveBeenLastCalledWith(null);

    act(() => useSettingsStore.getState().setFontScale(1.125));
    expect(document.documentElement.style.getPropertyValue("--font-scale")).toBe("1.125");
    // The root gets the scale from an effect and the frame from its inline style; these are
    // separate writes, so both are checked.
    expect(document.querySelector<HTMLElement>("[data-slot='app-shell']")!.style.getPropertyValue("--font-scale")).toBe("1.125");

    // Drops the calls made at mount, so the exact list below shows one call for one account
    // change.
    setDraftOwner.mockClear();
    act(() => useAuthStore.setState({ activeUid: "u_2" }));
    expect(setDraftOwner.mock.calls).toEqual([["u_2"]]);
  });

  it("mounts the guest prompt once", () => {
    setup("/feed/recommend");
    // `getAllByTestId` throws when nothing matches, so the length check is there to catch a
    // duplicate.
    expect(screen.getAllByTestId("guest-prompt")).toHaveLength(1);
  });
});

describe("the notification panel", () => {
  it("shows the center behind the gate; back steps from a kind to the center, then closes, and reopens at the center", () => {
    const view = setup("/feed/recommend");
    act(() => useUiStore.getState().setNotificationPanelOpen(true));
    expect(screen.getByTestId("gate")).toContainElement(screen.getByRole("region", { name: "center" }));

    fireEvent.click(screen.getByRole("button", { name: "likes" }));
    expect(screen.getByRole("region", { name: "kind like" })).toBeInTheDocument();
    // The kind opens inside the panel, so the route beneath stays as it was.
    expect(view.router.push).not.toHaveBeenCalled();

    // Each back runs one interceptor: the first leaves the kind, the second closes the panel.
    // `void` drops the returned boolean, so `act` gets a callback without a result.
    act(() => void popBackInterceptor());
    expect(screen.getByRole("region", { name: "center" })).toBeInTheDocument();
    act(() => void popBackInterceptor());
    expect(useUiStore.getState().notificationPanelOpen).toBe(false);
    // Nothing left for a third back to take: the page beneath is not reached through the panel.
    expect(popBackInterceptor()).toBe(false);

    act(() => useUiStore.getState().setNotificationPanelOpen(true));
    expect(screen.getByRole("region", { name: "center" })).toBeInTheDocument();
  });

  it("returns from a kind with its own back and closes from the center's back", () => {
    setup("/feed/recommend");
    act(() => useUiStore.getState().setNotificationPanelOpen(true));
    fireEvent.click(screen.getByRole("button", { name: "likes" }));
    fireEvent.click(screen.getByRole("button", { name: "kind back" }));
    expect(screen.getByRole("region", { name: "center" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "center back" }));
    expect(useUiStore.getState().notificationPanelOpen).toBe(false);
    // Closing by button must also withdraw the panel's interceptors; one left behind would swallow
    // the user's next back.
    expect(popBackInterceptor()).toBe(false);
  });
});

describe("the create chooser", () => {
  it("opens from the create button, opens a picked route and clears both chooser flags", () => {
    const view = setup("/feed/recommend");
    const create = screen.getByRole("button", { name: "Create" });
    fireEvent.click(create);
    expect(create).toHaveAttribute("aria-expanded", "true");
    // The button names the menu by id, so the two must agree for assistive technology to connect
    // them.
    expect(screen.getByRole("menu", { name: "Create" }).id).toBe(create.getAttribute("aria-controls"));

    fireEvent.click(screen.getByRole("menuitem", { name: "Post a video" }));
    expect(useUiStore.getState().createSheetOpen).toBe(false);
    // The mocked router never changes the path, so this entry comes from picking the item and not
    // from the reset on a route change.
    expect(view.calls).toContain("publish chooser false");
    expect(view.router.push).toHaveBeenCalledWith("/publish/video");
  });

  it("closes on back and on Escape without navigating", () => {
    const view = setup("/feed/recommend");
    act(() => useUiStore.getState().setCreateSheetOpen(true));
    act(() => void popBackInterceptor());
    expect(useUiStore.getState().createSheetOpen).toBe(false);

    // Opened again so that Escape is tested on an open menu, apart from the back step before it.
    act(() => useUiStore.getState().setCreateSheetOpen(true));
    fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" });
    expect(useUiStore.getState().createSheetOpen).toBe(false);
    expect(view.router.push).not.toHaveBeenCalled();
  });
});
