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
    expect(() => assertReleaseSettings({ NEXT_PUBLIC_APP_ENV: "release", NEXT_PUBLIC_API_ORIGIN: "https://api.example.com", NEXT_PUBLIC_WEB_ORIGIN: "https://example.com" })).not.toThrow();
    expect(() => assertReleaseSettings({})).not.toThrow();
  });

  it.each([
    [{}, /NEXT_PUBLIC_WEB_ORIGIN \(or NEXT_PUBLIC_SHARE_WEB_ORIGIN\) is required/],
    [{ NEXT_PUBLIC_WEB_ORIGIN: "   " }, /is required/],
    [{ NEXT_PUBLIC_WEB_ORIGIN: "example.com" }, /not an http\(s\) URL/],
    [{ NEXT_PUBLIC_SHARE_WEB_ORIGIN: "javascript:alert(1)" }, /not an http\(s\) URL/],
  ])("refuses a release build whose share links would have no proper web origin: %o", (env, message) => {
    expect(() => assertReleaseSettings({ NEXT_PUBLIC_APP_ENV: "release", NEXT_PUBLIC_API_ORIGIN: "https://api.example.com", ...env })).toThrow(message);
  });

  it("accepts a release build with only a share web origin", () => {
    const env = { NEXT_PUBLIC_APP_ENV: "release", NEXT_PUBLIC_API_ORIGIN: "https://api.example.com", NEXT_PUBLIC_SHARE_WEB_ORIGIN: "https://s.example.com" };
    expect(() => assertReleaseSettings(env)).not.toThrow();
  });
});
