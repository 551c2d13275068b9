"use client";
// The rows of a kind list. Titles and bodies come from the backend and are shown as text; a row links
// only where its kind has a target, and a link that is not a path inside the app is never followed.
import { useLocale } from "use-intl";
import type { NotificationItem } from "@/core/records";
import { parseModerationNotificationTarget, type ModerationNotificationTarget } from "@/features/discover";
import { formatExactTime } from "@/platform/i18n/formatters";
import { Link } from "@/platform/i18n/navigation";
import { CachedAvatar } from "@/shell/images";
import { authorHref, toSafeInAppPath } from "@/shell/routes";
import { resolveNotificationHref } from "@/shell/routes/notification-href";
import { cn } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import {
  NOTIFICATION_TONE_CLASS,
  notificationActionText,
  notificationActorName,
  notificationKindMeta,
  notificationRowClassName,
  readNotificationDataString,
} from "../hooks/notification-kinds";

/**
 * Null means the row has no action and is drawn as plain content. Callbacks take the NonNullable
 * form, so they only have to handle a link or a rejection.
 */
export type NotificationRowAction = { kind: "link"; href: string } | { kind: "rejection"; target: ModerationNotificationTarget } | null;

/** What tapping an item does, by the item's own kind. */
export function notificationRowAction(item: NotificationItem): NotificationRowAction {
  // The resolver gets the whole data record because the address may be built from ids. For
  // example, contentId "p 1" with commentId "c/2" gives
  // "/discover/post?id=p%201&comments=1&commentId=c%2F2".
  if (item.kind === "comment-reply") {
    const href = resolveNotificationHref(item.data);
    return href ? { kind: "link", href } : null;
  }
  if (item.kind === "feedback-reply") {
    const link = readNotificationDataString(item, "deepLink");
    // One leading slash is required and two are refused, since a browser reads "//host/x" as an
    // address on another host. Absolute addresses fail the first test, and whatever passes both
    // still goes through toSafeInAppPath, whose null leaves the row plain.
    const href = link && link.startsWith("/") && !link.startsWith("//") ? toSafeInAppPath(link) : null;
    return href ? { kind: "link", href } : null;
  }
  if (item.kind === "content-moderation-rejected") {
    // Parsing yields null when the data names no target, as with an empty record. The row is then
    // plain text and no sheet can open without something to show.
    const target = parseModerationNotificationTarget(item);
    return target ? { kind: "rejection", target } : null;
  }
  // Every other kind is inert, even if its data carries a link: a like with href "/feed" still
  // returns null. A new kind that should open something needs its own branch above.
  return null;
}

/**
 * Hidden from assistive technology, so the dot is a visual cue only. The className argument lets
 * the system card pin it to a corner.
 */
const UnreadDot = ({ className }: { className?: string }) => <span aria-hidden="true" data-slot="unread-dot" className={cn("size-2 shrink-0 rounded-full bg-error", className)} />;

/**
 * Works out the action once and lets it choose the element: a button when there is something to
 * open, otherwise a div. That way a row without a target is neither focusable nor announced as
 * clickable.
 */
