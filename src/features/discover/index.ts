// What other areas and the app may use of discover: explore data, grids, post detail, search,
// local actions, comments, sharing, reports and moderation.
export {
  createExploreLocalActionsStore,
  EXPLORE_LOCAL_ACTIONS_STORE_NAME,
  EXPLORE_LOCAL_ACTIONS_STORE_VERSION,
  migrateExploreLocalActions,
  useExploreLocalActionsStore,
  type ExploreLocalActionsFields,
  type ExploreLocalActionsState,
} from "./explore/explore-local-actions-store";
export { exploreQueryKeys, type ExploreListParams } from "./explore/explore-query-keys";
export type { ActivityRegistrationResult, PostLikeResult, PostViewResult } from "./explore/explore-cache";
export {
  useExplorePostsInfiniteQuery,
  usePostDetailQuery,
  useRecordPostViewMutation,
  useRegisterActivityMutation,
  useToggleFollowMutation,
  useTogglePostLikeMutation,
} from "./explore/explore-data";
export { PostActionsSheet, type PostActionsSheetProps } from "./explore/post-actions-sheet";
export { sharePostLink } from "./explore/share-post-link";
export { PostGrid, PostGridSkeleton, type PostGridProps } from "./explore/post-grid";
export { PostCard, type PostCardProps } from "./explore/post-card";
export { ActivityPostCard, type ActivityPostCardProps } from "./explore/activity-post-card";
export { activityFillPercent, filterExplorePosts, formatActivityStart } from "./explore/post-grid-rules";
export { PostDetail, type PostDetailProps } from "./explore/post-detail/post-detail";
export { ActivityRegisterButton, type ActivityRegisterButtonProps } from "./explore/post-detail/activity-register-button";
export { PostImageSwiper, type PostImageSwiperProps } from "./explore/post-detail/post-image-swiper";
export { DISCOVER_TABS } from "./explore/discover-tabs";
export { DiscoverTabLink, DiscoverTabsRouteLayout, FoldingTabHeader, ROUND_BUTTON, TabStripIndicator, type DiscoverTabLinkProps, type FoldingTabHeaderProps } from "./explore/discover-tabs-layout";
export { DiscoverActivitiesRoutePage, DiscoverFollowingRoutePage, DiscoverRecommendRoutePage } from "./explore/discover-tab-pages";
export { DiscoverIndexRoutePage, DiscoverTagQueryRoutePage, DiscoverTagRoutePage } from "./explore/discover-redirects";
export { DiscoverPostQueryRoutePage } from "./explore/discover-post-route";

export {
  createRecentSearchStore,
  CONTENT_RECENT_SEARCH_KEY,
  PARTNER_RECENT_SEARCH_KEY,
  RECENT_SEARCH_MAX,
  RECENT_SEARCH_MIN_LENGTH,
  useContentRecentSearchStore,
  usePartnerRecentSearchStore,
  type RecentSearchState,
} from "./search/recent-search-store";
export { searchQueryKeys, useContentSearchQuery, type SearchListParams } from "./search/search-query";
export { SEARCH_TABS, type SearchTab } from "./search/search-address";
export { HighlightedText, type HighlightedTextProps } from "./search/highlighted-text";
export { SearchPage } from "./search/search-page";

export { commentQueryKeys } from "./comments/comment-query-keys";
export { CommentComposer, type CommentComposerProps } from "./comments/comment-composer";
export { useCommentDraft, type CommentSend } from "./comments/comment-draft";
export { commentAuthorName, focusWithoutScroll, formatCommentAge, mergeFocusedComment } from "./comments/comment-helpers";
export { CommentItem, type CommentItemProps } from "./comments/comment-item";
export {
  invalidateCommentedContent,
  useCreateComment,
  useDeleteComment,
  useToggleCommentLike,
  type CreateCommentInput,
  type ToggleCommentLikeInput,
} from "./comments/comments-data";
export { CommentsPanel, type CommentsPanelProps } from "./comments/comments-panel";
export { CommentsSheet } from "./comments/comments-sheet";
export { CommentsSheetOnDemand } from "./comments/comments-sheet-on-demand";
export { useCommentsStore, type CommentReplyTarget, type CommentsTarget } from "./comments/comments-store";

export { ShareChannelRow, type ShareChannelRowProps } from "./share/share-channel-row";
export { fittedSnap, ShareSheet, type ShareSheetProps } from "./share/share-sheet";
export {
  copyShareLink,
  isShareCancelled,
  shareChannelOrder,
  shareViaSystemSheet,
  withShareTimeout,
  type ShareChannelKey,
  type ShareTarget,
} from "./share/share-channels";
export { buildPostShareUrl, buildVideoShareUrl, normalizeWebOrigin, resolveShareWebOrigin } from "./share/share-links";

export { REPORT_DUPLICATE_WINDOW_MS, REPORTED_TARGETS_KEY } from "./moderation/reported-targets";
export { useReportMutation, type ReportInput, type ReportOutcome } from "./moderation/report-mutation";
export { ReportReasonSheet, type ReportReasonSheetProps } from "./moderation/report-reason-sheet";
export { ReportReasonSheetOnDemand } from "./moderation/report-reason-sheet-on-demand";
export { RejectionDetailSheet, type RejectionDetailSheetProps } from "./moderation/rejection-detail-sheet";
export { RejectionDetailSheetOnDemand } from "./moderation/rejection-detail-sheet-on-demand";
export {
  fetchModerationPreview,
  fetchModerationSummary,
  moderationKeys,
  moderationPreviewHref,
  parseModerationNotificationTarget,
  submitAppeal,
  type ModerationNotificationTarget,
  type ModerationPreviewType,
} from "./moderation/moderation-data";
export { ModerationBanner, ModerationPreviewQueryRoutePage, ModerationPreviewRoutePage } from "./moderation/moderation-preview-route-page";
