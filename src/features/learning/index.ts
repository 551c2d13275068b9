// What the other areas and the app frame use of subtitles, the dictionary and learning.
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
  FavoritesList,
  LearningFavoritesRoutePage,
  LearningHubRoutePage,
  LearningLikesRoutePage,
  LearningNotesRoutePage,
} from "./hub/learning-routes";
export { LikesList } from "./hub/likes-list";
export { NotesComingSoon } from "./hub/notes-coming-soon";
export { WordbookList } from "./hub/wordbook-list";
export { useLearningStore, type LearningState } from "./hub/learning-store";
export {
  CUE_AUTOSCROLL_PAUSE_MS,
  CUE_SCROLL_DELAY_MS,
  formatPanelHeightLabel,
  formatRateLabel,
  isLoopBackToFirstCue,
  LEARNING_LANGUAGE_OPTIONS,
  PLAYBACK_RATES,
  scrollCueIntoView,
} from "./watch-bar/learning-window";
export { WindowCaptionPanel, type WindowCaptionPanelProps } from "./watch-bar/window-caption-panel";
export { WindowCaptionSettings } from "./watch-bar/window-caption-settings";
export { CaptionMoveHint, WatchNav, WatchNavButton, WatchNavSheet } from "./watch-bar/watch-nav";
export { WatchCommentPill } from "./watch-bar/watch-comment-pill";
export { readActiveVideoId } from "./watch-bar/active-video";
export {
  applyCaptionColor,
  CAPTION_COLOR_KEY,
  CAPTION_COLOR_OPTIONS,
  CAPTION_COLOR_PROPERTY,
  captionColorOf,
  readCaptionColor,
} from "./captions/caption-color";
export { FloatingCaptionMenu, SubtitleLangMenu, type CaptionMenuProps } from "./captions/caption-menus";
export { CaptionSettingsSheet, SubtitleDrawer, type SubtitleDrawerProps } from "./captions/subtitle-drawer";
