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
export { NEXT_PAGE_RETRY_FIRST_MS, NEXT_PAGE_RETRY_MAX_MS, nextPageRetryDelay, useNextPageLoader, type NextPageSource } from "./data/next-page-loader";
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
export { FEED_ROUTE_TABS, type FeedRouteTab, type FeedRouteTabKey } from "./grid/feed-route-tabs";
