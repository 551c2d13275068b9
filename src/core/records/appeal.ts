/*
 * Defines an appeal as sent and as read back: a request takes only the listed target types, while
 * a record lets unknown ones through.
 */
import { z } from "zod";

/**
 * `as const` keeps the literals, so the schema and its inferred type both follow this list.
 */
export const APPEAL_TARGET_TYPES = ["content", "content_comment", "user_ban"] as const;
export const appealTargetTypeSchema = z.enum(APPEAL_TARGET_TYPES);
export type AppealTargetType = z.infer<typeof appealTargetTypeSchema>;

export const appealRequestSchema = z.object({
  targetType: appealTargetTypeSchema,
  targetId: z.string(),
  reason: z.string().min(1),
});
export type AppealRequest = z.infer<typeof appealRequestSchema>;

export const appealRecordSchema = z.object({
  id: z.string(),
  // The backend may add target types before the client knows them; they still pass.
  targetType: z.union([appealTargetTypeSchema, z.string()]),
  targetId: z.string(),
  status: z.string(),
  createdAt: z.string(),
});
export type AppealRecord = z.infer<typeof appealRecordSchema>;
