// What the other areas and the app use of subtitles, the dictionary and learning. The learning routes
// (hub/learning-routes) are taken by the app from their own module: through here, every area that
// shows a tappable word would load them.
export {
  CAPTION_VIEWPORT_SCALE,
  MAX_CAPTION_OFFSET_PCT,
  MIN_CAPTION_OFFSET_PCT,
  normalizeCaptionLanguages,
  normalizeSubtitleState,
  panelControlPctFromHeight,
  panelHeightFromControlPct,
  SUBTITLE_STORE_NAME,
  SUBTITLE_STORE_VERSION,
  type CaptionLanguage,
  type SubtitleMode,
  type SubtitleSettingsTab,
} from "./captions/subtitle-state";
export { createSubtitleStore, useSubtitleStore, type SubtitleState } from "./captions/subtitle-store";
export {
  chineseTextOfCue,
  countLatinWords,
  cueLinesForLanguages,
  englishTextOfCue,
  formatCueTime,
  isChineseCue,
  mergeShortCues,
  splitChineseCaption,
  splitCueIntoTimedSegments,
  splitLatinCaption,
  type CaptionLine,
  type TimedCaptionLine,
} from "./captions/cue-lines";
export { findActiveCueIndex, findCaptionCue } from "./captions/active-cue";
export { FloatingSubtitle, type FloatingSubtitleProps } from "./captions/floating-subtitle";
export { CAPTION_DRAG_PROPERTY, draggedCaptionOffset, useCaptionDrag } from "./captions/caption-drag";
export { cueListQueryKey, useCueListQuery } from "./captions/cue-list-query";
export { dictionaryQueryKeys, learningKeys, wordbookQueryKeys } from "./dictionary/query-keys";
export {
  fetchWordLookup,
  lookupWord,
  saveWordToWordbook,
  synthSpeech,
  useFavoritesQuery,
  useLikedVideosQuery,
  useRemoveWordMutation,
  useSaveWordMutation,
  useTts,
  useWordbookInfinite,
  useWordbookStatus,
  useWordDetailQuery,
  useWordLookup,
} from "./dictionary/learning-data";
export {
  useDictionaryPopupStore,
  type AnchorRect,
  type BehaviorContext,
  type DictionaryPopupStage,
  type DictionaryPopupState,
} from "./dictionary/popup-store";
export { TappableText, type TappableTextProps } from "./dictionary/tappable-text";
export { tokenizeTappableText, type TextToken } from "./dictionary/tokenize";
export { usePronunciationPlayer, type PronunciationPlayer } from "./dictionary/pronunciation";
export { pronunciationLangForSource, SILENT_WAV_PRIMER, type PronunciationRequest } from "./dictionary/pronunciation-engine";
export {
  contextSentenceFor,
  POPOVER_VIEWPORT_PADDING,
  stripPhoneticSlashes,
  virtualAnchorFromRect,
  type VirtualAnchor,
} from "./dictionary/popover";
export { WORD_BUBBLE_AUTO_CLOSE_MS, WORD_BUBBLE_OUTSIDE_PRESS_GRACE_MS, WordBubble } from "./dictionary/word-bubble";
export { WordDetailSheet } from "./dictionary/word-detail-sheet";
export { WordPopupsOnDemand } from "./dictionary/word-popups-on-demand";
export { FavoritesList, LikesList, WordbookList } from "./hub/lazy-lists";
export { NotesComingSoon } from "./hub/notes-coming-soon";
export { useLearningStore, type LearningState } from "./hub/learning-store";
export {
  applyCaptionColor,
  CAPTION_COLOR_KEY,
  CAPTION_COLOR_OPTIONS,
  CAPTION_COLOR_PROPERTY,
  captionColorOf,
  readCaptionColor,
  storeCaptionColor,
} from "./captions/caption-color";
export { CaptionSettingsSheet, SubtitleDrawer, type SubtitleDrawerProps } from "./captions/subtitle-drawer";
export { CaptionLoadError } from "./captions/caption-load-error";
