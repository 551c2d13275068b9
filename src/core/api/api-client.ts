// The app's main client, behind `api`. The session parts (token source, refresh routine and policy,
// session-invalid handler, session hook) are registered by the session module at start-up.
import { buildSettings } from "@/platform/config";
import { CLIENT_REGION, getAppInfo } from "@/platform/platform";
import { readStoredBrowseHistoryEnabled, readStoredKidsMode } from "@/platform/settings-record";
import type { RefreshPolicy, TokenRefreshContext } from "@/core/session/refresh-lock";
import { createApiClient, normalizeApiOrigin } from "./create-api-client";
import { notifySessionInvalid, readAccessToken } from "./session-bridge";

export const apiClient = createApiClient({
  baseUrl: normalizeApiOrigin(buildSettings.apiOrigin),
  getToken: readAccessToken,
  onSessionInvalid: notifySessionInvalid,
  clientRegion: CLIENT_REGION,
  readKidsMode: () => readStoredKidsMode(),
  readBrowseHistoryEnabled: () => readStoredBrowseHistoryEnabled(),
  getClientOs: () => getAppInfo().os,
  getAppChannel: () => getAppInfo().channel,
});

/** Gives `apiClient` its refresh routine and policy; the session hook reads them when it needs them. */
export function configureApiClientRefresh(settings: {
  onTokenRefresh: (context: TokenRefreshContext) => Promise<string | null>;
  refreshPolicy: RefreshPolicy;
}): void {
  apiClient.config.onTokenRefresh = settings.onTokenRefresh;
  apiClient.config.refreshPolicy = settings.refreshPolicy;
}
