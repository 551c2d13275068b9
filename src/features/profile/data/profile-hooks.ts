"use client";
// The profile screens' server state: profiles, the profile update, follow and block from a profile,
// the content tabs, the own lists, deleting an own video and the follower and following lists.
import {
  type InfiniteData,
  type QueryClient,
  type QueryKey,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type UseQueryOptions,
} from "@tanstack/react-query";
import { api } from "@/core/api";
import type { FollowResult, ProfileUpdate } from "@/core/api/endpoints/profile";
import type { FollowListEntry } from "@/core/api/endpoints/relation";
import { DEFAULT_PAGE_SIZE, PROFILE_TAB_PAGE_SIZE, profileKeys, queryKeys } from "@/core/query-keys";
import type { CursorPage, ProfileContentItem, ProfileContentTab, UserProfile } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { nextRelationOffset, RELATION_PAGE_SIZE, relationKeys } from "./relation-keys";

/**
 * The key and the fetch function are left out so that a caller can tune a query but cannot point
 * it at another cache entry or source.
 */
type Options<T> = Partial<Omit<UseQueryOptions<T>, "queryKey" | "queryFn">>;
type Cursor = string | undefined;
/**
 * The page parameter stays unknown because the lists differ: the relation lists page by numeric
 * offset, the others by text cursor.
 */
type Pages<T> = InfiniteData<CursorPage<T>, unknown>;

/**
 * react-query hands the page parameter over as unknown. The first page starts at undefined, so
 * anything that is not a string asks the service for the start of the list.
 */
const cursorOf = (pageParam: unknown): Cursor => (typeof pageParam === "string" ? pageParam : undefined);
/**
 * A null or missing cursor becomes undefined, which react-query reads as "no further page". This
 * is what ends the cursor lists.
 */
const nextCursorOf = (page: CursorPage<unknown> | undefined) => page?.nextCursor ?? undefined;

/**
 * An empty uid keeps the query idle, so a screen may call the hook before it knows whose profile
 * it shows. The options are spread last: a caller that passes its own `enabled` replaces the uid
 * check and has to include it.
 */
export function useUserProfileQuery(uid: string, options: Options<UserProfile> = {}) {
  return useQuery<UserProfile>({
    queryKey: profileKeys.user(uid),
    queryFn: () => api.profile.getUser(uid),
    enabled: uid !== "",
    meta: { silentToast: true },
    ...options,
  });
}

/**
 * Saves the changed fields and then spreads the returned profile. The session's user and the own
 * profile entry take it directly, without another read, while the entry under the user's uid is
 * only invalidated and so reads the service again.
 */
export function useUpdateSelfMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (fields: ProfileUpdate) => api.profile.updateSelf(fields),
    onSuccess: (profile) => {
      // getState is used because this runs in a callback, outside rendering, where a store hook
      // may not be called.
      useAuthStore.getState().updateActiveUser(profile);
      queryClient.setQueryData(profileKeys.self(), profile);
      void queryClient.invalidateQueries({ queryKey: profileKeys.user(profile.uid) });
    },
  });
}

// ---- follow ----

function isProfile(data: unknown): data is UserProfile {
  // The profile keys also cover content lists. Infinite lists are told apart by their "pages"
  // field, and a plain page of items has no uid text of its own, so only single profiles pass and
  // get their counts patched.
  return typeof data === "object" && data !== null && typeof (data as { uid?: unknown }).uid === "string" && !("pages" in data);
}

/** A relation list with the target's rows set to `following`; untouched pages and rows keep their identity. */
export function patchRelationPages(data: Pages<FollowListEntry> | undefined, uid: string, following: boolean) {
  // A list that has not loaded is handed back as it came, so patching creates no cache entries.
  if (!data?.pages) return data;
  let changed = false;
  const pages = data.pages.map((page) => {
    // A row already holding the wanted value does not count as a match. Patching twice with the
    // same value therefore returns the same object, which lets the success handler run the patch
    // again after the optimistic one.
    if (!page?.items?.some((row) => row.uid === uid && row.isFollowing !== following)) return page;
    changed = true;
    return { ...page, items: page.items.map((row) => (row.uid === uid && row.isFollowing !== following ? { ...row, isFollowing: following } : row)) };
  });
  // The same reference means "nothing changed"; patchAllRelations compares by it and then skips
  // the cache write.
  return changed ? { ...data, pages } : data;
}

