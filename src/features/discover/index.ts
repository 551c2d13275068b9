// What other areas and the app may use of discover: local actions, comments, sharing, reports and moderation.
export {
  createExploreLocalActionsStore,
  EXPLORE_LOCAL_ACTIONS_STORE_NAME,
  EXPLORE_LOCAL_ACTIONS_STORE_VERSION,
  useExploreLocalActionsStore,
  type ExploreLocalActionsFields,
  type ExploreLocalActionsState,
} from "./explore/explore-local-actions-store";

export { commentQueryKeys } from "./comments/comment-query-keys";
export { CommentComposer, type CommentComposerProps } from "./comments/comment-composer";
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
export { useCommentsStore, type CommentReplyTarget, type CommentsTarget } from "./comments/comments-store";

export { ShareChannelRow, type ShareChannelRowProps } from "./share/share-channel-row";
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
export { RejectionDetailSheet, type RejectionDetailSheetProps } from "./moderation/rejection-detail-sheet";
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
