// The two shapes every endpoint operation takes: a GET with query parameters, or a POST with a JSON
// body or none at all. Both end in the envelope unwrapper.
import type { ApiClient } from "./create-api-client";
import { unwrapApiEnvelope } from "./envelope";
import { buildSearchParams } from "./search-params";

export type Http = ApiClient["http"];

export interface CallOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
  omitEmptyString?: boolean;
}

export function getData<T>(http: Http, path: string, query?: object, options: CallOptions = {}): Promise<T> {
  const searchParams = query ? buildSearchParams(query, { omitEmptyString: options.omitEmptyString }) : undefined;
  return unwrapApiEnvelope<T>(http.get(path, { searchParams, headers: options.headers, signal: options.signal }).json());
}

/** A POST; `body` undefined sends no body and no content type, anything else goes as JSON. */
export function postData<T>(http: Http, path: string, body?: unknown, options: CallOptions = {}): Promise<T> {
  return unwrapApiEnvelope<T>(
    http.post(path, { ...(body === undefined ? {} : { json: body }), headers: options.headers, signal: options.signal }).json(),
  );
}

export function bearerHeader(token: string | null | undefined): Record<string, string> | undefined {
  return token ? { Authorization: `Bearer ${token}` } : undefined;
}
