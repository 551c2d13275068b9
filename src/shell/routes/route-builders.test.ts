/*
 * Pins the exact strings the link builders return, so parameter order and encoding count as part
 * of the result. The general query builder comes first, then the helpers that go through it, and
 * last the watch link, which assembles its query on its own. One test also passes built links to
 * the legacy-path rewriter, which ties the two modules together.
 */
import { rewriteLegacyPath } from "./legacy-path";
import {
  authorHref,
  buildQueryHref,
  buildWatchHref,
  groupHref,
  hashtagSearchHref,
  manuscriptEditHref,
  messageSearchHref,
  messageSettingsHref,
  messageThreadHref,
  normalizeHashtag,
  postHref,
  profileRelationHref,
} from "./route-builders";

describe("buildQueryHref", () => {
  it.each([
    ["no values", {}, "/search"],
    ["values in the given order", { b: "2", a: "1" }, "/search?b=2&a=1"],
    ["missing, null and empty values left out", { a: undefined, b: null, c: "", d: "x" }, "/search?d=x"],
    ["numbers and booleans as text, zero kept", { n: 0, f: false }, "/search?n=0&f=false"],
    ["form encoding", { q: "a b&c=d/é#" }, "/search?q=a+b%26c%3Dd%2F%C3%A9%23"],
  ])("%s", (_name, values, expected) => {
    // Values are dropped by their text, not by being falsy: 0 and false turn into "0" and "false"
    // and stay, while "" goes. A blank is written as "+", and "é" as its two UTF-8 bytes, %C3%A9.
    expect(buildQueryHref("/search", values)).toBe(expected);
  });
});

describe("route builders", () => {
  it.each([
    [authorHref("u1", "v1"), "/author?uid=u1&fromVideo=v1"],
    [authorHref("u1", ""), "/author?uid=u1"],
    [postHref("p 1", "/feed?x=1"), "/discover/post?id=p+1&returnTo=%2Ffeed%3Fx%3D1"],
    [postHref("p1"), "/discover/post?id=p1"],
    [hashtagSearchHref("  ##travel "), "/search?query=travel"],
    [hashtagSearchHref("#"), "/search"],
    [hashtagSearchHref("#旅行"), "/search?query=%E6%97%85%E8%A1%8C"],
    [profileRelationHref("7", "followers"), "/profile/followers?uid=7"],
    [profileRelationHref("7", "following"), "/profile/following?uid=7"],
    [messageThreadHref("t/1"), "/social/messages?threadId=t%2F1"],
    [messageSearchHref("t1"), "/social/messages/search?threadId=t1"],
    [messageSettingsHref("t1"), "/social/messages/settings?threadId=t1"],
    [groupHref("g1"), "/social/groups?groupId=g1"],
    [manuscriptEditHref("video", "42"), "/profile/manuscripts/video/_/edit/?id=42"],
    [manuscriptEditHref("post", "a&b"), "/profile/manuscripts/post/_/edit/?id=a%26b"],
  ])("%s", (href, expected) => {
    // The links are built while the table is evaluated, so a builder that throws breaks the
    // collection of the tests instead of failing one row. A lone "#" normalises to "", which the
    // query builder drops, hence the bare "/search".
    expect(href).toBe(expected);
  });

  it.each([
    ["", ""],
    ["##", ""],
    ["  # travel ", "travel"],
    ["c#", "c#"],
  ])("normalizeHashtag(%j) = %j", (tag, expected) => {
    // Only a run of "#" at the start is removed, so "c#" keeps its sign. In "  # travel " the
    // first trim brings the "#" to the front and the second removes the blank left behind it.
    expect(normalizeHashtag(tag)).toBe(expected);
  });

  // A built link is already in the exported form, so sending it through the rewriter changes nothing.
  it("builds links the rewriter leaves alone", () => {
    for (const href of [
      authorHref("u1", "v1"),
      postHref("p1"),
      profileRelationHref("7", "followers"),
      messageSearchHref("t1"),
      messageSettingsHref("t1"),
      groupHref("g1"),
      manuscriptEditHref("post", "42"),
    ]) {
      expect(rewriteLegacyPath(href)).toBe(href);
    }
  });
});
describe("buildWatchHref", () => {
  it.each([
    ["v1", {}, "/watch?videoId=v1"],
    ["v1", { startAtMs: 0 }, "/watch?videoId=v1"],
    ["v1", { returnTo: "/feed", startAtMs: 12.7 }, "/watch?videoId=v1&returnTo=%2Ffeed&startAtMs=12"],
    // fixed order whatever the order of the options
    ["v 1", { startAtMs: 1500, authorId: "a&b", returnTo: "/feed?tab=x" }, "/watch?videoId=v+1&returnTo=%2Ffeed%3Ftab%3Dx&authorId=a%26b&startAtMs=1500"],
    ["v1", { returnTo: "", authorId: null, startAtMs: -5 }, "/watch?videoId=v1"],
    ["v1", { startAtMs: Number.NaN }, "/watch?videoId=v1"],
    ["v1", { startAtMs: Number.POSITIVE_INFINITY }, "/watch?videoId=v1"],
    ["", {}, "/watch?videoId="],
  ])("%j with %j", (videoId, options, expected) => {
    // 12.7 is floored to 12, while 0, -5, NaN and Infinity fail the finite-and-above-zero check
    // and leave no parameter. An empty videoId is still written, unlike an empty value given to
    // buildQueryHref.
    expect(buildWatchHref(videoId, options)).toBe(expected);
  });
});
