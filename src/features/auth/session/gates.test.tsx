/*
 * Checks the two ways a session is demanded: a gate that hides a whole page until the session
 * restore has settled, and a hook with a sheet that asks at a single action. The tests set up the
 * signed-in state in the shared auth store and swap in their own restore promise. Where the
 * promise is deferred, the screen and the router can be checked both before and after it settles.
 * Navigation goes to a test router, so the exact sign-in address is compared, including the
 * encoded return path. Both shared pieces are reset after each test.
 */
import { act, fireEvent, renderHook, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { wireProfile } from "@/core/records/testing";
import { useAuthStore } from "@/core/session";
import { deferred } from "@/platform/testing";
import { RequireAuthGate, setSessionRestoreForTests } from "./require-auth";
import { RequireLoginSheet, useRequireLogin } from "./require-login";
import { AuthTestProviders, renderInAuthProviders, testQueryClient, testRouter } from "./testing";

/**
 * Puts a full session straight into the shared store without any request. Call it bare before
 * rendering, but inside `act` once something is mounted, because the components and hooks under
 * test follow the token.
 */
function signIn(token = "t-1") {
  useAuthStore.getState().commitSession({ user: wireProfile({ uid: "u_1" }), token, refreshToken: "r-1", expiresAt: 9_999_999_999 });
}

// The store and the restore override outlive a single test, so a session left behind would open
// the gate in the next one. `act` covers components that still react to the cleared store.
afterEach(() => {
  setSessionRestoreForTests(null);
  act(() => useAuthStore.getState().clearSession());
});

describe("RequireAuthGate", () => {
  // The return path is path plus query, encoded as one value: "/settings" with "tab=a" becomes
  // "/settings?tab=a" and then "%2Fsettings%3Ftab%3Da". An empty query adds no "?", and a trailing
  // slash is dropped.
  it.each([
    ["/settings", "", "/login?from=%2Fsettings"],
    ["/settings", "tab=a", "/login?from=%2Fsettings%3Ftab%3Da"],
    ["/settings/", "", "/login?from=%2Fsettings"],
  ])("signed out at %s?%s: nothing shows and the route becomes %s once the restore settles", async (pathname, search, expected) => {
    const restore = deferred<boolean>();
    setSessionRestoreForTests(() => restore.promise);
    const { router } = renderInAuthProviders(<RequireAuthGate>secret</RequireAuthGate>, { location: { pathname, search } });
    expect(screen.queryByText("secret")).toBeNull();
    // Redirecting this early would send away a user whose session is just about to be restored.
    expect(router.replace).not.toHaveBeenCalled();
    await act(async () => restore.resolve(false));
    expect(router.replace).toHaveBeenCalledExactlyOnceWith(expected);
    expect(screen.queryByText("secret")).toBeNull();
  });

  // A token in memory is not enough by itself; the page stays hidden until the restore has
  // answered.
  it("waits for the restore even with a token in memory, then shows the page without a redirect", async () => {
    signIn();
    const restore = deferred<boolean>();
    setSessionRestoreForTests(() => restore.promise);
    const { router } = renderInAuthProviders(<RequireAuthGate>secret</RequireAuthGate>, { location: { pathname: "/settings" } });
    expect(screen.queryByText("secret")).toBeNull();
    await act(async () => restore.resolve(true));
    expect(screen.getByText("secret")).toBeInTheDocument();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it("a session restored during the wait shows the page", async () => {
    const restore = deferred<boolean>();
    setSessionRestoreForTests(() => restore.promise);
    const { router } = renderInAuthProviders(<RequireAuthGate>secret</RequireAuthGate>, { location: { pathname: "/social" } });
    // The session is committed before the promise resolves, so the gate already finds a token when
    // it opens.
    await act(async () => {
      signIn();
      restore.resolve(true);
    });
    expect(screen.getByText("secret")).toBeInTheDocument();
    expect(router.replace).not.toHaveBeenCalled();
  });

  // A rejection counts as settled. Without that, a broken storage would leave the page blank for
  // good, even for a user who holds a token.
  it("a failed restore still opens the gate, which then decides on the token", async () => {
    signIn();
    setSessionRestoreForTests(() => Promise.reject(new Error("secure storage gone")));
    renderInAuthProviders(<RequireAuthGate>secret</RequireAuthGate>, { location: { pathname: "/settings" } });
    expect(await screen.findByText("secret")).toBeInTheDocument();
  });

  it("signing out while the page is open empties it and leaves for sign-in with its own location", async () => {
    signIn();
    setSessionRestoreForTests(() => Promise.resolve(true));
    const { router } = renderInAuthProviders(<RequireAuthGate>secret</RequireAuthGate>, { location: { pathname: "/settings/account", search: "tab=x" } });
    expect(await screen.findByText("secret")).toBeInTheDocument();
    // The restore has long settled here, so this shows that the gate keeps following the token
    // after it has opened.
    act(() => useAuthStore.getState().clearCurrentAccount());
    expect(screen.queryByText("secret")).toBeNull();
    expect(router.replace).toHaveBeenCalledWith("/login?from=%2Fsettings%2Faccount%3Ftab%3Dx");
  });
});

describe("useRequireLogin", () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthTestProviders router={testRouter()} queryClient={testQueryClient()}>
      {children}
    </AuthTestProviders>
  );

  it("runs the action at once with a token and leaves the sheet closed", () => {
    signIn();
    const action = vi.fn();
    const { result } = renderHook(() => useRequireLogin(), { wrapper });
    // Starts as the opposite of the expected answer, so the check cannot pass if `ensureLogin`
    // never returned anything.
    let answer = false;
    act(() => {
      answer = result.current.ensureLogin("Sign in to like", action);
    });
    expect(answer).toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.sheetState).toEqual({ open: false, reason: "" });
  });

  it("without a token opens the sheet with the reason; a later call replaces it, closing keeps it", () => {
    const action = vi.fn();
    const { result } = renderHook(() => useRequireLogin(), { wrapper });
    // Kept from the first render and compared at the end: the setter must stay the same function
    // through every change of the sheet state.
    const { setSheetOpen } = result.current;
    let answer = true;
    act(() => {
      answer = result.current.ensureLogin("Sign in to like", action);
    });
    expect(answer).toBe(false);
    expect(action).not.toHaveBeenCalled();
    expect(result.current.sheetState).toEqual({ open: true, reason: "Sign in to like" });
    act(() => void result.current.ensureLogin("Sign in to follow", action));
    expect(result.current.sheetState.reason).toBe("Sign in to follow");
    // Closing changes `open` alone; the last reason stays in the state until another call replaces
    // it.
    act(() => result.current.setSheetOpen(false));
    expect(result.current.sheetState).toEqual({ open: false, reason: "Sign in to follow" });
    expect(result.current.setSheetOpen).toBe(setSheetOpen);
  });

  it("gives a new ensureLogin only when the token changes", () => {
    const { result } = renderHook(() => useRequireLogin(), { wrapper });
    const first = result.current.ensureLogin;
    // Opening the sheet renders the hook again, yet `ensureLogin` keeps its identity, so effects
    // and memos that depend on it do not run again. The sign-in below changes the token and must
    // give a new function, since the old one would still answer as signed out.
    act(() => result.current.setSheetOpen(true));
    expect(result.current.ensureLogin).toBe(first);
    act(() => signIn());
    expect(result.current.ensureLogin).not.toBe(first);
  });
});

