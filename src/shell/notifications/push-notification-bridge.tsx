"use client";

// Turns the signed-in user's new notification rows into cache refreshes, foreground toasts and, in
// the background, local notifications; a tapped notification opens its in-app link.
import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef } from "react";
import { isRecord } from "@/core/guards";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";
import { profileKeys, queryKeys } from "@/core/query-keys";
import { type RealtimeChangePayload, useRealtimeSubscription } from "@/core/realtime";
import { useAuthStore } from "@/core/session";
import { useRouter } from "@/platform/i18n/navigation";
import { useToast } from "@/ui/toast";
import { resolveNotificationHref } from "../routes/notification-href";
import { toSafeInAppPath } from "../routes/safe-in-app-path";
import { getLocalNotificationService, type LocalNotificationMessage, type LocalNotificationService } from "./local-notification-service";

export const NOTIFICATION_TABLE = "user_notification";
export const RETURNED_TO_DRAFT_KIND = "video_publish_returned_to_draft";
export const DEFAULT_NOTIFICATION_TITLE = "新通知";
export const DEFAULT_NOTIFICATION_BODY = "你有一条新通知";

function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value : fallback;
}

function rowId(value: unknown): string | null {
  if (typeof value === "string" && value !== "") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

/** False only for a row that names a recipient other than `uid`. */
export function rowIsFor(row: unknown, uid: string): boolean {
  if (!isRecord(row) || !("recipient_uid" in row) || row.recipient_uid === null || row.recipient_uid === undefined) return true;
  return rowId(row.recipient_uid) === uid;
}

/** The local notification for an inserted row, or null for a row without an id. */
export function notificationMessageFromRow(row: Record<string, unknown>): LocalNotificationMessage | null {
  const id = rowId(row.id);
  if (id === null) return null;
  const data = isRecord(row.data) ? row.data : {};
  const messageData: Record<string, string> = {};
  // Only plain values travel with a local notification; objects and arrays are dropped.
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") messageData[key] = String(value);
  }
  const href = resolveNotificationHref(data);
  if (href !== null) messageData.deepLink = href;
  const message: LocalNotificationMessage = {
    id,
    title: textOr(row.title, DEFAULT_NOTIFICATION_TITLE),
    body: textOr(row.body, DEFAULT_NOTIFICATION_BODY),
  };
  if (Object.keys(messageData).length > 0) message.data = messageData;
  return message;
}

// The service asks for permission and listens to taps once per app process, however often the
// bridge mounts.
let serviceStarted = false;

/** Lets a test start the service again; tests only. */
export function resetPushNotificationBridgeForTests(): void {
  serviceStarted = false;
}

export interface PushNotificationBridgeProps {
  /** Replaces the app's service; tests only. */
  service?: LocalNotificationService;
}

/** Renders nothing; mounted once in the root tree, inside the cache, toast and locale providers. */
export function PushNotificationBridge({ service: givenService }: PushNotificationBridgeProps = {}) {
  const uid = useAuthStore((state) => (state.token ? state.activeUid : null));
  const router = useRouter();
  const queryClient = useQueryClient();
  const { toast } = useToast();
  const service = givenService ?? getLocalNotificationService();

  const latest = useRef({ router, toast });
  useIsomorphicLayoutEffect(() => {
    latest.current = { router, toast };
  });

  useEffect(() => {
    if (!serviceStarted) {
      serviceStarted = true;
      void service.init();
      void service.setupActionListener();
    }
    // The listeners follow the mount, so a remount (or a development double mount) listens again.
    const offAction = service.onAction((action) => {
      const path = toSafeInAppPath(action.data.deepLink);
      if (path !== null) latest.current.router.push(path);
    });
    const offMessage = service.onMessage((message) => {
      if (message.data?.presentation !== "toast") return;
      latest.current.toast(message.body || message.title, { tone: "warning" });
    });
    return () => {
      offAction();
      offMessage();
    };
  }, [service]);

  const owner = uid ?? "anon";
  useRealtimeSubscription({
    channelName: `realtime:push:notifications:${owner}`,
    table: NOTIFICATION_TABLE,
    filter: `recipient_uid=eq.${owner}`,
    event: "INSERT",
    enabled: uid !== null,
    onChange: (payload: RealtimeChangePayload) => {
      const row = (payload as { new?: unknown }).new;
      // The channel asks for the user's own rows; one naming anyone else is never shown nor counted.
      if (uid === null || !rowIsFor(row, uid)) return;
      void queryClient.invalidateQueries({ queryKey: queryKeys.socialNotifications() });
      if (!isRecord(row)) return;
      const message = notificationMessageFromRow(row);
      if (message === null) return;
      if (isRecord(row.data) && row.data.notificationKind === RETURNED_TO_DRAFT_KIND) {
        // One prefix covers both the drafts list and its paged form.
        void queryClient.invalidateQueries({ queryKey: profileKeys.myDrafts() });
      }
      void service.deliverFromRealtime(message);
    },
  });

  return null;
}
