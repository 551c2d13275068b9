"use client";
// The signed-in user's own works as review sees them: the list, one work, republishing it and
// moving it back to drafts. Failures reach the app-wide notice; these hooks add nothing of their own.
import { type QueryKey, useInfiniteQuery, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { api } from "@/core/api";
import { DEFAULT_PAGE_SIZE, profileKeys, queryKeys } from "@/core/query-keys";
import type { ContentType, CursorPage, ManuscriptDetail, ManuscriptListItem, ManuscriptUpdate } from "@/core/records";

/**
 * For both filters null, undefined and "" mean the same to the request: no filter is sent.
 */
export interface ManuscriptListOptions {
  contentType: ContentType;
  search?: string | null;
  category?: string | null;
  limit?: number;
}

/** A route's placeholder segment, never a real id. */
export const MANUSCRIPT_ID_PLACEHOLDER = "_";

/**
 * Returning `undefined` is how the query library learns that there is no further page. A missing,
 * empty or non-string cursor therefore ends the list instead of being sent back to the api.
 */
const nextCursorOf = (page: CursorPage<ManuscriptListItem>) => (typeof page.nextCursor === "string" && page.nextCursor !== "" ? page.nextCursor : undefined);

export function useManuscriptsInfinite({ contentType, search, category, limit = DEFAULT_PAGE_SIZE }: ManuscriptListOptions) {
  return useInfiniteQuery({
    queryKey: profileKeys.manuscripts(contentType, search, category),
    queryFn: ({ pageParam }) =>
      api.profile.manuscripts(contentType, { search: search || undefined, category: category || undefined, cursor: pageParam, limit }),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: nextCursorOf,
  });
}

/**
 * With an empty or placeholder id the query stays disabled: no request goes out and there is no
 * data. It starts by itself once a real id is passed in.
 */
export function useManuscriptDetailQuery(id: string) {
  return useQuery<ManuscriptDetail>({
    queryKey: profileKeys.manuscriptDetail(id),
    queryFn: () => api.profile.manuscriptDetail(id),
    enabled: id !== "" && id !== MANUSCRIPT_ID_PLACEHOLDER,
  });
}

/**
 * The returned function starts the invalidations without waiting for them, so a mutation succeeds
 * without waiting for the refetches. Keys match by prefix: `["profile", "self"]` also reaches
 * longer keys that begin with those two parts.
 */
function useInvalidate() {
  const queryClient = useQueryClient();
  return (keys: QueryKey[]) => {
    for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
  };
}

export function useUpdateManuscriptMutation(id: string) {
  const queryClient = useQueryClient();
  const invalidate = useInvalidate();
  return useMutation<ManuscriptDetail, unknown, ManuscriptUpdate>({
    mutationFn: (body) => api.profile.updateManuscript(id, body),
    onSuccess: (detail) => {
      // The answer is the full updated work, so the detail is filled from it directly and a page
      // showing it has the new values before any refetch returns.
      queryClient.setQueryData(profileKeys.manuscriptDetail(id), detail);
      invalidate([profileKeys.manuscriptsAll(), profileKeys.myContent("works"), profileKeys.self(), queryKeys.feed(), queryKeys.search()]);
    },
  });
}

/**
 * Unlike an update, the answer is not stored. The drafts and private content keys are added
 * because the work changes lists.
 */
export function useMoveManuscriptToDraftMutation(id: string) {
  const invalidate = useInvalidate();
  return useMutation<unknown, unknown, { contentType: ContentType }>({
    mutationFn: ({ contentType }) => api.profile.moveManuscriptToDraft(id, contentType),
    onSuccess: () =>
      invalidate([
        profileKeys.manuscriptsAll(),
        profileKeys.myDrafts(),
        profileKeys.myDraftsInfinite(),
        profileKeys.myContent("works"),
        profileKeys.myContent("private"),
        profileKeys.self(),
        queryKeys.feed(),
        queryKeys.search(),
      ]),
  });
}
