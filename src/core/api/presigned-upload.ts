// Uploads to a storage host through a presigned URL the backend returned. It goes on a plain fetch
// with only the content type: the bearer token and the client's own headers must never reach a
// storage host.
import type { FetchLike } from "./adaptive-fetch";

export class PresignedUploadError extends Error {
  readonly status: number;

  constructor(status: number) {
    super(`Upload to storage failed with HTTP ${status}`);
    this.name = "PresignedUploadError";
    this.status = status;
  }
}

export interface PresignedUploadInput {
  uploadUrl: string;
  body: BodyInit;
  contentType: string;
  signal?: AbortSignal;
  fetch?: FetchLike;
}

export async function uploadToPresignedUrl(input: PresignedUploadInput): Promise<Response> {
  const send = input.fetch ?? ((url, init) => globalThis.fetch(url, init));
  const response = await send(input.uploadUrl, {
    method: "PUT",
    body: input.body,
    headers: { "Content-Type": input.contentType },
    credentials: "omit",
    referrerPolicy: "no-referrer",
    signal: input.signal,
  });
  if (!response.ok) throw new PresignedUploadError(response.status);
  return response;
}
