/*
 * Pins down, path by path, how routes are sorted into transition kinds and which profile paths
 * count as social lists.
 */
import { getRouteTransitionKind, getSocialListKind, isSocialListRoute } from "./route-kind";

describe("getRouteTransitionKind", () => {
  // "/auth" is mainFlow because its prefix is "/auth/"; that slash also keeps "/author" out of the
  // auth kind, which is tested before modal. "/watchlist" is modal since prefixes ignore segment
  // ends.
  it.each([
    ["/login", "auth"],
    ["/en/login", "auth"],
    ["/zh/register/phone", "auth"],
    ["/forgot-password", "auth"],
    ["/verify-email", "auth"],
    ["/onboarding/tracks", "auth"],
    ["/auth/callback", "auth"],
    ["/settings/wechat/callback", "auth"],
    ["/auth", "mainFlow"],
    ["/watch", "modal"],
    ["/watch/_", "modal"],
    ["/watchlist", "modal"],
    ["/author", "modal"],
    ["/en/author", "modal"],
    ["/publish/video", "publish"],
    ["/profile", "mainFlow"],
    ["/feed/recommend", "mainFlow"],
    ["/", "mainFlow"],
    ["/en", "mainFlow"],
    // Only two lower-case letters make a locale segment.
    ["/EN/login", "mainFlow"],
    ["/eng/login", "mainFlow"],
  ] as const)("%s is %s", (path, kind) => expect(getRouteTransitionKind(path)).toBe(kind));
});

describe("getSocialListKind", () => {
  // At most one non-empty segment may stand between "/profile" and the list name. A trailing slash
  // gives null, so callers must normalize the path first.
  it.each([
    ["/profile/followers", "followers"],
    ["/profile/_/followers", "followers"],
    ["/profile/u42/following", "following"],
    ["/profile/following", "following"],
    ["/profile/followers/", null],
    ["/profile/a/b/followers", null],
    ["/profile//followers", null],
    ["/social/followers", null],
    ["/profile", null],
  ] as const)("%s gives %s", (path, kind) => {
    expect(getSocialListKind(path)).toBe(kind);
    expect(isSocialListRoute(path)).toBe(kind !== null);
  });
});
