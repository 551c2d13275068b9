import type { FetchLike } from "./adaptive-fetch";

/**
 * Sends a copy of `request` through `fetchFn`, abandoned after `ms` milliseconds with a
 * "TimeoutError". The caller's own abort signal still cancels it.
 */
export async function fetchWithTimeout(fetchFn: FetchLike, request: Request, ms: number): Promise<Response> {
  const controller = new AbortController();
  const upstream = request.signal;
  const onAbort = () => controller.abort(upstream.reason);
  if (upstream.aborted) controller.abort(upstream.reason);
  else upstream.addEventListener("abort", onAbort, { once: true });

  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new Error(`Request timed out after ${ms}ms`);
      error.name = "TimeoutError";
      controller.abort(error);
      reject(error);
    }, ms);
  });
  try {
    return await Promise.race([fetchFn(new Request(request.clone(), { signal: controller.signal })), expiry]);
  } finally {
    clearTimeout(timer);
    upstream.removeEventListener("abort", onAbort);
  }
}
