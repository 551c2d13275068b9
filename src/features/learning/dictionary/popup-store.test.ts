/*
 * Checks the popup's state transitions on stores made fresh by the factory, so cases share no
 * state and the app-wide store stays untouched. Opening writes a complete set of fields,
 * openDetail changes the stage alone, and closeAll puts the initial values back. The tests call
 * these actions in order and compare the fields left behind.
 */
import { describe, expect, it } from "vitest";
import { createDictionaryPopupStore, INITIAL_DICTIONARY_POPUP } from "./popup-store";

const anchor = { x: 1, y: 2, width: 3, height: 4 };
const context = { contentId: "v_001", contentKind: "video" as const, cueId: "v_001_cue_2" };

describe("dictionary popup store", () => {
  it("stores the word trimmed and a blank context as none", () => {
    const store = createDictionaryPopupStore();
    // Three blanks trim to an empty string, which is stored as null; the omitted languages fall
    // back to en and zh.
    store.getState().openBubble("  latte ", anchor, "   ");
    expect(store.getState()).toMatchObject({ stage: "bubbleOpen", word: "latte", contextText: null, sourceLang: "en", targetLang: "zh", behaviorContext: null });
  });

  it("goes from the bubble to the sheet keeping anchor, context and where the word came from", () => {
    const store = createDictionaryPopupStore();
    store.getState().openBubble("地铁", anchor, " 地铁站在哪儿？ ", "zh", "en", context);
    store.getState().openDetail();
    expect(store.getState()).toMatchObject({ stage: "detailOpen", word: "地铁", anchor, contextText: "地铁站在哪儿？", sourceLang: "zh", targetLang: "en", behaviorContext: context });
  });

  it("opens the sheet without the bubble, and replaces the word of an open popup", () => {
    const store = createDictionaryPopupStore();
    store.getState().openDetailFor("rain", anchor, "It looks like rain.");
    expect(store.getState().stage).toBe("detailOpen");
    // The null anchor must overwrite the one of "rain", or the new bubble would point at the old
    // word.
    store.getState().openBubble("forecast", null, "The forecast");
    expect(store.getState()).toMatchObject({ stage: "bubbleOpen", word: "forecast", anchor: null, contextText: "The forecast" });
  });

  it("clears everything on closeAll, after which openDetail does nothing", () => {
    const store = createDictionaryPopupStore();
    store.getState().openBubble("你好", anchor, "你好", "zh", "en", context);
    store.getState().closeAll();
    // With the word back at null, openDetail returns the state unchanged, so the stage stays idle.
    store.getState().openDetail();
    // The data fields are picked out because the state also holds its actions, which toEqual would
    // count as a difference.
    const { stage, word, sourceLang, targetLang, anchor: a, contextText, behaviorContext } = store.getState();
    expect({ stage, word, sourceLang, targetLang, anchor: a, contextText, behaviorContext }).toEqual(INITIAL_DICTIONARY_POPUP);
  });
});
