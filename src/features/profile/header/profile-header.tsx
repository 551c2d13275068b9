"use client";
// The top of every profile screen: who the user is and what the viewer can do about them.
import { useState } from "react";
import { useTranslations } from "use-intl";
import type { UserProfile } from "@/core/records";
import { RequireLoginSheet, useRequireLogin } from "@/features/auth";
import { ReportReasonSheetOnDemand } from "@/features/discover";
import { useOpenDmMutation } from "@/features/social/chat";
import { useRouter } from "@/platform/i18n/navigation";
import { avatarUrlOf, CachedAvatar } from "@/shell/images";
import { messageThreadHref } from "@/shell/routes";
import { copyText } from "@/shell/widgets/copy-text";
import { BottomSheet, Button, IconButton, useToast } from "@/ui";
import { DialogOnDemand } from "@/ui/dialog-on-demand";
import { MaterialSymbol } from "@/ui/atoms";
import { cn } from "@/ui/cn";
import { useBlockUserMutation, useFollowMutation } from "../data/profile-hooks";
import { LOGIN_REASONS } from "./login-reasons";


export interface ProfileHeaderProps {
  profile: UserProfile;
  /** Absent: the profile's own `isSelf` decides. */
  self?: boolean;
  /**
   * When true, the more-actions button sits 56px higher than 0.5rem below the section's top edge,
   * which puts it above the section's own box; otherwise it stays 0.75rem inside it.
   */
  alignMoreWithTopAppBar?: boolean;
  /**
   * Passed on when the `self` prop itself is true. A header that is own through `profile.isSelf`
   * alone therefore shows no switcher button.
   */
  onAccountSwitcherClick?: () => void;
}

/** Writes the user id to the clipboard and says how it went. */
export async function copyUserId(
  userId: string,
  toast: (message: string, options: { tone: "success" | "error" }) => unknown,
  textOf: (key: "copyUserIdSuccess" | "copyUserIdFailed") => string,
  copy: (text: string) => Promise<boolean> = copyText,
) {
  // `navigator.clipboard` is undefined outside secure contexts, so it is tested before use.
  // Without it the failure toast appears and `copy` is not called, even when the caller supplied
  // its own.
  const hasClipboard = typeof navigator !== "undefined" && typeof navigator.clipboard?.writeText === "function";
  if (!hasClipboard) {
    toast(textOf("copyUserIdFailed"), { tone: "error" });
    return;
  }
  // A rejected copy counts as `false` and ends in the failure toast. The click handler discards
  // this promise with `void`, so a rejection let through here would go unhandled.
  const copied = await copy(userId).catch(() => false);
  toast(textOf(copied ? "copyUserIdSuccess" : "copyUserIdFailed"), { tone: copied ? "success" : "error" });
}

/**
 * Builds the toggle shared by the badge on the avatar and the wide follow button. The mutation is
 * handed to `ensureLogin` as a callback rather than called directly, so that function decides
 * whether it runs.
 */
function useFollowToggle(profile: UserProfile, ensureLogin: (reason: string, action: () => void) => boolean) {
  const follow = useFollowMutation();
  // The direction comes from the profile of the current render. With `isFollowing` true the
  // request carries `follow: false` and the unfollow reason; with false or undefined it carries
  // `follow: true` and the follow reason.
  const toggle = () =>
    ensureLogin(profile.isFollowing ? LOGIN_REASONS.unfollow : LOGIN_REASONS.follow, () => follow.mutate({ uid: profile.uid, follow: !profile.isFollowing }));
  return { toggle, pending: follow.isPending };
}

