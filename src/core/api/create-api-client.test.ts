// @vitest-environment node
import { ApiError, readRequestContext } from "./api-error";
import { createApiClient, normalizeApiOrigin, setSessionHookFactory, type ApiClientOptions } from "./create-api-client";
import { unwrapApiEnvelope } from "./envelope";
import { readStoredBrowseHistoryEnabled, readStoredKidsMode } from "@/platform/settings-record";

const BASE = "http://api.test";

/**
 * Builds a backend answer, with `code` taken out so that the rest can serve as the `Response`
 * options. Headers given in `init` replace the default set whole, so a case that passes its own
 * also drops the JSON content type.
 */
function envelope(data: unknown = null, init: ResponseInit & { code?: unknown } = {}): Response {
  const { code = 0, ...rest } = init;
  return new Response(JSON.stringify({ code, message: "ok", data }), { headers: { "content-type": "application/json" }, ...rest });
}

/** A transport that records every request it is handed and answers with `answer`. */
function recorder(answer: (request: Request, n: number) => Response | Promise<Response> = () => envelope()) {
  const seen: Request[] = [];
  const transport = async (input: RequestInfo | URL) => {
    const request = input as Request;
    // Recorded before the answer is made, so attempts that throw are counted too; `n` is therefore
    // 1 for the first request.
    seen.push(request);
    return answer(request, seen.length);
  };
  return { seen, transport };
}

/**
 * Builds a client whose every source has a fixed answer, so a header can change only through
 * `overrides`. These are spread last and win over the defaults, the recording transport included.
 */
function client(overrides: Partial<ApiClientOptions> = {}, answer?: Parameters<typeof recorder>[0]) {
  const rec = recorder(answer);
  const api = createApiClient({
    baseUrl: BASE,
    getToken: async () => "tok",
    clientRegion: "global",
    getClientOs: () => "android",
    getAppChannel: () => "official",
    readKidsMode: () => false,
    readBrowseHistoryEnabled: () => true,
    transport: rec.transport,
    ...overrides,
  });
  return { ...rec, api };
}

/**
 * Holds a value under the settings key alone; a reader that asked for another key would get null
 * and fail the rows that expect a header.
 */
function storageWith(value: string | null) {
  return { getItem: (key: string) => (key === "quorvane.settings" ? value : null) };
}

describe("request headers", () => {
  it("sends the bearer, the client ids, region, OS and channel on a signed-in request", async () => {
    const { api, seen } = client();
    await api.http.get("content/video/feed/list").json();
    const h = seen[0].headers;
    expect(h.get("authorization")).toBe("Bearer tok");
    expect(h.get("x-device-id")).toMatch(/^dev_[0-9a-f-]{36}$/);
    expect(h.get("x-client-session-id")).toMatch(/^ses_[0-9a-f-]{36}$/);
    expect(h.get("x-request-id")).toMatch(/^req_[0-9a-f]{32}$/);
    expect(h.get("x-client-region")).toBe("global");
    expect(h.get("x-client-os")).toBe("android");
    expect(h.get("x-app-channel")).toBe("official");
    // Kids mode off and history on are the ordinary state and are told by the absence of a header,
    // not by "0" and "1".
    expect(h.has("x-kids-mode")).toBe(false);
    expect(h.has("x-browse-history-enabled")).toBe(false);
    expect(h.has("user-agent") && h.get("user-agent")?.includes("quorvane")).toBe(false);
  });

  // The last two columns are the expected headers, null meaning not sent. A `kidsMode` of 1 counts
  // as on although it is no boolean. A missing history field or an unreadable record sends
  // nothing, so neither can switch history off by accident.
  it.each([
    ["kids mode on", '{"state":{"kidsMode":true,"browseHistoryEnabled":true},"version":1}', "1", null],
    ["history off", '{"state":{"kidsMode":false,"browseHistoryEnabled":false},"version":1}', null, "0"],
    ["both", '{"state":{"kidsMode":1,"browseHistoryEnabled":false},"version":1}', "1", "0"],
    ["history field missing", '{"state":{"kidsMode":false},"version":1}', null, null],
    ["a corrupt record", '{"state":{"kidsMode":tru', null, null],
    ["no record", null, null, null],
  ])("reads the settings record with %s", async (_name, stored, kids, history) => {
    const storage = storageWith(stored);
    const { api, seen } = client({
      readKidsMode: () => readStoredKidsMode(storage),
      readBrowseHistoryEnabled: () => readStoredBrowseHistoryEnabled(storage),
    });
    await api.http.get("x").json();
    expect(seen[0].headers.get("x-kids-mode")).toBe(kids);
    expect(seen[0].headers.get("x-browse-history-enabled")).toBe(history);
  });

  it("keeps the tab's session id and makes a new request id per request", async () => {
    const { api, seen } = client();
    await api.http.get("a").json();
    await api.http.post("b").json();
    expect(seen[0].headers.get("x-client-session-id")).toBe(seen[1].headers.get("x-client-session-id"));
    expect(seen[0].headers.get("x-request-id")).not.toBe(seen[1].headers.get("x-request-id"));
  });

  it("applies getExtraHeaders last, and goes on without the extra headers when a source throws", async () => {
    // The extra headers replace the client's own region, "global" by default here, with "cn"; an
    // entry with an empty value is left out rather than sent blank.
    const replaced = client({ getExtraHeaders: async () => ({ "X-Client-Region": "cn", "X-Empty": "" }) });
    await replaced.api.http.get("a").json();
    expect(replaced.seen[0].headers.get("x-client-region")).toBe("cn");
    expect(replaced.seen[0].headers.has("x-empty")).toBe(false);

    // One throwing source costs the whole set of extra headers, which is why the region is gone as
    // well. The bearer and the request id still go out, so blocked storage does not stop requests.
    const failing = client({
      readKidsMode: () => {
        throw new Error("storage blocked");
      },
    });
    await failing.api.http.get("a").json();
    const h = failing.seen[0].headers;
    expect(h.has("x-client-region")).toBe(false);
    expect(h.get("authorization")).toBe("Bearer tok");
    expect(h.get("x-request-id")).toMatch(/^req_/);
  });

  it("falls back to clientOs when getClientOs gives nothing", async () => {
    // An empty string counts as no answer, just as a missing value would.
    const { api, seen } = client({ getClientOs: () => "", clientOs: "ios" });
    await api.http.get("a").json();
    expect(seen[0].headers.get("x-client-os")).toBe("ios");
  });
});

