// @vitest-environment node
import { readRequestContext } from "./api-error";
import {
  createAdaptiveFetch,
  isRetryableTransportError,
  nativeHttpFetch,
  shouldUseNativeHttp,
  type NativeHttpRuntime,
} from "./adaptive-fetch";
import { fetchWithTimeout } from "./fetch-with-timeout";

const URL_HTTPS = "https://api.example.com/api/v1/a";

/**
 * Builds the request most tests send. Leaving the body out matters for GET, because the Request
 * constructor throws when a GET carries one.
 */
function request(method = "POST", body?: string, url = URL_HTTPS) {
  return new Request(url, { method, body, headers: { "X-Request-Id": "req_abc", "content-type": "application/json" } });
}

/**
 * Gives a native Android runtime whose service is a stub, with the list of options it was called
 * with. The list is the live array, so a test can read it after each request.
 */
function nativeRuntime(answer: (options: unknown) => unknown = () => ({ status: 200, headers: {}, data: "{}" })) {
  const calls: Record<string, unknown>[] = [];
  const runtime: NativeHttpRuntime = {
    platform: "android",
    isNative: true,
    http: {
      label: "capacitor-http",
      request: async (options) => {
        // Recorded before the answer is made, so a call whose answer throws is still counted.
        calls.push(options as unknown as Record<string, unknown>);
        return answer(options) as never;
      },
    },
  };
  return { runtime, calls };
}

describe("adaptive transport retries", () => {
  it("sends a POST that failed to fetch a second time 200 ms later and throws the second failure with attempt 2", async () => {
    const times: number[] = [];
    // This clock moves only inside the sleep stub, which makes the elapsed time exactly the retry
    // delay: 1200 - 1000 = 200.
    let clock = 1000;
    const slept: number[] = [];
    const bodies: string[] = [];
    const transport = createAdaptiveFetch({
      now: () => clock,
      sleep: async (ms) => {
        slept.push(ms);
        clock += ms;
      },
      // Without a native runtime the transport must take the web path, and so the fetch stub
      // below.
      loadNativeRuntime: () => null,
      fetch: async (input) => {
        times.push(clock);
        // Reading the text uses up the body of this copy. The second attempt can read it again
        // only because the transport clones the request for each attempt.
        bodies.push(await (input as Request).text());
        // The capitals show that matching ignores case. The second text is retryable too, so it is
        // the limit of two attempts that ends the loop here, not the kind of error.
        throw new TypeError(times.length === 1 ? "FAILED TO FETCH" : "Failed to fetch (again)");
      },
    });
    const error = await transport(request("POST", '{"a":1}')).catch((e: unknown) => e);
    expect(times).toEqual([1000, 1200]);
    expect(slept).toEqual([200]);
    expect(bodies).toEqual(['{"a":1}', '{"a":1}']);
    expect((error as Error).message).toBe("Failed to fetch (again)");
    expect(readRequestContext(error)).toEqual({ url: URL_HTTPS, method: "POST", transport: "fetch", requestId: "req_abc", attempt: 2, elapsedMs: 200 });
  });

  // The last column is the number of fetch calls. The AbortError has the retryable text "timeout",
  // yet its name rules it out first. "socket hang up" matches nothing by itself; the code
  // ECONNRESET, added to the searched text, earns the second try.
  it.each([
    ["a plain failure", new Error("boom"), 1],
    ["an AbortError", Object.assign(new Error("timeout"), { name: "AbortError" }), 1],
    ["an error code ECONNRESET", Object.assign(new Error("socket hang up"), { code: "ECONNRESET" }), 2],
    ["a native SocketException", new Error("java.net.SocketException: closed"), 2],
  ])("tries %s %i time(s)", async (_name, failure, expected) => {
    let calls = 0;
    const transport = createAdaptiveFetch({
      sleep: async () => {},
      loadNativeRuntime: () => null,
      fetch: async () => {
        calls += 1;
        throw failure;
      },
    });
    // The very same error object must come out: the request context is attached to it, not put in
    // a wrapper. In the two-attempt rows the second context replaces the first on that one object.
    await expect(transport(request("GET"))).rejects.toBe(failure);
    expect(calls).toBe(expected);
  });

  it("fails at once with 'Request aborted by caller' when the caller's signal fired", async () => {
    const controller = new AbortController();
    let calls = 0;
    const transport = createAdaptiveFetch({
      sleep: async () => {},
      loadNativeRuntime: () => null,
      fetch: async () => {
        calls += 1;
        // The signal fires while the request is under way, and the failure that follows is a
        // retryable one. A single call therefore proves that the abort is looked at before the
        // retry rule.
        controller.abort();
        throw new TypeError("Failed to fetch");
      },
    });
    await expect(transport(URL_HTTPS, { signal: controller.signal })).rejects.toMatchObject({ name: "AbortError", message: "Request aborted by caller" });
    expect(calls).toBe(1);
  });

  it("classifies retryable errors only while the signal has not fired", () => {
    const controller = new AbortController();
    expect(isRetryableTransportError(new Error("Connection closed"), controller.signal)).toBe(true);
    controller.abort();
    expect(isRetryableTransportError(new Error("Connection closed"), controller.signal)).toBe(false);
    // A bare string is not an Error, so it is not retried even though its text is on the list.
    expect(isRetryableTransportError("failed to fetch")).toBe(false);
  });
});

