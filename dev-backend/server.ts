/*
 * Runs a local HTTP backend for development and tests, together with a fake object store on a
 * second port. One listener takes each request through a chain of early returns, among them media,
 * preflight, control routes, payment pages and storage, ending with the /api/v1/ routes that the
 * areas registered. One DevState and one FaultBoard are shared along the chain, so a knob or fault
 * set through a control route acts on later requests. An API request is logged, may be answered by
 * a fault, and only then goes through route lookup, header check, body parsing and its handler.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { areas } from "./areas";
import { accountBook } from "./areas/auth-accounts";
import { handleGatewayRequest } from "./gateway";
import { isMediaPath, MediaLink, parseMediaLink, serveMedia } from "./media/serve";
import { serveSpeechAudio } from "./areas/speech";
import { objectStoreReport, startObjectStore, type ObjectStoreServer } from "./object-store";
import { serveStorage, STORAGE_PREFIX } from "./storage";
import { servePaymentPages } from "./areas/finance";
import { serveIdentityVendor } from "./areas/identity";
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

/**
 * The state, faults and router fields are the live objects the listener uses, so a test in the
 * same process can change them directly instead of going through the /__dev routes.
 */
export interface DevBackend {
  server: Server;
  /** "http://127.0.0.1:PORT" */
  origin: string;
  port: number;
  state: DevState;
  faults: FaultBoard;
  router: Router;
  /** The fake object store that video uploads go to. */
  objectStore: ObjectStoreServer;
  close(): Promise<void>;
}

export interface DevBackendOptions {
  port?: number;
  host?: string;
  /** Logs one line per request. */
  log?: boolean;
  /** Port of the fake object store; by default ten above `port` (any free one when `port` is 0). */
  objectStorePort?: number;
}

/** The fake object store listens this many ports above the stand-in unless told otherwise. */
export const OBJECT_STORE_PORT_OFFSET = 10;

const API_PREFIX = "/api/v1/";

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

type FaultFailure = { status: number; contentType: string; body: string } | "reset" | undefined;

/** What a fault answers instead of the handler; undefined lets the request through. */
function faultReply(fault: Fault): FaultFailure {
  const envelope = (status: number, code: number, message: string) => ({
    status,
    contentType: "application/json; charset=utf-8",
    body: JSON.stringify({ code, message: fault.message ?? message, data: null }),
  });
  switch (fault.mode) {
    case "reset":
      return "reset";
    case "status": {
      // With neither status nor code set, this gives HTTP 500 and code 50000; a status of 503
      // alone gives code 50300.
      const status = fault.status ?? 500;
      return envelope(status, fault.code ?? status * 100, `fault ${status}`);
    }
    case "code":
      return envelope(200, fault.code ?? 50000, `fault ${fault.code ?? 50000}`);
    case "http401":
      return envelope(401, 401, "unauthorized");
    case "code40101":
      return envelope(200, 40101, "token expired");
    case "http500":
      return envelope(500, 500, "internal error");
    case "http503":
      return envelope(503, 503, "service unavailable");
    case "empty":
      return { status: 200, contentType: "application/json", body: "" };
    case "malformed":
      return { status: 200, contentType: "application/json", body: '{"code":0,"data":' };
    case "text":
      return { status: 200, contentType: "text/plain", body: "plain text answer" };
    // The slow mode ends up here: its wait has already happened in the caller, and the request
    // then goes on to its handler.
    default:
      return undefined;
  }
}

