/*
 * Mounts the bridge with a real notification service on top of an in-memory gateway and fake
 * native plugins, then feeds it rows and taps. A row goes from the recorded channel handler
 * through the bridge to the cache spy, and on through the service to a toast or the notifications
 * fake. A tap starts at that fake and ends at the router mock. The session store, the realtime and
 * native set-up and the bridge's start flag outlive a component, so they are put back after each
 * test. A flush must come between setup and the first row, because the channel opens
 * asynchronously.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import { AppRouterContext, type AppRouterInstance } from "next/dist/shared/lib/app-router-context.shared-runtime";
import { profileKeys, queryKeys } from "@/core/query-keys";
import { configureRealtimeForTests, type RealtimeClient } from "@/core/realtime";
import { useAuthStore } from "@/core/session";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { createAppPluginFake, createLocalNotificationsPluginFake } from "@/platform/native/testing-app";
import { installNativeFake } from "@/platform/native/testing";
import { ToastProvider } from "@/ui/toast";
import { createLocalNotificationService } from "./local-notification-service";
import { PushNotificationBridge, notificationMessageFromRow, resetPushNotificationBridgeForTests } from "./push-notification-bridge";

/**
 * What the gateway saw of one channel. `filter` and `handler` stay undefined until `on` is called,
 * and a second `on` would replace both, so a record holds one subscription.
 */
interface FakeChannel {
  name: string;
  filter?: Record<string, unknown>;
  handler?: (payload: unknown) => void;
  removed: boolean;
}

/**
 * Records channels instead of opening them. Removed ones stay in the array with a flag, and
 * `live()` filters at call time, so a test can ask again after a session change and get the
 * current state.
 */
function fakeGateway() {
  const channels: FakeChannel[] = [];
  const gateway = {
    realtime: { setAuth: async () => {} },
    channel: (name: string) => {
      const channel: FakeChannel = { name, removed: false };
      channels.push(channel);
      const api = {
        channel,
        // Returns the same object so that `on(...).subscribe()` chains, and that object carries
        // `channel`, by which `removeChannel` finds the record to mark.
        on(_type: string, filter: Record<string, unknown>, handler: (payload: unknown) => void) {
          channel.filter = filter;
          channel.handler = handler;
          return api;
        },
        subscribe: () => api,
      };
      return api;
    },
    removeChannel: async (api: { channel: FakeChannel }) => {
      api.channel.removed = true;
      return "ok";
    },
  };
  configureRealtimeForTests({
    settings: { gatewayUrl: "https://gateway.example.test", gatewayAnonKey: "anon" },
    createClient: () => gateway as unknown as RealtimeClient,
  });
  return { live: () => channels.filter((c) => !c.removed) };
}

