/*
 * Covers the native snapshot from parsing and building through queued writes to the restore into
 * the store. nativePage ties a session and its persistence to one in-memory plugin; write cases
 * change the store, wait for the queue to drain and then look at the plugin's text, while restore
 * cases seed that text and look at the store. The racing cases hold a single plugin call open to
 * fix the order in which reads, writes and store changes meet. nativeDeps pins the clock to T, so
 * timestamps compare exactly.
 */
import { wireProfile } from "@/core/records/testing";
import { NATIVE_AUTH_SESSION_KEY } from "@/platform/native/secure-auth-storage";
import { installNativeFake } from "@/platform/native/testing";
import { createAuthSession } from "./auth-store";
import { buildNativeAuthSnapshot, createNativeSessionPersistence, type NativeSessionDeps, parseNativeAuthSnapshot } from "./native-session";
import { initialAuthExtraState } from "./auth-store";
import { memoryStorage } from "./testing";
import { AUTH_STORAGE_KEY, type SavedAccount } from "./types";

/**
 * The `value` field is what the secure storage holds, null meaning empty. An empty read resolves
 * to undefined, not to a record, which sends readNativeSnapshot on to the preferences key. Being
 * mocks, the calls can be made slow or failing for one case.
 */
function fakePlugin(initial: string | null = null) {
  const plugin = {
    value: initial,
    setSession: vi.fn(async ({ value }: { value: string }) => {
      plugin.value = value;
    }),
    readSession: vi.fn(async () => (plugin.value === null ? undefined : { value: plugin.value })),
    clearSession: vi.fn(async () => {
      plugin.value = null;
    }),
  };
  return plugin;
}

/**
 * nativeDeps goes straight to `data`; `get` and `remove` take a `{ key }` object so that the same
 * fake can also stand in as the shell's Preferences plugin.
 */
function fakePreferences(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: vi.fn(async ({ key }: { key: string }) => ({ value: data.get(key) ?? null })),
    remove: vi.fn(async ({ key }: { key: string }) => void data.delete(key)),
  };
}

const T = 1_700_000_000_000;
const user = (n: number) => wireProfile({ uid: `u_${n}` });
/**
 * By default a remembered account without tokens that needs a new sign-in, so any token or "valid"
 * mark seen after a restore must have come from the snapshot. A higher n was used longer ago:
 * account(1) is at T - 1, account(2) at T - 2.
 */
const account = (n: number, extra: Partial<SavedAccount> = {}): SavedAccount => ({
  user: user(n),
  token: "",
  refreshToken: null,
  expiresAt: null,
  lastUsedAt: T - n,
  credentialState: "needs_reauth",
  ...extra,
});

/**
 * Replaces every dependency, so nothing reaches a real shell. The preference calls share the map
 * in `prefs`, which lets a case check there that a clear removed the key.
 */
function nativeDeps(plugin: ReturnType<typeof fakePlugin>, prefs = fakePreferences()): Partial<NativeSessionDeps> {
  return {
    isNative: () => true,
    getPlugin: () => plugin,
    readPreference: async () => prefs.data.get(NATIVE_AUTH_SESSION_KEY) ?? null,
    removePreference: async () => void prefs.data.delete(NATIVE_AUTH_SESSION_KEY),
    now: () => T,
  };
}

/** A native-shell page: a web record without tokens, and the snapshot in the plugin. */
function nativePage(record: unknown, plugin: ReturnType<typeof fakePlugin>, prefs = fakePreferences()) {
  // A null record leaves the web storage empty, as on a first start. Otherwise the record sits in
  // the `{ state, version }` envelope under the store's key.
  const storage = memoryStorage(record ? { [AUTH_STORAGE_KEY]: JSON.stringify({ state: record, version: 2 }) } : {});
  const native = createNativeSessionPersistence(nativeDeps(plugin, prefs));
  // The session writes through the same `native` object that is returned, so awaiting its whenIdle
  // waits for the very queue the store's changes went into.
  const session = createAuthSession({ getStorage: () => storage, now: () => T, isNativeRuntime: () => true, native });
  return { session, store: session.useAuthStore, native, storage };
}

