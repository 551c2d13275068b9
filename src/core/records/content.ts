// Records of the content domain: videos, posts and activities, comments, cues, tags and reports.
import { z } from "zod";
import { accountTypeSchema, contentLanguageSchema, regionSchema } from "./common";
import { REPORT_REASONS } from "./constants";
import { userSummarySchema } from "./user";

export const VIDEO_ORIENTATIONS = ["portrait", "landscape"] as const;
export const orientationSchema = z.enum(VIDEO_ORIENTATIONS);
export type VideoOrientation = z.infer<typeof orientationSchema>;

export const FEED_TABS = ["recommend", "following", "trending", "latest"] as const;
export const feedTabSchema = z.enum(FEED_TABS);
export type FeedTab = z.infer<typeof feedTabSchema>;

export const FEED_SORTS = ["random", "follow"] as const;
export const feedSortSchema = z.enum(FEED_SORTS);
export type FeedSort = z.infer<typeof feedSortSchema>;

export const CONTENT_DISCLOSURE_LABELS = ["fictional", "ai_generated", "marketing", "repost", "personal_opinion", "none"] as const;
export const contentDisclosureLabelSchema = z.enum(CONTENT_DISCLOSURE_LABELS);
export type ContentDisclosureLabel = z.infer<typeof contentDisclosureLabelSchema>;

export const DISCLOSURE_NONE_COMBINED_MESSAGE = "none cannot be combined with other content disclosure labels";

/** At least one label; "none" stands alone; a missing list means ["none"]. */
export const contentDisclosureLabelsSchema = z
  .array(contentDisclosureLabelSchema)
  .min(1)
  .refine((labels) => !labels.includes("none") || labels.length === 1, { message: DISCLOSURE_NONE_COMBINED_MESSAGE })
  .default((): ContentDisclosureLabel[] => ["none"]);
export type ContentDisclosureLabels = z.infer<typeof contentDisclosureLabelsSchema>;

export const MEDIA_PROVIDERS = ["aliyun_vod", "aliyun_oss_vod"] as const;
export const mediaProviderSchema = z.enum(MEDIA_PROVIDERS);
export type MediaProvider = z.infer<typeof mediaProviderSchema>;

export const TRANSCODE_STATUSES = ["pending", "processing", "done", "failed"] as const;
export const transcodeStatusSchema = z.enum(TRANSCODE_STATUSES);
export type TranscodeStatus = z.infer<typeof transcodeStatusSchema>;

export const POST_KINDS = ["normal", "activity"] as const;
export const postKindSchema = z.enum(POST_KINDS);
export type PostKind = z.infer<typeof postKindSchema>;

/** The discover list's one sort: only posts of followed authors. */
export const exploreSortSchema = z.literal("follow");
export type ExploreSort = z.infer<typeof exploreSortSchema>;

export const COMMENT_SORTS = ["time", "heat"] as const;
export const commentSortSchema = z.enum(COMMENT_SORTS);
export type CommentSort = z.infer<typeof commentSortSchema>;

export { REPORT_REASONS };
export const reportReasonSchema = z.enum(REPORT_REASONS);
export type ReportReason = z.infer<typeof reportReasonSchema>;

export const REPORT_TARGET_TYPES = ["user", "content", "comment"] as const;
export const reportTargetTypeSchema = z.enum(REPORT_TARGET_TYPES);
export type ReportTargetType = z.infer<typeof reportTargetTypeSchema>;

/** The latest review of a video, post or comment. */
export const moderationDecisionSchema = z.object({
  decision: z.enum(["approved", "rejected"]),
  reason: z.string().nullable(),
  createdAt: z.string(),
  reviewRound: z.number(),
});
export type ModerationDecision = z.infer<typeof moderationDecisionSchema>;

export const videoSchema = z.object({
  id: z.string(),
  authorId: z.string(),
  author: userSummarySchema,
  region: regionSchema,
  language: contentLanguageSchema,
  title: z.string(),
  /** The caption. */
  description: z.string(),
  coverUrl: z.string(),
  /** The stream URL. */
  playUrl: z.string(),
  durationMs: z.number(),
  orientation: orientationSchema,
  /** A category name. */
  category: z.string(),
  tags: z.array(z.string()),
  contentDisclosureLabels: contentDisclosureLabelsSchema,
  playCount: z.number(),
  likeCount: z.number(),
  commentCount: z.number(),
  shareCount: z.number(),
  createdAt: z.string(),
  isLiked: z.boolean(),
  isFollowingAuthor: z.boolean(),
  /** Of the author's account. */
  accountType: accountTypeSchema,
  mediaProvider: mediaProviderSchema.nullable().optional(),
  transcodeStatus: transcodeStatusSchema.nullable().optional(),
  /** Review status. */
  status: z.string().optional(),
  latestModerationDecision: moderationDecisionSchema.nullable().optional(),
});
export type Video = z.infer<typeof videoSchema>;

