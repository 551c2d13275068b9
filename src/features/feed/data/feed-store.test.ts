/*
 * Exercises the feed store at three levels: the saved record and its migration, the actions that
 * change state, and the chip helpers. The record tests put text into a memory storage, create a
 * store over it and read back both the state and what was written; sharing one storage between two
 * stores stands for a restart. The action tests use a new store each, except the account-change
 * ones, which need the module's own `useFeedStore` because that is the store subscribed to session
 * events.
 */
import { memoryStorage } from "@/platform/testing";
import { emitAccountChange, notifySessionCleared } from "@/core/session";
import { wireProfile } from "@/core/records/testing";
import {
  categoryFilterForChip,
  createFeedStore,
  FEED_STORE_NAME,
  migrateFeedRecord,
  resolveCategoryChip,
  useFeedStore,
} from "./feed-store";

/** Storage holding `value` as the store's saved record, or nothing. */
const storageWith = (value?: string) => memoryStorage(value === undefined ? {} : { [FEED_STORE_NAME]: value });

/**
 * The JSON shape that zustand's persist middleware reads and writes: the state beside the version
 * that decides whether migration runs.
 */
const stored = (state: unknown, version: number) => JSON.stringify({ state, version });

describe("feed store record", () => {
  it.each([
    [
      "bad entries of a version-0 record",
      {
        resume: { v1: 1200, v2: -5, v3: "30", "": 4, v4: Number.NaN, v5: 0 },
        likedMap: { v1: true, v2: "yes", v3: false, "": true },
        likeCountMap: { v1: 7, v2: -1, v3: null },
        shareCountMap: { v1: 2.5, v2: Infinity },
        legacy: "kept",
      },
      {
        resume: { v1: 1200, v5: 0 },
        likedMap: { v1: true, v3: false },
        likeCountMap: { v1: 7 },
        shareCountMap: { v1: 2.5 },
        legacy: "kept",
      },
    ],
    ["maps that are not objects", { resume: [1, 2], likedMap: "x", likeCountMap: null }, { resume: {}, likedMap: {}, likeCountMap: {}, shareCountMap: {} }],
    ["an array", [1, 2], { resume: {}, likedMap: {}, likeCountMap: {}, shareCountMap: {} }],
    ["null", null, { resume: {}, likedMap: {}, likeCountMap: {}, shareCountMap: {} }],
    ["a scalar", 42, { resume: {}, likedMap: {}, likeCountMap: {}, shareCountMap: {} }],
  ])("migration drops %s", (_name, input, output) => {
    // In the first row zero passes as a count, while negatives, numeric strings, NaN, Infinity,
    // null and the empty key go. `legacy` stays because migration copies unknown fields.
    expect(migrateFeedRecord(input, 0)).toEqual(output);
  });

  it("takes a version-1 record as it is", () => {
    const record = { resume: { v1: -3 }, likedMap: { v1: "odd" } };
    // `toBe` asks for the same object, so a current record must come back uncopied, even with the
    // negative position and odd flag in it.
    expect(migrateFeedRecord(record, 1)).toBe(record);
  });

  it("brings back likes, counts, shares and resume positions after a restart, but not follows", () => {
    const storage = storageWith();
    const first = createFeedStore({ getStorage: () => storage });
    const s = first.getState();
    s.setLiked("v1", true, 6);
    s.setShareCount("v1", 3);
    s.setResume("v1", 4200);
    s.setAuthorFollow("u1", true);
    s.setActiveIndex(4);

    // The storage is synchronous, so the second store has already loaded the record when
    // createFeedStore returns, and its state can be read at once.
    const second = createFeedStore({ getStorage: () => storage });
    expect(second.getState()).toMatchObject({
      likedMap: { v1: true },
      likeCountMap: { v1: 6 },
      shareCountMap: { v1: 3 },
      resume: { v1: 4200 },
      authorFollowMap: {},
      activeIndex: 0,
    });
    // The follow and the active index set above must be absent from the written record, not merely
    // ignored on loading.
    expect(JSON.parse(storage.data.get(FEED_STORE_NAME)!)).toEqual({
      version: 1,
      state: { resume: { v1: 4200 }, likedMap: { v1: true }, likeCountMap: { v1: 6 }, shareCountMap: { v1: 3 } },
    });
  });

  it("loads a version-0 record through the migration and writes it back as version 1", () => {
    const storage = storageWith(stored({ likedMap: { v1: "yes", v2: true }, likeCountMap: { v2: 3 } }, 0));
    const store = createFeedStore({ getStorage: () => storage });
    expect(store.getState().likedMap).toEqual({ v2: true });
    // Nothing has called an action yet, so the version 1 found here was written while the store
    // loaded.
    expect(JSON.parse(storage.data.get(FEED_STORE_NAME)!).version).toBe(1);
  });

  it("cannot replace an action or a run-time field from storage", () => {
    // The version is current, so no migration runs. What is checked is the merge step, which has
    // to discard `setLiked` and `activeIndex` by itself.
    const storage = storageWith(stored({ setLiked: 1, activeIndex: 9, likedMap: "nope", resume: { v1: 5 } }, 1));
    const store = createFeedStore({ getStorage: () => storage });
    expect(typeof store.getState().setLiked).toBe("function");
    // `likedMap` held a string, so the initial empty map stays, while the valid `resume` beside it
    // is still taken.
    expect(store.getState()).toMatchObject({ activeIndex: 0, likedMap: {}, resume: { v1: 5 } });
  });

  it("keeps working when storage is full", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = createFeedStore({
      getStorage: () => ({
        // Null means no saved record, so the store starts from its initial state.
        getItem: () => null,
        setItem: () => {
          throw new DOMException("full", "QuotaExceededError");
        },
        removeItem: () => {},
      }),
    });
    store.getState().setLiked("v1", true, 1);
    store.getState().setResume("v1", 10);
    expect(store.getState().likedMap).toEqual({ v1: true });
    // Both actions above try to write and fail, yet one warning is expected for the pair.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe("feed store actions", () => {
  // A new store over empty storage starts its signals at 0, which the exact signal numbers below
  // depend on.
  const fresh = () => createFeedStore({ getStorage: () => storageWith() });

  it("keeps the playing flag only when the same video is set active again", () => {
    const store = fresh();
    store.getState().setActiveVideoId("v1");
    store.getState().setActivePlaying(true);
    store.getState().setActiveVideoId("v1");
    expect(store.getState().activePlaying).toBe(true);
    store.getState().setActiveVideoId("v2");
    expect(store.getState()).toMatchObject({ activeVideoId: "v2", activePlaying: false });
  });

  it("lets only the latest language reload end it", () => {
    const store = fresh();
    store.getState().startLanguageReload();
    store.getState().startLanguageReload();
    // The second start raised the signal to 2, so finishing with 1 belongs to the superseded
    // reload and must change nothing.
    store.getState().finishLanguageReload(1);
    expect(store.getState()).toMatchObject({ languageReloadActive: true, languageReloadSignal: 2 });
    store.getState().finishLanguageReload(2);
    expect(store.getState().languageReloadActive).toBe(false);
  });

  it("numbers repeated requests so each one is seen", () => {
    const store = fresh();
    store.getState().requestPlayback("v1", "toggle");
    store.getState().requestPlayback("v1", "toggle");
    // Video and action are the same in both requests; the signal going from 1 to 2 is what tells
    // them apart.
    expect(store.getState().playbackCommand).toEqual({ videoId: "v1", action: "toggle", signal: 2 });
    store.getState().requestSeek("v1", 1000);
    store.getState().requestSegmentPlay("v1", 2000, 3500, 0.75);
    // Plain seeks and segment plays share one counter, so the seek took 1 and the segment gets 2.
    expect(store.getState().seekRequest).toEqual({ videoId: "v1", ms: 2000, endMs: 3500, rate: 0.75, signal: 2 });
  });

  it("restores a follow entry, or removes it when there was none", () => {
    const store = fresh();
    store.getState().setAuthorFollow("u1", true);
    // False is a real earlier answer and is written back, whereas undefined below means no entry
    // existed and removes the key.
    store.getState().restoreAuthorFollow("u1", false);
    expect(store.getState().authorFollowMap).toEqual({ u1: false });
    store.getState().restoreAuthorFollow("u1", undefined);
    expect(store.getState().authorFollowMap).toEqual({});
    expect(store.getState().getResume("never")).toBe(0);
  });

  it.each([
    ["a sign-out", () => notifySessionCleared()],
    ["another account", () => emitAccountChange(wireProfile({ uid: "u_other" }))],
  ])("empties the account mirrors but keeps resume positions after %s", (_name, change) => {
    // Both rows share this store, so each fills the mirrors again; otherwise the second row would
    // find them already emptied by the first.
    const s = useFeedStore.getState();
    s.setLiked("v1", true, 3);
    s.setShareCount("v1", 2);
    s.setAuthorFollow("u1", true);
    s.setResume("v1", 900);
    change();
    expect(useFeedStore.getState()).toMatchObject({ likedMap: {}, likeCountMap: {}, shareCountMap: {}, authorFollowMap: {}, resume: { v1: 900 } });
  });
});

describe("category chips", () => {
  it.each([
    ["Comedy", ["Daily", "Comedy"], "Comedy"],
    ["Culture", ["Daily", "Comedy"], "Daily"],
    ["x", [], "Daily"],
  ])("resolves %s against %o to %s", (chip, names, expected) => {
    // "Culture" is not in its list and falls to the first name. With an empty list there is no
    // first name, so the built-in "Daily" answers.
    expect(resolveCategoryChip(chip, names)).toBe(expected);
  });

  it.each([
    ["", undefined],
    ["all", undefined],
    ["trending", undefined],
    ["comedy", "Comedy"],
    ["Film", "Film"],
  ])("filters chip %j by %j", (chip, filter) => {
    // "comedy" is translated by the table. "Film" is not one of its lower-case keys and passes
    // through unchanged.
    expect(categoryFilterForChip(chip)).toBe(filter);
  });
});
