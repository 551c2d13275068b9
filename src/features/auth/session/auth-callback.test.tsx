/*
 * Mounts the callback page at a made-up return address and checks what it sends, what it stores
 * and where it goes next. Each case plants its preconditions in session storage, replaces the
 * backend call with a spy and then renders, because the page does its work in an effect on mount.
 * Results are read from the spy, the router, the address bar and the session store. Session
 * storage and the session store are shared by the cases, so the first is emptied before each case
 * and the second after it.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { authApi } from "@/core/api";
import { ApiError } from "@/core/api/api-error";
import { wireProfile } from "@/core/records/testing";
import type { AuthSession } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { AuthCallbackClient } from "./auth-callback";
import { OAUTH_FLOW_STORAGE_KEY } from "./paths";
import { renderInAuthProviders } from "./testing";
import { WEB_SIGN_IN_STARTED_KEY } from "./web-sign-in";

/**
 * The app- tokens stand for the backend's answer and the gw- tokens below for the gateway's, so an
 * assertion can tell which pair ended up where.
 */
const answer: AuthSession = { token: "app-at", refreshToken: "app-rt", expiresAt: 2_000_000_000, user: wireProfile({ uid: "u_new" }) };
/**
 * Written without a leading # or ?, so the same text can serve as the fragment or, in one failing
 * case, as the query.
 */
const TOKENS = "access_token=gw-at&refresh_token=gw-rt&expires_at=1900000000&token_type=bearer";

/**
 * The start time must be in session storage before the render, since the page takes it while
 * mounting. Passing null writes none, as if no sign-in had begun here; leaving it out means one
 * second ago.
 */
function open(search: string, hash: string, { startedAgoMs = 1000 as number | null } = {}) {
  if (startedAgoMs !== null) sessionStorage.setItem(WEB_SIGN_IN_STARTED_KEY, String(Date.now() - startedAgoMs));
  return renderInAuthProviders(<AuthCallbackClient />, { location: { pathname: "/auth/callback", search, hash }, strict: true });
}

/**
 * Turns each recorded argument pair into a named object, so comparing the list checks the number
 * of calls as well as their contents.
 */
const submitted = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map(([body, options]) => ({ body, options }));

beforeEach(() => sessionStorage.clear());
afterEach(() => act(() => useAuthStore.getState().clearSession()));

