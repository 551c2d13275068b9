import { describe, expect, it } from "vitest";
import { isSensitiveName, redactIdentifier, redactSensitiveText, sanitizeForReport } from "./redact";

const JWT = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSIsImV4cCI6MTcwMDAwMDAwMH0.c2lnbmF0dXJlLXBhcnQ";

// Each line is a message as it might reach a report, and the secrets it holds that must be gone.
const SECRET_CASES: [string, string, string[]][] = [
  ["password after a colon", "login failed, password: hunter2", ["hunter2"]],
  ["password in a query", "GET /login?user=a&password=s3cret!&x=1", ["s3cret!"]],
  ["access_token in a query", "callback?access_token=abcDEF123&state=1", ["abcDEF123"]],
  ["camelCase refreshToken", "refresh failed: refreshToken=rt_9f8e7d6c", ["rt_9f8e7d6c"]],
  ["camelCase newPassword", "newPassword = Tr0ub4dor&3", ["Tr0ub4dor"]],
  ["JSON refresh_token", 'body {"refresh_token":"rt-LONG-VALUE-1","ok":true}', ["rt-LONG-VALUE-1"]],
  ["JSON accessToken", '{"accessToken": "at.value.1", "user": "lin"}', ["at.value.1"]],
  ["JSON newPassword", "{'newPassword':'pw with spaces'}", ["pw with spaces"]],
  ["JSON otp number", '{"otp":482913}', ["482913"]],
  ["bearer credential", "sent Bearer abc.DEF_123-~+/= upstream", ["abc.DEF_123-~+/="]],
  ["authorization header with bearer", "Authorization: Bearer tok_live_42", ["tok_live_42"]],
  ["bare JWT", `token rejected ${JWT}`, [JWT, JWT.split(".")[1]]],
  ["JWT after a word that is no secret name", `jwt=${JWT}`, [JWT.split(".")[2]]],
  ["postgres address", "connect postgresql://admin:pw@db.internal:5432/app failed", ["admin:pw", "db.internal"]],
  ["mysql address", "mysql://root:root@10.0.0.5/x", ["root:root", "10.0.0.5"]],
  ["redis address", "REDIS://:pass@cache:6379/0", [":pass@cache"]],
  ["e-mail address", "no account for lin.wei+test@quorvane.test.", ["lin.wei+test@quorvane.test"]],
  ["six-digit code", "code 123456 is wrong", ["123456"]],
  ["verification code", "verification code: 9981", ["9981"]],
  ["Chinese code word", "验证码=77441122", ["77441122"]],
  ["sms code", "sms code 5566", ["5566"]],
  ["cloud access key", "key LTAI5tABCDEFGH12345 leaked", ["LTAI5tABCDEFGH12345"]],
  ["phone with country prefix", "call +86 138 0013 8000 now", ["138 0013 8000", "0013"]],
  ["phone with hyphens", "tel 021-6543-2109", ["6543-2109"]],
  ["cookie pair", "cookie=session_abc123; path=/", ["session_abc123"]],
  ["secret value", "client secret:xyz987", ["xyz987"]],
];

describe("redactSensitiveText", () => {
  it.each(SECRET_CASES)("removes the secret of a %s", (_label, input, secrets) => {
    const output = redactSensitiveText(input);
    for (const secret of secrets) expect(output).not.toContain(secret);
    expect(output).toContain("[redacted");
  });

  it.each([
    ["login failed, password: hunter2", "login failed, password=[redacted]"],
    ["wrong code 123456 again", "wrong code [redacted] again"],
    ["Authorization: Bearer tok_live_42", "Authorization=[redacted]"],
    ["upstream said Bearer abc.def", "upstream said Bearer [redacted]"],
    ["db postgres://u:p@h/db end", "db [redacted] end"],
    ["mail lin@quorvane.test", "mail [redacted:email]"],
    ["call +86 138 0013 8000", "call [redacted:phone]"],
    ['{"refresh_token":"abc","keep":"me"}', '{"refresh_token":"[redacted]","keep":"me"}'],
  ])("writes %j as %j", (input, expected) => {
    expect(redactSensitiveText(input)).toBe(expected);
  });

  it.each([
    "Request failed with status 503",
    "author: lin, tokens left 3",
    "GET /api/v1/content/video/feed/list",
    "ticket ltaiabcdefghijk stays (the key prefix is upper case)",
  ])("leaves an ordinary message alone: %s", (input) => {
    expect(redactSensitiveText(input)).toBe(input);
  });
});

describe("sensitive member names", () => {
  it.each([
    ["user_token", true],
    ["db.url", true],
    ["X-Auth", true],
    ["accessToken", true],
    ["newPassword", true],
    ["phoneNumber", true],
    ["requestBody", true],
    ["authorName", false],
    ["requestId", false],
    ["api.code", false],
    ["tokens", false],
  ])("%s → %s", (name, sensitive) => {
    expect(isSensitiveName(name)).toBe(sensitive);
  });

  it("replaces sensitive members, redacts texts and marks an object met twice", () => {
    const shared = { note: "mail lin@quorvane.test" };
    const value = { a: shared, list: [shared], password: "x", nested: { refreshToken: "rt", keep: 1 } };
    expect(sanitizeForReport(value)).toEqual({
      a: { note: "mail [redacted:email]" },
      list: ["[circular]"],
      password: "[redacted]",
      nested: { refreshToken: "[redacted]", keep: 1 },
    });
  });
});

describe("redactIdentifier", () => {
  it.each([
    ["req_4f1a123456789b0c9d8e7f6a5b4c3d2e", "req_4f1a123456789b0c9d8e7f6a5b4c3d2e"],
    ["3f2a1234567890ab", "3f2a1234567890ab"],
    ["13800138000", "[redacted:phone]"],
    ["+86 138 0013 8000", "[redacted:phone]"],
    ["eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2ln", "[redacted]"],
  ])("%s → %s", (input, expected) => {
    expect(redactIdentifier(input)).toBe(expected);
  });
});