export function ProfileHeader({ profile, self, alignMoreWithTopAppBar = false, onAccountSwitcherClick }: ProfileHeaderProps) {
  // `??` lets an explicit `self={false}` win over `profile.isSelf`, giving the visitor's view of
  // an own profile. The comparison with `true` turns a missing `isSelf` into false.
  const own = self ?? profile.isSelf === true;
  // One login state serves the whole header: follow, message and block share this `ensureLogin`,
  // and the single `RequireLoginSheet` at the end shows the reason it stored. Calling the hook
  // again in a child would create state that this sheet does not read.
  const login = useRequireLogin();
  const follow = useFollowToggle(profile, login.ensureLogin);
  // Kept here because the button that opens the menu and the sheets that show it are siblings.
  const [moreOpen, setMoreOpen] = useState(false);
  const tSocial = useTranslations("social");
  return (
    <section className="relative flex flex-col items-center gap-4 px-4 pt-4 pb-2">
      <ProfileHeaderIdentity profile={profile} own={own} onFollowToggle={follow.toggle} onAccountSwitcherClick={self ? onAccountSwitcherClick : undefined} />
      <ProfileHeaderActions profile={profile} own={own} onFollowToggle={follow.toggle} followPending={follow.pending} ensureLogin={login.ensureLogin} />
      {own ? null : (
        <IconButton
          aria-label={tSocial("moreActions")}
          onClick={() => setMoreOpen(true)}
          className={cn("absolute right-2", alignMoreWithTopAppBar ? "top-[calc(0.5rem-56px)]" : "top-3")}
        >
          <MaterialSymbol name="more_vert" />
        </IconButton>
      )}
      <ProfileMoreActionsSheets profile={profile} moreOpen={moreOpen} onMoreOpenChange={setMoreOpen} ensureLogin={login.ensureLogin} />
      <RequireLoginSheet open={login.sheetState.open} onOpenChange={login.setSheetOpen} reason={login.sheetState.reason} />
    </section>
  );
}

function ProfileHeaderIdentity({
  profile,
  own,
  onFollowToggle,
  onAccountSwitcherClick,
}: {
  profile: UserProfile;
  own: boolean;
  /**
   * Runs for the badge when `own` is false; on an own profile the same badge opens the edit page
   * instead.
   */
  onFollowToggle: () => void;
  onAccountSwitcherClick?: () => void;
}) {
  const tProfile = useTranslations("profile");
  const router = useRouter();
  const { toast } = useToast();
  return (
    <div className="flex w-full flex-col items-center gap-1 text-center">
      <div className="relative">
        <CachedAvatar src={avatarUrlOf(profile)} name={profile.nickname} size={96} />
        <button
          type="button"
          aria-label={own ? tProfile("editProfile") : profile.isFollowing ? tProfile("unfollow") : tProfile("follow")}
          onClick={own ? () => router.push("/profile/edit") : onFollowToggle}
          className="absolute right-0 bottom-0 flex size-8 items-center justify-center rounded-full border-2 border-surface bg-primary text-on-primary focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-primary"
        >
          <MaterialSymbol name={own ? "edit" : profile.isFollowing ? "check" : "add"} size={18} />
        </button>
      </div>
      <div className="mt-2 flex max-w-full items-center gap-1">
        <h1 className="truncate text-headline-sm font-semibold text-on-surface">{profile.nickname}</h1>
        {own && onAccountSwitcherClick ? (
          <IconButton size="sm" aria-label={tProfile("switchAccount")} data-testid="account-switcher-trigger" onClick={onAccountSwitcherClick}>
            <MaterialSymbol name="expand_more" />
          </IconButton>
        ) : null}
      </div>
      <div className="flex items-center gap-1 text-body-sm text-on-surface-variant">
        <span className="font-mono">@{profile.userId}</span>
        <IconButton size="sm" aria-label={tProfile("copyUserId")} onClick={() => void copyUserId(profile.userId, toast, tProfile)}>
          <MaterialSymbol name="content_copy" size={16} />
        </IconButton>
      </div>
      {profile.bio ? <p className="line-clamp-2 max-w-full text-body-md text-on-surface">{profile.bio}</p> : null}
    </div>
  );
}

function ProfileHeaderActions({
  profile,
  own,
  onFollowToggle,
  followPending,
  ensureLogin,
}: {
  profile: UserProfile;
  own: boolean;
  onFollowToggle: () => void;
  /**
   * Comes from the shared follow mutation, so a tap on the avatar badge also puts the wide button
   * into its loading, disabled state.
   */
  followPending: boolean;
  ensureLogin: (reason: string, action: () => void) => boolean;
}) {
  const t = useTranslations();
  const router = useRouter();
  const { toast } = useToast();
  const openDm = useOpenDmMutation();
  // The early return stays below the hooks, since React needs the same hooks in the same order if
  // `own` changes between renders.
  if (own) {
    return (
      <Button variant="tonal" fullWidth onClick={() => router.push("/profile/edit")}>
        {t("profile.editProfile")}
      </Button>
    );
  }
  // Opening a chat takes two steps: the mutation turns the user's uid into a thread, and its
  // success callback navigates. The route is built from the thread's id, which is unknown until
  // the mutation answers, so the push cannot come earlier.
  const message = () =>
    ensureLogin(LOGIN_REASONS.message, () =>
      openDm.mutate(profile.uid, {
        onSuccess: (thread) => router.push(messageThreadHref(thread.id)),
        // A failure leaves the viewer on the profile with a toast, and the button can be pressed
        // again.
        onError: () => toast(t("social.sendFailed"), { tone: "error" }),
      }),
    );
  return (
    <div className="flex w-full gap-2">
      <Button className="flex-1" variant={profile.isFollowing ? "outlined" : "filled"} loading={followPending} disabled={followPending} onClick={onFollowToggle}>
        {profile.isFollowing ? t("profile.followingState") : t("profile.follow")}
      </Button>
      <Button className="flex-1" variant="outlined" loading={openDm.isPending} onClick={message}>
        {t("profile.messageUser")}
      </Button>
    </div>
  );
}

