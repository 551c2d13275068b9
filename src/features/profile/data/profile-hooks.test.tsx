/*
 * Runs the profile hooks against a real QueryClient with the api methods spied on, and checks what
 * they send and how they change cached data. Each test builds its own client through setup, seeds
 * the cache entries it cares about, renders a hook inside the provider and then reads the cache
 * back. No seeded entry has a mounted observer, so invalidation doesn't refetch it and the values
 * read are those the mutation left. The optimistic cases hold the api promise open, which lets
 * them look at the cache both before and after the answer.
 */
import { type InfiniteData, QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { api } from "@/core/api";
import type { FollowListEntry } from "@/core/api/endpoints/relation";
import { profileKeys } from "@/core/query-keys";
import type { CursorPage, ProfileContentItem, UserProfile } from "@/core/records";
import { useAuthStore } from "@/core/session";
import {
  useDeleteMyVideoMutation,
  useFollowersInfinite,
  useFollowMutation,
  useProfileContentInfinite,
} from "./profile-hooks";
import { nextRelationOffset, relationKeys } from "./relation-keys";

/**
 * The defaults of 5 followers and 3 following are the starting numbers for the count checks below,
 * so changing them shifts those expectations.
 */
const profile = (uid: string, extra: Partial<UserProfile> = {}) =>
  ({ uid, userId: uid, nickname: uid, followersCount: 5, followingCount: 3, isFollowing: false, ...extra }) as UserProfile;
const row = (uid: string, isFollowing = false) => ({ uid, userId: uid, nickname: uid, isFollowing }) as FollowListEntry;
/**
 * Each argument becomes one page, in order. The page params are plain indexes, and the null cursor
 * marks every page as having no successor.
 */
const pages = <T,>(...lists: T[][]): InfiniteData<CursorPage<T>> => ({
  pages: lists.map((items) => ({ items, nextCursor: null })),
  pageParams: lists.map((_, i) => i),
});

function setup() {
  // Without retry: false a failing query would be repeated with delays before reporting its error.
  // The infinite stale time keeps cached data from being refetched just because a hook mounts.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity }, mutations: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return { client, wrapper };
}

beforeEach(() => {
  // Signs in as "me", the uid that the tests of own content use.
  useAuthStore.setState({ user: profile("me") } as never);
});
// The spies sit on the shared api object, so they must be undone or one test's answer would leak
// into the next.
afterEach(() => vi.restoreAllMocks());

describe("follow patch", () => {
  // Places u1 in every kind of entry a follow touches: its own profile with 0 followers, the first
  // page of one followers list, and a following list. The second followers page holds only u3, so
  // it shows whether unrelated pages are left alone.
  function seeded() {
    const env = setup();
    env.client.setQueryData(profileKeys.self(), profile("me"));
    env.client.setQueryData(profileKeys.user("u1"), profile("u1", { followersCount: 0 }));
    env.client.setQueryData(profileKeys.myContent("works"), pages([]));
    env.client.setQueryData(relationKeys.followers("x"), pages([row("u1"), row("u2")], [row("u3")]));
    env.client.setQueryData(relationKeys.following("y"), pages([row("u1")]));
    return env;
  }

  // The server's answer decides the end state, not the request. A follow first raises the counts
  // to 1 and 4; when the answer is false they must be back at 0 and 3. Unfollowing at 0 followers
  // must stay at 0 instead of reaching -1, while the own following count still drops from 3 to 2.
  it.each([
    ["follow agreed", true, { following: true }, { followers: 1, following: 4, rows: true }],
    ["follow answered false", true, { following: false }, { followers: 0, following: 3, rows: false }],
    ["unfollow at 0", false, { following: false }, { followers: 0, following: 2, rows: false }],
  ])("%s", async (_name, follow, answer, expected) => {
    const { client, wrapper } = seeded();
    vi.spyOn(api.profile, follow ? "follow" : "unfollow").mockResolvedValue(answer);
    // Taken before the mutation so that the last assertion can compare object identity.
    const untouched = client.getQueryData<InfiniteData<CursorPage<FollowListEntry>>>(relationKeys.followers("x"))!.pages[1];
    const { result } = renderHook(() => useFollowMutation(), { wrapper });
    await act(() => result.current.mutateAsync({ uid: "u1", follow }));
    expect(client.getQueryData<UserProfile>(profileKeys.user("u1"))?.followersCount).toBe(expected.followers);
    expect(client.getQueryData<UserProfile>(profileKeys.self())?.followingCount).toBe(expected.following);
    const followers = client.getQueryData<InfiniteData<CursorPage<FollowListEntry>>>(relationKeys.followers("x"))!;
    expect(followers.pages[0].items[0].isFollowing).toBe(expected.rows);
    expect(client.getQueryData<InfiniteData<CursorPage<FollowListEntry>>>(relationKeys.following("y"))!.pages[0].items[0].isFollowing).toBe(expected.rows);
    // toBe, not toEqual: a page without the followed user must remain the same object, so an
    // update that copies every page would fail here.
    expect(followers.pages[1]).toBe(untouched);
  });

  it("shows the change before the answer and rolls every list back on failure", async () => {
    const { client, wrapper } = seeded();
    let reject: (error: Error) => void = () => {};
    // The promise executor runs at once, so reject already points to the real function when the
    // mutation starts, and the request stays open until the test calls it.
    vi.spyOn(api.profile, "follow").mockReturnValue(new Promise((_, no) => (reject = no)));
    const before = client.getQueryData(relationKeys.following("y"));
    const { result } = renderHook(() => useFollowMutation(), { wrapper });
    act(() => result.current.mutate({ uid: "u1", follow: true }));
    // The request is still unanswered at this point, so a count of 1 can only come from the
    // optimistic change.
    await waitFor(() => expect(client.getQueryData<UserProfile>(profileKeys.user("u1"))?.followersCount).toBe(1));
    expect(client.getQueryData<UserProfile>(profileKeys.user("u1"))?.isFollowing).toBe(true);
    act(() => reject(new Error("down")));
    await waitFor(() => expect(result.current.isError).toBe(true));
    // After the failure, the target's count and flag, the own following count and the list rows
    // must all be back at their seeded values.
    expect(client.getQueryData<UserProfile>(profileKeys.user("u1"))).toMatchObject({ followersCount: 0, isFollowing: false });
    expect(client.getQueryData<UserProfile>(profileKeys.self())?.followingCount).toBe(3);
    expect(client.getQueryData(relationKeys.following("y"))).toEqual(before);
  });

  // With no profile or row cached for the uid there is nothing to patch but the own count, 3 to 4.
  // The followers list must even keep its identity, since no row in it matched.
  it("following an uncached uid moves only the own following count", async () => {
    const { client, wrapper } = seeded();
    vi.spyOn(api.profile, "follow").mockResolvedValue({ following: true });
    const lists = client.getQueryData(relationKeys.followers("x"));
    const other = client.getQueryData(profileKeys.user("u1"));
    const { result } = renderHook(() => useFollowMutation(), { wrapper });
    await act(() => result.current.mutateAsync({ uid: "nobody", follow: true }));
    expect(client.getQueryData<UserProfile>(profileKeys.self())?.followingCount).toBe(4);
    expect(client.getQueryData(profileKeys.user("u1"))).toEqual(other);
    expect(client.getQueryData(relationKeys.followers("x"))).toBe(lists);
  });
});

describe("relation offsets", () => {
  // An empty or null cursor has to end the list. Plain Number() would turn both into 0 and so ask
  // for the first page again; "abc" would give NaN. Undefined is how React Query learns that there
  // is no next page.
  it.each([
    ["20", 20],
    ["40", 40],
    ["", undefined],
    [null, undefined],
    [undefined, undefined],
    ["abc", undefined],
  ])("nextCursor %j gives %j", (cursor, offset) => {
    expect(nextRelationOffset({ nextCursor: cursor as string | null })).toBe(offset);
  });

  it("asks from offset 0 with 20 rows", async () => {
    const { wrapper } = setup();
    // The cursor "20" first makes hasNextPage true and then becomes the numeric offset of the
    // second request.
    const list = vi.spyOn(api.relation, "listFollowers").mockResolvedValue({ items: [], nextCursor: "20" });
    const { result } = renderHook(() => useFollowersInfinite("u1"), { wrapper });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.fetchNextPage());
    // Leaves out the first argument of each call and compares the options only. The full list is
    // compared, so an additional request would fail the test too.
    expect(list.mock.calls.map(([, options]) => options)).toEqual([{ limit: 20, offset: 0 }, { limit: 20, offset: 20 }]);
  });
});

