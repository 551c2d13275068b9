"use client";
// The viewer's groups; a row opens the group's conversation.
import { UsersRound } from "lucide-react";
import { useTranslations } from "use-intl";
import type { Thread } from "@/core/records";
import { useRouter } from "@/platform/i18n/navigation";
import { Button } from "@/ui/button";
import { Badge } from "@/ui/badge";
import { EmptyState, ErrorState } from "@/ui/atoms";
import { CachedAvatar } from "@/shell/images/cached-avatar";
import { messageThreadHref } from "@/shell/routes/route-builders";
import { useGroupsQuery } from "../hooks";
import { toThreadRowView } from "../hooks/thread-hooks";
import { SocialRowsPlaceholder } from "./social-rows-placeholder";

function GroupRow({ thread, onOpen }: { thread: Thread; onOpen: () => void }) {
  const row = toThreadRowView(thread);
  return (
    <li data-testid="group-row" data-thread-id={thread.id}>
      <button type="button" onClick={onOpen} className="flex min-h-[72px] w-full items-center gap-3 px-4 py-3 text-left hover:bg-surface-container active:bg-surface-container-high">
        <CachedAvatar src={row.avatar} name={row.title} alt="" size={48} />
        <span className="flex min-w-0 flex-1 flex-col">
          <span className="flex items-baseline gap-2">
            <span className="min-w-0 flex-1 truncate text-body-lg text-on-surface">{row.title}</span>
            <span className="shrink-0 text-label-sm text-on-surface-variant">{row.timeLabel}</span>
          </span>
          <span className="flex items-center gap-2">
            <span className="min-w-0 flex-1 truncate text-body-sm text-on-surface-variant">{row.lastMessagePreview}</span>
            {row.showUnreadBadge ? <Badge count={row.unreadCount} /> : null}
          </span>
        </span>
      </button>
    </li>
  );
}

export function GroupList() {
  const t = useTranslations("social");
  const common = useTranslations("common");
  const router = useRouter();
  const groups = useGroupsQuery();
  if (groups.isPending) return <SocialRowsPlaceholder />;
  if (groups.isError) return <ErrorState title={common("error")} error={groups.error} onRetry={() => void groups.refetch()} retryLabel={common("retry")} />;
  const items = groups.data.items;
  if (items.length === 0) {
    return (
      <EmptyState
        icon={UsersRound}
        title={t("emptyGroupsTitle")}
        description={t("emptyGroupsDescription")}
        action={<Button onClick={() => router.push("/social/groups/new")}>{t("createGroup")}</Button>}
      />
    );
  }
  return (
    <ul data-testid="group-list" className="divide-y divide-outline-variant/60">
      {items.map((thread) => (
        <GroupRow key={thread.id} thread={thread} onOpen={() => router.push(messageThreadHref(thread.id))} />
      ))}
    </ul>
  );
}
