/*
 * Runs the auth store, refresh logic and session hook together against an in-memory backend, to
 * pin down when a refused request leads to a refresh, a replay or the end of the session. `tab`
 * wires them around a given storage object, so two calls on one storage behave like two tabs of an
 * origin; `signedIn` adds a session whose token "old" the backend refuses. Within a test, the
 * refresh mock adds its new token to the `live` set, which the backend consults on the replay.
 * Mocks that throw, write to storage or stay pending reproduce refusals, sibling tabs and races.
 */
import { ApiError } from "@/core/api/api-error";
import { createApiClient } from "@/core/api/create-api-client";
import { unwrapApiEnvelope } from "@/core/api/envelope";
import { wireProfile } from "@/core/records/testing";
import { createAuthRefresh, type RefreshedTokens } from "./auth-refresh";
import { createAuthSession } from "./auth-store";
import { createNativeSessionPersistence } from "./native-session";
import { createSessionHook } from "./session-hook";
import { memoryStorage, type MemoryStorage } from "./testing";

/**
 * Token expiry is in epoch seconds, not milliseconds. An hour is far beyond the default skew of 90
 * seconds, so `isTokenFresh` accepts such a token on its expiry alone.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;
/**
 * HTTP status and business code are set separately because the tests need them to disagree:
 * `envelope(200, 40101)` is a successful response whose body reports a failure.
 */
const envelope = (status: number, code: number, data: unknown = null) =>
  new Response(JSON.stringify({ code, message: code === 0 ? "ok" : "refused", data }), { status, headers: { "content-type": "application/json" } });

interface Sent {
  path: string;
  authorization: string | null;
  /**
   * Value of the `x-refreshed` header, which the tests expect to be "1" on a replay; null when the
   * request carried no such header.
   */
  refreshed: string | null;
}

/**
 * A stand-in backend in one function: "live" tokens are accepted, anything else is answered 401
 * (or with `answer` when given).
 */
function fakeBackend(options: { live: Set<string>; answer?: (path: string) => Response | undefined }) {
  // Grows by one entry per request, recorded before the answer is chosen, so refused requests and
  // replays count as well.
  const sent: Sent[] = [];
  const transport = async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = input instanceof Request ? input : new Request(input, init);
    // Reduces the URL to the path the test asked for: "/api/v1/content/a/list" becomes
    // "content/a/list".
    const path = new URL(request.url).pathname.replace("/api/v1/", "");
    const authorization = request.headers.get("authorization");
    sent.push({ path, authorization, refreshed: request.headers.get("x-refreshed") });
    // A special answer wins over the token check, so a test can refuse a path even for a live
    // token; returning undefined falls through to the check.
    const special = options.answer?.(path);
    if (special) return special;
    const token = authorization?.replace(/^Bearer /, "");
    // The set is read on each request, so a token added during a refresh is accepted by the replay
    // that follows. The path is echoed back to let a test match results to calls.
    return token && options.live.has(token) ? envelope(200, 0, { path }) : envelope(401, 401);
  };
  return { sent, transport };
}

/**
 * Both the session and the refresh logic get the same `storage`; passing it to a second call is
 * what makes the two tabs see each other's tokens and lock. `pollMs` replaces the policy's polling
 * interval only when given.
 */
function tab(storage: MemoryStorage, refreshSession: (rt: string) => Promise<RefreshedTokens>, transport: ReturnType<typeof fakeBackend>["transport"], pollMs?: number) {
  const session = createAuthSession({ getStorage: () => storage, isNativeRuntime: () => false, native: createNativeSessionPersistence({ isNative: () => false }) });
  // The 300 ms has to stay longer than the 150 ms delay of the late sibling write tested below, or
  // that token would arrive after the wait.
  const refresh = createAuthRefresh({ session, storage, refreshSession, siblingWaitMs: 300 });
  const client = createApiClient({
    baseUrl: "http://api.test",
    getToken: session.getAccessToken,
    onSessionInvalid: refresh.expireSession,
    onTokenRefresh: refresh.onTokenRefresh,
    refreshPolicy: { ...refresh.refreshPolicy, ...(pollMs ? { pollMs } : {}) },
    transport,
    sessionHook: (context) => createSessionHook(context),
  });
  // Unwrapping turns a non-zero envelope code into a rejection, which is why the tests can match
  // on `{ code: 401 }`.
  const get = (path: string) => unwrapApiEnvelope<{ path: string }>(client.http.get(path).json());
  return { session, store: session.useAuthStore, client, get };
}

