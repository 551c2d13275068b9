"use client";
// The accounts remembered on this device: switch with a tap, forget one here, or add another by
// signing in again.
import { useTranslations } from "use-intl";
import { useAuthStore, type SavedAccount } from "@/core/session";
import { useRouter } from "@/platform/i18n/navigation";
import { avatarUrlOf } from "@/shell/images/avatar-url";
import { Avatar, BottomSheet, Button, IconButton, Spinner } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { useSwitchAccount } from "./account-hooks";
import { useLoginDraftStore } from "./drafts";
import { loginPathFromProfile } from "./paths";

/**
 * The owner holds the open state. This sheet only asks to close, with onOpenChange(false), after a
 * successful switch or at the start of adding an account.
 */
export interface AccountSwitcherSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** The active account first, then the others, most recently used first. */
export function orderSavedAccounts(accounts: readonly SavedAccount[], activeUid: string | null): SavedAccount[] {
  // With activeUid null no account matches, so this part is empty and the whole list is ordered by
  // last use.
  const active = accounts.filter((account) => account.user.uid === activeUid);
  // filter returns a new array, so the in-place sort cannot reorder the store's own list. For a
  // (lastUsedAt 10), b (20) and c (30) with a active, the others sort to c, b and the result is a,
  // c, b.
  const others = accounts.filter((account) => account.user.uid !== activeUid).sort((a, b) => b.lastUsedAt - a.lastUsedAt);
  return [...active, ...others];
}

/**
 * Both the list and the active uid come from the session store, so forgetting an account redraws
 * the rows without local state. Switching goes through the mutation, while forgetting calls the
 * store directly.
 */
export function AccountSwitcherSheet({ open, onOpenChange }: AccountSwitcherSheetProps) {
  const t = useTranslations("settings");
  const router = useRouter();
  const accounts = useAuthStore((state) => state.savedAccounts);
  const activeUid = useAuthStore((state) => state.activeUid);
  const switchAccount = useSwitchAccount();
  // One flag covers the whole sheet: while a switch runs, the rows, the remove buttons and the add
  // button are all disabled, so no second change to the accounts can start from here.
  const pending = switchAccount.isPending;

  const choose = (uid: string) => {
    // Repeats the buttons' disabled condition, so a call that still arrives cannot start a second
    // switch or a switch to the account already in use.
    if (pending || uid === activeUid) return;
    // The sheet closes only on success. After a failure it stays open and the rows become usable
    // again, so another account can be chosen.
    switchAccount.mutate(uid, { onSuccess: () => onOpenChange(false) });
  };

  const addAccount = () => {
    if (pending) return;
    // The sign-in draft lives in session storage and would otherwise bring the e-mail of an
    // earlier attempt into the new sign-in, so it is emptied before the login page opens.
    // getState() is enough because nothing here renders the draft.
    useLoginDraftStore.getState().clear();
    onOpenChange(false);
    router.push(loginPathFromProfile());
  };

  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} snapPoints={[0.52]} title={t("switchAccount")}>
      <div className="flex min-h-0 flex-1 flex-col gap-1 overflow-y-auto px-3 pt-2 pb-[calc(1rem+var(--qv-safe-area-bottom,0px))]">
        <ul className="flex flex-col gap-1">
          {orderSavedAccounts(accounts, activeUid).map((account) => {
            const { user } = account;
            const active = user.uid === activeUid;
            // The || operator also skips empty strings: a nickname of "" falls through to the
            // e-mail, and an empty e-mail to userId.
            const title = user.nickname || user.email || user.userId;
            // The notice to sign in again takes the e-mail's place, but the row stays tappable. An
            // empty e-mail leaves the second line out altogether.
            const subtitle = account.credentialState === "needs_reauth" ? t("accountNeedsReauth") : user.email;
            return (
              <li key={user.uid} className="flex items-center gap-1">
                <button
                  type="button"
                  data-testid={`saved-account-${user.uid}`}
                  disabled={active || pending}
                  aria-busy={pending && !active ? true : undefined}
                  aria-current={active ? "true" : undefined}
                  onClick={() => choose(user.uid)}
                  className="pressable flex min-h-14 min-w-0 flex-1 items-center gap-3 rounded-xl px-3 py-2 text-left enabled:active:bg-on-surface/8 disabled:cursor-default"
                >
                  <Avatar src={avatarUrlOf(user)} name={user.nickname} size={44} />
                  <span className="flex min-w-0 flex-1 flex-col">
                    <span className="truncate text-body-lg text-on-surface">{title}</span>
                    {subtitle ? (
                      <span className={account.credentialState === "needs_reauth" ? "truncate text-body-sm text-error" : "truncate text-body-sm text-on-surface-variant"}>
                        {subtitle}
                      </span>
                    ) : null}
                  </span>
                  {active ? (
                    <MaterialSymbol name="check_circle" filled size={22} className="text-primary" />
                  ) : pending ? (
                    <Spinner size={20} />
                  ) : null}
                </button>
                {active ? null : (
                  <IconButton
                    aria-label={t("removeSavedAccount")}
                    variant="standard"
                    size="sm"
                    disabled={pending}
                    className="rounded-full"
                    onClick={() => useAuthStore.getState().removeSavedAccount(user.uid)}
                  >
                    <MaterialSymbol name="close" size={20} />
                  </IconButton>
                )}
              </li>
            );
          })}
        </ul>
        <Button
          data-testid="add-account"
          variant="tonal"
          fullWidth
          className="mt-2"
          disabled={pending}
          leadingIcon={<MaterialSymbol name="add" size={20} />}
          onClick={addAccount}
        >
          {t("addAccount")}
        </Button>
      </div>
    </BottomSheet>
  );
}