/**
 * Holds the menu, the report sheet and the block confirmation side by side. The last two are
 * siblings of the menu rather than its children, so closing the menu does not take them away.
 */
function ProfileMoreActionsSheets({
  profile,
  moreOpen,
  onMoreOpenChange,
  ensureLogin,
}: {
  profile: UserProfile;
  moreOpen: boolean;
  onMoreOpenChange: (open: boolean) => void;
  ensureLogin: (reason: string, action: () => void) => boolean;
}) {
  const t = useTranslations();
  const router = useRouter();
  const { toast } = useToast();
  const block = useBlockUserMutation();
  const [reportOpen, setReportOpen] = useState(false);
  const [blockOpen, setBlockOpen] = useState(false);
  // Asks for login again although the menu row already did, because the session may have ended
  // while the dialog was open. The mutation runs from inside that callback.
  const confirmBlock = () =>
    ensureLogin(LOGIN_REASONS.block, () =>
      block.mutate(profile.uid, {
        onSuccess: () => {
          toast(t("social.blockSuccess"), { tone: "success" });
          // The dialog closes before `router.back()` leaves the blocked user's profile, so it is
          // not left open over the screen that follows.
          setBlockOpen(false);
          router.back();
        },
        // `blockOpen` is untouched here, so the dialog stays up after a failure and the viewer can
        // confirm again or cancel.
        onError: () => toast(t("social.blockFailed"), { tone: "error" }),
      }),
    );
  // Shared by both rows; the block row adds the error colour through `cn`.
  const rowClass =
    "flex min-h-12 w-full items-center gap-3 rounded-xl px-4 text-left text-body-lg focus-visible:outline-2 focus-visible:outline-primary enabled:active:bg-surface-container";
  return (
    <>
      <BottomSheet open={moreOpen} onOpenChange={onMoreOpenChange} snapPoints={[0.35]} title={t("social.moreActions")}>
        <div className="flex flex-col gap-1 px-2 pb-6">
          <button
            type="button"
            className={rowClass}
            onClick={() => {
              // Both updates land in one render, so the menu gives way to the report sheet instead
              // of staying open behind it. This path does not go through `ensureLogin`.
              onMoreOpenChange(false);
              setReportOpen(true);
            }}
          >
            <MaterialSymbol name="flag" />
            {t("social.reportUser")}
          </button>
          <button
            type="button"
            className={cn(rowClass, "text-error")}
            onClick={() => {
              // The menu closes whether or not login is needed, so neither the login sheet nor the
              // confirmation has to share the screen with it.
              onMoreOpenChange(false);
              ensureLogin(LOGIN_REASONS.block, () => setBlockOpen(true));
            }}
          >
            <MaterialSymbol name="block" />
            {t("social.blockUser")}
          </button>
        </div>
      </BottomSheet>
      <ReportReasonSheetOnDemand open={reportOpen} onOpenChange={setReportOpen} targetType="user" targetId={profile.uid} />
      <DialogOnDemand
        open={blockOpen}
        onOpenChange={setBlockOpen}
        title={t("social.blockConfirmTitle")}
        description={t("social.blockConfirmBody")}
        actions={
          <>
            <Button variant="text" disabled={block.isPending} onClick={() => setBlockOpen(false)}>
              {t("common.cancel")}
            </Button>
            <Button variant="filled" className="bg-error text-on-error" loading={block.isPending} onClick={confirmBlock}>
              {t("social.blockUser")}
            </Button>
          </>
        }
      />
    </>
  );
}
