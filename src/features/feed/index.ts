// What other areas and the app may use of the video feed.
export { BrandVideoInitialLoader, LoaderPulseBlock, type BrandVideoInitialLoaderProps } from "./player/brand-video-initial-loader";
export { usePlayerStore, type PlayerState } from "./player/player-store";
export { useViewportHeightUnit, type ViewportHeightUnit } from "./player/viewport-unit";
export {
  CATEGORY_FILTER_BY_CHIP,
  categoryFilterForChip,
  defaultCategoryChip,
  isKnownCategoryChip,
  resolveCategoryChip,
  useFeedStore,
  type PlaybackAction,
  type PlaybackCommand,
  type SeekRequest,
} from "./data/feed-store";
export { feedQueryKeys, isFeedItemKey, isFeedListKey, isFeedVideoListKey } from "./data/feed-query-keys";
export {
  fetchFeedItem,
  fetchWatchHistory,
  reportBehaviorEvent,
  reportPlayEvent,
  shareFeedItem,
  useAuthorVideosQuery,
  useFeedVideosQuery,
  useRecordVideoPlay,
  useToggleAuthorFollow,
  useToggleVideoLike,
  useVideo,
  useVideoCues,
} from "./data/feed-data";
export type { BehaviorEvent, PlayEvent } from "./data/feed-reports";
export { getPreviousSessionWatchRecord, initializeLastWatchSession, markLastWatchedVideo, type WatchSessionRecord } from "./data/watch-session";
export { useFeedContentLanguageBridge } from "./data/content-language-bridge";
export { buildWatchHref, type WatchHrefOptions } from "./watch/watch-href";
export { FeedVideoPlayer, type FeedVideoPlayerProps } from "./player/feed-video-player";
export type { FeedPlayerError, FeedVideoPlayerHandle } from "./player/player-types";
export { useHlsSource, type HlsSourceOptions } from "./player/use-hls-source";
export { usePlaybackReadiness } from "./player/playback-readiness";
export { useVideoPlaybackEffects } from "./player/video-playback-effects";
export { needsPlayUrlRefresh, refreshFeedItem, useStalePlayUrlRefresher } from "./player/play-url-refresh";
export { useNextSourcesWarmup, warmHlsPlaylist, warmHlsSources } from "./player/stream-warmup";
export { isGestureIgnoredTarget, useVideoCardGestures, type VideoCardGestureState } from "./player/video-card-gestures";
export { usePlaybackTelemetry } from "./player/playback-telemetry";
export { overlayAllowsPlayback, VideoCard, type VideoCardProps } from "./player/video-card";
export { VideoChrome, type VideoChromeProps } from "./player/video-chrome";
export { DisclosureLabelLine, VideoAuthorBlock } from "./player/video-author-block";
export { VideoActionButton, VideoActionRail } from "./player/video-action-rail";
export { RollingCounter, type RollingCounterSize } from "./player/rolling-counter";
export { HeartParticles } from "./player/heart-particles";
export { VideoMoreSheet, VideoMoreSheetRow, VideoShareSheet } from "./player/video-sheets";
