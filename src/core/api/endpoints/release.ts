// The release check of the in-app update. It runs over a client of its own that carries no token:
// it is asked before and without any session.
import { buildSettings } from "@/platform/config";
import type { AppReleaseCheckRequest, AppReleaseCheckResult } from "@/core/records";
import { CLIENT_REGION } from "@/platform/platform";
import { createApiClient, normalizeApiOrigin, type ApiClient } from "../create-api-client";
import { getData } from "../endpoint";
import { unwrapApiEnvelope } from "../envelope";
import { buildSearchParams } from "../search-params";

const RELEASE_STATUS_PATH = "platform/app/release/status";

/** The release service's signature over the fields an install relies on (base64, ECDSA P-256). */
export const RELEASE_SIGNATURE_HEADER = "X-Release-Signature";

export interface SignedReleaseCheck {
  result: AppReleaseCheckResult;
  /** The signature header's value, or null when the answer carried none. */
  signature: string | null;
}

export function createAppReleaseApi({ http }: Pick<ApiClient, "http">) {
  return {
    check: async (query: AppReleaseCheckRequest) => getData<AppReleaseCheckResult>(http, RELEASE_STATUS_PATH, query),
    /** The same call, keeping the answer's signature for verification. */
    checkSigned: async (query: AppReleaseCheckRequest): Promise<SignedReleaseCheck> => {
      const response = await http.get(RELEASE_STATUS_PATH, { searchParams: buildSearchParams(query) });
      const signature = response.headers.get(RELEASE_SIGNATURE_HEADER);
      const result = await unwrapApiEnvelope<AppReleaseCheckResult>(response.json());
      return { result, signature: signature && signature.trim() !== "" ? signature.trim() : null };
    },
  };
}

/** The configured origin and the build's region; no token, no refresh, no other extra headers. */
export function createReleaseCheckClient(options: { baseUrl?: string } = {}): ApiClient {
  return createApiClient({ baseUrl: options.baseUrl ?? normalizeApiOrigin(buildSettings.apiOrigin), clientRegion: CLIENT_REGION });
}
