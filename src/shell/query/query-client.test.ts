/*
 * Runs the app's query client under fake timers and watches what leaves it: error reports
 * collected in an array and toasts caught by a mock. Failures are provoked through real observers,
 * so they pass the library's retries before reaching the cache hooks. The second group drives the
 * return to the foreground with a paused mutation and with observed and unobserved queries. Each
 * test gets a new client, while the notifier, the reporter and the online manager are shared by
 * the module and are reset around it.
 */
import { MutationObserver, onlineManager, QueryObserver, type QueryClient } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import type { ToastApi } from "@/ui/toast";
import { ApiError } from "@/core/api/api-error";
import { type FrontendErrorPayload, initFrontendErrorReporting } from "@/core/reporting";
import { createAppQueryClient, MUTATION_CACHE_SOURCE, QUERY_CACHE_SOURCE, resumeServerState } from "./query-client";
import { resetQueryNotifierForTests, setQueryNotifierToast } from "./query-notifier";

let client: QueryClient;
let reports: FrontendErrorPayload[];
let toast: Mock<ToastApi["toast"]>;
let uninstall: () => void;

beforeEach(() => {
  // Timers are faked before the client exists, so its retry delays and clean-up timers run on the
  // clock that the tests advance.
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  reports = [];
  // Reports land in `reports` instead of being sent. Window errors are not captured, so the counts
  // below reflect the cache hooks.
  uninstall = initFrontendErrorReporting({ env: { LOGGING_ENABLED: "1" }, reporter: { report: (p) => reports.push(p) }, captureWindowErrors: false });
  resetQueryNotifierForTests();
  toast = vi.fn<ToastApi["toast"]>(() => "id");
  setQueryNotifierToast(toast);
  client = createAppQueryClient();
});

afterEach(() => {
  // Clearing comes before the real timers return, so the client's entries are dropped while its
  // fake timers are still in charge. Going online again matters because the manager is one object
  // for the whole library, and a test below switches it off.
  client.clear();
  uninstall();
  onlineManager.setOnline(true);
  vi.useRealTimers();
});

// Long enough for the one retry after its 1 s delay, far shorter than the cache's 5 min clean-up.
const settle = () => vi.advanceTimersByTimeAsync(5_000);

/** Observes a query the way a mounted screen does, and waits until it settles. */
async function observe(queryFn: () => Promise<unknown>, meta?: Record<string, unknown>) {
  // The random key gives each call its own cache entry, so no result, error or `meta` carries over
  // to the next call. Subscribing is what starts the fetch; the observer still holds its last
  // result after unsubscribing.
  const observer = new QueryObserver(client, { queryKey: ["probe", Math.random()], queryFn, meta });
  const unsubscribe = observer.subscribe(() => {});
  await settle();
  unsubscribe();
  return observer.getCurrentResult();
}

