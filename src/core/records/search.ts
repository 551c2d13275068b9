// Search enumerations and result items.
import { z } from "zod";
import { postSchema, videoSchema } from "./content";
import { userSummarySchema } from "./user";

export const SEARCH_TYPES = ["all", "video", "post", "user"] as const;
export const searchTypeSchema = z.enum(SEARCH_TYPES);
export type SearchType = z.infer<typeof searchTypeSchema>;

export const SEARCH_SORTS = ["relevance", "time", "heat"] as const;
export const searchSortSchema = z.enum(SEARCH_SORTS);
export type SearchSort = z.infer<typeof searchSortSchema>;

/**
 * Field name to the same text with the matched words marked up. It is text, never HTML to render:
 * the results list marks the highlighted ranges itself.
 */
const highlightsSchema = z.record(z.string(), z.string()).optional();

export const searchResultItemSchema = z.discriminatedUnion("type", [
  videoSchema.extend({ type: z.literal("video"), highlights: highlightsSchema }),
  postSchema.extend({ type: z.literal("post"), highlights: highlightsSchema }),
  userSummarySchema.extend({ type: z.literal("user"), highlights: highlightsSchema }),
]);
export type SearchResultItem = z.infer<typeof searchResultItemSchema>;
