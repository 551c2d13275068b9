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

let wordOpener: HTMLElement | null = null;

/** Remembers the word control a popup was opened from, so that focus can go back to it. */
export function setWordOpener(element: HTMLElement | null): void {
  wordOpener = element;
}

/** The word control the last popup came from, while it is still on the page. */
export function wordOpenerElement(): HTMLElement | null {
  return wordOpener?.isConnected ? wordOpener : null;
}
