// A client over a recording transport, for tests of the endpoint groups. App code never imports this file.
import { createApi } from "./create-api";
import { createApiClient, type ApiClient, type ApiClientOptions } from "./create-api-client";

export interface RecordedCall {
  method: string;
  /** Below "/api/v1/", still percent-encoded. */
  path: string;
  /** The raw query string without "?", "" when none. */
  query: string;
  /** The raw body text, undefined when none was sent. */
  body: string | undefined;
  contentType: string | null;
  headers: Headers;
}

export const TEST_API_ORIGIN = "http://api.test";

type Answer = (call: RecordedCall) => unknown;

/** Every call answers an envelope with `data` from `answer` (null by default). */
export function recordingClient(answer: Answer = () => null, options: Partial<ApiClientOptions> = {}) {
  const calls: RecordedCall[] = [];
  const client: ApiClient = createApiClient({
    baseUrl: TEST_API_ORIGIN,
    getToken: () => "session-token",
    ...options,
    transport: async (input) => {
      const request = input as Request;
      const url = new URL(request.url);
      const text = await request.text();
      const call: RecordedCall = {
        method: request.method,
        path: url.pathname.replace(/^\/api\/v1\//, ""),
        query: url.search.replace(/^\?/, ""),
        body: text === "" ? undefined : text,
        contentType: request.headers.get("content-type"),
        headers: request.headers,
      };
      calls.push(call);
      return new Response(JSON.stringify({ code: 0, message: "ok", data: answer(call) ?? null }), {
        headers: { "content-type": "application/json" },
      });
    },
  });
  return { client, calls, last: () => calls[calls.length - 1] };
}

/** One row of an endpoint table: the call and the request it must send (`body` undefined: none). */
export type RequestCase<Api> = [name: string, call: (api: Api) => Promise<unknown>, method: string, path: string, query: string, body?: unknown];

export async function expectRequest<Api>(make: (client: ApiClient) => Api, [, call, method, path, query, body]: RequestCase<Api>, answer?: Answer) {
  const { client, last, calls } = recordingClient(answer);
  await call(make(client));
  if (calls.length !== 1) throw new Error(`expected one request, saw ${calls.length}`);
  const seen = last();
  const expected = { method, path, query, body: body === undefined ? undefined : JSON.stringify(body), contentType: body === undefined ? null : "application/json" };
  const actual = { method: seen.method, path: seen.path, query: seen.query, body: seen.body === undefined ? undefined : JSON.stringify(JSON.parse(seen.body)), contentType: seen.contentType };
  return { expected, actual, seen };
}

/** Dotted names of every operation of a group, nested tables included ("activities.list"). */
export function operationNames(group: object, prefix = ""): string[] {
  return Object.entries(group)
    .flatMap(([key, value]): string[] => {
      if (typeof value === "function") return [prefix + key];
      return value && typeof value === "object" ? operationNames(value as object, `${prefix}${key}.`) : [];
    })
    .sort();
}

/** The operations a request table walks, by the first word of each row's name. */
export function walkedNames(rows: readonly (readonly [string, ...unknown[]])[]): string[] {
  return [...new Set(rows.map(([name]) => name.split(" ")[0]))].sort();
}

export interface ScriptedCall {
  method: string;
  /** Below "/api/v1/". */
  path: string;
  query: URLSearchParams;
  /** The parsed JSON body, undefined when none was sent. */
  body: unknown;
  headers: Headers;
}

/** An envelope's `data`, or `{ code }` (with an optional message) for a business failure. */
export type ScriptedAnswer = { data: unknown } | { code: number; message?: string };

/** The whole `api` over a transport that answers each call from `answer` (null data by default). */
export function scriptedBackend(answer: (call: ScriptedCall) => ScriptedAnswer | Promise<ScriptedAnswer> = () => ({ data: null }), options: Partial<ApiClientOptions> = {}) {
  const calls: ScriptedCall[] = [];
  const client = createApiClient({
    baseUrl: TEST_API_ORIGIN,
    getToken: () => "session-token",
    ...options,
    // One attempt per call: the scripts count requests.
    sleep: async () => {},
    transport: async (input) => {
      const request = input as Request;
      const url = new URL(request.url);
      const text = await request.text();
      const call: ScriptedCall = {
        method: request.method,
        path: url.pathname.replace(/^\/api\/v1\//, ""),
        query: url.searchParams,
        body: text === "" ? undefined : JSON.parse(text),
        headers: request.headers,
      };
      calls.push(call);
      const reply = await answer(call);
      const envelope = "data" in reply ? { code: 0, message: "ok", data: reply.data } : { code: reply.code, message: reply.message ?? "failed", data: null };
      return new Response(JSON.stringify(envelope), { headers: { "content-type": "application/json" } });
    },
  });
  return { api: createApi(client), calls };
}
