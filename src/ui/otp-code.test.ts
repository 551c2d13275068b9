import { describe, expect, it } from "vitest";
import { applyBackspace, applyCellInput, applyPaste, cleanOtp } from "./otp-code";

const digits = { length: 6, numeric: true };
const letters = { length: 6, numeric: false };

describe("cleanOtp", () => {
  it.each([
    ["12 3-456", digits, "123456"],
    ["1234567890", digits, "123456"],
    ["a1b2", digits, "12"],
    ["ab c\td", letters, "abcd"],
    ["AB-12 xyz", letters, "AB-12x"],
  ])("%j gives %j", (text, rules, expected) => {
    expect(cleanOtp(text, rules)).toBe(expected);
  });
});

describe("applyCellInput", () => {
  it.each([
    // [code, cell, new cell content, resulting code, focus]
    ["", 0, "1", "1", 1],
    ["12", 2, "3", "123", 3],
    ["123", 1, "9", "193", 2],
    // A cell far past the end appends to the code.
    ["1", 4, "7", "17", 5],
    // The last cell keeps the focus.
    ["12345", 5, "6", "123456", 5],
    // Old and new character together (caret beside, not over, the digit): a replacement.
    ["5", 0, "57", "7", 1],
    ["5", 0, "75", "7", 1],
    ["55", 0, "55", "55", 1],
    ["1234", 1, "29", "1934", 2],
    // Emptying a cell shifts later characters left and keeps the focus.
    ["1234", 1, "", "134", null],
    // Dropped characters change nothing.
    ["", 0, "a", "", null],
    ["5", 0, "5a", "5", null],
    ["5", 0, "x", "5", null],
    // A whole code in one cell inserts before the cell's character.
    ["", 0, "123456", "123456", 5],
    ["9", 0, "12", "129", 2],
    ["78", 1, "123", "71238", 4],
  ] as const)("code %j, cell %i gets %j → %j", (code, cell, content, expected, focus) => {
    expect(applyCellInput(code, cell, content, digits)).toEqual({ code: expected, focus });
  });

  it("keeps letters and drops blanks when not numeric", () => {
    expect(applyCellInput("", 0, "a b", letters)).toEqual({ code: "ab", focus: 2 });
    expect(applyCellInput("ab", 2, " ", letters)).toEqual({ code: "ab", focus: null });
  });
});

describe("applyBackspace", () => {
  it.each([
    ["1234", 1, { code: "134", focus: 1 }],
    // Empty fourth cell: removes the third character and moves there.
    ["123", 3, { code: "12", focus: 2 }],
    ["1", 3, { code: "1", focus: 2 }],
    ["", 0, null],
    ["1", 0, { code: "", focus: 0 }],
  ] as const)("code %j, cell %i", (code, cell, expected) => {
    expect(applyBackspace(code, cell)).toEqual(expected);
  });
});

describe("applyPaste", () => {
  it.each([
    ["", 0, "12 3-456", { code: "123456", focus: 5 }],
    ["12", 2, "34", { code: "1234", focus: 4 }],
    ["56", 0, "1234", { code: "123456", focus: 4 }],
    ["", 0, "abc", { code: "", focus: 0 }],
    ["", 0, "", null],
  ] as const)("code %j, cell %i, paste %j", (code, cell, text, expected) => {
    expect(applyPaste(code, cell, text, digits)).toEqual(expected);
  });
});
