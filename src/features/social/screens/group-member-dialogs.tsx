"use client";
// The confirmations of a member action (what the viewer's role allows on that member) and of
// leaving or dismissing the group. A failed operation keeps its dialog open.
import { useTranslations } from "use-intl";
import type { GroupRole } from "@/core/records";
import { Button } from "@/ui/button";
import { Dialog } from "@/ui/dialog";
import { useActionFailureToast } from "./action-failure";
import type { GroupMemberActions } from "./group-member-actions";
import { memberDialogButtons, type PendingMemberAction, type SelfActionKind } from "./group-permissions";

export interface MemberActionDialogProps {
  open: boolean;
  action: PendingMemberAction | null;
  viewerRole: GroupRole;
  actions: GroupMemberActions;
  isPending: boolean;
  /**
   * Swaps the action shown, for example from promote to kick on the same member. Nothing is sent
   * until confirm is pressed.
   */
  onActionChange: (action: PendingMemberAction | null) => void;
  onClose: () => void;
}

/**
 * Confirms one action on one member and lets the viewer switch to another first. The transfer,
 * kick and mute buttons only replace `action` through `onActionChange`; the new action then comes
 * back as a prop and changes the texts, the buttons and what confirm runs.
 */
export function MemberActionDialog({ open, action, viewerRole, actions, isPending, onActionChange, onClose }: MemberActionDialogProps) {
  const t = useTranslations("social");
  const common = useTranslations("common");
  const failed = useActionFailureToast();
  // Without an action there is no member to read below, so a closed dialog stands in. The check
  // comes after the hooks so that they run on each render.
  if (!action) return <Dialog open={false} onOpenChange={() => onClose()} />;
  const { kind, member } = action;
  const name = member.user.nickname;
  const uid = member.user.uid;
  // The five entries are built on each render and one is picked by `kind`. Promote and demote have
  // no sentence of their own, so their description is just the member's nickname.
  const texts = {
    kick: { title: t("confirmKickTitle"), description: t("confirmKickBody") },
    mute: { title: t("muteMember"), description: t("confirmMuteBody", { name }) },
    transfer: { title: t("confirmTransferTitle"), description: t("confirmTransferBody", { name }) },
    promote: { title: t("promoteAdmin"), description: name },
    demote: { title: t("demoteAdmin"), description: name },
  }[kind];
  // Only success closes the dialog. A failure goes to the failure handler and leaves the action in
  // place, so the viewer can confirm again.
  const settle = { onSuccess: () => onClose(), onError: failed };
  // Promote and demote share one mutation and differ in the role sent: "admin" or "member". The
  // last branch is mute, the only kind left by then.
  const confirm = () => {
    if (kind === "kick") actions.remove.mutate(uid, settle);
    else if (kind === "transfer") actions.transferOwner.mutate(uid, settle);
    else if (kind === "promote") actions.updateRole.mutate({ userId: uid, role: "admin" }, settle);
    else if (kind === "demote") actions.updateRole.mutate({ userId: uid, role: "member" }, settle);
    else actions.mute.mutate(uid, settle);
  };
  // Which buttons appear, and in what order, is decided by the permission rules; the switch below
  // only turns each name into a button.
  const buttons = memberDialogButtons(viewerRole, action);
  return (
    <Dialog
      open={open}
      onOpenChange={(next) => (next ? undefined : onClose())}
      title={texts.title}
      description={texts.description}
      actions={buttons.map((button) => {
        switch (button) {
          case "cancel":
            return (
              <Button key={button} variant="text" disabled={isPending} onClick={onClose}>
                {common("cancel")}
              </Button>
            );
          case "transfer":
            return (
              <Button key={button} variant="text" disabled={isPending} onClick={() => onActionChange({ kind: "transfer", member })}>
                {t("transferOwner")}
              </Button>
            );
          case "kick":
            return (
              <Button key={button} variant="text" className="text-error" disabled={isPending} onClick={() => onActionChange({ kind: "kick", member })}>
                {t("kickMember")}
              </Button>
            );
          case "mute":
            return (
              <Button key={button} variant="text" disabled={isPending} onClick={() => onActionChange({ kind: "mute", member })}>
                {t("muteMember")}
              </Button>
            );
          // Only "confirm" is left here, the one button that starts a mutation.
          default:
            return (
              <Button key={button} variant="filled" disabled={isPending} onClick={confirm}>
                {common("confirm")}
              </Button>
            );
        }
      })}
    />
  );
}

export interface SelfActionDialogProps {
  open: boolean;
  action: SelfActionKind | null;
  isOwner: boolean;
  actions: GroupMemberActions;
  isPending: boolean;
  /**
   * Needed for leaving, which removes the viewer by uid; dismissing does not use it.
   */
  selfUid: string | null;
  onClose: () => void;
  /** Called once leaving or dismissing has succeeded. */
  onDone: () => void;
}

/**
 * One dialog serves both leaving and dismissing, with the texts and the mutation chosen by
 * `action`.
 */
export function SelfActionDialog({ open, action, actions, isPending, selfUid, onClose, onDone }: SelfActionDialogProps) {
  const t = useTranslations("social");
  const common = useTranslations("common");
  const failed = useActionFailureToast();
  const dismiss = action === "dismiss";
  // The dialog is closed before `onDone` runs, so whatever the caller does next starts with it
  // already dismissed.
  const settle = {
    onSuccess: () => {
      onClose();
      onDone();
    },
    onError: failed,
  };
  // Leaving is the member removal aimed at the viewer's own uid. Dismissing passes no argument
  // because its mutation was already created for this group.
  const confirm = () => {
    if (dismiss) actions.dismissGroup.mutate(undefined, settle);
    else if (selfUid) actions.leave.mutate(selfUid, settle);
  };
  // A null action would fall into the leave texts, so the dialog also stays closed until an action
  // is set, whatever `open` says.
  return (
    <Dialog
      open={open && action !== null}
      onOpenChange={(next) => (next ? undefined : onClose())}
      title={dismiss ? t("confirmDismissTitle") : t("confirmLeaveTitle")}
      description={dismiss ? t("confirmDismissBody") : t("confirmLeaveBody")}
      actions={
        <>
          <Button variant="text" disabled={isPending} onClick={onClose}>
            {common("cancel")}
          </Button>
          <Button variant="filled" className="bg-error text-on-error" disabled={isPending} onClick={confirm}>
            {common("confirm")}
          </Button>
        </>
      }
    />
  );
}
