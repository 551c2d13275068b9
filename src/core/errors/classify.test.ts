/*
 * Pins how a failure of a backend call becomes a kind, a key and a display text. Classification
 * and text lookup are tested apart first; the locale and display group then runs both together,
 * with the page language picking the text. Two pieces of global state matter: the console spies,
 * set before each test because describeApiError logs, and the `lang` attribute of the root
 * element, which withLang changes and puts back.
 */
import { ApiError, attachRequestContext } from "@/core/api/api-error";
import {
  API_ERROR_CODE_TEXTS,
  API_ERROR_KEYS,
  apiErrorMessage,
  classifyApiError,
  describeApiError,
  errorCodeOf,
  errorMessageOf,
  resolveApiErrorText,
  resolveErrorLocale,
} from "./index";

/**
 * ApiError puts the code in front of its message, as in "40404: Video not found", and the
 * classifier strips that prefix again. Tests can therefore compare the shown text with the message
 * given here.
 */
function apiError(code: number, message: string) {
  return new ApiError({ code, message, data: null });
}

/**
 * The classifier tries the network pattern before it looks at the name, so this counts as a
 * time-out only while its text stays outside that pattern.
 */
function timeoutError() {
  return Object.assign(new Error("Request timed out: GET http://127.0.0.1:8000/api/v1/user/profile/self"), { name: "TimeoutError" });
}

/**
 * Restores the attribute as soon as `run` returns, even when an expectation in it throws. `run`
 * has to be synchronous: code after an await would already see the old language.
 */
function withLang(lang: string | null, run: () => void) {
  const root = document.documentElement;
  const before = root.getAttribute("lang");
  if (lang === null) root.removeAttribute("lang");
  else root.setAttribute("lang", lang);
  try {
    run();
  } finally {
    if (before === null) root.removeAttribute("lang");
    else root.setAttribute("lang", before);
  }
}

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("tables", () => {
  it("lists the 90 business codes, with the shared keys, and own texts only for listed codes", () => {
    expect(Object.keys(API_ERROR_KEYS)).toHaveLength(90);
    expect(Object.values(API_ERROR_KEYS).every((key) => /^error\.[a-z]+\.[A-Za-z]+$/.test(key))).toBe(true);
    expect(API_ERROR_KEYS[40100]).toBe(API_ERROR_KEYS[40101]);
    expect(API_ERROR_KEYS[40304]).toBe(API_ERROR_KEYS[40312]);
    expect(API_ERROR_KEYS[40313]).toBe(API_ERROR_KEYS[40331]);
    expect(Object.keys(API_ERROR_CODE_TEXTS)).toHaveLength(17);
    // An own text is looked up only after a key was found for the code, so a text for an unlisted
    // code would never be shown. Object.keys yields strings, hence the Number.
    for (const code of Object.keys(API_ERROR_CODE_TEXTS)) expect(API_ERROR_KEYS[Number(code)]).toBeDefined();
  });
});

