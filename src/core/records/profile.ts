// Records of a profile's content tabs, browse history and manuscripts (a user's own published works).
import { z } from "zod";
import { contentLanguageSchema } from "./common";
import { orientationSchema, postKindSchema, postSchema, videoSchema } from "./content";

/**
 * `as const` keeps the four literals, so the enum schema and the `ProfileContentTab` type both
 * derive from this array; a tab added here reaches both at once.
 */
export const PROFILE_CONTENT_TABS = ["works", "liked", "private", "wordbook"] as const;
export const profileContentTabSchema = z.enum(PROFILE_CONTENT_TABS);
export type ProfileContentTab = z.infer<typeof profileContentTabSchema>;

/**
 * Shared with the server drafts, whose `kind` is checked against it. The manuscript unions below
 * spell out "video" and "post" as literals instead, so a third value here would be accepted in
 * lists but would have no manuscript shape until a union member is added.
 */
export const CONTENT_TYPES = ["video", "post"] as const;
export const contentTypeSchema = z.enum(CONTENT_TYPES);
export type ContentType = z.infer<typeof contentTypeSchema>;

/**
 * The manuscript records below type `status` as a plain string, so a value outside this list still
 * parses there. Code that branches on a status needs a fallback, or has to parse it with
 * `manuscriptStatusSchema` first.
 */
export const MANUSCRIPT_STATUSES = ["pending", "approved", "rejected"] as const;
export const manuscriptStatusSchema = z.enum(MANUSCRIPT_STATUSES);
export type ManuscriptStatus = z.infer<typeof manuscriptStatusSchema>;

/** A draft shown inside a content tab. */
export const draftSummarySchema = z.object({
  id: z.string(),
  kind: z.string(),
  title: z.string(),
  content: z.string(),
  coverUrl: z.string().nullable(),
  createdAt: z.string(),
});
export type DraftSummary = z.infer<typeof draftSummarySchema>;

/** One cell of a profile content tab; `contentType` says which of `video` and `post` is filled. */
export const profileContentItemSchema = z.object({
  id: z.string(),
  contentType: contentTypeSchema,
  /** The time the tab sorts by. */
  sortAt: z.string(),
  video: videoSchema.nullable().optional(),
  post: postSchema.nullable().optional(),
  draft: draftSummarySchema.nullable().optional(),
});
/**
 * The type does not tie `contentType` to the records: `{ contentType: "video", video: null }`
 * parses. Check the record itself before reading from it.
 */
export type ProfileContentItem = z.infer<typeof profileContentItemSchema>;

/**
 * Close to a content cell, but with neither an id of its own nor a draft. `lastPositionMs` is
 * required for posts too, since one shape serves both content types.
 */
export const browseHistoryItemSchema = z.object({
  contentType: contentTypeSchema,
  /** When it was last viewed. */
  sortAt: z.string(),
  /** Where playback stopped. */
  lastPositionMs: z.number(),
  video: videoSchema.nullable().optional(),
  post: postSchema.nullable().optional(),
});
export type BrowseHistoryItem = z.infer<typeof browseHistoryItemSchema>;

export const browseHistoryClearResultSchema = z.object({ ok: z.boolean(), deletedCount: z.number() });
export type BrowseHistoryClearResult = z.infer<typeof browseHistoryClearResultSchema>;

/** A row of the works-management list. */
export const manuscriptListItemSchema = z.object({
  id: z.string(),
  contentType: contentTypeSchema,
  /** A `ManuscriptStatus` value. */
  status: z.string(),
  title: z.string(),
  coverUrl: z.string().nullable().optional(),
  createdAt: z.string(),
  updatedAt: z.string().nullable().optional(),
  category: z.string().nullable().optional(),
  tags: z.array(z.string()),
  playCount: z.number(),
  viewCount: z.number(),
  likeCount: z.number(),
  commentCount: z.number(),
  shareCount: z.number(),
  durationMs: z.number(),
  transcodeStatus: z.string().nullable().optional(),
});
/**
 * One flat shape for both content types, not a union: checking `contentType` narrows no other
 * field, and `durationMs` must be a number on a post row as well.
 */