describe("native path choice", () => {
  const android: NativeHttpRuntime = nativeRuntime().runtime;
  const ios: NativeHttpRuntime = { ...android, platform: "ios" };
  // Only the presence of a non-null userAgentData counts, so an empty brand list is enough.
  const hints = { userAgentData: { brands: [] } };
  // The extra text lands after the device name, which lets a row add a maker's name while keeping
  // a recent Chrome version.
  const chrome = (major: number, extra = "") => `Mozilla/5.0 (Linux; Android 14; Pixel${extra}) AppleWebKit/537.36 Chrome/${major}.0.0.0 Mobile Safari/537.36`;

  // Each row gives the runtime, the navigator, the URL and the expected choice. Chrome 94 and 95
  // sit on both sides of the limit `major < 95`. The iOS row has a listed maker and a plain-HTTP
  // URL, but the platform check comes first and answers false.
  it.each([
    ["no runtime", null, { userAgent: chrome(120), ...hints }, URL_HTTPS, false],
    ["web, Chrome 120 with hints", android, { userAgent: chrome(120), ...hints }, URL_HTTPS, false],
    ["Chrome 120 with hints on plain HTTP", android, { userAgent: chrome(120), ...hints }, "http://10.0.2.2:8000/api/v1/a", true],
    ["Chrome 94", android, { userAgent: chrome(94), ...hints }, URL_HTTPS, true],
    ["Chrome 95", android, { userAgent: chrome(95), ...hints }, URL_HTTPS, false],
    ["an OEM user agent in any case", android, { userAgent: chrome(120, "; HONOR X8"), ...hints }, URL_HTTPS, true],
    ["no client hints", android, { userAgent: chrome(120) }, URL_HTTPS, true],
    ["iOS", ios, { userAgent: "Xiaomi", ...{} }, "http://10.0.2.2/a", false],
  ])("%s", (_name, runtime, nav, url, expected) => {
    // Any truthy window turns the navigator checks on, so an empty object will do.
    expect(shouldUseNativeHttp({ runtime, url, window: {}, navigator: nav })).toBe(expected);
  });

  it("goes by the URL alone when there is no window", () => {
    // The listed maker is ignored here because the navigator is read only when there is a window
    // as well; the HTTPS URL then decides for the web path.
    expect(shouldUseNativeHttp({ runtime: android, url: URL_HTTPS, navigator: { userAgent: "Xiaomi" } })).toBe(false);
    expect(shouldUseNativeHttp({ runtime: android, url: "http://x/a" })).toBe(true);
  });

  it("loads the runtime once, treats a failed load as none, and names the native service in the failure context", async () => {
    let loads = 0;
    const web = vi.fn(async () => new Response("{}"));
    const failing = createAdaptiveFetch({
      fetch: web,
      // The loader throws synchronously. The transport runs it inside a promise chain, so the
      // throw becomes a null runtime, and that result is kept: the second request does not load
      // again.
      loadNativeRuntime: () => {
        loads += 1;
        throw new Error("no shell");
      },
    });
    await failing(URL_HTTPS);
    await failing(URL_HTTPS);
    expect(loads).toBe(1);
    expect(web).toHaveBeenCalledTimes(2);

    const { runtime } = nativeRuntime(() => {
      // "bad" matches no retryable text, so the failure comes from attempt 1.
      throw new Error("bad");
    });
    // The URL is HTTPS, so only the user agent can lead to the native service. That check needs
    // both a window and a navigator, which are passed in because the tests run in Node.
    const native = createAdaptiveFetch({ fetch: web, loadNativeRuntime: () => runtime, window: {}, navigator: { userAgent: "xiaomi" }, sleep: async () => {} });
    const error = await native(request("GET")).catch((e: unknown) => e);
    expect(readRequestContext(error)).toMatchObject({ transport: "capacitor-http", attempt: 1 });
  });
});