describe("content tabs", () => {
  // None of these cases passes an enabled flag, so the hook itself has to refuse them. ProfileTabs
  // also guards the wordbook and the empty uid, but other callers may not.
  it.each([
    ["own wordbook", { uid: "me", tab: "wordbook", self: true }],
    ["another user's private tab", { uid: "u1", tab: "private", self: false }],
    ["another user without a uid", { uid: "", tab: "works", self: false }],
  ] as const)("%s sends no request", async (_name, params) => {
    const { wrapper } = setup();
    const own = vi.spyOn(api.profile, "myContent");
    const other = vi.spyOn(api.profile, "userContent");
    const { result } = renderHook(() => useProfileContentInfinite(params), { wrapper });
    // A query that was allowed to run would have started within this wait; checking immediately
    // could pass before the call had been made.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(result.current.fetchStatus).toBe("idle");
    expect(own).not.toHaveBeenCalled();
    expect(other).not.toHaveBeenCalled();
  });

  it("sends the own liked tab and another user's works", async () => {
    const { wrapper } = setup();
    const own = vi.spyOn(api.profile, "myContent").mockResolvedValue({ items: [], nextCursor: null });
    const other = vi.spyOn(api.profile, "userContent").mockResolvedValue({ items: [], nextCursor: null });
    renderHook(() => useProfileContentInfinite({ uid: "me", tab: "liked", self: true }), { wrapper });
    renderHook(() => useProfileContentInfinite({ uid: "u1", tab: "works", self: false }), { wrapper });
    // The own content call starts with the tab, while the other user's call puts the uid before
    // it. The undefined is the cursor of a first page, and 12 is the page size.
    await waitFor(() => expect(own).toHaveBeenCalledWith("liked", undefined, 12));
    await waitFor(() => expect(other).toHaveBeenCalledWith("u1", "works", undefined, 12));
  });
});