describe("bearer token on public auth paths", () => {
  // The token is withheld by the shape of the path, and a query does not disturb the match.
  // Between `oauth/` and `/session/` exactly one segment may stand: `google` sends no bearer,
  // while `google/extra` does. An `oauth` in another position does not count either.
  it.each([
    ["user/authentication/session/create", false],
    ["user/authentication/session/update", false],
    ["user/authentication/onboarding/track/list?locale=en", false],
    ["user/authentication/oauth/google/session/submit", false],
    ["user/authentication/oauth/google/session/create", false],
    ["user/authentication/oauth/google/extra/session/submit", true],
    ["user/authentication/session/oauth/submit", true],
    ["user/authentication/security/self/detail", true],
  ])("%s carries a bearer: %s", async (path, carries) => {
    const { api, seen } = client();
    await api.http.get(path).json();
    expect(seen[0].headers.has("authorization")).toBe(carries);
  });

  // The default token source would give "Bearer tok", so finding "Bearer old" shows that the
  // client leaves a header set by the caller alone.
  it("lets a per-call Authorization win over the session's token", async () => {
    const { api, seen } = client();
    await api.http.post("user/authentication/session/delete", { headers: { Authorization: "Bearer old" } }).json();
    expect(seen[0].headers.get("authorization")).toBe("Bearer old");
  });

  // The header is left off altogether; a value such as "Bearer null" must not be sent.
  it("sends no bearer when the token source gives nothing", async () => {
    const { api, seen } = client({ getToken: async () => null });
    await api.http.get("a").json();
    expect(seen[0].headers.has("authorization")).toBe(false);
  });
});

