// The transport under the API client. Some Android web views cannot be trusted with fetch (OEM
// builds, Chrome below 95, no client hints, plain-HTTP origins), so those requests go through the
// shell's native HTTP service. Connection failures are retried once, POST included: every attempt
// carries the same "X-Request-Id", which lets the backend drop a duplicate.
import { nativeHttpService, type NativeHttpService } from "@/platform/native/http";
import { nativeRuntime } from "@/platform/native/runtime";
import { attachRequestContext, type RequestContext } from "./api-error";

export type FetchLike = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/**
 * The native path is open only when `isNative` is true and `platform` is exactly "android".
 */
export interface NativeHttpRuntime {
  platform: string;
  isNative: boolean;
  http: NativeHttpService;
}

type NavigatorLike = { userAgent?: string; userAgentData?: unknown };

/**
 * `window` and `navigator` are looked up by key: leaving one out means the global, while passing
 * it as undefined means there is none.
 */
export interface AdaptiveFetchOptions {
  /**
   * Counts the first try too. The default is 2, and a value below 1 is raised to 1.
   */
  maxAttempts?: number;
  retryDelayMs?: number;
  fetch?: FetchLike;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  /**
   * Called at most once for each created transport. A throw or a rejection counts as null.
   */
  loadNativeRuntime?: () => Promise<NativeHttpRuntime | null> | NativeHttpRuntime | null;
  window?: unknown;
  navigator?: NavigatorLike;
  /**
   * Must not carry the g or y flag: `test` would then remember its last position, and equal user
   * agents could get different answers.
   */
  nativeHttpOemPattern?: RegExp;
}

export const NATIVE_HTTP_OEM_PATTERN = /huawei|honor|harmonyos|xiaomi|redmi|miui|hyperos/i;

/**
 * Entries must be lower case, since they are searched for in lower-cased text.
 */
const RETRYABLE_MESSAGES = [
  "connection reset",
  "econnreset",
  "socketexception",
  "network request failed",
  "failed to fetch",
  "connection closed",
  "connection refused",
  "timeout",
  "timed out",
];

export function createAbortError(): Error {
  const error = new Error("Request aborted by caller");
  error.name = "AbortError";
  return error;
}

/**
 * Searches the message and the error code together, so "socket hang up" with the code ECONNRESET
 * matches "econnreset". A fired signal, an AbortError or a value that is not an Error is never
 * retried.
 */
export function isRetryableTransportError(error: unknown, signal?: AbortSignal | null): boolean {
  if (signal?.aborted) return false;
  if (!(error instanceof Error) || error.name === "AbortError") return false;
  const code = (error as { code?: unknown }).code;
  const text = `${error.message} ${code === undefined || code === null ? "" : String(code)}`.toLowerCase();
  return RETRYABLE_MESSAGES.some((m) => text.includes(m));
}

function chromeMajor(userAgent: string): number | undefined {
  const match = /Chrome\/(\d+)/.exec(userAgent);
  return match ? Number(match[1]) : undefined;
}

export interface NativeHttpChoice {
  runtime: NativeHttpRuntime | null;
  url: string;
  window?: unknown;
  navigator?: NavigatorLike;
  oemPattern?: RegExp;
}

/**
 * The platform check comes first, then the web view checks, then the URL. One web view sign is
 * enough, even for an HTTPS URL; an unknown Chrome version is not such a sign.
 */
export function shouldUseNativeHttp({ runtime, url, window: win, navigator: nav, oemPattern = NATIVE_HTTP_OEM_PATTERN }: NativeHttpChoice): boolean {
  if (!runtime || !runtime.isNative || runtime.platform !== "android") return false;
  if (win && nav) {
    const ua = nav.userAgent ?? "";
    const major = chromeMajor(ua);
    if (oemPattern.test(ua) || !("userAgentData" in nav) || nav.userAgentData == null || (major !== undefined && major < 95)) return true;
  }
  // A relative URL makes the constructor throw and so counts as not plain HTTP.
  try {
    return new URL(url).protocol === "http:";
  } catch {
    return false;
  }
}

/**
 * The method in `init` wins over the request's own, and GET is the default. Upper case matters
 * because the body reader compares with "GET" and "HEAD" exactly.
 */
export function describeRequest(input: RequestInfo | URL, init?: RequestInit): { url: string; method: string } {
  const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
  const method = init?.method ?? (typeof input === "object" && "method" in input ? input.method : undefined) ?? "GET";
  return { url, method: method.toUpperCase() };
}

function requestHeaders(input: RequestInfo | URL, init?: RequestInit): Headers {
  const headers = new Headers(input instanceof Request ? input.headers : undefined);
  new Headers(init?.headers).forEach((value, name) => headers.set(name, value));
  return headers;
}

/**
 * A `body` key in `init` settles the matter even when it is null, so the request's own body is
 * then not sent. Bodies other than strings in `init` are refused with a TypeError.
 */
