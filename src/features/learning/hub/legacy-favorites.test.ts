/*
 * Checks the reading of the old on-device word list and its move to the server, against in-memory
 * storage and mocked `save` and `refresh` functions. The reading tests feed raw strings straight
 * to the parser; the moving tests look at the outcome, the calls made and the marker left in
 * storage. The module remembers a running pass between calls, so a test has to await the pass it
 * starts, or a later one could be answered "busy".
 */
import { describe, expect, it, vi } from "vitest";
import { memoryStorage } from "@/platform/testing";
import { LEGACY_FAVORITES_KEY, LEGACY_FAVORITES_MIGRATED_KEY, migrateLegacyFavorites, readLegacyFavorites } from "./legacy-favorites";

/**
 * `distinct(3)` gives word0, word1 and word2.
 */
const distinct = (n: number) => Array.from({ length: n }, (_, i) => `word${i}`);

describe("reading the legacy list", () => {
  // Unusable input gives an empty list, not an exception. In the mixed row, the padded apple and
  // the plain one become the same word, while Apple stays because the comparison is
  // case-sensitive.
  it.each([
    ["nothing stored", null, []],
    ["broken JSON", "[\"apple\",", []],
    ["an object", '{"apple":true}', []],
    ["a string", '"apple"', []],
    ["padded, repeated and mixed entries", JSON.stringify(["  apple ", "apple", 3, null, "ice   cream", "", "   ", "Apple"]), ["apple", "ice cream", "Apple"]],
  ])("%s", (_name, raw, words) => {
    expect(readLegacyFavorites(raw)).toEqual(words);
  });

  it("keeps the first 100 distinct words, counting repeats once", () => {
    // This makes 151 entries with word0 twice. The repeat takes no place in the limit, so the
    // hundredth word kept is word99.
    const words = readLegacyFavorites(JSON.stringify(["word0", ...distinct(150)]));
    expect(words).toEqual(distinct(100));
  });
});

function deps(stored: Record<string, string>, save = vi.fn(async (_request: { word: string }) => ({}))) {
  const storage = memoryStorage(stored);
  const refresh = vi.fn();
  return { storage, save, refresh };
}

describe("moving the legacy list to the server", () => {
  it("saves each word once as English to Chinese and marks the device done", async () => {
    // Reading stops at the hundredth distinct word, so neither word100 to word149 nor the padded
    // repeat at the end leads to a save.
    const d = deps({ [LEGACY_FAVORITES_KEY]: JSON.stringify([...distinct(150), " word3 "]) });
    expect(await migrateLegacyFavorites("token", d)).toBe("done");
    expect(d.save).toHaveBeenCalledTimes(100);
    expect(d.save).toHaveBeenCalledWith({ word: "word0", sourceLang: "en", targetLang: "zh" });
    expect(d.storage.getItem(LEGACY_FAVORITES_MIGRATED_KEY)).toBe("1");
    // The old list stays as it was.
    expect(d.storage.getItem(LEGACY_FAVORITES_KEY)).toContain("word149");
    expect(d.refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["signed out", null, {}],
    ["already moved", "token", { [LEGACY_FAVORITES_MIGRATED_KEY]: "1", [LEGACY_FAVORITES_KEY]: '["apple"]' }],
  ])("does nothing when %s", async (_name, token, stored) => {
    // The second case still has a stored word, so only the marker can be what stops the save.
    const d = deps(stored);
    expect(await migrateLegacyFavorites(token, d)).toBe("skipped");
    expect(d.save).not.toHaveBeenCalled();
    expect(d.storage.getItem(LEGACY_FAVORITES_MIGRATED_KEY)).toBe(stored[LEGACY_FAVORITES_MIGRATED_KEY as keyof typeof stored] ?? null);
  });

  it("marks a device with unreadable data done without saving", async () => {
    const d = deps({ [LEGACY_FAVORITES_KEY]: "{not json" });
    expect(await migrateLegacyFavorites("token", d)).toBe("done");
    expect(d.save).not.toHaveBeenCalled();
    expect(d.storage.getItem(LEGACY_FAVORITES_MIGRATED_KEY)).toBe("1");
  });

  it("leaves the marker unwritten when a save fails, so the words are tried again later", async () => {
    // Only banana fails; apple's save still goes through, because the pass waits for both results.
    const save = vi.fn(async ({ word }: { word: string }) => {
      if (word === "banana") throw new Error("offline");
      return {};
    });
    const d = deps({ [LEGACY_FAVORITES_KEY]: '["apple","banana"]' }, save);
    expect(await migrateLegacyFavorites("token", d)).toBe("incomplete");
    expect(d.storage.getItem(LEGACY_FAVORITES_MIGRATED_KEY)).toBeNull();
    expect(d.refresh).toHaveBeenCalledTimes(1);

    // Without a marker the next pass sends both words again, including the apple already saved:
    // two calls, then two more, makes four.
    save.mockImplementation(async () => ({}));
    expect(await migrateLegacyFavorites("token", d)).toBe("done");
    expect(save).toHaveBeenCalledTimes(4);
    expect(d.storage.getItem(LEGACY_FAVORITES_MIGRATED_KEY)).toBe("1");
  });

  it("starts no second pass while one is on its way", async () => {
    // The promise executor runs at once, so `release` is set before it is used, which the `!`
    // tells the compiler.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const save = vi.fn(() => gate.then(() => ({})));
    const d = deps({ [LEGACY_FAVORITES_KEY]: '["apple","banana"]' }, save);
    const first = migrateLegacyFavorites("token-a", d);
    // The saves still hang on the gate, so no marker exists yet and the call gets past the skip
    // check to the running one. A different token makes no difference.
    expect(await migrateLegacyFavorites("token-b", d)).toBe("busy");
    release();
    expect(await first).toBe("done");
    expect(save).toHaveBeenCalledTimes(2);
  });
});
