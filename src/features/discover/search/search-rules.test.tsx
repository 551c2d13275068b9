/*
 * Pins down the search feature's pure rules and the way highlighted text is rendered. The address
 * cases pass raw query strings in and compare whole strings coming out, so parameter order counts
 * as well as content. The highlight cases render the component and read text and emphasis back
 * from the DOM, while the last one checks the runs directly. Each table row is a separate test,
 * with its values filled into the name.
 */
import { render } from "@testing-library/react";
import { HighlightedText, highlightRuns } from "./highlighted-text";
import { formatResultDuration } from "./search-result-list";
import { addressQueryOf, normalizeSearchTab, searchBackStep, withAddressQuery, withAddressTab } from "./search-address";

describe("the search address", () => {
  // The query parameter wins over q whenever it is present, even when empty: "query=&q=cat"
  // searches nothing. Decoded spaces at both ends are trimmed.
  it.each([
    ["q=cat", "cat"],
    ["query=dog&q=cat", "dog"],
    ["query=%20%20tea%20", "tea"],
    ["query=&q=cat", ""],
    ["", ""],
  ])("%j searches %j", (search, expected) => {
    expect(addressQueryOf(new URLSearchParams(search))).toBe(expected);
  });

  // Writing a text removes both q and query and appends one query at the end, leaving other
  // parameters as they were. An empty text only removes.
  it.each([
    ["q=cat&returnTo=%2Fsocial", "dog", "returnTo=%2Fsocial&query=dog"],
    ["query=cat&type=post", "", "type=post"],
    ["q=cat&query=cat", "", ""],
  ])("%j with the text %j becomes %j", (search, text, expected) => {
    expect(withAddressQuery(search, text)).toBe(expected);
  });

  // Tab names match by exact case, so "Video" falls back to "all" just as an unknown name does.
  it.each([
    ["foo", "all"],
    [null, "all"],
    ["user", "user"],
    ["Video", "all"],
  ])("type %j opens the tab %s", (raw, tab) => {
    expect(normalizeSearchTab(raw)).toBe(tab);
  });

  it("keeps an unknown type until a tab is chosen, and choosing all removes it", () => {
    expect(withAddressTab("query=cat&type=foo", "post")).toBe("query=cat&type=post");
    expect(withAddressTab("query=cat&type=foo", "all")).toBe("query=cat");
  });

  // A returnTo accepted as a path inside the app comes first, whatever the history length.
  // Otherwise more than one history entry means a step back, and a single entry leads to a fixed
  // page that depends on whether the search lives under /discover.
  it.each([
    ["/social", 5, "/search", { kind: "go", path: "/social" }],
    ["//evil.example", 1, "/search", { kind: "go", path: "/feed/recommend" }],
    ["/..//evil.example", 1, "/search", { kind: "go", path: "/feed/recommend" }],
    ["/%2e%2e//evil.example", 3, "/search", { kind: "history" }],
    ["https://evil.example/x", 3, "/search", { kind: "history" }],
    [null, 2, "/search", { kind: "history" }],
    [null, 1, "/search", { kind: "go", path: "/feed/recommend" }],
    [null, 1, "/discover/search", { kind: "go", path: "/discover/recommend" }],
    [null, 1, "/discover/search/more", { kind: "go", path: "/discover/recommend" }],
  ])("back with returnTo %j, %i history entries on %s", (returnTo, length, path, step) => {
    expect(searchBackStep(returnTo, length, path)).toEqual(step);
  });
});

describe("result durations", () => {
  // The two values around 59.5 seconds show the rounding: 59,499 ms stays at 59 seconds, while
  // 59,500 ms becomes a full minute.
  it.each([
    [undefined, "0:00"],
    [-4000, "0:00"],
    [59_499, "0:59"],
    [59_500, "1:00"],
    [61_000, "1:01"],
    [3_725_000, "62:05"],
  ])("%s ms reads %s", (ms, text) => {
    expect(formatResultDuration(ms)).toBe(text);
  });
});

describe("highlights", () => {
  const shown = (html: string, fallback = "Plain title") => {
    const { container } = render(<HighlightedText html={html} fallback={fallback} />);
    return { html: container.innerHTML, text: container.textContent, em: [...container.querySelectorAll("em")].map((e) => e.textContent) };
  };

  // Only the exact lowercase tags without attributes count as emphasis; other markup and entities
  // stay visible as typed. An unclosed tag emphasises up to the end, a stray closing tag
  // disappears, and an empty highlight shows the fallback.
  it.each([
    ["<em>cat</em> <b>nap</b>", "cat <b>nap</b>", ["cat"]],
    ['<img src=x onerror="window.__probe=1">cat', '<img src=x onerror="window.__probe=1">cat', []],
    ["<em onclick=alert(1)>cat</em>", "<em onclick=alert(1)>cat", []],
    ["&lt;em&gt;cat&amp;dog", "&lt;em&gt;cat&amp;dog", []],
    ["<EM>cat</EM>", "<EM>cat</EM>", []],
    ["a <em>b</em> c <em>d", "a b c d", ["b", "d"]],
    ["stray</em> end", "stray end", []],
    ["", "Plain title", []],
  ])("%j shows as %j with the emphasis %j", (html, text, em) => {
    const result = shown(html);
    expect(result.text).toBe(text);
    expect(result.em).toEqual(em);
  });

  it("creates no element but emphasis, whatever the text holds", () => {
    const { container } = render(<HighlightedText html={'<em>x</em><script>window.__probe=1</script><img src="x" onerror="window.__probe=1">'} />);
    // Looks at every element below a span, so one created from the script or image text would show
    // up in this list.
    expect([...container.querySelectorAll("span *")].map((e) => e.tagName)).toEqual(["EM"]);
    expect((window as { __probe?: number }).__probe).toBeUndefined();
  });

  // Two adjacent emphasised pieces, "a" and "b", come out as the single run "ab".
  it("merges neighbouring runs of one kind", () => {
    expect(highlightRuns("<em>a</em><em>b</em>c")).toEqual([
      { text: "ab", emphasised: true },
      { text: "c", emphasised: false },
    ]);
  });
});
