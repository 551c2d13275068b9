"use client";
// One conversation row of the hub, the direct-message list and the group list. A long press records
// the row for the action dialog; a tap opens the conversation (or hands it to `onOpen`).
import type { KeyboardEvent, ReactNode } from "react";
import { useLocale, useTranslations } from "use-intl";
import type { Thread } from "@/core/records";
import { Link } from "@/platform/i18n/navigation";
import { CachedAvatar } from "@/shell/images";
import { messageThreadHref } from "@/shell/routes";
import { Badge, cn } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { useLongPress } from "@/ui/hooks";
import { toThreadRowView } from "../hooks/thread-hooks";
import { useThreadActionSheetStore } from "./thread-action-store";

export interface ThreadListItemProps {
  thread: Thread;
  /**
   * When given, the row becomes a button that passes the thread here; when omitted, it is a link
   * to the conversation.
   */
  onOpen?: (thread: Thread) => void;
}

/**
 * toThreadRowView turns the thread into display values for the current locale, and this component
 * only lays them out. The inner content is built once and wrapped in either a link or a button.
 */
export function ThreadListItem({ thread, onOpen }: ThreadListItemProps) {
  const t = useTranslations("social");
  const locale = useLocale();
  const view = toThreadRowView(thread, { locale });
  const openActionSheet = useThreadActionSheetStore((state) => state.openActionSheet);
  // Only the id is stored, not the thread, so the list that opens the dialog looks up its own
  // current copy.
  const longPress = useLongPress(() => openActionSheet(thread.id));
  // Uses || so that an empty preview, not just a missing one, gives way to the placeholder, which
  // differs between groups and other threads.
  const preview = view.lastMessagePreview || (thread.kind === "group" ? t("emptyThreadDescription") : t("emptyMessages"));

  const content: ReactNode = (
    <>
      {/* The title beside it names the row. */}
      <span aria-hidden="true" className="shrink-0">
        <CachedAvatar src={view.avatar} alt="" name={view.title} size={40} />
      </span>
      <span className="flex min-w-0 flex-1 flex-col gap-0.5">
        <span className="flex min-w-0 items-center gap-1">
          <span className="truncate text-body-lg font-medium text-on-surface">{view.title}</span>
          {view.showPinnedIcon ? <MaterialSymbol name="push_pin" size={14} filled className="shrink-0 text-on-surface-variant" /> : null}
          {view.showMutedIcon ? <MaterialSymbol name="notifications_off" size={14} className="shrink-0 text-on-surface-variant" /> : null}
        </span>
        <span className="truncate text-body-sm text-on-surface-variant">{preview}</span>
      </span>
      <span className="flex shrink-0 flex-col items-end gap-1">
        <span className="text-label-sm text-on-surface-variant">{view.timeLabel}</span>
        {view.showUnreadBadge ? <Badge count={view.unreadCount} tone="primary" label={t("unreadBadge", { count: view.unreadCount })} /> : <span className="h-4" />}
      </span>
    </>
  );
  const className = cn(
    "flex w-full items-center gap-3 px-4 py-3 text-left focus-ring-inset active:bg-surface-container-high",
    view.pinnedHighlighted && "bg-surface-container",
  );
  // Common to both wrappers and spread last in each, so a prop here replaces one of the same name
  // written before it. The long-press handlers therefore work the same on a link and on a button.
  const shared = { ...longPress, "data-swipe-ignore": "", "data-thread-id": thread.id, "data-testid": "thread-row", className } as const;

  if (!onOpen) {
    // Prefetch is off, so a long list does not fetch conversations ahead just because their rows
    // are shown.
    return (
      <Link href={messageThreadHref(thread.id)} prefetch={false} {...shared}>
        {content}
      </Link>
    );
  }
  const onKeyDown = (event: KeyboardEvent) => {
    // Other keys, such as Tab, keep their normal behaviour.
    if (event.key !== "Enter" && event.key !== " ") return;
    // Without this, Enter would also trigger the button's native click, and onOpen would run twice
    // for one key press.
    event.preventDefault();
    onOpen(thread);
  };
  return (
    <button type="button" onClick={() => onOpen(thread)} onKeyDown={onKeyDown} {...shared}>
      {content}
    </button>
  );
}
