"use client";
// The incoming partner requests, each answered with decline or accept.
import { UserPlus } from "lucide-react";
import { useTranslations } from "use-intl";
import type { FriendRequest } from "@/core/records";
import { formatLocaleDate } from "@/platform/i18n/formatters";
import { Button } from "@/ui/button";
import { ButtonGroup } from "@/ui/button-group";
import { EmptyState } from "@/ui/atoms";
import { CachedAvatar } from "@/shell/images/cached-avatar";
import { avatarUrlOf } from "@/shell/images/avatar-url";
import { useAcceptFriendRequestMutation, useFriendRequestsQuery, useRejectFriendRequestMutation } from "../hooks";
import { useActionFailureToast } from "./action-failure";
import { FirstPageFallback } from "./first-page-fallback";

/**
 * `busy` comes from the list and not from this row, so it can be true because another request is
 * being answered. An empty or null message adds no paragraph.
 */
function RequestRow({ request, busy, onAccept, onReject }: { request: FriendRequest; busy: boolean; onAccept: () => void; onReject: () => void }) {
  const t = useTranslations("social");
  const sender = request.from;
  return (
    <li data-testid="friend-request-row" data-request-id={request.id} className="flex gap-3 px-4 py-3">
      <CachedAvatar src={avatarUrlOf(sender)} name={sender.nickname} alt="" size={48} />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <div className="flex items-baseline gap-2">
          <span className="min-w-0 flex-1 truncate text-body-lg text-on-surface">{sender.nickname}</span>
          <time dateTime={request.createdAt} className="shrink-0 text-label-sm text-on-surface-variant">
            {formatLocaleDate(request.createdAt)}
          </time>
        </div>
        {request.message ? <p className="line-clamp-2 text-body-sm text-on-surface-variant">{request.message}</p> : null}
        <ButtonGroup className="mt-1 self-end">
          <Button variant="tonal" size="sm" disabled={busy} onClick={onReject}>
            {t("rejectRequest")}
          </Button>
          <Button variant="filled" size="sm" disabled={busy} onClick={onAccept}>
            {t("acceptRequest")}
          </Button>
        </ButtonGroup>
      </div>
    </li>
  );
}

/**
 * Only the page's landmark. The rows are a component of their own, so `main` stays in place while
 * they change between placeholder, error, empty and list.
 */
export function FriendRequestList() {
  return (
    <main data-testid="friend-requests-page">
      <FriendRequestRows />
    </main>
  );
}

/**
 * Holds one accept and one reject mutation for the whole list instead of a pair in each row, which
 * is what makes a shared lock possible.
 */
function FriendRequestRows() {
  const t = useTranslations("social");
  const requests = useFriendRequestsQuery("incoming");
  const accept = useAcceptFriendRequestMutation();
  const reject = useRejectFriendRequestMutation();
  const failed = useActionFailureToast();
  // Past this line the first page is loaded, so `requests.data` can be read without a check.
  if (requests.isPending || requests.isError) return <FirstPageFallback query={requests} />;
  const items = requests.data.items;
  // Reached only after a successful load, so it does mean that there are no requests, not that
  // they are still on their way.
  if (items.length === 0) return <EmptyState icon={UserPlus} title={t("emptyRequestsTitle")} description={t("emptyRequestsDescription")} />;
  // Either mutation locks every row. If r1 is being accepted, the buttons of r2 are disabled as
  // well until the answer arrives, so a second tap can't start an answer on top of the first. A
  // failure clears the flag too, and the row can be answered again.
  const busy = accept.isPending || reject.isPending;
  return (
    <ul data-testid="friend-request-list" className="divide-y divide-outline-variant/60">
      {items.map((request) => (
        <RequestRow
          key={request.id}
          request={request}
          busy={busy}
          onAccept={() => accept.mutate(request.id, { onError: failed })}
          onReject={() => reject.mutate(request.id, { onError: failed })}
        />
      ))}
    </ul>
  );
}
