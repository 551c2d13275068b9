"use client";
// The registration button of an activity: open the group chat once registered, "Full" when every
// place is taken, else register (after sign-in) and go to the group's thread.
import { useTranslations } from "use-intl";
import type { ActivityInfo } from "@/core/records";
import { RequireLoginSheet, useRequireLogin } from "@/features/auth";
import { useRouter } from "@/platform/i18n/navigation";
import { messageThreadHref } from "@/shell/routes";
import { Button, useToast } from "@/ui";
import { useRegisterActivityMutation } from "../explore-data";
import { isActivityFull } from "../post-grid-rules";

export interface ActivityRegisterButtonProps {
  activityId: string;
  /**
   * Used only in the toast that confirms the registration.
   */
  title: string;
  activity: ActivityInfo;
  fullWidth?: boolean;
  size?: "sm" | "md" | "lg";
}

export function ActivityRegisterButton({ activityId, title, activity, fullWidth = false, size = "md" }: ActivityRegisterButtonProps) {
  const t = useTranslations();
  const router = useRouter();
  const { toast } = useToast();
  const { ensureLogin, sheetState, setSheetOpen } = useRequireLogin();
  const register = useRegisterActivityMutation();

  let button;
  // Checked before fullness, so someone who holds a place in a full activity still gets the way
  // into the group instead of a disabled "Full" button.
  if (activity.isRegistered) {
    // A registration without a known group gives an empty id, which disables the button below.
    const groupChatId = activity.groupChatId ?? "";
    button = (
      <Button variant="outlined" size={size} fullWidth={fullWidth} disabled={groupChatId === ""} onClick={() => router.push(messageThreadHref(groupChatId))}>
        {t("social.enterGroup")}
      </Button>
    );
  } else if (isActivityFull(activity)) {
    button = (
      <Button variant="outlined" size={size} fullWidth={fullWidth} disabled>
        {t("discover.activityFull")}
      </Button>
    );
  } else {
    // The mutation's own onSuccess has already patched the cached detail when the callback given
    // here runs. This one is skipped if the button has unmounted by then, so a viewer who left is
    // not pulled to the thread. An answer marked as already registered takes the same path as a
    // new one.
    const start = () =>
      register.mutate(activityId, {
        onSuccess: (result) => {
          toast(t("discover.activityJoinedGroup", { title }), { tone: "success" });
          router.push(messageThreadHref(result.groupChatId ?? ""));
        },
      });
    // The request is handed to ensureLogin rather than started by the tap, which puts the sign-in
    // check in between.
    button = (
      <Button variant="filled" size={size} fullWidth={fullWidth} loading={register.isPending} onClick={() => ensureLogin(t("auth.requireLogin.activityRegister"), start)}>
        {t("discover.register")}
      </Button>
    );
  }

  // Keeps clicks from reaching a pressable ancestor, which would otherwise react to the same tap.
  // Clicks in the login sheet bubble through here as well, since it is a child in the component
  // tree.
  return (
    <div data-slot="activity-register" onClick={(event) => event.stopPropagation()}>
      {button}
      <RequireLoginSheet open={sheetState.open} onOpenChange={setSheetOpen} reason={sheetState.reason} />
    </div>
  );
}
