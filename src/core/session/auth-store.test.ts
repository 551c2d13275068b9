/*
 * Drives createAuthSession through an in-memory storage, a clock moved by hand and a spy for token
 * changes. The cases call store actions and then compare three results: the live state, the JSON
 * record in storage and the notifications sent out. The readiness cases swap in storages that
 * answer late or not at all and use fake timers to pin down the hydration wait. A fresh session
 * per setup call keeps the cases independent.
 */
import { wireProfile } from "@/core/records/testing";
import { createAuthSession, type AuthSessionDeps } from "./auth-store";
import { createNativeSessionPersistence } from "./native-session";
import type { AsyncKeyValueStorage } from "./session-store";
import { memoryStorage } from "./testing";
import { AUTH_STORAGE_KEY, type SavedAccount } from "./types";

const KEY = AUTH_STORAGE_KEY;

/**
 * The caller's deps are spread last and so win over the defaults. When a case replaces getStorage,
 * the returned storage and record still refer to the memory storage, which that session does not
 * use.
 */
function setup(deps: AuthSessionDeps & { initial?: Record<string, string> } = {}) {
  const storage = memoryStorage(deps.initial);
  // An object rather than a number, so that a case can move time after the session has captured
  // the now function.
  const clock = { t: 1_700_000_000_000 };
  const onTokenChange = vi.fn();
  const session = createAuthSession({
    getStorage: () => storage,
    now: () => clock.t,
    isNativeRuntime: () => false,
    onTokenChange,
    native: createNativeSessionPersistence({ isNative: () => false }),
    ...deps,
  });
  // Tells a removed record (null) from one that exists but holds null tokens.
  const record = () => {
    const raw = storage.getItem(KEY);
    return raw === null ? null : (JSON.parse(raw) as { state: Record<string, unknown>; version: number });
  };
  return { storage, clock, session, store: session.useAuthStore, onTokenChange, record };
}

const user = (n: number) => wireProfile({ uid: `u_${n}`, nickname: `User ${n}` });

