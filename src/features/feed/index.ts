// What other areas and the app may use of the video feed. The watch bar (watch-bar/watch-nav) is taken
// by the app frame from its own module, so that a page with a tile does not carry it.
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
  prefetchFeedVideos,
  useFeedVideosQuery,
  useRecordVideoPlay,
  useToggleAuthorFollow,
  useToggleVideoLike,
  useVideo,
} from "./data/feed-data";
export type { BehaviorEvent, PlayEvent } from "./data/feed-reports";
export { getPreviousSessionWatchRecord, initializeLastWatchSession, markLastWatchedVideo, type WatchSessionRecord } from "./data/watch-session";
export { useFeedContentLanguageBridge } from "./data/content-language-bridge";
export { buildWatchHref, type WatchHrefOptions } from "@/shell/routes";
export { NEXT_PAGE_RETRY_FIRST_MS, NEXT_PAGE_RETRY_MAX_MS, nextPageRetryDelay, useNextPageLoader, type NextPageSource } from "@/ui/hooks/next-page-loader";
export { LANGUAGE_RELOAD_STREAKS, LanguageReloadLoader, type LanguageReloadLoaderProps } from "./grid/language-reload-loader";
export { VideoCardGrid, VideoCardGridSkeleton, type VideoCardGridProps } from "./grid/video-card-grid";
export {
  FeedCategoryChipRow,
  FeedCategoryRoutePage,
  FeedFollowingRoutePage,
  FeedIndexRoutePage,
  FeedRecommendRoutePage,
  FeedRouteLayout,
  FeedTrendingRoutePage,
} from "./grid/feed-routes";
export { FeedTabBar } from "./grid/feed-tab-bar";
export { prefetchFeedTabAtStart } from "./grid/feed-start-prefetch";
export { FEED_ROUTE_TABS, type FeedRouteTab, type FeedRouteTabKey } from "./grid/feed-route-tabs";
export { MenuPortal, menuPosition, type MenuAlign, type MenuPortalProps } from "./watch/menu-portal";
export {
  applyVolumePercent,
  formatRateNumber,
  muteAll,
  SPEED_MENU_RATES,
  SpeedMenu,
  speedMenuLabel,
  useWatchMenuDismiss,
  VolumeMenu,
  volumeIconName,
  WatchMenuFrame,
  type WatchMenuProps,
} from "./watch/watch-menus";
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
export { WatchQueryRoutePage, WatchVideoRoutePage } from "./watch/watch-page";
export { WatchLoadingRoutePage } from "./watch/watch-loading";
export { WatchBackButton } from "./watch/watch-back-button";
export { useWatchPageState } from "./watch/use-watch-page-state";
export { useVideoFirstFrameReady } from "./watch/use-video-first-frame-ready";
export { VerticalFeed, type VerticalFeedProps } from "./player/vertical-feed";
export { FloatingCaptionMenu, SubtitleLangMenu, type CaptionMenuProps } from "./watch-bar/caption-menus";
export { WatchNav } from "./watch-bar/watch-nav";
export { VideoCardList, type VideoCardListProps } from "./player/video-card-list";
