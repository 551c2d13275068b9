// @vitest-environment node
// The seeded accounts' password is a setting of the stand-in backend, not a constant of its code.
import { startDevBackend, type DevBackend } from "../server";
import { DEFAULT_SEED_PASSWORD, seedPassword } from "./auth";

describe("seed password", () => {
  // The environment is passed in as an argument, so these rows leave `process.env` alone. An empty
  // variable counts as unset.
  it.each([
    ["unset", {}, DEFAULT_SEED_PASSWORD],
    ["empty", { DEV_BACKEND_SEED_PASSWORD: "" }, DEFAULT_SEED_PASSWORD],
    ["set", { DEV_BACKEND_SEED_PASSWORD: "another-one-9" }, "another-one-9"],
  ])("is the default when the variable is %s, else the variable", (_name, env, expected) => {
    expect(seedPassword(env)).toBe(expected);
  });

  describe("sign-in against the backend", () => {
    let backend: DevBackend;
    beforeAll(async () => {
      backend = await startDevBackend({ port: 0 });
    });
    afterAll(() => backend.close());
    // Takes the stubbed password back after each test, so it cannot leak into a later one.
    afterEach(() => vi.unstubAllEnvs());

    async function signIn(password: string): Promise<number> {
      const response = await fetch(`${backend.origin}/api/v1/user/authentication/session/create`, {
        method: "POST",
        headers: {
          "content-type": "application/json",
          "x-device-id": "dev_seed-test",
          "x-client-session-id": "ses_seed-test",
          "x-request-id": `req_${"0".repeat(32)}`,
          "x-client-region": "global",
        },
        body: JSON.stringify({ email: "lin@quorvane.test", password }),
      });
      return ((await response.json()) as { code: number }).code;
    }

    // Both passwords are tried on one running backend: the setting is read at each sign-in, so the
    // stub takes effect without a restart. It works because the seeded account still follows the
    // seed password; one that had set its own would ignore the change.
    it("accepts the configured password and refuses the default once another is set", async () => {
      expect(await signIn(DEFAULT_SEED_PASSWORD)).toBe(0);
      vi.stubEnv("DEV_BACKEND_SEED_PASSWORD", "another-one-9");
      expect(await signIn(DEFAULT_SEED_PASSWORD)).toBe(40102);
      expect(await signIn("another-one-9")).toBe(0);
    });
  });
});
