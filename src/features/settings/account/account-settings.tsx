"use client";
// The account and security overview: the bindings per region, switching account, the WeChat binding,
// and the confirmations of sign-out, deactivation and WeChat changes. The edits themselves happen on
// the credential pages this opens.
import { useQueryClient } from "@tanstack/react-query";
import { useRef, useState } from "react";
import { useTranslations } from "use-intl";
import type { SecurityDetail } from "@/core/records";
import { isConfirmationRequired, isWechatBindRequired } from "@/core/records/guards";
import { useRouter } from "@/platform/i18n/navigation";
import { formatLocaleDateTime } from "@/platform/i18n/formatters";
import { CLIENT_REGION } from "@/platform/platform";
import { Button, useToast } from "@/ui";
import { DialogOnDemand } from "@/ui/dialog-on-demand";
import { Card, ListRow } from "@/ui/atoms";
import {
  AccountSwitcherSheetOnDemand,
  authQueryKeys,
  nativeWeChatLogin,
  useDeactivateAccount,
  useLogout,
  useSecurityDetail,
  useWechatBind,
  useWechatUnbind,
} from "@/features/auth";
import { useSelfProfileQuery } from "@/features/profile";
import { SIGN_OUT_LANDING } from "../hub/settings-list";

/**
 * "wechat-rebind" is the one value no row sets: it opens only when the service answers a bind with
 * a request for confirmation.
 */
type AccountDialog = "logout" | "delete" | "wechat-unbind" | "wechat-rebind" | "rebind-cooldown";

export const ACCOUNT_PATHS = {
  userId: "/settings/account/user-id",
  identity: "/settings/account/identity",
  phoneRebind: "/settings/phone-rebind",
  changePassword: "/settings/change-password",
  setPassword: "/settings/set-password",
  login: "/login",
} as const;

/** Where the password row leads: cn accounts without a password set one first. */
export function passwordRowPath(region: string, detail: Pick<SecurityDetail, "hasPassword"> | undefined): string {
  // The test is for anything but true, so a detail that has not arrived counts as no password:
  // ("cn", undefined) gives "/settings/set-password", while { hasPassword: true } falls through to
  // the change page. Other regions skip the check.
  if (region === "cn" && detail?.hasPassword !== true) return ACCOUNT_PATHS.setPassword;
  return ACCOUNT_PATHS.changePassword;
}

