/*
 * Pins down how raw environment values turn into build settings and which release environments are
 * refused. Both functions under test take the environment as an argument, so the cases hand them
 * small literal objects. The first half checks fields that readBuildSettings derives or defaults;
 * the second half checks assertReleaseSettings, mostly by the thrown message, so rewording an
 * error there can break a case here.
 */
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
    // Letter case is folded, so "CN" counts as cn, while an unknown region such as "eu" falls back
    // to global instead of throwing.
    expect(readBuildSettings(env).region).toBe(expected);
  });

  it.each([
    ["development without settings: the local stand-in", {}, "127.0.0.1:8000"],
    ["development with another API origin", { NEXT_PUBLIC_API_ORIGIN: "http://127.0.0.1:8104" }, "127.0.0.1:8104"],
    ["an explicit host", { NEXT_PUBLIC_DEV_VIDEO_HOST: "Media.Example:9000" }, "media.example:9000"],
    ["a release build without one", { NEXT_PUBLIC_APP_ENV: "release", NEXT_PUBLIC_API_ORIGIN: "https://api.example.com" }, undefined],
  ])("points the development video host at %s", (_name, env, host) => {
    // The port survives because the host is taken from URL.host. The release row stays undefined
    // even though an API origin is set, since only other builds derive the video host from it.
    expect(readBuildSettings(env).devVideoHost).toBe(host);
  });

  it.each([
    ["none without a web origin or a list", {}, []],
    ["the web origin's host", { NEXT_PUBLIC_WEB_ORIGIN: "https://Share.Quorvane.example/" }, ["share.quorvane.example"]],
    ["the listed hosts over the web origin", { NEXT_PUBLIC_WEB_ORIGIN: "https://a.example", NEXT_PUBLIC_LINK_HOSTS: " B.example, c.example:8443,," }, ["b.example", "c.example:8443"]],
  ])("takes the link hosts: %s", (_name, env, hosts) => {
    // In the last row the list splits into four pieces; the two blank ones are dropped, and
    // a.example is not added because any listed host replaces the web origin's.
    expect(readBuildSettings(env).linkHosts).toEqual(hosts);
  });

  it("refuses a release build without an API origin", () => {
    expect(() => assertReleaseSettings({ NEXT_PUBLIC_APP_ENV: "release" })).toThrow(/NEXT_PUBLIC_API_ORIGIN is required/);
    expect(() => assertReleaseSettings({ NEXT_PUBLIC_APP_ENV: "release", NEXT_PUBLIC_API_ORIGIN: "  " })).toThrow();
    // Without a scheme "api.example" cannot be parsed as a URL, which is a different failure from
    // the blank value above.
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
    // The valid API origin gets each row past the earlier checks, so the error comes from the web
    // origin. "javascript:alert(1)" does parse as a URL and is stopped by its protocol.
    expect(() => assertReleaseSettings({ NEXT_PUBLIC_APP_ENV: "release", NEXT_PUBLIC_API_ORIGIN: "https://api.example.com", ...env })).toThrow(message);
  });

  it("accepts a release build with only a share web origin", () => {
    const env = { NEXT_PUBLIC_APP_ENV: "release", NEXT_PUBLIC_API_ORIGIN: "https://api.example.com", NEXT_PUBLIC_SHARE_WEB_ORIGIN: "https://s.example.com" };
    expect(() => assertReleaseSettings(env)).not.toThrow();
  });
});
