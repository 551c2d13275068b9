import { highlightSegments, normalizePartnerSearch, partnerRowState } from "./partner-search";

const marked = (text: string, query: string) =>
  highlightSegments(text, query)
    .map((segment) => (segment.match ? `[${segment.text}]` : segment.text))
    .join("");

describe("partner search text", () => {
  it.each([
    ["  @@ab  ", "ab"],
    ["@ @ab", "@ab"],
    ["@a", "a"],
    ["   ", ""],
    ["anna", "anna"],
  ])("normalises %j to %j", (raw, expected) => {
    expect(normalizePartnerSearch(raw)).toBe(expected);
  });

  it.each([
    // The letters keep the text's own case; the rest stays plain.
    ["Emma Stone", "em", "[Em]ma Stone"],
    ["abab", "ab", "[ab][ab]"],
    // Overlapping occurrences: the scan resumes after a match.
    ["aaa", "aa", "[aa]a"],
    // The query is plain text, never a pattern.
    ["a.b(c)*", ".b(", "a[.b(]c)*"],
    ["a+b", "a+", "[a+]b"],
    ["Emma", "@@ EM ", "[Em]ma"],
    ["Emma", "", "Emma"],
    ["Emma", "zz", "Emma"],
    // A letter whose lower case is longer does not shift the marks.
    ["İab", "ab", "İ[ab]"],
  ])("marks %j for %j as %j", (text, query, expected) => {
    expect(marked(text, query)).toBe(expected);
  });

  it("a partner who also has a request pending counts as added", () => {
    const friends = new Set(["u_1"]);
    const pending = new Set(["u_1", "u_2"]);
    expect([partnerRowState("u_1", friends, pending), partnerRowState("u_2", friends, pending), partnerRowState("u_3", friends, pending)]).toEqual([
      "added",
      "pending",
      "addable",
    ]);
  });
});