/**
 * "old" is never put into `live`, so the first request of a test is answered 401. The overrides
 * are spread last when committing, so `{ refreshToken: null }` replaces "r1".
 */
function signedIn(overrides: { refreshToken?: string | null } = {}) {
  const storage = memoryStorage();
  const live = new Set<string>();
  const backend = fakeBackend({ live });
  const refreshSession = vi.fn(async (_rt: string): Promise<RefreshedTokens> => {
    // Must happen before the replay goes out, otherwise the backend would refuse "new" too.
    live.add("new");
    return { token: "new", refreshToken: "r2", expiresAt: inAnHour() };
  });
  const t = tab(storage, refreshSession, backend.transport);
  t.store.getState().commitSession({ user: wireProfile({ uid: "u_1" }), token: "old", refreshToken: "r1", expiresAt: inAnHour(), ...overrides });
  return { ...t, storage, live, backend, refreshSession };
}

describe("refresh and replay", () => {
  it("answers three parallel 401s with one refresh and three replays carrying the new token", async () => {
    const { get, backend, refreshSession, store } = signedIn();
    // The three calls start together, so their 401s arrive while one refresh can still serve them
    // all; the results must nevertheless come back in call order.
    const results = await Promise.all([get("content/a/list"), get("content/b/list"), get("content/c/list")]);
    expect(results.map((r) => r.path)).toEqual(["content/a/list", "content/b/list", "content/c/list"]);
    expect(refreshSession).toHaveBeenCalledTimes(1);
    expect(refreshSession).toHaveBeenCalledWith("r1");
    const replays = backend.sent.filter((s) => s.refreshed === "1");
    expect(replays).toHaveLength(3);
    expect(new Set(replays.map((r) => r.authorization))).toEqual(new Set(["Bearer new"]));
    expect(store.getState()).toMatchObject({ token: "new", refreshToken: "r2" });
  });

  it("does not refresh a replay answered 401 again", async () => {
    const { get, backend, refreshSession, live } = signedIn();
    // This token is deliberately not added to `live`, so the refresh succeeds but its replay is
    // refused.
    refreshSession.mockImplementation(async () => ({ token: "also-refused", refreshToken: "r2", expiresAt: inAnHour() }));
    live.clear();
    await expect(get("content/a/list")).rejects.toMatchObject({ code: 401 });
    expect(refreshSession).toHaveBeenCalledTimes(1);
    // One original request and one replay; a third entry would mean that the replay had started
    // another round.
    expect(backend.sent).toHaveLength(2);
  });

  it.each([
    ["the refresh path itself", "user/authentication/session/update"],
    ["a provider sign-in", "user/authentication/oauth/google/session/submit"],
  ])("never refreshes for %s", async (_label, path) => {
    const { client, refreshSession } = signedIn();
    // The header is set explicitly so that a missing token cannot be the reason for not
    // refreshing; what is left is the path. The body is read without unwrapping, so the 401
    // envelope resolves instead of rejecting.
    const body = await client.http.post(path, { headers: { Authorization: "Bearer old" } }).json();
    expect(body).toMatchObject({ code: 401 });
    expect(refreshSession).not.toHaveBeenCalled();
  });

  it("never refreshes a request that carried no token", async () => {
    const { get, store, refreshSession } = signedIn();
    store.getState().clearSession();
    await expect(get("content/a/list")).rejects.toMatchObject({ code: 401 });
    expect(refreshSession).not.toHaveBeenCalled();
  });

  it("treats the business code 40101 like HTTP 401", async () => {
    const storage = memoryStorage();
    const live = new Set<string>();
    // Until "new" is live this path answers HTTP 200 with code 40101. Afterwards `answer` returns
    // undefined and the ordinary token check lets the replay through.
    const backend = fakeBackend({ live, answer: (path) => (path === "content/x/detail" && !live.has("new") ? envelope(200, 40101) : undefined) });
    const refreshSession = vi.fn(async () => {
      live.add("new");
      return { token: "new", refreshToken: "r2", expiresAt: inAnHour() };
    });
    const t = tab(storage, refreshSession, backend.transport);
    t.store.getState().commitSession({ user: wireProfile({ uid: "u_1" }), token: "old", refreshToken: "r1", expiresAt: inAnHour() });
    await expect(t.get("content/x/detail")).resolves.toEqual({ path: "content/x/detail" });
    expect(refreshSession).toHaveBeenCalledTimes(1);
  });
});