describe("classifyApiError", () => {
  // A 503 is split off before the general `>= 500` test, so 502 is "http"; a 404, or a missing
  // response read as status 0, falls through and ends as unknown. Code 0 and the text "40101" are
  // no business codes, because only a non-zero number counts. Business keeps an empty key here,
  // since resolution fills it in later.
  it.each([
    ["an abort", Object.assign(new Error("Request aborted by caller"), { name: "AbortError" }), "aborted", ""],
    ["a fetch failure in any case", new TypeError("FAILED TO FETCH"), "network", "common.networkError"],
    ["a native unknown host", { name: "Error", message: "java.net.UnknownHostException: api" }, "network", "common.networkError"],
    ["a time-out", timeoutError(), "timeout", "common.timeout"],
    ["an HTTPError 503", Object.assign(new Error("x"), { name: "HTTPError", response: { status: 503 } }), "backendDown", "common.backendDown"],
    ["an HTTPError 502", Object.assign(new Error("x"), { name: "HTTPError", response: { status: 502 } }), "http", "common.serverError"],
    ["an HTTPError 404", Object.assign(new Error("x"), { name: "HTTPError", response: { status: 404 } }), "unknown", "common.unknownError"],
    ["an HTTPError without response", Object.assign(new Error(""), { name: "HTTPError" }), "unknown", "common.unknownError"],
    ["an ApiError", apiError(40404, "Video not found"), "business", ""],
    ["a plain coded object", { code: 40102, message: "bad password" }, "business", ""],
    ["code 0", Object.assign(new Error("odd"), { code: 0 }), "unknown", "common.unknownError"],
    ["a string code", Object.assign(new Error("odd"), { code: "40101" }), "unknown", "common.unknownError"],
    ["a string", "boom", "unknown", "common.unknownError"],
    ["null", null, "unknown", "common.unknownError"],
  ])("%s", (_label, error, kind, key) => {
    const result = classifyApiError(error);
    expect(result.kind).toBe(kind);
    expect(result.i18nKey).toBe(key);
    expect(result.raw).toBe(error);
  });

  it("classifies a backend message that reads like a network failure as business", () => {
    // The ApiError check runs before the network pattern, so the type of the error decides and not
    // its words.
    for (const message of ["The dictionary entry cannot be found", "SSL certificate field is invalid", "failed to fetch upstream"]) {
      const result = classifyApiError(apiError(40412, message));
      expect(result.kind).toBe("business");
      expect(result.businessMessage).toBe(message);
    }
  });

  it("still treats a coded transport error with a network message as network", () => {
    // A plain Error with a code is no ApiError, so the pattern sees its message first; without a
    // match, code 40404 would have made it business.
    const error = Object.assign(new Error("connection refused"), { code: 40404 });
    expect(classifyApiError(error).kind).toBe("network");
  });

  it("reports network diagnostics with the request context, and unknown ones with the value", () => {
    const onDiagnostic = vi.fn();
    const failure = attachRequestContext(new TypeError("Failed to fetch"), { method: "POST", url: "http://x/api", attempt: 2 });
    classifyApiError(failure, { onDiagnostic });
    expect(onDiagnostic).toHaveBeenLastCalledWith({ kind: "network", error: failure, request: expect.objectContaining({ attempt: 2 }) });

    // A plain object is wrapped in a new Error carrying its name and message, because a network
    // diagnostic promises an Error.
    classifyApiError({ name: "NetErr", message: "Load failed" }, { onDiagnostic });
    const made = onDiagnostic.mock.lastCall![0];
    expect(made.error).toBeInstanceOf(Error);
    expect(made.error).toMatchObject({ name: "NetErr", message: "Load failed" });
    expect(made.request).toBeUndefined();

    // A number has no name, message or code, so it falls through to unknown and is reported
    // unwrapped.
    classifyApiError(42, { onDiagnostic });
    expect(onDiagnostic).toHaveBeenLastCalledWith({ kind: "unknown", error: 42 });
  });

  it("never throws, even for hostile values or a throwing callback", () => {
    // Every property read on this proxy throws. readProperty turns that into undefined, and
    // isErrorObject catches the failing read of the type tag, so name and message come out empty
    // and the code undefined.
    const hostile = new Proxy({}, { get: () => { throw new Error("trap"); } });
    expect(classifyApiError(hostile).kind).toBe("unknown");
    expect(classifyApiError(new Error("x"), { onDiagnostic: () => { throw new Error("log"); } }).kind).toBe("unknown");
  });
});

describe("resolveApiErrorText", () => {
  // Columns are code, kind, backend message, locale, then the expected key, text and flag. A
  // listed code shows its own text, else the backend's, else the general business one: 40923
  // ignores the message sent, while 40404 has no own text and shows "Video gone". A listed code
  // also beats the kind, as 50301 does with "network". Only the unlisted 41234 with a message sets
  // the flag.
  it.each([
    [40101, "business", undefined, "zh-CN", "error.auth.unauthorized", "登录已过期，请重新登录", false],
    [40101, "business", undefined, "en-US", "error.auth.unauthorized", "Your session expired. Please sign in again.", false],
    [40923, "business", "余额不足", "en-US", "error.finance.walletBalanceInsufficient", "Insufficient wallet balance.", false],
    [42901, "business", undefined, "zh-CN", "error.auth.phoneRebindCooldown", "操作过于频繁，请稍后再试", false],
    [50301, "network", undefined, "en-US", "error.common.serviceUnavailable", "Service is temporarily unavailable. Please try again later.", false],
    [40404, "business", "Video gone", "en-US", "error.feed.videoNotFound", "Video gone", false],
    [40404, "business", undefined, "zh-CN", "error.feed.videoNotFound", "操作失败，请检查后重试", false],
    [41234, "business", "Custom reason", "en-US", "common.businessError", "Custom reason", true],
    [41234, "business", undefined, "en-US", "common.businessError", "The operation failed. Please check and try again.", false],
    [undefined, "timeout", undefined, "zh-CN", "common.timeout", "请求超时，请稍后重试", false],
    [undefined, "network", undefined, "en-US", "common.networkError", "Network connection failed. Please try again.", false],
    [undefined, "http", undefined, "zh-CN", "common.serverError", "服务异常，请稍后重试", false],
    [undefined, "backendDown", undefined, "en-US", "common.backendDown", "Service is temporarily unavailable. Please try again later.", false],
    [undefined, "unknown", undefined, "zh-CN", "common.unknownError", "出现未知错误，请稍后重试", false],
    [undefined, "aborted", undefined, "en-US", "", "", false],
  ] as const)("code %s as %s (%s, %s)", (code, kind, backendMessage, locale, key, fallback, useBackendMessage) => {
    const text = resolveApiErrorText({ kind, code, backendMessage, locale });
    expect(text).toEqual({ key, fallback, kind, useBackendMessage, ...(code === undefined ? {} : { code }) });
  });

  it("defaults to Chinese and to the unknown row for an unlisted kind", () => {
    expect(resolveApiErrorText({ kind: "timeout" }).fallback).toBe("请求超时，请稍后重试");
    // The cast gets past the type check; Object.hasOwn then finds no such kind, and the unknown
    // row supplies key and text.
    const odd = resolveApiErrorText({ kind: "weird" as never, locale: "en-US" });
    expect(odd).toMatchObject({ key: "common.unknownError", fallback: "Something went wrong. Please try again." });
  });
});

