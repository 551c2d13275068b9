/*
 * Follows an error from the thrown value to its delivery: settings are read from an env record, a
 * payload is built and redacted, and it goes to a supplied reporter, an agent global or the window
 * event. Tests install reporting through initFrontendErrorReporting and keep the returned function
 * in a shared variable that the file-wide afterEach calls. reportFrontendError returns the payload
 * whether or not it is delivered, so its content can be checked with the switch off. The window,
 * the document head and the agent globals are shared by the tests, so the hooks clear them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/core/api/api-error";
import {
  FRONTEND_ERROR_EVENT,
  type FrontendErrorPayload,
  initFrontendErrorReporting,
  loadAgentReporter,
  reportFrontendError,
} from "./frontend-error-reporting";
import { MONITORING_SCRIPT_ID } from "./agent-reporter";
import { readMonitoringSettings } from "./monitoring-settings";

const ON = { LOGGING_ENABLED: "true" };
/**
 * Starts as a no-op because afterEach also runs after tests that install nothing. It is not reset
 * after use, so the real function may be called twice and has to tolerate that.
 */
let uninstall: () => void = () => {};

/**
 * Records the detail of each window event in arrival order. The caller must run stop(), since the
 * listener is not removed by the hooks.
 */
function collectEvents() {
  const seen: FrontendErrorPayload[] = [];
  const listener = (event: Event) => seen.push((event as CustomEvent<FrontendErrorPayload>).detail);
  window.addEventListener(FRONTEND_ERROR_EVENT, listener);
  return { seen, stop: () => window.removeEventListener(FRONTEND_ERROR_EVENT, listener) };
}

beforeEach(() => {
  // The injector returns early when an element with this id exists, so a tag left by one test
  // would hide the next injection and break the checks for null.
  document.getElementById(MONITORING_SCRIPT_ID)?.remove();
});

afterEach(() => {
  uninstall();
  // Covers the four globals the agent lookup reads, plus the shell's record. A leftover agent
  // would take the payload, and tests waiting for the window event would see nothing.
  for (const name of ["ARMS_RUM", "armsRum", "BrowserLogger", "__bl", "appInfo"]) delete (window as unknown as Record<string, unknown>)[name];
});

describe("the reporting switch", () => {
  it.each([
    ["Yes", true],
    ["1", true],
    ["ON", true],
    ["true", true],
    ["enabled", false],
    [" yes", false],
    ["0", false],
    ["", false],
    [undefined, false],
  ])("LOGGING_ENABLED=%j gives %s", (value, enabled) => {
    // Letter case is ignored but spaces are not trimmed: "Yes" switches reporting on, " yes" does
    // not.
    expect(readMonitoringSettings({ LOGGING_ENABLED: value }).enabled).toBe(enabled);
  });

  it("off: the sanitised payload is still returned, and nothing leaves the page", () => {
    const events = collectEvents();
    // "enabled" is not an accepted value, so this install has the switch off. The query in the
    // route is there to show that it gets cut.
    uninstall = initFrontendErrorReporting({ env: { LOGGING_ENABLED: "enabled" }, app: "mobile-client", route: "/feed?x=1" });
    const payload = reportFrontendError(new Error("password: hunter2"), { source: "test" });
    expect(payload).toMatchObject({ app: "mobile-client", route: "/feed", errorType: "Error", message: "password=[redacted]", source: "test" });
    expect(events.seen).toEqual([]);
    events.stop();
  });

  it("the first defined alternative wins even when blank", () => {
    // ARMS_RUM_PID is defined, so ARMS_PID is not consulted, and the blank then trims to
    // undefined. BUILD_ID is undefined and so falls through to COMMIT_SHA.
    const settings = readMonitoringSettings({ ARMS_RUM_PID: "  ", ARMS_PID: "pid-2", ARMS_REGION: " cn-hangzhou ", BUILD_ID: undefined, COMMIT_SHA: "abc" });
    expect(settings.pid).toBeUndefined();
    expect(settings.region).toBe("cn-hangzhou");
    expect(settings.buildId).toBe("abc");
  });
});