export async function readNativeRequestBody(input: RequestInfo | URL, init: RequestInit | undefined, method: string): Promise<string | undefined> {
  if (method === "GET" || method === "HEAD") return undefined;
  if (init && "body" in init) {
    const body = init.body;
    if (body === null || body === undefined) return undefined;
    if (typeof body === "string") return body;
    throw new TypeError("Only string (JSON) request bodies are supported on the native HTTP path");
  }
  if (input instanceof Request) {
    // Reads a clone, which leaves the body of the given request unread.
    const text = await input.clone().text();
    return text === "" ? undefined : text;
  }
  return undefined;
}

const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

export async function nativeHttpFetch(service: NativeHttpService, input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const { url, method } = describeRequest(input, init);
  const headers: Record<string, string> = {};
  requestHeaders(input, init).forEach((value, name) => {
    headers[name] = value;
  });
  const data = await readNativeRequestBody(input, init, method);
  const answer = await service.request({ url, method, headers, responseType: "text", ...(data !== undefined ? { data } : {}) });
  const responseHeaders = new Headers();
  for (const [name, value] of Object.entries(answer.headers ?? {})) responseHeaders.set(name, String(value));
  // Text passes as it is; parsed data is written back to JSON, with null or undefined as an empty
  // JSON string.
  const body = typeof answer.data === "string" ? answer.data : JSON.stringify(answer.data ?? "");
  // A Response with a null-body status refuses any body, even an empty text.
  return new Response(NULL_BODY_STATUSES.has(answer.status) ? null : body, { status: answer.status, headers: responseHeaders });
}

/**
 * The performance clock is preferred because it does not jump when the system time is changed.
 */
function defaultNow(): number {
  return typeof performance !== "undefined" && typeof performance.now === "function" ? performance.now() : Date.now();
}

/**
 * Null, outside a native platform or without an HTTP service, sends every request through the web
 * fetch.
 */
function defaultLoadNativeRuntime(): NativeHttpRuntime | null {
  const runtime = nativeRuntime();
  if (!runtime.isNativePlatform()) return null;
  const http = nativeHttpService();
  return http ? { platform: runtime.getPlatform(), isNative: true, http } : null;
}

/**
 * The returned function shares one piece of state between its calls, the runtime promise.
 * Attempts, timing and the last error belong to the single call.
 */
export function createAdaptiveFetch(options: AdaptiveFetchOptions = {}): FetchLike {
  const maxAttempts = Math.max(1, options.maxAttempts ?? 2);
  const retryDelayMs = options.retryDelayMs ?? 200;
  const now = options.now ?? defaultNow;
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const load = options.loadNativeRuntime ?? defaultLoadNativeRuntime;
  const oemPattern = options.nativeHttpOemPattern ?? NATIVE_HTTP_OEM_PATTERN;
  let runtimePromise: Promise<NativeHttpRuntime | null> | undefined;

  // The global fetch is looked up at each call, so one replaced after this transport was created
  // is still used.
  const webFetch: FetchLike = (input, init) => (options.fetch ?? globalThis.fetch)(input, init);

  return async function adaptiveFetch(input, init) {
    // Keeping the promise, not its result, lets requests that start together share one load.
    // Calling the loader inside `then` also turns a synchronous throw into null.
    runtimePromise ??= Promise.resolve()
      .then(load)
      .catch(() => null);
    const runtime = await runtimePromise;
    const { url, method } = describeRequest(input, init);
    const useNative = shouldUseNativeHttp({
      runtime,
      url,
      window: "window" in options ? options.window : typeof window === "undefined" ? undefined : window,
      navigator: "navigator" in options ? options.navigator : typeof navigator === "undefined" ? undefined : (navigator as NavigatorLike),
      oemPattern,
    });
    const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    const requestId = requestHeaders(input, init).get("x-request-id") ?? undefined;
    const started = now();
    let lastError: unknown;

    for (let attempt = 1; attempt <= maxAttempts; attempt += 1) {
      // Sending uses up a request's body, so each attempt gets its own clone and the original
      // stays unread for the next.
      const copy = input instanceof Request ? input.clone() : input;
      try {
        // The `await` is needed: a promise returned without it would reject outside this try, with
        // no context and no retry.
        return useNative && runtime ? await nativeHttpFetch(runtime.http, copy, init) : await webFetch(copy, init);
      } catch (error) {
        // Comes first, so a caller who aborted gets the same AbortError whatever the transport
        // threw.
        if (signal?.aborted) throw createAbortError();
        lastError = error;
        // Only objects can carry the hidden context; a thrown string passes on without it.
        if (error !== null && typeof error === "object") {
          const context: RequestContext = {
            url,
            method,
            transport: useNative && runtime ? runtime.http.label : "fetch",
            ...(requestId ? { requestId } : {}),
            attempt,
            elapsedMs: Math.round(now() - started),
          };
          attachRequestContext(error, context);
        }
        // By default a retryable first failure waits 200 ms and goes round again; on attempt 2 the
        // limit is reached and the error is thrown.
        if (attempt < maxAttempts && isRetryableTransportError(error, signal)) {
          await sleep(retryDelayMs);
          // The caller may abort during the wait, and the request must then not be sent again.
          if (signal?.aborted) throw createAbortError();
          continue;
        }
        throw error;
      }
    }
    throw lastError;
  };
}
