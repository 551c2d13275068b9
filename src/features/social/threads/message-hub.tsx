"use client";
// The messages tab: notifications and the direct messages of non-partners folded into two summary
// rows, then the groups and the partners' conversations. The system conversation is never listed.
import { useMemo } from "react";
import { useLocale, useTranslations } from "use-intl";
import type { NotificationCategory, Thread } from "@/core/records";
import { useRouter } from "@/platform/i18n/navigation";
import { formatRelativeTime } from "@/platform/i18n/formatters";
import { MessageCircle } from "lucide-react";
import { useAuthStore } from "@/core/session";
import { withFromParam } from "@/features/auth";
import { Badge, Button } from "@/ui";
import { EmptyState, ErrorState, type IconName, MaterialSymbol } from "@/ui/atoms";
import { SocialRowsPlaceholder } from "../frame/social-pages";
import { useNotificationCategoriesQuery } from "../hooks/notification-hooks";
import { threadActivityTime, useThreadsQuery } from "../hooks/thread-hooks";
import { socialLocaleTexts } from "./locale-texts";
import { ThreadListItem } from "./thread-list-item";

/**
 * Time of a category's latest notification in milliseconds. A missing notification parses "" to
 * NaN, and so does an unreadable date; both become 0, because NaN in the comparator below would
 * leave the order undefined. Such categories sort behind the dated ones.
 */
const categoryTime = (category: NotificationCategory) => {
  const time = Date.parse(category.latestNotification?.createdAt ?? "");
  return Number.isNaN(time) ? 0 : time;
};

/**
 * What the hub draws: the rows listed one by one, and the newest entry plus the unread total for
 * each of the two folded rows.
 */
export interface HubSummary {
  listed: Thread[];
  /**
   * Null when no conversation is with a stranger; the row then shows its empty text.
   */
  latestStranger: Thread | null;
  strangerUnread: number;
  latestNotification: NotificationCategory["latestNotification"];
  /**
   * Summed over all categories, not just the one whose notification is previewed.
   */
  notificationUnread: number;
}

/** Splits the conversations for the hub: strangers fold into one row, system threads drop out. */
export function summarizeHub(threads: readonly Thread[], categories: readonly NotificationCategory[]): HubSummary {
  // Sorts a copy, since sort works in place and the input array belongs to the query's cached
  // data. Both filters below keep this order, so strangers[0] is the latest stranger.
  const ordered = [...threads].sort((a, b) => threadActivityTime(b) - threadActivityTime(a));
  // Only an explicit false makes a stranger. A DM with isFriend missing stays in the list below,
  // so each DM lands in exactly one of the two groups, and a system thread in neither.
  const strangers = ordered.filter((thread) => thread.kind === "dm" && thread.isFriend === false);
  const listed = ordered.filter((thread) => thread.kind === "group" || (thread.kind === "dm" && thread.isFriend !== false));
  // Undefined when there are no categories, which the optional chaining below turns into a null
  // notification. For example, categories last active at minutes 1 and 8 and one without a
  // notification give the one at minute 8.
  const newestCategory = [...categories].sort((a, b) => categoryTime(b) - categoryTime(a))[0];
  return {
    listed,
    latestStranger: strangers[0] ?? null,
    strangerUnread: strangers.reduce((sum, thread) => sum + thread.unreadCount, 0),
    latestNotification: newestCategory?.latestNotification ?? null,
    notificationUnread: categories.reduce((sum, category) => sum + category.unreadCount, 0),
  };
}

interface HubSummaryRowProps {
  icon: IconName;
  title: string;
  preview: string;
  /**
   * Already formatted; an empty string draws a spacer instead, which keeps the badge in its place.
   */
  time: string;
  unread: number;
  onOpen: () => void;
  testId: string;
}

/**
 * Shared by the notifications and direct-messages rows. It holds no state: the caller supplies
 * finished texts and the navigation.
 */