/** JSON body of the video feed list. */
export const feedListRequestSchema = z.object({
  tab: feedTabSchema,
  category: z.string().optional(),
  language: contentLanguageSchema.optional(),
  search: z.string().optional(),
  cursor: z.string().optional(),
  limit: z.number().optional(),
  sort: feedSortSchema.optional(),
  /** Videos already seen. */
  excludeIds: z.array(z.string()).optional(),
  includePlayUrls: z.boolean().optional(),
});
export type FeedListRequest = z.infer<typeof feedListRequestSchema>;

/** The activity part of a post of kind "activity". */
export const activityInfoSchema = z.object({
  startAt: z.string(),
  location: z.string(),
  /** Places offered. */
  capacity: z.number(),
  /** Places taken. */
  registered: z.number(),
  groupChatId: z.string().nullable(),
  /** The viewer is registered. */
  isRegistered: z.boolean().optional(),
});
export type ActivityInfo = z.infer<typeof activityInfoSchema>;

export const postSchema = z.object({
  id: z.string(),
  authorId: z.string(),
  author: userSummarySchema,
  region: regionSchema,
  language: contentLanguageSchema,
  kind: postKindSchema,
  title: z.string(),
  content: z.string(),
  coverUrl: z.string().nullable(),
  /** Image URLs in order. */
  images: z.array(z.string()),
  tags: z.array(z.string()),
  likeCount: z.number(),
  commentCount: z.number(),
  viewCount: z.number(),
  createdAt: z.string(),
  isLiked: z.boolean(),
  isFollowingAuthor: z.boolean(),
  /** Non-null exactly for activities. */
  activity: activityInfoSchema.nullable(),
  status: z.string().optional(),
  latestModerationDecision: moderationDecisionSchema.nullable().optional(),
});
export type Post = z.infer<typeof postSchema>;

export type ActivityPost = Post & { kind: "activity"; activity: ActivityInfo };

export const ACTIVITY_POST_EXPECTED_MESSAGE = "Expected activity post wire payload, got ";

/** Passes a post of kind "activity" that carries its activity; throws for anything else. */
export function assertActivityPost(post: Post): asserts post is ActivityPost {
  if (post.kind !== "activity" || post.activity === null || post.activity === undefined) {
    throw new Error(`${ACTIVITY_POST_EXPECTED_MESSAGE}${String(post.kind)}`);
  }
}

/** Query of the discover list. */
export const exploreListRequestSchema = z.object({
  kind: postKindSchema.optional(),
  tag: z.string().optional(),
  language: contentLanguageSchema.optional(),
  search: z.string().optional(),
  sort: exploreSortSchema.optional(),
  cursor: z.string().optional(),
  limit: z.number().optional(),
});
export type ExploreListRequest = z.infer<typeof exploreListRequestSchema>;

export const commentSchema = z.object({
  id: z.string(),
  authorId: z.string(),
  author: userSummarySchema,
  content: z.string(),
  contentId: z.string(),
  parentId: z.string().nullable(),
  likeCount: z.number(),
  replyCount: z.number(),
  createdAt: z.string(),
  isLiked: z.boolean(),
  status: z.string().default("approved"),
  latestModerationDecision: moderationDecisionSchema.nullable().optional(),
  /** The first replies, each a full comment. */
  get repliesPreview() {
    return z.array(commentSchema);
  },
});
export type Comment = z.infer<typeof commentSchema>;

/** A comment with the comment it answers, for opening a comment from a notification. */
export const commentContextSchema = z.object({
  comment: commentSchema,
  parentComment: commentSchema.nullable(),
});
export type CommentContext = z.infer<typeof commentContextSchema>;

export const commentListQuerySchema = z.object({
  contentId: z.string(),
  sort: commentSortSchema,
  cursor: z.string().optional(),
  limit: z.number().optional(),
});
export type CommentListQuery = z.infer<typeof commentListQuerySchema>;

export const commentCreateRequestSchema = z.object({
  contentId: z.string(),
  content: z.string().min(1),
  parentId: z.string().nullable().optional(),
});
export type CommentCreateRequest = z.infer<typeof commentCreateRequestSchema>;

/** One subtitle line of a video. */
export const cueSchema = z.object({
  id: z.string(),
  videoId: z.string(),
  startMs: z.number(),
  endMs: z.number(),
  textOriginal: z.string(),
  textTranslated: z.string().nullable(),
  language: z.string(),
});
export type Cue = z.infer<typeof cueSchema>;

export const cueListSchema = z.object({
  videoId: z.string(),
  cues: z.array(cueSchema),
  /** The languages available. */
  languages: z.array(z.string()),
});
export type CueList = z.infer<typeof cueListSchema>;

export const contentTagSchema = z.object({
  /** The stable key, also the value sent in filters and bodies. */
  name: z.string(),
  /** The label in the requested locale. */
  displayName: z.string(),
  icon: z.string().nullable().optional(),
});
export type ContentTag = z.infer<typeof contentTagSchema>;

export const contentTagListSchema = z.object({ items: z.array(contentTagSchema) });
export type ContentTagList = z.infer<typeof contentTagListSchema>;

/** Answer of a user report; `alreadyReported`: the same reporter had reported the target before. */
export const reportResultSchema = z.object({
  ok: z.boolean(),
  reportId: z.string(),
  alreadyReported: z.boolean(),
});
export type ReportResult = z.infer<typeof reportResultSchema>;
