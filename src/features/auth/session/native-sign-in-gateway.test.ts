// Native Google sign-in end to end against the stand-in backend: the provider (an in-memory plugin)
// signs the nonce's hash into its token, the real gateway client exchanges it at the stand-in's
// emulated gateway, and the backend answers the app's session.
import type { NativeOAuthSession } from "@/core/api/auth-client";
import { createApiClient } from "@/core/api/create-api-client";
import { createAuthApi } from "@/core/api/endpoints/auth";
import { configureRealtimeForTests } from "@/core/realtime";
import { fakeSocialLogin } from "@/platform/native/sign-in-fakes";
import { installNativeFake } from "@/platform/native/testing";
import { startDevBackend, type DevBackend } from "../../../../dev-backend/server";
import { nativeSocialLogin, resetSocialLoginInitializationForTests } from "./native-sign-in";

let backend: DevBackend;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test runs do not collide; the address is
  // then read from `backend.origin`.
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());
// The gateway settings and the plugin's initialisation are kept at module level, so both are
// dropped to let the next test start from its own plugin.
afterEach(() => {
  configureRealtimeForTests(null);
  resetSocialLoginInitializationForTests();
});

/**
 * Builds the `submitSocialSession` callback from the real auth endpoint. The gateway's access
 * token travels as the bearer token, while its refresh token and expiry go in the body.
 */
function submitThroughStandIn() {
  const auth = createAuthApi(createApiClient({ baseUrl: backend.origin, clientRegion: "global", useAdaptiveTransport: false }));
  return (input: NativeOAuthSession) =>
    auth.oauthSessionSubmit({ provider: input.provider, region: "global", refreshToken: input.refreshToken, expiresAt: input.expiresAt, locale: "en" }, { bearerToken: input.accessToken });
}

describe("native Google sign-in through the gateway", () => {
  it("signs a seeded account in", async () => {
    // The gateway is a path on the same dev backend, so the exchange and the session request both
    // reach one server.
    configureRealtimeForTests({ settings: { gatewayUrl: `${backend.origin}/__gateway`, gatewayAnonKey: "stand-in-anon-key" } });
    const native = installNativeFake({ platform: "ios", plugins: { SocialLogin: fakeSocialLogin({ email: "emma@quorvane.test" }) } });
    try {
      const session = await nativeSocialLogin("google", { submitSocialSession: submitThroughStandIn(), googleClientIds: { web: "web.apps", ios: "ios.apps" } });
      expect(session.user.uid).toBe("u_emma");
      expect(session.token).toMatch(/^at_/);
    } finally {
      native.restore();
    }
  });

  it("is refused by the gateway when the token carries another nonce's hash", async () => {
    configureRealtimeForTests({ settings: { gatewayUrl: `${backend.origin}/__gateway`, gatewayAnonKey: "stand-in-anon-key" } });
    // The token names a known account but carries a fixed nonce claim instead of the hash handed
    // over for this sign-in, as a token from an earlier sign-in would.
    const replayed = fakeSocialLogin({
      login: ({ provider }) => ({
        provider,
        result: { responseType: "online", idToken: `e30.${Buffer.from(JSON.stringify({ email: "emma@quorvane.test", nonce: "0".repeat(64) })).toString("base64url")}.` },
      }),
    });
    const native = installNativeFake({ platform: "ios", plugins: { SocialLogin: replayed } });
    // Wraps the real callback in a spy, which shows that the refusal comes before anything is sent
    // to the app's own session endpoint.
    const submit = vi.fn(submitThroughStandIn());
    try {
      await expect(nativeSocialLogin("google", { submitSocialSession: submit, googleClientIds: { web: "web.apps", ios: "ios.apps" } })).rejects.toThrow(
        /^\[stage=gateway\] identity-token exchange failed: Nonces mismatch/,
      );
      expect(submit).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the fake platform does not leak into the next
      // test.
      native.restore();
    }
  });
});
