/*
 * Checks how a guest's opened items are counted and when the sign-in sheet appears. The counting
 * rules run on a new store per test, so they need no cleanup. The hook and the prompt work on the
 * one store shared by the app, together with the auth store, and both are therefore reset after
 * each of those tests.
 */
import { act, fireEvent, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { wireProfile } from "@/core/records/testing";
import { useAuthStore } from "@/core/session";
import { createGuestBrowsePromptStore, GuestBrowseLoginPrompt, useGuestBrowsePromptStore, useGuestBrowseReporter } from "./guest-browse";
import { AuthTestProviders, renderInAuthProviders, testQueryClient, testRouter } from "./testing";

/**
 * Builds consecutive ids: `ids(3)` gives v0, v1, v2 and `ids(2, 5)` gives v5, v6.
 */
const ids = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `v${from + i}`);

/**
 * Reads the state anew for each report, so every item is judged against the result of the one
 * before it. Works on a new store and on the shared one alike.
 */
function reportAll(store: ReturnType<typeof createGuestBrowsePromptStore>, list: string[], kind = "video", authenticated = false) {
  for (const contentId of list) store.getState().reportGuestBrowse({ kind, contentId, authenticated });
}

describe("guest browse counting", () => {
  // Five reports of "a" count as 1, v0 to v7 bring the count to 9, and v8 is the tenth and opens
  // the prompt.
  it("counts distinct items and opens at the tenth", () => {
    const store = createGuestBrowsePromptStore();
    reportAll(store, ["a", "a", "a", "a", "a"]);
    expect(store.getState().count).toBe(1);
    reportAll(store, ids(8));
    expect(store.getState()).toMatchObject({ count: 9, open: false });
    reportAll(store, ["v8"]);
    expect(store.getState()).toMatchObject({ count: 10, open: true });
  });

  it("ignores an item reported while open, so it is new again after closing", () => {
    const store = createGuestBrowsePromptStore();
    reportAll(store, ids(10));
    reportAll(store, ["late"]);
    // An item reported while the prompt is open is dropped, not queued for later.
    expect(store.getState().seenKeys).not.toContain("video:late");
    store.getState().setGuestBrowsePromptOpen(false);
    expect(store.getState()).toMatchObject({ count: 0, seenKeys: [], open: false });
    // Closing forgot the seen keys as well, so v0 to v8 count again although they were seen
    // before; the prompt needs ten items once more.
    reportAll(store, ids(9));
    expect(store.getState().open).toBe(false);
    reportAll(store, ["v9"]);
    expect(store.getState().open).toBe(true);
  });

  it.each([
    ["an empty id", { kind: "video", contentId: "", authenticated: false }],
    ["a signed-in report", { kind: "video", contentId: "v1", authenticated: true }],
  ])("ignores %s", (_name, report) => {
    const store = createGuestBrowsePromptStore();
    store.getState().reportGuestBrowse(report);
    expect(store.getState().count).toBe(0);
  });

  // The key joins kind and id, so "video:x" and "post:x" are two items.
  it("counts the same id under two kinds twice", () => {
    const store = createGuestBrowsePromptStore();
    reportAll(store, ["x"], "video");
    reportAll(store, ["x"], "post");
    expect(store.getState().seenKeys).toEqual(["video:x", "post:x"]);
  });
});

describe("GuestBrowseLoginPrompt", () => {
  afterEach(() => {
    act(() => {
      useAuthStore.getState().clearSession();
      useGuestBrowsePromptStore.getState().resetGuestBrowsePrompt();
    });
  });

  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthTestProviders router={testRouter()} queryClient={testQueryClient()}>
      {children}
    </AuthTestProviders>
  );

  // Each step has its own `act`, so `result.current` is read after the render that followed the
  // sign-in. A reporter held from before would still report as a guest. The prompt is not mounted
  // here, which is why the sign-in leaves "video:a" in the store.
  it("reports through the hook with the session of the moment", () => {
    const { result } = renderHook(() => useGuestBrowseReporter(), { wrapper });
    act(() => result.current("video", "a"));
    act(() => useAuthStore.getState().commitSession({ user: wireProfile({ uid: "u_1" }), token: "t", refreshToken: "r", expiresAt: 9_999_999_999 }));
    act(() => result.current("video", "b"));
    // The second report was made signed in and is not counted.
    expect(useGuestBrowsePromptStore.getState().seenKeys).toEqual(["video:a"]);
  });

  it("shows the sign-in sheet at the tenth item, and cancelling starts the count again", async () => {
    renderInAuthProviders(<GuestBrowseLoginPrompt />, { location: { pathname: "/watch", search: "v=v9" } });
    act(() => reportAll(useGuestBrowsePromptStore, ids(10)));
    // The sheet is loaded lazily, so its text appears some time after the store has opened.
    expect(await screen.findByText("Sign in to keep exploring")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // Cancel reaches the store through `onOpenChange(false)`, which puts the whole initial state
    // back and not just `open`.
    expect(useGuestBrowsePromptStore.getState()).toMatchObject({ count: 0, open: false });
  });

  it("hides and clears the count when a session arrives", async () => {
    renderInAuthProviders(<GuestBrowseLoginPrompt />);
    act(() => reportAll(useGuestBrowsePromptStore, ids(10)));
    expect(await screen.findByText("Sign in to keep exploring")).toBeInTheDocument();
    // The prompt renders nothing as soon as the token is there, and its effect then resets the
    // store. `act` flushes both, so the checks below need no waiting.
    act(() => useAuthStore.getState().commitSession({ user: wireProfile({ uid: "u_1" }), token: "t", refreshToken: "r", expiresAt: 9_999_999_999 }));
    expect(screen.queryByText("Sign in to keep exploring")).toBeNull();
    expect(useGuestBrowsePromptStore.getState()).toMatchObject({ count: 0, seenKeys: [], open: false });
  });
});
