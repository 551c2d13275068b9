/*
 * Runs the store of hidden and bookmarked posts against storage held in memory. The first group
 * feeds hand-written records of a chosen version through the migration and the merge that follows
 * loading. The second group calls the actions of a fresh store and checks their answers, the
 * resulting state and the text that was written.
 */
import { createExploreLocalActionsStore, EXPLORE_LOCAL_ACTIONS_STORE_NAME, migrateExploreLocalActions } from "./explore-local-actions-store";

/**
 * Without a value the map starts empty and getItem answers null, as browser storage does for an
 * unknown key. The map itself is exposed so a test can read what was written.
 */
function memoryStorage(value?: string) {
  const data = new Map<string, string>(value === undefined ? [] : [[EXPLORE_LOCAL_ACTIONS_STORE_NAME, value]]);
  return { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v), removeItem: (k: string) => void data.delete(k), data };
}

const stored = (state: unknown, version: number) => JSON.stringify({ state, version });

describe("explore local actions record", () => {
  // In the first case the empty text, the number and the second "a" drop out, leaving a and b,
  // while the unrelated field "other" survives because the migration spreads the old record first.
  it.each([
    ["bad and repeated ids", { hiddenContentIds: ["a", "", 1, "a", "b"], bookmarkIds: [null, "x", "x"], other: 3 }, { hiddenContentIds: ["a", "b"], bookmarkIds: ["x"], other: 3 }],
    ["lists that are not lists", { hiddenContentIds: "a", bookmarkIds: { a: 1 } }, { hiddenContentIds: [], bookmarkIds: [] }],
    ["a value that is not an object", "junk", { hiddenContentIds: [], bookmarkIds: [] }],
    ["null", null, { hiddenContentIds: [], bookmarkIds: [] }],
  ])("an older record with %s is rebuilt", (_name, input, output) => {
    expect(migrateExploreLocalActions(input, 0)).toEqual(output);
  });

  it("loads a version-0 record through the migration and takes a version-1 record as stored", () => {
    const old = createExploreLocalActionsStore({ getStorage: () => memoryStorage(stored({ hiddenContentIds: ["a", "", 1, "a", "b"] }, 0)) });
    expect(old.getState().hiddenContentIds).toEqual(["a", "b"]);
    // The stored version equals the store's, so persist skips the migration; the order b, a shows
    // that the list is taken untouched.
    const current = createExploreLocalActionsStore({ getStorage: () => memoryStorage(stored({ hiddenContentIds: ["b", "a"], bookmarkIds: ["c"] }, 1)) });
    expect(current.getState()).toMatchObject({ hiddenContentIds: ["b", "a"], bookmarkIds: ["c"] });
  });

  it("keeps the grids' lists lists when a current record was mangled in storage", () => {
    // Version 1 bypasses the migration, so only merge can repair this record: neither "a" nor null
    // is an array, and each falls back to the initial empty list.
    const store = createExploreLocalActionsStore({ getStorage: () => memoryStorage(stored({ hiddenContentIds: "a", bookmarkIds: null }, 1)) });
    expect(store.getState()).toMatchObject({ hiddenContentIds: [], bookmarkIds: [] });
  });
});

describe("hiding and bookmarking", () => {
  it("hides a post once and puts the newest first, and writes only the two lists", () => {
    // One instance is shared with the store because the test reads its map afterwards.
    const storage = memoryStorage();
    const store = createExploreLocalActionsStore({ getStorage: () => storage });
    store.getState().hidePost("p1");
    store.getState().hidePost("p2");
    // p1 is already hidden, so this call sets nothing and p2 stays in front.
    store.getState().hidePost("p1");
    expect(store.getState().hiddenContentIds).toEqual(["p2", "p1"]);
    expect(JSON.parse(storage.data.get(EXPLORE_LOCAL_ACTIONS_STORE_NAME)!)).toEqual({ state: { hiddenContentIds: ["p2", "p1"], bookmarkIds: [] }, version: 1 });
  });

  it("toggles a bookmark and answers whether the post is saved now", () => {
    const store = createExploreLocalActionsStore({ getStorage: () => memoryStorage() });
    expect(store.getState().toggleBookmark("p1")).toBe(true);
    expect(store.getState().toggleBookmark("p2")).toBe(true);
    expect(store.getState().bookmarkIds).toEqual(["p2", "p1"]);
    expect(store.getState().toggleBookmark("p1")).toBe(false);
    expect(store.getState().bookmarkIds).toEqual(["p2"]);
  });
});
