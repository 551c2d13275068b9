/*
 * Runs the friend, partner and friend-request hooks against a spied API and a fresh query cache,
 * then reads that cache to see what they wrote. The accept cases seed pages and a relation first,
 * because the hook patches cached entries before it asks for a refetch. The request-query case
 * also swaps in a fake realtime gateway that records each join. Session and realtime setup live
 * outside the cache, so they are reset after each test.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { api } from "@/core/api";
import { configureRealtimeForTests, type RealtimeClient } from "@/core/realtime";
import type { FriendRequest, UserRelation, UserSummary } from "@/core/records";
import { wireUser } from "@/core/records/testing";
import { useAuthStore } from "@/core/session";
import { socialQueryKeys } from "../data/query-keys";
import { removeRequestFromPage, type TotalPage, useAcceptFriendRequestMutation, useFriendRequestsQuery, usePartnersQuery } from "./relation-hooks";
import { testCache } from "./testing";

/**
 * Builds a pending request addressed to "me"; `extra` is spread last, so it overrides these
 * defaults.
 */
const request = (id: string, from: UserSummary, extra: Partial<FriendRequest> = {}): FriendRequest => ({
  id,
  from,
  to: wireUser({ uid: "me" }),
  message: null,
  status: "pending",
  createdAt: "2026-01-01T00:00:00.000Z",
  ...extra,
});

// The auth store outlives a single test, so a sign-in left behind would open channels in the next
// one. A hook still mounted would re-render on the change, hence `act`.
afterEach(() => {
  vi.restoreAllMocks();
  configureRealtimeForTests(null);
  act(() => useAuthStore.setState({ token: null, activeUid: null }));
});

describe("accepting a friend request", () => {
  const anna = wireUser({ uid: "anna", nickname: "Anna" });

  // In the first case Anna is already listed, so the total stays 2 and her stale entry gives way
  // to the fresh one in front. In the second there is no page, so counting starts at 0 and her
  // insertion makes it 1.
  it.each([
    { name: "from someone already a friend keeps one entry, moves it first and keeps the total", friends: { items: [wireUser({ uid: "bob" }), { ...anna, nickname: "old" }], nextCursor: null, total: 2 }, uids: ["anna", "bob"], total: 2 },
    { name: "with no friend page cached makes a page of the sender alone", friends: undefined, uids: ["anna"], total: 1 },
  ])("$name", async ({ friends, uids, total }) => {
    vi.spyOn(api.social, "acceptFriendRequest").mockResolvedValue(request("r1", anna, { status: "accepted" }));
    const { client, wrapper } = testCache();
    if (friends) client.setQueryData(socialQueryKeys.friends(), friends);
    client.setQueryData(socialQueryKeys.friendRequests("incoming"), { items: [request("r1", anna), request("r2", wireUser({ uid: "cy" }))], nextCursor: null, total: 2 });
    // The relation has to be seeded: the hook changes a cached relation but does not create one.
    client.setQueryData<UserRelation>(socialQueryKeys.relation("anna"), { uid: "anna", isFriend: false, isBlocked: false, pendingOutgoing: true, pendingIncomingId: "r1" });
    // The spy still calls through. With no query mounted on these keys, invalidating only marks
    // them stale, so the patched values stay readable below.
    const invalidate = vi.spyOn(client, "invalidateQueries");
    const { result } = renderHook(() => useAcceptFriendRequestMutation(), { wrapper });
    await act(() => result.current.mutateAsync("r1"));

    const friendPage = client.getQueryData<TotalPage<UserSummary>>(socialQueryKeys.friends())!;
    expect(friendPage.items.map((u) => u.uid)).toEqual(uids);
    expect(friendPage.items[0].nickname).toBe("Anna");
    expect(friendPage.total).toBe(total);
    const incoming = client.getQueryData<TotalPage<FriendRequest>>(socialQueryKeys.friendRequests("incoming"))!;
    expect([incoming.items.map((r) => r.id), incoming.total]).toEqual([["r2"], 1]);
    expect(client.getQueryData(socialQueryKeys.relation("anna"))).toMatchObject({ isFriend: true, pendingOutgoing: false, pendingIncomingId: null });
    // `toEqual` fixes the order as well as the set of keys. The relation key is absent because
    // accepting patches that entry without refetching it.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      socialQueryKeys.friendRequests("incoming"),
      socialQueryKeys.friends(),
      socialQueryKeys.threads("all"),
      socialQueryKeys.threads("nonFriends"),
    ]);
  });
});