describe("building a payload", () => {
  beforeEach(() => {
    // The empty env leaves the switch off; this group checks the returned payload alone. Tests
    // needing other options uninstall this setup first, because assigning a new function to the
    // variable would lose the old one.
    uninstall = initFrontendErrorReporting({ env: {}, app: "mobile-client", route: () => "/watch", buildId: "b1", releaseVersion: "1.2.0", clientPlatform: "android", clientVersion: "1.2.0" });
  });

  it("reads the request facts hidden on an ApiError", () => {
    const error = new ApiError({
      code: 40001,
      message: "bad",
      requestContext: { method: "POST", url: "https://api.example/api/v1/content/video/feed/list?x=1", path: "/api/v1/content/video/feed/list", status: 200, code: 40001, requestId: "req_1" },
    });
    // The message gains the code as a prefix, and errorType is "Error" although an ApiError was
    // thrown. toEqual treats an undefined property like a missing one, so this does not prove that
    // absent fields are left out.
    expect(reportFrontendError(error, { source: "query" })).toEqual({
      app: "mobile-client",
      route: "/watch",
      buildId: "b1",
      releaseVersion: "1.2.0",
      errorType: "Error",
      message: "40001: bad",
      stack: expect.any(String),
      source: "query",
      "api.method": "POST",
      "api.path": "/api/v1/content/video/feed/list",
      "api.status": 200,
      "api.code": 40001,
      requestId: "req_1",
      "client.platform": "android",
      "client.version": "1.2.0",
    });
  });

  it("a request id or build id that only looks like it holds a phone number is kept whole", () => {
    uninstall();
    uninstall = initFrontendErrorReporting({ env: { BUILD_ID: "9c1234567890abcd" } });
    // Both ids contain a run of digits between letters, which must not count as a phone number. In
    // the next case the digits are the entire id, and it is redacted.
    const payload = reportFrontendError(new Error("failed"), { requestId: "req_0a123456789b0c0d0e0f0a0b0c0d0e0f" });
    expect(payload).toMatchObject({ requestId: "req_0a123456789b0c0d0e0f0a0b0c0d0e0f", buildId: "9c1234567890abcd" });
    expect(reportFrontendError("x", { requestId: "13800138000" }).requestId).toBe("[redacted:phone]");
  });

  it("the caller's api facts win over the error's own", () => {
    const error = Object.assign(new Error("HTTP"), { status: 500, code: "E1", traceId: "trace-9", response: { status: 502 } });
    // Merging goes field by field: code 7 replaces the error's "E1", while the status the caller
    // omits comes from the error itself, 500 rather than the response's 502. The path loses its
    // origin and query, and traceId serves as the request id.
    const payload = reportFrontendError(error, { api: { method: "GET", path: "https://x/api/v1/a?b=1", code: 7 } });
    expect(payload).toMatchObject({ "api.method": "GET", "api.path": "/api/v1/a", "api.status": 500, "api.code": 7, requestId: "trace-9" });
  });

  // Thrown values need not be errors. A text is reported as "Error", other values by their type,
  // and an object as JSON in which the token's value is redacted but its neighbour stays.
  it.each<[string, unknown, Partial<FrontendErrorPayload>]>([
    ["null", null, { errorType: "NullError", message: "null" }],
    ["a text", "boom", { errorType: "Error", message: "boom" }],
    ["an error without message", new TypeError(""), { errorType: "TypeError", message: "(empty)" }],
    ["a number", 42, { errorType: "Number", message: "42" }],
    ["an object holding a token", { accessToken: "at-1", why: "x" }, { errorType: "Object", message: '{"accessToken":"[redacted]","why":"x"}' }],
  ])("%s", (_label, thrown, expected) => {
    expect(reportFrontendError(thrown)).toMatchObject(expected);
  });

  it("a value that cannot be serialised falls back to its text form", () => {
    const cyclic: Record<string, unknown> = {};
    // The self-reference makes JSON.stringify throw, which forces the fallback to String(value).
    cyclic.self = cyclic;
    expect(reportFrontendError(cyclic).message).toBe("[object Object]");
  });

  it("a route function that throws gives no route, and fields that are absent are left out", () => {
    uninstall();
    uninstall = initFrontendErrorReporting({ env: {}, route: () => { throw new Error("no location"); } });
    const payload = reportFrontendError("x");
    expect(payload.route).toBeUndefined();
    // The check above would also pass for a key holding undefined; this one proves the key is
    // missing.
    expect("route" in payload).toBe(false);
    expect(payload.app).toBe("unknown");
  });

  it("defaults the platform and version to the shell's record", () => {
    uninstall();
    // No clientPlatform or clientVersion is passed below, so os and version from this record fill
    // them. releaseVersion still comes from the env and stays 1.9.0 beside the client's 2.0.1.
    (window as unknown as { appInfo: unknown }).appInfo = { os: "ios", version: "2.0.1" };
    uninstall = initFrontendErrorReporting({ env: { RELEASE_VERSION: "1.9.0", BUILD_ID: "sha1" } });
    expect(reportFrontendError("x")).toMatchObject({ "client.platform": "ios", "client.version": "2.0.1", releaseVersion: "1.9.0", buildId: "sha1" });
  });
});

