"use client";
// The session pieces of the area's public surface. The session lives in the client only, so these
// are handed on from a client module: a server-rendered route may import the area's entry.
export { ensureAuthReady, useAuthStore, useAuthTokenStorageSync, useSessionIntegrityProbe, useTokenAutoRefresh } from "@/core/session";