/** A cached profile after a follow change of `uid` by the signed-in user `selfUid`. */
export function patchProfileCounts(profile: UserProfile, uid: string, follow: boolean, selfUid: string | undefined): UserProfile {
  // Each call moves a count by one and, unlike the row patch, is not repeatable: from 10 followers
  // a follow gives 11, and a second call would give 12. Callers must apply it once per real
  // change.
  const d = follow ? 1 : -1;
  // The target gains or loses a follower, while the signed-in user's own profile changes in the
  // number followed. A missing count is taken as 0, so a follow makes it 1, and an unfollow at 0
  // stays at 0 instead of going negative.
  if (profile.uid === uid) return { ...profile, isFollowing: follow, followersCount: Math.max(0, (profile.followersCount ?? 0) + d) };
  if (selfUid && profile.uid === selfUid) return { ...profile, followingCount: Math.max(0, (profile.followingCount ?? 0) + d) };
  return profile;
}

/**
 * Runs over each cached list under the relation prefix, whoever it belongs to, because the same
 * user may appear as a row in several follower and following lists.
 */
function patchAllRelations(queryClient: QueryClient, uid: string, following: boolean) {
  for (const [key, data] of queryClient.getQueriesData<Pages<FollowListEntry>>({ queryKey: relationKeys.all })) {
    const next = patchRelationPages(data, uid, following);
    if (next !== data) queryClient.setQueryData(key, next);
  }
}

function patchAllProfiles(queryClient: QueryClient, uid: string, follow: boolean, selfUid: string | undefined) {
  for (const [key, data] of queryClient.getQueriesData({ queryKey: profileKeys.all })) {
    if (!isProfile(data)) continue;
    const next = patchProfileCounts(data, uid, follow, selfUid);
    if (next !== data) queryClient.setQueryData(key, next);
  }
}

/**
 * The cache entries as they stood before the optimistic patch, each with its key, so that a failed
 * request can write them back.
 */
interface FollowContext {
  profiles: [QueryKey, unknown][];
  relations: [QueryKey, unknown][];
}

/**
 * Follow and unfollow share one mutation in three steps: onMutate snapshots and patches the cache
 * at once, onSuccess brings it in line with the service's answer, and onError writes the snapshots
 * back.
 */
