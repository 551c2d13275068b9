// The release check of the in-app update. It runs over a client of its own that carries no token:
// it is asked before and without any session.
import { buildSettings } from "@/platform/config";
import type { AppReleaseCheckRequest, AppReleaseCheckResult } from "@/core/records";
import { CLIENT_REGION } from "@/platform/platform";
import { createApiClient, normalizeApiOrigin, type ApiClient } from "../create-api-client";
import { getData } from "../endpoint";

export function createAppReleaseApi({ http }: Pick<ApiClient, "http">) {
  return {
    check: async (query: AppReleaseCheckRequest) => getData<AppReleaseCheckResult>(http, "platform/app/release/status", query),
  };
}

/** The configured origin and the build's region; no token, no refresh, no other extra headers. */
export function createReleaseCheckClient(options: { baseUrl?: string } = {}): ApiClient {
  return createApiClient({ baseUrl: options.baseUrl ?? normalizeApiOrigin(buildSettings.apiOrigin), clientRegion: CLIENT_REGION });
}
