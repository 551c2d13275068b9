/*
 * Checks the keep-and-take round trip of a waiting save against an in-memory storage, with the
 * clock passed in as a number so that no timers are needed. Valid saves go in through
 * keepPendingWordSave, damaged ones are written raw under the key, and each is then taken to see
 * what comes back and that storage is left empty.
 */
import { describe, expect, it } from "vitest";
import { keepPendingWordSave, PENDING_WORD_SAVE_KEY, PENDING_WORD_SAVE_TTL_MS, takePendingWordSave } from "./pending-word-save";

function memoryStorage() {
  const values = new Map<string, string>();
  return {
    values,
    // A missing key must give null, as Web Storage does, since taking compares against null.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

const request = { word: "long", sourceLang: "en", targetLang: "zh", contextText: "Hi! Long time no see." };
const cue = { contentId: "v_008", contentKind: "video" as const, cueId: "v_008_cue_1" };
const AT = 1_800_000_000_000;

describe("the pending word save", () => {
  // The limit is inclusive: an age of 600,000 ms is still accepted and 600,001 is not. A negative
  // age is refused too.
  it.each([
    ["at once", 0, true],
    ["after 9 minutes 59 seconds", PENDING_WORD_SAVE_TTL_MS - 1000, true],
    ["at exactly 10 minutes", PENDING_WORD_SAVE_TTL_MS, true],
    ["a moment past 10 minutes", PENDING_WORD_SAVE_TTL_MS + 1, false],
    ["from a clock that went back", -1, false],
  ])("taken %s is there: %s, and gone from storage either way", (_name, age, there) => {
    const storage = memoryStorage();
    keepPendingWordSave(storage, { request, behaviorContext: cue, at: AT });
    expect(takePendingWordSave(storage, AT + age)).toEqual(there ? { request, behaviorContext: cue, at: AT } : null);
    expect(storage.values.has(PENDING_WORD_SAVE_KEY)).toBe(false);
    expect(takePendingWordSave(storage, AT + age)).toBeNull();
  });

  // The record is removed before it is parsed, so unreadable text is gone after one attempt.
  it.each([
    ["not JSON", "{"],
    ["no word", JSON.stringify({ request: { ...request, word: "" }, at: AT })],
    ["no time", JSON.stringify({ request })],
    ["a context that is not text", JSON.stringify({ request: { ...request, contextText: 4 }, at: AT })],
  ])("drops what it cannot read (%s)", (_name, raw) => {
    const storage = memoryStorage();
    storage.setItem(PENDING_WORD_SAVE_KEY, raw);
    expect(takePendingWordSave(storage, AT)).toBeNull();
    expect(storage.values.size).toBe(0);
  });

  // This cue lacks contentKind and cueId, so it is read as null while the request beside it
  // survives.
  it("keeps a save without a cue, and a broken cue as none", () => {
    const storage = memoryStorage();
    storage.setItem(PENDING_WORD_SAVE_KEY, JSON.stringify({ request, behaviorContext: { contentId: "v_1" }, at: AT }));
    expect(takePendingWordSave(storage, AT)).toEqual({ request, behaviorContext: null, at: AT });
  });
});