export function AccountSettings() {
  const t = useTranslations();
  const router = useRouter();
  const queryClient = useQueryClient();
  const { toast } = useToast();
  const cn = CLIENT_REGION === "cn";
  const security = useSecurityDetail();
  const profile = useSelfProfileQuery();
  const logout = useLogout();
  const deactivate = useDeactivateAccount();
  const wechatBind = useWechatBind();
  const wechatUnbind = useWechatUnbind();
  // One value for every dialog, so two can never be open at once; null means none is.
  const [dialog, setDialog] = useState<AccountDialog | null>(null);
  const [switcherOpen, setSwitcherOpen] = useState(false);
  // Binding starts from a row and not from a dialog's confirm, so it has its own flag instead of
  // going through once.
  const [binding, setBinding] = useState(false);
  // Holds the WeChat ticket between the bind answer that asks for confirmation and the confirming
  // press. Nothing rendered depends on it, so a ref is enough.
  const ticket = useRef<string | null>(null);
  // One press of a confirm sends one request, whatever the button shows meanwhile.
  const running = useRef(false);

  const detail = security.data;
  const loading = t("settings.loading");
  // Takes a function so that the text is worked out only after the first read has settled. The
  // read may have failed by then, which is why the callers still reach into detail with optional
  // chaining.
  const securityText = (loaded: () => string) => (security.isPending ? loading : loaded());
  const refreshSecurity = () => queryClient.invalidateQueries({ queryKey: authQueryKeys.security() });
  const done = () => toast(t("common.done"), { tone: "success" });
  const failed = () => toast(t("common.error"), { tone: "error" });
  // Every way out of a dialog comes through here, and the ticket goes with it: a ticket left
  // behind could be sent by a later confirmation it was not obtained for.
  const close = () => {
    setDialog(null);
    ticket.current = null;
  };

  // A ref changes at once, whereas state would still read false for a second press handled before
  // the next render. The flag is shared by all confirmations, so while one runs another returns
  // without doing its work. The finally releases it after a failure too; without that, no dialog
  // could confirm again until a remount.
  const once = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
    }
  };

  const bindWechat = async () => {
    if (binding) return;
    setBinding(true);
    try {
      const answer = await nativeWeChatLogin();
      // A WeChat user with an account of its own: the session it came with is not ours to keep.
      if (!isWechatBindRequired(answer)) {
        toast(t("settings.wechatAlreadyBoundElsewhere"), { tone: "error" });
        return;
      }
      // The first request carries no confirmRebind, so the service can either bind straight away
      // or ask first.
      const result = await wechatBind.mutateAsync({ wechatTicket: answer.wechatTicket });
      if (isConfirmationRequired(result)) {
        // The request for confirmation arrives as a normal answer, not as an error. The ticket is
        // stored before the dialog opens because confirmRebind does nothing without it. No success
        // is told here, as nothing is bound yet.
        ticket.current = answer.wechatTicket;
        setDialog("wechat-rebind");
        return;
      }
      done();
      void refreshSecurity();
    } catch {
      // Reached when either the WeChat login or the bind request rejects; both show the same
      // general text.
      failed();
    } finally {
      // Also runs on the two early returns above, so the row can start a new bind after any
      // outcome.
      setBinding(false);
    }
  };

  const confirmLogout = () =>
    once(async () => {
      // A failed request is swallowed on purpose of the flow: the dialog closes and the user
      // leaves the page whether or not the service answered. Replacing the route keeps Back from
      // returning here.
      await logout.mutateAsync().catch(() => undefined);
      close();
      router.replace(SIGN_OUT_LANDING);
    });

  /** A confirmed dialog's request: the dialog closes either way, and the outcome is told. */
  const confirmThen = (request: () => Promise<unknown>, after: () => void) =>
    once(async () => {
      // The outcome is read from whether the request rejects, so a request passed in must not
      // swallow its own error, or a failure would be told as success. The follow-up runs only on
      // success.
      try {
        await request();
        close();
        done();
        after();
      } catch {
        close();
        failed();
      }
    });

  const confirmDelete = () => confirmThen(() => deactivate.mutateAsync(), () => router.replace(ACCOUNT_PATHS.login));

  // The refresh is not awaited: the unbind has already succeeded, and a failed re-read must not
  // turn into a failure message for it.
  const confirmUnbind = () => confirmThen(() => wechatUnbind.mutateAsync(), () => void refreshSecurity());

  const confirmRebind = () => {
    // Copied out of the ref so that the request keeps this ticket whatever close does to the ref.
    // With no ticket held, nothing is sent and the dialog stays as it is.
    const held = ticket.current;
    if (!held) return;
    return confirmThen(() => wechatBind.mutateAsync({ wechatTicket: held, confirmRebind: true }), () => void refreshSecurity());
  };

  const onPhone = () => {
    if (detail?.canRebindPhone === true) router.push(ACCOUNT_PATHS.phoneRebind);
    else setDialog("rebind-cooldown");
  };

  // Uses || and not ??, so a bound account whose display name is empty shows the "bound" text
  // instead of a blank subtitle. The masked phone below falls back the same way.
  const wechatSubtitle = securityText(() =>
    detail?.wechatBound ? detail.wechatDisplayName || t("settings.wechatBound") : t("settings.wechatNotBound"),
  );
  const phoneSubtitle = securityText(() => detail?.phoneMasked || t("settings.phoneNotBound"));
  // The cool-down text is formatted on every render, even while its dialog is closed, so the time
  // needs a value when there is none to show.
  const cooldownTime = detail?.phoneRebindAllowedAt ? formatLocaleDateTime(detail.phoneRebindAllowedAt) : "";

  // Cancel is disabled during the request because closing the dialog would not call back what was
  // already sent.
  const confirmActions = (onConfirm: () => void, busy: boolean) => (
    <>
      <Button variant="text" onClick={close} disabled={busy}>
        {t("common.cancel")}
      </Button>
      <Button variant="filled" className="bg-error text-on-error" loading={busy} onClick={onConfirm} data-testid="account-dialog-confirm">
        {t("common.confirm")}
      </Button>
    </>
  );

  // The Record type makes the compiler demand an entry for each new dialog name except the
  // excluded one. The object is rebuilt on each render, which keeps busy in step with its
  // mutation.
  const confirmDialogs: Record<Exclude<AccountDialog, "rebind-cooldown">, { title: string; text: string; onConfirm: () => void; busy: boolean }> = {
    logout: { title: t("settings.logout"), text: t("settings.logoutConfirm"), onConfirm: () => void confirmLogout(), busy: logout.isPending },
    delete: { title: t("settings.deleteAccount"), text: t("settings.deleteAccountConfirm"), onConfirm: () => void confirmDelete(), busy: deactivate.isPending },
    "wechat-unbind": { title: t("settings.wechatUnbindTitle"), text: t("settings.wechatUnbindConfirm"), onConfirm: () => void confirmUnbind(), busy: wechatUnbind.isPending },
    "wechat-rebind": { title: t("settings.wechatBindConfirmTitle"), text: t("settings.wechatRebindConfirm"), onConfirm: () => void confirmRebind(), busy: wechatBind.isPending },
  };
  // The cool-down notice has nothing to confirm, so it is kept out of the lookup and drawn as its
  // own dialog with a single button.
  const open = dialog !== null && dialog !== "rebind-cooldown" ? confirmDialogs[dialog] : null;

  // The region decides the rows: cn gets a phone row that can be pressed and a WeChat row, other
  // regions get an email row and a phone row that only displays. An unbound WeChat row starts the
  // bind at once, while a bound one asks first.
  return (
    <div className="flex flex-col gap-4 px-4 pt-2">
      <Card padding="none" className="overflow-hidden">
        <ListRow icon="switch_account" title={t("settings.switchAccount")} showChevron={false} onClick={() => setSwitcherOpen(true)} testId="account-switch" />
        <ListRow
          icon="badge"
          title={t("settings.userId")}
          subtitle={profile.isPending ? loading : (profile.data?.userId ?? "")}
          href={ACCOUNT_PATHS.userId}
          testId="account-user-id"
        />
        {cn ? null : (
          <div data-testid="account-email">
            <ListRow icon="alternate_email" title={t("settings.boundEmail")} subtitle={securityText(() => detail?.email || t("settings.emailNotBound"))} showChevron={false} />
          </div>
        )}
        {cn ? (
          <ListRow icon="phone_iphone" title={t("settings.boundPhone")} subtitle={phoneSubtitle} onClick={onPhone} testId="account-phone" />
        ) : (
          <div data-testid="account-phone">
            <ListRow icon="phone_iphone" title={t("settings.boundPhone")} subtitle={phoneSubtitle} showChevron={false} />
          </div>
        )}
        <ListRow icon="verified_user" title={t("profile.identity")} href={ACCOUNT_PATHS.identity} testId="account-identity" />
        {cn ? (
          <ListRow
            icon="account_circle"
            title={t("settings.wechatAccount")}
            subtitle={wechatSubtitle}
            onClick={() => (detail?.wechatBound ? setDialog("wechat-unbind") : void bindWechat())}
            testId="account-wechat"
          />
        ) : null}
        <ListRow
          icon="lock_reset"
          title={cn ? t("settings.passwordSetting") : t("settings.changePassword")}
          onClick={() => router.push(passwordRowPath(CLIENT_REGION, detail))}
          testId="account-password"
        />
        <ListRow icon="logout" title={t("settings.logout")} showChevron={false} onClick={() => setDialog("logout")} testId="logout-current-account" />
      </Card>
      <Card padding="none" className="overflow-hidden">
        <ListRow icon="delete_forever" title={t("settings.deleteAccount")} tone="danger" showChevron={false} onClick={() => setDialog("delete")} testId="account-delete" />
      </Card>

      <DialogOnDemand
        open={open !== null}
        onOpenChange={(next) => (next ? undefined : close())}
        title={open?.title}
        description={open?.text}
        actions={open ? confirmActions(open.onConfirm, open.busy) : null}
      />
      <DialogOnDemand
        open={dialog === "rebind-cooldown"}
        onOpenChange={(next) => (next ? undefined : close())}
        title={t("settings.phoneRebindCooldownTitle")}
        description={t("settings.phoneRebindCooldown", { time: cooldownTime })}
        actions={
          <Button variant="filled" onClick={close}>
            {t("common.confirm")}
          </Button>
        }
      />
      <AccountSwitcherSheetOnDemand open={switcherOpen} onOpenChange={setSwitcherOpen} />
    </div>
  );
}
