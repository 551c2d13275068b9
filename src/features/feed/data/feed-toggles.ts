// The optimistic like and follow toggles. Likes live in the feed store's mirrors only and never reach
// the global error notifier; a follow patches every cached list and item and rolls them back on failure.
import { useMutation, useQueryClient, type QueryKey } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { queryKeys } from "@/core/query-keys";
import type { Video } from "@/core/records";
import type { FeedStore } from "./feed-store";
import { feedQueryKeys, isFeedItemKey, isFeedListKey } from "./feed-query-keys";
import type { FeedDataDeps } from "./feed-reports";
import { type FeedPages, setAuthorFollowInFeedPages, setAuthorFollowOnVideo } from "./feed-updaters";
import { createLikeBurst, type LikeTap } from "./like-burst";

export interface FollowToggleInput {
  authorId: string;
  /** The wanted state. */
  follow: boolean;
}

/**
 * Carried from onMutate to onError. The entries hold the cached data of each list and item query
 * as it was before the patch, and previous is the store's follow entry for this author, undefined
 * when there was none.
 */
interface FollowSnapshot {
  entries: [QueryKey, unknown][];
  previous: boolean | undefined;
}

const isListOrItem = (key: QueryKey) => isFeedListKey(key) || isFeedItemKey(key);

export function createFeedToggles({ api, store }: Pick<FeedDataDeps, "api"> & { store: FeedStore }) {
  function useToggleVideoLike(): (tap: LikeTap) => void {
    const client = useQueryClient();
    // The lazy state initializer builds one burst per mounted component, so taps from different
    // renders share its pending map. A burst made anew on each render could not tell that a later
    // tap had replaced an earlier one.
    const [burst] = useState(() =>
      createLikeBurst({
        like: (id) => api.feed.like(id),
        unlike: (id) => api.feed.unlike(id),
        setLiked: (id, liked, count) => store.getState().setLiked(id, liked, count),
        // Runs only after a server answer is applied, so a failed like restores the mirrors
        // without refetching the item.
        onApplied: (id) => void client.invalidateQueries({ queryKey: feedQueryKeys.item(id) }),
      }),
    );
    // On unmount the pending answers are dropped and their timers stopped, while the optimistic
    // state stays in the store.
    useEffect(() => () => burst.clear(), [burst]);
    return burst.toggle;
  }

  function patchFollow(client: ReturnType<typeof useQueryClient>, authorId: string, following: boolean) {
    // Lists and items are patched in separate passes because their cached shapes differ: pages of
    // videos against a single video. A query that has no data yet gets undefined back from the
    // updater, which leaves it untouched.
    for (const [key] of client.getQueriesData({ predicate: (q) => isFeedListKey(q.queryKey) })) {
      client.setQueryData<FeedPages>(key, (data) => setAuthorFollowInFeedPages(data, authorId, following));
    }
    for (const [key] of client.getQueriesData({ predicate: (q) => isFeedItemKey(q.queryKey) })) {
      client.setQueryData<Video>(key, (video) => setAuthorFollowOnVideo(video, authorId, following));
    }
  }

  function useToggleAuthorFollow(): (input: FollowToggleInput) => void {
    const client = useQueryClient();
    const { mutate } = useMutation<{ following: boolean }, unknown, FollowToggleInput, FollowSnapshot>({
      mutationFn: ({ authorId, follow }) => (follow ? api.profile.follow(authorId) : api.profile.unfollow(authorId)),
      onMutate: async ({ authorId, follow }) => {
        // An answer landing between snapshot and patch would otherwise overwrite the optimistic state.
        await client.cancelQueries({ predicate: (q) => isListOrItem(q.queryKey) });
        // Taken after the cancel and before the patch. Keeping references is enough, since the
        // updaters copy what they change and leave the old objects intact.
        const snapshot: FollowSnapshot = {
          entries: client.getQueriesData({ predicate: (q) => isListOrItem(q.queryKey) }),
          previous: store.getState().authorFollowMap[authorId],
        };
        store.getState().setAuthorFollow(authorId, follow);
        patchFollow(client, authorId, follow);
        return snapshot;
      },
      onSuccess: ({ following }, { authorId, follow }) => {
        // The server's word wins over the wish: asking to follow and getting following: false ends
        // as not followed. An answer without a boolean keeps the wanted state.
        const value = typeof following === "boolean" ? following : follow;
        store.getState().setAuthorFollow(authorId, value);
        patchFollow(client, authorId, value);
      },
      onError: (_error, { authorId }, snapshot) => {
        // There is no snapshot when onMutate itself threw, and then there is nothing to roll back
        // to.
        if (!snapshot) return;
        for (const [key, data] of snapshot.entries) client.setQueryData(key, data);
        store.getState().restoreAuthorFollow(authorId, snapshot.previous);
      },
      // Runs after success and failure alike, so the patched or restored data is checked against
      // the server. The refetches are not awaited and do not hold the mutation open.
      onSettled: (_data, _error, { authorId }) => {
        void client.invalidateQueries({ queryKey: queryKeys.feed() });
        void client.invalidateQueries({ queryKey: queryKeys.profile() });
        void client.invalidateQueries({ queryKey: queryKeys.profileUser(authorId) });
      },
    });
    return mutate;
  }

  return { useToggleVideoLike, useToggleAuthorFollow };
}