export type ManuscriptListItem = z.infer<typeof manuscriptListItemSchema>;

/** An own video opened for editing. */
export const videoManuscriptSchema = z.object({
  id: z.string(),
  contentType: z.literal("video"),
  status: z.string(),
  title: z.string(),
  description: z.string(),
  coverUrl: z.string(),
  /** The cover was taken from the video automatically. */
  coverIsAuto: z.boolean(),
  playUrl: z.string(),
  durationMs: z.number(),
  orientation: orientationSchema,
  language: contentLanguageSchema,
  category: z.string(),
  tags: z.array(z.string()),
  mediaAssetId: z.string().nullable().optional(),
  transcodeStatus: z.string().nullable().optional(),
  createdAt: z.string(),
  updatedAt: z.string().nullable().optional(),
  /** Edited since publication. */
  changed: z.boolean().optional(),
});
/**
 * A parsed manuscript cannot be sent back whole as an update: `id`, `status` and `playUrl`, among
 * others, are not listed in the strict update body and would make it fail.
 */
export type VideoManuscript = z.infer<typeof videoManuscriptSchema>;

/** An own post opened for editing. */
export const postManuscriptSchema = z.object({
  id: z.string(),
  contentType: z.literal("post"),
  status: z.string(),
  kind: postKindSchema,
  title: z.string(),
  content: z.string(),
  coverUrl: z.string().nullable().optional(),
  images: z.array(z.string()),
  tags: z.array(z.string()),
  language: contentLanguageSchema,
  createdAt: z.string(),
  updatedAt: z.string().nullable().optional(),
  changed: z.boolean().optional(),
});
/**
 * Unlike a video, a post may have a null or absent `coverUrl`, so shared editor code has to handle
 * both.
 */
export type PostManuscript = z.infer<typeof postManuscriptSchema>;

/**
 * Zod reads `contentType` first and checks only the matching member. A body marked "post" that
 * carries a video's fields is therefore held to the post shape and fails for lack of `kind`,
 * `content` and `images`.
 */
export const manuscriptDetailSchema = z.discriminatedUnion("contentType", [videoManuscriptSchema, postManuscriptSchema]);
export type ManuscriptDetail = z.infer<typeof manuscriptDetailSchema>;

/** Changes to an own video; only `contentType` is required, and nothing unlisted may ride along. */
export const videoManuscriptUpdateSchema = z.strictObject({
  contentType: z.literal("video"),
  title: z.string().optional(),
  description: z.string().optional(),
  coverUrl: z.string().optional(),
  coverIsAuto: z.boolean().optional(),
  category: z.string().optional(),
  tags: z.array(z.string()).optional(),
  language: contentLanguageSchema.optional(),
  /** A replacement video. */
  mediaAssetId: z.string().optional(),
  durationMs: z.number().optional(),
  orientation: orientationSchema.optional(),
});
/**
 * Optional here means absent, not null: `{ contentType: "video", coverUrl: null }` is rejected.
 */
export type VideoManuscriptUpdate = z.infer<typeof videoManuscriptUpdateSchema>;

/**
 * Strict like the video update, so `description`, `status` or `kind` in the body is an error
 * instead of being dropped. Here `coverUrl` does accept null, which is how a post's cover is
 * cleared.
 */
export const postManuscriptUpdateSchema = z.strictObject({
  contentType: z.literal("post"),
  title: z.string().optional(),
  content: z.string().optional(),
  coverUrl: z.string().nullable().optional(),
  images: z.array(z.string()).optional(),
  tags: z.array(z.string()).optional(),
  language: contentLanguageSchema.optional(),
});
export type PostManuscriptUpdate = z.infer<typeof postManuscriptUpdateSchema>;

/**
 * The chosen member stays strict inside the union: `content` is fine on a post but an unrecognized
 * key on a video.
 */
export const manuscriptUpdateSchema = z.discriminatedUnion("contentType", [videoManuscriptUpdateSchema, postManuscriptUpdateSchema]);
export type ManuscriptUpdate = z.infer<typeof manuscriptUpdateSchema>;
