/*
 * Checks the phase lookup, the redaction helpers and the full log line that uses both. The line is
 * split at " | " and compared part by part, so the order of the parts is fixed here as well as
 * their text. The `error` helper clears the stack unless a test supplies one, and the global
 * `appInfo` is deleted after each test, since describeError reads it for every error object it
 * renders.
 */
import { ApiError, attachRequestContext } from "@/core/api/api-error";
import { classifyNetworkPhase, describeError, redactUrl, redactedJson } from "./describe-error";

function error(message: string, extra: Record<string, unknown> = {}) {
  const made = new Error(message);
  // A real stack would add a part that differs by machine. `extra` is applied afterwards, so a
  // test can still set its own stack.
  made.stack = undefined;
  return Object.assign(made, extra);
}

function parts(line: string) {
  return line.split(" | ");
}

afterEach(() => {
  delete (globalThis as { appInfo?: unknown }).appInfo;
});

describe("classifyNetworkPhase", () => {
  // The message and the code are searched together in lower case, and the first matching phase
  // wins. "bad CERT here" matches because of the blank after "cert"; "socket closed" matches
  // nothing, so its code decides.
  it.each([
    [error("javax.net.ssl.SSLHandshakeException: Chain validation failed"), "tls"],
    [error("bad CERT here"), "tls"],
    [error("Host name not resolved"), "dns"],
    [error("Unable to resolve host: Unknown host api"), "dns"],
    [error("socket closed", { code: "ECONNRESET" }), "connect-reset"],
    [error("x", { code: "EconnReset" }), "connect-reset"],
    [error("java.net.SocketException: closed"), "connect-reset"],
    [error("connect ECONNREFUSED 127.0.0.1:8000"), "connect-refused"],
    [error("Request timed out: GET http://x"), "timeout"],
    [error("Request aborted by caller", { name: "AbortError" }), "aborted"],
    [error("The user aborted a request."), "aborted"],
    [new TypeError("Failed to fetch"), "network-unknown"],
    [error("Video not found"), undefined],
  ])("%s → %s", (value, phase) => {
    expect(classifyNetworkPhase(value)).toBe(phase);
  });
});

describe("redaction", () => {
  it("replaces sensitive query values of a parsable URL and keeps the rest", () => {
    const url = redactUrl("https://api.example.com/api/v1/x?access_token=abc&lang=en&Code=123&refreshToken=r");
    // The brackets come out as %5B and %5D because URLSearchParams encodes them on writing. Name
    // matching ignores case, hence "Code".
    expect(url).toBe("https://api.example.com/api/v1/x?access_token=%5Bredacted%5D&lang=en&Code=%5Bredacted%5D&refreshToken=%5Bredacted%5D");
    expect(url).not.toMatch(/abc|123|=r\b/);
  });

  it("redacts the raw text of a URL that does not parse", () => {
    // A relative path makes the URL constructor throw, so the text is redacted directly: brackets
    // stay plain, and the last value runs to the end, taking "#frag" with it.
    expect(redactUrl("/api/v1/x?password=hunter2&page=2&secret=s#frag")).toBe("/api/v1/x?password=[redacted]&page=2&secret=[redacted]");
  });

  it("replaces bodies and sensitive members in JSON, at any depth", () => {
    const json = redactedJson({ url: "/a", body: "{\"pw\":1}", headers: { Authorization: "Bearer t", accept: "json" }, code: 7 });
    expect(JSON.parse(json)).toEqual({ url: "/a", body: "[redacted]", headers: { Authorization: "[redacted]", accept: "json" }, code: "[redacted]" });
    const cycle: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle, which forces the String form.
    cycle.self = cycle;
    expect(redactedJson(cycle)).toBe("[object Object]");
  });
});

describe("describeError", () => {
  it("renders empty values as nothing and other values as redacted JSON", () => {
    expect(describeError(null)).toBe("");
    expect(describeError(undefined, "[x]")).toBe("");
    expect(describeError({ token: "t", status: 500 }, "[probe]")).toBe('[probe] raw={"token":"[redacted]","status":500}');
    expect(describeError("plain")).toBe('raw="plain"');
  });

  it("lists name, code, message, phase, cause, request, app facts and stack in order", () => {
    (globalThis as { appInfo?: unknown }).appInfo = { version: "1.4.0", versionCode: 140, channel: "oppo", region: "cn", isDebug: true };
    const failure = attachRequestContext(
      error("connection reset by peer", {
        code: "ECONNRESET",
        cause: error("inner", { name: "IOException", cause: { detail: "x", password: "p" } }),
        stack: "Error: connection reset by peer\n    at send (a.js:1)\n    at retry (b.js:2)\n    at run (c.js:3)",
      }),
      { method: "POST", url: "https://api.example.com/api/v1/content/video/feed/list?token=tk", transport: "native-http", attempt: 2, elapsedMs: 412 },
    );
    const line = describeError(failure, "[probe-fetch]");
    // `isDebug` is not among the app fields read. The stack keeps three lines, the message line
    // included, so the frame in c.js is cut.
    expect(parts(line)).toEqual([
      "[probe-fetch] name=Error",
      "code=ECONNRESET",
      "msg=connection reset by peer",
      "phase=connect-reset",
      'cause=IOException:inner ↳ {"detail":"x","password":"[redacted]"}',
      "method=POST",
      "url=https://api.example.com/api/v1/content/video/feed/list?token=%5Bredacted%5D",
      "transport=native-http",
      "attempt=2",
      "elapsed_ms=412",
      "appVersion=1.4.0",
      "appVersionCode=140",
      "channel=oppo",
      "region=cn",
      `ua=${navigator.userAgent}`,
      "stack=Error: connection reset by peer › at send (a.js:1) › at retry (b.js:2)",
    ]);
    expect(line).not.toContain("tk");
  });

  it("drops what is missing and fills an empty name and message", () => {
    const bare = error("", { name: "" });
    // With no code, phase, cause, request or stack, only the user agent is added from outside the
    // error.
    expect(parts(describeError(bare))).toEqual(["name=Error", "msg=(empty)", `ua=${navigator.userAgent}`]);
  });

  it("follows at most three causes", () => {
    let chain: Error = error("e4");
    // Wraps from the inside out: e3 holds e4, e2 holds e3, e1 holds e2. With e1 under `top`, the
    // limit of three leaves e4 out.
    for (const name of ["e3", "e2", "e1"]) chain = error(name, { cause: chain });
    const top = error("top", { cause: chain });
    const cause = parts(describeError(top)).find((part) => part.startsWith("cause="));
    expect(cause).toBe("cause=Error:e1 ↳ Error:e2 ↳ Error:e3");
  });

  it("shows a business code and keeps tokens quoted in a message out of the line", () => {
    const apiFailure = new ApiError({ code: 40404, message: "Video not found" });
    apiFailure.stack = undefined;
    expect(describeError(apiFailure)).toContain("name=Error | code=40404 | msg=40404: Video not found");
    const timeout = error("Request timed out: GET http://x/api/v1/a?auth_code=abc&page=1", { name: "TimeoutError" });
    // The quoted URL is rewritten as text, so the path and `page=1` survive and the brackets stay
    // plain.
    expect(describeError(timeout)).toContain("msg=Request timed out: GET http://x/api/v1/a?auth_code=[redacted]&page=1 | phase=timeout");
  });
});