export function useFollowMutation() {
  const queryClient = useQueryClient();
  return useMutation<FollowResult, Error, { uid: string; follow: boolean }, FollowContext>({
    mutationFn: ({ uid, follow }) => (follow ? api.profile.follow(uid) : api.profile.unfollow(uid)),
    onMutate: async ({ uid, follow }) => {
      const selfUid = useAuthStore.getState().user?.uid;
      // Running reads are cancelled and awaited first. A response that was already on its way
      // could otherwise land after the patch and put the old follow state back on screen.
      await Promise.all([queryClient.cancelQueries({ queryKey: relationKeys.all }), queryClient.cancelQueries({ queryKey: profileKeys.all })]);
      // The snapshot has to come before the two patches. Holding references is enough, as the
      // patches build new objects and leave the old ones untouched.
      const context = {
        profiles: queryClient.getQueriesData({ queryKey: profileKeys.all }),
        relations: queryClient.getQueriesData({ queryKey: relationKeys.all }),
      };
      patchAllRelations(queryClient, uid, follow);
      patchAllProfiles(queryClient, uid, follow, selfUid);
      return context;
    },
    onSuccess: (answer, { uid, follow }) => {
      // Only an explicit true counts as following, so an empty answer is treated as not following.
      // The service's word decides here, not the requested value.
      const following = answer?.following === true;
      // Does nothing when the answer agrees with the request. When a follow is refused, the rows
      // go back to not following and the counts are moved back too, for example 10 to 11 and then
      // to 10.
      patchAllRelations(queryClient, uid, following);
      // A refusal takes the optimistic counts back; an agreeing answer leaves them moved once.
      if (following !== follow) patchAllProfiles(queryClient, uid, following, useAuthStore.getState().user?.uid);
      void queryClient.invalidateQueries({ queryKey: profileKeys.self() });
      void queryClient.invalidateQueries({ queryKey: profileKeys.user(uid) });
      void queryClient.invalidateQueries({ queryKey: queryKeys.feed() });
      // Marks the relation lists stale without reading them now: the rows on screen are already
      // patched, so an open list is not reloaded under the user.
      void queryClient.invalidateQueries({ queryKey: relationKeys.all, refetchType: "none" });
      // Friends, the relation to this user and the message threads are refreshed only when the
      // service confirms a follow; an unfollow leaves them as cached.
      if (following) {
        void queryClient.invalidateQueries({ queryKey: queryKeys.socialFriends() });
        void queryClient.invalidateQueries({ queryKey: queryKeys.socialRelation(uid) });
        for (const scope of ["all", "friends", "nonFriends"]) void queryClient.invalidateQueries({ queryKey: queryKeys.socialThreads(scope) });
      }
    },
    onError: (_error, _variables, context) => {
      // There is no context if onMutate itself failed, and then nothing is there to restore.
      if (!context) return;
      for (const [key, data] of context.profiles) queryClient.setQueryData(key, data);
      for (const [key, data] of context.relations) queryClient.setQueryData(key, data);
    },
  });
}

/** Blocks a user from their profile; the social block hook also refreshes the block list, this one does not. */
export function useBlockUserMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (uid: string) => api.social.blockUser(uid),
    onSuccess: (_answer, uid) => {
      // The blocked uid is the mutation's variable, so the relation entry refreshed is the one of
      // that user. Nothing is patched beforehand; the lists change once their reads return.
      for (const key of [queryKeys.socialRelation(uid), queryKeys.socialThreads("all"), queryKeys.socialThreads("nonFriends"), queryKeys.socialFriends()]) {
        void queryClient.invalidateQueries({ queryKey: key });
      }
    },
  });
}

// ---- content tabs ----

export interface ProfileContentParams {
  uid: string;
  tab: ProfileContentTab;
  self: boolean;
  enabled?: boolean;
  limit?: number;
}

/** The tab value a request carries: the wordbook has no list of its own, and others' private tab is closed. */
export function sentProfileTab(tab: ProfileContentTab, self: boolean): ProfileContentTab {
  // The wordbook maps to "private" first and the owner check follows, so the order matters:
  // another user's "wordbook" becomes "private" and then "works", while the own one stays
  // "private".
  const own = tab === "wordbook" ? "private" : tab;
  return !self && own === "private" ? "works" : own;
}

/**
 * The wordbook never fetches here, not even for the owner. For another user a uid is needed and
 * the private tab stays idle, although sentProfileTab gives it the "works" key.
 */
export function profileContentEnabled({ uid, tab, self, enabled = true }: ProfileContentParams): boolean {
  if (!enabled || tab === "wordbook") return false;
  if (self) return true;
  return uid !== "" && tab !== "private";
}

/**
 * The key is built from the tab that is sent, not the one selected. The own wordbook therefore
 * shares the cache entry of the private tab, and the own works entry is the one the delete
 * mutations patch or refresh.
 */