describe("parseNativeAuthSnapshot", () => {
  // The empty text stops at the first check and "nope" fails in JSON.parse. The other three are
  // valid JSON, but not a keyed record, and are turned away after parsing.
  it.each(["", "nope", "[1]", "42", "null"])("gives null for %j", (text) => {
    expect(parseNativeAuthSnapshot(text)).toBeNull();
  });

  it("keeps valid entries, drops others and adds the active account when it is not listed", () => {
    // Wrong types are replaced field by field: the refresh token 5 becomes null, the entry token 3
    // becomes an empty text and the state "weird" becomes "valid". Only entries without a usable
    // uid are dropped, here the one with an empty uid and the bare "x". The top-level 123 is not
    // carried over.
    const parsed = parseNativeAuthSnapshot(
      JSON.stringify({
        activeUid: "u_1",
        token: "t1",
        refreshToken: 5,
        expiresAt: 99,
        savedAccounts: [{ uid: "u_2", token: 3, credentialState: "weird" }, { uid: "" }, "x", { uid: "u_3", credentialState: "needs_reauth", updatedAt: 7 }],
        updatedAt: 123,
      }),
      () => T,
    );
    // u_1 comes last because it is appended after the listed entries, and its time is the injected
    // clock's T since the snapshot had no entry to take one from.
    expect(parsed).toEqual({
      activeUid: "u_1",
      token: "t1",
      refreshToken: null,
      expiresAt: 99,
      savedAccounts: [
        { uid: "u_2", token: "", refreshToken: null, expiresAt: null, credentialState: "valid", updatedAt: 0 },
        { uid: "u_3", token: "", refreshToken: null, expiresAt: null, credentialState: "needs_reauth", updatedAt: 7 },
        { uid: "u_1", token: "t1", refreshToken: null, expiresAt: 99, credentialState: "valid", updatedAt: T },
      ],
    });
  });
});

describe("buildNativeAuthSnapshot", () => {
  const base = { ...initialAuthExtraState(), token: null, refreshToken: null, expiresAt: null };
  it("writes the live tokens into the active account's entry, in its place", () => {
    // The lastUsedAt of 0 counts as unset and becomes T. For u_2 the whole entry is replaced at
    // its index, so "stale" gives way to "live" and its needs_reauth mark to "valid".
    const snapshot = buildNativeAuthSnapshot(
      { ...base, activeUid: "u_2", token: "live", refreshToken: "r-live", expiresAt: 9, savedAccounts: [account(1, { lastUsedAt: 0 }), account(2, { token: "stale" })] },
      T,
    );
    expect(snapshot.savedAccounts).toEqual([
      { uid: "u_1", token: "", refreshToken: null, expiresAt: null, credentialState: "needs_reauth", updatedAt: T },
      { uid: "u_2", token: "live", refreshToken: "r-live", expiresAt: 9, credentialState: "valid", updatedAt: T },
    ]);
  });

  it("appends the active account when the list lacks it", () => {
    // No entry has the uid u_3, so the live one is pushed after u_1 and the account holding the
    // current token is still in the list.
    const snapshot = buildNativeAuthSnapshot({ ...base, activeUid: "u_3", token: "t3", savedAccounts: [account(1)] }, T);
    expect(snapshot.savedAccounts.map((e) => e.uid)).toEqual(["u_1", "u_3"]);
    expect(snapshot).toMatchObject({ activeUid: "u_3", token: "t3", updatedAt: T });
  });
});

describe("native snapshot writes", () => {
  it("mirrors the tokens into the plugin and clears it instead of writing an empty snapshot", async () => {
    const plugin = fakePlugin();
    // Seeded so that the clear can be seen to remove the preferences key as well as the plugin's
    // value; a leftover there would be picked up by the next read that finds the plugin empty.
    const prefs = fakePreferences({ [NATIVE_AUTH_SESSION_KEY]: "{}" });
    const { store, native } = nativePage(null, plugin, prefs);
    store.getState().commitSession({ user: user(1), token: "t1", refreshToken: "r1", expiresAt: 50 });
    await native.whenIdle();
    expect(JSON.parse(plugin.value!)).toMatchObject({
      activeUid: "u_1",
      token: "t1",
      savedAccounts: [{ uid: "u_1", token: "t1", refreshToken: "r1", expiresAt: 50, credentialState: "valid" }],
      updatedAt: T,
    });

    // With no token or refresh token left, writeNativeSession queues a clear, so setSession stays
    // at the single call made for the commit.
    store.getState().clearCurrentAccount();
    await native.whenIdle();
    expect(plugin.value).toBeNull();
    expect(plugin.setSession).toHaveBeenCalledTimes(1);
    expect(prefs.data.has(NATIVE_AUTH_SESSION_KEY)).toBe(false);
  });

  it("lands writes and clears in the order they were made, whatever each call takes", async () => {
    const plugin = fakePlugin();
    let releaseFirst!: () => void;
    // Holds only the first write open and stores its value on release, like a slow secure storage.
    // Later calls use the normal fake again.
    plugin.setSession.mockImplementationOnce(
      ({ value }) =>
        new Promise<void>((resolve) => {
          releaseFirst = () => {
            plugin.value = value;
            resolve();
          };
        }),
    );
    const { store, native } = nativePage(null, plugin);
    store.getState().commitSession({ user: user(1), token: "stale", refreshToken: "r", expiresAt: 1 });
    store.getState().clearSession();
    // A zero timeout lets all pending promise steps run first. By then the queue has entered the
    // slow write, and a clear that did not wait for it would already have been called.
    await new Promise((r) => setTimeout(r, 0));
    // The clear waits behind the slow write instead of racing it.
    expect(plugin.clearSession).not.toHaveBeenCalled();
    releaseFirst();
    await native.whenIdle();
    // Had the clear run first, the late write would have put the "stale" token back after the
    // sign-out.
    expect(plugin.value).toBeNull();
  });

  it("survives a failing plugin and keeps writing later snapshots", async () => {
    const plugin = fakePlugin();
    // The queue catches each task's rejection. Without that, one failure would leave the chain
    // rejected and the write of "b" would never run.
    plugin.setSession.mockRejectedValueOnce(new Error("keystore locked"));
    const { store, native } = nativePage(null, plugin);
    store.getState().commitSession({ user: user(1), token: "a", refreshToken: "r", expiresAt: 1 });
    store.getState().updateActiveTokens({ token: "b", refreshToken: "r2", expiresAt: 2 });
    await native.whenIdle();
    expect(JSON.parse(plugin.value!).token).toBe("b");
  });
});

