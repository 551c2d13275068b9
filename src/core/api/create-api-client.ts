// The factory of the app's HTTP clients: prefix, per-attempt time-out, the request hook that adds
// the bearer token and the client headers, the session hook slot, the answer annotation, and the
// client-level retries of idempotent calls.
import ky, { type KyInstance, TimeoutError } from "ky";
import { LOCAL_DEV_API_ORIGIN } from "@/platform/config";
import { annotateApiResponse } from "./annotate";
import { noteServiceDate } from "./service-clock";
import { createAbortError, createAdaptiveFetch, type AdaptiveFetchOptions, type FetchLike } from "./adaptive-fetch";
import { createRequestId, getClientSessionId, getDeviceId } from "./client-ids";
import type { RefreshPolicy, TokenRefreshContext } from "@/core/session/refresh-lock";
import { isPublicAuthPath, PUBLIC_AUTH_PATHS } from "./public-paths";

export type { RefreshPolicy, TokenRefreshContext } from "@/core/session/refresh-lock";

export const API_PREFIX_PATH = "/api/v1";
export const REQUEST_TIMEOUT_MS = 20_000;
/** Delays before the first and second retry of an idempotent call whose transport failed. */
export const CLIENT_RETRY_DELAYS_MS: readonly number[] = [300, 600];
const CLIENT_RETRY_METHODS = new Set(["GET", "PUT", "HEAD", "DELETE", "OPTIONS", "TRACE"]);

export interface SessionInvalidNotice {
  code: number;
  status: number;
  message: string;
  /** The bearer token the backend refused. */
  token?: string;
}

type Maybe<T> = T | null | undefined;

export interface ApiClientOptions {
  baseUrl: string;
  getToken?: () => Promise<Maybe<string>> | Maybe<string>;
  onSessionInvalid?: (notice: SessionInvalidNotice) => Promise<void> | void;
  onTokenRefresh?: (context: TokenRefreshContext) => Promise<string | null>;
  refreshPolicy?: RefreshPolicy;
  clientRegion?: string;
  getClientOs?: () => Maybe<string>;
  clientOs?: string;
  getAppChannel?: () => Maybe<string>;
  readKidsMode?: () => boolean;
  readBrowseHistoryEnabled?: () => boolean;
  getExtraHeaders?: () => Promise<Record<string, Maybe<string>>> | Record<string, Maybe<string>>;
  transport?: FetchLike | { fetch: FetchLike };
  useAdaptiveTransport?: boolean;
  adaptiveFetch?: AdaptiveFetchOptions;
  fetch?: FetchLike;
  /** The session hook of this client; without it the one registered with `setSessionHookFactory`. */
  sessionHook?: SessionHookFactory;
  /** Timer of the client retries; tests pass a fake. */
  sleep?: (ms: number, signal?: AbortSignal) => Promise<void>;
}

/** The options as resolved: `fetch` is the transport the client actually sends with. */
export type ResolvedApiClientConfig = Omit<ApiClientOptions, "transport" | "fetch"> & { fetch: FetchLike };

export interface SessionHookContext {
  /** Read its refresh fields when needed: the main client is configured after it is built. */
  config: ResolvedApiClientConfig;
  transport: FetchLike;
}

/**
 * The first response hook of a client (token refresh and replay, the session-invalid code). It may
 * return a replacement answer; the annotation then applies to that one.
 */
export interface SessionHook {
  handleResponse(request: Request, response: Response): Promise<Response | void> | Response | void;
  refreshTokenManually(): Promise<string | null>;
}

export type SessionHookFactory = (context: SessionHookContext) => SessionHook;

let defaultSessionHookFactory: SessionHookFactory | null = null;

/** Installs the session hook that every client without its own uses; `null` removes it. */
export function setSessionHookFactory(factory: SessionHookFactory | null): void {
  defaultSessionHookFactory = factory;
}

export interface ApiClient {
  http: KyInstance;
  config: ResolvedApiClientConfig;
  refreshTokenManually(): Promise<string | null>;
}

export function normalizeApiOrigin(value: string | null | undefined): string {
  const trimmed = value?.trim();
  if (!trimmed) return LOCAL_DEV_API_ORIGIN;
  try {
    return new URL(trimmed).toString().replace(/\/$/, "");
  } catch {
    return LOCAL_DEV_API_ORIGIN;
  }
}

function resolveTransport(options: ApiClientOptions): FetchLike {
  if (options.transport) return typeof options.transport === "function" ? options.transport : options.transport.fetch;
  if (options.useAdaptiveTransport === false) return options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  return createAdaptiveFetch({ ...options.adaptiveFetch, ...(options.fetch ? { fetch: options.fetch } : {}) });
}

function abortableSleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(createAbortError());
    const onAbort = () => {
      clearTimeout(timer);
      reject(createAbortError());
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener("abort", onAbort);
      resolve();
    }, ms);
    signal?.addEventListener("abort", onAbort, { once: true });
  });
}

