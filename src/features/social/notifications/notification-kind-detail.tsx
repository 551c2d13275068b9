"use client";
// The notifications of one kind, newest first. Each unread item is marked read once it is shown;
// an item with a link opens its page, which also closes the frame's panel (a route change).
import { useQuery } from "@tanstack/react-query";
import { useEffect, useMemo } from "react";
import { useTranslations } from "use-intl";
import { api } from "@/core/api";
import { queryKeys } from "@/core/query-keys";
import type { NotificationItem } from "@/core/records";
import { useRouter } from "@/platform/i18n/navigation";
import { formatRelativeTime } from "@/platform/i18n/formatters";
import { EmptyState, ErrorState, LoadingState, PageHeader } from "@/ui/atoms";
import { useRouteBackHandler } from "@/shell/back";
import { resolveNotificationHref } from "@/shell/routes/notification-href";
import { BackButton } from "@/shell/top-app-bar/back-button";

export const notificationKindQueryKey = (kind: string) => [...queryKeys.socialNotifications(), "kind", kind] as const;

const newestFirst = (a: NotificationItem, b: NotificationItem) => Date.parse(b.createdAt) - Date.parse(a.createdAt);

// Per page load, so a remount of the list does not send the same mark twice.
const markedRead = new Set<string>();

function NotificationRow({ item, onOpen }: { item: NotificationItem; onOpen: (href: string) => void }) {
  const href = resolveNotificationHref(item.data);
  useEffect(() => {
    if (item.read || markedRead.has(item.id)) return;
    markedRead.add(item.id);
    api.social.markNotificationRead(item.id).catch((error: unknown) => {
      // Still unread on the server: the next visit tries again.
      markedRead.delete(item.id);
      console.warn("[notifications] marking read failed", error);
    });
  }, [item.id, item.read]);

  const body = (
    <span className="flex min-w-0 flex-1 flex-col gap-0.5 text-left">
      <span className="flex items-center gap-2">
        {!item.read ? <span aria-hidden className="size-2 shrink-0 rounded-full bg-primary" /> : null}
        <span className="truncate text-body-md font-medium text-on-surface">{item.title}</span>
      </span>
      {item.body ? <span className="line-clamp-2 text-body-sm text-on-surface-variant">{item.body}</span> : null}
      <time dateTime={item.createdAt} className="text-label-sm text-on-surface-variant">
        {formatRelativeTime(item.createdAt)}
      </time>
    </span>
  );
  const rowClass = "flex w-full gap-3 px-4 py-3";
  return (
    <li data-notification-id={item.id} className="border-b border-outline-variant/60">
      {href ? (
        <button type="button" className={`${rowClass} active:bg-surface-container-high`} onClick={() => onOpen(href)}>
          {body}
        </button>
      ) : (
        <div className={rowClass}>{body}</div>
      )}
    </li>
  );
}

export interface NotificationKindDetailProps {
  kind: string;
  onBack?: () => void;
}

export function NotificationKindDetail({ kind, onBack }: NotificationKindDetailProps) {
  const t = useTranslations("social");
  const common = useTranslations("common");
  const router = useRouter();
  const query = useQuery({
    queryKey: notificationKindQueryKey(kind),
    queryFn: () => api.social.listNotificationsByKind(kind),
  });
  const items = useMemo(() => [...(query.data?.items ?? [])].sort(newestFirst), [query.data]);
  const back = () => (onBack ? onBack() : router.back());
  useRouteBackHandler(back, query.isSuccess);

  const title = t.has(`notifKind_${kind}`) ? t(`notifKind_${kind}`) : t("notifications");
  return (
    <div data-slot="notification-kind-detail" data-kind={kind} className="flex min-h-full flex-col">
      <PageHeader bordered title={title} leading={<BackButton aria-label={common("back")} onClick={back} />} />
      {query.isPending ? (
        <LoadingState label={common("loading")} />
      ) : query.isError ? (
        <ErrorState title={common("error")} error={query.error} onRetry={() => void query.refetch()} retryLabel={common("retry")} />
      ) : items.length === 0 ? (
        <EmptyState title={t("notifKindEmpty")} />
      ) : (
        <ul>
          {items.map((item) => (
            <NotificationRow key={item.id} item={item} onOpen={(href) => router.push(href)} />
          ))}
        </ul>
      )}
    </div>
  );
}