export function useProfileContentInfinite(params: ProfileContentParams) {
  const { uid, tab, self, limit = PROFILE_TAB_PAGE_SIZE } = params;
  const sent = sentProfileTab(tab, self);
  return useInfiniteQuery({
    queryKey: self ? profileKeys.myContent(sent) : profileKeys.userContent(uid, sent),
    queryFn: ({ pageParam }) => (self ? api.profile.myContent(sent, cursorOf(pageParam), limit) : api.profile.userContent(uid, sent, cursorOf(pageParam), limit)),
    initialPageParam: undefined as Cursor,
    getNextPageParam: nextCursorOf,
    enabled: profileContentEnabled(params),
  });
}

type MutationContext = { videos: unknown; works: unknown };

/** Drops a video from the own first page and the works tab; the works pages keep their other items. */
export function withoutVideo(data: { pages?: CursorPage<ProfileContentItem>[] } | undefined, videoId: string) {
  // Both the type and the id must match, so a post that happens to carry the video's id stays.
  // From video a, post a and video b, deleting a leaves post a and video b.
  if (!data?.pages) return data;
  return {
    ...data,
    pages: data.pages.map((page) => ({ ...page, items: page.items.filter((item) => !(item.contentType === "video" && item.video?.id === videoId)) })),
  };
}

/**
 * Removes the video from two cached lists before the service answers, restores both on an error
 * and reads the affected entries again in either case.
 */
export function useDeleteMyVideoMutation() {
  const queryClient = useQueryClient();
  // The two entries differ in shape: this one is a single page with `items`, the works tab is an
  // infinite list with `pages`. That is why they are patched in different ways below.
  const videosKey = profileKeys.myVideos();
  const worksKey = profileKeys.myContent("works");
  return useMutation<unknown, Error, string, MutationContext>({
    mutationFn: (videoId) => api.feed.deleteMine(videoId),
    onMutate: async (videoId) => {
      // As with following, a read still under way could bring the deleted video back after the
      // patch, so both are stopped before the snapshot.
      await Promise.all([queryClient.cancelQueries({ queryKey: videosKey }), queryClient.cancelQueries({ queryKey: worksKey })]);
      const context = { videos: queryClient.getQueryData(videosKey), works: queryClient.getQueryData(worksKey) };
      const videos = context.videos as CursorPage<{ id: string }> | undefined;
      // An entry that was never loaded is left alone; writing one would show a list the service
      // never sent.
      if (videos?.items) queryClient.setQueryData(videosKey, { ...videos, items: videos.items.filter((video) => video.id !== videoId) });
      if (context.works) queryClient.setQueryData(worksKey, withoutVideo(context.works as Pages<ProfileContentItem>, videoId));
      return context;
    },
    onError: (_error, _id, context) => {
      if (context?.videos !== undefined) queryClient.setQueryData(videosKey, context.videos);
      if (context?.works !== undefined) queryClient.setQueryData(worksKey, context.works);
    },
    onSettled: () => {
      // Runs after success and failure alike. The infinite video list is not patched above, so it
      // loses the video only through this refresh.
      for (const key of [videosKey, profileKeys.myVideosInfinite(), worksKey, profileKeys.self(), queryKeys.feed()]) {
        void queryClient.invalidateQueries({ queryKey: key });
      }
    },
  });
}

/** Deletes an own post; the service operation mirrors the video's. */
export function useDeleteMyPostMutation() {
  // No optimistic removal here: the post stays in the lists until the invalidated reads return,
  // and so there is nothing to roll back on an error.
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (postId: string) => api.content.deleteMinePost(postId),
    onSettled: () => {
      for (const key of [profileKeys.myPosts(), profileKeys.myPostsInfinite(), profileKeys.myContent("works"), profileKeys.self(), queryKeys.feed()]) {
        void queryClient.invalidateQueries({ queryKey: key });
      }
    },
  });
}

// ---- own lists ----

function ownList<T>(key: QueryKey, fetchPage: (cursor: Cursor, limit: number) => Promise<CursorPage<T>>) {
  // Builds a hook bound to one key and one fetch function. Call it at module level, as below: a
  // hook built during rendering would be a new function each time.
  return function useOwnListInfinite() {
    return useInfiniteQuery({
      queryKey: key,
      queryFn: ({ pageParam }) => fetchPage(cursorOf(pageParam), DEFAULT_PAGE_SIZE),
      initialPageParam: undefined as Cursor,
      getNextPageParam: nextCursorOf,
    });
  };
}

