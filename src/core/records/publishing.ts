// Records of drafts kept on the server, the publish bodies and the upload slots for files.
import { z } from "zod";
import { contentLanguageSchema } from "./common";
import { contentDisclosureLabelsSchema, orientationSchema, postKindSchema } from "./content";
import { contentTypeSchema } from "./profile";

export const UPLOAD_KINDS = [
  "video",
  "content_image",
  "user_avatar",
  "user_cover",
  "admin_logo",
  "admin_avatar",
  "messaging_image",
  "messaging_voice",
] as const;
export const uploadKindSchema = z.enum(UPLOAD_KINDS);
export type UploadKind = z.infer<typeof uploadKindSchema>;

export const draftVisibilityUpdateSchema = z.object({ draftId: z.string(), hidden: z.boolean() });
export type DraftVisibilityUpdate = z.infer<typeof draftVisibilityUpdateSchema>;

export const serverDraftSchema = z.object({
  id: z.string(),
  kind: contentTypeSchema,
  title: z.string(),
  content: z.string(),
  coverUrl: z.string().nullable().optional(),
  /** The editor's full state. */
  payload: z.record(z.string(), z.unknown()),
  createdAt: z.string(),
  updatedAt: z.string().nullable().optional(),
});
export type ServerDraft = z.infer<typeof serverDraftSchema>;

export const videoPublishRequestSchema = z.strictObject({
  title: z.string(),
  description: z.string(),
  coverUrl: z.string().default(""),
  coverIsAuto: z.boolean().default(false),
  /** The uploaded video. */
  mediaAssetId: z.string().min(1),
  durationMs: z.number(),
  orientation: orientationSchema,
  language: contentLanguageSchema,
  category: z.string(),
  tags: z.array(z.string()),
  contentDisclosureLabels: contentDisclosureLabelsSchema,
});
export type VideoPublishRequest = z.infer<typeof videoPublishRequestSchema>;
export type VideoPublishInput = z.input<typeof videoPublishRequestSchema>;

/** The activity part of a publish body. */
export const activityInputSchema = z.object({
  startAt: z.string(),
  location: z.string(),
  capacity: z.number(),
});
export type ActivityInput = z.infer<typeof activityInputSchema>;

/** Body of a post or an activity. */
export const postPublishRequestSchema = z.object({
  kind: postKindSchema,
  title: z.string(),
  content: z.string(),
  coverUrl: z.string().nullable().optional(),
  images: z.array(z.string()),
  tags: z.array(z.string()),
  language: contentLanguageSchema,
  activity: activityInputSchema.nullable().optional(),
});
export type PostPublishRequest = z.infer<typeof postPublishRequestSchema>;

export const presignRequestSchema = z.object({
  kind: uploadKindSchema,
  filename: z.string(),
  /** The file's media type. */
  contentType: z.string(),
});
export type PresignRequest = z.infer<typeof presignRequestSchema>;

export const presignedUploadSchema = z.object({
  /** Where the file is sent with an HTTP PUT. */
  uploadUrl: z.string(),
  /** The stored reference to put into records. */
  publicUrl: z.string(),
  /** For displaying the file at once; empty when the server gives none. */
  viewUrl: z.string().default(""),
  objectKey: z.string(),
  mediaAssetId: z.string(),
  expiresAt: z.string(),
});
export type PresignedUpload = z.infer<typeof presignedUploadSchema>;

export const assetViewUrlSchema = z.object({
  /** A stored reference. */
  url: z.string(),
  /** A displayable URL for it. */
  viewUrl: z.string(),
});
export type AssetViewUrl = z.infer<typeof assetViewUrlSchema>;

export const assetViewUrlListSchema = z.object({ items: z.array(assetViewUrlSchema) });
export type AssetViewUrlList = z.infer<typeof assetViewUrlListSchema>;

/** Asks for a direct upload of a video file to the cloud video service. */
export const vodUploadCreateRequestSchema = z.object({
  filename: z.string().min(1),
  title: z.string().optional(),
  description: z.string().optional(),
});
export type VodUploadCreateRequest = z.infer<typeof vodUploadCreateRequestSchema>;

/** `uploadAuth` and `uploadAddress` are Base64 of UTF-8 JSON; read them with `decodeVodUploadTicket`. */
export const vodUploadTicketSchema = z.object({
  mediaAssetId: z.string(),
  uploadAuth: z.string(),
  uploadAddress: z.string(),
});
export type VodUploadTicket = z.infer<typeof vodUploadTicketSchema>;

export { decodeVodUploadTicket, VodUploadTicketError, type DecodedVodUploadTicket, type VodUploadAddress, type VodUploadAuth } from "./vod-ticket";