describe("client retries", () => {
  // Waits pass only when a test advances the clock, which makes the delays exact and the 20 s
  // time-out instant.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("retries a GET whose transport fails 300 ms and then 600 ms later, with the same request id", async () => {
    const times: number[] = [];
    const { api, seen } = client({}, () => {
      times.push(Date.now());
      throw new TypeError("Failed to fetch");
    });
    const start = Date.now();
    const call = api.http.get("a").json();
    // The expectation is attached before the clock moves. Otherwise the call would reject while
    // nobody handles it, and the runner would report an unhandled rejection.
    const outcome = expect(call).rejects.toThrow("Failed to fetch");
    await vi.advanceTimersByTimeAsync(2000);
    await outcome;
    // Three attempts in all: at 0, at 300, and at 300 + 600 = 900 ms. Advancing 2000 ms leaves
    // room for a fourth, which must not come.
    expect(times.map((t) => t - start)).toEqual([0, 300, 900]);
    // A set of size 1 means that all three attempts carried one id, which lets the backend
    // recognise them as the same request.
    expect(new Set(seen.map((r) => r.headers.get("x-request-id"))).size).toBe(1);
  });

  // A POST that failed on the way may still have been carried out, and repeating it could apply it
  // twice.
  it("does not retry a POST at the client level", async () => {
    const { api, seen } = client({}, () => {
      throw new TypeError("Failed to fetch");
    });
    const outcome = expect(api.http.post("a", { json: {} }).json()).rejects.toThrow("Failed to fetch");
    await vi.advanceTimersByTimeAsync(2000);
    await outcome;
    expect(seen).toHaveLength(1);
  });

  it("abandons an attempt after 20 s with the time-out text and does not retry it", async () => {
    // The transport never settles, so nothing but the client's own time limit can end this call.
    const { api, seen } = client({}, () => new Promise<Response>(() => {}));
    const outcome = expect(api.http.get("slow", { searchParams: { a: 1 } }).json()).rejects.toMatchObject({
      name: "TimeoutError",
      message: `Request timed out: GET ${BASE}/api/v1/slow?a=1`,
    });
    await vi.advanceTimersByTimeAsync(20_000);
    await outcome;
    // Far longer than the 300 and 600 ms waits of the retries, so a second attempt would have
    // shown up by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toHaveLength(1);
  });

  // The client makes three attempts, as shown above, and the adaptive transport turns each into
  // two calls of `fetch`: 3 × 2 = 6. A change to either layer's retries changes this product.
  it("reaches the server up to six times through the adaptive transport for a GET that cannot connect", async () => {
    let calls = 0;
    const api = createApiClient({
      baseUrl: BASE,
      fetch: async () => {
        calls += 1;
        throw new TypeError("fetch failed: connection refused");
      },
      adaptiveFetch: { loadNativeRuntime: () => null },
    });
    const outcome = expect(api.http.get("a").json()).rejects.toThrow("connection refused");
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
    expect(calls).toBe(6);
  });

  it("fails at once with the caller's abort and never retries it", async () => {
    const controller = new AbortController();
    let calls = 0;
    const api = createApiClient({
      baseUrl: BASE,
      // Settles only through an abort, so the call stays open until the test ends it.
      fetch: (_input, init) =>
        new Promise<Response>((_, reject) => {
          calls += 1;
          // The signal may arrive in the options or on the `Request` itself; the stub listens to
          // whichever is there.
          const signal = init?.signal ?? (_input as Request).signal;
          signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        }),
      adaptiveFetch: { loadNativeRuntime: () => null },
    });
    const outcome = expect(api.http.get("a", { signal: controller.signal }).json()).rejects.toMatchObject({
      name: "AbortError",
      message: "Request aborted by caller",
    });
    // Gives the request time to reach `fetch`. Aborting sooner could end the call before any
    // attempt, and the count of 1 below would prove nothing.
    await vi.advanceTimersByTimeAsync(10);
    controller.abort();
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
    expect(calls).toBe(1);
  });
});

