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

/** The temporary credentials of a video upload. */
export interface VodUploadAuth {
  accessKeyId: string;
  accessKeySecret?: string;
  securityToken: string;
  region?: string;
  expiration?: string;
}

/** Where a video upload goes. */
export interface VodUploadAddress {
  endpoint?: string;
  bucket: string;
  fileName: string;
}

export interface DecodedVodUploadTicket {
  mediaAssetId: string;
  auth: VodUploadAuth;
  address: VodUploadAddress;
}

export class VodUploadTicketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "VodUploadTicketError";
  }
}

function decodeBase64Json(field: "uploadAuth" | "uploadAddress", text: string): Record<string, unknown> {
  let value: unknown;
  try {
    const binary = atob(text.trim());
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    value = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  } catch {
    throw new VodUploadTicketError(`upload ticket ${field} is not Base64 JSON`);
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new VodUploadTicketError(`upload ticket ${field} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

/** Reads `Key` or `key`: the service spells the first letter either way. */
function pick(source: Record<string, unknown>, key: string): string | undefined {
  for (const name of [key, key[0].toLowerCase() + key.slice(1)]) {
    const value = source[name];
    if (typeof value === "string" && value !== "") return value;
  }
  return undefined;
}

function required(source: Record<string, unknown>, field: "uploadAuth" | "uploadAddress", key: string): string {
  const value = pick(source, key);
  if (value === undefined) throw new VodUploadTicketError(`vod ${field} payload incomplete`);
  return value;
}

/** Decodes the credentials and target of a video upload; throws when the upload could not start. */
export function decodeVodUploadTicket(ticket: VodUploadTicket): DecodedVodUploadTicket {
  const auth = decodeBase64Json("uploadAuth", ticket.uploadAuth);
  const address = decodeBase64Json("uploadAddress", ticket.uploadAddress);
  return {
    mediaAssetId: ticket.mediaAssetId,
    auth: {
      accessKeyId: required(auth, "uploadAuth", "AccessKeyId"),
      accessKeySecret: pick(auth, "AccessKeySecret"),
      securityToken: required(auth, "uploadAuth", "SecurityToken"),
      region: pick(auth, "Region"),
      expiration: pick(auth, "Expiration"),
    },
    address: {
      endpoint: pick(address, "Endpoint"),
      bucket: required(address, "uploadAddress", "Bucket"),
      fileName: required(address, "uploadAddress", "FileName"),
    },
  };
}
