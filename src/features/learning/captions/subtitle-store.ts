// The viewer's caption and learning-window preferences, kept across restarts under
// "quorvane.subtitle", and the watch bar's transient flags, which live in memory only.
import { create } from "zustand";
import { createJSONStorage, devtools, persist } from "zustand/middleware";
import { browserLocalStorage, createSafeStateStorage } from "@/platform/safe-storage";
import {
  CAPTION_OFFSET_RANGE,
  clampInteger,
  clampNumber,
  defaultSubtitleFields,
  FONT_SIZE_RANGE,
  languagesForMode,
  LEARNING_RATE_RANGE,
  LINES_RANGE,
  normalizeCaptionLanguages,
  normalizeSubtitleState,
  PANEL_HEIGHT_RANGE,
  SUBTITLE_STORE_NAME,
  SUBTITLE_STORE_VERSION,
  subtitleModeFor,
  toggleCaptionLanguage,
  type CaptionLanguage,
  type PersistedSubtitleFields,
  type SubtitleMode,
  type SubtitleSettingsTab,
} from "./subtitle-state";

/**
 * None of these fields is named in persistedSubtitleFields, so a flag set here never reaches the
 * stored record and a reload starts from TRANSIENT_DEFAULTS again.
 */
export interface SubtitleTransientFields {
  /** The watch bar's panel is open. */
  navExpanded: boolean;
  /** The open panel shows the watch settings instead of the learning window. */
  windowSettingsOpen: boolean;
  /** The floating caption can be dragged. */
  captionMoveMode: boolean;
  /** The caption settings sheet is open. */
  settingsOpen: boolean;
}

export interface SubtitleActions {
  setLangs: (langs: readonly CaptionLanguage[]) => void;
  setMode: (mode: SubtitleMode) => void;
  toggleLang: (lang: CaptionLanguage) => void;
  setFontSize: (px: number) => void;
  setLines: (lines: number) => void;
  setCaptionOffsetPct: (pct: number) => void;
  setCaptionMoveMode: (on: boolean) => void;
  setSettingsTab: (tab: SubtitleSettingsTab) => void;
  setSettingsOpen: (open: boolean) => void;
  setPanelHeightPct: (pct: number) => void;
  setLearningRate: (rate: number) => void;
  setLearningLangs: (langs: readonly CaptionLanguage[]) => void;
  toggleLearningLang: (lang: CaptionLanguage) => void;
  setLearningFontSize: (px: number) => void;
  setNavExpanded: (expanded: boolean) => void;
  setWindowSettingsOpen: (open: boolean) => void;
}

export type SubtitleState = PersistedSubtitleFields & SubtitleTransientFields & SubtitleActions;

/**
 * The three calls the store makes on a Web Storage object, so a plain in-memory object with the
 * same methods will do in its place.
 */
type StringStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/**
 * The storage comes through a function that may answer null or undefined; createSafeStateStorage
 * is handed the function itself, not its result.
 */
export interface SubtitleStoreOptions {
  getStorage?: () => StringStorage | null | undefined;
}

const TRANSIENT_DEFAULTS: SubtitleTransientFields = {
  navExpanded: false,
  windowSettingsOpen: false,
  captionMoveMode: false,
  settingsOpen: false,
};

/** What is written: languages normalised and the mode derived from them, whatever the state holds. */
export function persistedSubtitleFields(state: PersistedSubtitleFields): PersistedSubtitleFields {
  // The list is normalised once and the mode computed from that same result, so the two written
  // values agree even if the state's own pair does not.
  const langs = normalizeCaptionLanguages(state.langs);
  return {
    langs,
    mode: subtitleModeFor(langs),
    fontSize: state.fontSize,
    lines: state.lines,
    captionOffsetPct: state.captionOffsetPct,
    settingsTab: state.settingsTab,
    panelHeightPct: state.panelHeightPct,
    learningRate: state.learningRate,
    learningLangs: normalizeCaptionLanguages(state.learningLangs),
    learningFontSize: state.learningFontSize,
  };
}

/**
 * Pairs a list with its mode so one set call changes both and no subscriber sees one without the
 * other. It does not normalise: callers pass a list that is already in order.
 */
