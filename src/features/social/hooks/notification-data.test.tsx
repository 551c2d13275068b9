import { act, renderHook, waitFor } from "@testing-library/react";
import { api } from "@/core/api";
import type { NotificationCategory, NotificationItem } from "@/core/records";
import { socialQueryKeys } from "../data/query-keys";
import { useMarkAllNotificationsReadMutation, useMarkVisibleNotificationsReadEffect } from "./notification-hooks";
import { NOTIFICATION_KIND_ORDER, notificationActionText, notificationActorName, notificationKindMeta, readNotificationDataString } from "./notification-kinds";
import { testCache } from "./testing";

const item = (id: string, read = false): NotificationItem => ({ id, kind: "like", title: id, body: "", data: {}, createdAt: "2026-01-01T00:00:00.000Z", read });

afterEach(() => vi.restoreAllMocks());

describe("marking notifications read", () => {
  it("a failed mark-all shows the old counts again and still refreshes the three keys", async () => {
    let refuse: (error: Error) => void = () => {};
    vi.spyOn(api.social, "markAllNotificationsRead").mockImplementation(() => new Promise((_resolve, reject) => (refuse = reject)));
    const { client, wrapper } = testCache();
    const categories: NotificationCategory[] = [
      { kind: "like", unreadCount: 3, latestNotification: item("n1") },
      { kind: "follow", unreadCount: 1, latestNotification: null },
    ];
    client.setQueryData(socialQueryKeys.notificationCategories(), categories);
    const invalidate = vi.spyOn(client, "invalidateQueries");
    const { result } = renderHook(() => useMarkAllNotificationsReadMutation(), { wrapper });

    act(() => result.current.mutate());
    await waitFor(() => expect(client.getQueryData<NotificationCategory[]>(socialQueryKeys.notificationCategories())!.map((c) => c.unreadCount)).toEqual([0, 0]));
    const zeroed = client.getQueryData<NotificationCategory[]>(socialQueryKeys.notificationCategories())!;
    expect([zeroed[0].latestNotification?.read, zeroed[1].latestNotification]).toEqual([true, null]);

    act(() => refuse(new Error("offline")));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(client.getQueryData(socialQueryKeys.notificationCategories())).toEqual(categories);
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      socialQueryKeys.notifications(),
      socialQueryKeys.notificationCategories(),
      socialQueryKeys.notificationsByKindAll(),
    ]);
  });

  it("three unread items on screen send three marks, and a re-render with the same items none", async () => {
    const mark = vi.spyOn(api.social, "markNotificationRead").mockResolvedValue(null);
    const { wrapper } = testCache();
    const items = [item("a"), item("b", true), item("c"), item("d")];
    const { rerender } = renderHook(({ list }) => useMarkVisibleNotificationsReadEffect(list), { wrapper, initialProps: { list: items } });
    await waitFor(() => expect(mark).toHaveBeenCalledTimes(3));
    rerender({ list: [...items] });
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(mark.mock.calls.map(([id]) => id)).toEqual(["a", "c", "d"]);
  });
});

describe("notification kinds and texts", () => {
  it("orders the five categories and draws an unknown kind as a system one", () => {
    expect(NOTIFICATION_KIND_ORDER).toEqual(["system", "comment-reply", "like", "follow", "activity"]);
    expect(notificationKindMeta("content-moderation-rejected")).toMatchObject({ icon: "gpp_maybe", tone: "error" });
    expect(notificationKindMeta("toString")).toEqual(notificationKindMeta("system"));
    expect(notificationKindMeta("brand-new")).toMatchObject({ icon: "notifications", tone: "primary" });
  });

  it.each([
    ["Anna 关注了你", "t", "Anna"],
    ["关注了你", "t", "关注了你"],
    ["", "New follower", "New follower"],
    ["Bob  FOLLOWED you ", "t", "Bob"],
  ])("the actor of %j (title %j) is %j", (body, title, name) => expect(notificationActorName(body, title)).toBe(name));

  it.each([
    ["Anna followed you", "Anna", "followed you"],
    ["Anna followed you", "Bob", "followed you"],
    ["New follower", "Bob", "New follower"],
    ["Anna 关注了你", "Bob", "关注了你"],
    ["   ", "Bob", ""],
  ])("the action of %j with the actor %j is %j", (body, actor, text) => expect(notificationActionText(body, actor)).toBe(text));

  it("reads only non-blank texts of the data map", () => {
    const data = { a: "  x ", b: "  ", c: 3 };
    expect(["a", "b", "c", "d"].map((key) => readNotificationDataString({ data }, key))).toEqual(["x", null, null, null]);
  });
});
