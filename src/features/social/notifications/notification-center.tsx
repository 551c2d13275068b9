"use client";
// The notification center: the five categories with their latest item and unread count. Opening it
// marks everything read once per visit. Inside the frame's panel the panel decides what back and a
// chosen kind mean; on its own page it goes back in history and opens the kind's page.
import { useLocale, useTranslations } from "use-intl";
import type { NotificationCategory, NotificationCategoryKind } from "@/core/records";
import { formatRelativeTime } from "@/platform/i18n/formatters";
import { useRouter } from "@/platform/i18n/navigation";
import { useRouteBackHandler } from "@/shell/back";
import { BackButton } from "@/shell/top-app-bar/back-button";
import { cn } from "@/ui";
import { ErrorState, MaterialSymbol, PageHeader } from "@/ui/atoms";
import { SocialRowsPlaceholder } from "../frame/social-pages";
import { GroupInvitationInbox } from "../screens/group-invitation-inbox";
import { NOTIFICATION_KIND_ORDER, NOTIFICATION_TONE_CLASS, notificationKindMeta } from "../hooks/notification-kinds";
import { useMarkAllNotificationsReadOnMountEffect, useNotificationCategoriesQuery } from "../hooks/notification-hooks";
import { socialLocaleTexts } from "../threads/locale-texts";

/** One category per kind (a repeated kind keeps its last entry). */
export function categoriesByKind(categories: readonly NotificationCategory[] | undefined): Map<string, NotificationCategory> {
  // A `Map` built from pairs lets a later pair overwrite an earlier one with the same key. Before
  // data arrives the input is `undefined` and the map is empty, so callers need no check of their
  // own.
  return new Map((categories ?? []).map((category) => [category.kind, category]));
}

/**
 * Works on the map and not on the raw list, so a repeated kind counts once, with its last entry.
 * Counts of 2 and 3 give 5; an empty map gives 0.
 */
export function unreadTotal(byKind: Map<string, NotificationCategory>): number {
  let sum = 0;
  for (const category of byKind.values()) sum += category.unreadCount;
  return sum;
}

export interface NotificationListProps {
  /**
   * Without this callback the rows are still drawn, but pressing one does nothing.
   */
  onOpenKind?: (kind: NotificationCategoryKind) => void;
}

export function NotificationList({ onOpenKind }: NotificationListProps) {
  const t = useTranslations();
  const locale = useLocale();
  const texts = socialLocaleTexts(locale);
  const query = useNotificationCategoriesQuery();
  const byKind = categoriesByKind(query.data);
  // Must stay above the early returns, because hooks have to run in the same order on every
  // render. While loading, the map is empty and the total is 0, so the flag turns true only once
  // loaded data holds something unread.
  useMarkAllNotificationsReadOnMountEffect(unreadTotal(byKind) > 0);

  // These two returns replace the whole list, so the invitation block at the end is not mounted
  // until the categories have loaded.
  if (query.isPending) return <SocialRowsPlaceholder />;
  if (query.isError) return <ErrorState title={t("common.error")} error={query.error} retryLabel={t("common.retry")} onRetry={() => void query.refetch()} />;

  return (
    <>
      <ul data-slot="notification-categories" className="flex flex-col py-2">
        {NOTIFICATION_KIND_ORDER.map((kind) => {
          // Rows follow the fixed kind order and not the server's. A kind the server left out
          // still gets its row, with the placeholder text and no badge.
          const category = byKind.get(kind);
          // `null` stands for both a missing category and one without a latest item. It selects
          // the italic style and the empty spacer in place of a time.
          const latest = category?.latestNotification ?? null;
          const meta = notificationKindMeta(kind);
          // A missing category counts as 0, which hides the badge.
          const unread = category?.unreadCount ?? 0;
          return (
            <li key={kind}>
              <button
                type="button"
                data-testid={`notification-kind-${kind}`}
                onClick={() => onOpenKind?.(kind)}
                className="flex w-full items-center gap-3 px-4 py-3 text-left focus-ring-inset active:bg-surface-container-high"
              >
                <span className={cn("inline-flex size-10 shrink-0 items-center justify-center rounded-full", NOTIFICATION_TONE_CLASS[meta.tone])}>
                  <MaterialSymbol name={meta.icon} size={22} filled />
                </span>
                <span className="flex min-w-0 flex-1 flex-col gap-0.5">
                  <span className="truncate text-body-lg font-medium text-on-surface">{t(`social.${meta.titleKey}`)}</span>
                  <span className={cn("truncate text-body-sm text-on-surface-variant", latest === null && "italic")}>{latest?.body || texts.noInfo}</span>
                </span>
                <span className="flex shrink-0 flex-col items-end gap-1">
                  {latest ? <span className="text-label-sm text-on-surface-variant">{formatRelativeTime(latest.createdAt, locale)}</span> : <span className="h-4" />}
                  {unread > 0 ? (
                    <span data-slot="unread-count" className="min-w-5 rounded-full bg-error px-1.5 text-center text-label-sm text-on-error">
                      {unread}
                    </span>
                  ) : null}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
      {/* The pending invitations follow the categories; the block draws nothing while there are none. */}
      <GroupInvitationInbox />
    </>
  );
}

export interface NotificationCenterProps {
  onBack?: () => void;
  /**
   * The kind is a plain string here, wider than in the list's props, so a caller's handler must
   * accept any string.
   */
  onOpenKind?: (kind: string) => void;
}

/**
 * Supplies the page header and scroll area around the list and settles navigation: each callback,
 * when given, fully replaces the router's action, and the two can be given independently.
 */
export function NotificationCenter({ onBack, onOpenKind }: NotificationCenterProps) {
  const t = useTranslations();
  const router = useRouter();
  // One function serves both the header button and the registered back handler, so the two ways of
  // going back cannot drift apart.
  const back = () => (onBack ? onBack() : router.back());
  useRouteBackHandler(back);
  // Without a callback, the kind becomes the last segment of the path: kind "x" would open
  // /social/notifications/x.
  const open = (kind: NotificationCategoryKind) => (onOpenKind ? onOpenKind(kind) : router.push(`/social/notifications/${kind}`));

  return (
    <div data-slot="notification-center" className="flex min-h-full flex-col">
      <PageHeader bordered title={t("social.notifications")} leading={<BackButton aria-label={t("common.back")} onClick={back} />} />
      <div className="flex-1 overflow-y-auto">
        <NotificationList onOpenKind={open} />
      </div>
    </div>
  );
}
