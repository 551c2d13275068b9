export { api, type Api } from "./api";
export { apiClient, configureApiClientRefresh } from "./api-client";
export { ApiError, isApiError, readRequestContext, REQUEST_CONTEXT_KEY, type ApiEnvelope, type RequestContext } from "./api-error";
export { authApi, getAuthApiClient, submitNativeOAuthSession } from "./auth-client";
export {
  applyRequestHeaders,
  createApiClient,
  normalizeApiOrigin,
  setSessionHookFactory,
  type ApiClient,
  type ApiClientOptions,
  type ResolvedApiClientConfig,
  type SessionHook,
  type SessionHookContext,
  type SessionHookFactory,
  type SessionInvalidNotice,
} from "./create-api-client";
export { createAdaptiveFetch, NATIVE_HTTP_OEM_PATTERN, type AdaptiveFetchOptions, type FetchLike } from "./adaptive-fetch";
export { fetchWithTimeout } from "./fetch-with-timeout";
export { noteServiceDate, serviceNow } from "./service-clock";
export { unwrapApiEnvelope } from "./envelope";
export { ACCOUNT_RECOVERABLE_CODE, createAuthApi } from "./endpoints/auth";
export { buildSearchParams } from "./search-params";
export { apiPath, InvalidPathSegmentError, pathSegment } from "./path";
export { isPublicAuthPath, PUBLIC_AUTH_PATHS, REFRESH_EXEMPT_PATHS } from "./public-paths";
export { setAccessTokenSource, setSessionInvalidHandler } from "./session-bridge";
export { CLIENT_SESSION_ID_STORAGE_KEY, DEVICE_ID_STORAGE_KEY } from "./client-ids";
export { createAppReleaseApi, createReleaseCheckClient, RELEASE_SIGNATURE_HEADER, type SignedReleaseCheck } from "./endpoints/release";
