/*
 * Feeds whole addresses through mapDeepLinkUrl, one table for those that become in-app paths and
 * one for those that give null. Hosts and origin are passed in, so the results depend neither on
 * the build's settings nor on the page.
 */
import { mapDeepLinkUrl } from "./deep-links";

/**
 * An entry with a port matches only that port, because the comparison uses the URL's host, which
 * includes any non-default port.
 */
const options = { linkHosts: ["quorvane.example", "links.quorvane.example:8443"], origin: "https://localhost" };

describe("mapDeepLinkUrl", () => {
  beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });

  it.each([
    ["quorvane://watch/abc", "/watch?videoId=abc"],
    ["quorvane://watch", "/watch"],
    ["quorvane://watch/", "/watch"],
    ["quorvane://watch/abc?from=push#comments", "/watch?from=push&videoId=abc#comments"],
    ["quorvane://author/u1", "/author?uid=u1"],
    ["quorvane://settings/privacy", "/settings/privacy"],
    ["quorvane:///discover/post/p1", "/discover/post?id=p1"],
    ["quorvane://", "/"],
    ["https://quorvane.example/author/u1", "/author?uid=u1"],
    ["https://QUORVANE.example/share/v/v1", "/watch?videoId=v1"],
    ["https://quorvane.example/share/p/p1?utm=x", "/discover/post?utm=x&id=p1"],
    ["https://links.quorvane.example:8443/watch/v%201", "/watch?videoId=v+1"],
    ["https://quorvane.example", "/"],
  ])("opens %s as %s", (address, path) => {
    expect(mapDeepLinkUrl(address, options)).toBe(path);
  });

  // Refusals come from three stages: text that does not parse, a scheme or host that is not the
  // app's, and a path that fails the in-app check, such as "watch/abc" without its leading slash.
  it.each([
    ["another host", "https://evil.example/watch/abc"],
    ["a host that only ends like ours", "https://notquorvane.example/watch/abc"],
    ["our host without TLS", "http://quorvane.example/watch/abc"],
    ["our host on another port", "https://quorvane.example:444/watch/abc"],
    ["a script URL", "javascript:alert(1)"],
    ["a data URL", "data:text/html,<script>alert(1)</script>"],
    ["another app's scheme", "intent://watch/abc#Intent;scheme=x;end"],
    ["a path that leaves the origin", "quorvane:////evil.example/x"],
    ["a backslash path", "quorvane:/\\evil.example/x"],
    ["a relative path", "quorvane:watch/abc"],
    ["no address at all", "not a url"],
  ])("refuses %s", (_name, address) => {
    expect(mapDeepLinkUrl(address, options)).toBeNull();
    // Every stage must leave a tagged warning, not just return null.
    expect(vi.mocked(console.warn).mock.calls[0]?.[0]).toContain("[deep-link]");
  });
});