describe("locale and display texts", () => {
  it.each([
    ["en", "en-US"],
    ["en-GB", "en-US"],
    ["EN-us", "en-US"],
    ["zh-CN", "zh-CN"],
    ["", "zh-CN"],
    [null, "zh-CN"],
  ])("root language %s reads as %s", (lang, locale) => {
    // With the attribute removed, the element's `lang` reads as "", so null and "" take the same
    // path to Chinese. The prefix test runs on lower-cased text, so "EN-us" counts as English.
    withLang(lang, () => expect(resolveErrorLocale()).toBe(locale));
  });

  it("describes an ApiError 40101 on an English page with its own text", () => {
    withLang("en", () => {
      const described = describeApiError(apiError(40101, "token expired"));
      expect(described).toMatchObject({ kind: "business", i18nKey: "error.auth.unauthorized", businessMessage: "Your session expired. Please sign in again." });
      expect(apiErrorMessage(apiError(40101, "token expired"))).toBe("Your session expired. Please sign in again.");
    });
  });

  it("shows the backend message for a listed code without an own text and for an unlisted code", () => {
    withLang("zh-CN", () => {
      expect(describeApiError(apiError(40404, "视频不存在"))).toMatchObject({ i18nKey: "error.feed.videoNotFound", businessMessage: "视频不存在" });
      expect(describeApiError(apiError(41234, "自定义"))).toMatchObject({ i18nKey: "common.businessError", businessMessage: "自定义" });
      // apiErrorMessage resolves a second time, with the already resolved text as backend message;
      // for an unlisted code that gives the same text back.
      expect(apiErrorMessage(apiError(41234, "自定义"))).toBe("自定义");
    });
  });

  it("keeps the kind key for non-business failures and logs their diagnostics", () => {
    withLang("zh-CN", () => {
      const failure = new TypeError("failed to fetch");
      const described = describeApiError(failure);
      expect(described).toMatchObject({ kind: "network", i18nKey: "common.networkError" });
      expect(described.businessMessage).toBeUndefined();
      // No request context was attached, so the third argument is the empty object put in its
      // place.
      expect(console.warn).toHaveBeenCalledWith("[classify:network]", "failed to fetch", {}, failure);
      expect(apiErrorMessage(timeoutError())).toBe("请求超时，请稍后重试");
      describeApiError({ weird: true });
      expect(console.error).toHaveBeenCalledWith("[classify:unknown]", { weird: true });
    });
  });

  it("gives the caller's fallback for an abort, and 操作失败 without one", () => {
    const abort = Object.assign(new Error("Request aborted by caller"), { name: "AbortError" });
    // An abort resolves to an empty text, and only an empty text lets the fallback through.
    expect(apiErrorMessage(abort, "Try again")).toBe("Try again");
    expect(apiErrorMessage(abort)).toBe("操作失败");
    expect(errorMessageOf(abort)).toBe("操作失败");
  });
});

describe("errorCodeOf", () => {
  // Only error objects give a code here, of whatever type. The plain object yields undefined,
  // although classifyApiError does read a numeric code from one.
  it.each([
    ["an ApiError", apiError(40101, "x"), 40101],
    ["an error with a string code", Object.assign(new Error("x"), { code: "ECONNRESET" }), "ECONNRESET"],
    ["an error without a code", new Error("x"), undefined],
    ["a plain object", { code: 40101 }, undefined],
    ["a number", 40101, undefined],
  ])("%s", (_label, value, code) => {
    expect(errorCodeOf(value)).toBe(code);
  });
});
