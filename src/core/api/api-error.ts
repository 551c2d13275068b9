// The error every endpoint call throws for an envelope whose code is not 0, and the request facts
// that travel with answers and failures. Kept apart from the client so error texts and reporting
// can read them without pulling in the HTTP stack.

import { isRecord } from "@/core/guards";

export interface RequestContext {
  method?: string;
  url?: string;
  path?: string;
  transport?: string;
  requestId?: string;
  status?: number;
  code?: number | string;
  attempt?: number;
  elapsedMs?: number;
}

/** Hidden property that carries a `RequestContext` on errors, so it never shows when serialised. */
export const REQUEST_CONTEXT_KEY = "__quorvaneRequest";

export function attachRequestContext<T extends object>(target: T, context: RequestContext): T {
  Object.defineProperty(target, REQUEST_CONTEXT_KEY, { value: context, enumerable: false, configurable: true, writable: true });
  return target;
}

export function readRequestContext(value: unknown): RequestContext | undefined {
  if (value === null || (typeof value !== "object" && typeof value !== "function")) return undefined;
  const context = (value as Record<string, unknown>)[REQUEST_CONTEXT_KEY];
  return context && typeof context === "object" ? (context as RequestContext) : undefined;
}

export interface ApiEnvelope<T = unknown> {
  code: number;
  message: string;
  data: T;
  requestId?: string;
  traceId?: string;
  requestContext?: RequestContext;
}

function firstText(...values: unknown[]): string | undefined {
  for (const v of values) if (typeof v === "string" && v !== "") return v;
  return undefined;
}

export class ApiError extends Error {
  readonly code: number | string | undefined;
  readonly data: unknown;
  readonly requestId?: string;
  readonly traceId?: string;
  readonly retryAfterSeconds?: number;
  readonly challengeProvider?: string | null;
  readonly turnstileSiteKey?: string | null;

  constructor(body: unknown) {
    const envelope = isRecord(body) ? body : {};
    const code = envelope.code as number | string | undefined;
    const message = typeof envelope.message === "string" ? envelope.message : "";
    // "CODE: message" for logs; an answer that carried no code at all keeps just its message.
    super(code === undefined ? message : `${String(code)}: ${message}`);
    // A plain "Error" name: loggers and reports treat it like any other failure.
    this.name = "Error";
    this.code = code;
    this.data = envelope.data;
    const data = isRecord(envelope.data) ? envelope.data : {};
    const context = isRecord(envelope.requestContext) ? envelope.requestContext : undefined;
    const id = firstText(context?.requestId, envelope.requestId, envelope.traceId, data.requestId, data.traceId);
    if (id !== undefined) {
      this.requestId = id;
      this.traceId = id;
    }
    if (typeof data.retryAfterSeconds === "number") this.retryAfterSeconds = data.retryAfterSeconds;
    if (typeof data.challengeProvider === "string" || data.challengeProvider === null) this.challengeProvider = data.challengeProvider;
    if (typeof data.turnstileSiteKey === "string" || data.turnstileSiteKey === null) this.turnstileSiteKey = data.turnstileSiteKey;
    if (context && typeof context.method === "string" && typeof context.url === "string") {
      attachRequestContext(this, context as RequestContext);
    }
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}