describe("saved accounts", () => {
  it("keeps the five most recently used, newest first, without duplicates", () => {
    const { store, clock } = setup();
    for (let n = 1; n <= 6; n++) {
      // Distinct times give the sort a clear order. After six commits u_6 is newest and u_1, the
      // oldest, falls off the end of the list.
      clock.t += 1000;
      store.getState().commitSession({ user: user(n), token: `t${n}`, refreshToken: `r${n}`, expiresAt: 2_000_000_000 });
    }
    expect(store.getState().savedAccounts.map((a) => a.user.uid)).toEqual(["u_6", "u_5", "u_4", "u_3", "u_2"]);

    clock.t += 1000;
    // u_3 is already listed, so its old entry is replaced and the length stays five. With the
    // newest time it moves from fourth place to first.
    store.getState().commitSession({ user: user(3), token: "t3b" });
    const accounts = store.getState().savedAccounts;
    expect(accounts.map((a) => a.user.uid)).toEqual(["u_3", "u_6", "u_5", "u_4", "u_2"]);
    expect(accounts[0]).toMatchObject({ token: "t3b", credentialState: "valid", lastUsedAt: clock.t });
  });

  it("keeps an absent refresh token and expiry on commit, and stores an explicit null", () => {
    const { store } = setup();
    store.getState().commitSession({ user: user(1), token: "a", refreshToken: "r1", expiresAt: 100 });
    // The omitted fields fall back to the session's current values, here r1 and 100, while the
    // explicit nulls further down overwrite them.
    store.getState().commitSession({ user: user(1), token: "b" });
    expect(store.getState()).toMatchObject({ token: "b", refreshToken: "r1", expiresAt: 100 });
    expect(store.getState().savedAccounts[0]).toMatchObject({ token: "b", refreshToken: "r1", expiresAt: 100 });
    store.getState().commitSession({ user: user(1), token: "c", refreshToken: null, expiresAt: null });
    expect(store.getState()).toMatchObject({ token: "c", refreshToken: null, expiresAt: null });
  });

  it("removing an inactive account leaves the session; removing the active one ends it once", () => {
    const { store, session, onTokenChange } = setup();
    const cleared = vi.fn();
    session.onSessionCleared(cleared);
    store.getState().commitSession({ user: user(1), token: "t1", refreshToken: "r1", expiresAt: 9 });
    store.getState().commitSession({ user: user(2), token: "t2", refreshToken: "r2", expiresAt: 9 });

    // u_2 was committed last and is active, so dropping u_1 changes just the account list.
    expect(store.getState().removeSavedAccount("u_1")?.user.uid).toBe("u_1");
    expect(store.getState()).toMatchObject({ activeUid: "u_2", token: "t2" });
    expect(cleared).not.toHaveBeenCalled();

    // The two commits already reported t1 and t2; resetting the spy leaves the calls made by the
    // removal.
    onTokenChange.mockClear();
    expect(store.getState().clearCurrentAccount()?.user.uid).toBe("u_2");
    expect(store.getState()).toMatchObject({ activeUid: null, user: null, token: null, refreshToken: null, expiresAt: null, savedAccounts: [] });
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(onTokenChange).toHaveBeenCalledWith(null);
    // With no active uid left there is nothing to remove, and the result is null.
    expect(store.getState().clearCurrentAccount()).toBeNull();
  });

  it("switching to an unknown uid changes nothing; a known one becomes active and valid", () => {
    const { store, clock, onTokenChange } = setup();
    store.getState().commitSession({ user: user(1), token: "t1", refreshToken: "r1", expiresAt: 9 });
    store.getState().commitSession({ user: user(2), token: "t2", refreshToken: "r2", expiresAt: 9 });
    // Marking u_1 first makes the later "valid" prove that switching resets the mark.
    store.getState().markSavedAccountNeedsReauth("u_1");
    const before = store.getState();
    expect(store.getState().switchToSavedAccount("nobody")).toBeNull();
    // Compares by identity: the same state object means that no set took place, not merely that
    // the values are equal.
    expect(store.getState()).toBe(before);

    // Both commits ran at the same clock time, so the step forward is what puts u_1 ahead of u_2
    // in the list.
    clock.t += 5000;
    const entry = store.getState().switchToSavedAccount("u_1");
    expect(entry).toMatchObject({ credentialState: "valid", lastUsedAt: clock.t });
    expect(store.getState()).toMatchObject({ activeUid: "u_1", token: "t1", user: { uid: "u_1" } });
    expect(store.getState().savedAccounts[0].user.uid).toBe("u_1");
    expect(onTokenChange).toHaveBeenLastCalledWith("t1");
  });

  it("follows a refresh on the active account's entry", () => {
    const { store, clock } = setup();
    store.getState().commitSession({ user: user(1), token: "t1", refreshToken: "r1", expiresAt: 9 });
    // Sets the entry to needs_reauth so that the token update has a mark to lift.
    store.getState().markSavedAccountNeedsReauth("u_1");
    clock.t += 10;
    store.getState().updateActiveTokens({ token: "t1b", refreshToken: "r1b", expiresAt: 99 });
    expect(store.getState().savedAccounts[0]).toMatchObject({ token: "t1b", refreshToken: "r1b", expiresAt: 99, credentialState: "valid", lastUsedAt: clock.t });
    store.getState().updateActiveUser({ ...user(1), nickname: "Renamed" });
    expect(store.getState().savedAccounts[0].user.nickname).toBe("Renamed");
  });
});

describe("core token actions", () => {
  it("setTokens replaces all three fields and tells the realtime connection only about a given token", () => {
    const { store, onTokenChange } = setup();
    store.getState().setTokens({ token: "t", refreshToken: "r", expiresAt: 5 });
    expect(onTokenChange).toHaveBeenLastCalledWith("t");
    onTokenChange.mockClear();
    // An omitted token becomes null instead of keeping "t", and NaN is not a usable expiry, so it
    // is stored as null. The listener stays silent because no token was given.
    store.getState().setTokens({ refreshToken: "r2", expiresAt: Number.NaN });
    expect(store.getState()).toMatchObject({ token: null, refreshToken: "r2", expiresAt: null });
    expect(onTokenChange).not.toHaveBeenCalled();
  });
});

