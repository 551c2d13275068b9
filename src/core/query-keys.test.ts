/*
 * Fixes the exact shape of the cache keys and how they behave as prefixes in a real QueryClient.
 * Invalidation depends on both: a key that gains, loses or reorders an element would silently miss
 * the entries it is meant to reach. cacheWith fills a client with keys, and matching reads back
 * those under a prefix.
 */
import { QueryClient } from "@tanstack/react-query";
import { profileKeys, queryKeys } from "./query-keys";

/**
 * The stored value is only a marker. It must not be undefined, because setQueryData then creates
 * no entry.
 */
function cacheWith(keys: ReadonlyArray<readonly unknown[]>) {
  const client = new QueryClient();
  for (const key of keys) client.setQueryData(key, true);
  return client;
}

/**
 * findAll matches by prefix unless told to be exact, comparing whole elements from the left. The
 * keys come back in the order they were first stored.
 */
function matching(client: QueryClient, prefix: readonly unknown[]) {
  return client
    .getQueryCache()
    .findAll({ queryKey: prefix })
    .map((query) => query.queryKey);
}

describe("query keys", () => {
  // The label serves only the test name. Absent search and category still fill their places with
  // "", so the category stays at index 5 whether or not there is a search.
  it.each([
    ["socialThreads()", queryKeys.socialThreads(), ["social", "threads", "all"]],
    ["socialThreads('group')", queryKeys.socialThreads("group"), ["social", "threads", "group"]],
    ["wordbookInfinite()", profileKeys.wordbookInfinite(), ["profile", "self", "wordbook", "infinite", ""]],
    ["manuscripts('video')", profileKeys.manuscripts("video"), ["profile", "self", "manuscripts", "video", "", ""]],
    ["manuscripts with search and category", profileKeys.manuscripts("post", "cat", "Daily"), ["profile", "self", "manuscripts", "post", "cat", "Daily"]],
    ["manuscriptDetail", profileKeys.manuscriptDetail("m1"), ["profile", "self", "manuscript", "m1"]],
    ["userContent", profileKeys.userContent("u1", "videos"), ["profile", "user", "u1", "content", "videos"]],
    ["wordbookStatus", profileKeys.wordbookStatus("run", "en", "zh"), ["profile", "self", "wordbook", "status", "run", "en", "zh"]],
  ])("%s", (_label, key, expected) => {
    expect(key).toEqual(expected);
  });

  // Otherwise a cleared search box would open a second cache entry for the same list.
  it("gives an empty search the same key as no search", () => {
    expect(profileKeys.wordbookInfinite("")).toEqual(profileKeys.wordbookInfinite());
    expect(profileKeys.wordbookInfinite(null)).toEqual(profileKeys.wordbookInfinite());
  });

  // The cache compares keys by content, so separate arrays still reach one entry, and a caller may
  // change its own copy without touching another's.
  it("builds equal but distinct arrays on every call", () => {
    const first = queryKeys.profileUser("u1");
    const second = queryKeys.profileUser("u1");
    expect(first).toEqual(second);
    expect(first).not.toBe(second);
  });

  // queryKeys and profileKeys spell the self and user keys separately. Data written through one
  // must be found through the other, so the two spellings have to change together.
  it("addresses the same entries from both families", () => {
    const client = cacheWith([profileKeys.self(), profileKeys.user("u1")]);
    expect(client.getQueryData(queryKeys.profileSelf())).toBe(true);
    expect(client.getQueryData(queryKeys.profileUser("u1"))).toBe(true);
  });

  it("reaches the right entries by prefix", () => {
    const profile = [
      profileKeys.self(),
      profileKeys.myVideosInfinite(),
      profileKeys.wordbookInfinite("a"),
      profileKeys.manuscripts("video"),
      profileKeys.manuscripts("post", "x"),
      profileKeys.manuscriptDetail("m1"),
      profileKeys.userContent("u2", "posts"),
      profileKeys.historyInfinite(),
    ];
    // The last three keys lie outside the profile family. The explore key extends a prefix by
    // spreading it, as a list screen may do.
    const client = cacheWith([...profile, queryKeys.feed(), queryKeys.socialThreads(), [...queryKeys.exploreLists(), "posts", "en"]]);

    expect(matching(client, profileKeys.all)).toHaveLength(profile.length);
    // "manuscriptDetail" keys begin with "manuscript", not "manuscripts", so refreshing the lists
    // leaves the open detail alone.
    expect(matching(client, profileKeys.manuscriptsAll())).toEqual([profileKeys.manuscripts("video"), profileKeys.manuscripts("post", "x")]);
    expect(matching(client, queryKeys.exploreLists())).toEqual([["explore", "list", "posts", "en"]]);
    // "all" is an ordinary element and no wildcard: this key would not match the "group" threads.
    expect(matching(client, queryKeys.socialThreads("all"))).toEqual([["social", "threads", "all"]]);
  });
});