function withLangs(langs: CaptionLanguage[]): Pick<PersistedSubtitleFields, "langs" | "mode"> {
  return { langs, mode: subtitleModeFor(langs) };
}

/**
 * Each call builds a separate store with its own in-memory state, but all of them use the same
 * record name, so two stores over one storage read and overwrite the same record.
 */
export function createSubtitleStore({ getStorage = browserLocalStorage }: SubtitleStoreOptions = {}) {
  const storage = createSafeStateStorage(getStorage, "subtitle");
  return create<SubtitleState>()(
    devtools(
      persist(
        (set) => ({
          ...defaultSubtitleFields(),
          ...TRANSIENT_DEFAULTS,
          setLangs: (langs) => set(withLangs(normalizeCaptionLanguages(langs))),
          // Runs the other way round from setLangs: the mode is the input and the languages follow
          // from it. Writing derives the mode from the languages again, so languagesForMode and
          // subtitleModeFor have to stay each other's counterpart.
          setMode: (mode) => set({ langs: languagesForMode(mode), mode }),
          // Reads the list inside the updater, so two toggles in a row each start from the result
          // of the one before.
          toggleLang: (lang) => set((state) => withLangs(toggleCaptionLanguage(state.langs, lang))),
          // Numeric setters clamp before storing, so the state holds a bounded value at once
          // instead of after the next load. Font sizes and line counts go through clampInteger,
          // percentages and the rate through clampNumber.
          setFontSize: (px) => set({ fontSize: clampInteger(px, FONT_SIZE_RANGE) }),
          setLines: (lines) => set({ lines: clampInteger(lines, LINES_RANGE) }),
          setCaptionOffsetPct: (pct) => set({ captionOffsetPct: clampNumber(pct, CAPTION_OFFSET_RANGE) }),
          setCaptionMoveMode: (captionMoveMode) => set({ captionMoveMode }),
          setSettingsTab: (settingsTab) => set({ settingsTab }),
          setSettingsOpen: (settingsOpen) => set({ settingsOpen }),
          setPanelHeightPct: (pct) => set({ panelHeightPct: clampNumber(pct, PANEL_HEIGHT_RANGE) }),
          setLearningRate: (rate) => set({ learningRate: clampNumber(rate, LEARNING_RATE_RANGE) }),
          setLearningLangs: (langs) => set({ learningLangs: normalizeCaptionLanguages(langs) }),
          // The learning window's languages have no mode beside them, so withLangs is not used and
          // the captions' own list stays untouched.
          toggleLearningLang: (lang) => set((state) => ({ learningLangs: toggleCaptionLanguage(state.learningLangs, lang) })),
          setLearningFontSize: (px) => set({ learningFontSize: clampInteger(px, FONT_SIZE_RANGE) }),
          setNavExpanded: (navExpanded) => set({ navExpanded }),
          setWindowSettingsOpen: (windowSettingsOpen) => set({ windowSettingsOpen }),
        }),
        {
          name: SUBTITLE_STORE_NAME,
          version: SUBTITLE_STORE_VERSION,
          storage: createJSONStorage(() => storage),
          // persist writes after every set, including one that only flips a transient flag; this
          // selection keeps the flags and the setters out of the record.
          partialize: (state) => persistedSubtitleFields(state),
          // Older records are normalised under the rules of their own version, then written back as current.
          migrate: (persisted, version) => normalizeSubtitleState(persisted, version) as unknown as SubtitleState,
          // Every load re-derives the mode and re-clamps, so a hand-edited record cannot leave bounds.
          merge: (persisted, current) => ({ ...current, ...normalizeSubtitleState(persisted, SUBTITLE_STORE_VERSION) }),
        },
      ),
      { name: SUBTITLE_STORE_NAME, enabled: false },
    ),
  );
}

export type SubtitleStore = ReturnType<typeof createSubtitleStore>;

/**
 * Created when the module is first imported, with the browser's local storage as the default;
 * components importing it share this one instance.
 */
export const useSubtitleStore: SubtitleStore = createSubtitleStore();
