/*
 * Checks the two route helpers as functions of a path alone. The search string is passed in by
 * hand, so the address of the test page plays no part in the fallbacks.
 */
import { backFallbackRoute, isRootTabPath } from "./back-fallback";

describe("backFallbackRoute", () => {
  // Prefixes match whole segments: "/watch/_" falls under "/watch", while "/watchlist" matches no
  // rule and gives null.
  it.each([
    ["/search", "/feed/recommend"],
    ["/discover/search/", "/discover/recommend"],
    ["/settings", "/profile"],
    ["/settings/privacy", "/settings"],
    ["/watch", "/feed/recommend"],
    ["/watch/_", "/feed/recommend"],
    ["/author", "/feed/recommend"],
    ["/publish/video", "/profile"],
    ["/discover/post", "/discover/recommend"],
    ["/social/messages", "/social"],
    ["/profile/edit/", "/profile"],
    ["/watchlist", null],
    ["/login", null],
    ["/", null],
  ])("%s falls back to %s", (path, expected) => {
    expect(backFallbackRoute(path, "")).toBe(expected);
  });

  // The parameter is decoded once, so "%3Ftab%3Dx" comes back as "?tab=x" and the query survives.
  // A refused returnTo does not end in null: the table still answers with "/settings".
  it.each([
    ["a safe returnTo", "?returnTo=%2Fprofile%2Fedit%3Ftab%3Dx", "/profile/edit?tab=x"],
    ["a protocol-relative returnTo", "?returnTo=%2F%2Fx", "/settings"],
    ["a backslash returnTo, which browsers read as //x", "?returnTo=%2F%5Cx", "/settings"],
    ["an absolute returnTo to another site", "?returnTo=https%3A%2F%2Fevil.example%2F", "/settings"],
    ["an empty returnTo", "?returnTo=", "/settings"],
  ])("on /settings/privacy with %s", (_name, search, expected) => {
    expect(backFallbackRoute("/settings/privacy", search)).toBe(expected);
  });

  // The root tab check runs before returnTo is read, so even an acceptable target is dropped.
  it("gives root tabs no fallback, even with a returnTo", () => {
    expect(backFallbackRoute("/feed/recommend/", "?returnTo=%2Fsettings")).toBeNull();
  });
});

describe("isRootTabPath", () => {
  // Tabs match exactly, not by prefix: "/profile" is one, "/profile/edit" is not.
  it.each([
    ["/feed", true],
    ["/feed/recommend/", true],
    ["/discover/following", true],
    ["/social/friends", true],
    ["/profile", true],
    ["/profile/edit", false],
    ["/social/messages", false],
    ["/", false],
  ])("%s → %s", (path, expected) => {
    expect(isRootTabPath(path)).toBe(expected);
  });
});