describe("answers", () => {
  // The answer names no id, so both `requestId` and `traceId` take the one that was sent. The
  // `url` in the context drops the query `q=1`, whereas the time-out message above keeps its
  // query.
  it("annotates a JSON answer with the request facts, taking the id the client sent when the answer has none", async () => {
    const { api, seen } = client({}, () => envelope({ a: 1 }, { status: 200 }));
    const body = (await api.http.get("content/x/list", { searchParams: { q: "1" } }).json()) as Record<string, unknown>;
    const id = seen[0].headers.get("x-request-id");
    expect(body).toMatchObject({
      code: 0,
      data: { a: 1 },
      requestId: id,
      traceId: id,
      requestContext: { method: "GET", url: `${BASE}/api/v1/content/x/list`, path: "/api/v1/content/x/list", transport: "fetch", requestId: id, status: 200, code: 0 },
    });
  });

  // The server's id wins over the one the client sent, and a 500 does not reject at the HTTP
  // level: its body is still read and annotated. It turns into an error only when the envelope is
  // unwrapped, and the `ApiError` then keeps the id and the request context.
  it("prefers the answer's X-Request-Id and annotates error statuses too", async () => {
    const { api } = client({}, () => envelope(null, { status: 500, code: 50000, headers: { "x-request-id": "req_server" } }));
    const body = (await api.http.get("a").json()) as Record<string, unknown>;
    expect(body).toMatchObject({ requestId: "req_server", requestContext: { status: 500, code: 50000 } });
    const error = await unwrapApiEnvelope(Promise.resolve(body)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 50000, requestId: "req_server" });
    expect(readRequestContext(error)).toMatchObject({ method: "GET", status: 500 });
  });

  it("passes a text/plain answer through unannotated", async () => {
    const { api } = client({}, () => new Response("plain text", { headers: { "content-type": "text/plain" } }));
    expect(await api.http.get("a").text()).toBe("plain text");
  });

  // Success takes the number 0, so the string "0" fails. An empty body fails as well despite its
  // status 200, as nothing in it says that the call succeeded.
  it.each([
    ["a string code \"0\"", () => envelope({ x: 1 }, { code: "0" })],
    ["an empty body", () => new Response("", { status: 200 })],
    ["a 401 envelope", () => envelope(null, { status: 401, code: 401 })],
  ])("fails the call for %s", async (_name, answer) => {
    const { api } = client({}, answer);
    await expect(unwrapApiEnvelope(api.http.get("a").json())).rejects.toBeInstanceOf(ApiError);
  });

  // The body is cut off after `"data":`. The error must have no `code`, or a caller that branches
  // on business codes could mistake a broken answer for one the backend gave.
  it("fails a body that is not JSON with an error that carries no business code", async () => {
    const { api } = client({}, () => new Response('{"code":0,"data":', { headers: { "content-type": "application/json" } }));
    const error = await unwrapApiEnvelope(api.http.get("a").json()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as { code?: unknown }).code).toBeUndefined();
  });

  it("returns the data of code 0", async () => {
    const { api } = client({}, () => envelope({ items: [], nextCursor: null }));
    await expect(unwrapApiEnvelope(api.http.get("a").json())).resolves.toEqual({ items: [], nextCursor: null });
  });
});

describe("session hook slot", () => {
  // The factory is kept in the module, not in a client, so a hook left registered would act on the
  // tests that follow.
  afterEach(() => setSessionHookFactory(null));

  it("lets the registered session hook replace an answer before the annotation", async () => {
    const seenByHook: number[] = [];
    setSessionHookFactory(() => ({
      handleResponse: (_request, response) => {
        seenByHook.push(response.status);
        // Returning undefined keeps the original answer; a `Response` takes its place.
        return response.status === 401 ? envelope({ replayed: true }) : undefined;
      },
      refreshTokenManually: async () => "new-token",
    }));
    const { api } = client({}, () => envelope(null, { status: 401, code: 401 }));
    const body = (await api.http.get("a").json()) as Record<string, unknown>;
    expect(seenByHook).toEqual([401]);
    // The transport answered 401, so a status of 200 in the context proves that the annotation ran
    // on the replacement.
    expect(body).toMatchObject({ data: { replayed: true }, requestContext: { status: 200 } });
    await expect(api.refreshTokenManually()).resolves.toBe("new-token");
  });

  // Counts on the slot having been cleared after the test before it.
  it("resolves a manual refresh to null without a session hook", async () => {
    await expect(client().api.refreshTokenManually()).resolves.toBeNull();
  });
});

describe("normalizeApiOrigin and the prefix", () => {
  // Blanks around the origin and a slash at its end are removed. Empty, blank and missing input
  // fall back to the local address, and so does a host without a scheme: "api.example.com" is not
  // completed to a URL.
  it.each([
    ["https://api.example.com/", "https://api.example.com"],
    ["  https://api.example.com  ", "https://api.example.com"],
    ["", "http://127.0.0.1:8000"],
    ["   ", "http://127.0.0.1:8000"],
    [undefined, "http://127.0.0.1:8000"],
    ["api.example.com", "http://127.0.0.1:8000"],
  ])("%j gives %s", (input, expected) => {
    expect(normalizeApiOrigin(input)).toBe(expected);
  });

  // The origin goes in unnormalised here, so the client itself has to avoid a double slash before
  // `api/v1`.
  it("joins an origin with a trailing slash and the prefix with a single slash", async () => {
    const { api, seen } = client({ baseUrl: "https://api.example.com/" });
    await api.http.get("user/x").json();
    expect(seen[0].url).toBe("https://api.example.com/api/v1/user/x");
  });
});
