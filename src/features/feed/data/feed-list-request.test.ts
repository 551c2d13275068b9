/*
 * Checks which keys buildFeedListRequest puts in a request body and which ids collectCachedIds
 * gathers from cached pages. Each table row hands one input to the builder and compares the whole
 * body, so an extra key with a value fails the row just as a wrong value does. The last test ties
 * the two functions together: the ids collected directly must be the ones the trending body
 * excludes.
 */
import { wireVideo } from "@/core/records/testing";
import { buildFeedListRequest, collectCachedIds } from "./feed-list-request";

/**
 * The cursor "n" appears in no expected body, because the builder takes its cursor from the input
 * and reads only the items of cached pages.
 */
const pageOf = (...ids: string[]) => ({ items: ids.map((id) => wireVideo({ id })), nextCursor: "n" });

describe("feed list body", () => {
  const cached = [pageOf("a", "b"), pageOf("c")];

  it.each([
    ["recommend sends no sort and never excludes", { tab: "recommend" as const, cachedPages: cached }, { tab: "recommend", limit: 10, includePlayUrls: true }],
    ["following sorts by follow and never excludes", { tab: "following" as const, cachedPages: cached }, { tab: "following", limit: 10, includePlayUrls: true, sort: "follow" }],
    [
      "trending shuffles and excludes every cached id in page order",
      { tab: "trending" as const, cursor: "10", cachedPages: cached },
      { tab: "trending", limit: 10, includePlayUrls: true, sort: "random", cursor: "10", excludeIds: ["a", "b", "c"] },
    ],
    ["a first random page with nothing cached carries no exclusions", { tab: "latest" as const }, { tab: "latest", limit: 10, includePlayUrls: true, sort: "random" }],
    ["a random page over empty pages carries none either", { tab: "trending" as const, cachedPages: [pageOf()] }, { tab: "trending", limit: 10, includePlayUrls: true, sort: "random" }],
    [
      "category, language and the play-URL switch travel, empty values do not",
      { tab: "recommend" as const, category: "Daily", language: "zh" as const, cursor: "", includePlayUrls: false },
      { tab: "recommend", limit: 10, includePlayUrls: false, category: "Daily", language: "zh" },
    ],
    ["a null category is left out", { tab: "recommend" as const, category: null, language: null }, { tab: "recommend", limit: 10, includePlayUrls: true }],
  ])("%s", (_name, input, body) => {
    expect(buildFeedListRequest(input)).toEqual(body);
  });

  it("keeps only the last 200 cached ids", () => {
    // 25 pages of 10 give v0 to v249. Keeping the last 200 drops the first 50, so the result runs
    // from v50 to v249.
    const pages = Array.from({ length: 25 }, (_, p) => pageOf(...Array.from({ length: 10 }, (_, i) => `v${p * 10 + i}`)));
    const ids = collectCachedIds(pages);
    expect(ids).toHaveLength(200);
    expect(ids[0]).toBe("v50");
    expect(ids.at(-1)).toBe("v249");
    expect(buildFeedListRequest({ tab: "trending", cachedPages: pages }).excludeIds).toEqual(ids);
  });
});
