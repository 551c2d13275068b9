/*
 * Checks the rewrite together with the in-app path check, under a fixed origin. Null covers both
 * an address no rule matches ("/nowhere") and one that already names its own page
 * ("/social/messages/search").
 */
import { describe, expect, it } from "vitest";
import { inAppRewriteOf } from "./not-found-rewrite";

const ORIGIN = "https://app.quorvane.test";

describe("the not-found page's rewrite", () => {
  it.each([
    ["/share/v/v_024", "/watch?videoId=v_024"],
    ["/share/v/v_024/", "/watch?videoId=v_024"],
    ["/share/p/p_003?from=copy#top", "/discover/post?from=copy&id=p_003#top"],
    ["/watch/v%201", "/watch?videoId=v+1"],
    ["/author/u_7", "/author?uid=u_7"],
    ["/discover/tag/%23Travel", "/search?query=Travel"],
    ["/nowhere", null],
    ["/social/messages/search", null],
    ["/share/v/%2F%2Fevil.test", "/watch?videoId=%2F%2Fevil.test"],
  ])("%s goes to %s", (address, target) => {
    expect(inAppRewriteOf(address, ORIGIN)).toBe(target);
  });
});
