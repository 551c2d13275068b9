/*
 * Checks how tabs that share one storage agree on which of them refreshes a token, from the lock
 * record and the wait for a fresh snapshot up to refreshWithLock, which combines them. Cases about
 * long waits run on fakeClock, where sleeping moves the time at once, so ten-second limits pass
 * without delay. Cases where two calls overlap use real timers with short polls, and fakeWebLocks
 * plays the browser's lock manager. Several expected values are worked out from the clock's start
 * at 1,000,000.
 */
import {
  acquireStorageLock,
  isSessionExpiredError,
  isTokenFresh,
  type KeyValueStorage,
  readPersistedState,
  refreshWithLock,
  resolveRefreshPolicy,
  type TokenRefreshContext,
  waitForFreshSnapshot,
} from "./refresh-lock";
import { memoryStorage } from "./testing";

/** A clock that only moves when the code under test sleeps. */
function fakeClock(start = 1_000_000) {
  const clock = { t: start, sleeps: [] as number[] };
  // Object.assign returns `clock` itself, so `t` and `sleeps` on the result stay current. A caller
  // that spreads it copies `t` as a plain number, but `now` and `sleep` still work on the
  // original, so time moves on for the test as well.
  return Object.assign(clock, {
    now: () => clock.t,
    sleep: async (ms: number) => {
      clock.sleeps.push(ms);
      clock.t += ms;
    },
  });
}

const KEY = "quorvane.auth.refresh.lock";

/** Exclusive locks by name, granted in request order, as one origin's `navigator.locks`. */
function fakeWebLocks() {
  // Holds for each name a promise that settles when the latest request is done with the lock. A
  // new request chains onto it and takes its place, which gives the order of asking.
  const tails = new Map<string, Promise<unknown>>();
  const requests: string[] = [];
  return {
    requests,
    request<T>(name: string, options: { signal?: AbortSignal }, callback: () => Promise<T>): Promise<T> {
      requests.push(name);
      const before = tails.get(name) ?? Promise.resolve();
      let granted = false;
      return new Promise<T>((resolve, reject) => {
        // An abort rejects only a request that is still waiting. Once the callback has started,
        // the signal no longer has any effect, and the outcome is the callback's.
        options.signal?.addEventListener("abort", () => {
          if (!granted) reject(new DOMException("aborted", "AbortError"));
        });
        // The next request waits for this one's callback, or for the holder before it when aborted.
        const run = before.then(() => {
          // An aborted request gives up its turn without running the callback. Its place in the
          // chain still settles only after the holder before it, so the request behind it cannot
          // start early.
          if (options.signal?.aborted) return undefined;
          granted = true;
          // A rejected callback is passed on to the caller, while `run` itself resolves, so a
          // failure frees the lock for the next request.
          return callback().then(resolve, reject);
        });
        tails.set(name, run);
      });
    },
  };
}
/**
 * With no previous token, policyOver counts any snapshot that exists as fresh. The cases using
 * this context with a policy therefore supply a null snapshot to get as far as the refresh.
 */
const manual: TokenRefreshContext = { source: "manual", previousToken: null };

