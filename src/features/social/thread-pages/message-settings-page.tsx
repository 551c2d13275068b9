"use client";
// "/social/messages/settings?threadId=…": history search, deleting the chat records, pin and mute,
// and for a direct conversation reporting the other user or ending the partnership. The user stays on
// this screen after every action.
import { type ReactNode, useState } from "react";
import { useTranslations } from "use-intl";
import { ReportReasonSheetOnDemand } from "@/features/discover";
import { useRouter } from "@/platform/i18n/navigation";
import { messageSearchHref } from "@/shell/routes";
import { TopAppBar } from "@/shell/top-app-bar/top-app-bar";
import { Button, Switch, useToast } from "@/ui";
import { DialogOnDemand } from "@/ui/dialog-on-demand";
import { ErrorState, type IconName, ListRow } from "@/ui/atoms";
import { useRelationQuery, useRemoveFriendMutation } from "../hooks/relation-hooks";
import { useClearThreadMutation, useThreadQuery, useToggleMuteMutation, useTogglePinMutation } from "../hooks/thread-hooks";
import { GatedThreadRoute } from "./thread-route";

/**
 * One value serves both confirmations, so they can never be open together; null means that neither
 * is.
 */
type Confirmation = "delete-records" | "remove-friend" | null;

function Section({ label, children, testId }: { label: string; children: ReactNode; testId: string }) {
  return (
    <section aria-label={label} data-testid={testId} className="flex flex-col gap-2 px-4 pt-4">
      <h2 className="px-1 text-label-lg font-medium text-on-surface-variant">{label}</h2>
      {children}
    </section>
  );
}

const Card = ({ children }: { children: ReactNode }) => <div className="overflow-hidden rounded-2xl bg-surface-container-low">{children}</div>;

/**
 * Holds no state of its own. The switch shows the value from the loaded thread, so after a change
 * it follows the thread data and after a failed call there is nothing to set back here.
 */
function PreferenceRow({ icon, label, checked, disabled, onChange }: { icon: IconName; label: string; checked: boolean; disabled: boolean; onChange: (checked: boolean) => void }) {
  return (
    <Card>
      <ListRow icon={icon} showChevron={false} title={label} trailing={<Switch aria-label={label} checked={checked} disabled={disabled} onCheckedChange={onChange} />} />
    </Card>
  );
}

