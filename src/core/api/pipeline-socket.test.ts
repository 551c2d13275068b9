// @vitest-environment node
// The whole pipeline once over a real socket, against the stand-in backend.
import { startDevBackend, type DevBackend } from "../../../dev-backend/server";
import { SEED_LOGIN } from "../../../dev-backend/areas/auth";
import { authSessionSchema, userProfileSchema, videoSchema } from "@/core/records";
import { ApiError, readRequestContext } from "./api-error";
import { createApiClient, type ApiClient } from "./create-api-client";
import { unwrapApiEnvelope } from "./envelope";

let backend: DevBackend;
let token: string | null = null;
let client: ApiClient;

// One backend and one client serve the whole file. Port 0 lets the system pick a free port, so
// baseUrl has to be read from backend.origin after the start.
beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
  client = createApiClient({
    baseUrl: backend.origin,
    // A function, so the client built while token is still null can pick up what signIn stores
    // later.
    getToken: () => token,
    clientRegion: "global",
    getClientOs: () => "android",
    getAppChannel: () => "official",
    adaptiveFetch: { loadNativeRuntime: () => null },
  });
});
afterAll(() => backend.close());
// Drops a fault that a test armed but did not use up, which could otherwise hit the next test.
afterEach(() => backend.faults.clear());

/**
 * Signs in through the client under test. The token is stored only after the session passes its
 * schema, and later requests then carry it.
 */
async function signIn() {
  const session = authSessionSchema.parse(
    await unwrapApiEnvelope(client.http.post("user/authentication/session/create", { json: SEED_LOGIN }).json()),
  );
  token = session.token;
  return session;
}