describe("restore at start-up", () => {
  it("commits the active account from the snapshot and keeps another account's reauth mark", async () => {
    // The three entries take different paths. u_1 is marked needs_reauth but is the active account
    // with a token, so committing it makes it valid. u_2 receives its tokens and keeps its mark.
    // u_9 is not in the page's record, and since the merge walks the store's accounts, it is not
    // added: the snapshot carries no profile for it.
    const plugin = fakePlugin(
      JSON.stringify({
        activeUid: "u_1",
        token: "t1",
        refreshToken: "r1",
        expiresAt: 77,
        savedAccounts: [
          { uid: "u_1", token: "t1", refreshToken: "r1", expiresAt: 77, credentialState: "needs_reauth", updatedAt: T + 5 },
          { uid: "u_2", token: "t2", refreshToken: "r2", expiresAt: 88, credentialState: "needs_reauth", updatedAt: 1 },
          { uid: "u_9", token: "t9", credentialState: "valid", updatedAt: 1 },
        ],
      }),
    );
    const { session, store } = nativePage({ user: user(1), activeUid: "u_1", savedAccounts: [account(1), account(2)] }, plugin);
    await expect(session.ensureAuthReady()).resolves.toBe(true);
    const state = store.getState();
    expect(state).toMatchObject({ token: "t1", refreshToken: "r1", expiresAt: 77, activeUid: "u_1" });
    expect(state.savedAccounts.map((a) => [a.user.uid, a.credentialState, a.token])).toEqual([
      ["u_1", "valid", "t1"],
      ["u_2", "needs_reauth", "t2"],
    ]);
  });

  it("merges tokens but commits nothing when the record has no profile for the active uid", async () => {
    // Parsing adds an entry for u_3, so a token is found, yet no profile for that uid exists and
    // the restore stops before committing. The merge has run by then, so u_2 keeps its tokens; its
    // entry names no state, which parses as "valid".
    const plugin = fakePlugin(JSON.stringify({ activeUid: "u_3", token: "t3", savedAccounts: [{ uid: "u_2", token: "t2", refreshToken: "r2" }] }));
    const { session, store } = nativePage({ user: null, activeUid: "u_3", savedAccounts: [account(2)] }, plugin);
    await expect(session.restoreNativeSessionOnce()).resolves.toBe(false);
    expect(store.getState().token).toBeNull();
    expect(store.getState().savedAccounts[0]).toMatchObject({ token: "t2", refreshToken: "r2", credentialState: "valid" });
  });

  it("falls back to the preferences key when the plugin's read rejects", async () => {
    const plugin = fakePlugin();
    // The rejection is swallowed and the preferences key is read next. That text lists no
    // accounts, so the parser builds the u_1 entry from its top-level token.
    plugin.readSession.mockRejectedValue(new Error("not implemented"));
    const prefs = fakePreferences({ [NATIVE_AUTH_SESSION_KEY]: JSON.stringify({ activeUid: "u_1", token: "from-prefs", refreshToken: "r", expiresAt: 5 }) });
    const { session, store } = nativePage({ user: user(1), activeUid: "u_1", savedAccounts: [account(1)] }, plugin, prefs);
    await expect(session.ensureAuthReady()).resolves.toBe(true);
    expect(store.getState().token).toBe("from-prefs");
  });

  it("on the web resolves false without touching any native storage", async () => {
    const plugin = fakePlugin("{}");
    const readPreference = vi.fn(async () => null);
    // Both the persistence and the session have their own runtime check, so both must say web. The
    // commit below then queues nothing, and whenIdle resolves at once.
    const native = createNativeSessionPersistence({ ...nativeDeps(plugin), readPreference, isNative: () => false });
    const session = createAuthSession({ getStorage: () => memoryStorage(), isNativeRuntime: () => false, native });
    await expect(session.restoreNativeSessionOnce()).resolves.toBe(false);
    session.useAuthStore.getState().commitSession({ user: user(1), token: "t", refreshToken: "r", expiresAt: 1 });
    await native.whenIdle();
    expect(plugin.readSession).not.toHaveBeenCalled();
    expect(plugin.setSession).not.toHaveBeenCalled();
    expect(readPreference).not.toHaveBeenCalled();
  });

  it("reaches the shell's plugin and preferences through the native bindings", async () => {
    const plugin = fakePlugin();
    plugin.readSession.mockRejectedValue(new Error("gone"));
    const prefs = fakePreferences({ [NATIVE_AUTH_SESSION_KEY]: JSON.stringify({ activeUid: "u_1", token: "p", refreshToken: "r", expiresAt: 5 }) });
    // Created without overrides, the persistence uses its default dependencies, so the fakes must
    // be found under the names the shell registers. The rejecting read forces the step to
    // Preferences, and the clear touches both.
    const fake = installNativeFake({ platform: "android", plugins: { QuorvaneSecureAuthStorage: plugin, Preferences: prefs } });
    try {
      const native = createNativeSessionPersistence();
      expect((await native.readNativeSnapshot())?.token).toBe("p");
      native.clearNativeSession();
      await native.whenIdle();
      expect(plugin.clearSession).toHaveBeenCalled();
      expect(prefs.remove).toHaveBeenCalledWith({ key: NATIVE_AUTH_SESSION_KEY });
    } finally {
      // Runs even when an expectation fails, so the fake shell does not leak into later cases.
      fake.restore();
    }
  });
});