describe("persisted record", () => {
  it("is rewritten on every change, removed by clearSession and written again by the next change", () => {
    const { store, session, record, onTokenChange } = setup();
    const cleared = vi.fn();
    session.onSessionCleared(cleared);
    store.getState().commitSession({ user: user(1), token: "t1", refreshToken: "r1", expiresAt: 9 });
    store.getState().setOnboarding({ purpose: "language" });
    expect(record()).toMatchObject({ version: 2, state: { token: "t1", refreshToken: "r1", expiresAt: 9, activeUid: "u_1", onboarding: { purpose: "language" } } });
    // The expired marker lives in memory alone and is left out of the record.
    expect(record()!.state).not.toHaveProperty("sessionExpiredAt");

    store.getState().clearSession();
    expect(record()).toBeNull();
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(onTokenChange).toHaveBeenLastCalledWith(null);
    expect(store.getState()).toMatchObject({ token: null, user: null, savedAccounts: [], onboarding: { tracks: [], kidsMode: false, purpose: null } });

    // Any state change writes the record again, so it reappears after the removal, now with a null
    // token.
    store.getState().markSessionExpired();
    expect(record()).toMatchObject({ state: { token: null } });
    expect(store.getState().sessionExpiredAt).toBe(1_700_000_000_000);
  });

  it("migrates a version-1 record holding user and token and writes it back as version 2", () => {
    // The old shape has no activeUid and no account list; both have to be derived from user and
    // token.
    const v1 = { state: { token: "old", refreshToken: "r", expiresAt: 123, user: user(7) }, version: 1 };
    const { store, record, clock } = setup({ initial: { [KEY]: JSON.stringify(v1) } });
    expect(store.getState()).toMatchObject({ token: "old", refreshToken: "r", expiresAt: 123, activeUid: "u_7", user: { uid: "u_7" } });
    expect(store.getState().savedAccounts).toEqual<SavedAccount[]>([
      { user: user(7), token: "old", refreshToken: "r", expiresAt: 123, lastUsedAt: clock.t, credentialState: "valid" },
    ]);
    // No action has run yet, so loading alone must have written the migrated record back.
    expect(record()).toMatchObject({ version: 2, state: { activeUid: "u_7", savedAccounts: [{ token: "old" }] } });
  });

  it.each([
    ["a version-1 record without a token", JSON.stringify({ state: { user: user(7), token: null }, version: 1 }), { activeUid: null, savedAccounts: [], user: { uid: "u_7" } }],
    ["a record that does not parse", "{not json", { token: null, activeUid: null }],
    ["a state that is not an object", JSON.stringify({ state: "x", version: 1 }), { token: null, activeUid: null }],
    ["a bad expiry and broken accounts", JSON.stringify({ state: { token: "t", expiresAt: "soon", savedAccounts: [{ user: {} }, 3] }, version: 2 }), { token: "t", expiresAt: null, savedAccounts: [] }],
    ["a newer version", JSON.stringify({ state: { token: "t", activeUid: "u_1", extra: 1 }, version: 3 }), { token: "t", activeUid: "u_1" }],
  ])("loads %s safely", (_label, raw, expected) => {
    // A rejected field falls back by itself: the bad expiry "soon" becomes null while the token
    // "t" next to it is kept, and a profile without a token still loads as user.
    const { store } = setup({ initial: { [KEY]: raw } });
    expect(store.getState()).toMatchObject(expected);
    // Stored data is merged into the state and must not displace the actions.
    expect(typeof store.getState().clearSession).toBe("function");
    expect(store.persist.hasHydrated()).toBe(true);
  });

  it.each([
    ["the native shell", () => true],
    [
      "a runtime whose platform check throws",
      () => {
        // A platform check that fails counts as native, so this row expects the same token-free
        // record as the first.
        throw new Error("bridge gone");
      },
    ],
  ])("inside %s keeps no token in the record and marks saved accounts for sign-in", (_label, isNative) => {
    const { store, record } = setup({ isNativeRuntime: () => (typeof isNative === "function" ? isNative() : isNative) });
    store.getState().commitSession({ user: user(1), token: "t1", refreshToken: "r1", expiresAt: 9 });
    store.getState().updateActiveTokens({ token: "t2", refreshToken: "r2", expiresAt: 10 });
    const raw = JSON.stringify(record());
    // Searches the whole serialised record, so a token left in a saved account would be found as
    // well as one in the session fields. The uid u_1 and the nickname "User 1" do not match the
    // pattern.
    expect(raw).not.toMatch(/t1|t2|r1|r2/);
    expect(record()!.state).toMatchObject({ token: null, refreshToken: null, expiresAt: null, activeUid: "u_1" });
    expect(record()!.state.savedAccounts).toEqual([expect.objectContaining({ token: "", refreshToken: null, expiresAt: null, credentialState: "needs_reauth" })]);
    // The live session keeps them.
    expect(store.getState().token).toBe("t2");
  });
});