describe("the pipeline against the stand-in backend", () => {
  it("signs in without a bearer, then reads the self profile and the feed with the client headers", async () => {
    // With token left null, a missing header would prove nothing; a set token shows that sign-in
    // leaves it out.
    token = "stale-token-that-must-not-be-sent";
    const session = await signIn();
    const signInRequest = backend.state.requestLog.find((r) => r.path === "user/authentication/session/create")!;
    expect(signInRequest.headers.authorization).toBeUndefined();

    const me = userProfileSchema.parse(await unwrapApiEnvelope(client.http.get("user/authentication/security/self/detail").json()));
    expect(me).toMatchObject({ uid: session.user.uid, isSelf: true });

    const page = (await unwrapApiEnvelope(client.http.post("content/video/feed/list", { json: { tab: "recommend", limit: 4 } }).json())) as {
      items: unknown[];
      nextCursor: string | null;
    };
    expect(page.items).toHaveLength(4);
    for (const item of page.items) videoSchema.parse(item);
    expect(page.nextCursor).toBe("4");

    const rest = (await unwrapApiEnvelope(
      client.http.post("content/video/feed/list", {
        json: { tab: "trending", sort: "random", excludeIds: (page.items as { id: string }[]).map((v) => v.id) },
      }).json(),
    )) as { items: { id: string }[] };
    expect(rest.items.map((v) => v.id)).not.toContain((page.items[0] as { id: string }).id);

    // find takes the earliest match, the "recommend" call rather than the "trending" one. That
    // holds as long as no earlier test in this file asks for the feed.
    const feedRequest = backend.state.requestLog.find((r) => r.path === "content/video/feed/list")!;
    expect(JSON.parse(feedRequest.body)).toEqual({ tab: "recommend", limit: 4 });
    expect(feedRequest.headers).toMatchObject({
      authorization: `Bearer ${session.token}`,
      "x-client-region": "global",
      "x-client-os": "android",
      "x-app-channel": "official",
      "content-type": "application/json",
    });
    expect(feedRequest.headers["x-request-id"]).toMatch(/^req_[0-9a-f]{32}$/);
  });

  it("rotates refresh tokens and refuses a used one with 40101", async () => {
    const session = await signIn();
    // Does not store the new session in token; the test presents the same refresh token twice, to
    // be exchanged once and then refused.
    const refresh = (body: unknown) => unwrapApiEnvelope(client.http.post("user/authentication/session/update", { json: body }).json());
    const next = authSessionSchema.parse(await refresh({ refreshToken: session.refreshToken }));
    expect(next.refreshToken).not.toBe(session.refreshToken);
    await expect(refresh({ refreshToken: session.refreshToken })).rejects.toMatchObject({ code: 40101 });
  });

  it("expires access tokens after the configured lifetime", async () => {
    // A lifetime of 0 seconds lets the new token expire without any waiting.
    backend.state.configure({ accessTokenTtlSeconds: 0 });
    try {
      await signIn();
      await expect(unwrapApiEnvelope(client.http.get("user/authentication/security/self/detail").json())).rejects.toMatchObject({ code: 40101 });
    } finally {
      // The backend is shared, so the setting is undone even when the assertion fails; otherwise
      // later sign-ins would still get the zero lifetime.
      backend.state.configure({ accessTokenTtlSeconds: undefined });
    }
  });

  // The columns are fault mode, expected code and HTTP status. code40101 comes with status 200, so
  // there the envelope alone marks the failure; in the other rows the code equals the status.
  it.each([
    ["http401", 401, 401],
    ["code40101", 40101, 200],
    ["http500", 500, 500],
    ["http503", 503, 503],
  ] as const)("turns the %s fault into an ApiError carrying its request facts", async (mode, code, status) => {
    backend.faults.set({ path: "content/video/feed/list", mode, times: 1 });
    // The rejection is caught as a value so that several checks can look at it. Had the request
    // succeeded, error would hold the feed data and toBeInstanceOf would fail.
    const error = await unwrapApiEnvelope(client.http.post("content/video/feed/list", { json: { tab: "recommend" } }).json()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code });
    expect(readRequestContext(error)).toMatchObject({ method: "POST", path: "/api/v1/content/video/feed/list", status, transport: "fetch" });
    expect((error as ApiError).requestId).toMatch(/^req_/);
  });

  it.each(["empty", "malformed", "text"] as const)("fails a %s answer with no business code", async (mode) => {
    backend.faults.set({ path: "content/video/feed/list", mode, times: 1 });
    const error = await unwrapApiEnvelope(client.http.post("content/video/feed/list", { json: { tab: "recommend" } }).json()).catch((e: unknown) => e);
    // Asks only for an Error, since reading the JSON may reject before unwrapApiEnvelope has a
    // value, while a parsed non-object makes it throw an ApiError.
    expect(error).toBeInstanceOf(Error);
    expect((error as { code?: unknown }).code).toBeUndefined();
  });

  it("retries a reset connection and carries the same request id to the server", async () => {
    await signIn();
    // Signing in adds to the log too, so the count is taken after it, leaving only this test's
    // faulted call and its retry in the slice.
    const before = backend.state.requestLog.length;
    backend.faults.set({ path: "user/authentication/security/self/detail", mode: "reset", times: 1 });
    await expect(unwrapApiEnvelope(client.http.get("user/authentication/security/self/detail").json())).resolves.toMatchObject({ isSelf: true });
    const attempts = backend.state.requestLog.slice(before).filter((r) => r.path === "user/authentication/security/self/detail");
    expect(attempts).toHaveLength(2);
    expect(attempts[0].headers["x-request-id"]).toBe(attempts[1].headers["x-request-id"]);
  });

  it("answers a request without the client headers with a clear 400 envelope", async () => {
    // Plain fetch bypasses the client and the headers it would add, so the /api/v1 prefix has to
    // be written out.
    const answer = await fetch(`${backend.origin}/api/v1/content/video/feed/list`, { method: "POST", body: "{}" });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ code: 40000, message: expect.stringContaining("X-Device-Id") });
  });

  it("delays a slow answer without failing it", async () => {
    backend.faults.set({ path: "content/video/feed/list", mode: "slow", delayMs: 150, times: 1 });
    const started = Date.now();
    await expect(unwrapApiEnvelope(client.http.post("content/video/feed/list", { json: { tab: "recommend" } }).json())).resolves.toHaveProperty("items");
    // Checking for 140 rather than 150 leaves 10 ms of slack for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });
});