describe("delivery", () => {
  // Once the agent's code is in (it loads with the first report), delivery is synchronous.
  beforeAll(() => loadAgentReporter());

  it("without an agent the payload arrives as the window event", () => {
    const events = collectEvents();
    uninstall = initFrontendErrorReporting({ env: ON, app: "mobile-client" });
    const payload = reportFrontendError(new Error("x"));
    // Exactly one event is expected, carrying the same content that the caller got back.
    expect(events.seen).toEqual([payload]);
    events.stop();
  });

  it("an agent global takes the payload; a throwing call falls through to the next one", () => {
    const events = collectEvents();
    const error = vi.fn();
    // ARMS_RUM is unset and skipped, so this second global is tried. Its reportError throws, which
    // counts as not delivered, and error is next in the call order.
    (window as unknown as Record<string, unknown>).armsRum = {
      reportError: () => {
        throw new Error("agent not ready");
      },
      error,
    };
    uninstall = initFrontendErrorReporting({ env: ON });
    const payload = reportFrontendError(new Error("boom"));
    expect(error).toHaveBeenCalledWith("boom", payload);
    // A successful agent call ends delivery, so the window event must not go out as well.
    expect(events.seen).toEqual([]);
    events.stop();
  });

  // Every call is tried on one global before the next global is looked at. So send on ARMS_RUM,
  // third in the call order, beats reportError on __bl, which is first.
  it("tries the globals in their order", () => {
    const first = { send: vi.fn() };
    const second = { reportError: vi.fn() };
    Object.assign(window, { ARMS_RUM: first, __bl: second });
    uninstall = initFrontendErrorReporting({ env: ON });
    const payload = reportFrontendError("x");
    expect(first.send).toHaveBeenCalledWith("error", payload);
    expect(second.reportError).not.toHaveBeenCalled();
  });

  it("loads the agent script once, with its digest and settings, on the first report", () => {
    uninstall = initFrontendErrorReporting({
      env: { ...ON, ARMS_RUM_SCRIPT_URL: "https://agent.example/rum.js", ARMS_RUM_SCRIPT_INTEGRITY: "sha384-abc", ARMS_RUM_PID: "p1", ARMS_ENV: "prod" },
    });
    // Installing alone must not insert the tag; the first report does.
    expect(document.getElementById(MONITORING_SCRIPT_ID)).toBeNull();
    reportFrontendError("a");
    reportFrontendError("b");
    const scripts = document.querySelectorAll(`#${MONITORING_SCRIPT_ID}`);
    expect(scripts).toHaveLength(1);
    const script = scripts[0] as HTMLScriptElement;
    expect(script.parentElement).toBe(document.head);
    expect(script.getAttribute("src")).toBe("https://agent.example/rum.js");
    expect(script.integrity).toBe("sha384-abc");
    expect(script.crossOrigin).toBe("anonymous");
    expect(script.async).toBe(true);
    // Settings without a value get no data attribute, so region and endpoint are missing here.
    expect({ ...script.dataset }).toEqual({ pid: "p1", environment: "prod" });
  });

  it("loads no script without an integrity digest", () => {
    // The script URL is given without its digest, and the injector needs both before it creates a
    // tag.
    uninstall = initFrontendErrorReporting({ env: { ...ON, ARMS_RUM_SCRIPT_URL: "https://agent.example/rum.js" } });
    reportFrontendError("a");
    expect(document.getElementById(MONITORING_SCRIPT_ID)).toBeNull();
  });

  it("a failing reporter does not reach the caller", () => {
    // The supplied reporter stands in for the default one, so its exception comes straight from
    // report and has to be caught by reportFrontendError.
    uninstall = initFrontendErrorReporting({ env: ON, reporter: { report: () => { throw new Error("down"); } } });
    expect(() => reportFrontendError("x")).not.toThrow();
  });
});

describe("window listeners", () => {
  it("report uncaught errors and rejections until uninstalled, switch on or off", () => {
    const report = vi.fn();
    uninstall = initFrontendErrorReporting({ env: ON, reporter: { report } });
    window.dispatchEvent(new ErrorEvent("error", { error: new RangeError("bad index"), message: "bad index" }));
    const rejection = new Event("unhandledrejection") as PromiseRejectionEvent;
    // A plain Event has no reason property, so it is defined by hand to make the event look like a
    // real rejection.
    Object.defineProperty(rejection, "reason", { value: "lost" });
    window.dispatchEvent(rejection);
    // Each reporter call is reduced to three fields of its payload. The rejected text is typed
    // "Error", as a thrown text is.
    expect(report.mock.calls.map(([p]) => [p.source, p.errorType, p.message])).toEqual([
      ["window.error", "RangeError", "bad index"],
      ["unhandledrejection", "Error", "lost"],
    ]);

    uninstall();
    window.dispatchEvent(new ErrorEvent("error", { message: "after" }));
    // Still the two calls from before the uninstall, so the window listener is gone.
    expect(report).toHaveBeenCalledTimes(2);
    // Dropped with the uninstall: reports are built but go nowhere.
    expect(reportFrontendError("later").message).toBe("later");
    expect(report).toHaveBeenCalledTimes(2);
  });
});
