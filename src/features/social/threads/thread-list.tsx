"use client";
// A filtered conversation list with the long-press actions: pin, mute, clear and delete, the last two
// confirmed first. A failed action says so and leaves its dialog open; a thread that leaves the list
// while its dialog is open takes the dialog with it.
import { MessageCircle } from "lucide-react";
import { useMemo, useState } from "react";
import { useTranslations } from "use-intl";
import type { Thread } from "@/core/records";
import { useRouter } from "@/platform/i18n/navigation";
import { Button, useToast } from "@/ui";
import { DialogOnDemand } from "@/ui/dialog-on-demand";
import { EmptyState, ErrorState } from "@/ui/atoms";
import type { ThreadFilter } from "../data/query-keys";
import { SocialRowsPlaceholder } from "../frame/social-pages";
import { threadActivityTime, useClearThreadMutation, useDeleteThreadMutation, useThreadsQuery, useToggleMuteMutation, useTogglePinMutation } from "../hooks/thread-hooks";
import { useThreadActionSheetStore } from "./thread-action-store";
import { ThreadListItem } from "./thread-list-item";

/**
 * Filters passed on to the query as they are. The remaining ones, such as "dm" and "system", load
 * "all" and are narrowed by filterThreads on the device.
 */
const SERVER_FILTERS: readonly ThreadFilter[] = ["friends", "nonFriends", "group"];

/** The threads a filter keeps on the device, newest activity first. */
export function filterThreads(threads: readonly Thread[], filter: ThreadFilter): Thread[] {
  const kept = threads.filter((thread) => {
    if (filter === "dm") return thread.kind === "dm";
    if (filter === "system") return thread.kind === "system";
    // Checked here although the query was already asked for non-friends: a group, or a DM whose
    // isFriend is missing, is dropped.
    if (filter === "nonFriends") return thread.kind === "dm" && thread.isFriend === false;
    // "all" needs no narrowing, and "friends" and "group" rely on the query having done it.
    return true;
  });
  // filter returned a new array, so sorting in place leaves the caller's data alone.
  return kept.sort((a, b) => threadActivityTime(b) - threadActivityTime(a));
}

/**
 * Which confirmation is open. Null means none, and only then may the action dialog show.
 */
type Confirmation = "clear" | "delete" | null;

export interface ThreadListProps {
  filter?: ThreadFilter;
  /**
   * Replaces the title of the empty state; its description and button stay the same.
   */
  emptyLabel?: string;
}

/**
 * The thread acted on comes from the shared store, while the confirmation step is local state.
 * Together they decide which dialog is open: id only gives the actions, id plus confirmation gives
 * the question.
 */
