/*
 * Describes feedback from submission to answer: the create request carries the length and count
 * limits, its result returns the new id, and the summary and detail records read the item back.
 * The summary gives only a number of replies, while the detail holds the replies themselves. Kind
 * and status share one schema each across these records, so a new value reaches them all.
 */
import { z } from "zod";
import { FEEDBACK_CONTACT_MAX_LENGTH, FEEDBACK_CONTENT_MAX_LENGTH, FEEDBACK_KINDS } from "./constants";

export { FEEDBACK_CONTACT_MAX_LENGTH, FEEDBACK_CONTENT_MAX_LENGTH, FEEDBACK_KINDS };

export const feedbackKindSchema = z.enum(FEEDBACK_KINDS);
export type FeedbackKind = z.infer<typeof feedbackKindSchema>;

export const FEEDBACK_STATUSES = ["pending", "processing", "resolved", "rejected"] as const;
export const feedbackStatusSchema = z.enum(FEEDBACK_STATUSES);
export type FeedbackStatus = z.infer<typeof feedbackStatusSchema>;

/**
 * Kept beside the schemas, so importing it loads zod as well, unlike the two length limits from
 * the constants module.
 */
export const FEEDBACK_ATTACHMENTS_MAX = 3;

export const feedbackSummarySchema = z.object({
  id: z.string(),
  kind: feedbackKindSchema,
  content: z.string(),
  status: feedbackStatusSchema,
  repliesCount: z.number(),
  createdAt: z.string(),
});
export type FeedbackSummary = z.infer<typeof feedbackSummarySchema>;

export const feedbackReplySchema = z.object({
  adminUid: z.string(),
  content: z.string(),
  at: z.string(),
});
export type FeedbackReply = z.infer<typeof feedbackReplySchema>;

export const feedbackDetailSchema = z.object({
  id: z.string(),
  kind: feedbackKindSchema,
  content: z.string(),
  contact: z.string().nullable().optional(),
  attachments: z.array(z.string()),
  status: feedbackStatusSchema,
  replies: z.array(feedbackReplySchema),
  createdAt: z.string(),
  updatedAt: z.string().nullable().optional(),
});
export type FeedbackDetail = z.infer<typeof feedbackDetailSchema>;

/**
 * Content of 2000 characters passes and 2001 fails. Length counts UTF-16 units, so many emoji
 * count as two, and nothing is trimmed, so a single space meets the minimum. `contact` may be null
 * or missing, `attachments` only missing.
 */
export const feedbackCreateRequestSchema = z.object({
  kind: feedbackKindSchema,
  content: z.string().min(1).max(FEEDBACK_CONTENT_MAX_LENGTH),
  contact: z.string().max(FEEDBACK_CONTACT_MAX_LENGTH).nullable().optional(),
  attachments: z.array(z.string()).max(FEEDBACK_ATTACHMENTS_MAX).optional(),
});
export type FeedbackCreateRequest = z.infer<typeof feedbackCreateRequestSchema>;

export const feedbackCreateResultSchema = z.object({ id: z.string(), createdAt: z.string() });
export type FeedbackCreateResult = z.infer<typeof feedbackCreateResultSchema>;
