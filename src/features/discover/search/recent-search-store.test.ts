/*
 * Drives stores built on an in-memory storage through `add`, `remove` and `clear`, and compares
 * the resulting `entries`. Two further cases feed an older record straight to the migration and
 * read the raw JSON behind two stores that share one storage.
 */
import { CONTENT_RECENT_SEARCH_KEY, createRecentSearchStore, migrateRecentSearches, PARTNER_RECENT_SEARCH_KEY } from "./recent-search-store";

/**
 * Answers null for a missing key, as the browser's Storage does. `data` is exposed so a test can
 * read the raw JSON.
 */
function memoryStorage(entries: [string, string][] = []) {
  const data = new Map<string, string>(entries);
  return { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v), removeItem: (k: string) => void data.delete(k), data };
}

const texts = (n: number, prefix = "t") => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

describe("recent searches", () => {
  // In the last row t1 to t11 are added in turn, so the list ends as t11 down to t2 and t1 falls
  // out.
  it.each<[string, (add: (t: string) => void) => void, string[]]>([
    ["trims and puts a new text first", (add) => ["coffee", "  tea  "].forEach(add), ["tea", "coffee"]],
    ["keeps a repeated text once, first", (add) => ["tea", "coffee", "tea"].forEach(add), ["tea", "coffee"]],
    ["ignores a text shorter than two characters", (add) => ["tea", " a ", ""].forEach(add), ["tea"]],
    ["tells capital and small letters apart", (add) => ["Tea", "tea"].forEach(add), ["tea", "Tea"]],
    ["drops the oldest past ten", (add) => texts(11).forEach(add), texts(11).reverse().slice(0, 10)],
  ])("%s", (_name, run, expected) => {
    const store = createRecentSearchStore(CONTENT_RECENT_SEARCH_KEY, { getStorage: () => memoryStorage() });
    run((text) => store.getState().add(text));
    expect(store.getState().entries).toEqual(expected);
  });

  it("removes only the exact text and clears everything", () => {
    const store = createRecentSearchStore(CONTENT_RECENT_SEARCH_KEY, { getStorage: () => memoryStorage() });
    store.getState().add("tea");
    store.getState().add("milk");
    // `remove` does not trim, so " tea" matches nothing and both entries stay.
    store.getState().remove(" tea");
    expect(store.getState().entries).toEqual(["milk", "tea"]);
    store.getState().remove("tea");
    expect(store.getState().entries).toEqual(["milk"]);
    store.getState().clear();
    expect(store.getState().entries).toEqual([]);
  });

  it("rebuilds an older record: texts trimmed, short ones, repeats and non-texts dropped, ten kept", () => {
    const twelve = texts(12, "w");
    // Version 0 is below the current 1, so the list is cleaned: 7 is no text, "ab" repeats the
    // trimmed first text and "a" is too short. "ab" plus w1 to w9 make ten.
    const migrated = migrateRecentSearches({ entries: [7, "  ab  ", "ab", "a", ...twelve], extra: true }, 0);
    expect(migrated).toEqual({ entries: ["ab", ...twelve.slice(0, 9)], extra: true });
    expect(migrateRecentSearches("junk", 0)).toEqual({ entries: [] });
  });

  it("keeps the content and partner searches under their own keys", () => {
    // The seeded record already has version 1, so it is read without migration.
    const storage = memoryStorage([[PARTNER_RECENT_SEARCH_KEY, JSON.stringify({ state: { entries: ["emma"] }, version: 1 })]]);
    const content = createRecentSearchStore(CONTENT_RECENT_SEARCH_KEY, { getStorage: () => storage });
    const partner = createRecentSearchStore(PARTNER_RECENT_SEARCH_KEY, { getStorage: () => storage });
    content.getState().add("coffee");
    expect(partner.getState().entries).toEqual(["emma"]);
    expect(JSON.parse(storage.data.get(CONTENT_RECENT_SEARCH_KEY)!)).toEqual({ state: { entries: ["coffee"] }, version: 1 });
  });
});
