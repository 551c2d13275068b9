/*
 * Checks the caption store from the outside: what it makes of a stored record, what its actions
 * write back, and how it behaves when storage fails. Each test builds its own store over an
 * in-memory storage, and a second store over the same storage plays the part of a restart. State
 * is compared through `getState`, and the written record by parsing the stored text. The last
 * group calls the pure rules for languages and panel height directly, without a store.
 */
import { describe, expect, it, vi } from "vitest";
import { memoryStorage, type MemoryStorage } from "@/core/session/testing";
import { normalizeCaptionLanguages, panelControlPctFromHeight, panelHeightFromControlPct, SUBTITLE_STORE_NAME } from "./subtitle-state";
import { createSubtitleStore } from "./subtitle-store";

/**
 * A string is stored exactly as given, which lets a test plant broken JSON or compare the raw text
 * later; other values are serialised. Leaving the record out means an empty storage, not a stored
 * "undefined".
 */
function storageWith(record?: unknown): MemoryStorage {
  return memoryStorage(record === undefined ? {} : { [SUBTITLE_STORE_NAME]: typeof record === "string" ? record : JSON.stringify(record) });
}

/**
 * Call it only once a record exists: with nothing stored there is no state or version to read.
 */
function stored(storage: MemoryStorage): { state: Record<string, unknown>; version: unknown } {
  return JSON.parse(storage.getItem(SUBTITLE_STORE_NAME)!);
}

/**
 * Calling this twice with one storage gives two independent stores, the second reading what the
 * first wrote.
 */
const start = (storage: MemoryStorage) => createSubtitleStore({ getStorage: () => storage });

describe("loading quorvane.subtitle", () => {
  // Versions below 4 lose their languages, so version 3 with only "zh" becomes bilingual, while
  // version 7 is new enough to keep an empty learning list. Out-of-range numbers go to the nearest
  // bound (90 to 85, 10 to 25), but values of the wrong type take the default: the text "60" gives
  // 70, not 60. Whole-number fields are rounded, so 13.6 becomes 14. The mode is derived from the
  // languages, and a stored mode is ignored.
  it.each([
    ["an old record restarts bilingual", { state: { langs: ["zh"] }, version: 3 }, { langs: ["en", "zh"], mode: "bilingual" }],
    ["captions switched off stay off", { state: { langs: [] }, version: 10 }, { langs: [], mode: "off" }],
    ["only unknown codes fall back", { state: { langs: ["jp"] }, version: 10 }, { langs: ["en", "zh"], mode: "bilingual" }],
    ["regional codes keep their order", { state: { langs: ["zh_CN", "EN-US"] }, version: 10 }, { langs: ["zh", "en"], mode: "bilingual" }],
    ["one language is mono whatever mode says", { state: { langs: ["en"], mode: "bilingual" }, version: 10 }, { langs: ["en"], mode: "mono" }],
    ["a too tall panel", { state: { panelHeightPct: 90 }, version: 10 }, { panelHeightPct: 85 }],
    ["a too short panel", { state: { panelHeightPct: 10 }, version: 10 }, { panelHeightPct: 25 }],
    ["a panel height stored as text", { state: { panelHeightPct: "60" }, version: 10 }, { panelHeightPct: 70 }],
    ["a record without a version is clamped", { state: { fontSize: 40, lines: 0, learningRate: 9 } }, { fontSize: 22, lines: 1, learningRate: 2 }],
    ["numbers that are not numbers", { state: { fontSize: "big", captionOffsetPct: null, learningFontSize: 13.6 }, version: 10 }, { fontSize: 16, captionOffsetPct: 30, learningFontSize: 14 }],
    ["learning languages may be empty", { state: { learningLangs: [] }, version: 7 }, { learningLangs: [], langs: ["en", "zh"] }],
    ["nothing stored", undefined, { langs: ["en", "zh"], mode: "bilingual", fontSize: 16, lines: 2, captionOffsetPct: 30, settingsTab: "subtitle", panelHeightPct: 70, learningRate: 1, learningFontSize: 16 }],
    ["an unreadable record", "{not json", { langs: ["en", "zh"], fontSize: 16 }],
  ])("%s", (_name, record, expected) => {
    const store = start(storageWith(record));
    // `toMatchObject` checks only the listed fields, so each case names just what it is about.
    expect(store.getState()).toMatchObject(expected);
  });

  it("writes an older record back at once as version 10, and keeps it across a restart", () => {
    // Carries three things to correct: languages from before version 4, a size of 30 above the
    // limit of 22, and a flag that does not belong in the record.
    const storage = storageWith({ state: { langs: ["zh"], fontSize: 30, navExpanded: true }, version: 3 });
    start(storage);
    // Read before any action is called, so the version 10 record can only come from loading.
    const written = stored(storage);
    expect(written.version).toBe(10);
    expect(written.state).toMatchObject({ langs: ["en", "zh"], mode: "bilingual", fontSize: 22 });
    expect(written.state).not.toHaveProperty("navExpanded");
    expect(start(storage).getState()).toMatchObject({ langs: ["en", "zh"], fontSize: 22, navExpanded: false });
  });

  it("leaves a current record alone until something changes", () => {
    // The record lacks most fields on purpose. Writing the normalised state back would add them
    // and change the text, so the comparison of raw strings below would fail.
    const raw = JSON.stringify({ state: { langs: [] }, version: 10 });
    const storage = storageWith(raw);
    start(storage);
    expect(storage.getItem(SUBTITLE_STORE_NAME)).toBe(raw);
  });
});