describe("acquireStorageLock", () => {
  it("writes the owner and an expiry 15 s ahead, and release removes it", async () => {
    const storage = memoryStorage();
    const clock = fakeClock();
    const handle = await acquireStorageLock({ lockKey: KEY, ownerId: "mobile-auth:a", storage, ...clock });
    expect(handle?.ownerId).toBe("mobile-auth:a");
    // The clock has not moved, so the expiry is 1,000,000 + 15,000 = 1,015,000. The empty list of
    // sleeps shows that a free lock is taken on the first try.
    expect(JSON.parse(storage.getItem(KEY)!)).toEqual({ ownerId: "mobile-auth:a", expiresAt: clock.t + 15_000 });
    expect(clock.sleeps).toEqual([]);
    handle!.release();
    expect(storage.getItem(KEY)).toBeNull();
  });

  it("polls every 120 ms while another owner holds a live lock and gives up after 10 s", async () => {
    const clock = fakeClock();
    // The record outlives the 10 s wait by 5 s, so the attempt ends by running out of time and not
    // because the lock came free.
    const storage = memoryStorage({ [KEY]: JSON.stringify({ ownerId: "other", expiresAt: clock.t + 15_000 }) });
    const handle = await acquireStorageLock({ lockKey: KEY, ownerId: "me", storage, ...clock });
    expect(handle).toBeNull();
    expect(new Set(clock.sleeps)).toEqual(new Set([120]));
    // 10,000 / 120 rounds down to 83 sleeps, which reach 9,960 ms and are still inside the limit.
    // The 84th ends at 10,080 ms and goes past it.
    expect(clock.sleeps.length).toBe(Math.floor(10_000 / 120) + 1);
    expect(JSON.parse(storage.getItem(KEY)!).ownerId).toBe("other");
  });

  it("takes the lock as soon as the holder's record expires", async () => {
    const clock = fakeClock();
    const storage = memoryStorage({ [KEY]: JSON.stringify({ ownerId: "closed-tab", expiresAt: clock.t + 500 }) });
    const handle = await acquireStorageLock({ lockKey: KEY, ownerId: "me", storage, ...clock });
    expect(handle).not.toBeNull();
    // The record expires after 500 ms but is only looked at every 120 ms. The poll at 480 ms still
    // finds it live, so the fifth one, at 600 ms, takes the lock.
    expect(clock.sleeps.reduce((a, b) => a + b, 0)).toBe(600);
  });

  // The clock stands at 1,000,000, so 999,999 is one millisecond past. The last row marks the
  // upper edge: a lock written now can expire at 1,015,000 at the latest, and 1,015,001 is no
  // longer believed, while the polling case above respects a record at exactly 1,015,000. Without
  // that limit a bad expiry would block every tab for as long as it claims.
  it.each([
    ["text that is not JSON", "not json {"],
    ["an expired record", JSON.stringify({ ownerId: "other", expiresAt: 999_999 })],
    ["a record without an owner", JSON.stringify({ expiresAt: 9e15 })],
    ["an owner that is not a text", JSON.stringify({ ownerId: 7, expiresAt: 9e15 })],
    ["an expiry that is not a number", JSON.stringify({ ownerId: "other", expiresAt: "9e15" })],
    ["JSON null", "null"],
    ["the owner's own live lock", JSON.stringify({ ownerId: "me", expiresAt: 9e15 })],
    ["a record expiring further ahead than one lock lifetime", JSON.stringify({ ownerId: "ghost", expiresAt: 9e15 })],
    ["a record expiring just past one lock lifetime", JSON.stringify({ ownerId: "ghost", expiresAt: 1_000_000 + 15_001 })],
  ])("counts %s as free", async (_label, raw) => {
    const clock = fakeClock();
    const storage = memoryStorage({ [KEY]: raw });
    const handle = await acquireStorageLock({ lockKey: KEY, ownerId: "me", storage, ...clock });
    expect(handle).not.toBeNull();
    expect(clock.sleeps).toEqual([]);
  });

  it("keeps polling when another tab overwrote the write before the read-back", async () => {
    const clock = fakeClock();
    const storage = memoryStorage();
    let stolen = false;
    const racing: KeyValueStorage = {
      ...storage,
      // Checking and writing are separate steps in this storage, so another tab can write in
      // between. Only the first write is overwritten here; reading back shows the owner "faster",
      // and the attempt must go on polling until that 200 ms record has expired.
      setItem: (k, v) => {
        storage.setItem(k, v);
        if (!stolen) {
          stolen = true;
          storage.setItem(k, JSON.stringify({ ownerId: "faster", expiresAt: clock.t + 200 }));
        }
      },
    };
    const handle = await acquireStorageLock({ lockKey: KEY, ownerId: "me", storage: racing, ...clock });
    expect(handle?.ownerId).toBe("me");
    expect(clock.sleeps.length).toBeGreaterThan(0);
  });

  it("release leaves alone a lock another owner took over after ours expired", async () => {
    const storage = memoryStorage();
    const handle = await acquireStorageLock({ lockKey: KEY, ownerId: "me", storage, ...fakeClock() });
    // Release has to compare the owner before removing. Deleting the key blindly would take the
    // lock from "next" while it is still refreshing and let a third tab in.
    storage.setItem(KEY, JSON.stringify({ ownerId: "next", expiresAt: 9e15 }));
    handle!.release();
    expect(JSON.parse(storage.getItem(KEY)!).ownerId).toBe("next");
  });

  it("gives null at once for a storage that cannot write, and propagates a failing write", async () => {
    const clock = fakeClock();
    // A storage without write methods, or none at all, gives the same null as a wait that ran out,
    // but without sleeping. A write that throws is different: the error reaches the caller.
    expect(await acquireStorageLock({ lockKey: KEY, ownerId: "me", storage: { getItem: () => null }, ...clock })).toBeNull();
    expect(await acquireStorageLock({ lockKey: KEY, ownerId: "me", storage: null, ...clock })).toBeNull();
    const full: KeyValueStorage = {
      ...memoryStorage(),
      setItem: () => {
        throw new DOMException("quota", "QuotaExceededError");
      },
    };
    await expect(acquireStorageLock({ lockKey: KEY, ownerId: "me", storage: full, ...clock })).rejects.toThrow("quota");
  });
});

