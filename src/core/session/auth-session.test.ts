/*
 * Checks what importing the session index sets up on the shared API client: the refresh policy and
 * callback, the token source and the record in local storage. Both cases work on the page-wide
 * store, not on one built for the test.
 */
import { apiClient } from "@/core/api/api-client";
import { readAccessToken } from "@/core/api/session-bridge";
import { wireProfile } from "@/core/records/testing";
import { AUTH_REFRESH_OWNER_ID, useAuthStore } from "./index";

describe("the page's session wired into the main client", () => {
  afterEach(() => {
    // The store outlives a case, so a session left behind would reach the next one.
    useAuthStore.getState().clearSession();
  });

  it("refreshes under the session record's lock, as this page's owner", () => {
    expect(AUTH_REFRESH_OWNER_ID).toMatch(/^mobile-auth:.+/);
    expect(apiClient.config.refreshPolicy).toMatchObject({ mode: "multi-tab", lockKey: "quorvane.auth.refresh.lock", ownerId: AUTH_REFRESH_OWNER_ID });
    expect(typeof apiClient.config.onTokenRefresh).toBe("function");
  });

  it("hands the store's token to every client and persists it in local storage on the web", async () => {
    useAuthStore.getState().commitSession({ user: wireProfile({ uid: "u_1" }), token: "t1", refreshToken: "r1", expiresAt: 2_000_000_000 });
    await expect(readAccessToken()).resolves.toBe("t1");
    expect(JSON.parse(localStorage.getItem("quorvane.auth")!)).toMatchObject({ version: 2, state: { token: "t1", activeUid: "u_1" } });
  });
});
