import { describe, expect, it } from "vitest";
import { computePasswordStrength } from "./password-strength";

describe("computePasswordStrength", () => {
  it.each([
    ["", 0, "weak"],
    ["abcdefgh", 1, "weak"],
    ["abcdEFGH", 2, "ok"],
    ["abcdEFG1!", 3, "strong"],
    ["abcdEFGH12!x", 4, "strong"],
    // A digit with nothing outside a-z, A-Z and 0-9 adds nothing.
    ["abcdEFGH12", 2, "ok"],
    // A letter outside a-z counts as an "other" character.
    ["abcdefg1é", 2, "ok"],
    ["密码密码密码密码", 1, "weak"],
    ["short1!", 1, "weak"],
  ] as const)("%j scores %i (%s)", (password, score, strength) => {
    expect(computePasswordStrength(password)).toEqual({ score, strength });
  });
});
