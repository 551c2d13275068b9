/*
 * Pins down the feed's pure rules by calling them with plain values, with no rendering and no
 * store. Most cases are table rows that feed one shared assertion, so a new edge case is usually a
 * new row. Small builders make videos and pages from bare ids, and list results are mostly
 * compared as id sequences, which checks order and duplicates together. The numeric rows sit on or
 * next to the thresholds, so changing a constant or swapping a strict comparison for an inclusive
 * one can fail a row.
 */
import type { CursorPage, Video } from "@/core/records";
import { wireVideo } from "@/core/records/testing";
import {
  authorSwipeOpens,
  bootstrapLeads,
  buildFeedVideos,
  edgeStretchFor,
  feedScopeOf,
  hideTarget,
  overscrollPill,
  stretchEdgeAt,
  wantsNextPage,
} from "./vertical-feed-rules";

const video = (id: string) => wireVideo({ id });
const page = (...ids: string[]): CursorPage<Video> => ({ items: ids.map(video), nextCursor: null });
const ids = (list: Video[]) => list.map((v) => v.id);

describe("the feed's list", () => {
  it.each([
    { name: "puts the opened video first when the pages lack it", pages: [page("a", "b")], boot: "x", hidden: [], lead: null, want: ["x", "a", "b"] },
    { name: "leaves a cached list alone when it holds the opened video", pages: [page("a", "b", "x", "c")], boot: "x", hidden: [], lead: null, want: ["a", "b", "x", "c"] },
    { name: "keeps each id at its first place across pages", pages: [page("a", "b"), page("b", "c", "a")], boot: undefined, hidden: [], lead: null, want: ["a", "b", "c"] },
    { name: "drops hidden ids, the opened one included", pages: [page("a", "b", "c")], boot: "x", hidden: ["b", "x"], lead: null, want: ["a", "c"] },
    { name: "keeps a video put in front there when a page brings it later", pages: [page("a", "b", "x", "c")], boot: "x", hidden: [], lead: "x", want: ["x", "a", "b", "c"] },
    { name: "knows no list without pages", pages: undefined, boot: undefined, hidden: [], lead: null, want: [] },
  ])("$name", ({ pages, boot, hidden, lead, want }) => {
    // The hidden filter runs last, so it also removes an opened video that was just put in front:
    // x, a, b, c without b and x leaves a, c.
    expect(ids(buildFeedVideos(pages, boot ? video(boot) : undefined, new Set(hidden), lead))).toEqual(want);
  });

  it("takes the page's copy of a video kept in front, which refreshes update", () => {
    const fresh = wireVideo({ id: "x", playUrl: "https://cdn.example.com/fresh.m3u8" });
    const [first] = buildFeedVideos([{ items: [video("a"), fresh], nextCursor: null }], video("x"), new Set(), "x");
    // Identity matters here: both copies have the id x, so comparing ids could not tell the page's
    // object from the opened one.
    expect(first).toBe(fresh);
  });

  it("says whether the opened video leads", () => {
    expect(bootstrapLeads([page("a")], video("x"))).toBe(true);
    expect(bootstrapLeads([page("a", "x")], video("x"))).toBe(false);
    expect(bootstrapLeads(undefined, undefined)).toBe(false);
  });
});

it.each([
  [{ tab: "recommend", language: "en" }, "recommend:all:en"],
  [{ tab: "recommend", category: "Comedy", language: "zh" }, "recommend:Comedy:zh"],
  [{ tab: "recommend", category: "", language: "zh" }, "recommend:all:zh"],
  [{ tab: "recommend", authorId: "u_wei", language: "zh" }, "author:u_wei"],
] as const)("the scope of %o is %s", (input, scope) => {
  // An author scope leaves out tab, category and language, so changing those does not change it.
  // An empty category counts as none and becomes "all".
  expect(feedScopeOf(input)).toBe(scope);
});

it.each([
  [5, 10, false],
  [6, 10, true],
  [0, 1, true],
  [0, 0, true],
])("at card %i of %i the next page is wanted: %s", (index, length, wanted) => {
  // With ten cards the want starts at index 6, four before the length. Short lists go below zero
  // on the right-hand side, so even an empty list wants a page.
  expect(wantsNextPage(index, length)).toBe(wanted);
});

describe("hiding", () => {
  const list = ["a", "b", "c"].map(video);
  it.each([
    ["a", 0, "b"],
    ["b", 1, "c"],
    ["c", 1, "b"],
  ])("hiding %s lands on index %i (%s)", (id, index, target) => {
    // The index refers to the list after removal: hiding b keeps index 1, where c moves in, while
    // hiding the last card steps back to 1.
    expect(hideTarget(list, id)).toEqual({ index, video: expect.objectContaining({ id: target }) });
  });

  it("lands on index 0 without a video when the only one goes, and nowhere for an unknown id", () => {
    expect(hideTarget([video("a")], "a")).toEqual({ index: 0, video: null });
    expect(hideTarget(list, "zz")).toBeNull();
  });
});

it.each([
  [-80, 20, true],
  [-60, 55, false],
  [-56, 0, false],
  [-57, 0, true],
  [-100, 83, true],
  [-100, 84, false],
  [80, 0, false],
])("a swipe of dx %i, dy %i opens the author: %s", (dx, dy, opens) => {
  // The distance limit is strict, so -56 fails and -57 passes. For the slope, 1.2 × 83 = 99.6 fits
  // within 100, but 1.2 × 84 = 100.8 does not.
  expect(authorSwipeOpens(dx, dy)).toBe(opens);
});

describe("edge stretch", () => {
  it.each([
    ["top", 80, 14.4],
    ["top", 600, 80],
    ["top", 0, 0],
    ["top", -1, null],
    ["bottom", -80, -14.4],
    ["bottom", -600, -80],
    ["bottom", 1, null],
  ] as const)("a pull on the %s edge of %i px stretches %s", (edge, dy, stretch) => {
    const got = edgeStretchFor(edge, dy);
    // Null means the pull reversed, which differs from a stretch of 0 for a pull that has not
    // moved yet.
    if (stretch === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(stretch, 6);
  });

  it.each([
    [14.4, { edge: "top", text: "↓ 14px", opacity: 0.288 }],
    [80, { edge: "top", text: "↓ 80px", opacity: 1 }],
    [-20, { edge: "bottom", text: "↑ 20px", opacity: 0.4 }],
    [8, null],
    [-8, null],
  ])("a stretch of %d shows %o", (stretch, pill) => {
    const got = overscrollPill(stretch);
    if (pill === null) return expect(got).toBeNull();
    expect(got).toMatchObject({ edge: pill.edge, text: pill.text });
    // Opacity is distance / 50 capped at 1, so 14.4 gives 0.288 and 80 gives 1; the tolerance
    // absorbs floating-point error.
    expect(got?.opacity).toBeCloseTo(pill.opacity, 6);
  });

  it.each([
    [0, 800, 800, "top"],
    [0, 800, 4000, "top"],
    [3200, 800, 4000, "bottom"],
    [3199.5, 800, 4000, "bottom"],
    [1600, 800, 4000, null],
  ])("a touch at scroll top %d (page %d, list %d) pulls the %s edge", (top, height, scrollHeight, edge) => {
    // The bottom edge allows one pixel for fractional scroll positions: 3199.5 + 800 = 3999.5
    // reaches 4000 - 1.
    expect(stretchEdgeAt(top, height, scrollHeight)).toBe(edge);
  });
});
