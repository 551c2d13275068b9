/*
 * Exercises the drafts store in three ways: switching the owner, loading and writing the stored
 * record, and changing drafts through its actions. The active account's drafts are in one list,
 * and a map holds a list for each account; the tests check that the two stay in step and that no
 * account sees another's drafts. Storage and the account listener are passed in where a case needs
 * control over them, so a store can start from a prepared record, run in memory or be told of an
 * account change.
 */
import { createPublishStore, makeDraftId, PUBLISH_STORE_NAME, type LocalDraft } from "./publish-store";

/**
 * The fixed time lets lists built by separate calls compare as equal.
 */
const draft = (id: string): LocalDraft => ({ id, kind: "post", title: id, payload: {}, updatedAt: "2024-01-01T00:00:00.000Z" });

describe("setDraftOwner", () => {
  it("keeps each account's list apart across switches and sign-outs", () => {
    const store = createPublishStore();
    // The map starts empty although u_a has a draft, so the switch itself has to file the list
    // under the account being left.
    store.setState({ activeUid: "u_a", drafts: [draft("a1")], draftsByUid: {} });
    store.getState().setDraftOwner("u_b");
    expect(store.getState()).toMatchObject({ activeUid: "u_b", drafts: [], draftsByUid: { u_a: [draft("a1")] } });

    store.setState({ drafts: [draft("b1")] });
    store.getState().setDraftOwner(null);
    expect(store.getState()).toMatchObject({ activeUid: null, drafts: [], draftsByUid: { u_a: [draft("a1")], u_b: [draft("b1")] } });

    // Coming back restores the filed list, which shows that signing out did not clear it.
    store.getState().setDraftOwner("u_a");
    expect(store.getState().drafts).toEqual([draft("a1")]);
  });

  // What counts is whether the account has a list at all, not whether that list holds anything: an
  // empty one is kept and the signed-out drafts are not taken in.
  it.each([
    ["an account with no list adopts them", {}, [draft("guest")]],
    ["an account that has a list keeps its own", { u_a: [draft("a1")] }, [draft("a1")]],
    ["an account whose list is empty keeps it empty", { u_a: [] }, []],
  ])("drafts written while signed out: %s", (_label, draftsByUid, expected) => {
    const store = createPublishStore();
    store.setState({ activeUid: null, drafts: [draft("guest")], draftsByUid, currentDraftId: "guest" });
    store.getState().setDraftOwner("u_a");
    expect(store.getState().drafts).toEqual(expected);
    // The current draft is reset even in the case where the draft it pointed to is adopted.
    expect(store.getState().currentDraftId).toBeNull();
  });
});

/**
 * Exposes its map as items, so a test can read the raw text that was written.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    // A missing key gives null, as it does in the browser's storage.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/**
 * Wraps a state the way it is stored, with its version beside it; a version below 3 sends it
 * through migration.
 */
const stored = (state: unknown, version: number) => ({ [PUBLISH_STORE_NAME]: JSON.stringify({ state, version }) });

