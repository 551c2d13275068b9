import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { queryKeys } from "@/core/query-keys";
import type { CursorPage, Thread } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { wireProfile } from "@/core/records/testing";
import { socialQueryKeys as indexKeys } from "../index";
import { testThread } from "../hooks/testing";
import { patchThreadInCaches, removeThreadFromCaches } from "./patchers";
import { usePersistedQuery } from "./persisted-query";
import { SOCIAL_QUERY_CACHE_MAX_AGE_MS, socialQueryKeys, threadFilterToScope } from "./query-keys";
import { readSocialCacheEntry, readStoredSessionUid, socialCacheStorageKey } from "./social-cache";

const thread = testThread;
const page = (...items: Thread[]): CursorPage<Thread> => ({ items, nextCursor: "c2" });

beforeEach(() => localStorage.clear());
afterEach(() => act(() => useAuthStore.setState({ user: null, activeUid: null, savedAccounts: [], token: null })));

describe("socialQueryKeys", () => {
  it.each([
    ["threads()", socialQueryKeys.threads(), ["social", "threads", "all"]],
    ["threads(nonFriends)", socialQueryKeys.threads("nonFriends"), ["social", "threads", "nonFriends"]],
    ["threadUnreadCount", socialQueryKeys.threadUnreadCount(), ["social", "threadUnreadCount"]],
    ["thread", socialQueryKeys.thread("t1"), ["social", "thread", "t1"]],
    ["messages", socialQueryKeys.messages("t1"), ["social", "messages", "t1", 30]],
    ["messageSearch", socialQueryKeys.messageSearch("t1", "hi"), ["social", "messageSearch", "t1", "hi", 30]],
    ["friends", socialQueryKeys.friends(), ["social", "friends"]],
    ["partners()", socialQueryKeys.partners(), ["social", "partners", ""]],
    ["groups", socialQueryKeys.groups(), ["social", "groups"]],
    ["groupMembers", socialQueryKeys.groupMembers("g1"), ["social", "groupMembers", "g1"]],
    ["groupInvitationCandidatesAll", socialQueryKeys.groupInvitationCandidatesAll("g1"), ["social", "groupInvitationCandidates", "g1"]],
    ["groupInvitationCandidates no search", socialQueryKeys.groupInvitationCandidates("g1"), ["social", "groupInvitationCandidates", "g1", ""]],
    ["groupInvitationsAll", socialQueryKeys.groupInvitationsAll(), ["social", "groupInvitations"]],
    ["groupInvitations no status", socialQueryKeys.groupInvitations(), ["social", "groupInvitations", "all"]],
    ["notifications", socialQueryKeys.notifications(), ["social", "notifications"]],
    ["notificationCategories", socialQueryKeys.notificationCategories(), ["social", "notificationCategories"]],
    ["notificationsByKindAll", socialQueryKeys.notificationsByKindAll(), ["social", "notificationsByKind"]],
    ["notificationsByKind", socialQueryKeys.notificationsByKind("like"), ["social", "notificationsByKind", "like"]],
    ["friendRequests", socialQueryKeys.friendRequests("outgoing"), ["social", "friendRequests", "outgoing"]],
    ["blocked", socialQueryKeys.blocked(), ["social", "blocked"]],
    ["relation", socialQueryKeys.relation("u9"), ["social", "relation", "u9"]],
  ])("%s", (_name, key, expected) => {
    // toStrictEqual keeps the trailing 30 a number.
    expect(key).toStrictEqual(expected);
  });

  it("shares the members the shell, discover and profile use, and the index hands out the same table", () => {
    expect(socialQueryKeys.threads("group")).toEqual(queryKeys.socialThreads("group"));
    expect(socialQueryKeys.friends()).toEqual(queryKeys.socialFriends());
    expect(socialQueryKeys.groups()).toEqual(queryKeys.socialGroups());
    expect(socialQueryKeys.relation("u1")).toEqual(queryKeys.socialRelation("u1"));
    expect(socialQueryKeys.notifications()).toEqual(queryKeys.socialNotifications());
    expect(indexKeys).toBe(socialQueryKeys);
    expect(socialQueryKeys.all).toEqual(["social"]);
  });

  it.each([
    ["nonFriends", "strangers"],
    ["friends", "friends"],
    ["group", "group"],
    ["dm", "all"],
    ["system", "all"],
    ["all", "all"],
  ] as const)("the filter %s asks the server for %s", (filter, scope) => expect(threadFilterToScope(filter)).toBe(scope));
});