describe("deleting an own video", () => {
  // Fills only the record that fits the content type and leaves the other null, so a deletion by
  // video id also meets an item without a video.
  const item = (id: string, contentType: "video" | "post" = "video") =>
    ({ id, contentType, sortAt: id, video: contentType === "video" ? { id } : null, post: contentType === "post" ? { id } : null }) as ProfileContentItem;

  // Each row gives the outcome and the ids the works tab must end with. Success leaves v2 and p1;
  // failure must bring v1 back in its former first place.
  it.each([
    ["success", () => Promise.resolve(null), ["v2", "p1"]],
    ["failure", () => Promise.reject(new Error("500")), ["v1", "v2", "p1"]],
  ])("removes it at once, and after %s the works tab is right", async (_name, answer, ids) => {
    const { client, wrapper } = setup();
    client.setQueryData(profileKeys.myContent("works"), pages([item("v1"), item("v2"), item("p1", "post")]));
    // This entry is a single page, not the pages structure of an infinite query, so the deletion
    // has to handle both shapes.
    client.setQueryData(profileKeys.myVideos(), { items: [{ id: "v1" }, { id: "v2" }], nextCursor: null });
    let settle: () => void = () => {};
    // The first promise acts as a gate, and the outcome is produced only after settle opens it. A
    // failure therefore can't occur before the optimistic state has been checked.
    vi.spyOn(api.feed, "deleteMine").mockReturnValue(new Promise((resolve) => (settle = () => resolve(undefined))).then(answer));
    const invalidate = vi.spyOn(client, "invalidateQueries");
    const { result } = renderHook(() => useDeleteMyVideoMutation(), { wrapper });
    act(() => result.current.mutate("v1"));
    // Reads the cache anew on each call, since an update replaces the cached object.
    const works = () => client.getQueryData<InfiniteData<CursorPage<ProfileContentItem>>>(profileKeys.myContent("works"))!.pages[0].items.map((i) => i.id);
    await waitFor(() => expect(works()).toEqual(["v2", "p1"]));
    expect(client.getQueryData<CursorPage<{ id: string }>>(profileKeys.myVideos())!.items.map((v) => v.id)).toEqual(["v2"]);
    // Opens the gate; from here on the mutation takes the success or the failure path.
    act(() => settle());
    await waitFor(() => expect(result.current.isPending).toBe(false));
    expect(works()).toEqual(ids);
    // The same five keys in the same order are expected after success and after failure. Other
    // options passed to invalidateQueries aren't compared.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ["profile", "self", "videos"],
      ["profile", "self", "videos", "infinite"],
      ["profile", "self", "content", "works"],
      ["profile", "self"],
      ["feed"],
    ]);
  });
});
