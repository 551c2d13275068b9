import { isRecord } from "@/core/guards";
import type { RequestContext } from "./api-error";

/**
 * Adds the request facts to a JSON-object answer (`requestId`, `traceId`, `requestContext`), so
 * error texts and reports can name the request. Anything that is not a JSON object passes unchanged.
 */
export async function annotateApiResponse(request: Request, response: Response): Promise<Response> {
  let body: unknown;
  try {
    body = JSON.parse(await response.clone().text());
  } catch {
    return response;
  }
  if (!isRecord(body)) return response;

  const requestId = response.headers.get("x-request-id") || request.headers.get("x-request-id") || undefined;
  const url = new URL(request.url);
  const context: RequestContext = {
    method: request.method.toUpperCase(),
    url: `${url.origin}${url.pathname}`,
    path: url.pathname,
    transport: "fetch",
    ...(requestId ? { requestId } : {}),
    status: response.status,
    ...(typeof body.code === "number" || typeof body.code === "string" ? { code: body.code } : {}),
  };
  const headers = new Headers(response.headers);
  headers.delete("content-length");
  if (!headers.has("content-type")) headers.set("content-type", "application/json");
  const annotated = { ...body, ...(requestId ? { requestId, traceId: requestId } : {}), requestContext: context };
  return new Response(JSON.stringify(annotated), { status: response.status, statusText: response.statusText, headers });
}
