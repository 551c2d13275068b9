"use client";
// The group invitations still waiting for an answer, shown above the notifications; nothing at all
// while they load or when there are none.
import { useLocale, useTranslations } from "use-intl";
import type { GroupInvitation } from "@/core/records";
import { formatRelativeTime } from "@/platform/i18n/formatters";
import { Button } from "@/ui/button";
import { useToast } from "@/ui/toast";
import { MaterialSymbol, SectionHeader } from "@/ui/atoms";
import { CachedAvatar } from "@/shell/images/cached-avatar";
import { avatarUrlOf } from "@/shell/images/avatar-url";
import { useAcceptGroupInvitationMutation, useGroupInvitationsQuery, useRejectGroupInvitationMutation } from "../hooks";
import { useActionFailureToast } from "./action-failure";

/**
 * Holds no state of its own: the parent owns the mutations, so `busy` locks both buttons here even
 * when the running answer belongs to another row.
 */
function InvitationRow({ invitation, busy, onAccept, onReject }: { invitation: GroupInvitation; busy: boolean; onAccept: () => void; onReject: () => void }) {
  const t = useTranslations("social");
  const locale = useLocale();
  // The avatar's `alt` is empty because the group name stands beside it as text and would
  // otherwise be read out twice. The `time` element keeps the raw `createdAt` for machines while
  // its visible text is relative and follows the locale.
  return (
    <li data-testid="group-invitation" data-invitation-id={invitation.id} className="flex items-center gap-3 px-4 py-3">
      <CachedAvatar src={avatarUrlOf(invitation.group)} name={invitation.group.name} alt="" size={40} />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <span className="truncate text-body-md font-medium text-on-surface">{invitation.group.name}</span>
        <span className="truncate text-body-sm text-on-surface-variant">{t("invitationFrom", { name: invitation.inviter.nickname })}</span>
        <div className="flex items-center gap-2">
          <Button size="sm" disabled={busy} leadingIcon={<MaterialSymbol name="check" size={16} />} onClick={onAccept}>
            {t("invitationAccept")}
          </Button>
          <Button size="sm" variant="text" disabled={busy} onClick={onReject}>
            {t("invitationReject")}
          </Button>
        </div>
      </div>
      <time dateTime={invitation.createdAt} className="shrink-0 self-start text-label-sm text-on-surface-variant">
        {formatRelativeTime(invitation.createdAt, undefined, locale)}
      </time>
    </li>
  );
}

/**
 * Holds one accept and one reject mutation for the whole list and hands each row callbacks already
 * bound to that invitation's id. Success raises a toast worded for the answer given, and failure
 * goes to the shared failure handler.
 */
export function GroupInvitationInbox() {
  const t = useTranslations("social");
  const { toast } = useToast();
  const failed = useActionFailureToast();
  const invitations = useGroupInvitationsQuery("pending");
  const accept = useAcceptGroupInvitationMutation();
  const reject = useRejectGroupInvitationMutation();
  // There is no data before the first load has finished, nor after a first load that failed, so
  // both cases become an empty list and render nothing.
  const items = invitations.data?.items ?? [];
  // This return has to stay below the hooks above, because React needs the same hooks to run in
  // the same order on each render, whether the list is empty or not.
  if (items.length === 0) return null;
  // The mutations are shared by the rows, so while i1 is being accepted, i2 can be neither
  // accepted nor rejected.
  const busy = accept.isPending || reject.isPending;
  // The section takes its label from the inner span instead of the whole heading, which keeps the
  // count out of the section's name. That id is fixed, so a page can hold this inbox only once
  // without a duplicate id.
  return (
    <section aria-labelledby="group-invitations" data-testid="group-invitation-inbox">
      <SectionHeader
        as="h2"
        title={
          <span className="flex items-center gap-2">
            <span id="group-invitations">{t("invitationInboxTitle")}</span>
            <span className="font-mono text-label-md text-on-surface-variant">{items.length}</span>
          </span>
        }
      />
      <ul className="divide-y divide-outline-variant/60">
        {items.map((invitation) => (
          <InvitationRow
            key={invitation.id}
            invitation={invitation}
            busy={busy}
            onAccept={() => accept.mutate(invitation.id, { onSuccess: () => toast(t("invitationAccepted"), { tone: "success" }), onError: failed })}
            onReject={() => reject.mutate(invitation.id, { onSuccess: () => toast(t("invitationRejected"), { tone: "neutral" }), onError: failed })}
          />
        ))}
      </ul>
    </section>
  );
}