describe("removeRequestFromPage", () => {
  it("never lowers a total below zero, and hands back a page that lacks the id unchanged", () => {
    // One item with a total of 0 is the edge: 0 - 1 would give -1, and the clamp keeps it at 0.
    const page: TotalPage<FriendRequest> = { items: [request("r1", wireUser())], nextCursor: null, total: 0 };
    expect(removeRequestFromPage(page, "r1")).toMatchObject({ items: [], total: 0 });
    expect(removeRequestFromPage(page, "zz")).toBe(page);
    expect(removeRequestFromPage(undefined, "r1")).toBeUndefined();
  });
});

describe("usePartnersQuery", () => {
  // The columns are typed text, `q` sent to the API, and key text. Blank input sends `undefined`
  // but is still cached under the empty string.
  it.each([
    ["  @@anna  ", "anna", "anna"],
    ["", undefined, ""],
  ])("the search %j asks for %j and caches under partners(%j)", async (text, q, keyText) => {
    const list = vi.spyOn(api.social, "listPartners").mockResolvedValue({ items: [], nextCursor: null });
    const { client, wrapper } = testCache();
    const { result } = renderHook(() => usePartnersQuery(text), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(list).toHaveBeenCalledWith({ q, limit: undefined });
    expect(client.getQueryData(socialQueryKeys.partners(keyText))).toBeDefined();
  });
});

describe("useFriendRequestsQuery", () => {
  it("fetches without a user but opens its channel only for a signed-in one, filtered by direction", async () => {
    const joined: { name: string; filter: Record<string, unknown> }[] = [];
    const gateway = {
      realtime: { setAuth: async () => {} },
      channel: (name: string) => {
        // The comma expression records the join and then returns the same object, so `on` and
        // `subscribe` can be chained.
        const api = { on: (_type: string, filter: Record<string, unknown>) => (joined.push({ name, filter }), api), subscribe: () => api };
        return api;
      },
      removeChannel: async () => "ok",
    };
    configureRealtimeForTests({ settings: { gatewayUrl: "https://gw.test", gatewayAnonKey: "k" }, createClient: () => gateway as unknown as RealtimeClient });
    const list = vi.spyOn(api.social, "listFriendRequests").mockResolvedValue({ items: [], nextCursor: null });
    const { wrapper } = testCache();
    const { result, rerender } = renderHook(({ direction }: { direction: "incoming" | "outgoing" }) => useFriendRequestsQuery(direction), {
      wrapper,
      initialProps: { direction: "incoming" },
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(list).toHaveBeenCalledWith("incoming");
    // Signed out, the request list has loaded but no channel was joined: only the subscription
    // depends on a uid.
    expect(joined).toEqual([]);

    // Sign-in and the change of direction follow each other without an await; exactly one join is
    // expected, and it must be the outgoing one.
    act(() => useAuthStore.setState({ token: "t", activeUid: "me" }));
    rerender({ direction: "outgoing" });
    await waitFor(() => expect(joined).toHaveLength(1));
    // The hook passes its name without the last colon, so the pattern leaves open what the
    // realtime layer appends.
    expect(joined[0].name).toMatch(/^realtime:friend_requests:outgoing:me:/);
    // Outgoing requests are the rows the user sent, hence `from_uid`. The hook gives no event, so
    // "*" is the default expected from the subscription.
    expect(joined[0].filter).toMatchObject({ table: "user_friend_request", event: "*", filter: "from_uid=eq.me" });
  });
});
