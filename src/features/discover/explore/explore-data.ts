"use client";
// The one road by which the discover screens read and change posts and activities. Nothing changes
// in the cache before the server answers; after it, the detail is patched and the lists are
// refreshed or patched so every grid shows the same post the same way.
import { type InfiniteData, useInfiniteQuery, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { DEFAULT_PAGE_SIZE, queryKeys } from "@/core/query-keys";
import type { CursorPage, Post } from "@/core/records";
import { useDiscoverApi } from "../shared/discover-api";
import { type ActivityRegistrationResult, type PostLikeResult, type PostViewResult, withListViewCount, withRegistration, withViewCount } from "./explore-cache";
import { type ExploreListParams, exploreQueryKeys } from "./explore-query-keys";

export type ExplorePages = InfiniteData<CursorPage<Post>, string | undefined>;

/** The next page's cursor; a missing, null or empty one ends the list (an empty one would ask for page one again). */
export function nextExploreCursor(page: CursorPage<unknown>): string | undefined {
  return typeof page.nextCursor === "string" && page.nextCursor !== "" ? page.nextCursor : undefined;
}

export function useExplorePostsInfiniteQuery(params: ExploreListParams = {}, options: { enabled?: boolean } = {}) {
  const api = useDiscoverApi();
  return useInfiniteQuery({
    queryKey: exploreQueryKeys.list(params),
    initialPageParam: undefined as string | undefined,
    queryFn: ({ pageParam }): Promise<CursorPage<Post>> => {
      const { kind, tag, sort, language } = params;
      const limit = params.limit ?? DEFAULT_PAGE_SIZE;
      const cursor = typeof pageParam === "string" ? pageParam : undefined;
      if (kind === "activity") return api.explore.activities.list({ tag, sort, language, limit, cursor });
      return api.explore.list({ kind, tag, sort, language, limit, cursor });
    },
    getNextPageParam: nextExploreCursor,
    enabled: options.enabled ?? true,
  });
}

export function usePostDetailQuery(id: string, enabled = true) {
  const api = useDiscoverApi();
  return useQuery({
    queryKey: exploreQueryKeys.detail(id),
    queryFn: () => api.explore.getPost(id),
    enabled: enabled && id !== "",
  });
}

export function useTogglePostLikeMutation() {
  const api = useDiscoverApi();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ contentId, isLiked }: { contentId: string; isLiked: boolean }): Promise<PostLikeResult> =>
      isLiked ? api.explore.unlikePost(contentId) : api.explore.likePost(contentId),
    onSuccess: async (result, { contentId }) => {
      queryClient.setQueryData<Post>(exploreQueryKeys.detail(contentId), (post) =>
        post ? { ...post, isLiked: result.liked, likeCount: result.likeCount } : post,
      );
      await queryClient.invalidateQueries({ queryKey: exploreQueryKeys.lists() });
    },
  });
}

/** Follows or unfollows an author; touches no cache, the caller refetches what it shows. */
export function useToggleFollowMutation() {
  const api = useDiscoverApi();
  return useMutation({
    mutationFn: ({ uid, follow }: { uid: string; follow: boolean }) => (follow ? api.profile.follow(uid) : api.profile.unfollow(uid)),
  });
}

export function useRecordPostViewMutation() {
  const api = useDiscoverApi();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (postId: string): Promise<PostViewResult> => api.explore.addPostView(postId),
    onSuccess: ({ viewCount }, postId) => {
      queryClient.setQueryData<Post>(exploreQueryKeys.detail(postId), (post) => (post ? withViewCount(post, postId, viewCount) : post));
      for (const [key, data] of queryClient.getQueriesData<ExplorePages>({ queryKey: exploreQueryKeys.lists() })) {
        const next = withListViewCount(data, postId, viewCount);
        if (next !== data) queryClient.setQueryData(key, next);
      }
    },
  });
}

export function useRegisterActivityMutation() {
  const api = useDiscoverApi();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (activityId: string): Promise<ActivityRegistrationResult> => {
      const answer = await api.explore.activities.register(activityId);
      return {
        activityId: answer.activityId,
        groupChatId: typeof answer.groupChatId === "string" && answer.groupChatId !== "" ? answer.groupChatId : null,
        alreadyRegistered: answer.alreadyRegistered === true,
      };
    },
    onSuccess: async (result) => {
      queryClient.setQueryData<Post>(exploreQueryKeys.detail(result.activityId), (post) => withRegistration(post, result));
      // In this order: the grids, the search results, then the social screens that show the new group.
      for (const queryKey of [exploreQueryKeys.lists(), queryKeys.searchLists(), queryKeys.socialGroups(), queryKeys.socialThreads("all")]) {
        void queryClient.invalidateQueries({ queryKey });
      }
    },
  });
}
