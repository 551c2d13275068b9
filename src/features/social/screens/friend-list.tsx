"use client";
// The partners tab: the way to the incoming requests, then the partners themselves.
import { Users } from "lucide-react";
import { useTranslations } from "use-intl";
import type { UserSummary } from "@/core/records";
import { useRequireAuth } from "@/features/auth";
import { useRouter } from "@/platform/i18n/navigation";
import { Button } from "@/ui/button";
import { Badge } from "@/ui/badge";
import { Card, EmptyState, ListRow } from "@/ui/atoms";
import { CachedAvatar } from "@/shell/images/cached-avatar";
import { avatarUrlOf } from "@/shell/images/avatar-url";
import { messageThreadHref } from "@/shell/routes/route-builders";
import { useFriendRequestsQuery, useFriendsQuery, useOpenDmMutation } from "../hooks";
import { useActionFailureToast } from "./action-failure";
import { FirstPageFallback } from "./first-page-fallback";

/**
 * Leaving the handler out makes the list read-only: its rows are then plain blocks instead of
 * buttons.
 */
export interface FriendListProps {
  onUserClick?: (user: UserSummary) => void;
}

/**
 * Whether `onClick` is given decides the element. Without it the row is a `div`, so keyboard and
 * screen reader users don't meet a button that does nothing.
 */
function FriendRow({ user, onClick }: { user: UserSummary; onClick?: () => void }) {
  // Built once and placed in either wrapper, so both kinds of row look the same. An empty bio is
  // falsy and adds no second line.
  const content = (
    <>
      <CachedAvatar src={avatarUrlOf(user)} name={user.nickname} alt="" size={48} />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="truncate text-body-lg text-on-surface">{user.nickname}</span>
        {user.bio ? <span className="truncate text-body-sm text-on-surface-variant">{user.bio}</span> : null}
      </span>
    </>
  );
  // The layout both wrappers share; the hover and active colours are added only to the button.
  const rowClass = "flex min-h-[72px] w-full items-center gap-3 px-4 py-3 text-left";
  return (
    <li data-testid="friend-row" data-uid={user.uid}>
      {onClick ? (
        <button type="button" className={`${rowClass} hover:bg-surface-container active:bg-surface-container-high`} onClick={onClick}>
          {content}
        </button>
      ) : (
        <div className={rowClass}>{content}</div>
      )}
    </li>
  );
}

/**
 * Goes through the states in order: first page pending or failed, then empty, then rows. Each
 * earlier return is what lets the later code rely on loaded data.
 */
export function FriendList({ onUserClick }: FriendListProps) {
  const t = useTranslations("social");
  const router = useRouter();
  const friends = useFriendsQuery();
  // The query itself is handed over, so the fallback can choose between placeholder and error and
  // run the refetch. After this line `friends.data` is known to exist.
  if (friends.isPending || friends.isError) return <FirstPageFallback query={friends} />;
  const items = friends.data.items;
  if (items.length === 0) {
    return (
      <EmptyState
        icon={Users}
        title={t("emptyFriendsTitle")}
        description={t("emptyFriendsDescription")}
        action={<Button onClick={() => router.push("/social/partners")}>{t("findPartner")}</Button>}
      />
    );
  }
  // Each row gets a closure over its own user. Without a handler `undefined` is passed on rather
  // than an empty function, because the row tests for its presence.
  return (
    <ul data-testid="friend-list" className="divide-y divide-outline-variant/60">
      {items.map((user) => (
        <FriendRow key={user.uid} user={user} onClick={onUserClick ? () => onUserClick(user) : undefined} />
      ))}
    </ul>
  );
}

/**
 * Puts the requests entry above the list and gives the rows their action: a tap opens the direct
 * thread with that partner.
 */
export function FriendsRoutePage() {
  const t = useTranslations("social");
  const router = useRouter();
  const ready = useRequireAuth();
  const requests = useFriendRequestsQuery("incoming");
  const openDm = useOpenDmMutation();
  const failed = useActionFailureToast();
  // This return stands after the hooks because React needs the same hooks in the same order on
  // each render, also on those where `ready` is still false.
  if (!ready) return null;
  // Zero while the requests load or when none could be loaded, so the entry falls back to its
  // plain title without a badge and can still be tapped.
  const count = requests.data?.items.length ?? 0;
  // The target address needs the thread's id, which only the answer brings, so navigation waits
  // for success. On failure the user stays on the list and the error goes to the toast.
  const openChat = (user: UserSummary) =>
    openDm.mutate(user.uid, {
      onSuccess: (thread) => router.push(messageThreadHref(thread.id)),
      onError: failed,
    });
  return (
    <main data-testid="friends-page" className="flex flex-col gap-2 pb-6">
      <Card padding="none" className="mx-4 mt-2 overflow-hidden">
        <ListRow
          icon="person_add"
          title={count > 0 ? t("friendRequestsWithCount", { count }) : t("friendRequests")}
          trailing={count > 0 ? <Badge count={count} tone="error" label={t("unreadBadge", { count })} /> : undefined}
          onClick={() => router.push("/social/friends/requests")}
          testId="friend-requests-row"
        />
      </Card>
      <FriendList onUserClick={openChat} />
    </main>
  );
}
