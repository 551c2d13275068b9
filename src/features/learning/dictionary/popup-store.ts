// The one app-wide record of which dictionary popup shows and for which word. A tap on a word
// anywhere writes it; the bubble and the word sheet read it; the video holds still while it is not
// idle. Memory only.
import { create } from "zustand";

export type DictionaryPopupStage = "idle" | "bubbleOpen" | "detailOpen";

/** Where the tapped word was, in viewport CSS pixels, at the moment of the tap. */
export interface AnchorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The content a word was tapped in, reported with a saved word. */
export interface BehaviorContext {
  contentId: string;
  contentKind: "video";
  cueId: string;
}

export interface DictionaryPopupFields {
  stage: DictionaryPopupStage;
  word: string | null;
  sourceLang: string;
  targetLang: string;
  anchor: AnchorRect | null;
  contextText: string | null;
  behaviorContext: BehaviorContext | null;
}

export type OpenWordPopup = (
  word: string,
  anchor: AnchorRect | null,
  contextText?: string | null,
  sourceLang?: string,
  targetLang?: string,
  behaviorContext?: BehaviorContext | null,
) => void;

export interface DictionaryPopupState extends DictionaryPopupFields {
  openBubble: OpenWordPopup;
  openDetailFor: OpenWordPopup;
  /** From the bubble to the sheet for the same word; nothing without a word. */
  openDetail: () => void;
  closeAll: () => void;
}

export const INITIAL_DICTIONARY_POPUP: Readonly<DictionaryPopupFields> = Object.freeze({
  stage: "idle",
  word: null,
  sourceLang: "en",
  targetLang: "zh",
  anchor: null,
  contextText: null,
  behaviorContext: null,
});

function opened(
  stage: DictionaryPopupStage,
  word: string,
  anchor: AnchorRect | null,
  contextText: string | null | undefined,
  sourceLang = "en",
  targetLang = "zh",
  behaviorContext: BehaviorContext | null = null,
): DictionaryPopupFields {
  const context = typeof contextText === "string" ? contextText.trim() : "";
  return { stage, word: word.trim(), sourceLang, targetLang, anchor, contextText: context === "" ? null : context, behaviorContext };
}

export function createDictionaryPopupStore() {
  return create<DictionaryPopupState>()((set) => ({
    ...INITIAL_DICTIONARY_POPUP,
    openBubble: (...args) => set(opened("bubbleOpen", ...args)),
    openDetailFor: (...args) => set(opened("detailOpen", ...args)),
    openDetail: () => set((state) => (state.word === null ? state : { stage: "detailOpen" })),
    closeAll: () => set({ ...INITIAL_DICTIONARY_POPUP }),
  }));
}

export const useDictionaryPopupStore = createDictionaryPopupStore();

let wordOpener: { element: HTMLElement; text: string; place: number } | null = null;

const WORD_CONTROLS = "button[data-word-lang]";

function sameWords(text: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(WORD_CONTROLS)).filter((control) => control.textContent === text);
}

/** Remembers the word control a popup was opened from, so that focus can go back to it. */
export function setWordOpener(element: HTMLElement | null): void {
  if (element === null) {
    wordOpener = null;
    return;
  }
  const text = element.textContent ?? "";
  wordOpener = { element, text, place: sameWords(text).indexOf(element) };
}

/**
 * The word control the last popup came from, while it is on the page; else the same word at the
 * same place, when the text it stood in was drawn anew (a caption hidden under the word sheet).
 */
export function wordOpenerElement(): HTMLElement | null {
  if (wordOpener === null) return null;
  if (wordOpener.element.isConnected) return wordOpener.element;
  const now = sameWords(wordOpener.text);
  return now[wordOpener.place] ?? (now.length === 1 ? now[0] : null);
}
