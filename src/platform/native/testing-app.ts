// In-memory stand-ins for the shell's app lifecycle, status bar, keyboard and local notifications, for
// unit tests only: tests press the hardware back button, resume the app, change its active state, open
// it with an address, report status-bar and keyboard changes and tap posted notifications. Install them with `installNativeFake({ plugins: { App: app.plugin, ... } })`.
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
  /** An address opened while the app runs ("appUrlOpen"). */
  openUrl(url: string): void;
  listenerCount(event: "backButton" | "resume" | "appStateChange" | "appUrlOpen"): number;
  exitCalls: number;
}

export interface AppPluginFakeOptions {
  isActive?: boolean;
  /** What `getLaunchUrl` answers; an error makes it reject. */
  launchUrl?: string | Error;
}

export function createAppPluginFake({ isActive = true, launchUrl }: AppPluginFakeOptions = {}): AppPluginFake {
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
      getLaunchUrl: async () => {
        if (launchUrl instanceof Error) throw launchUrl;
        return launchUrl === undefined ? undefined : { url: launchUrl };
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
    openUrl: (url) => listeners.emit("appUrlOpen", { url }),
    listenerCount: (event) => listeners.count(event),
  };
  return fake;
}

export interface StatusBarPluginFake {
  plugin: object;
  /** What `getInfo` answers from now on; an error makes it reject. */
  info: { visible?: boolean; overlays?: boolean; height?: unknown } | Error;
  /** The style, show and overlay calls in order, e.g. ["show", "overlay:true", "style:DARK"]. */
  calls: string[];
  /** The shell's overlay-changed event with this information. */
  changeOverlay(info: { visible?: boolean; height?: unknown }): void;
  /** The shell's visibility-changed event with this information. */
  changeVisibility(info: { visible?: boolean; height?: unknown }): void;
  listenerCount(): number;
}

export function createStatusBarPluginFake(info: StatusBarPluginFake["info"] = { visible: true, overlays: true, height: 24 }): StatusBarPluginFake {
  const listeners = listenerRegistry();
  const fake: StatusBarPluginFake = {
    info,
    calls: [],
    plugin: {
      getInfo: async () => {
        if (fake.info instanceof Error) throw fake.info;
        return { ...fake.info };
      },
      show: async () => void fake.calls.push("show"),
      setOverlaysWebView: async ({ overlay }: { overlay: boolean }) => void fake.calls.push(`overlay:${overlay}`),
      setStyle: async ({ style }: { style: string }) => void fake.calls.push(`style:${style}`),
      addListener: async (event: string, listener: Listener) => listeners.add(event, listener),
    },
    changeOverlay: (next) => listeners.emit("statusBarOverlayChanged", next),
    changeVisibility: (next) => listeners.emit("statusBarVisibilityChanged", next),
    listenerCount: () => listeners.count("statusBarOverlayChanged") + listeners.count("statusBarVisibilityChanged"),
  };
  return fake;
}

type KeyboardEventName = "keyboardWillShow" | "keyboardDidShow" | "keyboardWillHide" | "keyboardDidHide";

export interface KeyboardPluginFake {
  plugin: object;
  /** A show event ("keyboardWillShow" by default) with the keyboard's height. */
  show(keyboardHeight: unknown, event?: "keyboardWillShow" | "keyboardDidShow"): void;
  hide(event?: "keyboardWillHide" | "keyboardDidHide"): void;
  listenerCount(): number;
}

/** `failOn` makes registering that one listener reject. */
export function createKeyboardPluginFake({ failOn }: { failOn?: KeyboardEventName } = {}): KeyboardPluginFake {
  const listeners = listenerRegistry();
  const names: KeyboardEventName[] = ["keyboardWillShow", "keyboardDidShow", "keyboardWillHide", "keyboardDidHide"];
  return {
    plugin: {
      addListener: async (event: KeyboardEventName, listener: Listener) => {
        if (event === failOn) throw new Error(`cannot listen to ${event}`);
        return listeners.add(event, listener);
      },
    },
    show: (keyboardHeight, event = "keyboardWillShow") => listeners.emit(event, { keyboardHeight }),
    hide: (event = "keyboardWillHide") => listeners.emit(event),
    listenerCount: () => names.reduce((sum, name) => sum + listeners.count(name), 0),
  };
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