describe("readiness", () => {
  it("resolves false at once for a hydrated store without a token, true with one", async () => {
    vi.useFakeTimers();
    try {
      const { session, store } = setup();
      const ready = vi.fn();
      void session.ensureAuthReady().then(ready);
      // Advancing by zero lets pending promises settle without letting the hydration timeout pass.
      await vi.advanceTimersByTimeAsync(0);
      expect(ready).toHaveBeenCalledWith(false);
      store.getState().setToken("t");
      await expect(session.ensureAuthReady()).resolves.toBe(true);
      await expect(session.getAccessToken()).resolves.toBe("t");
    } finally {
      vi.useRealTimers();
    }
  });

  it("gives up on a store that never reports hydration after 1500 ms, sharing one wait", async () => {
    vi.useFakeTimers();
    try {
      // The read stays pending for good, so the timeout is the one way out of the wait.
      const never: AsyncKeyValueStorage = { getItem: () => new Promise(() => {}), setItem: () => {}, removeItem: () => {} };
      const { session } = setup({ getStorage: () => never });
      expect(session.useAuthStore.persist.hasHydrated()).toBe(false);
      // Installed after creation, so it counts the reads started by the wait and not the store's
      // own first load.
      const spy = vi.spyOn(session.useAuthStore.persist, "rehydrate");
      const results: boolean[] = [];
      void session.ensureAuthReady().then((r) => results.push(r));
      void session.ensureAuthReady().then((r) => results.push(r));
      // Without a token getAccessToken joins the same wait; it pushes true because it resolved to
      // null.
      void session.getAccessToken().then((t) => results.push(t === null));
      // One millisecond short of the limit nothing may have settled; the next one reaches 1500 and
      // releases the three callers.
      await vi.advanceTimersByTimeAsync(1499);
      expect(results).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(results).toEqual([false, false, true]);
      expect(spy).toHaveBeenCalledTimes(1);
      // No timer may be left behind once the wait is over.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("finishes the wait when a slow storage finally hydrates", async () => {
    let release!: (v: string) => void;
    const slow: AsyncKeyValueStorage = {
      // Each read overwrites release, so calling it answers the latest read.
      getItem: () => new Promise<string>((r) => (release = r)),
      setItem: () => {},
      removeItem: () => {},
    };
    const { session } = setup({ getStorage: () => slow });
    // Started before the storage answers, so the result has to come from hydration ending and not
    // from a token already in place.
    const ready = session.ensureAuthReady();
    release(JSON.stringify({ state: { token: "late", activeUid: null }, version: 2 }));
    await expect(ready).resolves.toBe(true);
  });
});

describe("session buses", () => {
  it("keeps running listeners after one throws, for both buses", () => {
    const { session } = setup();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const order: string[] = [];
    const failing = () => {
      throw new Error("broken screen");
    };
    session.onSessionCleared(failing);
    const second = () => void order.push("cleared");
    session.onSessionCleared(second);
    // The same function is registered twice, yet "cleared" is expected once: a listener is held
    // without duplicates.
    session.onSessionCleared(second);
    session.onAccountChange(failing);
    const off = session.onAccountChange((u) => void order.push(`account ${u.uid}`));
    session.notifySessionCleared();
    session.emitAccountChange(user(3));
    off();
    // Comes after off(), so u_4 must not show up in the order.
    session.emitAccountChange(user(4));
    expect(order).toEqual(["cleared", "account u_3"]);
    // One warning from the cleared bus and two from the account bus, where the failing listener
    // stays registered for both events.
    expect(warn).toHaveBeenCalledTimes(3);
  });
});
