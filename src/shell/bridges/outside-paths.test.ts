// Every shell path that follows an address from outside refuses the dot-segment escapes and still
// follows ordinary in-app paths.
import { resolveNotificationHref } from "@/shell/routes/notification-href";
import { DOT_SEGMENT_ESCAPES } from "@/shell/routes/testing";
import { backFallbackRoute } from "./back-fallback";
import { mapDeepLinkUrl } from "./deep-links";

/**
 * Serves both as the app's own origin for the link mapper and as the base from which the escape
 * addresses are built.
 */
const ORIGIN = window.location.origin;

describe("outside paths with dot segments", () => {
  beforeEach(() => {
    // Keeps refusals out of the test output; the last test reads the recorded calls.
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });

  it.each(DOT_SEGMENT_ESCAPES(ORIGIN))("%j is followed by no taker", (raw) => {
    expect(resolveNotificationHref({ deepLink: raw })).toBeNull();
    // Encoding keeps the whole address inside one query value; a raw "&" or "#" would cut it
    // short. A refused returnTo ends at the feed, not at null.
    expect(backFallbackRoute("/watch", `?returnTo=${encodeURIComponent(raw)}`)).toBe("/feed/recommend");
  });

  // The https rows use a host that is in linkHosts, so their refusal must come from the path and
  // not from the host.
  it.each([
    "quorvane://..//evil.example",
    "quorvane://.//evil.example",
    "quorvane://%2e%2e//evil.example",
    "quorvane:///..//evil.example",
    "https://quorvane.example/..//evil.example",
    "https://quorvane.example/%2e%2e//evil.example",
  ])("the deep link %j is refused", (address) => {
    expect(mapDeepLinkUrl(address, { linkHosts: ["quorvane.example"], origin: ORIGIN })).toBeNull();
  });

  // Dot segments alone are no reason to refuse: "/social/../discover" collapses to "/discover",
  // and in the deep link the host becomes the first path segment while "." drops out.
  it("keeps following ordinary paths", () => {
    expect(resolveNotificationHref({ deepLink: "/discover/post?id=p1" })).toBe("/discover/post?id=p1");
    expect(backFallbackRoute("/watch", "?returnTo=%2Fsocial%2F..%2Fdiscover")).toBe("/discover");
    expect(mapDeepLinkUrl("quorvane://discover/./recommend", { linkHosts: [], origin: ORIGIN })).toBe("/discover/recommend");
  });

  it("logs a refused deep link by its scheme and host only", () => {
    const warn = vi.mocked(console.warn);
    mapDeepLinkUrl("https://evil.example/cb?code=482913&access_token=tok#refresh_token=r", { linkHosts: [], origin: ORIGIN });
    mapDeepLinkUrl("quorvane://..//evil.example/x?code=482913", { linkHosts: [], origin: ORIGIN });
    mapDeepLinkUrl("quorvane:not a url?code=482913", { linkHosts: [], origin: ORIGIN });
    mapDeepLinkUrl("::code=482913", { linkHosts: [], origin: ORIGIN });
    const logged = warn.mock.calls.map((call) => call.map(String).join(" ")).join("\n");
    // One warning for each call, the address that does not parse as a URL included.
    expect(warn).toHaveBeenCalledTimes(4);
    expect(logged).toContain("https://evil.example");
    // The host of a refused link may appear, so the last entry joins it to its path to catch a
    // logged path.
    for (const secret of ["482913", "access_token", "refresh_token", "/cb", "evil.example/x"]) expect(logged).not.toContain(secret);
  });
});
