// New notifications reach the client as realtime rows, not as remote pushes. This service hands each
// one to the app's listeners and, while the app is in the background inside the native shell, posts
// it as a local notification; a tap on that notification comes back as an action event.
import { isNativeAppActive } from "@/platform/native/app";
import {
  addNativeNotificationActionListener,
  checkNativeNotificationPermission,
  requestNativeNotificationPermission,
  scheduleNativeNotification,
} from "@/platform/native/local-notifications";

export interface LocalNotificationMessage {
  /** The notification row's id. */
  id: string;
  title: string;
  body: string;
  /** Absent when empty. Keys read elsewhere: "deepLink", "presentation", "notificationKind". */
  data?: Record<string, string>;
}

export interface LocalNotificationAction {
  /** The tapped notification's numeric id, in decimal. */
  messageId: string;
  data: Record<string, string>;
}

export type NotificationPermissionResult = "granted" | "denied" | "prompt";

/** Delay between scheduling and showing a local notification. */
export const LOCAL_NOTIFICATION_DELAY_MS = 100;

/** A stable non-negative 31-bit id for a text (the shell wants numeric ids); "abc" gives 96354. */
export function notificationIdFromString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (31 * hash + text.charCodeAt(i)) & 0x7fffffff;
  return hash;
}

function textMap(value: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  if (!value || typeof value !== "object") return map;
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    if (typeof entry === "string") map[key] = entry;
  }
  return map;
}

function decided(state: string | null): state is "granted" | "denied" {
  return state === "granted" || state === "denied";
}

export interface LocalNotificationService {
  init(): Promise<NotificationPermissionResult>;
  onMessage(listener: (message: LocalNotificationMessage) => void): () => void;
  onAction(listener: (action: LocalNotificationAction) => void): () => void;
  /** There is no badge to set; kept so callers need not know. */
  setBadge(count: number): void;
  /** There is no remote push token. */
  getToken(): Promise<null>;
  deliverFromRealtime(message: LocalNotificationMessage): Promise<void>;
  setupActionListener(): Promise<void>;
}

export function createLocalNotificationService(clock: () => number = Date.now): LocalNotificationService {
  const messageListeners = new Set<(message: LocalNotificationMessage) => void>();
  const actionListeners = new Set<(action: LocalNotificationAction) => void>();
  let listeningToTaps = false;

  const emitAction = (action: LocalNotificationAction) => {
    for (const listener of [...actionListeners]) {
      try {
        listener(action);
      } catch {
        // One listener's failure must not keep the tap from the others.
      }
    }
  };

  return {
    async init() {
      try {
        const current = await checkNativeNotificationPermission();
        if (current === null) return "denied";
        if (decided(current)) return current;
        const answer = await requestNativeNotificationPermission();
        return decided(answer) ? answer : "prompt";
      } catch (error) {
        console.warn("[push] could not read the notification permission", error);
        return "prompt";
      }
    },
    onMessage(listener) {
      messageListeners.add(listener);
      return () => void messageListeners.delete(listener);
    },
    onAction(listener) {
      actionListeners.add(listener);
      return () => void actionListeners.delete(listener);
    },
    setBadge() {},
    async getToken() {
      return null;
    },
    async deliverFromRealtime(message) {
      for (const listener of [...messageListeners]) {
        try {
          listener(message);
        } catch {
          // Swallowed: the next listener and the local notification still get the message.
        }
      }
      let active: boolean | null;
      try {
        active = await isNativeAppActive();
      } catch {
        return;
      }
      // null: on the web, where the foreground listeners are all there is.
      if (active !== false) return;
      try {
        await scheduleNativeNotification({
          id: notificationIdFromString(message.id),
          title: message.title,
          body: message.body,
          ...(message.data ? { extra: message.data } : {}),
          at: new Date(clock() + LOCAL_NOTIFICATION_DELAY_MS),
        });
      } catch (error) {
        console.warn("[push] could not post a local notification", error);
      }
    },
    async setupActionListener() {
      // One native listener per service: a second would report every tap twice.
      if (listeningToTaps) return;
      listeningToTaps = true;
      try {
        await addNativeNotificationActionListener(({ notificationId, extra }) =>
          emitAction({ messageId: String(notificationId), data: textMap(extra) }),
        );
      } catch (error) {
        listeningToTaps = false;
        console.warn("[push] could not listen to notification taps", error);
      }
    },
  };
}

let service: LocalNotificationService | null = null;

/** The app's one service. */
export function getLocalNotificationService(): LocalNotificationService {
  service ??= createLocalNotificationService();
  return service;
}
