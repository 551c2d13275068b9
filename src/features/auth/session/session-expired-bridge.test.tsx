/*
 * Each test mounts the bridge at a chosen address, drives the real session store into an expiry,
 * then checks three outcomes: the toast, the recording router and the stamp. The stamp must be
 * back to null on quiet and non-quiet pages alike, while the toast and the redirect go together.
 */
import { act, screen } from "@testing-library/react";
import { wireProfile } from "@/core/records/testing";
import { useAuthStore } from "@/core/session";
import { SessionExpiredBridge } from "./session-expired-bridge";
import { renderInAuthProviders } from "./testing";

afterEach(() => act(() => useAuthStore.getState().clearSession()));

/**
 * All three store calls share one `act`, so the bridge renders once they are done and its effect
 * has run by the time this returns. Callers can therefore assert on the router and the stamp
 * straight away.
 */
function expire() {
  act(() => {
    useAuthStore.getState().commitSession({ user: wireProfile({ uid: "u_1" }), token: "t", refreshToken: "r", expiresAt: 9_999_999_999 });
    useAuthStore.getState().clearSession();
    useAuthStore.getState().markSessionExpired();
  });
}

describe("SessionExpiredBridge", () => {
  // "/feed" is quiet by exact match only, whereas "/author/abc" matches as the prefix "/author"
  // followed by a slash.
  it.each([
    ["/watch", "v=abc"],
    ["/", ""],
    ["/feed", ""],
    ["/discover", ""],
    ["/feed/recommend", ""],
    ["/author/abc", ""],
    ["/discover/post", "id=1"],
    ["/watch/", "v=abc"],
  ])("on %s?%s only clears the stamp", (pathname, search) => {
    const { router } = renderInAuthProviders(<SessionExpiredBridge />, { location: { pathname, search } });
    expire();
    expect(useAuthStore.getState().sessionExpiredAt).toBeNull();
    expect(router.replace).not.toHaveBeenCalled();
    expect(screen.queryByText("Session expired. Please sign in again.")).toBeNull();
  });

  // "/authors" and "/feedback" merely begin with the letters of a quiet path, so they must
  // redirect. Sign-in routes get a bare "/login", with no way back to themselves.
  it.each([
    ["/feed/following", "", "/login?from=%2Ffeed%2Ffollowing"],
    ["/settings/account", "tab=x", "/login?from=%2Fsettings%2Faccount%3Ftab%3Dx"],
    ["/authors", "", "/login?from=%2Fauthors"],
    ["/feedback", "", "/login?from=%2Ffeedback"],
    ["/login/password", "", "/login"],
    ["/auth/callback", "provider=google", "/login"],
  ])("on %s?%s shows the toast and goes to %s", async (pathname, search, expected) => {
    const { router } = renderInAuthProviders(<SessionExpiredBridge />, { location: { pathname, search } });
    expire();
    expect(await screen.findByText("Session expired. Please sign in again.")).toBeInTheDocument();
    expect(router.replace).toHaveBeenCalledExactlyOnceWith(expected);
    expect(useAuthStore.getState().sessionExpiredAt).toBeNull();
  });

  it("handles each stamp once", async () => {
    const { router } = renderInAuthProviders(<SessionExpiredBridge />, { location: { pathname: "/settings" } });
    expire();
    expect(router.replace).toHaveBeenCalledTimes(1);
    // The bridge has already reset the stamp, so clearing it again leaves null in place and
    // triggers no second redirect.
    act(() => useAuthStore.getState().clearSessionExpired());
    expect(router.replace).toHaveBeenCalledTimes(1);
  });
});
