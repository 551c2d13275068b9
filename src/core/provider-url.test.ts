/*
 * Checks which addresses isAllowedProviderRedirect lets the app leave for, depending on scheme,
 * host and build. Each row names its build, so the outcome does not hang on the settings the tests
 * run with.
 */
import { isAllowedProviderRedirect } from "./provider-url";

describe("isAllowedProviderRedirect", () => {
  // Plain http needs both a development build and a loopback host, so one row breaks each
  // condition alone. "//gateway.example/x" is refused because it does not parse without a base.
  // The const assertion keeps the build names as literals that fit AppEnv.
  it.each([
    ["https://gateway.example/auth/v1/authorize?provider=google", "release", true],
    ["http://127.0.0.1:8000/__gateway/auth/v1/authorize", "development", true],
    ["http://localhost:8000/x", "development", true],
    ["http://127.0.0.1:8000/x", "release", false],
    ["http://gateway.example/x", "development", false],
    ["javascript:alert(1)", "development", false],
    ["//gateway.example/x", "development", false],
    ["intent://x#Intent;end", "release", false],
  ] as const)("%s in a %s build: %s", (address, env, expected) => {
    expect(isAllowedProviderRedirect(address, env)).toBe(expected);
  });
});
