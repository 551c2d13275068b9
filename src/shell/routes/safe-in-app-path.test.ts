/*
 * Checks which outside values come back as an in-app path and which come back as null. Accepted
 * values are compared in their resolved form, since an own-origin prefix and dot segments
 * disappear on the way. The origin is passed in explicitly except in the last test, which relies
 * on the window's own.
 */
import { toSafeInAppPath } from "./safe-in-app-path";
import { DOT_SEGMENT_ESCAPES } from "./testing";

/**
 * Written without a trailing slash, because the function appends one itself and compares this text
 * with url.origin, which has none.
 */
const ORIGIN = "https://localhost";

describe("toSafeInAppPath", () => {
  it.each([
    ["/feed/recommend", "/feed/recommend"],
    ["/watch?videoId=abc&returnTo=%2Ffeed", "/watch?videoId=abc&returnTo=%2Ffeed"],
    ["/discover/post?id=1#comments", "/discover/post?id=1#comments"],
    ["/a/../b", "/b"],
    ["https://localhost/me?tab=likes", "/me?tab=likes"],
  ])("accepts %j as %j", (raw, expected) => {
    expect(toSafeInAppPath(raw, ORIGIN)).toBe(expected);
  });

  it.each([
    ["empty", ""],
    ["protocol-relative", "//evil.example"],
    ["protocol-relative with path", "//evil.example/feed"],
    ["backslash", "/\\evil.example"],
    ["backslashes only", "\\\\evil.example"],
    ["tab inside", "/\t/x"],
    ["newline inside", "/feed\n"],
    ["space", "/ /evil.example"],
    ["NUL", "/feed\u0000"],
    ["another origin", "https://evil.example/feed"],
    ["same host, other scheme", "http://localhost/feed"],
    ["script URL", "javascript:alert(1)"],
    ["data URL", "data:text/html,hi"],
    ["relative segment", "feed/recommend"],
    ["origin as prefix of another host", "https://localhost.evil.example/x"],
  ])("refuses %s", (_name, raw) => {
    expect(toSafeInAppPath(raw, ORIGIN)).toBeNull();
  });

  it.each(DOT_SEGMENT_ESCAPES(ORIGIN))("refuses %j, whose dot segments leave a protocol-relative path", (raw) => {
    expect(toSafeInAppPath(raw, ORIGIN)).toBeNull();
  });

  it.each([
    ["/watch/../feed", "/feed"],
    ["/./feed", "/feed"],
    ["/feed//x", "/feed//x"],
    ["/feed?returnTo=%2F%2Fevil.example", "/feed?returnTo=%2F%2Fevil.example"],
  ])("still accepts the ordinary path %j as %j", (raw, expected) => {
    // A double slash matters only at the start of the resolved pathname: "/feed//x" has it further
    // in, and the encoded slashes of returnTo stay in the query, untouched.
    expect(toSafeInAppPath(raw, ORIGIN)).toBe(expected);
  });

  it("refuses values that are not text", () => {
    expect(toSafeInAppPath(null, ORIGIN)).toBeNull();
    expect(toSafeInAppPath(undefined, ORIGIN)).toBeNull();
  });

  it("uses the page's own origin by default", () => {
    expect(toSafeInAppPath(`${window.location.origin}/x`)).toBe("/x");
    expect(toSafeInAppPath("//evil.example")).toBeNull();
  });
});