describe("when the refresh fails", () => {
  it("a refused refresh token (40101) ends the session and marks it expired", async () => {
    const { get, store, refreshSession, storage } = signedIn();
    refreshSession.mockRejectedValue(new ApiError({ code: 40101, message: "refresh token expired", data: null }));
    // The caller sees the 401 of its own request, not the 40101 of the refresh behind it.
    await expect(get("content/a/list")).rejects.toMatchObject({ code: 401 });
    expect(store.getState()).toMatchObject({ token: null, refreshToken: null, user: null });
    expect(store.getState().sessionExpiredAt).not.toBeNull();
    // The persisted record must be emptied as well, or a reload or another tab could pick the
    // ended session up again.
    expect(JSON.parse(storage.getItem("quorvane.auth")!).state.token).toBeNull();
  });

  it("a refused refresh keeps the session when another tab meanwhile stored fresh tokens", async () => {
    const { get, store, refreshSession, storage, live } = signedIn();
    refreshSession.mockImplementation(async () => {
      // The other tab won the race: it spent the refresh token and wrote its new tokens.
      const record = JSON.parse(storage.getItem("quorvane.auth")!);
      // Written before the throw, so the fresh tokens are already in storage when the refusal is
      // handled. The rest of the record is kept, so the account stays "u_1".
      storage.setItem("quorvane.auth", JSON.stringify({ ...record, state: { ...record.state, token: "sibling", refreshToken: "r-s", expiresAt: inAnHour() } }));
      live.add("sibling");
      throw new ApiError({ code: 40101, message: "refresh token already used", data: null });
    });
    await expect(get("content/a/list")).resolves.toEqual({ path: "content/a/list" });
    expect(store.getState()).toMatchObject({ token: "sibling", refreshToken: "r-s", activeUid: "u_1", sessionExpiredAt: null });
  });

  // In the first case the token has 30 seconds left, which `isTokenFresh` with its default skew of
  // 90 counts as stale, so it is the changed refresh token that must decide. In the second, the
  // write comes 150 ms after the refusal, inside the 300 ms sibling wait.
  it.each([
    ["stored before the refusal arrives, with an expiry this device's clock already counts as near", 0, 30],
    ["stored a moment after the refusal arrives", 150, 3600],
  ])("a refused refresh adopts a newer refresh token another tab %s", async (_name, delayMs, lifetimeSeconds) => {
    const { get, store, refreshSession, storage, live } = signedIn();
    refreshSession.mockImplementation(async () => {
      const write = () => {
        const record = JSON.parse(storage.getItem("quorvane.auth")!);
        storage.setItem("quorvane.auth", JSON.stringify({ ...record, state: { ...record.state, token: "sibling", refreshToken: "r-s", expiresAt: Math.floor(Date.now() / 1000) + lifetimeSeconds } }));
        live.add("sibling");
      };
      // A zero delay writes synchronously, ahead of the throw below; otherwise the timer fires
      // only after the refusal has been thrown.
      if (delayMs === 0) write();
      else setTimeout(write, delayMs);
      throw new ApiError({ code: 40101, message: "refresh token already used", data: null });
    });
    await expect(get("content/a/list")).resolves.toEqual({ path: "content/a/list" });
    expect(store.getState()).toMatchObject({ token: "sibling", refreshToken: "r-s", activeUid: "u_1", sessionExpiredAt: null });
  });

  it("a refused refresh signs out when the record still holds only the spent refresh token", async () => {
    const { get, store, refreshSession, storage } = signedIn();
    refreshSession.mockImplementation(async () => {
      const record = JSON.parse(storage.getItem("quorvane.auth")!);
      // Another token, but the same spent refresh token: nothing newer to carry on with.
      storage.setItem("quorvane.auth", JSON.stringify({ ...record, state: { ...record.state, token: "other", expiresAt: inAnHour() } }));
      // Storage now holds token "other" but still "r1", the refresh token just refused, so
      // adopting the record would only lead back to the same refusal.
      throw new ApiError({ code: 40101, message: "refresh token already used", data: null });
    });
    await expect(get("content/a/list")).rejects.toMatchObject({ code: 401 });
    expect(store.getState()).toMatchObject({ token: null, refreshToken: null });
    expect(store.getState().sessionExpiredAt).not.toBeNull();
  });

  it("a network failure leaves the session as it was", async () => {
    const { get, store, refreshSession } = signedIn();
    // A `TypeError` has no `code`, so `isSessionExpiredError` is false for it: being offline says
    // nothing about whether the refresh token is still valid.
    refreshSession.mockRejectedValue(new TypeError("Failed to fetch"));
    await expect(get("content/a/list")).rejects.toMatchObject({ code: 401 });
    expect(store.getState()).toMatchObject({ token: "old", refreshToken: "r1", activeUid: "u_1", sessionExpiredAt: null });
  });

  it("a session without a refresh token ends at the first 401", async () => {
    // With nothing to refresh with, the session ends without the refresh endpoint being called.
    const { get, store, refreshSession } = signedIn({ refreshToken: null });
    await expect(get("content/a/list")).rejects.toMatchObject({ code: 401 });
    expect(refreshSession).not.toHaveBeenCalled();
    expect(store.getState().token).toBeNull();
    expect(store.getState().sessionExpiredAt).not.toBeNull();
  });
});