describe("the persisted social cache", () => {
  it("stores under the account's uid and the compact, encoded query key", () => {
    expect(socialCacheStorageKey("u1", socialQueryKeys.threads("all"))).toBe("quorvane.socialQueryCache.v1:u1:%5B%22social%22%2C%22threads%22%2C%22all%22%5D");
    expect(socialCacheStorageKey("u1", socialQueryKeys.messages("t1"))).toBe("quorvane.socialQueryCache.v1:u1:%5B%22social%22%2C%22messages%22%2C%22t1%22%2C30%5D");
  });

  const now = 1_800_000_000_000;
  it.each([
    { name: "exactly seven days old is used", raw: { savedAt: now - SOCIAL_QUERY_CACHE_MAX_AGE_MS, data: [1] }, read: true, kept: true },
    { name: "one millisecond older is removed", raw: { savedAt: now - SOCIAL_QUERY_CACHE_MAX_AGE_MS - 1, data: [1] }, read: false, kept: false },
    { name: "a text savedAt is neither used nor removed", raw: { savedAt: String(now), data: [1] }, read: false, kept: true },
    { name: "an entry without data is neither used nor removed", raw: { savedAt: now }, read: false, kept: true },
    { name: "unreadable JSON stays in place", raw: "{not json", read: false, kept: true },
  ])("an entry $name", ({ raw, read, kept }) => {
    localStorage.setItem("k", typeof raw === "string" ? raw : JSON.stringify(raw));
    const entry = readSocialCacheEntry("k", localStorage, now);
    expect(entry !== null).toBe(read);
    expect(localStorage.getItem("k") !== null).toBe(kept);
  });

  it.each([
    ["a signed-in record", JSON.stringify({ state: { user: { uid: "u1" } }, version: 2 }), "u1"],
    ["an empty uid", JSON.stringify({ state: { user: { uid: "" } } }), null],
    ["no user", JSON.stringify({ state: { user: null } }), null],
    ["broken JSON", "{", null],
  ])("the stored session uid of %s", (_name, raw, uid) => {
    localStorage.setItem("quorvane.auth", raw);
    expect(readStoredSessionUid(localStorage)).toBe(uid);
  });

  function List({ fetch }: { fetch: () => Promise<CursorPage<Thread>> }) {
    const query = usePersistedQuery({ queryKey: socialQueryKeys.threads("all"), queryFn: fetch, refetchOnMount: "always" });
    return <p data-testid="rows">{query.data ? query.data.items.map((item) => item.id).join(",") : "loading"}</p>;
  }
  const mount = (fetch: () => Promise<CursorPage<Thread>>, client = new QueryClient({ defaultOptions: { queries: { retry: false } } })) => {
    const wrap = (children: ReactNode) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    render(wrap(<List fetch={fetch} />));
    return client;
  };
  const key = socialCacheStorageKey("u1", socialQueryKeys.threads("all"));

  it("before the session store has loaded, the stored session's uid picks the entry to show", async () => {
    localStorage.setItem("quorvane.auth", JSON.stringify({ state: { user: { uid: "u1" } } }));
    localStorage.setItem(key, JSON.stringify({ savedAt: Date.now() - 1000, data: page(thread("kept")) }));
    let answer: (value: CursorPage<Thread>) => void = () => {};
    mount(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByTestId("rows")).toHaveTextContent("kept");
    // The restored copy is not written back: its age still counts from the fetch that made it.
    expect(JSON.parse(localStorage.getItem(key)!).data.items[0].id).toBe("kept");
    act(() => answer(page(thread("fresh"))));
    await waitFor(() => expect(screen.getByTestId("rows")).toHaveTextContent("fresh"));
    const stored = JSON.parse(localStorage.getItem(key)!);
    expect(stored.data.items[0].id).toBe("fresh");
    expect(stored.savedAt).toBeGreaterThan(Date.now() - 5000);
  });

  it("with nobody signed in and no session record, nothing is read or written", async () => {
    mount(async () => page(thread("t1")));
    await waitFor(() => expect(screen.getByTestId("rows")).toHaveTextContent("t1"));
    expect(localStorage.length).toBe(0);
  });

  it("a patch of the observed list is written back, stamped with the patch's time", async () => {
    act(() => useAuthStore.getState().commitSession({ user: wireProfile({ uid: "u1" }), token: "t", refreshToken: "r", expiresAt: 9_999_999_999 }));
    const client = mount(async () => page(thread("t1"), thread("t2")));
    await waitFor(() => expect(screen.getByTestId("rows")).toHaveTextContent("t1,t2"));
    act(() => patchThreadInCaches(client, "t2", { pinned: true }));
    await waitFor(() => expect(JSON.parse(localStorage.getItem(key)!).data.items[1].pinned).toBe(true));
    expect(JSON.parse(localStorage.getItem(key)!).savedAt).toBe(client.getQueryState(socialQueryKeys.threads("all"))!.dataUpdatedAt);
  });
});