describe("the stored drafts", () => {
  it("migrates an older record draft by draft", () => {
    // Each draft shows one repair. The numeric id drops its draft, the location turns "post" into
    // "activity", a missing title is taken from the payload or else becomes "Untitled", and a list
    // as payload becomes an empty map.
    const storage = memoryStorage(
      stored(
        {
          activeUid: "u_a",
          drafts: [
            { id: 7, title: "numeric id" },
            { id: "d1", kind: "post", payload: { location: "Park", title: "" } },
            { id: "d2", title: "", payload: { title: "From payload" }, updatedAt: "2024-01-01T00:00:00.000Z" },
            { id: "d3", payload: ["not", "a", "map"] },
          ],
          draftsByUid: { u_a: "not a list", u_b: [{ id: "b1", kind: "video", title: "Clip" }] },
        },
        2,
      ),
    );
    const state = createPublishStore({ getStorage: () => storage, onAccountChange: () => () => {} }).getState();
    expect(state.drafts.map(({ id, kind, title, payload }) => ({ id, kind, title, payload }))).toEqual([
      { id: "d1", kind: "activity", title: "Untitled", payload: { location: "Park", title: "" } },
      { id: "d2", kind: "post", title: "From payload", payload: { title: "From payload" } },
      { id: "d3", kind: "post", title: "Untitled", payload: {} },
    ]);
    expect(state.drafts[1].updatedAt).toBe("2024-01-01T00:00:00.000Z");
    // d1 was stored without a time and is given one; its value is not fixed, so only the leading
    // year is matched.
    expect(state.drafts[0].updatedAt).toMatch(/^\d{4}-/);
    // A list that cannot be read becomes empty without costing u_b its drafts.
    expect(state.draftsByUid).toMatchObject({ u_a: [], u_b: [{ id: "b1", kind: "video", title: "Clip" }] });
    expect(state.activeUid).toBe("u_a");
  });

  it.each([
    ["a text", "garbage"],
    ["null", null],
    ["a list", [1, 2]],
  ])("falls back to no drafts when an older record is %s", (_name, value) => {
    const state = createPublishStore({ getStorage: () => memoryStorage(stored(value, 1)), onAccountChange: () => () => {} }).getState();
    expect(state).toMatchObject({ drafts: [], draftsByUid: {}, activeUid: null });
    // The bad record must not replace the whole state, or the actions would be lost along with the
    // drafts.
    expect(typeof state.upsertDraft).toBe("function");
  });

  it("writes the lists and the owner under version 3, and keeps working without storage", () => {
    const storage = memoryStorage();
    const store = createPublishStore({ getStorage: () => storage, onAccountChange: () => () => {} });
    store.getState().setDraftOwner("u_a");
    // Changes a value that must not be stored, so that the check on the written keys below means
    // something.
    store.getState().setChooserOpen(true);
    store.getState().upsertDraft("d1", "post", "One", {});
    const written = JSON.parse(storage.items.get(PUBLISH_STORE_NAME)!);
    expect(written.version).toBe(3);
    // Sorted, because only the set of keys matters here and not their order.
    expect(Object.keys(written.state).sort()).toEqual(["activeUid", "drafts", "draftsByUid"]);
    // A second store on the same storage reads the draft back, which covers the whole way out and
    // in.
    expect(createPublishStore({ getStorage: () => storage, onAccountChange: () => () => {} }).getState().drafts.map((d) => d.id)).toEqual(["d1"]);

    // Here even asking for the storage throws, and the store must still take drafts in memory.
    const memoryOnly = createPublishStore({
      getStorage: () => {
        throw new Error("storage disabled");
      },
      onAccountChange: () => () => {},
    });
    memoryOnly.getState().upsertDraft("d1", "post", "One", {});
    expect(memoryOnly.getState().drafts).toHaveLength(1);
  });
});

describe("draft actions", () => {
  const fresh = () => createPublishStore({ getStorage: () => undefined, onAccountChange: () => () => {} });

  it("keeps an upserted id in its place and puts a new one first, mirrored under the owner", () => {
    const store = fresh();
    store.getState().setDraftOwner("u_a");
    const { upsertDraft } = store.getState();
    upsertDraft("d1", "post", "One", {});
    upsertDraft("d2", "post", "Two", {});
    // The start time in the payload makes this an activity despite the "post" passed in, and the
    // time given as the last argument is used as it is.
    const again = upsertDraft("d1", "post", "One again", { startAt: "2024-05-01T09:30" }, "2024-06-01T00:00:00.000Z");
    expect(again).toEqual({ id: "d1", kind: "activity", title: "One again", payload: { startAt: "2024-05-01T09:30" }, updatedAt: "2024-06-01T00:00:00.000Z" });
    // d1 was second after d2 went in front of it, and updating it does not move it up.
    expect(store.getState().drafts.map((d) => d.title)).toEqual(["Two", "One again"]);
    // toBe: the map holds the very same array as the active list, not a copy.
    expect(store.getState().draftsByUid.u_a).toBe(store.getState().drafts);
    expect(upsertDraft("d3", "post", "List payload", ["x"]).payload).toEqual({});

    store.getState().removeDraft("d2");
    expect(store.getState().getDraft("d2")).toBeUndefined();
    expect(store.getState().draftsByUid.u_a.map((d) => d.id)).toEqual(["d3", "d1"]);
    store.getState().clearDrafts();
    // Clearing empties the owner's entry but does not remove it, so drafts written while signed
    // out are not adopted at the next switch to this account.
    expect(store.getState()).toMatchObject({ drafts: [], draftsByUid: { u_a: [] } });
  });

  it("leaves the map alone while nobody owns the store", () => {
    const store = fresh();
    store.getState().upsertDraft("d1", "video", "Clip", {});
    expect(store.getState().draftsByUid).toEqual({});
    expect(store.getState().drafts).toHaveLength(1);
  });

  it("follows the session's account changes", () => {
    // Catches the callback the store registers on creation, so the test can announce an account
    // change itself.
    let listener: ((user: { uid: string }) => void) | undefined;
    const store = createPublishStore({
      getStorage: () => undefined,
      onAccountChange: (callback) => {
        listener = callback as never;
        return () => {};
      },
    });
    listener!({ uid: "u_c" });
    expect(store.getState().activeUid).toBe("u_c");
  });

  // Both parts are written in base 36: 0.5 is 18/36, and the digit for 18 is "i". The first row
  // shows the tail at six characters.
  it.each([
    [1_700_000_000_000, 0.123456789, "draft_loyw3v28_4fzzzx"],
    [0, 0.5, "draft_0_i"],
  ])("makes a local id from the time %d and the fraction %d", (now, random, id) => {
    expect(makeDraftId(now, random)).toBe(id);
  });
});