export async function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const host = options.host ?? "127.0.0.1";
  const state = new DevState();
  const faults = new FaultBoard();
  const router = new Router();
  for (const register of areas) register(router, state);

  let arrivals = 0;
  const mediaLink = new MediaLink();
  // The link is a function, so the knob is read again on each call and a change through
  // /__dev/state needs no restart. The MediaLink itself is one object for all media requests.
  const mediaOptions = { link: () => parseMediaLink(state.knobs.mediaLink), shared: mediaLink };
  const server = createServer(async (req, res) => {
    // Counted before the first await, so the numbers follow the order in which requests came in,
    // even if a later one finishes reading its body sooner.
    const arrival = ++arrivals;
    const url = new URL(req.url ?? "/", `http://${host}`);
    if (isMediaPath(url.pathname)) return serveMedia(req, res, url, faults, mediaOptions);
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
    // A true result from these helpers means the request has been taken, so the listener must stop
    // there; going on would try to answer twice.
    if (await handleGatewayRequest(req, res, url, state, cors)) return;
    if (servePaymentPages(req, res, url, state, cors)) return;
    if (serveIdentityVendor(req, res, url, state, cors)) return;
    if (url.pathname === "/__dev/requests" && req.method === "GET") {
      const device = url.searchParams.get("deviceId");
      return json(200, state.requestLog.filter((r) => !device || r.headers["x-device-id"] === device));
    }

    if (url.pathname === "/__dev/object-store" && req.method === "GET") return json(200, objectStoreReport(state, url.searchParams.get("prefix") ?? ""));

    if (serveSpeechAudio(req, res, url)) return;

    if (url.pathname.startsWith(STORAGE_PREFIX)) {
      const storagePath = url.pathname.slice(1);
      if (req.method !== "OPTIONS") {
        // The body is logged as empty because serveStorage reads the upload bytes itself, and a
        // request stream can be consumed just once. The log and the fault board both get the path
        // as __storage/ plus the key, without the leading slash.
        state.logRequest({ method: req.method ?? "GET", path: storagePath, query: url.searchParams, headers: req.headers, rawBody: "", body: undefined, bearer: undefined, arrival });
        const fault = faults.take(storagePath, undefined, req.method);
        if (fault) {
          if (fault.delayMs || fault.mode === "slow") await sleep(fault.delayMs ?? 3000);
          if (fault.mode === "reset") return req.socket.destroy();
          if (fault.mode === "status") return send(res, fault.status ?? 500, { "access-control-allow-origin": String(req.headers.origin ?? "*") }, "fault");
        }
      }
      return serveStorage(req, res, url, state);
    }

    if (!url.pathname.startsWith(API_PREFIX)) return json(404, { code: 404, message: "not found", data: null });
    // Routes, faults and the log see the path without prefix or leading slash: /api/v1/videos/7
    // becomes videos/7.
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
      arrival,
    };
    // Logged before faults and checks, so a request that ends in a fault, a 404 or a 400 is
    // recorded too.
    state.logRequest(devReq);

    const deviceId = typeof req.headers["x-device-id"] === "string" ? req.headers["x-device-id"] : undefined;
    const fault = faults.take(path, deviceId, devReq.method);
    // The hold mode is left for later, because it lets the handler do its work and delays only the
    // answer. Any other fault acts here, and when it supplies a reply the handler never runs.
    if (fault && fault.mode !== "hold") {
      if (fault.delayMs) await sleep(fault.delayMs);
      else if (fault.mode === "slow") await sleep(3000);
      const failure = faultReply(fault);
      if (failure === "reset") return req.socket.destroy();
      if (failure) return send(res, failure.status, { ...cors, ...replyHeaders, "content-type": failure.contentType }, failure.body);
    }

    const route = router.find(devReq.method, path);
    if (!route) return json(404, { code: 40400, message: `no stand-in handler for ${devReq.method} /api/v1/${path}`, data: null }, replyHeaders);

    const missing = checkClientHeaders(req.headers, route.options.headers);
    if (missing) return json(400, { code: 40000, message: `missing or malformed client header ${missing}`, data: { header: missing } }, replyHeaders);

    // An empty body leaves devReq.body undefined instead of failing as bad JSON. A route with the
    // rawBody option gets no parsing and has to work from devReq.rawBody.
    if (rawBody !== "" && route.options.rawBody !== true) {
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
      // Without this catch the async listener would reject and the client would get no answer.
      reply = fail(50000, `stand-in handler failed: ${(error as Error).message}`, 500);
    }
    // By now the handler has finished, so its changes are visible to other requests while this
    // client still waits.
    if (fault?.mode === "hold") await sleep(fault.delayMs ?? 3000);
    if (reply.text !== undefined) {
      return send(res, reply.status ?? 200, { ...cors, ...replyHeaders, "content-type": "text/plain", ...reply.headers }, reply.text);
    }
    return json(reply.status ?? 200, reply.envelope ?? { code: 0, message: "ok", data: null }, { ...replyHeaders, ...reply.headers });
  });

  await new Promise<void>((resolve, reject) => {
    // A failed bind, such as a port already in use, arrives as an error event and not as an
    // exception from listen, so it is turned into a rejection here.
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  // Port 4100 gives 4110. Without a port, or with port 0, the store also asks for any free one;
  // adding the offset to 0 would pin it to port 10.
  const objectStorePort = options.objectStorePort ?? (options.port ? options.port + OBJECT_STORE_PORT_OFFSET : 0);
  const objectStore = await startObjectStore(state, faults, { port: objectStorePort, host });
  return {
    server,
    origin: `http://${host}:${port}`,
    port,
    state,
    faults,
    router,
    objectStore,
    close: async () => {
      await objectStore.close();
      await new Promise<void>((resolve) => {
        // The close callback waits for open connections to end, so they are cut first; requests
        // still in progress are dropped with them.
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}
