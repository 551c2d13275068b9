/*
 * Pins the input rules of the sign-in forms and the sign-in routes offered by each build, mostly
 * as tables of input and expected result. Schema results are flattened to short strings by one
 * helper, so a row states both the field and the message key. The length rows sit on the limits
 * and use emoji, where UTF-16 units and code points disagree.
 */
import { loginMethods, registerMethods } from "./login-methods";
import { loginEmailSchema, loginPasswordSchema, newPasswordPairSchema, nicknameSchema } from "./form-schemas";
import { isSixDigitCode, normalizeCnPhone } from "./forms";

/**
 * An issue at path ["confirmPassword"] becomes "confirmPassword:errors.passwordsDontMatch"; a
 * success gives an empty list. The order of issues counts, since the lists are compared with
 * toEqual.
 */
const messagesOf = (result: { success: boolean; error?: { issues: { path: PropertyKey[]; message: string }[] } }) =>
  result.success ? [] : result.error!.issues.map((issue) => `${issue.path.join(".")}:${issue.message}`);

describe("normalizeCnPhone", () => {
  // Spaces, hyphens and parentheses, full-width ones included, are ignored, and the 86 prefix is
  // optional. What remains must be eleven ASCII digits starting with 1: 1380013800 has ten, and
  // +13800138000 fails because a plus must be followed by 86. A refused number gives "", not an
  // exception.
  it.each([
    ["138 0013 8000", "+8613800138000"],
    ["+86 138-0013-8000", "+8613800138000"],
    ["8613800138000", "+8613800138000"],
    ["(+86)13800138000", "+8613800138000"],
    ["（+86）138 0013 8000", "+8613800138000"],
    ["  13800138000  ", "+8613800138000"],
    ["+1 415 555 0100", ""],
    ["+13800138000", ""],
    ["１３８００１３８０００", ""],
    ["23800138000", ""],
    ["1380013800", ""],
    ["   ", ""],
    ["", ""],
  ])("%j gives %j", (input, expected) => {
    expect(normalizeCnPhone(input)).toBe(expected);
  });
});

describe("isSixDigitCode", () => {
  // The rows fix the length at six but not the kind of character: abcdef is accepted.
  it.each([
    ["123456", true],
    ["abcdef", true],
    ["12345", false],
    ["1234567", false],
  ])("%j → %s", (code, expected) => {
    expect(isSixDigitCode(code)).toBe(expected);
  });
});

describe("form schemas", () => {
  it.each([
    ["a well-formed address", { email: "ann@example.com" }, []],
    ["no domain dot", { email: "ann@example" }, ["email:errors.invalidEmail"]],
    ["no at sign", { email: "ann.example.com" }, ["email:errors.invalidEmail"]],
  ])("sign-in e-mail: %s", (_name, value, expected) => {
    expect(messagesOf(loginEmailSchema.safeParse(value))).toEqual(expected);
  });

  // The minimum is six units and each of these emoji takes two, so three just reach it and two
  // stop at four.
  it.each([
    ["six characters", "abcdef", []],
    ["five characters", "abcde", ["password:errors.shortPassword"]],
    // Three emoji are three code points but six UTF-16 units.
    ["three emoji (six UTF-16 units)", "😀😀😀", []],
    ["two emoji (four UTF-16 units)", "😀😀", ["password:errors.shortPassword"]],
  ])("sign-in password: %s", (_name, password, expected) => {
    expect(messagesOf(loginPasswordSchema.safeParse({ password }))).toEqual(expected);
  });

  // Trimming comes before the length check, so spaces only count as a missing name and the parsed
  // value is "Ann" without its padding. The limit is 40 units: 20 emoji fill it exactly, 21 make
  // 42.
  it.each([
    ["a name with spaces around it", "  Ann  ", [], "Ann"],
    ["40 characters", "a".repeat(40), [], "a".repeat(40)],
    ["41 characters", "a".repeat(41), ["nickname:errors.nicknameTooLong"], undefined],
    ["spaces only", "    ", ["nickname:errors.nicknameRequired"], undefined],
    ["21 emoji (42 UTF-16 units)", "😀".repeat(21), ["nickname:errors.nicknameTooLong"], undefined],
    ["20 emoji (40 UTF-16 units)", "😀".repeat(20), [], "😀".repeat(20)],
  ])("nickname: %s", (_name, nickname, expected, value) => {
    const result = nicknameSchema.safeParse({ nickname });
    expect(messagesOf(result)).toEqual(expected);
    if (value !== undefined) expect(result.data?.nickname).toBe(value);
  });

  // Eight and 72 units pass, 73 fail; 36 emoji plus a1 come to 36 × 2 + 2 = 74. A weak
  // confirmation reports only its weakness, because a mismatch is judged once both fields are
  // strong.
  it.each([
    ["letters only", "abcdefgh", "abcdefgh", ["password:errors.weakPassword", "confirmPassword:errors.weakPassword"]],
    ["letters and a digit", "abcdefg1", "abcdefg1", []],
    ["a mismatch", "abcdefg1", "abcdefg2", ["confirmPassword:errors.passwordsDontMatch"]],
    ["73 characters", `${"a".repeat(72)}1`, `${"a".repeat(72)}1`, ["password:errors.weakPassword", "confirmPassword:errors.weakPassword"]],
    ["72 characters", `${"a".repeat(71)}1`, `${"a".repeat(71)}1`, []],
    ["a weak confirmation", "abcdefg1", "abc", ["confirmPassword:errors.weakPassword"]],
    // 74 UTF-16 units, but only 38 code points.
    ["36 emoji and a1 (74 UTF-16 units)", `${"😀".repeat(36)}a1`, `${"😀".repeat(36)}a1`, ["password:errors.weakPassword", "confirmPassword:errors.weakPassword"]],
    ["three emoji, a letter and a digit (8 UTF-16 units)", "😀😀😀a1", "😀😀😀a1", []],
  ])("new password pair: %s", (_name, password, confirmPassword, expected) => {
    expect(messagesOf(newPasswordPairSchema.safeParse({ password, confirmPassword }))).toEqual(expected);
  });
});

describe("sign-in methods of a build", () => {
  const methods = (list: { method: string }[]) => list.map((option) => option.method);

  // The region picks the first two methods and their order, and ios adds apple at the end. as
  // const keeps the region and system as literal types instead of plain strings.
  it.each([
    ["cn", "android", ["wechat", "phone"]],
    ["global", "android", ["google", "email"]],
    ["cn", "ios", ["wechat", "phone", "apple"]],
    ["global", "ios", ["google", "email", "apple"]],
  ] as const)("region %s on %s offers %j", (region, os, expected) => {
    expect(methods(loginMethods(region, os))).toEqual(expected);
  });

  it("registration sends e-mail to its own step and keeps the other routes", () => {
    // The undefined entries are methods without a route of their own. Only e-mail gets a
    // registration step; phone keeps the sign-in route.
    expect(registerMethods("global", "android").map((o) => o.routePath)).toEqual([undefined, "/register/email"]);
    expect(registerMethods("cn", "android").map((o) => o.routePath)).toEqual([undefined, "/login/phone"]);
  });
});
