// Sends one file to a storage host through a presigned address the backend returned, with upload
// progress and abort. It goes on its own request with only "Content-Type": the bearer token, cookies
// and the client's own headers must never reach a storage host. A refusal by the host is a result
// (the caller counts it), not an error; only https addresses are used (see isAllowedProviderRedirect).
import { isAllowedProviderRedirect } from "../provider-url";

export interface PutUploadResult {
  /** The status lies in 200-299. */
  ok: boolean;
  status: number;
}

export class UploadAddressRefusedError extends Error {
  constructor() {
    super("upload address refused: only https storage addresses are used");
    this.name = "UploadAddressRefusedError";
  }
}

/** The error an aborted upload ends with. */
export function uploadAbortError(): Error {
  const error = new Error("aborted");
  error.name = "AbortError";
  return error;
}

export function putUploadWithProgress(
  uploadUrl: string,
  file: Blob,
  contentType: string,
  onProgress?: (percent: number) => void,
  signal?: AbortSignal,
): Promise<PutUploadResult> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(uploadAbortError());
    if (!isAllowedProviderRedirect(uploadUrl)) return reject(new UploadAddressRefusedError());
    const request = new XMLHttpRequest();
    const abort = () => request.abort();
    const settle = (finish: () => void) => {
      signal?.removeEventListener("abort", abort);
      finish();
    };
    request.open("PUT", uploadUrl, true);
    request.withCredentials = false;
    request.setRequestHeader("Content-Type", contentType);
    if (onProgress) {
      request.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) onProgress(Math.round((event.loaded / event.total) * 100));
      };
    }
    request.onload = () => settle(() => resolve({ ok: request.status >= 200 && request.status < 300, status: request.status }));
    request.onerror = () => settle(() => reject(new Error(`network error (status=${request.status})`)));
    request.ontimeout = request.onerror;
    request.onabort = () => settle(() => reject(uploadAbortError()));
    signal?.addEventListener("abort", abort, { once: true });
    request.send(file);
  });
}