describe("the cache's error hooks", () => {
  // The cache's `onError` runs once retries are used up, not per attempt, so a failure mended by
  // the retry leaves no trace.
  it("a first attempt that fails and a retry that succeeds call neither hook", async () => {
    const queryFn = vi.fn().mockRejectedValueOnce(new TypeError("Failed to fetch")).mockResolvedValueOnce("ok");
    const result = await observe(queryFn);
    expect(result.data).toBe("ok");
    expect(queryFn).toHaveBeenCalledTimes(2);
    expect(reports).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it("a query that fails after its one retry is reported, then toasted", async () => {
    const queryFn = vi.fn().mockRejectedValue(new TypeError("Failed to fetch"));
    const result = await observe(queryFn);
    expect(result.status).toBe("error");
    expect(queryFn).toHaveBeenCalledTimes(2);
    // Two attempts, one report: the expected array also fixes the length.
    expect(reports).toMatchObject([{ app: "mobile-client", source: QUERY_CACHE_SOURCE, errorType: "TypeError" }]);
    expect(toast).toHaveBeenCalledWith("网络错误", { tone: "error" });
  });

  // The silent call never reaches the notifier, so it cannot use up the period in which a repeat
  // of the same kind is held back. The second, identical failure therefore still toasts.
  it("silentToast keeps the toast away but not the report, and leaves the kind's window free", async () => {
    await observe(() => Promise.reject(new TypeError("Failed to fetch")), { silentToast: true });
    expect(reports).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
    await observe(() => Promise.reject(new TypeError("Failed to fetch")));
    expect(toast).toHaveBeenCalledTimes(1);
  });

  // No `silentToast` here: the notifier is called with the error and keeps quiet by itself.
  it("a business failure is reported and not toasted", async () => {
    await observe(() => Promise.reject(new ApiError({ code: 40001, message: "taken" })));
    expect(reports).toMatchObject([{ "api.code": 40001 }]);
    expect(toast).not.toHaveBeenCalled();
  });

  // The client sets a retry for queries only, and the library does not retry mutations by default,
  // so each call fails at once and needs no `settle`. Two reports against one toast show that the
  // flag is read from the mutation's own `meta`. The catch keeps the expected rejection from
  // surfacing as unhandled.
  it("a failed mutation is reported under its own source, with its meta respected", async () => {
    const failing = (meta?: Record<string, unknown>) =>
      new MutationObserver(client, { mutationFn: () => Promise.reject(Object.assign(new Error("slow"), { name: "TimeoutError" })), meta })
        .mutate()
        .catch(() => {});
    await failing({ silentToast: true });
    await failing();
    expect(reports.map((r) => r.source)).toEqual([MUTATION_CACHE_SOURCE, MUTATION_CACHE_SOURCE]);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(["请求超时"]);
  });

  it("a fresh query is not refetched within its 60 s", async () => {
    const queryFn = vi.fn(async () => "v");
    const key = ["fresh"];
    const first = new QueryObserver(client, { queryKey: key, queryFn });
    const stop = first.subscribe(() => {});
    await settle();
    stop();
    // With the 5 s of `settle` the data is 55 s old when the second observer mounts, just inside
    // the 60 s. The entry itself outlives the gap because clean-up takes 5 min.
    vi.advanceTimersByTime(50_000);
    const again = new QueryObserver(client, { queryKey: key, queryFn }).subscribe(() => {});
    await settle();
    again();
    expect(queryFn).toHaveBeenCalledTimes(1);
  });
});

describe("resumeServerState", () => {
  it("a short absence resumes paused mutations and refetches nothing", async () => {
    const observed = vi.fn(async () => "seen");
    const stop = new QueryObserver(client, { queryKey: ["observed"], queryFn: observed }).subscribe(() => {});
    await settle();
    const sent = vi.fn(async () => "sent");
    // Taken offline only after the observed query has settled. A mutation started now is paused by
    // the library, and its promise stays pending, which is why it is not awaited.
    onlineManager.setOnline(false);
    void new MutationObserver(client, { mutationFn: sent }).mutate().catch(() => {});
    await settle();
    expect(client.getMutationCache().getAll()[0].state.isPaused).toBe(true);
    // Online again without the manager's own resume: only the resume step may send it.
    vi.spyOn(onlineManager, "isOnline").mockReturnValue(true);
    await resumeServerState(client, { longAbsence: false });
    await settle();
    expect(sent).toHaveBeenCalledTimes(1);
    // Still the first fetch: resuming mutations must neither refetch queries nor mark them stale.
    expect(observed).toHaveBeenCalledTimes(1);
    expect(client.getQueryState(["observed"])?.isInvalidated).toBe(false);
    stop();
  });

  it("a long absence invalidates everything; only observed queries refetch at once", async () => {
    const observed = vi.fn(async () => "seen");
    const unobserved = vi.fn(async () => "cached");
    // Prefetching fills the cache without an observer, the state of a screen that has been left.
    await client.prefetchQuery({ queryKey: ["unobserved"], queryFn: unobserved });
    const stop = new QueryObserver(client, { queryKey: ["observed"], queryFn: observed }).subscribe(() => {});
    await settle();
    await resumeServerState(client, { longAbsence: true });
    await settle();
    // One fetch from subscribing and one from the invalidation. The unobserved query keeps its
    // single call and is merely marked, so it will refetch when something next observes it.
    expect(observed).toHaveBeenCalledTimes(2);
    expect(unobserved).toHaveBeenCalledTimes(1);
    expect(client.getQueryState(["unobserved"])?.isInvalidated).toBe(true);
    stop();
  });
});
