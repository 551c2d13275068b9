// The first look every client takes at an answer: a refused account ends the session, an expired
// token runs one shared refresh and the request is sent once more with the new token.
import type { FetchLike } from "@/core/api/adaptive-fetch";
import type { SessionHook, SessionHookContext } from "@/core/api/create-api-client";
import { fetchWithTimeout } from "@/core/api/fetch-with-timeout";
import { isPublicAuthPath, REFRESH_EXEMPT_PATHS } from "@/core/api/public-paths";
import { isRecord } from "@/core/guards";
import { type LockTiming, type RefreshPolicy, refreshWithLock, resolveRefreshPolicy, type ResolvedRefreshPolicy, type TokenRefreshContext } from "./refresh-lock";

export const ACCOUNT_UNAVAILABLE_CODE = 40304;
export const TOKEN_EXPIRED_CODE = 40101;
export const REPLAY_TIMEOUT_MS = 20_000;
export const REFRESHED_HEADER = "x-refreshed";

async function readEnvelope(response: Response): Promise<{ code?: unknown; message?: unknown }> {
  try {
    const body: unknown = await response.clone().json();
    return isRecord(body) ? (body as { code?: unknown; message?: unknown }) : {};
  } catch {
    return {};
  }
}

function bearerOf(request: Request): string | null {
  const value = request.headers.get("authorization");
  return value && value.trim() !== "" ? value : null;
}

export interface SessionHookOptions {
  timing?: LockTiming;
}

/** The session hook of one client: `handleResponse` and its single-flight refresh. */
export function createSessionHook(context: SessionHookContext, options: SessionHookOptions = {}): SessionHook & {
  requestTokenRefresh(context: TokenRefreshContext): Promise<string | null>;
} {
  const { config } = context;
  const transport: FetchLike = context.transport;

  // The policy (and its owner id) is resolved once; the main client receives its policy after it
  // is built, so a changed policy value is resolved again.
  let policySource: RefreshPolicy | undefined = config.refreshPolicy;
  let policy: ResolvedRefreshPolicy | null = resolveRefreshPolicy(policySource);
  const currentPolicy = () => {
    if (config.refreshPolicy !== policySource) {
      policySource = config.refreshPolicy;
      policy = resolveRefreshPolicy(policySource);
    }
    return policy;
  };

  let running: Promise<string | null> | null = null;
  const requestTokenRefresh = (refreshContext: TokenRefreshContext): Promise<string | null> => {
    const refresh = config.onTokenRefresh;
    if (!refresh) return Promise.resolve(null);
    if (running) return running;
    const flight = (async () => {
      // Start after the caller's current step, so callers failing in the same turn join this one.
      await Promise.resolve();
      return (await refreshWithLock(refresh, currentPolicy(), refreshContext, options.timing)) ?? null;
    })();
    running = flight;
    void flight.then(
      () => {
        if (running === flight) running = null;
      },
      () => {
        if (running === flight) running = null;
      },
    );
    return flight;
  };

  const handleSessionResponse = async (request: Request, response: Response): Promise<Response | void> => {
    // A replay is never examined again, so a request is refreshed at most once.
    if (request.headers.get(REFRESHED_HEADER) === "1") return;
    const authorization = bearerOf(request);
    const body = await readEnvelope(response);

    if (authorization && config.onSessionInvalid && body.code === ACCOUNT_UNAVAILABLE_CODE) {
      await config.onSessionInvalid({
        code: ACCOUNT_UNAVAILABLE_CODE,
        status: response.status,
        message: typeof body.message === "string" ? body.message : "",
        token: authorization.replace(/^Bearer\s+/i, ""),
      });
      return;
    }
    if (!authorization || !config.onTokenRefresh || isPublicAuthPath(request.url, REFRESH_EXEMPT_PATHS)) return;
    if (response.status !== 401 && body.code !== TOKEN_EXPIRED_CODE) return;

    let token: string | null;
    try {
      token = await requestTokenRefresh({
        source: "response",
        previousToken: authorization.replace(/^bearer\s*/i, "") || null,
        request,
        response,
      });
    } catch {
      // The caller receives the original 401 or 40101.
      return;
    }
    if (!token) return;

    const headers = new Headers(request.headers);
    headers.set("Authorization", `Bearer ${token}`);
    headers.set(REFRESHED_HEADER, "1");
    const replay = new Request(request, { headers });
    return fetchWithTimeout(transport, replay, REPLAY_TIMEOUT_MS);
  };

  return {
    handleResponse: handleSessionResponse,
    requestTokenRefresh,
    refreshTokenManually: () => requestTokenRefresh({ source: "manual", previousToken: null }),
  };
}