/**
 * One zero-delay timer turn inside `act`: promise chains that are already resolvable run to their
 * end, and the React updates they cause are applied before the test goes on.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("PushNotificationBridge", () => {
  let restoreNative = () => {};
  afterEach(() => {
    restoreNative();
    configureRealtimeForTests(null);
    // The start flag belongs to the module, while each setup builds a new service. Left set, it
    // would keep the next test's service from registering its tap listener, and taps there would
    // reach nobody.
    resetPushNotificationBridgeForTests();
    act(() => useAuthStore.setState({ token: null, activeUid: null }));
  });

  // By default the user is signed in and the app is in the background, the one state in which the
  // service posts a local notification. The native fakes and the session are in place before the
  // mount, since the bridge's first effects already use them.
  function setup({ signedIn = true, isActive = false } = {}) {
    const gateway = fakeGateway();
    const app = createAppPluginFake({ isActive });
    const notifications = createLocalNotificationsPluginFake();
    restoreNative = installNativeFake({ platform: "android", plugins: { App: app.plugin, LocalNotifications: notifications.plugin } }).restore;
    if (signedIn) act(() => useAuthStore.setState({ token: "token-u1", activeUid: "u1" }));
    const queryClient = new QueryClient();
    const invalidate = vi.spyOn(queryClient, "invalidateQueries");
    const invalidated = {
      // A getter, so each read maps the calls made so far; tests may destructure `invalidated`
      // early and still see later invalidations.
      get keys() {
        return invalidate.mock.calls.map(([filters]) => filters?.queryKey);
      },
    };
    const router = { push: vi.fn(), replace: vi.fn(), back: vi.fn(), forward: vi.fn(), refresh: vi.fn(), prefetch: vi.fn() };
    const service = createLocalNotificationService();
    // Every mount shares the router, query client and service of its setup, so a remount meets the
    // service that is already listening.
    const mount = () =>
      render(
        <AppRouterContext.Provider value={router as unknown as AppRouterInstance}>
          <QueryClientProvider client={queryClient}>
            <IntlTestProvider locale="zh">
              <ToastProvider>
                <PushNotificationBridge service={service} />
              </ToastProvider>
            </IntlTestProvider>
          </QueryClientProvider>
        </AppRouterContext.Provider>,
      );
    const view = mount();
    // Plays a database insert on the first live channel, so one must be open. The handler does not
    // return the delivery's promise; the flush gives the service time to ask whether the app is
    // active and to schedule.
    const insert = async (row: Record<string, unknown>) => {
      const [channel] = gateway.live();
      act(() => channel.handler!({ eventType: "INSERT", new: row }));
      await flush();
    };
    return { gateway, notifications, invalidated, router, insert, view, mount };
  }

  it("listens on the signed-in user's own channel, for inserted rows only", async () => {
    const { gateway } = setup();
    await flush();
    const [channel] = gateway.live();
    // Matches the front of the name only; the bridge's own part ends at the uid, and what follows
    // the last colon is left open.
    expect(channel.name).toMatch(/^realtime:push:notifications:u1:/);
    expect(channel.filter).toMatchObject({ event: "INSERT", table: "user_notification", filter: "recipient_uid=eq.u1" });

    act(() => useAuthStore.setState({ token: "token-u2", activeUid: "u2" }));
    // Equality with a one-item list checks both halves of the switch: u1's channel is gone and
    // u2's is open.
    expect(gateway.live().map((c) => c.filter?.filter)).toEqual(["recipient_uid=eq.u2"]);
  });

  it("opens no channel while signed out, and closes it on sign-out", async () => {
    const signedOut = setup({ signedIn: false });
    await flush();
    expect(signedOut.gateway.live()).toEqual([]);
    act(() => useAuthStore.setState({ token: "token-u1", activeUid: "u1" }));
    // The first signed-in subscription waits for the gateway library.
    await flush();
    expect(signedOut.gateway.live()).toHaveLength(1);
    // `activeUid` is still "u1" here. The bridge counts a user as signed in only with a token, so
    // clearing the token alone has to close the channel.
    act(() => useAuthStore.setState({ token: null }));
    expect(signedOut.gateway.live()).toEqual([]);
  });

  it("refreshes the list, posts a background notification and follows its tap into the app", async () => {
    const { insert, invalidated, notifications, router } = setup();
    await flush();
    // The row names no recipient, which counts as the user's own. Its blank title and body take
    // the defaults, 3 and false become "3" and "false", the nested `meta` is dropped, and the
    // content id and kind yield the deep link.
    await insert({ id: "n1", title: "", body: "", data: { contentId: "v1", contentKind: "video", count: 3, read: false, meta: { a: 1 } } });
    expect(invalidated.keys).toEqual([queryKeys.socialNotifications()]);
    expect(notifications.scheduled).toHaveLength(1);
    const [posted] = notifications.scheduled;
    expect(posted).toMatchObject({
      title: "新通知",
      body: "你有一条新通知",
      extra: { contentId: "v1", contentKind: "video", count: "3", read: "false", deepLink: "/watch?videoId=v1&comments=1" },
    });
    // Hands back exactly what was posted, so the link has to survive the trip through `extra` and
    // the path check before the router gets it.
    act(() => notifications.tap({ id: posted.id, extra: posted.extra }));
    expect(router.push).toHaveBeenCalledWith("/watch?videoId=v1&comments=1");
  });

  // With "u1" signed in, "u2" differs, and 7 is compared as the text "7", which differs too. Both
  // rows are turned away before the first invalidation, hence the empty key list.
  it.each([
    { name: "another user's row", row: { id: "n2", recipient_uid: "u2", title: "t", body: "b" }, shown: false },
    { name: "a row naming the user by a number", row: { id: "n3", recipient_uid: 7, title: "t", body: "b" }, shown: false },
    { name: "the user's own row", row: { id: "n4", recipient_uid: "u1", title: "t", body: "b" }, shown: true },
  ])("$name: shown and counted only when it is the user's", async ({ row, shown }) => {
    const { insert, invalidated, notifications } = setup();
    await flush();
    await insert(row);
    expect(notifications.scheduled).toHaveLength(shown ? 1 : 0);
    expect(invalidated.keys).toEqual(shown ? [queryKeys.socialNotifications()] : []);
  });

  // Browsers read a leading double slash, and a slash followed by a backslash, as the start of a
  // host name, so beginning with "/" does not make a link in-app. The tap is played without a row,
  // which puts the check on the tap's side.
  it.each(["//evil.example/x", "https://evil.example/x", "/\\evil.example"])("never follows a tapped link %s", async (link) => {
    const { notifications, router } = setup();
    await flush();
    act(() => notifications.tap({ id: 1, extra: { deepLink: link } }));
    expect(router.push).not.toHaveBeenCalled();
  });

  it("refreshes the drafts after a video went back to drafts", async () => {
    const { insert, invalidated } = setup();
    await flush();
    await insert({ id: "n2", title: "Returned", data: { notificationKind: "video_publish_returned_to_draft" } });
    expect(invalidated.keys).toEqual([queryKeys.socialNotifications(), profileKeys.myDrafts()]);
    // The drafts key is a prefix of the paged drafts key, so both lists refresh.
    expect(profileKeys.myDraftsInfinite().slice(0, profileKeys.myDrafts().length)).toEqual(profileKeys.myDrafts());
  });

  // The list is invalidated before the id is looked at, the drafts after it. The row therefore
  // carries the returned-to-draft kind, yet the drafts key must not appear.
  it("only refreshes the list for a row without an id", async () => {
    const { insert, invalidated, notifications } = setup();
    await flush();
    await insert({ title: "no id", data: { notificationKind: "video_publish_returned_to_draft" } });
    expect(invalidated.keys).toEqual([queryKeys.socialNotifications()]);
    expect(notifications.scheduled).toEqual([]);
  });

  // The empty body is replaced while the message is built, so the toast shows the default body and
  // not "Title", although the toast code would fall back to the title. An active app ends delivery
  // before scheduling.
  it("shows a warning toast with the default body when a foreground row asks for one", async () => {
    const { insert, notifications } = setup({ isActive: true });
    await flush();
    await insert({ id: "n3", title: "Title", body: "", data: { presentation: "toast" } });
    // The toasts' code arrives with the first toast.
    expect(await screen.findByText("你有一条新通知")).toBeInTheDocument();
    expect(notifications.scheduled).toEqual([]);
  });

  // Unmounting drops the bridge's listeners but not the service's native one. A single push shows
  // that the first mount's listener is gone; a leftover would have navigated a second time.
  it("listens again after a remount, without a second tap listener on the shell", async () => {
    const { view, mount, notifications, router } = setup();
    await flush();
    view.unmount();
    mount();
    await flush();
    expect(notifications.listenerCount()).toBe(1);
    act(() => notifications.tap({ id: 1, extra: { deepLink: "/profile" } }));
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith("/profile");
  });
});

describe("notificationMessageFromRow", () => {
  it("keeps text, numbers and booleans as text and leaves out empty data", () => {
    // The numeric id becomes text, and an empty array has no entries, so the message has no `data`
    // key at all.
    expect(notificationMessageFromRow({ id: 7, title: "T", body: "B", data: [] })).toEqual({ id: "7", title: "T", body: "B" });
    // Zero is kept because values are chosen by type, not truthiness. The unusable link stays in
    // the data as plain text; it is judged when a tap arrives, not here.
    expect(notificationMessageFromRow({ id: "x", data: { deepLink: "//evil", list: [1], n: 0 } })).toEqual({
      id: "x",
      title: "新通知",
      body: "你有一条新通知",
      data: { deepLink: "//evil", n: "0" },
    });
  });
});