describe("native request", () => {
  it("sends string bodies, merges headers with init winning, and builds the answer", async () => {
    const { runtime, calls } = nativeRuntime(() => ({ status: 201, headers: { "x-request-id": "req_s", "x-count": 3 }, data: { code: 0, data: null } }));
    // The init header differs from the request's own only in value; the names compare without
    // regard to case, so one entry is left, holding the init value.
    const response = await nativeHttpFetch(runtime.http, request("POST", '{"a":1}'), { headers: { "X-Request-Id": "req_override" } });
    expect(calls[0]).toMatchObject({ url: URL_HTTPS, method: "POST", responseType: "text", data: '{"a":1}' });
    expect(calls[0].headers).toMatchObject({ "x-request-id": "req_override", "content-type": "application/json" });
    expect(response.status).toBe(201);
    // The service may answer with numeric header values; they arrive as text, 3 as "3".
    expect(response.headers.get("x-count")).toBe("3");
    // The stub answers with an object already parsed. It is turned back into JSON text, so the
    // response can be read like any other.
    expect(await response.json()).toEqual({ code: 0, data: null });
  });

  it("sends no body for GET, the text of a multipart body, and refuses a non-string init body", async () => {
    const { runtime, calls } = nativeRuntime();
    await nativeHttpFetch(runtime.http, request("GET"));
    // The `data` key must be missing altogether, not present with the value undefined.
    expect(calls[0]).not.toHaveProperty("data");

    const form = new FormData();
    form.append("field", "value");
    await nativeHttpFetch(runtime.http, new Request(URL_HTTPS, { method: "POST", body: form }));
    // The form is sent as its encoded multipart text, in which each part names its field.
    expect(String(calls[1].data)).toContain('name="field"');

    // The body is refused before the service is called, so nothing is recorded for it. That is why
    // the null-body request that follows is entry 2, after the GET and the form.
    await expect(nativeHttpFetch(runtime.http, URL_HTTPS, { method: "POST", body: new Uint8Array([1]) })).rejects.toThrow(TypeError);
    await nativeHttpFetch(runtime.http, URL_HTTPS, { method: "POST", body: null });
    expect(calls[2]).not.toHaveProperty("data");
  });

  it("answers null data with an empty JSON text and keeps a 204 bodiless", async () => {
    const nullData = nativeRuntime(() => ({ status: 200, headers: {}, data: null }));
    // Null data becomes the empty string and is then written as JSON, which gives two quote
    // characters.
    expect(await (await nativeHttpFetch(nullData.runtime.http, URL_HTTPS)).text()).toBe('""');
    const noContent = nativeRuntime(() => ({ status: 204, headers: {}, data: "" }));
    expect((await nativeHttpFetch(noContent.runtime.http, URL_HTTPS)).status).toBe(204);
  });
});

describe("fetchWithTimeout", () => {
  it("fails with the time-out text and aborts the request it sent", async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const pending = fetchWithTimeout(
        async (input) => {
          signal = (input as Request).signal;
          // This promise never settles, so only the timer can end the wait.
          return new Promise<Response>(() => {});
        },
        request("GET"),
        50,
      );
      // The expectation is attached before the clock moves. Otherwise the rejection would occur
      // with no handler in place and be reported as unhandled.
      const outcome = expect(pending).rejects.toMatchObject({ name: "TimeoutError", message: "Request timed out after 50ms" });
      await vi.advanceTimersByTimeAsync(50);
      await outcome;
      // The signal belongs to the request that reached the fetch stub, which shows that the
      // time-out also cancels the work and does not merely stop waiting.
      expect(signal?.aborted).toBe(true);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on timers that never
      // run.
      vi.useRealTimers();
    }
  });

  it("sends an already aborted request aborted, with its body intact otherwise", async () => {
    const controller = new AbortController();
    controller.abort();
    let seen: Request | undefined;
    // The stub ignores the signal and answers, so the call resolves; the request is still handed
    // on, already aborted.
    await fetchWithTimeout(async (input) => ((seen = input as Request), new Response("ok")), new Request(URL_HTTPS, { signal: controller.signal }), 1000);
    expect(seen?.signal.aborted).toBe(true);
    const body = await fetchWithTimeout(async (input) => new Response(await (input as Request).text()), request("POST", "payload"), 1000);
    expect(await body.text()).toBe("payload");
  });
});
