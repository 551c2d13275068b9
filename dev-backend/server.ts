import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { areas } from "./areas";
import { accountBook } from "./areas/auth-accounts";
import { handleGatewayRequest } from "./gateway";
import { DevState } from "./state";
import {
  checkClientHeaders,
  corsHeaders,
  type DevReply,
  type DevRequest,
  fail,
  FaultBoard,
  type Fault,
  readBody,
  Router,
  send,
} from "./http";

export interface DevBackend {
  server: Server;
  /** "http://127.0.0.1:PORT" */
  origin: string;
  port: number;
  state: DevState;
  faults: FaultBoard;
  router: Router;
  close(): Promise<void>;
}

export interface DevBackendOptions {
  port?: number;
  host?: string;
  /** Logs one line per request. */
  log?: boolean;
}

const API_PREFIX = "/api/v1/";

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export async function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const host = options.host ?? "127.0.0.1";
  const state = new DevState();
  const faults = new FaultBoard();
  const router = new Router();
  for (const register of areas) register(router, state);

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? "/", `http://${host}`);
    const cors = corsHeaders(req);
    const json = (status: number, body: unknown, extra: Record<string, string> = {}) =>
      send(res, status, { ...cors, "content-type": "application/json; charset=utf-8", ...extra }, JSON.stringify(body));

    if (req.method === "OPTIONS") return send(res, 204, cors, "");

    // Control surface for tests and developers; never part of the backend's contract.
    if (url.pathname === "/__dev/health") return json(200, { ok: true, uptimeMs: Math.round(process.uptime() * 1000) });
    if (url.pathname === "/__dev/faults") {
      if (req.method === "DELETE") {
        faults.clear(url.searchParams.get("deviceId") ?? undefined);
        return json(200, { ok: true });
      }
      if (req.method === "POST") {
        const fault = JSON.parse((await readBody(req)) || "{}") as Fault;
        if (!fault.path || !fault.mode) return json(400, { error: "path and mode are required" });
        faults.set(fault);
        return json(200, { ok: true });
      }
    }
    if (url.pathname === "/__dev/state" && req.method === "POST") {
      const patch = JSON.parse((await readBody(req)) || "{}") as Record<string, unknown>;
      state.configure(patch);
      return json(200, { ok: true });
    }
    if (url.pathname === "/__dev/outbox" && req.method === "GET") {
      const to = url.searchParams.get("to");
      return json(200, accountBook(state).outbox.filter((m) => !to || m.to === to));
    }
    if (await handleGatewayRequest(req, res, url, state, cors)) return;
    if (url.pathname === "/__dev/requests" && req.method === "GET") {
      const device = url.searchParams.get("deviceId");
      return json(200, state.requestLog.filter((r) => !device || r.headers["x-device-id"] === device));
    }

    if (!url.pathname.startsWith(API_PREFIX)) return json(404, { code: 404, message: "not found", data: null });
    const path = url.pathname.slice(API_PREFIX.length);
    const rawBody = await readBody(req);
    const requestId = typeof req.headers["x-request-id"] === "string" ? req.headers["x-request-id"] : undefined;
    const replyHeaders: Record<string, string> = requestId ? { "x-request-id": requestId } : {};
    if (options.log) console.log(`[dev-backend] ${req.method} /${path}`);

    const auth = typeof req.headers.authorization === "string" ? req.headers.authorization : "";
    const devReq: DevRequest = {
      method: req.method ?? "GET",
      path,
      query: url.searchParams,
      headers: req.headers,
      rawBody,
      body: undefined,
      bearer: auth.startsWith("Bearer ") ? auth.slice(7) : undefined,
    };
    state.logRequest(devReq);

    const deviceId = typeof req.headers["x-device-id"] === "string" ? req.headers["x-device-id"] : undefined;
    const fault = faults.take(path, deviceId);
    if (fault) {
      if (fault.mode === "slow") await sleep(fault.delayMs ?? 3000);
      else if (fault.mode === "reset") return req.socket.destroy();
      else if (fault.mode === "http401") return json(401, { code: 401, message: "unauthorized", data: null }, replyHeaders);
      else if (fault.mode === "code40101") return json(200, { code: 40101, message: "token expired", data: null }, replyHeaders);
      else if (fault.mode === "http500") return json(500, { code: 500, message: "internal error", data: null }, replyHeaders);
      else if (fault.mode === "http503") return json(503, { code: 503, message: "service unavailable", data: null }, replyHeaders);
      else if (fault.mode === "empty") return send(res, 200, { ...cors, ...replyHeaders, "content-type": "application/json" }, "");
      else if (fault.mode === "malformed") return send(res, 200, { ...cors, ...replyHeaders, "content-type": "application/json" }, '{"code":0,"data":');
      else if (fault.mode === "text") return send(res, 200, { ...cors, ...replyHeaders, "content-type": "text/plain" }, "plain text answer");
    }

    const route = router.find(devReq.method, path);
    if (!route) return json(404, { code: 40400, message: `no stand-in handler for ${devReq.method} /api/v1/${path}`, data: null }, replyHeaders);

    const missing = checkClientHeaders(req.headers, route.options.headers);
    if (missing) return json(400, { code: 40000, message: `missing or malformed client header ${missing}`, data: { header: missing } }, replyHeaders);

    if (rawBody !== "") {
      try {
        devReq.body = JSON.parse(rawBody);
      } catch {
        return json(400, { code: 40000, message: "request body is not JSON", data: null }, replyHeaders);
      }
    }

    let reply: DevReply;
    try {
      reply = await route.handler(devReq);
    } catch (error) {
      reply = fail(50000, `stand-in handler failed: ${(error as Error).message}`, 500);
    }
    if (reply.text !== undefined) {
      return send(res, reply.status ?? 200, { ...cors, ...replyHeaders, "content-type": "text/plain", ...reply.headers }, reply.text);
    }
    return json(reply.status ?? 200, reply.envelope ?? { code: 0, message: "ok", data: null }, { ...replyHeaders, ...reply.headers });
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    server,
    origin: `http://${host}:${port}`,
    port,
    state,
    faults,
    router,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
