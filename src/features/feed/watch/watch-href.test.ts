/*
 * Checks the exact link text for each mix of options, since parameter order, encoding and left-out
 * values are all part of the result.
 */
import { buildWatchHref } from "./watch-href";

describe("buildWatchHref", () => {
  // Zero, negative and non-finite starts, empty strings and null are dropped; an empty video id
  // still keeps its parameter.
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
    expect(buildWatchHref(videoId, options)).toBe(expected);
  });
});
