/*
 * Pins down how a title is cut into tokens, packed into lines and fitted into a box, with a fake
 * context in place of a canvas. The fake reads the size back from its own font string, so the
 * measured widths shrink when the fitting code sets a smaller font.
 */
import { fitTextCoverFont, tokenizeTextCoverTitle, wrapTextCoverLines } from "./text-cover";

// Every character is as wide as the font size: enough to show where lines break.
function fakeContext() {
  const context = {
    font: "700 10px sans-serif",
    // Array.from counts code points, so an emoji such as 👍 is one character wide, not two.
    measureText: (text: string) => ({ width: Array.from(text).length * Number(/(\d+)px/.exec(context.font)?.[1] ?? 10) }) as TextMetrics,
  };
  return context;
}

describe("title tokens", () => {
  it.each([
    ["Hello, world! 你好", ["Hello,", " ", "world!", " ", "你", "好"]],
    ["  it's  a well-known\u2014fact。 ", ["it's", " ", "a", " ", "well-known\u2014fact。"]],
    ["(ok) 👍", ["(", "ok)", " ", "👍"]],
  ])("%j", (title, tokens) => {
    expect(tokenizeTextCoverTitle(title)).toEqual(tokens);
  });
});

describe("line breaking", () => {
  it("never splits a word, lets a too-wide word overflow alone and breaks Chinese anywhere", () => {
    const context = fakeContext();
    // At 10 px "ab cd" measures exactly 50 and still fits, while the ten-letter word measures 100
    // and is kept whole.
    expect(wrapTextCoverLines(context, "ab cd efghijklmn", 50)).toEqual(["ab cd", "efghijklmn"]);
    expect(wrapTextCoverLines(context, "你好世界朋友", 30)).toEqual(["你好世", "界朋友"]);
    expect(wrapTextCoverLines(context, "   ", 30)).toEqual([]);
  });
});

describe("font fitting", () => {
  it("sets a short Chinese title at 92 on one line", () => {
    // Four characters at 92 px are 368 wide, well inside 558, so the first size tried is taken.
    expect(fitTextCoverFont(fakeContext(), "你好世界", 558, 672)).toEqual({ size: 92, lineHeight: 92 * 1.18, lines: ["你好世界"] });
  });

  it("shrinks until six lines fit", () => {
    const fit = fitTextCoverFont(fakeContext(), "字".repeat(40), 558, 672);
    // At 80 px six characters fill a line and forty take seven lines; at 78 seven fit, so six lines.
    expect(fit.size).toBe(78);
    expect(fit.lines).toHaveLength(6);
  });

  it("falls back to six lines at 36 with a line height of 43, the sixth cut short with ...", () => {
    // At 36 px a line holds 15 characters (540 of 558), so 105 of them need seven lines and even
    // the smallest size fails.
    const fit = fitTextCoverFont(fakeContext(), "字".repeat(15 * 7), 558, 672);
    expect(fit.size).toBe(36);
    expect(fit.lineHeight).toBe(43);
    expect(fit.lines).toHaveLength(6);
    expect(fit.lines[5]).toBe(`${"字".repeat(14)}...`);
  });
});