describe("RequireLoginSheet", () => {
  // A given return path wins over the current page. One starting with "//" would be read by a
  // browser as another host, so it is dropped, and the result is plain "/login" rather than a fall
  // back to "/watch".
  it.each([
    ["the current page and query", undefined, "/watch", "v=abc&list=x", "/login?from=%2Fwatch%3Fv%3Dabc%26list%3Dx"],
    ["the given return path", "/discover/post?id=7", "/watch", "v=abc", "/login?from=%2Fdiscover%2Fpost%3Fid%3D7"],
    ["no unsafe return path", "//evil.example", "/watch", "", "/login"],
  ])("'Go to sign in' replaces the route with sign-in carrying %s, then closes", async (_name, fromPath, pathname, search, expected) => {
    const onOpenChange = vi.fn();
    const { router } = renderInAuthProviders(<RequireLoginSheet open onOpenChange={onOpenChange} reason="Sign in to like" fromPath={fromPath} />, {
      location: { pathname, search },
    });
    expect(await screen.findByText("Sign in to like")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Go to sign in" }));
    // The route is replaced and not pushed, so going back from sign-in does not land on the page
    // with its sheet again.
    expect(router.replace).toHaveBeenCalledExactlyOnceWith(expected);
    expect(router.push).not.toHaveBeenCalled();
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it("'Cancel' only closes", async () => {
    const onOpenChange = vi.fn();
    const { router } = renderInAuthProviders(<RequireLoginSheet open onOpenChange={onOpenChange} reason="Sign in to comment" />);
    fireEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(onOpenChange).toHaveBeenCalledWith(false));
    expect(router.replace).not.toHaveBeenCalled();
  });
});
