/*
 * Pins the mapping from addresses with an id in the path to the query form, as tables of input and
 * expected output. The first table covers real rewrites, the second the "_" placeholder, and the
 * last one paths that must come back untouched.
 */
import { rewriteLegacyPath } from "./legacy-path";

describe("rewriteLegacyPath", () => {
  // The id is decoded and then serialized again, so "v%201" becomes "v 1" and then "v+1". A
  // malformed escape cannot be decoded and stays raw, which turns its "%" into "%25". Setting a
  // parameter that exists replaces it in place, otherwise it is appended: "videoId=old&x=1" keeps
  // its order, while "from=share" ends up before the new id. An extra path segment takes the query
  // after it along, but the fragment survives.
  it.each([
    // id in the path, query and fragment kept
    ["/watch/v%201", "/watch?videoId=v+1"],
    ["/watch/abc?from=share#c", "/watch?from=share&videoId=abc#c"],
    ["/watch/abc?videoId=old&x=1", "/watch?videoId=abc&x=1"],
    ["/watch/abc/extra", "/watch?videoId=abc"],
    ["/watch/abc/?from=share", "/watch?from=share&videoId=abc"],
    ["/watch/abc/extra?dropped=1#keep", "/watch?videoId=abc#keep"],
    ["/watch/%E0%A4%A", "/watch?videoId=%25E0%25A4%25A"],
    ["/watch/%2F%2Fevil.example%2Fx", "/watch?videoId=%2F%2Fevil.example%2Fx"],
    ["/discover/post/p1", "/discover/post?id=p1"],
    ["/discover/post/p1?comments=1&commentId=c9", "/discover/post?comments=1&commentId=c9&id=p1"],
    ["/author/u%2F7?fromVideo=v1", "/author?fromVideo=v1&uid=u%2F7"],
    ["/profile/7/followers", "/profile/followers?uid=7"],
    ["/profile/7/following/?tab=x", "/profile/following?tab=x&uid=7"],
    // a user's page in the path form; the exported placeholder names no user
    ["/profile/u7", "/author?uid=u7"],
    ["/profile/u7/?from=share", "/author?from=share&uid=u7"],
    ["/profile/_", "/author"],
    ["/social/messages/t1", "/social/messages?threadId=t1"],
    ["/social/groups/g1#members", "/social/groups?groupId=g1#members"],
    // a feedback submission opens on its placeholder page
    ["/settings/feedback/fb_1", "/settings/feedback/_?id=fb_1"],
    ["/settings/feedback/fb%201/?from=push", "/settings/feedback/_?from=push&id=fb+1"],
    // share links of the web site
    ["/share/v/v%201", "/watch?videoId=v+1"],
    ["/share/p/p1?utm=x", "/discover/post?utm=x&id=p1"],
    // tags become a search
    ["/discover/tag/%23Travel", "/search?query=Travel"],
    ["/discover/tag/Travel?tag=old&sort=new#top", "/search?sort=new&query=Travel#top"],
    ["/discover/tag/%23%23", "/discover/recommend"],
    ["/discover/tag/%E0%A4%A", "/search?query=%25E0%25A4%25A"],
    // manuscripts keep the exported "_" segment
    ["/profile/manuscripts/post/42/edit", "/profile/manuscripts/post/_/edit/?id=42"],
    ["/profile/manuscripts/video/42/edit/?from=list#f", "/profile/manuscripts/video/_/edit/?from=list&id=42#f"],
    ["/profile/manuscripts/video/_/edit/?id=42", "/profile/manuscripts/video/_/edit/?id=42"],
    ["/profile/manuscripts/video/_/edit", "/profile/manuscripts/video/_/edit/"],
  ])("%s → %s", (path, expected) => {
    expect(rewriteLegacyPath(path)).toBe(expected);
  });

  // The exported placeholder segment names no id: whatever id the query holds stays.
  it.each([
    ["/watch/_?videoId=abc", "/watch?videoId=abc"],
    ["/watch/_", "/watch"],
    ["/discover/post/_?id=p1", "/discover/post?id=p1"],
    ["/author/_?uid=u1", "/author?uid=u1"],
    ["/profile/_/followers?uid=7", "/profile/followers?uid=7"],
    ["/social/messages/_?threadId=t1", "/social/messages?threadId=t1"],
    ["/social/groups/_?groupId=g1", "/social/groups?groupId=g1"],
    ["/share/v/_?videoId=abc", "/watch?videoId=abc"],
    ["/discover/tag/_?tag=%23%23travel", "/search?query=travel"],
    ["/discover/tag/_", "/discover/recommend"],
  ])("leaves the placeholder of %s alone", (path, expected) => {
    // Were "_" treated as an id, "/watch/_?videoId=abc" would have its "abc" overwritten by "_".
    expect(rewriteLegacyPath(path)).toBe(expected);
  });

  // Some of these match no rule: "/watch/?videoId=abc" has no segment after the slash. Others
  // match a rule but name an exempt page: "/profile/manuscripts/post/42/editor" fails the
  // manuscript rule at "editor", then reaches the general profile rule, which exempts
  // "manuscripts".
  it.each([
    "/watch?videoId=abc",
    "/watch/?videoId=abc",
    "/social/messages/search",
    "/social/messages/settings?threadId=t1",
    "/social/groups/new",
    "/settings/feedback/history",
    "/settings/feedback/_?id=f1",
    "/profile/moderation/preview/video/v1",
    "/profile/manuscripts/post/42/editor",
    "/profile/wallet",
    "/profile/drafts",
    "/profile",
    "/feed/recommend",
    "/",
    "",
  ])("leaves %j unchanged", (path) => {
    // `inAppRewriteOf` compares the result with its input to tell whether anything was rewritten,
    // so the string must come back exactly as given.
    expect(rewriteLegacyPath(path)).toBe(path);
  });
});
