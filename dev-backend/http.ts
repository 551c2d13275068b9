// The plumbing of the stand-in backend: envelopes, routing, CORS, the client-header check and the
// fault switches that browser and socket tests use to drive the client into its failure paths.
import type { IncomingMessage, ServerResponse } from "node:http";

export interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

export interface DevRequest {
  method: string;
  /** Path below "/api/v1/", without a leading slash, e.g. "content/video/feed/list". */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage["headers"];
  /** Parsed JSON body; undefined when none was sent. */
  body: unknown;
  rawBody: string;
  /** Bearer token from "Authorization", when one was sent. */
  bearer: string | undefined;
  /** Order of arrival at the stand-in, counted before any fault delays the request. */
  arrival: number;
}

export interface DevReply {
  status?: number;
  envelope?: Envelope;
  headers?: Record<string, string>;
  /** Raw text body, for replies that are not envelopes. */
  text?: string;
}

export type Handler = (req: DevRequest) => DevReply | Promise<DevReply>;

export interface RouteOptions {
  /** Which client headers the route insists on. "client" (default): ids, request id, OS, channel, region. */
  headers?: "client" | "ids" | "none";
  /** The body is a file (a presigned upload), not JSON: it is left unparsed. */
  rawBody?: boolean;
}

export interface Route {
  method: string;
  path: string;
  handler: Handler;
  options: RouteOptions;
}

export function ok(data: unknown, message = "ok"): DevReply {
  return { status: 200, envelope: { code: 0, message, data } };
}

export function fail(code: number, message: string, status = 200, data: unknown = null): DevReply {
  return { status, envelope: { code, message, data } };
}

/** Finds a handler for a path that names a record made while the stand-in runs (a sent message). */
export type RouteResolver = (method: string, path: string) => Route | undefined;

export class Router {
  readonly routes = new Map<string, Route>();
  private readonly resolvers: RouteResolver[] = [];

  add(method: string, path: string, handler: Handler, options: RouteOptions = {}): this {
    this.routes.set(`${method.toUpperCase()} ${path}`, { method: method.toUpperCase(), path, handler, options });
    return this;
  }

  get(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add("GET", path, handler, options);
  }

  post(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add("POST", path, handler, options);
  }

  /** Exact routes come first; resolvers answer, in the order they were added, what none of them names. */
  resolve(resolver: RouteResolver): this {
    this.resolvers.push(resolver);
    return this;
  }

  find(method: string, path: string): Route | undefined {
    const exact = this.routes.get(`${method.toUpperCase()} ${path}`);
    if (exact) return exact;
    for (const resolver of this.resolvers) {
      const found = resolver(method.toUpperCase(), path);
      if (found) return found;
    }
    return undefined;
  }
}

const REQUEST_ID = /^req_[0-9a-f]{32}$|^req_[0-9a-z]+_[0-9a-z]{10}$/;

/** Returns the first missing or malformed client header, or undefined when all is well. */
export function checkClientHeaders(headers: IncomingMessage["headers"], level: RouteOptions["headers"] = "client"): string | undefined {
  if (level === "none") return undefined;
  const device = headers["x-device-id"];
  if (typeof device !== "string" || !device.startsWith("dev_")) return "X-Device-Id";
  const session = headers["x-client-session-id"];
  if (typeof session !== "string" || !session.startsWith("ses_")) return "X-Client-Session-Id";
  const requestId = headers["x-request-id"];
  if (typeof requestId !== "string" || !REQUEST_ID.test(requestId)) return "X-Request-Id";
  if (level === "ids") return undefined;
  for (const [name, display] of [
    ["x-client-os", "X-Client-OS"],
    ["x-app-channel", "X-App-Channel"],
    ["x-client-region", "X-Client-Region"],
  ]) {
    const value = headers[name];
    if (typeof value !== "string" || value === "") return display;
  }
  return undefined;
}

/**
 * "slow": wait `delayMs`, then answer normally. "hold": handle at once, send the answer after `delayMs`.
 * "status": that HTTP status (default 500) with an envelope code (default status × 100).
 * "code": HTTP 200 with that business code (default 50000). "reset": drop the connection.
 * Any failing mode waits `delayMs` first when it is given.
 */
export type FaultMode =
  | "slow"
  | "hold"
  | "status"
  | "code"
  | "http401"
  | "code40101"
  | "http500"
  | "http503"
  | "empty"
  | "malformed"
  | "text"
  | "reset";

export interface Fault {
  /** Matched against the path below "/api/v1/" (media: the path without its leading "/"); a trailing "*" matches a prefix. */
  path: string;
  mode: FaultMode;
  /** Only requests of this method. */
  method?: string;
  status?: number;
  code?: number;
  message?: string;
  /** How many matching requests it applies to; unset = until cleared. */
  times?: number;
  delayMs?: number;
  /** Only requests of this device id, so parallel browser tests do not disturb each other. */
  deviceId?: string;
}

export class FaultBoard {
  private faults: Fault[] = [];

  set(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(deviceId?: string): void {
    this.faults = deviceId === undefined ? [] : this.faults.filter((f) => f.deviceId !== deviceId);
  }

  /** Takes the first fault that matches this request, counting it down. */
  take(path: string, deviceId: string | undefined, method?: string): Fault | undefined {
    const index = this.faults.findIndex((f) => {
      if (f.deviceId !== undefined && f.deviceId !== deviceId) return false;
      if (f.method !== undefined && method !== undefined && f.method.toUpperCase() !== method.toUpperCase()) return false;
      return f.path.endsWith("*") ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
    });
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return { ...fault };
  }
}

export function readBytes(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

export async function readBody(req: IncomingMessage): Promise<string> {
  return (await readBytes(req)).toString("utf8");
}

export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = typeof req.headers.origin === "string" ? req.headers.origin : "*";
  return {
    "access-control-allow-origin": origin,
    "access-control-allow-credentials": "true",
    "access-control-allow-methods": "GET,POST,PUT,PATCH,DELETE,HEAD,OPTIONS",
    "access-control-allow-headers": String(req.headers["access-control-request-headers"] ?? "*"),
    "access-control-expose-headers": "X-Request-Id, X-Release-Signature",
    "access-control-max-age": "600",
    vary: "Origin",
  };
}

export function send(res: ServerResponse, status: number, headers: Record<string, string>, body: string): void {
  res.writeHead(status, headers);
  res.end(body);
}
