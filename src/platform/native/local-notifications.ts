// The shell's local notifications: display permission, scheduling, and taps on posted notifications.
import { LocalNotifications } from "@capacitor/local-notifications";
import type { NativeListenerHandle } from "./app";
import { nativePlugin } from "./runtime";

/** The shell's permission states; anything else (e.g. "prompt-with-rationale") counts as undecided. */
export type NativePermissionState = "granted" | "denied" | "prompt" | (string & {});

export interface NativeLocalNotification {
  /** 32-bit signed integer on the shell's side. */
  id: number;
  title: string;
  body: string;
  extra?: Record<string, string>;
  at: Date;
}

export interface NativeNotificationAction {
  notificationId: number;
  extra: unknown;
}

interface LocalNotificationsPlugin {
  checkPermissions(): Promise<{ display: NativePermissionState }>;
  requestPermissions(): Promise<{ display: NativePermissionState }>;
  schedule(options: {
    notifications: { id: number; title: string; body: string; extra?: Record<string, string>; schedule: { at: Date } }[];
  }): Promise<unknown>;
  addListener(
    event: "localNotificationActionPerformed",
    listener: (action: { notification?: { id?: unknown; extra?: unknown } }) => void,
  ): Promise<NativeListenerHandle>;
}

function plugin(): LocalNotificationsPlugin | undefined {
  return nativePlugin<LocalNotificationsPlugin>("LocalNotifications", () => LocalNotifications as unknown as LocalNotificationsPlugin);
}

/** The current display permission; null off native. */
export async function checkNativeNotificationPermission(): Promise<NativePermissionState | null> {
  const notifications = plugin();
  if (!notifications) return null;
  return (await notifications.checkPermissions()).display;
}

/** Asks the user; null off native. */
export async function requestNativeNotificationPermission(): Promise<NativePermissionState | null> {
  const notifications = plugin();
  if (!notifications) return null;
  return (await notifications.requestPermissions()).display;
}

/** Posts one notification; false off native. */
export async function scheduleNativeNotification(notification: NativeLocalNotification): Promise<boolean> {
  const notifications = plugin();
  if (!notifications) return false;
  const { at, ...rest } = notification;
  await notifications.schedule({ notifications: [{ ...rest, schedule: { at } }] });
  return true;
}

/** Listens to taps on posted notifications; null off native. */
export async function addNativeNotificationActionListener(
  listener: (action: NativeNotificationAction) => void,
): Promise<NativeListenerHandle | null> {
  const notifications = plugin();
  if (!notifications) return null;
  return notifications.addListener("localNotificationActionPerformed", (action) => {
    const id = Number(action?.notification?.id);
    listener({ notificationId: Number.isFinite(id) ? id : 0, extra: action?.notification?.extra });
  });
}
