/*
 * Pins down which values the two guards let through, one table of value and verdict for each
 * guard.
 */
import { isNonEmptyString, isRecord } from "./guards";

describe("guards", () => {
  // Arrays and null also have typeof "object", so their rows hold only while isRecord excludes
  // both explicitly. The text "{}" is refused because nothing is parsed.
  it.each([
    [{}, true],
    [{ code: 0 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ["{}", false],
    [0, false],
  ])("isRecord(%j) is %s", (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it.each([
    ["token", true],
    ["", false],
    [null, false],
    [7, false],
  ])("isNonEmptyString(%j) is %s", (value, expected) => {
    expect(isNonEmptyString(value)).toBe(expected);
  });
});
