// A client over a recording transport, for tests of the endpoint groups. App code never imports this file.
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