function HubSummaryRow({ icon, title, preview, time, unread, onOpen, testId }: HubSummaryRowProps) {
  const t = useTranslations();
  return (
    <button type="button" data-swipe-ignore="" data-testid={testId} onClick={onOpen} className="flex w-full items-center gap-3 px-4 py-3 text-left focus-ring-inset active:bg-surface-container-high">
      <span className="inline-flex size-10 shrink-0 items-center justify-center rounded-full bg-primary-container text-primary">
        <MaterialSymbol name={icon} size={22} filled />
      </span>
      <span className="flex min-w-0 flex-1 flex-col gap-0.5">
        <span className="truncate text-body-lg font-medium text-on-surface">{title}</span>
        <span className="truncate text-body-sm text-on-surface-variant">{preview}</span>
      </span>
      <span className="flex shrink-0 flex-col items-end gap-1">
        {time ? <span className="text-label-sm text-on-surface-variant">{time}</span> : <span className="h-4" />}
        <Badge count={unread} tone="primary" label={t("social.unreadBadge", { count: unread })} />
      </span>
    </button>
  );
}

/** A guest's hub: the conversations need an account, so it asks for one instead of failing. */
function GuestHub() {
  const t = useTranslations();
  // The sign-in address carries the way back to the hub: withFromParam gives
  // "/login?from=%2Fsocial" here.
  const router = useRouter();
  return (
    <EmptyState
      icon={MessageCircle}
      title={t("auth.requireLogin.message")}
      action={<Button onClick={() => router.push(withFromParam("/login", "/social"))}>{t("auth.requireLogin.action")}</Button>}
    />
  );
}

/**
 * Chooses between two components instead of branching inside one, because the queries are hooks
 * and cannot be skipped conditionally. A guest never mounts SignedInHub, so no conversations are
 * requested.
 */
export function MessageHub() {
  // The selector yields a boolean, so replacing one token by another does not re-render the hub. A
  // null or empty token counts as a guest.
  const signedIn = useAuthStore((state) => typeof state.token === "string" && state.token !== "");
  return signedIn ? <SignedInHub /> : <GuestHub />;
}

/**
 * Loads all threads and the notification categories, then lets summarizeHub divide them. The
 * thread query alone decides between placeholder, error and content.
 */
function SignedInHub() {
  const t = useTranslations();
  const locale = useLocale();
  const router = useRouter();
  const texts = socialLocaleTexts(locale);
  const threads = useThreadsQuery("all");
  const categories = useNotificationCategoriesQuery();
  // Must stay above the early returns, as hooks have to run in the same order on every render.
  // Until data arrives it summarizes empty arrays.
  const summary = useMemo(() => summarizeHub(threads.data?.items ?? [], categories.data ?? []), [threads.data, categories.data]);

  // The categories are not waited for: while they load or if they fail, the notifications row
  // reads "no info" with nothing unread, and the conversations stay usable.
  if (threads.isPending) return <SocialRowsPlaceholder />;
  if (threads.isError) return <ErrorState title={t("common.error")} error={threads.error} retryLabel={t("common.retry")} onRetry={() => void threads.refetch()} />;

  const notification = summary.latestNotification;
  const stranger = summary.latestStranger;
  // A stranger's thread may have no message yet; its time is then empty and its preview falls back
  // to the "no messages" text after the title.
  const strangerTime = stranger?.lastMessage ? formatRelativeTime(stranger.lastMessage.createdAt, locale) : "";
  return (
    <div data-slot="message-hub" className="flex flex-col pb-4">
      <div className="mx-3 my-2 overflow-hidden rounded-2xl bg-surface-container-low">
        <HubSummaryRow
          icon="notifications"
          title={texts.systemNotifications}
          preview={notification ? `${notification.title} - ${notification.body || texts.noInfo}` : texts.noInfo}
          time={notification ? formatRelativeTime(notification.createdAt, locale) : ""}
          unread={summary.notificationUnread}
          onOpen={() => router.push("/social/notifications")}
          testId="hub-notifications-row"
        />
        <div aria-hidden="true" className="mx-4 h-px bg-outline-variant" />
        <HubSummaryRow
          icon="mail"
          title={texts.directMessages}
          preview={stranger ? `${stranger.title}: ${stranger.lastMessage?.content || texts.noMessages}` : texts.noMessages}
          time={strangerTime}
          unread={summary.strangerUnread}
          onOpen={() => router.push("/social/private-messages")}
          testId="hub-direct-messages-row"
        />
      </div>
      <ul data-slot="hub-threads">
        {summary.listed.map((thread) => (
          <li key={thread.id}>
            <ThreadListItem thread={thread} />
          </li>
        ))}
      </ul>
    </div>
  );
}
