// Pure patches of cached data for the comment mutations. Untouched items, pages and lists keep their
// identity, so only the rows that changed redraw.
import type { InfiniteData } from "@tanstack/react-query";
import type { CommentPage } from "@/core/api/endpoints/comments";
import { isRecord } from "@/core/guards";
import type { Comment } from "@/core/records";

export type { CommentPage };
export type CommentPages = InfiniteData<CommentPage, unknown>;

function mapComments(list: readonly Comment[], change: (comment: Comment) => Comment): Comment[] | null {
  let changed = false;
  const next = list.map((comment) => {
    const patched = change(comment);
    if (patched !== comment) changed = true;
    return patched;
  });
  return changed ? next : null;
}

/** `change` applied to every comment of the list and, at any depth, to every reply preview. */
export function mapCommentTree(comment: Comment, change: (comment: Comment) => Comment): Comment {
  const previews = Array.isArray(comment.repliesPreview) ? mapComments(comment.repliesPreview, (reply) => mapCommentTree(reply, change)) : null;
  const withPreviews = previews ? { ...comment, repliesPreview: previews } : comment;
  return change(withPreviews);
}

export function mapCommentPages(data: CommentPages | undefined, change: (comment: Comment) => Comment): CommentPages | undefined {
  if (!data || !Array.isArray(data.pages)) return data;
  let changed = false;
  const pages = data.pages.map((page) => {
    if (!page || !Array.isArray(page.items)) return page;
    const items = mapComments(page.items, (comment) => mapCommentTree(comment, change));
    if (!items) return page;
    changed = true;
    return { ...page, items };
  });
  return changed ? { ...data, pages } : data;
}

/** The comment `id` flipped from `liked`; a count never drops below 0, whatever the server sent. */
export function toggleCommentLikeInPages(data: CommentPages | undefined, id: string, liked: boolean): CommentPages | undefined {
  return mapCommentPages(data, (comment) => {
    if (comment.id !== id) return comment;
    const count = Number.isFinite(comment.likeCount) ? comment.likeCount : 0;
    return { ...comment, isLiked: !liked, likeCount: liked ? Math.max(0, count - 1) : count + 1 };
  });
}

/**
 * Adds `delta` to `commentCount` of every record with that content id, wherever it sits in a cached
 * answer (a video or post, a page of them, a search item). Records without a numeric count are left alone.
 */
export function bumpCommentCount<T>(data: T, contentId: string, delta: number): T {
  const visit = (node: unknown): unknown => {
    if (Array.isArray(node)) {
      let changed = false;
      const next = node.map((item) => {
        const patched = visit(item);
        if (patched !== item) changed = true;
        return patched;
      });
      return changed ? next : node;
    }
    if (!isRecord(node)) return node;
    let out: Record<string, unknown> | null = null;
    for (const [key, value] of Object.entries(node)) {
      if (value === null || typeof value !== "object") continue;
      const patched = visit(value);
      if (patched !== value) (out ??= { ...node })[key] = patched;
    }
    if (node.id === contentId && typeof node.commentCount === "number") {
      (out ??= { ...node }).commentCount = Math.max(0, node.commentCount + delta);
    }
    return out ?? node;
  };
  return visit(data) as T;
}
