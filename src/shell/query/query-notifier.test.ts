/*
 * Exercises the error notifier against a fake clock and a mocked toast function, checking which
 * failures raise a toast, how often, and with what options. The notifier keeps its toast function
 * and its per-kind timestamps at module level, so each test starts by resetting both and
 * installing a fresh mock. The notifier's promise is not awaited: the assertions need the toast to
 * be raised within the call itself.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import type { ToastApi } from "@/ui/toast";
import { ApiError } from "@/core/api/api-error";
import { notifyQueryError, resetQueryNotifierForTests, setQueryNotifierToast } from "./query-notifier";

const networkFailure = () => new TypeError("Failed to fetch");
const timeout = () => Object.assign(new Error("Request timed out"), { name: "TimeoutError" });
const aborted = () => new DOMException("The user aborted a request.", "AbortError");

let toast: Mock<ToastApi["toast"]>;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2030-01-01T00:00:00Z") });
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // Every test restarts the clock at the same instant, so a timestamp left by an earlier test
  // would block this one. A leftover network stamp at 31 s, read at 0 s, gives a difference of
  // -31,000, which is below 30,000.
  resetQueryNotifierForTests();
  toast = vi.fn<ToastApi["toast"]>(() => "id");
  setQueryNotifierToast(toast);
});

afterEach(() => {
  vi.useRealTimers();
  delete (window as unknown as { appInfo?: unknown }).appInfo;
});

const texts = () => toast.mock.calls.map(([text]) => text);

describe("notifyQueryError", () => {
  it("shows one toast per kind per 30 s", () => {
    notifyQueryError(networkFailure());
    vi.advanceTimersByTime(4_000);
    notifyQueryError(networkFailure());
    vi.advanceTimersByTime(6_000);
    notifyQueryError(networkFailure());
    expect(texts()).toEqual(["网络错误"]);
    // The clock now stands at 31 s. Suppressed calls must not renew the timestamp: measured from
    // the toast at 0 s the window is over, but measured from the call at 10 s only 21 s would have
    // passed.
    vi.advanceTimersByTime(21_000);
    notifyQueryError(networkFailure());
    expect(texts()).toEqual(["网络错误", "网络错误"]);
    expect(toast.mock.calls[0][1]).toEqual({ tone: "error" });
  });

  it("kinds have their own windows", () => {
    notifyQueryError(networkFailure());
    notifyQueryError(timeout());
    expect(texts()).toEqual(["网络错误", "请求超时"]);
  });

  it.each([
    ["a business failure", () => new ApiError({ code: 40001, message: "名称已被使用" })],
    ["an aborted request", aborted],
  ])("%s shows no toast", (_label, make) => {
    notifyQueryError(make());
    expect(toast).not.toHaveBeenCalled();
  });

  it("before the toast host exists it logs instead, and the window is still used up", () => {
    setQueryNotifierToast(null);
    notifyQueryError(networkFailure());
    expect(console.warn).toHaveBeenCalledWith("[notifier] no toast host yet:", "network", "网络错误");
    setQueryNotifierToast(toast);
    vi.advanceTimersByTime(10_000);
    notifyQueryError(networkFailure());
    expect(toast).not.toHaveBeenCalled();
  });

  it("on a debug build the toast stays 60 s and copies a diagnostic that starts with the kind", async () => {
    (window as unknown as { appInfo: unknown }).appInfo = { isDebug: true };
    const writeText = vi.fn(async (_text: string) => {});
    Object.defineProperty(navigator, "clipboard", { configurable: true, value: { writeText } });
    notifyQueryError(networkFailure());
    const [text, options] = toast.mock.calls[0];
    expect(text).toBe("网络错误");
    expect(options).toMatchObject({ tone: "error", duration: 60_000, action: { label: "复制错误详情", icon: "content_copy" } });
    // The click handler discards the copy's promise, so the clipboard write has to be waited for.
    options!.action!.onClick();
    await vi.waitFor(() => expect(writeText).toHaveBeenCalled());
    expect(writeText.mock.calls[0][0]).toMatch(/^\[network\] name=TypeError \| msg=Failed to fetch/);
    Reflect.deleteProperty(navigator, "clipboard");
  });
});
