/*
 * Checks the password rule, the reset and recovery requests, the user records and the sign-in
 * results that come in several forms. Tables pair an input with the expected verdict of
 * `safeParse`; other cases look at the parsed value, to see which defaults were filled in and
 * which guard recognises it. User and profile records come from the helpers in ./testing, and a
 * case changes only the field it is about.
 */
import {
  authSessionSchema,
  forgotPasswordRequestSchema,
  isAuthSession,
  isConfirmationRequired,
  isWechatBindRequired,
  oauthProviderSessionResultSchema,
  passwordSchema,
  registerResultSchema,
  RESET_TOKEN_REQUIRED_MESSAGE,
  resetPasswordRequestSchema,
  securityDetailSchema,
  userProfileSchema,
  userSummarySchema,
} from ".";
import { wireProfile, wireUser, without } from "./testing";

describe("password rule", () => {
  // Each refused row breaks a single rule: `abcdef1` has a letter and a digit but 7 characters,
  // and the 73-character row is 72 letters plus one digit.
  it.each([
    ["seven letters and one digit", "abcdefg1", true],
    ["72 characters", `${"a".repeat(71)}1`, true],
    ["eight letters, no digit", "abcdefgh", false],
    ["eight digits, no letter", "12345678", false],
    ["seven characters", "abcdef1", false],
    ["73 characters", `${"a".repeat(72)}1`, false],
    ["a non-ASCII letter does not count as a letter", "éééééé12", false],
    ["a full-width digit does not count as a digit", "abcdefg１", false],
  ])("%s", (_name, password, valid) => {
    expect(passwordSchema.safeParse(password).success).toBe(valid);
  });
});

describe("reset password request", () => {
  const password = "secret123";
  // A body passes when either branch of the union accepts it. The rows with a bad code carry no
  // token, so the link branch cannot accept them instead.
  it.each([
    ["tokenHash alone", { tokenHash: "h", password }, true],
    ["token alone", { token: "t", password }, true],
    ["phone and six-digit code", { phone: "13800000000", code: "123456", password }, true],
    ["five-digit code", { phone: "13800000000", code: "12345", password }, false],
    ["seven-digit code", { phone: "13800000000", code: "1234567", password }, false],
    ["code with a letter", { phone: "13800000000", code: "12345a", password }, false],
    ["empty token and tokenHash", { token: "", tokenHash: "", password }, false],
    ["a weak password with a token", { token: "t", password: "short" }, false],
  ])("%s", (_name, body, valid) => {
    expect(resetPasswordRequestSchema.safeParse(body).success).toBe(valid);
  });

  it("names the missing token when neither link nor phone is given", () => {
    const result = resetPasswordRequestSchema.safeParse({ password });
    expect(result.success).toBe(false);
    // Both branches refuse this body, one for want of a token, the other for want of phone and
    // code. The message must be among the result's own issues, not nested under a branch.
    expect(result.error?.issues.map((issue) => issue.message)).toContain(RESET_TOKEN_REQUIRED_MESSAGE);
  });
});

describe("forgot password request", () => {
  // Giving both keys fails because each branch declares the other key as `never`. Without that,
  // the object schemas would strip the extra key and accept the body.
  it.each([
    [{ email: "a@example.com" }, true],
    [{ phone: "13800000000" }, true],
    [{ email: "a@example.com", phone: "13800000000" }, false],
    [{ email: "not an address" }, false],
    [{ phone: "123" }, false],
  ])("%j valid: %s", (body, valid) => {
    expect(forgotPasswordRequestSchema.safeParse(body).success).toBe(valid);
  });
});

describe("user records", () => {
  it("tells a null avatar from an absent one", () => {
    expect(userSummarySchema.safeParse(without(wireUser(), "avatar")).success).toBe(false);
    expect(userSummarySchema.parse(wireUser({ avatarViewUrl: null })).avatarViewUrl).toBeNull();
    // Tests for the key itself, since reading the property gives undefined both for a missing key
    // and for one set to undefined.
    expect("avatarViewUrl" in userSummarySchema.parse(wireUser())).toBe(false);
  });

  it("reads a profile without hasOnboarded as not onboarded", () => {
    expect(userProfileSchema.parse(without(wireProfile(), "hasOnboarded")).hasOnboarded).toBe(false);
  });
});

describe("security detail defaults", () => {
  it("fills the fields an older backend leaves out", () => {
    // `phoneRebindAllowedAt` is optional without a default, so it does not appear here.
    // `canRebindPhone` is the one flag that defaults to true.
    expect(securityDetailSchema.parse({ email: "a@example.com", phoneMasked: "138****0000", hasPhone: true })).toEqual({
      email: "a@example.com",
      phoneMasked: "138****0000",
      hasPhone: true,
      hasPassword: false,
      wechatBound: false,
      wechatDisplayName: "",
      canRebindPhone: true,
    });
  });
});

describe("results with alternatives", () => {
  const session = { token: "at", refreshToken: "rt", expiresAt: 1_900_000_000, user: wireProfile() };

  it.each([
    ["a session", registerResultSchema, session, isAuthSession],
    ["an e-mail confirmation", registerResultSchema, { confirmationRequired: true, email: "a@example.com", reason: "verify" }, isConfirmationRequired],
    ["a WeChat binding", oauthProviderSessionResultSchema, { bindRequired: true, wechatTicket: "wt", nickname: "微信", expiresAt: 1 }, isWechatBindRequired],
  ])("recognises %s", (_name, schema, answer, guard) => {
    const parsed = schema.parse(answer);
    expect(guard(parsed)).toBe(true);
    // Compares the row's guard by identity, so `isAuthSession` must hold for the session row and
    // fail for the other two.
    expect(isAuthSession(parsed)).toBe(guard === isAuthSession);
  });

  it("rejects a session whose user is not a profile", () => {
    // Only `user` is swapped, so the refusal comes from the nested profile schema.
    expect(authSessionSchema.safeParse({ ...session, user: wireUser() }).success).toBe(false);
  });
});