describe("restore racing a sign-in", () => {
  it("does not undo a switch to an account without tokens while its snapshot is still being written", async () => {
    const plugin = fakePlugin();
    // u_2 is remembered without any tokens; u_1 is signed in.
    const { session, store, native } = nativePage({ user: null, activeUid: null, savedAccounts: [account(2)] }, plugin);
    // Lets a restore that finds nothing settle before the sign-in, so that the plugin holds u_1 as
    // the active account once the queue is idle.
    await session.restoreNativeSessionOnce();
    store.getState().commitSession({ user: user(1), token: "t1", refreshToken: "r1", expiresAt: 50 });
    await native.whenIdle();

    let releaseWrite!: () => void;
    plugin.setSession.mockImplementationOnce(
      ({ value }) =>
        new Promise<void>((resolve) => {
          releaseWrite = () => {
            plugin.value = value;
            resolve();
          };
        }),
    );
    // u_1 still has its tokens, so this queues a write, not a clear. While that write is held,
    // readNativeSnapshot answers with the queued text, which names u_2 and no token, and nothing
    // is committed. The plugin's own value still names u_1 with "t1"; reading it would sign u_1
    // back in.
    store.getState().switchToSavedAccount("u_2");
    // The next request looks for a token while the secure storage still holds the old active account.
    await expect(session.ensureAuthReady()).resolves.toBe(false);
    expect(store.getState()).toMatchObject({ activeUid: "u_2", token: null });
    releaseWrite();
    await native.whenIdle();
    expect(JSON.parse(plugin.value!)).toMatchObject({ activeUid: "u_2", token: null });
  });

  it("leaves a session committed while the snapshot was being read", async () => {
    const plugin = fakePlugin(JSON.stringify({ activeUid: "u_1", token: "stale", refreshToken: "r-old", expiresAt: 1 }));
    let releaseRead!: () => void;
    // The read starts while nativePage builds the session, which is why releaseRead is already set
    // when it is called below. It hands over the value at the moment of release; the commit's
    // write is still waiting in the queue then, so the restore gets "stale".
    plugin.readSession.mockImplementationOnce(() => new Promise((r) => (releaseRead = () => r({ value: plugin.value! }))));
    const { session, store, native } = nativePage({ user: user(1), activeUid: "u_1", savedAccounts: [account(1)] }, plugin);
    store.getState().commitSession({ user: user(1), token: "fresh", refreshToken: "r-new", expiresAt: 99 });
    releaseRead();
    await session.restoreNativeSessionOnce();
    await native.whenIdle();
    // The token went from null to "fresh" during the read, so the merge skips the active account
    // and the restore ends without a commit. Otherwise "stale" and "r-old" would replace the newer
    // pair.
    expect(store.getState()).toMatchObject({ token: "fresh", refreshToken: "r-new" });
    expect(store.getState().savedAccounts[0]).toMatchObject({ token: "fresh", refreshToken: "r-new", expiresAt: 99 });
    expect(JSON.parse(plugin.value!).token).toBe("fresh");
  });
});
