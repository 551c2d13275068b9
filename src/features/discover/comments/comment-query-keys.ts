// Server-state keys of comment data. Every key begins with "comments", so invalidating `all` reaches
// every list of every content and sort as well as the focus contexts.
import type { CommentSort } from "@/core/records";

export const commentQueryKeys = {
  all: () => ["comments"] as const,
  lists: (contentId: string) => ["comments", "list", contentId] as const,
  list: (contentId: string, sort: CommentSort) => ["comments", "list", contentId, sort] as const,
  context: (commentId: string) => ["comments", "context", commentId] as const,
};

/** Every cached comment list, of any content and sort. */
export const COMMENT_LISTS_PREFIX = ["comments", "list"] as const;
