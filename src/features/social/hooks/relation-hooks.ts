// Friends (partners made by accepted requests), the partner search, friend requests with their live
// channel, the viewer's relation to one user, and the block list. Only first pages are asked for.
import { type QueryClient, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { api } from "@/core/api";
import type { BlockedUserEntry, CursorPage, FriendRequest, FriendRequestDirection, UserRelation, UserSummary } from "@/core/records";
import { useRealtimeSubscription } from "@/core/realtime";
import { SOCIAL_REFETCH_INTERVAL_MS, socialQueryKeys } from "../data/query-keys";
import { useInvalidatingMutation } from "./invalidating-mutation";
import { useSignedInUid } from "./signed-in-uid";

export const FRIEND_REQUEST_TABLE = "user_friend_request";

/**
 * `total` is optional: the helpers below adjust it only when it is a number and never invent one
 * for a cached page that lacks it.
 */
export type TotalPage<T> = CursorPage<T> & { total?: number };

/** Puts `record` first, dropping an older item of the same identity; `total` grows only for a new one. */
export function prependUnique<T>(page: TotalPage<T> | undefined, record: T, identity: (item: T) => string): TotalPage<T> {
  // A missing page starts with a total of 0, so the first insertion yields one item and a total of
  // 1.
  const base: TotalPage<T> = page ?? { items: [], nextCursor: null, total: 0 };
  const id = identity(record);
  // Looked up before the old item is filtered out, since this decides whether the total grows.
  const had = base.items.some((item) => identity(item) === id);
  // Builds a new page and array instead of changing the cached ones; `nextCursor` is carried over.
  // With [bob, anna] and a fresh anna the items become [anna, bob].
  const next: TotalPage<T> = { ...base, items: [record, ...base.items.filter((item) => identity(item) !== id)] };
  if (typeof base.total === "number" && !had) next.total = base.total + 1;
  return next;
}

/** Drops one request; a page that does not hold it comes back as the same object. */
export function removeRequestFromPage(page: TotalPage<FriendRequest> | undefined, requestId: string): TotalPage<FriendRequest> | undefined {
  // Covers both no page and no match. Inside a cache updater, returning `undefined` leaves an
  // uncached key uncached.
  if (!page || !page.items.some((item) => item.id === requestId)) return page;
  const next: TotalPage<FriendRequest> = { ...page, items: page.items.filter((item) => item.id !== requestId) };
  // The cached total may already be 0 while an item is still listed, so the result is held at 0 or
  // above.
  if (typeof page.total === "number") next.total = Math.max(0, page.total - 1);
  return next;
}

/** Trimmed, leading at-signs removed, trimmed again: "@@ anna " asks for "anna". */
export function normalizePartnerSearch(text: string): string {
  // The first trim brings the at-signs to the front, where the pattern can match them; the second
  // removes spaces that stood behind them. An at-sign inside the text stays, and "@@" alone
  // becomes "".
  return text.trim().replace(/^@+/, "").trim();
}

/**
 * Merges fields into a relation that is already cached. Without one the updater returns
 * `undefined` and nothing is written, so a partial record never passes for a whole relation.
 */
function patchRelation(cache: QueryClient, uid: string, fields: Partial<UserRelation>): void {
  cache.setQueryData<UserRelation>(socialQueryKeys.relation(uid), (relation) => (relation ? { ...relation, ...fields } : relation));
}

export function useFriendsQuery() {
  return useQuery({ queryKey: socialQueryKeys.friends(), queryFn: () => api.social.listFriends() });
}

export function usePartnersQuery(search = "", options: { limit?: number; enabled?: boolean } = {}) {
  const q = normalizePartnerSearch(search);
  return useQuery({
    queryKey: socialQueryKeys.partners(q),
    // A blank search leaves `q` undefined, while the key above keeps "".
    queryFn: () => api.social.listPartners({ q: q === "" ? undefined : q, limit: options.limit }),
    enabled: options.enabled !== false,
  });
}

/** One direction of friend requests, kept live for the signed-in user. */
export function useFriendRequestsQuery(direction: FriendRequestDirection = "incoming") {
  const queryClient = useQueryClient();
  const uid = useSignedInUid();
  // Signed out, the name and filter fall back to "anon", but `enabled` is false, so that filter is
  // not subscribed. A new uid or direction changes both name and filter.
  useRealtimeSubscription({
    channelName: `realtime:friend_requests:${direction}:${uid ?? "anon"}`,
    table: FRIEND_REQUEST_TABLE,
    filter: `${direction === "incoming" ? "to_uid" : "from_uid"}=eq.${uid ?? "anon"}`,
    enabled: uid !== null,
    // A changed row may mean a request was accepted, which also alters the friend list, so both
    // are refetched.
    onChange: () => {
      void queryClient.invalidateQueries({ queryKey: socialQueryKeys.friendRequests(direction) });
      void queryClient.invalidateQueries({ queryKey: socialQueryKeys.friends() });
    },
  });
  // Not tied to the uid: the list is fetched and polled at the interval even when the channel is
  // off.
  return useQuery({
    queryKey: socialQueryKeys.friendRequests(direction),
    queryFn: () => api.social.listFriendRequests(direction),
    refetchInterval: SOCIAL_REFETCH_INTERVAL_MS,
  });
}

export function useRelationQuery(uid: string) {
  // An empty uid keeps the query idle, so callers may pass "" until they know whom to ask about.
  return useQuery({ queryKey: socialQueryKeys.relation(uid), queryFn: () => api.social.getRelation(uid), enabled: uid !== "" });
}

export function useSendFriendRequestMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: { toUserId: string; message?: string }) => api.social.sendFriendRequest(input),
    onSuccess: (request) => {
      // Identity is the request id, so an answer repeating a listed request moves it to the front
      // without raising the total.
      queryClient.setQueryData<TotalPage<FriendRequest>>(socialQueryKeys.friendRequests("outgoing"), (page) => prependUnique(page, request, (item) => item.id));
      patchRelation(queryClient, request.to.uid, { pendingOutgoing: true, pendingIncomingId: null });
      // The patches above show at once; these refetches then replace them with the server's state.
      // `void` means the mutation does not wait for them.
      void queryClient.invalidateQueries({ queryKey: socialQueryKeys.friendRequests("outgoing") });
      void queryClient.invalidateQueries({ queryKey: socialQueryKeys.relation(request.to.uid) });
    },
  });
}