/**
 * Reads just the first page, as a plain page object. Its key must differ from the infinite list's,
 * because the two store different shapes and would break each other's readers under a shared key.
 */
function ownFirstPage<T>(key: QueryKey, fetchPage: (cursor: Cursor, limit: number) => Promise<CursorPage<T>>) {
  return function useOwnFirstPage(options: Options<CursorPage<T>> = {}) {
    return useQuery<CursorPage<T>>({ queryKey: key, queryFn: () => fetchPage(undefined, DEFAULT_PAGE_SIZE), ...options });
  };
}

/**
 * These wrappers look the method up on api.profile at each call rather than when the module loads.
 * The drafts page test relies on that, as it replaces myDrafts with a spy after the import.
 */
const myVideos = (cursor: Cursor, limit: number) => api.profile.myVideos(cursor, limit);
const myPosts = (cursor: Cursor, limit: number) => api.profile.myPosts(cursor, limit);
const myDrafts = (cursor: Cursor, limit: number) => api.profile.myDrafts(cursor, limit);
const myLikes = (cursor: Cursor, limit: number) => api.profile.myLikes(cursor, limit);
const myFavorites = (cursor: Cursor, limit: number) => api.profile.myFavorites(cursor, limit);

export const useMyVideosInfinite = ownList(profileKeys.myVideosInfinite(), myVideos);
export const useMyPostsInfinite = ownList(profileKeys.myPostsInfinite(), myPosts);
export const useMyDraftsInfinite = ownList(profileKeys.myDraftsInfinite(), myDrafts);
export const useMyLikesInfinite = ownList(profileKeys.myLikesInfinite(), myLikes);
export const useMyFavoritesInfinite = ownList(profileKeys.myFavoritesInfinite(), myFavorites);
export const useMyVideosQuery = ownFirstPage(profileKeys.myVideos(), myVideos);
export const useMyPostsQuery = ownFirstPage(profileKeys.myPosts(), myPosts);
export const useMyDraftsQuery = ownFirstPage(profileKeys.myDrafts(), myDrafts);
export const useMyLikesQuery = ownFirstPage(profileKeys.myLikes(), myLikes);
export const useMyFavoritesQuery = ownFirstPage(profileKeys.myFavorites(), myFavorites);

// ---- relation lists ----

function relationList(direction: "followers" | "following") {
  // The direction is fixed when the hook is built and picks both the request and the key, so the
  // two must stay paired for followers and following not to mix.
  const listPage = (uid: string, options: { limit: number; offset: number }) =>
    direction === "followers" ? api.relation.listFollowers(uid, options) : api.relation.listFollowing(uid, options);
  const keyOf = direction === "followers" ? relationKeys.followers : relationKeys.following;
  return function useRelationInfinite(uid: string, enabled = true) {
    return useInfiniteQuery({
      queryKey: keyOf(uid),
      // These lists page by offset: the first request uses 0, and a nextCursor of "20" makes the
      // next one start at 20. The cast gives the rows the type that patchRelationPages works on.
      queryFn: ({ pageParam }) =>
        listPage(uid, { limit: RELATION_PAGE_SIZE, offset: typeof pageParam === "number" ? pageParam : 0 }) as Promise<CursorPage<FollowListEntry>>,
      initialPageParam: 0,
      getNextPageParam: nextRelationOffset,
      enabled: enabled && uid !== "",
      // Who the user follows changes from many screens; this list is read afresh on each mount.
      ...(direction === "following" ? { staleTime: 0, refetchOnMount: "always" as const } : {}),
    });
  };
}

export const useFollowersInfinite = relationList("followers");
export const useFollowingInfinite = relationList("following");