describe("waitForFreshSnapshot", () => {
  it("reads at once and returns the first fresh snapshot", async () => {
    const clock = fakeClock();
    const reads: number[] = [];
    const snapshot = await waitForFreshSnapshot({
      readSnapshot: () => {
        reads.push(clock.t);
        return { n: reads.length };
      },
      // Only the third read is fresh. The reads fall at 0, 120 and 240 ms, which makes two sleeps,
      // with none before the first.
      isFresh: (s) => s.n === 3,
      ...clock,
    });
    expect(snapshot).toEqual({ n: 3 });
    expect(reads[0]).toBe(1_000_000);
    expect(clock.sleeps).toEqual([120, 120]);
  });

  it("gives null once the wait ran out, and survives a throwing reader", async () => {
    const clock = fakeClock();
    // isFresh would accept anything, so the null can only come from the reader. Its error counts
    // as no snapshot yet, and polling goes on until the limit: nine sleeps of 120 ms make 1,080
    // ms, past the 1,000 allowed.
    const result = await waitForFreshSnapshot({
      readSnapshot: () => {
        throw new Error("storage gone");
      },
      isFresh: () => true,
      waitTimeoutMs: 1000,
      ...clock,
    });
    expect(result).toBeNull();
    expect(clock.t).toBeGreaterThan(1_001_000);
  });
});

describe("small helpers", () => {
  // The clock is in milliseconds and expiresAt in seconds, hence the division by 1000. The default
  // margin is 90 seconds and the comparison is strict: 91 seconds left is fresh, exactly 90 is
  // not. With a margin of 0, one second left is enough, and the moment of expiry is not.
  const now = 1_700_000_000_000;
  it.each([
    [now / 1000 + 91, undefined, true],
    [now / 1000 + 90, undefined, false],
    [now / 1000 + 1, 0, true],
    [now / 1000, 0, false],
    [Number.POSITIVE_INFINITY, undefined, false],
    [Number.NaN, undefined, false],
    ["9999999999", undefined, false],
    [null, undefined, false],
  ])("isTokenFresh(%s, skew %s) is %s", (expiresAt, skew, expected) => {
    expect(isTokenFresh(expiresAt, skew, now)).toBe(expected);
  });

  it.each([
    [undefined, null],
    ["{broken", null],
    ['"text"', null],
    ['{"version":2}', null],
    ['{"state":{"token":"t"},"version":2}', { token: "t" }],
  ])("readPersistedState of %s", (raw, expected) => {
    // The undefined row leaves the key unset. Only the inner `state` is handed back; unreadable
    // text, a value that is not an object and an envelope without `state` all give null.
    const storage = memoryStorage(raw === undefined ? {} : { "quorvane.auth": raw });
    expect(readPersistedState("quorvane.auth", storage)).toEqual(expected);
  });

  it("tells a token-expired error by its numeric code only", () => {
    // The code may sit on a plain object or on an Error. The same digits as text do not match, nor
    // does the bare number, which has no `code` property.
    expect(isSessionExpiredError({ code: 40101 })).toBe(true);
    expect(isSessionExpiredError(Object.assign(new Error("x"), { code: 40101 }))).toBe(true);
    expect(isSessionExpiredError({ code: "40101" })).toBe(false);
    expect(isSessionExpiredError(40101)).toBe(false);
    expect(isSessionExpiredError(null)).toBe(false);
  });

  it("resolves the policy forms", () => {
    // No policy and "single" both resolve to null, which refreshWithLock takes as calling the
    // refresh directly.
    expect(resolveRefreshPolicy(undefined)).toBeNull();
    expect(resolveRefreshPolicy("single")).toBeNull();
    expect(resolveRefreshPolicy("multi-tab")).toMatchObject({
      lockKey: "quorvane.api-client.refresh.lock",
      ownerId: expect.stringMatching(/^api-client-refresh:.+/),
      lockTtlMs: 15_000,
      waitTimeoutMs: 10_000,
      pollMs: 120,
    });
    // The object form changes only the fields it names; the lock lifetime keeps its default of
    // 15,000 ms.
    expect(resolveRefreshPolicy({ mode: "multi-tab", lockKey: "k", ownerId: "o", pollMs: 5 })).toMatchObject({ ownerId: "o", pollMs: 5, lockTtlMs: 15_000 });
  });
});