function SettingsScreen({ threadId }: { threadId: string }) {
  const t = useTranslations();
  const router = useRouter();
  const { toast } = useToast();
  const thread = useThreadQuery(threadId);
  // Blank while the thread is loading, for any conversation that is not direct, and for a direct
  // one without a peer uid. That one blank value hides the user actions, keeps the report sheet
  // away and blocks the removal.
  const peer = thread.data?.kind === "dm" ? (thread.data.peerUid ?? "") : "";
  // A hook may not be called conditionally, so this runs with a blank peer too. Its result is read
  // only where the peer is known not to be blank.
  const relation = useRelationQuery(peer);
  const pin = useTogglePinMutation();
  const mute = useToggleMuteMutation();
  const clear = useClearThreadMutation();
  const removeFriend = useRemoveFriendMutation();
  const [confirmation, setConfirmation] = useState<Confirmation>(null);
  const [reportOpen, setReportOpen] = useState(false);
  // One running action locks them all: while a mute is being saved, the pin switch and the
  // dialog's buttons are disabled as well.
  const busy = pin.isPending || mute.isPending || clear.isPending || removeFriend.isPending;
  // Until the thread is there the switches show false, which is only a default. They stay disabled
  // so that nobody changes a setting whose real value is unknown.
  const loaded = thread.data !== undefined;

  // A failure is said here even for a business refusal (the app-wide notifier stays silent then), and
  // the dialog stays open so the user can try again or cancel.
  const outcome = (run: Promise<unknown>, onDone?: () => void) =>
    run.then(
      () => {
        // Pin and mute pass no callback and succeed silently, since the switch already shows the
        // result. The two confirmed actions do pass one, so they get a toast and then close the
        // dialog. A rejection is handled in the second branch, so callers can drop the returned
        // promise without leaving an unhandled one.
        if (!onDone) return;
        toast(t("common.done"), { tone: "success" });
        onDone();
      },
      () => toast(t("common.error"), { tone: "error" }),
    );
  const closeConfirmation = () => setConfirmation(null);

  // Runs whichever action the dialog was opened for. Each branch checks that its own mutation is
  // idle, so a second press that arrives before the button is disabled starts nothing.
  const confirm = () => {
    if (confirmation === "delete-records" && !clear.isPending) {
      // The delete row can be used before the thread has loaded or after it failed to load; the id
      // from the route then stands in for the loaded one.
      void outcome(clear.mutateAsync(thread.data?.id ?? threadId), closeConfirmation);
    } else if (confirmation === "remove-friend" && peer !== "" && !removeFriend.isPending) {
      // Ending the partnership takes the other user's uid, not the thread's id, and a blank one
      // must never be sent.
      void outcome(removeFriend.mutateAsync(peer), closeConfirmation);
    }
  };

  // Everything but the removal gets the chat record texts, null included, so the dialog has a
  // title and a description even while it is closed.
  const confirmTexts =
    confirmation === "remove-friend"
      ? { title: t("social.removeFriendConfirmTitle"), body: t("social.removeFriendConfirmBody") }
      : { title: t("social.confirmDeleteChatRecordsTitle"), body: t("social.confirmDeleteChatRecordsBody") };

  // A failed load adds an error card above the sections and does not replace them. Searching and
  // deleting need no more than the route's id and stay usable, while the switches remain disabled
  // without loaded data.
  return (
    <>
      <TopAppBar title={t("social.chatSettings")} showBack fixedMetrics titleStyle={{ letterSpacing: 0 }} />
      <main className="flex flex-1 flex-col pb-[calc(24px+var(--qv-safe-area-bottom,0px))]">
        {thread.isError ? (
          <div className="mx-4 mt-4 rounded-2xl bg-surface-container-low">
            <ErrorState title={t("common.error")} error={thread.error} retryLabel={t("common.retry")} onRetry={() => void thread.refetch()} />
          </div>
        ) : null}
        <Section label={t("social.chatSettings")} testId="chat-settings-section">
          <Card>
            <ListRow icon="search" title={t("social.searchChatHistory")} onClick={() => router.push(messageSearchHref(threadId))} />
          </Card>
          <Card>
            <ListRow icon="delete_sweep" tone="danger" showChevron={false} title={t("social.deleteChatRecords")} onClick={() => setConfirmation("delete-records")} />
          </Card>
        </Section>
        <Section label={t("social.chatPreferences")} testId="chat-preferences-section">
          <PreferenceRow
            icon="push_pin"
            label={t("social.pinChat")}
            checked={thread.data?.pinned ?? false}
            disabled={!loaded || busy}
            onChange={(pinned) => {
              // The wanted value comes from the switch and is sent as it is, not worked out by
              // negating the stored one. The check for data also gives the call the loaded
              // thread's id.
              if (thread.data && !pin.isPending) void outcome(pin.mutateAsync({ threadId: thread.data.id, pinned }));
            }}
          />
          <PreferenceRow
            icon={thread.data?.muted ? "notifications_off" : "notifications"}
            label={t("social.muteChat")}
            checked={thread.data?.muted ?? false}
            disabled={!loaded || busy}
            onChange={(muted) => {
              // Follows the same path as the pin. The check looks only at its own mutation, as the
              // disabled switch already covers the other actions.
              if (thread.data && !mute.isPending) void outcome(mute.mutateAsync({ threadId: thread.data.id, muted }));
            }}
          />
        </Section>
        {peer !== "" ? (
          <Section label={t("social.userActions")} testId="chat-user-actions-section">
            <Card>
              <ListRow icon="flag" tone="danger" showChevron={false} title={t("social.reportUser")} onClick={() => setReportOpen(true)} />
            </Card>
            {relation.data?.isFriend ? (
              <Card>
                <ListRow icon="person_remove" tone="danger" showChevron={false} title={t("social.removeFriend")} onClick={() => setConfirmation("remove-friend")} />
              </Card>
            ) : null}
          </Section>
        ) : null}
      </main>
      <DialogOnDemand
        open={confirmation !== null}
        onOpenChange={(open) => (open ? undefined : setConfirmation(null))}
        title={confirmTexts.title}
        description={confirmTexts.body}
        actions={
          <>
            <Button variant="text" disabled={busy} onClick={() => setConfirmation(null)}>
              {t("common.cancel")}
            </Button>
            <Button variant="filled" className="bg-error text-on-error" disabled={busy} onClick={confirm}>
              {t("common.confirm")}
            </Button>
          </>
        }
      />
      {reportOpen && peer !== "" ? <ReportReasonSheetOnDemand open onOpenChange={setReportOpen} targetType="user" targetId={peer} /> : null}
    </>
  );
}

/**
 * The thread id reaches the screen through the gate's render function, so the screen can rely on
 * having one from its first render.
 */
export function MessageSettingsRoutePage() {
  return <GatedThreadRoute render={(threadId) => <SettingsScreen threadId={threadId} />} />;
}
