// Comment reads and the three comment mutations with their cache effects.
import { type QueryClient, type QueryKey, useInfiniteQuery, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { COMMENT_PAGE_SIZE, queryKeys } from "@/core/query-keys";
import type { Comment, CommentContext, CommentSort } from "@/core/records";
import { bumpCommentCount, type CommentPage, type CommentPages, toggleCommentLikeInPages } from "./comment-cache";
import { useDiscoverApi } from "../shared/discover-api";
import { COMMENT_LISTS_PREFIX, commentQueryKeys } from "./comment-query-keys";

export const COMMENT_CONTEXT_STALE_MS = 30_000;

export interface CreateCommentInput {
  contentId: string;
  content: string;
  /** The answered comment, or null for a top-level comment. */
  parentId: string | null;
}

export interface ToggleCommentLikeInput {
  id: string;
  /** The comment's current `isLiked`. */
  liked: boolean;
}

type Snapshot = [QueryKey, unknown][];

/** The places outside the comments that show a content's comment count. */
function commentedContentKeys(contentId: string): QueryKey[] {
  return [queryKeys.exploreDetail(contentId), queryKeys.exploreLists(), queryKeys.searchLists(), queryKeys.feed()];
}

/** Refetches every count of the content shown elsewhere: its detail, the discover, search and feed lists. */
export function invalidateCommentedContent(client: QueryClient, contentId: string): Promise<void> {
  return Promise.all(commentedContentKeys(contentId).map((queryKey) => client.invalidateQueries({ queryKey }))).then(() => undefined);
}

/**
 * Moves the content's comment count by `delta` in every cached copy, without a refetch: refetching the
 * feed under an open comments sheet would reload the list the viewer is watching.
 */
export function patchCommentedContent(client: QueryClient, contentId: string, delta: number): void {
  for (const queryKey of commentedContentKeys(contentId)) {
    for (const [key, data] of client.getQueriesData({ queryKey })) {
      if (data === undefined) continue;
      const patched = bumpCommentCount(data, contentId, delta);
      if (patched !== data) client.setQueryData(key, patched);
    }
  }
}

export function useCommentList(contentId: string, sort: CommentSort) {
  const api = useDiscoverApi();
  return useInfiniteQuery({
    queryKey: commentQueryKeys.list(contentId, sort),
    queryFn: ({ pageParam }) => api.comments.list({ contentId, sort, cursor: pageParam ?? undefined, limit: COMMENT_PAGE_SIZE }),
    initialPageParam: null as string | null,
    getNextPageParam: (last: CommentPage) => (typeof last?.nextCursor === "string" && last.nextCursor !== "" ? last.nextCursor : undefined),
    enabled: contentId !== "",
  });
}

export function useCommentContext(commentId: string | null | undefined) {
  const api = useDiscoverApi();
  const id = commentId ?? "";
  return useQuery<CommentContext>({
    queryKey: commentQueryKeys.context(id),
    queryFn: () => api.comments.context(id),
    enabled: id !== "",
    staleTime: COMMENT_CONTEXT_STALE_MS,
  });
}

export function useCreateComment() {
  const api = useDiscoverApi();
  const client = useQueryClient();
  return useMutation<Comment, unknown, CreateCommentInput>({
    mutationFn: ({ contentId, content, parentId }) => api.comments.create({ contentId, content, parentId }),
    onSuccess: async (created, { contentId }) => {
      // A comment held for review is not counted until it is approved.
      if (created?.status !== "pending") patchCommentedContent(client, contentId, 1);
      await client.invalidateQueries({ queryKey: commentQueryKeys.lists(contentId) });
    },
  });
}

export function useToggleCommentLike() {
  const api = useDiscoverApi();
  const client = useQueryClient();
  return useMutation<unknown, unknown, ToggleCommentLikeInput, Snapshot>({
    mutationFn: ({ id, liked }) => (liked ? api.comments.unlike(id) : api.comments.like(id)),
    onMutate: async ({ id, liked }) => {
      // A list answer landing between snapshot and patch would overwrite the optimistic state.
      await client.cancelQueries({ queryKey: commentQueryKeys.all() });
      const snapshot = client.getQueriesData({ queryKey: COMMENT_LISTS_PREFIX });
      for (const [key, data] of snapshot) {
        if (data === undefined) continue;
        client.setQueryData<CommentPages>(key, (pages) => toggleCommentLikeInPages(pages, id, liked));
      }
      return snapshot;
    },
    onError: (_error, _input, snapshot) => {
      for (const [key, data] of snapshot ?? []) client.setQueryData(key, data);
    },
  });
}

export function useDeleteComment() {
  const api = useDiscoverApi();
  const client = useQueryClient();
  return useMutation<unknown, unknown, Comment | string>({
    mutationFn: (target) => api.comments.delete(typeof target === "string" ? target : target.id),
    onSuccess: async (_answer, target) => {
      // Only the comment lists hold the mutation up; the other surfaces refetch in the background.
      if (typeof target !== "string") void invalidateCommentedContent(client, target.contentId);
      void client.invalidateQueries({ queryKey: queryKeys.socialNotifications() });
      await client.invalidateQueries({ queryKey: commentQueryKeys.all() });
    },
  });
}

