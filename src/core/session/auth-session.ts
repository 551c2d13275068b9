// The page's one session, wired into the request pipeline: the clients take their bearer token from
// it, answer 40304 by ending it, and refresh through its routine under the cross-tab lock.
import { api } from "@/core/api/api";
import { apiClient, configureApiClientRefresh } from "@/core/api/api-client";
import { setSessionHookFactory } from "@/core/api/create-api-client";
import { setAccessTokenSource, setSessionInvalidHandler } from "@/core/api/session-bridge";
import { setRealtimeAuthToken } from "@/core/realtime";
import { createAuthRefresh } from "./auth-refresh";
import { createAuthSession } from "./auth-store";
import { createSessionHook } from "./session-hook";
import { createSessionUpkeep } from "./upkeep";

export const authSession = createAuthSession({ onTokenChange: setRealtimeAuthToken });

export const authRefresh = createAuthRefresh({
  session: authSession,
  refreshSession: (refreshToken) => api.auth.refresh({ refreshToken }),
});

/** This page's owner id of the refresh lock: every tab is one owner. */
export const AUTH_REFRESH_OWNER_ID = authRefresh.ownerId;
export const expireSession = authRefresh.expireSession;

setSessionHookFactory((context) => createSessionHook(context));
setAccessTokenSource(authSession.getAccessToken);
setSessionInvalidHandler(expireSession);
configureApiClientRefresh({ onTokenRefresh: authRefresh.onTokenRefresh, refreshPolicy: authRefresh.refreshPolicy });

export const { useAuthTokenStorageSync, useTokenAutoRefresh, useSessionIntegrityProbe } = createSessionUpkeep({
  session: authSession,
  refreshTokenManually: () => apiClient.refreshTokenManually(),
  probeSession: () => api.auth.me(),
});