describe("account unavailable (40304)", () => {
  it("ends the session of a request with a token and still fails the call with the coded error", async () => {
    const storage = memoryStorage();
    // "old" is live here, so the refusal comes from the account code alone and not from a stale
    // token.
    const backend = fakeBackend({ live: new Set(["old"]), answer: (path) => (path === "user/x/detail" ? envelope(403, 40304) : undefined) });
    const t = tab(storage, vi.fn(), backend.transport);
    t.store.getState().commitSession({ user: wireProfile({ uid: "u_1" }), token: "old", refreshToken: "r1", expiresAt: inAnHour() });
    await expect(t.get("user/x/detail")).rejects.toMatchObject({ code: 40304 });
    expect(t.store.getState()).toMatchObject({ token: null, user: null });
    expect(t.store.getState().sessionExpiredAt).not.toBeNull();
  });

  it("leaves the session alone when the refused request carried another account's token", async () => {
    const storage = memoryStorage();
    const backend = fakeBackend({ live: new Set(["old"]), answer: (path) => (path === "user/x/submit" ? envelope(403, 40304) : undefined) });
    const t = tab(storage, vi.fn(), backend.transport);
    t.store.getState().commitSession({ user: wireProfile({ uid: "u_1" }), token: "old", refreshToken: "r1", expiresAt: inAnHour() });
    // The explicit header takes the place of the session's token, as the recorded request confirms
    // below. The 40304 therefore concerns another credential and must not sign out "u_1".
    const call = unwrapApiEnvelope(t.client.http.post("user/x/submit", { headers: { Authorization: "Bearer provider-token" } }).json());
    await expect(call).rejects.toMatchObject({ code: 40304 });
    expect(backend.sent.at(-1)?.authorization).toBe("Bearer provider-token");
    expect(t.store.getState()).toMatchObject({ token: "old", user: { uid: "u_1" }, sessionExpiredAt: null });
  });

  it("does nothing for a request without a token", async () => {
    const storage = memoryStorage();
    const backend = fakeBackend({ live: new Set(), answer: (path) => (path === "user/x/detail" ? envelope(403, 40304) : undefined) });
    const t = tab(storage, vi.fn(), backend.transport);
    // Stores a profile without committing a token: requests go out without authorization, yet
    // there is a user whose survival can be checked.
    t.store.getState().updateActiveUser(wireProfile({ uid: "u_1" }));
    await expect(t.get("user/x/detail")).rejects.toMatchObject({ code: 40304 });
    expect(t.store.getState().user?.uid).toBe("u_1");
    expect(t.store.getState().sessionExpiredAt).toBeNull();
  });
});