describe("the thread patchers", () => {
  const seeded = () => {
    const client = new QueryClient();
    client.setQueryData(socialQueryKeys.threads("all"), page(thread("t1"), thread("g1", { kind: "group" })));
    client.setQueryData(socialQueryKeys.threads("friends"), page(thread("t1")));
    client.setQueryData(socialQueryKeys.groups(), page(thread("g1", { kind: "group" }), thread("g2", { kind: "group" })));
    client.setQueryData(socialQueryKeys.thread("g2"), thread("g2", { kind: "group" }));
    client.setQueryData([...socialQueryKeys.messages("g2"), "older"], { items: [] });
    return client;
  };
  const ids = (client: QueryClient, key: readonly unknown[]) => client.getQueryData<CursorPage<Thread>>(key)?.items.map((item) => item.id);

  it("a thread only the groups list holds changes there and in its own record, and no list page is made", () => {
    const client = seeded();
    const before = client.getQueryData(socialQueryKeys.threads("all"));
    patchThreadInCaches(client, "g2", { muted: true });
    expect(client.getQueryData<CursorPage<Thread>>(socialQueryKeys.groups())!.items[1].muted).toBe(true);
    expect(client.getQueryData<Thread>(socialQueryKeys.thread("g2"))!.muted).toBe(true);
    expect(client.getQueryData(socialQueryKeys.threads("all"))).toBe(before);
    expect(client.getQueryData(socialQueryKeys.threads("nonFriends"))).toBeUndefined();
    expect(client.getQueryData<CursorPage<Thread>>(socialQueryKeys.groups())!.nextCursor).toBe("c2");
  });

  it("removing a thread leaves the friends list alone and forgets its record and message pages", () => {
    const client = seeded();
    removeThreadFromCaches(client, "t1");
    expect(ids(client, socialQueryKeys.threads("all"))).toEqual(["g1"]);
    expect(ids(client, socialQueryKeys.threads("friends"))).toEqual(["t1"]);
    removeThreadFromCaches(client, "g2");
    expect(ids(client, socialQueryKeys.groups())).toEqual(["g1"]);
    expect(client.getQueryData(socialQueryKeys.thread("g2"))).toBeUndefined();
    expect(client.getQueryCache().findAll({ queryKey: socialQueryKeys.messages("g2") })).toEqual([]);
    expect(client.getQueryData(socialQueryKeys.threads("nonFriends"))).toBeUndefined();
  });
});