export function ThreadList({ filter = "all", emptyLabel }: ThreadListProps) {
  const t = useTranslations();
  const router = useRouter();
  const { toast } = useToast();
  const query = useThreadsQuery(SERVER_FILTERS.includes(filter) ? filter : "all");
  const threads = useMemo(() => filterThreads(query.data?.items ?? [], filter), [query.data, filter]);
  const actionThreadId = useThreadActionSheetStore((state) => state.actionThreadId);
  const closeActionSheet = useThreadActionSheetStore((state) => state.closeActionSheet);
  const [confirmation, setConfirmation] = useState<Confirmation>(null);
  const pin = useTogglePinMutation();
  const mute = useToggleMuteMutation();
  const clear = useClearThreadMutation();
  const remove = useDeleteThreadMutation();
  // One flag across all four mutations, so no second action can be started from the dialogs while
  // one is running.
  const busy = pin.isPending || mute.isPending || clear.isPending || remove.isPending;
  // Looked up on each render, so the dialog's title and its pin and mute labels follow the loaded
  // data. An id this list does not hold, perhaps recorded on the hub, yields null and opens no
  // action dialog.
  const target = threads.find((thread) => thread.id === actionThreadId) ?? null;

  // These returns come after the last hook, so the hook order stays the same in every state.
  if (query.isPending) return <SocialRowsPlaceholder />;
  if (query.isError) return <ErrorState title={t("common.error")} error={query.error} retryLabel={t("common.retry")} onRetry={() => void query.refetch()} />;

  // Only shows the toast. Neither the id nor the confirmation is touched, which is what keeps the
  // dialog open for another try.
  const failed = () => toast(t("common.error"), { tone: "error" });
  // Both must be reset. After a clear the thread is normally still listed, so dropping the
  // confirmation alone would bring the action dialog back.
  const closeAll = () => {
    setConfirmation(null);
    closeActionSheet();
  };
  // Pin and mute run without a confirmation. The second argument of then receives the mutation's
  // rejection, so a failure shows the toast and leaves no unhandled promise.
  const toggle = (run: () => Promise<unknown>) => {
    run().then(closeActionSheet, failed);
  };
  const confirm = () => {
    // The target can vanish from the list between opening the question and answering it; without
    // one there is no id to send.
    if (!target || busy) return;
    // Anything but "clear" deletes, which is sound only because the confirm button is shown while
    // confirmation is not null. A further kind of confirmation would need its own branch here.
    const run = confirmation === "clear" ? clear.mutateAsync(target.id) : remove.mutateAsync(target.id);
    run.then(closeAll, failed);
  };

  // The two dialogs exclude each other, as one needs confirmation to be null and the other needs
  // it set. Cancelling the question sets it back to null, so the action dialog returns while the
  // target is still there.
  return (
    <>
      {threads.length === 0 ? (
        <EmptyState
          icon={MessageCircle}
          title={emptyLabel ?? t("social.emptyMessagesTitle")}
          description={t("social.emptyMessagesDescription")}
          action={<Button onClick={() => router.push("/social/partners")}>{t("social.findPartner")}</Button>}
        />
      ) : (
        <ul data-slot="thread-list">
          {threads.map((thread) => (
            <li key={thread.id}>
              <ThreadListItem thread={thread} />
            </li>
          ))}
        </ul>
      )}
      <DialogOnDemand
        open={target !== null && confirmation === null}
        onOpenChange={(open) => (open ? undefined : closeActionSheet())}
        title={target?.title ?? ""}
        description={t("common.more")}
      >
        {target ? (
          <div data-slot="thread-actions" className="flex flex-col gap-2">
            <Button fullWidth variant="text" disabled={busy} onClick={() => toggle(() => pin.mutateAsync({ threadId: target.id, pinned: !target.pinned }))}>
              {target.pinned ? t("social.unpin") : t("social.pin")}
            </Button>
            <Button fullWidth variant="text" disabled={busy} onClick={() => toggle(() => mute.mutateAsync({ threadId: target.id, muted: !target.muted }))}>
              {target.muted ? t("social.unmute") : t("social.mute")}
            </Button>
            <Button fullWidth variant="text" disabled={busy} onClick={() => setConfirmation("clear")}>
              {t("social.clear")}
            </Button>
            <Button fullWidth variant="text" className="text-error" disabled={busy} onClick={() => setConfirmation("delete")}>
              {t("social.delete")}
            </Button>
            <Button fullWidth variant="tonal" onClick={closeActionSheet}>
              {t("common.cancel")}
            </Button>
          </div>
        ) : null}
      </DialogOnDemand>
      <DialogOnDemand
        open={confirmation !== null}
        onOpenChange={(open) => (open ? undefined : setConfirmation(null))}
        title={confirmation === "delete" ? t("social.confirmDeleteTitle") : t("social.confirmClearTitle")}
        description={confirmation === "delete" ? t("social.confirmDeleteBody") : t("social.confirmClearBody")}
        actions={
          <>
            <Button variant="text" disabled={busy} onClick={() => setConfirmation(null)}>
              {t("common.cancel")}
            </Button>
            <Button variant="filled" className={confirmation === "delete" ? "bg-error text-on-error" : undefined} disabled={busy} onClick={confirm}>
              {t("common.confirm")}
            </Button>
          </>
        }
      />
    </>
  );
}