describe("subtitle actions", () => {
  it("toggles, sets and derives the mode from the languages", () => {
    const storage = storageWith();
    const store = start(storage);
    const s = () => store.getState();
    // Toggling removes "en" from the default pair, and toggling again appends it at the end, which
    // is why the order becomes "zh", "en" and not the original one.
    s().toggleLang("en");
    expect([s().langs, s().mode]).toEqual([["zh"], "mono"]);
    s().toggleLang("en");
    expect([s().langs, s().mode]).toEqual([["zh", "en"], "bilingual"]);
    // Choosing a mode replaces the languages: mono always means English alone, even though "zh"
    // came first a moment ago.
    s().setMode("mono");
    expect(s().langs).toEqual(["en"]);
    s().setMode("off");
    expect([s().langs, s().mode]).toEqual([[], "off"]);
    // The cast lets codes outside the declared type through, to show that the setter normalises
    // them: "EN" maps to "en", "zh-Hans" to "zh", and the second "en" is dropped as a duplicate.
    s().setLangs(["EN", "zh-Hans", "en"] as never);
    expect([s().langs, s().mode]).toEqual([["en", "zh"], "bilingual"]);
    expect(stored(storage).state).toMatchObject({ langs: ["en", "zh"], mode: "bilingual" });
  });

  // Infinity gives the default 70 and not the upper bound 85, because a number that is not finite
  // counts as no number at all; finite ones such as 140 are clamped.
  it.each([
    ["setFontSize", 40, "fontSize", 22],
    ["setLines", -3, "lines", 1],
    ["setCaptionOffsetPct", 140, "captionOffsetPct", 100],
    ["setPanelHeightPct", Number.NaN, "panelHeightPct", 70],
    ["setPanelHeightPct", Number.POSITIVE_INFINITY, "panelHeightPct", 70],
    ["setPanelHeightPct", 50, "panelHeightPct", 50],
    ["setLearningRate", 0.1, "learningRate", 0.5],
    ["setLearningFontSize", 11, "learningFontSize", 12],
  ] as const)("%s(%s) gives %s %s", (action, value, field, expected) => {
    const store = start(storageWith());
    store.getState()[action](value);
    expect(store.getState()[field]).toBe(expected);
  });

  it("keeps the watch bar flags in memory only", () => {
    const storage = storageWith();
    const store = start(storage);
    store.getState().setNavExpanded(true);
    store.getState().setWindowSettingsOpen(true);
    store.getState().setCaptionMoveMode(true);
    store.getState().setSettingsOpen(true);
    // The one persisted change among the flags. It shows that a record was written after they were
    // set, so their absence from it is meaningful.
    store.getState().toggleLearningLang("zh");
    const written = stored(storage).state;
    for (const field of ["navExpanded", "windowSettingsOpen", "captionMoveMode", "settingsOpen"]) expect(written).not.toHaveProperty(field);
    expect(written.learningLangs).toEqual(["en"]);
    // The restarted store has the flags back at false but keeps the learning language that was
    // written.
    expect(start(storage).getState()).toMatchObject({ navExpanded: false, windowSettingsOpen: false, captionMoveMode: false, settingsOpen: false, learningLangs: ["en"] });
  });

  it("keeps working in memory when the storage is full, and says so once", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Only writing fails, with the error browsers raise when the quota is used up; reading still
    // goes through the in-memory storage.
    const full = { ...memoryStorage(), setItem: () => { throw new DOMException("quota", "QuotaExceededError"); } };
    const store = createSubtitleStore({ getStorage: () => full });
    expect(() => {
      store.getState().setFontSize(20);
      // A second failing write, needed to show that the warning is not repeated.
      store.getState().setLines(3);
    }).not.toThrow();
    expect(store.getState()).toMatchObject({ fontSize: 20, lines: 3 });
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("starts with defaults where there is no storage at all", () => {
    // Here the getter itself yields undefined, as opposed to a storage that exists and throws.
    const store = createSubtitleStore({ getStorage: () => undefined });
    store.getState().toggleLang("zh");
    expect(store.getState().langs).toEqual(["en"]);
  });
});

describe("caption language rules", () => {
  // In "zh_cn_x" only the first underscore turns into a hyphen, giving "zh-cn_x", which is no
  // known code, so the fallback applies. "cn" and "zh-cn" both map to "zh" and count once. An
  // empty list stays empty only when that is allowed.
  it.each([
    ["not a list", "en", false, ["en", "zh"]],
    ["empty allowed", [], true, []],
    ["empty refused", [], false, ["en", "zh"]],
    ["non-text entries dropped", [1, null, " ZH "], true, ["zh"]],
    ["cn and zh-cn", ["cn", "zh-cn", "en-gb"], true, ["zh", "en"]],
    ["only the first underscore is a separator", ["zh_cn_x"], true, ["en", "zh"]],
  ])("%s", (_name, value, allowEmpty, expected) => {
    expect(normalizeCaptionLanguages(value, ["en", "zh"], allowEmpty)).toEqual(expected);
  });

  // The slider's 0..100 is spread over heights 25..85, a span of 60: position 75 gives 25 + 0.75 *
  // 60 = 70, and back (70 - 25) / 60 = 75 percent.
  it.each([
    [0, 25],
    [75, 70],
    [100, 85],
    [-20, 25],
    [50, 55],
  ])("control position %s is panel height %s and back", (control, height) => {
    expect(panelHeightFromControlPct(control)).toBe(height);
    // Position -20 is clamped to 0 and gives 25, which maps back to 0, so a negative position
    // cannot make the round trip.
    if (control >= 0) expect(panelControlPctFromHeight(height)).toBe(control);
  });
});