export function useAcceptFriendRequestMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (requestId: string) => api.social.acceptFriendRequest(requestId),
    onSuccess: (request, requestId) => {
      // Removal goes by the id the caller passed, while the new friend and the relation below come
      // from the server's answer.
      queryClient.setQueryData<TotalPage<FriendRequest>>(socialQueryKeys.friendRequests("incoming"), (page) => removeRequestFromPage(page, requestId));
      // Friends are matched by uid, so accepting someone already listed refreshes that entry and
      // leaves the total alone.
      queryClient.setQueryData<TotalPage<UserSummary>>(socialQueryKeys.friends(), (page) => prependUnique(page, request.from, (user) => user.uid));
      // The relation is not among the keys refetched below, so this patch stands until its own
      // query next fetches.
      patchRelation(queryClient, request.from.uid, { isFriend: true, pendingOutgoing: false, pendingIncomingId: null });
      // The sender's conversation moves from the strangers' side to the friends' side.
      for (const queryKey of [socialQueryKeys.friendRequests("incoming"), socialQueryKeys.friends(), socialQueryKeys.threads("all"), socialQueryKeys.threads("nonFriends")]) {
        void queryClient.invalidateQueries({ queryKey });
      }
    },
  });
}

export function useRejectFriendRequestMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (requestId: string) => api.social.rejectFriendRequest(requestId),
    onSuccess: (request, requestId) => {
      queryClient.setQueryData<TotalPage<FriendRequest>>(socialQueryKeys.friendRequests("incoming"), (page) => removeRequestFromPage(page, requestId));
      // Only the incoming marker is cleared. Rejecting makes no friend, so the friend list and
      // conversations are left as they are.
      patchRelation(queryClient, request.from.uid, { pendingIncomingId: null });
      void queryClient.invalidateQueries({ queryKey: socialQueryKeys.friendRequests("incoming") });
    },
  });
}

export function useRemoveFriendMutation() {
  // Nothing is patched by hand here: the second function derives from the uid which keys the
  // removal makes outdated.
  return useInvalidatingMutation(
    (uid: string) => api.social.removeFriend(uid),
    (uid) => [socialQueryKeys.friends(), socialQueryKeys.relation(uid), socialQueryKeys.threads("all"), socialQueryKeys.threads("nonFriends")],
  );
}

export function useBlockedUsersQuery() {
  return useQuery<CursorPage<BlockedUserEntry>>({ queryKey: socialQueryKeys.blocked(), queryFn: () => api.social.listBlocked() });
}

export function useUnblockUserMutation() {
  return useInvalidatingMutation((uid: string) => api.social.unblockUser(uid), (uid) => [socialQueryKeys.blocked(), socialQueryKeys.relation(uid)]);
}

/** Offered for screens that block from a list; the profile blocks through its own hook. */
export function useBlockUserMutation() {
  // Names more keys than unblocking does: the friend list and both conversation lists are included
  // besides the block list and the relation.
  return useInvalidatingMutation(
    (uid: string) => api.social.blockUser(uid),
    (uid) => [socialQueryKeys.blocked(), socialQueryKeys.relation(uid), socialQueryKeys.threads("all"), socialQueryKeys.threads("nonFriends"), socialQueryKeys.friends()],
  );
}
