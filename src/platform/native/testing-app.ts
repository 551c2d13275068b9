// In-memory stand-ins for the shell's app lifecycle and local notifications, for unit tests only:
// tests press the hardware back button, resume the app, change its active state and tap posted
// notifications. Install them with `installNativeFake({ plugins: { App: app.plugin, ... } })`.
// App code never imports this file.
import type { NativeListenerHandle } from "./app";

type Listener = (event: never) => void;

function listenerRegistry() {
  const byEvent = new Map<string, Set<Listener>>();
  return {
    add(event: string, listener: Listener): NativeListenerHandle {
      let set = byEvent.get(event);
      if (!set) byEvent.set(event, (set = new Set()));
      set.add(listener);
      return { remove: async () => void set.delete(listener) };
    },
    emit(event: string, payload?: unknown) {
      for (const listener of [...(byEvent.get(event) ?? [])]) (listener as (value: unknown) => void)(payload);
    },
    count(event: string) {
      return byEvent.get(event)?.size ?? 0;
    },
  };
}

export interface AppPluginFake {
  plugin: object;
  /** A hardware back press. */
  pressBack(canGoBack?: boolean): void;
  /** The shell's "resume" event. */
  resume(): void;
  /** An app-state change; also what `getState` answers from then on. */
  changeState(isActive: boolean): void;
  /** Makes `getState` reject, as a shell that cannot say would. */
  failGetState(error?: Error): void;
  listenerCount(event: "backButton" | "resume" | "appStateChange"): number;
  exitCalls: number;
}

export function createAppPluginFake({ isActive = true }: { isActive?: boolean } = {}): AppPluginFake {
  const listeners = listenerRegistry();
  let active = isActive;
  let stateError: Error | null = null;
  const fake: AppPluginFake = {
    exitCalls: 0,
    plugin: {
      addListener: async (event: string, listener: Listener) => listeners.add(event, listener),
      exitApp: async () => {
        fake.exitCalls += 1;
      },
      getState: async () => {
        if (stateError) throw stateError;
        return { isActive: active };
      },
    },
    pressBack: (canGoBack = false) => listeners.emit("backButton", { canGoBack }),
    resume: () => listeners.emit("resume"),
    changeState: (next) => {
      active = next;
      listeners.emit("appStateChange", { isActive: next });
    },
    failGetState: (error = new Error("app state unavailable")) => {
      stateError = error;
    },
    listenerCount: (event) => listeners.count(event),
  };
  return fake;
}

export interface ScheduledNotificationRecord {
  id: number;
  title: string;
  body: string;
  extra?: Record<string, string>;
  schedule: { at: Date };
}

export interface LocalNotificationsPluginFake {
  plugin: object;
  scheduled: ScheduledNotificationRecord[];
  permissionRequests: number;
  /** A tap on a posted notification. */
  tap(notification: { id: number; extra?: unknown }): void;
  listenerCount(): number;
}

export function createLocalNotificationsPluginFake(
  options: { display?: string; answer?: string; scheduleError?: Error; listenError?: Error } = {},
): LocalNotificationsPluginFake {
  const listeners = listenerRegistry();
  let display = options.display ?? "granted";
  const fake: LocalNotificationsPluginFake = {
    scheduled: [],
    permissionRequests: 0,
    plugin: {
      checkPermissions: async () => ({ display }),
      requestPermissions: async () => {
        fake.permissionRequests += 1;
        display = options.answer ?? display;
        return { display };
      },
      schedule: async ({ notifications }: { notifications: ScheduledNotificationRecord[] }) => {
        if (options.scheduleError) throw options.scheduleError;
        fake.scheduled.push(...notifications);
        return { notifications: notifications.map((n) => ({ id: n.id })) };
      },
      addListener: async (event: string, listener: Listener) => {
        if (options.listenError) throw options.listenError;
        return listeners.add(event, listener);
      },
    },
    tap: (notification) => listeners.emit("localNotificationActionPerformed", { actionId: "tap", notification }),
    listenerCount: () => listeners.count("localNotificationActionPerformed"),
  };
  return fake;
}