export function NotificationRow({ item, systemPage, onAction }: { item: NotificationItem; systemPage: boolean; onAction: (action: NonNullable<NotificationRowAction>) => void }) {
  const locale = useLocale();
  const meta = notificationKindMeta(item.kind);
  const action = notificationRowAction(item);
  // On the system page this text sits in a pill above the card, and an empty text draws no pill.
  // In the other layout it stands at the end of the row.
  const time = formatExactTime(item.createdAt, locale);

  // The system card shows the full body and keeps its line breaks, whereas the compact row cuts
  // the title to one line and the body to two. An empty body draws no element in either layout, so
  // it leaves no gap.
  const content = systemPage ? (
    <span className="relative flex min-w-0 flex-1 flex-col gap-1 rounded-2xl bg-surface-container-low p-4 text-left">
      <span className="text-title-md font-medium text-on-surface">{item.title}</span>
      {item.body ? <span className="text-body-md whitespace-pre-wrap text-on-surface-variant">{item.body}</span> : null}
      {!item.read ? <UnreadDot className="absolute top-3 right-3" /> : null}
    </span>
  ) : (
    <>
      <span className={cn("inline-flex size-10 shrink-0 items-center justify-center rounded-full", NOTIFICATION_TONE_CLASS[meta.tone])}>
        <MaterialSymbol name={meta.icon} size={22} filled />
      </span>
      <span className="flex min-w-0 flex-1 flex-col gap-0.5 text-left">
        <span className="truncate text-body-lg font-medium text-on-surface">{item.title}</span>
        {item.body ? <span className="line-clamp-2 text-body-sm text-on-surface-variant">{item.body}</span> : null}
      </span>
      <span className="flex shrink-0 flex-col items-end gap-1">
        <span className="text-label-sm text-on-surface-variant">{time}</span>
        {!item.read ? <UnreadDot /> : null}
      </span>
    </>
  );
  // Shared by the button and the div, so rows with and without a target line up. Only the button
  // adds the focus and pressed styles.
  const rowClass = notificationRowClassName(systemPage);
  return (
    <li data-notification-id={item.id} data-testid="notification-row" className={systemPage ? "flex flex-col items-center gap-2" : "border-b border-outline-variant/60"}>
      {systemPage && time ? <span className="rounded-full bg-surface-container px-3 py-1 text-label-sm text-on-surface-variant">{time}</span> : null}
      {action ? (
        <button type="button" className={cn(rowClass, "focus-ring-inset active:bg-surface-container-high")} onClick={() => onAction(action)}>
          {content}
        </button>
      ) : (
        <div className={rowClass}>{content}</div>
      )}
    </li>
  );
}

/**
 * Draws who followed and what they did as two pieces, so that the name alone can be a link. The
 * actor's uid decides whether the avatar and the name link at all.
 */
export function FollowNotificationRow({ item }: { item: NotificationItem }) {
  const locale = useLocale();
  // The nickname in the data wins, and the name is read out of the text only when there is none.
  // "Anna followed you" without a nickname gives Anna, while nickname "Bo Li" with body "Bo 关注了你"
  // is drawn as "Bo Li 关注了你".
  const name = readNotificationDataString(item, "actorNickname") ?? notificationActorName(item.body, item.title);
  const uid = readNotificationDataString(item, "actorUid");
  const avatar = readNotificationDataString(item, "actorAvatar");
  // Without a uid there is no profile to point at, so both the avatar and the name fall back to
  // plain spans.
  const profile = uid ? authorHref(uid) : null;
  const picture = <CachedAvatar src={avatar} alt="" name={name} size={40} />;
  return (
    <li data-notification-id={item.id} data-testid="follow-row" className={cn(notificationRowClassName(false), "border-b border-outline-variant/60")}>
      {profile ? (
        // The name's link beside it is the one a keyboard and a screen reader meet.
        <Link href={profile} prefetch={false} aria-hidden="true" tabIndex={-1} className="shrink-0 rounded-full">
          {picture}
        </Link>
      ) : (
        <span className="shrink-0">{picture}</span>
      )}
      <p className="line-clamp-2 min-w-0 flex-1 text-body-md text-on-surface">
        {profile ? (
          <Link href={profile} prefetch={false} className="font-semibold focus-ring">
            {name}
          </Link>
        ) : (
          <span className="font-semibold">{name}</span>
        )}{" "}
        <span className="text-on-surface-variant">{notificationActionText(item.body, name)}</span>
      </p>
      <span className="flex shrink-0 flex-col items-end gap-1">
        <span className="text-label-sm text-on-surface-variant">{formatExactTime(item.createdAt, locale)}</span>
        {!item.read ? <UnreadDot /> : null}
      </span>
    </li>
  );
}