describe("refreshWithLock", () => {
  interface Snap {
    token: string;
  }
  // The snapshot comes in a holder object so that readSnapshot sees a token another tab publishes
  // later. Fresh means different from the token the caller started with, and adopting returns that
  // token as the result of the call.
  function policyOver(storage: KeyValueStorage, snapshot: { current: Snap | null }, ownerId: string) {
    return resolveRefreshPolicy<Snap>({
      mode: "multi-tab",
      lockKey: KEY,
      ownerId,
      storage,
      readSnapshot: () => snapshot.current,
      isFreshSnapshot: (s, ctx) => s.token !== ctx.previousToken,
      adoptSnapshot: (s) => s.token,
    });
  }

  it("calls the refresh directly without a policy", async () => {
    const refresh = vi.fn(async () => "new");
    expect(await refreshWithLock(refresh, null, manual)).toBe("new");
    expect(refresh).toHaveBeenCalledWith(manual);
  });

  it("adopts a fresh snapshot without taking the lock or refreshing", async () => {
    const storage = memoryStorage();
    const refresh = vi.fn(async () => "new");
    const token = await refreshWithLock(refresh, policyOver(storage, { current: { token: "other-tab" } }, "me"), { source: "response", previousToken: "old" });
    expect(token).toBe("other-tab");
    expect(refresh).not.toHaveBeenCalled();
    // "other-tab" differs from "old", so it is adopted before any locking; the empty storage shows
    // that no record was left.
    expect(storage.data.size).toBe(0);
  });

  it("holds the lock for the whole refresh and releases it after a failure", async () => {
    const storage = memoryStorage();
    const seen: (string | null)[] = [];
    const refresh = vi.fn(async () => {
      // Samples the record from inside the refresh, the only moment at which it can be seen to be
      // held. The snapshot equals the previous token, so the call cannot adopt it and has to
      // refresh.
      seen.push(storage.getItem(KEY));
      throw new Error("offline");
    });
    await expect(refreshWithLock(refresh, policyOver(storage, { current: { token: "old" } }, "me"), { source: "response", previousToken: "old" })).rejects.toThrow("offline");
    expect(JSON.parse(seen[0]!).ownerId).toBe("me");
    expect(storage.getItem(KEY)).toBeNull();
  });

  it("a second tab waiting for the lock adopts the first tab's new token without its own refresh", async () => {
    const storage = memoryStorage();
    const shared = { current: { token: "old" } as Snap | null };
    let finishA!: () => void;
    const refreshA = vi.fn(
      () =>
        new Promise<string>((resolve) => {
          // The new token is published before the refresh resolves, hence before tab A lets go of
          // the lock. In the other order tab B could get the lock, still read "old" and refresh a
          // second time.
          finishA = () => {
            shared.current = { token: "from-a" };
            resolve("from-a");
          };
        }),
    );
    const refreshB = vi.fn(async () => "from-b");
    const ctx: TokenRefreshContext = { source: "response", previousToken: "old" };
    const pollFast = (p: ReturnType<typeof policyOver>) => ({ ...p!, pollMs: 5 });
    const a = refreshWithLock(refreshA, pollFast(policyOver(storage, shared, "tab-a")), ctx);
    // B starts only once A is inside its refresh and so holds the lock. The 30 ms pause below then
    // leaves time for several of B's 5 ms polls while the lock is taken.
    await vi.waitFor(() => expect(refreshA).toHaveBeenCalled());
    const b = refreshWithLock(refreshB, pollFast(policyOver(storage, shared, "tab-b")), ctx);
    await new Promise((r) => setTimeout(r, 30));
    finishA();
    expect(await a).toBe("from-a");
    expect(await b).toBe("from-a");
    expect(refreshB).not.toHaveBeenCalled();
  });

  it("takes over a lock record no owner could have written instead of waiting 20 s for ever", async () => {
    const clock = fakeClock();
    const storage = memoryStorage({ [KEY]: JSON.stringify({ ownerId: "ghost", expiresAt: 9e15 }) });
    const refresh = vi.fn(async () => "own");
    // Passing null for webLocks leaves the storage record as the only lock. Its expiry lies beyond
    // one lock lifetime, so it is taken over without a single sleep and removed after the refresh.
    expect(await refreshWithLock(refresh, policyOver(storage, { current: null }, "me"), manual, { ...clock, webLocks: null })).toBe("own");
    expect(clock.sleeps).toEqual([]);
    expect(storage.getItem(KEY)).toBeNull();
  });

  it("two tabs refreshing at the same moment under Web Locks call the backend once; the other adopts", async () => {
    // One origin's lock manager shared by both tabs; the storage record alone would let both through.
    const locks = fakeWebLocks();
    const storage = memoryStorage();
    const shared = { current: { token: "old" } as Snap | null };
    let calls = 0;
    const refreshOf = (tab: string) =>
      vi.fn(async () => {
        calls += 1;
        // Keeps the first refresh running while the other tab's request is already waiting for the
        // same lock.
        await new Promise((r) => setTimeout(r, 10));
        shared.current = { token: `from-${tab}` };
        return `from-${tab}`;
      });
    const ctx: TokenRefreshContext = { source: "response", previousToken: "old" };
    const [a, b] = await Promise.all([
      refreshWithLock(refreshOf("a"), policyOver(storage, shared, "tab-a"), ctx, { webLocks: locks }),
      refreshWithLock(refreshOf("b"), policyOver(storage, shared, "tab-b"), ctx, { webLocks: locks }),
    ]);
    expect(calls).toBe(1);
    expect(a).toBe("from-a");
    expect(b).toBe("from-a");
    // Both tabs asked for the lock, so b did not adopt before asking: it saw "old" at first and
    // must have read the snapshot again once its turn came. That second read keeps the number of
    // backend calls at one.
    expect(locks.requests).toEqual([KEY, KEY]);
  });

  it("a Web Lock not obtained within the wait falls back to the snapshot, then to a refresh without it", async () => {
    const locks = fakeWebLocks();
    let releaseHolder!: () => void;
    // This holder keeps the lock until releaseHolder is called after the assertions, so the
    // refresh under test never gets its turn. With the wait cut to 30 ms and the poll to 5 ms, the
    // fallback is reached quickly in real time.
    void locks.request(KEY, {}, () => new Promise<void>((resolve) => (releaseHolder = resolve)));
    const refresh = vi.fn(async () => "own");
    const policy = { ...policyOver(memoryStorage(), { current: null }, "me")!, waitTimeoutMs: 30, pollMs: 5 };
    expect(await refreshWithLock(refresh, policy, manual, { webLocks: locks })).toBe("own");
    expect(refresh).toHaveBeenCalledTimes(1);
    releaseHolder();
  });

  it("a refresh that fails under the Web Lock fails the call and frees the lock", async () => {
    const locks = fakeWebLocks();
    const policy = policyOver(memoryStorage(), { current: null }, "me");
    await expect(refreshWithLock(async () => Promise.reject(new Error("offline")), policy, manual, { webLocks: locks })).rejects.toThrow("offline");
    // Uses the same lock name again, so it is granted only because the failed refresh ended its
    // hold.
    expect(await refreshWithLock(async () => "next", policy, manual, { webLocks: locks })).toBe("next");
  });

  it("without the lock, waits for a fresh snapshot and else refreshes anyway", async () => {
    const clock = fakeClock();
    // The record stays live for the whole 10 s lock wait, which forces the path without a lock. No
    // snapshot ever appears, so the second wait runs out too, and the call ends with a refresh of
    // its own instead of an error.
    const storage = memoryStorage({ [KEY]: JSON.stringify({ ownerId: "stuck", expiresAt: clock.t + 15_000 }) });
    const shared = { current: null as Snap | null };
    const refresh = vi.fn(async () => "own");
    expect(await refreshWithLock(refresh, policyOver(storage, shared, "me"), manual, clock)).toBe("own");
    expect(refresh).toHaveBeenCalledTimes(1);
    // Lock wait (10 s) plus snapshot wait (10 s).
    expect(clock.t - 1_000_000).toBeGreaterThanOrEqual(20_000);
  });
});