describe("AuthCallbackClient", () => {
  it("submits once with the provider's token as bearer, commits the answer and goes to the return path", async () => {
    const submit = vi.spyOn(authApi, "oauthSessionSubmit").mockResolvedValue(answer);
    const { router } = open("provider=wechat&from=/discover", TOKENS);
    // Checked without waiting: the page strips the fragment synchronously in its mount effect,
    // before it submits anything. The query has to survive.
    expect(window.location.hash).toBe("");
    expect(window.location.search).toBe("?provider=wechat&from=/discover");
    // The redirect is the last step of the success handler, so once it is seen the commit has
    // already happened and the checks below need no waiting.
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith("/discover"));
    // Strict mode runs the start-up twice; the second run must neither submit nor report a failure.
    expect(screen.queryByRole("alert")).toBeNull();
    // The expiry arrives as text and must leave as a number. The gateway's access token appears
    // only in the options, not in the body.
    expect(submitted(submit)).toEqual([
      {
        body: { provider: "wechat", region: "global", refreshToken: "gw-rt", expiresAt: 1_900_000_000, locale: "en" },
        options: { bearerToken: "gw-at" },
      },
    ]);
    expect(useAuthStore.getState()).toMatchObject({ token: "app-at", activeUid: "u_new" });
    // The start mark is used up by the first return, so it cannot vouch for a second one.
    expect(sessionStorage.getItem(WEB_SIGN_IN_STARTED_KEY)).toBeNull();
  });

  // A provider other than wechat becomes google, which is why apple does. In the last case
  // Number("abc") is NaN, so the expiry is dropped, and the absent refresh token becomes an empty
  // string.
  it.each([
    ["provider=apple in the query says google", "provider=apple", TOKENS, { provider: "google", expiresAt: 1_900_000_000 }],
    ["the fragment's provider is read when the query has none", "", `${TOKENS}&provider=wechat`, { provider: "wechat" }],
    ["expires_at=abc leaves the expiry out", "", "access_token=gw-at&expires_at=abc", { provider: "google", refreshToken: "", expiresAt: undefined }],
  ])("%s", async (_name, search, hash, expected) => {
    const submit = vi.spyOn(authApi, "oauthSessionSubmit").mockResolvedValue(answer);
    open(search, hash);
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
    const body = submit.mock.calls[0][0];
    // toMatchObject would demand a key that is present with the value undefined, so undefined
    // expectations are filtered out here and the next line checks that the key is absent.
    expect(body).toMatchObject(Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)));
    if ("expiresAt" in expected && expected.expiresAt === undefined) expect(body).not.toHaveProperty("expiresAt");
  });

  // %5C decodes to a backslash, which browsers read as a slash in web addresses, so /\ would lead
  // to another host just as // does. Both must fall back to the feed.
  it.each([
    ["a return path to another host", "from=//evil.example", "/feed/recommend"],
    ["a backslash return path", "from=/%5Cevil.example", "/feed/recommend"],
  ])("goes to the feed after %s", async (_name, search, expected) => {
    vi.spyOn(authApi, "oauthSessionSubmit").mockResolvedValue(answer);
    const { router } = open(search, TOKENS);
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith(expected));
  });

  it("starts onboarding after a registration begun within ten minutes, whatever the return path says", async () => {
    // One minute old, so inside the ten-minute limit. It has to be stored before the page mounts,
    // because the flow is read in the same effect that submits.
    sessionStorage.setItem(OAUTH_FLOW_STORAGE_KEY, JSON.stringify({ flow: "register", createdAt: Date.now() - 60_000 }));
    vi.spyOn(authApi, "oauthSessionSubmit").mockResolvedValue(answer);
    const { router } = open("from=/settings", TOKENS);
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith("/onboarding/track"));
    expect(sessionStorage.getItem(OAUTH_FLOW_STORAGE_KEY)).toBeNull();
  });

  // The second case is 660,000 ms old. The third has a valid start time, but without a fragment
  // the return is rejected before that time is even looked at.
  it.each([
    ["no sign-in was started here", TOKENS, null],
    ["the sign-in started eleven minutes ago", TOKENS, 11 * 60_000],
    ["the tokens came in the query", "", 1000],
  ])("fails and sends nothing when %s", async (_name, hash, startedAgoMs) => {
    const submit = vi.spyOn(authApi, "oauthSessionSubmit");
    const { router } = open(hash ? "" : TOKENS, hash, { startedAgoMs });
    expect(await screen.findByRole("alert")).toHaveTextContent("Sign-in failed. The link may have expired — please sign in again.");
    // Not a race: the alert shows that the effect took its early return, which comes before the
    // submission.
    expect(submit).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
    // The fragment is removed before it is judged, so a rejected return leaves no tokens in the
    // address bar either.
    expect(window.location.hash).toBe("");
    expect(useAuthStore.getState().token).toBeNull();
  });

  it("a failed submission leaves the signed-in session exactly as it was", async () => {
    useAuthStore.getState().commitSession({ user: wireProfile({ uid: "u_old" }), token: "old-at", refreshToken: "old-rt", expiresAt: 2_000_000_000 });
    // Serialising drops the store's functions and keeps its data, so the later comparison covers
    // every serialisable field, not just the token.
    const before = JSON.stringify(useAuthStore.getState());
    vi.spyOn(authApi, "oauthSessionSubmit").mockRejectedValue(new ApiError({ code: 40100, message: "unauthorized" }));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    open("", TOKENS);
    expect(await screen.findByRole("alert")).toBeInTheDocument();
    expect(JSON.stringify(useAuthStore.getState())).toBe(before);
    // The page logs a failed submission, and the gateway's token must not show up in that log
    // line.
    expect(warn.mock.calls.flat().join(" ")).not.toContain("gw-at");
  });

  it("always offers the way back to sign-in", () => {
    // A promise that never settles holds the page in its pending state, showing that the link is
    // there during the wait and not only after a failure.
    vi.spyOn(authApi, "oauthSessionSubmit").mockReturnValue(new Promise(() => {}));
    open("", TOKENS);
    expect(screen.getByRole("status")).toHaveTextContent("Just a moment…");
    expect(screen.getByRole("link", { name: "Back to sign in" })).toHaveAttribute("href", "/login");
  });
});
