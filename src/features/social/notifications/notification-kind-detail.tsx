"use client";
// The notifications of one kind, newest first. Each unread item is marked read once it is shown;
// an item with a target opens it (a route change, which also closes the frame's panel), and a
// moderation item opens its rejection sheet in place.
import { lazy, Suspense, useMemo, useState } from "react";
import { MessageCircle } from "lucide-react";
import { useLocale, useTranslations } from "use-intl";
import type { NotificationItem, NotificationKind } from "@/core/records";
import { NOTIFICATION_KINDS } from "@/core/records/constants";
import type { ModerationNotificationTarget } from "@/features/discover";
import { useRouter } from "@/platform/i18n/navigation";
import { useRouteBackHandler } from "@/shell/back";
import { BackButton } from "@/shell/top-app-bar/back-button";
import { EmptyState, ErrorState, PageHeader } from "@/ui/atoms";
import { SocialRowsPlaceholder } from "../frame/social-pages";
import { notificationKindMeta } from "../hooks/notification-kinds";
import { useMarkVisibleNotificationsReadEffect, useNotificationsByKindQuery } from "../hooks/notification-hooks";
import { socialLocaleTexts } from "../threads/locale-texts";
import { FollowNotificationRow, NotificationRow, type NotificationRowAction } from "./notification-rows";

// Loads with the first moderation item tapped.
const RejectionDetailSheet = lazy(() => import("@/features/discover").then((module) => ({ default: module.RejectionDetailSheet })));

/**
 * Gives the sort a number for every item. A missing or malformed date parses to NaN, which would
 * make the comparison meaningless, so it counts as 0 and the item sinks below anything dated after
 * 1970.
 */
const createdAt = (item: NotificationItem) => {
  const time = Date.parse(item.createdAt);
  return Number.isNaN(time) ? 0 : time;
};

/**
 * Copies before sorting, because sort works in place and the input is the array held in the query
 * cache. For a January and a March item the difference is positive when January comes first, so
 * March moves ahead. Items with equal times keep the order they arrived in.
 */
export const newestNotificationsFirst = (items: readonly NotificationItem[]) => [...items].sort((a, b) => createdAt(b) - createdAt(a));

/**
 * The page's kind picks the row component and the layout, while what a tap does is decided inside
 * NotificationRow from the item's own kind. Follow rows take no onAction, since they navigate
 * through their own links.
 */
export function NotificationItemList({ kind, items, onAction }: { kind: NotificationKind; items: readonly NotificationItem[]; onAction: (action: NonNullable<NotificationRowAction>) => void }) {
  const system = kind === "system";
  return (
    <ul data-slot="notification-items" className={system ? "flex flex-col gap-5 px-4 py-4" : "flex flex-col"}>
      {items.map((item) =>
        kind === "follow" ? <FollowNotificationRow key={item.id} item={item} /> : <NotificationRow key={item.id} item={item} systemPage={system} onAction={onAction} />,
      )}
    </ul>
  );
}

export interface NotificationKindDetailProps {
  kind: NotificationKind;
  onBack?: () => void;
}

/**
 * The hooks all run before the pending and error returns, as React needs the same hooks in the
 * same order on every render. Data flows from the query through the sorted items to both the read
 * marking and the list, and a tapped row comes back through onAction.
 */
export function NotificationKindDetail({ kind, onBack }: NotificationKindDetailProps) {
  const t = useTranslations();
  const locale = useLocale();
  const router = useRouter();
  const query = useNotificationsByKindQuery(kind);
  // Memoised on the query data so the array keeps its identity across other renders, such as the
  // one that opens the rejection sheet. Otherwise the read-marking hook below would be given a new
  // array each time.
  const items = useMemo(() => newestNotificationsFirst(query.data?.items ?? []), [query.data]);
  // Passing undefined until there is data keeps "not loaded yet" apart from "loaded and empty",
  // which items alone cannot do, as both are an empty array.
  useMarkVisibleNotificationsReadEffect(query.data ? items : undefined);
  const [rejection, setRejection] = useState<ModerationNotificationTarget | null>(null);
  // The panel passes onBack to return to its own previous view. The route page passes none, so
  // there the browser history is used.
  const back = () => (onBack ? onBack() : router.back());
  // The flag is true only in the success state, the same state in which this component draws its
  // header with the back button.
  useRouteBackHandler(back, query.isSuccess);

  if (query.isPending) return <SocialRowsPlaceholder />;
  if (query.isError) return <ErrorState title={t("common.error")} error={query.error} retryLabel={t("common.retry")} onRetry={() => void query.refetch()} />;

  // A rejection is kept as local state, so the sheet opens over the list without a route change.
  // Setting the state back to null on close unmounts the sheet.
  const onAction = (action: NonNullable<NotificationRowAction>) => {
    if (action.kind === "rejection") setRejection(action.target);
    else router.push(action.href);
  };
  return (
    <div data-slot="notification-kind-detail" data-kind={kind} className="flex min-h-full flex-col">
      <PageHeader bordered title={t(`social.${notificationKindMeta(kind).titleKey}`)} leading={<BackButton aria-label={t("common.back")} onClick={back} />} />
      <div className="flex-1">
        {items.length === 0 ? (
          <EmptyState icon={MessageCircle} title={socialLocaleTexts(locale).noKindMessages} />
        ) : (
          <NotificationItemList kind={kind} items={items} onAction={onAction} />
        )}
      </div>
      {rejection ? (
        <Suspense fallback={null}>
          <RejectionDetailSheet
            open
            onClose={() => setRejection(null)}
            targetType={rejection.targetType ?? "content"}
            targetId={rejection.targetId ?? ""}
            contentKind={rejection.contentKind ?? undefined}
            initialTitle={rejection.initialTitle ?? undefined}
            initialStatus="rejected"
          />
        </Suspense>
      ) : null}
    </div>
  );
}

/** A kind of the panel or a route segment; anything outside the seven kinds is no kind. */
export function parseNotificationKind(value: string): NotificationKind | null {
  // The list is widened to plain strings only so that includes accepts unchecked text. The cast
  // back is sound because membership was just tested: "like" returns "like", while "campaign"
  // returns null.
  return (NOTIFICATION_KINDS as readonly string[]).includes(value) ? (value as NotificationKind) : null;
}

/** The kind screen as the frame's panel places it, given the kind as text. */
export function NotificationKindSlot({ kind, onBack }: { kind: string; onBack: () => void }) {
  // Unlike the route page, which redirects on an unknown kind, the panel slot just draws nothing.
  const parsed = parseNotificationKind(kind);
  return parsed ? <NotificationKindDetail kind={parsed} onBack={onBack} /> : null;
}
