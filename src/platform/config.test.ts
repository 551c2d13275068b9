import { assertReleaseSettings } from "./build-settings-check";
import { readBuildSettings } from "./config";

describe("build settings", () => {
  it("gives development defaults", () => {
    const s = readBuildSettings({});
    expect(s).toMatchObject({ appEnv: "development", apiOrigin: undefined, region: "global", gatewayUrl: undefined });
  });

  it.each([
    [{ NEXT_PUBLIC_REGION: "CN" }, "cn"],
    [{ NEXT_PUBLIC_REGION: "eu" }, "global"],
  ])("reads the region from %o", (env, expected) => {
    expect(readBuildSettings(env).region).toBe(expected);
  });


  it("refuses a release build without an API origin", () => {
    expect(() => assertReleaseSettings({ NEXT_PUBLIC_APP_ENV: "release" })).toThrow(/NEXT_PUBLIC_API_ORIGIN is required/);
    expect(() => assertReleaseSettings({ NEXT_PUBLIC_APP_ENV: "release", NEXT_PUBLIC_API_ORIGIN: "  " })).toThrow();
    expect(() => assertReleaseSettings({ NEXT_PUBLIC_APP_ENV: "release", NEXT_PUBLIC_API_ORIGIN: "api.example" })).toThrow(/absolute URL/);
    expect(() => assertReleaseSettings({ NEXT_PUBLIC_APP_ENV: "release", NEXT_PUBLIC_API_ORIGIN: "https://api.example.com" })).not.toThrow();
    expect(() => assertReleaseSettings({})).not.toThrow();
  });
});
