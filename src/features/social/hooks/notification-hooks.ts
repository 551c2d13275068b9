// Notification categories and the notifications of one kind, kept live (their channel, app resume,
// a 60 s interval, the device copy), and marking them read.
import { type QueryKey, useMutation, useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef } from "react";
import { api } from "@/core/api";
import type { CursorPage, NotificationCategory, NotificationItem, NotificationKind } from "@/core/records";
import { useRealtimeSubscription } from "@/core/realtime";
import { onAppResume } from "@/shell/back/native-back";
import { usePersistedQuery } from "../data/persisted-query";
import { SOCIAL_REFETCH_INTERVAL_MS, socialQueryKeys } from "../data/query-keys";
import { useSignedInUid } from "./signed-in-uid";

export const NOTIFICATION_TABLE = "user_notification";

/** Refreshes one notification query on every row change of the viewer's notifications and on app resume. */
function useNotificationLiveRefresh(queryKey: QueryKey): void {
  const queryClient = useQueryClient();
  const uid = useSignedInUid();
  const latestKey = useRef(queryKey);
  latestKey.current = queryKey;
  const refresh = () => void queryClient.invalidateQueries({ queryKey: latestKey.current });
  useRealtimeSubscription({
    channelName: `realtime:notifications:${uid ?? "anon"}`,
    table: NOTIFICATION_TABLE,
    filter: `recipient_uid=eq.${uid ?? "anon"}`,
    enabled: uid !== null,
    onChange: refresh,
  });
  const keyText = JSON.stringify(queryKey);
  useEffect(() => onAppResume(() => void queryClient.invalidateQueries({ queryKey: latestKey.current })), [queryClient, keyText]);
}

const liveOptions = { refetchOnMount: "always", refetchInterval: SOCIAL_REFETCH_INTERVAL_MS } as const;

export function useNotificationCategoriesQuery() {
  const queryKey = socialQueryKeys.notificationCategories();
  useNotificationLiveRefresh(queryKey);
  return usePersistedQuery<NotificationCategory[], typeof queryKey>({ queryKey, queryFn: () => api.social.listNotificationCategories(), ...liveOptions });
}

/** The first page of one kind's notifications. */
export function useNotificationsByKindQuery(kind: NotificationKind) {
  const queryKey = socialQueryKeys.notificationsByKind(kind);
  useNotificationLiveRefresh(queryKey);
  return usePersistedQuery<CursorPage<NotificationItem>, typeof queryKey>({ queryKey, queryFn: () => api.social.listNotificationsByKind(kind), ...liveOptions });
}

/** Offered: the flat list, which the push bridge also refreshes. */
export function useNotificationsQuery() {
  const queryKey = socialQueryKeys.notifications();
  useNotificationLiveRefresh(queryKey);
  return usePersistedQuery<CursorPage<NotificationItem>, typeof queryKey>({ queryKey, queryFn: () => api.social.listNotifications(), ...liveOptions });
}

const readStateKeys = () => [socialQueryKeys.notifications(), socialQueryKeys.notificationCategories(), socialQueryKeys.notificationsByKindAll()];

export function useMarkNotificationReadMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (notificationId: string) => api.social.markNotificationRead(notificationId),
    onSuccess: () => {
      for (const queryKey of readStateKeys()) void queryClient.invalidateQueries({ queryKey });
    },
  });
}

/** Badges drop to zero at once and come back if the server refuses; the server's state follows either way. */
export function useMarkAllNotificationsReadMutation() {
  const queryClient = useQueryClient();
  const categoriesKey = socialQueryKeys.notificationCategories();
  return useMutation({
    mutationFn: () => api.social.markAllNotificationsRead(),
    onMutate: async () => {
      // An answer that left before the change must not overwrite the zeroed badges.
      await queryClient.cancelQueries({ queryKey: categoriesKey });
      const snapshot = queryClient.getQueryData<NotificationCategory[]>(categoriesKey);
      if (snapshot) {
        queryClient.setQueryData<NotificationCategory[]>(
          categoriesKey,
          snapshot.map((category) => ({
            ...category,
            unreadCount: 0,
            latestNotification: category.latestNotification ? { ...category.latestNotification, read: true } : category.latestNotification,
          })),
        );
      }
      return { snapshot };
    },
    onError: (_error, _input, context) => {
      if (context?.snapshot) queryClient.setQueryData(categoriesKey, context.snapshot);
    },
    onSettled: () => {
      for (const queryKey of readStateKeys()) void queryClient.invalidateQueries({ queryKey });
    },
  });
}

/** Marks each unread item on screen read once per mounted screen; a failed mark waits for the next mount. */
export function useMarkVisibleNotificationsReadEffect(items: readonly NotificationItem[] | undefined): void {
  const sent = useRef(new Set<string>());
  const { mutate } = useMarkNotificationReadMutation();
  useEffect(() => {
    for (const item of items ?? []) {
      if (item.read || sent.current.has(item.id)) continue;
      sent.current.add(item.id);
      mutate(item.id);
    }
  }, [items, mutate]);
}

/** Marks everything read the first time `enabled` is true on this mount. */
export function useMarkAllNotificationsReadOnMountEffect(enabled: boolean): void {
  const done = useRef(false);
  const { mutate } = useMarkAllNotificationsReadMutation();
  useEffect(() => {
    if (!enabled || done.current) return;
    done.current = true;
    mutate();
  }, [enabled, mutate]);
}