describe("two tabs of one origin", () => {
  it("the second tab adopts the tokens the first refreshed, without a refresh request of its own", async () => {
    const storage = memoryStorage();
    const live = new Set<string>();
    const backend = fakeBackend({ live });
    // Assigned only once `refreshSession` runs, so the test must wait for that call before using
    // it.
    let finishRefresh!: () => void;
    const refreshSession = vi.fn(
      () =>
        new Promise<RefreshedTokens>((resolve) => {
          finishRefresh = () => {
            live.add("new");
            resolve({ token: "new", refreshToken: "r2", expiresAt: inAnHour() });
          };
        }),
    );
    // Polling every 10 ms instead of the default 120 keeps the waiting tab quick.
    const a = tab(storage, refreshSession, backend.transport, 10);
    a.store.getState().commitSession({ user: wireProfile({ uid: "u_1" }), token: "old", refreshToken: "r1", expiresAt: inAnHour() });
    // Created after the first tab has committed, so that it starts from the stored session, as the
    // next line checks.
    const b = tab(storage, refreshSession, backend.transport, 10);
    expect(b.store.getState().token).toBe("old");

    const fromA = a.get("content/a/list");
    // The first tab is now inside its pending refresh, so the second one starts its request while
    // the lock is taken.
    await vi.waitFor(() => expect(refreshSession).toHaveBeenCalledTimes(1));
    const fromB = b.get("content/b/list");
    await vi.waitFor(() => expect(backend.sent.filter((s) => s.path === "content/b/list")).toHaveLength(1));
    // The request being recorded does not mean its 401 has been handled yet; the pause gives the
    // second tab time to reach the lock before the refresh finishes.
    await new Promise((r) => setTimeout(r, 50));
    finishRefresh();

    await expect(fromA).resolves.toEqual({ path: "content/a/list" });
    await expect(fromB).resolves.toEqual({ path: "content/b/list" });
    // Once the lock is free, the second tab looks at the stored snapshot again before refreshing,
    // finds "new" and replays with it.
    expect(refreshSession).toHaveBeenCalledTimes(1);
    expect(b.store.getState()).toMatchObject({ token: "new", refreshToken: "r2" });
    // The storage lock must be removed after use and not left to expire.
    expect(storage.getItem("quorvane.auth.refresh.lock")).toBeNull();
  });

  it("never adopts a stored token equal to the one that just failed", async () => {
    const { get, refreshSession } = signedIn();
    // The record holds "old" with a far expiry: still not adopted, the backend is asked.
    await get("content/a/list");
    // An expiry an hour away would pass as fresh, so it takes the comparison with the failed
    // request's token to prevent a replay with "old".
    expect(refreshSession).toHaveBeenCalledTimes(1);
  });
});

describe("replays and races", () => {
  it("replays a POST with its body and its request id", async () => {
    const storage = memoryStorage();
    const live = new Set<string>();
    const bodies: (string | null)[] = [];
    const ids: (string | null)[] = [];
    const backend = fakeBackend({ live });
    const transport = async (input: RequestInfo | URL, init?: RequestInit) => {
      const request = input instanceof Request ? input : new Request(input, init);
      // Reading a body consumes it, so a clone is read and the request itself is passed on intact.
      bodies.push(await request.clone().text());
      ids.push(request.headers.get("x-request-id"));
      return backend.transport(request);
    };
    const refreshSession = vi.fn(async () => {
      live.add("new");
      return { token: "new", refreshToken: "r2", expiresAt: inAnHour() };
    });
    const t = tab(storage, refreshSession, transport);
    t.store.getState().commitSession({ user: wireProfile({ uid: "u_1" }), token: "old", refreshToken: "r1", expiresAt: inAnHour() });
    const result = await unwrapApiEnvelope(t.client.http.post("content/video/feed/list", { json: { tab: "recommend", limit: 3 } }).json());
    expect(result).toEqual({ path: "content/video/feed/list" });
    // Two equal entries show both that there was exactly one replay and that the body survived the
    // first send.
    expect(bodies).toEqual(['{"tab":"recommend","limit":3}', '{"tab":"recommend","limit":3}']);
    // Keeping the id lets both sends be recognised as the same request.
    expect(ids[1]).toBe(ids[0]);
  });

  it("a refresh that finishes after sign-out does not bring the session back", async () => {
    const { get, store, refreshSession } = signedIn();
    let finish!: () => void;
    refreshSession.mockImplementation(
      () => new Promise<RefreshedTokens>((resolve) => (finish = () => resolve({ token: "new", refreshToken: "r2", expiresAt: inAnHour() }))),
    );
    const call = get("content/a/list");
    // `finish` exists only after the mock was called, and the sign-out below has to fall in the
    // middle of the refresh.
    await vi.waitFor(() => expect(refreshSession).toHaveBeenCalled());
    store.getState().clearCurrentAccount();
    finish();
    await expect(call).rejects.toMatchObject({ code: 401 });
    // The late tokens "new" and "r2" must be dropped: the session they were requested for is gone,
    // and storing them would sign the user in again.
    expect(store.getState()).toMatchObject({ token: null, refreshToken: null, activeUid: null });
  });
});