/** Adds the bearer token, the client ids, the extra headers and the request id, in that order. */
export async function applyRequestHeaders(request: Request, config: ResolvedApiClientConfig): Promise<void> {
  const headers = request.headers;
  if (config.getToken && !headers.has("authorization") && !isPublicAuthPath(request.url, PUBLIC_AUTH_PATHS)) {
    const token = await config.getToken();
    if (token) headers.set("Authorization", `Bearer ${token}`);
  }
  if (!headers.has("x-device-id")) headers.set("X-Device-Id", getDeviceId());
  if (!headers.has("x-client-session-id")) headers.set("X-Client-Session-Id", getClientSessionId());
  try {
    const extra: [string, Maybe<string>][] = [["X-Client-Region", config.clientRegion]];
    if (config.readKidsMode?.() === true) extra.push(["X-Kids-Mode", "1"]);
    if (config.readBrowseHistoryEnabled?.() === false) extra.push(["X-Browse-History-Enabled", "0"]);
    extra.push(["X-Client-OS", config.getClientOs?.() || config.clientOs]);
    extra.push(["X-App-Channel", config.getAppChannel?.()]);
    if (config.getExtraHeaders) extra.push(...Object.entries(await config.getExtraHeaders()));
    for (const [name, value] of extra) if (value !== null && value !== undefined && value !== "") headers.set(name, value);
  } catch {
    // A failing header source must not block the request; it goes without the extra headers.
  }
  if (!headers.has("x-request-id")) headers.set("X-Request-Id", createRequestId());
}

export function createApiClient(options: ApiClientOptions): ApiClient {
  const transport = resolveTransport(options);
  const { transport: _transport, fetch: _fetch, ...rest } = options;
  const config: ResolvedApiClientConfig = { ...rest, fetch: transport };
  const sleep = options.sleep ?? abortableSleep;

  let sessionHook: SessionHook | null = null;
  const currentSessionHook = (): SessionHook | null => {
    if (!sessionHook) {
      const factory = config.sessionHook ?? defaultSessionHookFactory;
      if (factory) sessionHook = factory({ config, transport });
    }
    return sessionHook;
  };
  // Built at once when a hook is already known (so a refresh owner id exists from the start);
  // otherwise on first use, since the session module may register after this client exists.
  currentSessionHook();

  /** One transport call, abandoned after the time-out with ky's "Request timed out: METHOD URL". */
  async function attempt(request: Request): Promise<Response> {
    const controller = new AbortController();
    const onAbort = () => controller.abort(request.signal.reason);
    if (request.signal.aborted) controller.abort(request.signal.reason);
    else request.signal.addEventListener("abort", onAbort, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const response = await Promise.race([
        transport(new Request(request, { signal: controller.signal })),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => {
            controller.abort();
            reject(new TimeoutError(request));
          }, REQUEST_TIMEOUT_MS);
        }),
      ]);
      noteServiceDate(response.headers.get("date"));
      return response;
    } finally {
      clearTimeout(timer);
      request.signal.removeEventListener("abort", onAbort);
    }
  }

  /** Idempotent calls whose transport throws are tried again after 300 and 600 ms; statuses never throw. */
  async function sendWithRetries(request: Request): Promise<Response> {
    const retriable = CLIENT_RETRY_METHODS.has(request.method.toUpperCase());
    // The body is read once and each attempt gets its own copy of it. Teeing the stream instead
    // would leave branches unread when an attempt fails before sending, and a pending read of an
    // unread branch never settles.
    const body = request.body === null ? undefined : await request.arrayBuffer();
    for (let retry = 0; ; retry += 1) {
      const copy = body === undefined ? new Request(request) : new Request(request, { body: body.slice(0) });
      if (retry > 0) await applyRequestHeaders(copy, config);
      try {
        return await attempt(copy);
      } catch (error) {
        const last = !retriable || retry >= CLIENT_RETRY_DELAYS_MS.length;
        if (last || error instanceof TimeoutError || request.signal.aborted || (error as Error)?.name === "AbortError") throw error;
        await sleep(CLIENT_RETRY_DELAYS_MS[retry], request.signal);
      }
    }
  }

  const http = ky.create({
    prefixUrl: `${options.baseUrl.replace(/\/$/, "")}${API_PREFIX_PATH}`,
    // Time-out and retries are done per attempt in `sendWithRetries`, beneath the hooks.
    timeout: false,
    retry: 0,
    throwHttpErrors: false,
    fetch: (input) => sendWithRetries(input as Request),
    hooks: {
      beforeRequest: [(request) => applyRequestHeaders(request, config)],
      afterResponse: [
        async (request, _options, response) => {
          const hook = currentSessionHook();
          const replaced = hook ? await hook.handleResponse(request, response) : undefined;
          return replaced instanceof Response ? replaced : undefined;
        },
        (request, _options, response) => annotateApiResponse(request, response),
      ],
    },
  });

  return {
    http,
    config,
    refreshTokenManually: async () => (await currentSessionHook()?.refreshTokenManually()) ?? null,
  };
}
