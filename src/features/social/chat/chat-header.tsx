"use client";
// The chat's top bar: back, the conversation's avatar and title (a direct chat's opens the peer's
// profile), group info and the chat settings.
import { useTranslations } from "use-intl";
import type { Thread } from "@/core/records";
import { useRouter } from "@/platform/i18n/navigation";
import { useRouteBackHandler } from "@/shell/back";
import { avatarUrlOf, CachedAvatar } from "@/shell/images";
import { authorHref, groupHref, messageSettingsHref } from "@/shell/routes";
import { BackButton } from "@/shell/top-app-bar/back-button";
import { AppHeader, IconButton, Skeleton } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { cn } from "@/ui/cn";

/**
 * An undefined thread means it is not available yet: the bar then shows fallbackTitle, a skeleton
 * avatar and a disabled settings button.
 */
export interface ChatHeaderProps {
  thread: Thread | undefined;
  fallbackTitle: string;
}

function ChatHeaderTitle({ thread, fallbackTitle }: ChatHeaderProps) {
  const t = useTranslations("social");
  const router = useRouter();
  // Uses || rather than ??, so an empty title falls back as well as a missing one.
  const title = thread?.title || fallbackTitle;
  // The title beside it names the avatar.
  const avatar = thread ? <CachedAvatar src={avatarUrlOf(thread)} alt="" name={title} size={40} /> : <Skeleton circle width={40} height={40} />;
  // Only a direct chat with a known peer becomes a button. One without a peerUid falls through to
  // the plain title below, as there is no profile to open.
  if (thread?.kind === "dm" && thread.peerUid) {
    // The constant keeps the id narrowed to a present value inside the click handler, where
    // TypeScript would not carry over the check on thread.peerUid.
    const peer = thread.peerUid;
    return (
      <button
        type="button"
        aria-label={`Open ${title}'s profile`}
        onClick={() => router.push(authorHref(peer))}
        className="flex max-w-full min-w-0 items-center gap-3 rounded-full pr-2"
      >
        {avatar}
        <span className="truncate text-title-md font-medium">{title}</span>
      </button>
    );
  }
  // Undefined hides the members line. A group of 12 shows its count, while a group reporting 0, a
  // direct chat or an unloaded thread shows the title alone.
  const members = thread?.kind === "group" && thread.membersCount !== 0 ? thread.membersCount : undefined;
  return (
    <div className="flex min-w-0 items-center gap-3">
      {avatar}
      <div className="flex min-w-0 flex-col">
        <span className="truncate text-title-md font-medium">{title}</span>
        {members !== undefined ? <span className="truncate text-body-sm text-on-surface-variant">{t("groupMembersWithCount", { count: members })}</span> : null}
      </div>
    </div>
  );
}

/**
 * Group info appears only once the thread is known to be a group. The settings button is drawn
 * from the start but stays disabled until there is a thread, because its route needs the id.
 */
export function ChatHeader({ thread, fallbackTitle }: ChatHeaderProps) {
  const t = useTranslations("social");
  const common = useTranslations("common");
  const router = useRouter();
  // One function serves both the bar's button and the handler registered with the shell, so the
  // two ways of going back cannot drift apart.
  const back = () => router.back();
  useRouteBackHandler(back);
  return (
    <AppHeader
      bordered
      title={<ChatHeaderTitle thread={thread} fallbackTitle={fallbackTitle} />}
      leading={<BackButton aria-label={common("back")} onClick={back} />}
      trailing={
        <div className={cn("flex items-center")}>
          {thread?.kind === "group" ? (
            <IconButton aria-label={t("groupInfo")} onClick={() => router.push(groupHref(thread.id))}>
              <MaterialSymbol name="info" size={24} />
            </IconButton>
          ) : null}
          <IconButton aria-label={common("more")} disabled={!thread} onClick={() => thread && router.push(messageSettingsHref(thread.id))}>
            <MaterialSymbol name="more_vert" size={24} />
          </IconButton>
        </div>
      }
    />
  );
}
