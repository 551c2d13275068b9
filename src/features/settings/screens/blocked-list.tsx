"use client";
// The users the signed-in user blocked (the first page), each unblocked after a confirmation.
import { useState } from "react";
import { useTranslations } from "use-intl";
import type { BlockedUserEntry } from "@/core/records";
import { useBlockedUsersQuery, useUnblockUserMutation } from "@/features/social";
import { formatLocaleDate } from "@/platform/i18n/formatters";
import { avatarUrlOf, CachedAvatar } from "@/shell/images";
import { Button, useToast } from "@/ui";
import { DialogOnDemand } from "@/ui/dialog-on-demand";
import { Card, EmptyState, ErrorState, MaterialSymbol } from "@/ui/atoms";
import { UserListSkeleton } from "@/ui/skeleton-screens";

/** The date in the locale's form; the text as it came when it is no date. */
export function blockedDate(value: string): string {
  // Date.parse gives NaN for text it cannot read, so "not a date" comes back unchanged and stands
  // in the row as it is, while a readable timestamp goes through formatLocaleDate.
  return Number.isNaN(Date.parse(value)) ? value : formatLocaleDate(value);
}

/**
 * Loading, failure and an empty list return early, so the rows and the dialog render only with at
 * least one entry. The hooks stay above those returns because React needs the same hook order on
 * each render.
 */
export function BlockedList() {
  const t = useTranslations();
  const { toast } = useToast();
  const query = useBlockedUsersQuery();
  const unblock = useUnblockUserMutation();
  // The entry awaiting confirmation, which doubles as the dialog's open flag: null means closed.
  // While the request runs, Cancel is disabled and onOpenChange ignores a close, so the entry
  // stays set until the answer arrives.
  const [pending, setPending] = useState<BlockedUserEntry | null>(null);

  if (query.isPending) return <UserListSkeleton />;
  if (query.isError) return <ErrorState title={t("common.error")} error={query.error} onRetry={() => void query.refetch()} retryLabel={t("common.retry")} />;
  const entries = query.data?.items ?? [];
  if (entries.length === 0) {
    return <EmptyState icon={<MaterialSymbol name="block" size={48} />} title={t("social.blockedEmptyTitle")} description={t("social.blockedEmptyDescription")} />;
  }

  const confirm = () => {
    if (!pending) return;
    unblock.mutate(pending.user.uid, {
      onSuccess: () => {
        toast(t("social.unblockSuccess"), { tone: "success" });
        // Closing waits for success, because clearing the entry is what closes the dialog.
        setPending(null);
      },
      // The entry stays set here, so the dialog remains open and its filled button can send the
      // same request again.
      onError: () => toast(t("social.unblockFailed"), { tone: "error" }),
    });
  };

  return (
    <>
      <ul className="flex flex-col gap-2 px-4 pt-2" data-testid="blocked-list">
        {entries.map((entry) => (
          <li key={entry.user.uid}>
            <Card padding="sm" className="flex items-center gap-3" data-blocked-row={entry.user.uid}>
              <CachedAvatar src={avatarUrlOf(entry.user)} name={entry.user.nickname} size={48} />
              <span className="flex min-w-0 flex-1 flex-col">
                <span className="truncate text-body-lg text-on-surface">{entry.user.nickname}</span>
                <span className="truncate text-body-sm text-on-surface-variant">{`@${entry.user.userId} · ${blockedDate(entry.blockedAt)}`}</span>
              </span>
              <Button size="sm" variant="outlined" onClick={() => setPending(entry)}>
                {t("social.unblockUser")}
              </Button>
            </Card>
          </li>
        ))}
      </ul>
      <DialogOnDemand
        open={pending !== null}
        onOpenChange={(open) => (open || unblock.isPending ? undefined : setPending(null))}
        title={t("social.unblockConfirmTitle")}
        description={t("social.unblockConfirmBody")}
        actions={
          <>
            <Button variant="text" disabled={unblock.isPending} onClick={() => setPending(null)}>
              {t("common.cancel")}
            </Button>
            <Button variant="filled" loading={unblock.isPending} onClick={confirm}>
              {t("social.unblockUser")}
            </Button>
          </>
        }
      />
    </>
  );
}
