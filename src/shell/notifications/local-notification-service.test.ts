/*
 * Checks the string-to-id hash and the notification service against fake App and
 * LocalNotifications plugins. A realtime message goes to the listeners and, only when the app is
 * known to be in the background, on to the scheduler; a tap comes back as an action event. Tests
 * that call native() run as Android, while the last one installs no fake and so covers the web.
 */
import { createAppPluginFake, createLocalNotificationsPluginFake } from "@/platform/native/testing-app";
import { installNativeFake } from "@/platform/native/testing";
import { createLocalNotificationService, notificationIdFromString } from "./local-notification-service";

/**
 * A zero timeout is a macrotask, so promise callbacks already queued run before it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("notificationIdFromString", () => {
  // The short ids follow a rolling hash with factor 31 over UTF-16 units: for "abc", 97 * 31 + 98
  // = 3105, then 3105 * 31 + 99 = 96354. Empty text adds nothing and stays 0.
  it.each([
    ["abc", 96354],
    ["", 0],
    // Long ids overflow 31 bits many times over and must stay non-negative.
    ["notification-0f8e2a6c-4b1d-4c55-9d1e-7a3b2c1d0e9f", 611691759],
    ["通知", 1174283],
  ])("%s gives %i", (text, id) => {
    expect(notificationIdFromString(text)).toBe(id);
    expect(id).toBeGreaterThanOrEqual(0);
    expect(id).toBeLessThanOrEqual(0x7fffffff);
  });
});

describe("LocalNotificationService", () => {
  // Starts as a no-op so that afterEach can call it even if no fake was ever installed.
  let restore = () => {};
  afterEach(() => restore());

  function native(options: { isActive?: boolean; display?: string; answer?: string; scheduleError?: Error } = {}) {
    const app = createAppPluginFake({ isActive: options.isActive ?? false });
    const notifications = createLocalNotificationsPluginFake(options);
    restore = installNativeFake({ platform: "android", plugins: { App: app.plugin, LocalNotifications: notifications.plugin } }).restore;
    return { app, notifications };
  }

  // A settled permission is returned without asking; both prompt states ask exactly once, and an
  // answer of "prompt-with-rationale" is reported as plain "prompt".
  it.each([
    { display: "granted", answer: undefined, result: "granted", asked: 0 },
    { display: "denied", answer: undefined, result: "denied", asked: 0 },
    { display: "prompt", answer: "granted", result: "granted", asked: 1 },
    { display: "prompt-with-rationale", answer: "prompt-with-rationale", result: "prompt", asked: 1 },
  ])("permission $display, answer $answer: $result", async ({ display, answer, result, asked }) => {
    const { notifications } = native({ display, answer });
    await expect(createLocalNotificationService().init()).resolves.toBe(result);
    expect(notifications.permissionRequests).toBe(asked);
  });

  it("posts a background message as a local notification with a stable id, 100 ms ahead", async () => {
    const { notifications } = native({ isActive: false });
    // The fixed clock makes the schedule time exact: 1,000,000 + 100 ms gives 1,000,100.
    const service = createLocalNotificationService(() => 1_000_000);
    const seen: string[] = [];
    // The throwing listener is registered first, so the test shows that its error stops neither
    // the next listener nor the posting.
    service.onMessage(() => {
      throw new Error("broken listener");
    });
    service.onMessage((message) => seen.push(message.id));
    await service.deliverFromRealtime({ id: "abc", title: "Hi", body: "There", data: { deepLink: "/profile" } });
    expect(seen).toEqual(["abc"]);
    expect(notifications.scheduled).toEqual([
      { id: 96354, title: "Hi", body: "There", extra: { deepLink: "/profile" }, schedule: { at: new Date(1_000_100) } },
    ]);
  });

  it.each([
    { name: "in the foreground", setup: () => native({ isActive: true }) },
    {
      name: "when the app state cannot be read",
      // The app starts in the background, where a message would normally be posted, so the failed
      // state read alone accounts for the empty schedule.
      setup: () => {
        const env = native({ isActive: false });
        env.app.failGetState();
        return env;
      },
    },
  ])("posts nothing $name, but still tells the listeners", async ({ setup }) => {
    const { notifications } = setup();
    const service = createLocalNotificationService();
    const listener = vi.fn();
    service.onMessage(listener);
    await service.deliverFromRealtime({ id: "n1", title: "t", body: "b" });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(notifications.scheduled).toEqual([]);
  });

  it("logs a failed scheduling instead of throwing", async () => {
    // isActive defaults to false here, which lets delivery get as far as the scheduling call that
    // fails.
    native({ scheduleError: new Error("no channel") });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(createLocalNotificationService().deliverFromRealtime({ id: "n1", title: "t", body: "b" })).resolves.toBeUndefined();
    expect(warn.mock.calls[0][0]).toMatch(/^\[push\]/);
  });

  it("turns a tap into one action event, even when set up twice", async () => {
    const { notifications } = native();
    const service = createLocalNotificationService();
    const actions: unknown[] = [];
    service.onAction(() => {
      throw new Error("broken listener");
    });
    service.onAction((action) => actions.push(action));
    await service.setupActionListener();
    // Were the second setup to add another native handler, the single tap below would produce two
    // actions.
    await service.setupActionListener();
    // Only the string entry of extra reaches the action; the nested object is dropped. messageId
    // is the numeric id as text, since the hash cannot be turned back into the original message
    // id.
    notifications.tap({ id: 96354, extra: { deepLink: "/profile", nested: { x: 1 } } });
    expect(actions).toEqual([{ messageId: "96354", data: { deepLink: "/profile" } }]);
  });

  it("on the web: permission denied, nothing posted, no badge, no token", async () => {
    const service = createLocalNotificationService();
    await expect(service.init()).resolves.toBe("denied");
    const listener = vi.fn();
    service.onMessage(listener);
    await service.deliverFromRealtime({ id: "n1", title: "t", body: "b" });
    await service.setupActionListener();
    // Lets leftover asynchronous work finish first, so a late second call to the listener would
    // still be counted.
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(() => service.setBadge(3)).not.toThrow();
    await expect(service.getToken()).resolves.toBeNull();
  });
});
