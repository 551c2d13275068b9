"use client";
// Where a group is run: its cover and texts, the viewer's nickname and the group's mute switch, the
// members with what the viewer's role allows on each, inviting, leaving and dismissing.
import { useQueryClient } from "@tanstack/react-query";
import { Crown, Shield, UserRound } from "lucide-react";
import { lazy, useMemo, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import type { GroupMember, GroupRole } from "@/core/records";
import { useRouter } from "@/platform/i18n/navigation";
import { AppHeader } from "@/ui/app-header";
import { Button } from "@/ui/button";
import { ButtonGroup } from "@/ui/button-group";
import { SearchBar } from "@/ui/search-bar";
import { Switch } from "@/ui/switch";
import { MountOnFirstOpen } from "@/ui/mount-on-first-open";
import { useToast } from "@/ui/toast";
import { Card, ListRow, MaterialSymbol, SectionHeader } from "@/ui/atoms";
import { useRouteBackHandler } from "@/shell/back";
import { CachedAvatar } from "@/shell/images/cached-avatar";
import { CoverImg } from "@/shell/images/cover-img";
import { avatarUrlOf } from "@/shell/images/avatar-url";
import { BackButton } from "@/shell/top-app-bar/back-button";
import { socialQueryKeys } from "../data/query-keys";
import {
  useCreateGroupAnnouncementMutation,
  useGroupMembersQuery,
  useThreadQuery,
  useToggleMuteMutation,
  useUpdateMyGroupNicknameMutation,
} from "../hooks";
import { useSignedInUid } from "../hooks/signed-in-uid";
import { useActionFailureToast } from "./action-failure";
import { useGroupMemberActions } from "./group-member-actions";
import {
  filterGroupMembers,
  isManagerRole,
  isMemberRowActionable,
  memberTapAction,
  promptAnswer,
  type PendingMemberAction,
  type SelfActionKind,
  viewerRoleOf,
} from "./group-permissions";
import { SocialRowsPlaceholder } from "../frame/social-pages";

/**
 * Upper limit for the avatar strip alone. In a group of 20 the strip ends after the sixteenth
 * member, and the list below still holds all 20.
 */
const STRIP_SIZE = 16;

// The dialogs and the invite sheet wait for the tap that opens them.
const MemberActionDialog = lazy(() => import("./group-member-dialogs").then((module) => ({ default: module.MemberActionDialog })));
/**
 * Takes its code from the same module as the member dialog, so whichever opens first loads it for
 * both. `lazy` expects a default export, so the named one is mapped to it.
 */
const SelfActionDialog = lazy(() => import("./group-member-dialogs").then((module) => ({ default: module.SelfActionDialog })));
/**
 * `lazy` calls have to stay outside the component: created during a render, they would be a new
 * component type each time, and React would mount the sheet anew and lose its state.
 */
const InviteFriendsSheet = lazy(() => import("./invite-friends-sheet").then((module) => ({ default: module.InviteFriendsSheet })));

/**
 * `viewerRole` and `selfUid` describe the person looking, while each member carries a role of
 * their own; whether a row can be tapped depends on both.
 */
export interface GroupMemberListProps {
  members: GroupMember[];
  viewerRole: GroupRole;
  isOwner: boolean;
  selfUid: string | null;
  onMemberClick: (member: GroupMember) => void;
}

/**
 * Icon and label are chosen by the same two tests, owner first, then admin, and whatever remains
 * is shown as a member. The icon is hidden from assistive technology because the label says the
 * same.
 */
function RoleMark({ role }: { role: GroupRole }) {
  const t = useTranslations("social");
  const Icon = role === "owner" ? Crown : role === "admin" ? Shield : UserRound;
  const label = role === "owner" ? t("groupOwner") : role === "admin" ? t("groupAdmin") : t("groupMember");
  return (
    <span className="flex items-center gap-1 text-label-md text-on-surface-variant">
      <Icon aria-hidden="true" className={`size-4 ${role === "member" ? "" : "text-primary"}`} />
      {label}
    </span>
  );
}

/**
 * Draws the members it is given in their order, without filtering or sorting. It decides only
 * which rows are buttons; what a tap leads to is up to `onMemberClick`.
 */
export function GroupMemberList({ members, viewerRole, selfUid, onMemberClick }: GroupMemberListProps) {
  return (
    <ul data-testid="group-member-list" className="divide-y divide-outline-variant/60">
      {members.map((member) => {
        // The same content goes into a button or a plain block, so a row the viewer can't act on
        // looks the same but can't be focused or pressed.
        const content = (
          <>
            <CachedAvatar src={avatarUrlOf(member.user)} name={member.user.nickname} alt="" size={40} />
            <span className="flex min-w-0 flex-1 flex-col">
              <span className="flex items-center gap-2">
                <span className="min-w-0 truncate text-body-md text-on-surface">{member.user.nickname}</span>
                <RoleMark role={member.role} />
              </span>
              {member.user.bio ? <span className="truncate text-body-sm text-on-surface-variant">{member.user.bio}</span> : null}
            </span>
          </>
        );
        const rowClass = "flex min-h-14 w-full items-center gap-3 px-4 py-2 text-left";
        return (
          <li key={member.user.uid} data-testid="group-member" data-uid={member.user.uid} data-role={member.role}>
            {isMemberRowActionable(viewerRole, member, selfUid) ? (
              <button type="button" className={`${rowClass} hover:bg-surface-container active:bg-surface-container-high`} onClick={() => onMemberClick(member)}>
                {content}
              </button>
            ) : (
              <div className={rowClass}>{content}</div>
            )}
          </li>
        );
      })}
    </ul>
  );
}

/** The web view's text prompt; null when cancelled. */
function askText(message: string, initial: string): string | null {
  // This call blocks the page until the user answers. It gives null on cancel and "" for an
  // emptied field, and callers depend on that difference.
  return window.prompt(message, initial);
}

/**
 * Works from two queries, the thread for the group's texts and state and the members for
 * everything about people, and renders before either has answered. The viewer's role is derived
 * from the member list and decides which controls appear. Taps on a member, leave and dismiss only
 * store a pending action; the dialogs read it and carry it out.
 */
export function GroupInfoPanel({ groupId }: { groupId: string }) {
  const t = useTranslations("social");
  const common = useTranslations("common");
  const router = useRouter();
  const queryClient = useQueryClient();
  const { toast } = useToast();
  const failed = useActionFailureToast();
  const selfUid = useSignedInUid();
  const thread = useThreadQuery(groupId);
  const members = useGroupMembersQuery(groupId);
  const muteThread = useToggleMuteMutation();
  const announcement = useCreateGroupAnnouncementMutation(groupId);
  const nickname = useUpdateMyGroupNicknameMutation(groupId);
  // One set of actions and one pending flag go to both dialogs and to the buttons at the bottom,
  // so while an action runs the others can't be started.
  const { actions, isPending } = useGroupMemberActions(groupId);
  const [search, setSearch] = useState("");
  const [inviteOpen, setInviteOpen] = useState(false);
  // The value is both the open flag and the content of the dialog: null is closed, anything else
  // names the action and the member. The dialog can replace it to switch to another action for the
  // same person.
  const [memberAction, setMemberAction] = useState<PendingMemberAction | null>(null);
  // Kept apart from the member action because it concerns the viewer and ends by leaving the page.
  const [selfAction, setSelfAction] = useState<SelfActionKind | null>(null);
  const membersHeading = useRef<HTMLDivElement>(null);
  const back = () => router.back();
  // The route's back handler and the header button share one function, so they can't lead to
  // different places.
  useRouteBackHandler(back);

  const group = thread.data;
  // Memoised so that the fallback keeps its identity. A fresh `[]` on each render would count as a
  // changed list and make the filter below run every time.
  const memberList = useMemo(() => members.data ?? [], [members.data]);
  // Only the list at the bottom follows the search. The strip, the count and the lookup of the
  // viewer read the full list, so searching for "Ben" doesn't change them or cost the viewer their
  // own entry.
  const filtered = useMemo(() => filterGroupMembers(memberList, search), [memberList, search]);
  // Derived from the loaded members and not stored, so a refetch that brings a new role updates
  // the controls without further work.
  const viewerRole = viewerRoleOf(members.data, selfUid);
  // Gates the edits of announcement and rules and both invite buttons; the wider `owner` test
  // below only chooses between dismissing and leaving.
  const manager = isManagerRole(viewerRole);
  const owner = viewerRole === "owner";
  // Undefined while the members load or when the viewer isn't among them; the nickname then falls
  // back to an empty string.
  const self = memberList.find((member) => member.user.uid === selfUid);
  // Trimmed once for both uses, the subtitle and the prompt's initial text. "  Read ch. 3  " is
  // shown and offered as "Read ch. 3", and a text of blanks counts as none, so the row shows its
  // empty label.
  const announcementText = group?.announcement?.trim() ?? "";
  const rulesText = group?.rules?.trim() ?? "";
  const myNickname = self?.user.groupNickname ?? "";
  // The group's own count wins, even when it is 0, because `??` only replaces null and undefined.
  // Until the thread is loaded the number of loaded members stands in.
  const memberCount = group?.membersCount ?? memberList.length;
  const title = group?.title ?? "";
  // Used twice, blurred as the cover and sharp as the avatar. Without a group or an address the
  // cover image is left out and the gradient behind it remains.
  const avatar = group ? avatarUrlOf(group) : undefined;

  // The outcome of both kinds of text edit and of the nickname. A failure shows one fixed text
  // here, whereas the mute switch passes its error to `failed`.
  const updated = { onSuccess: () => toast(t("groupUpdateSuccess"), { tone: "success" }), onError: () => toast(t("groupUpdateFailed"), { tone: "error" }) };
  // Announcement and rules differ only in label, initial text and `kind`; both go through one
  // mutation.
  const editText = (kind: "announcement" | "rule") => {
    // The rows give no click handler to a viewer who isn't a manager, and the role is tested again
    // here. As the mutation is shared, a rules edit is also ignored while an announcement is still
    // being sent.
    if (!manager || announcement.isPending) return;
    const label = kind === "announcement" ? t("groupAnnouncement") : t("groupRules");
    // With `blankClears` false an answer of blanks isn't sent, so confirming an emptied field
    // leaves the old text standing.
    const answer = promptAnswer(askText(t("groupTextPrompt", { label }), kind === "announcement" ? announcementText : rulesText), { blankClears: false });
    // Cancelled or blank answers end here. The null test also narrows the type, since `content`
    // below has to be text.
    if (!answer.send || answer.value === null) return;
    announcement.mutate({ kind, title: label, content: answer.value }, updated);
  };
  // Open to any role, as it changes only the viewer's own name in this group. A tap while the last
  // change is still running does nothing, not even a prompt.
  const editNickname = () => {
    if (nickname.isPending) return;
    // Here blanks mean something: "   " becomes null and removes the nickname, while a cancel
    // sends nothing.
    const answer = promptAnswer(askText(t("groupTextPrompt", { label: t("groupNickname") }), myNickname), { blankClears: true });
    // Only `send` is tested. Adding the null test from `editText` would make it impossible to
    // clear the nickname.
    if (!answer.send) return;
    nickname.mutate(answer.value, updated);
  };
  // Gets the state the switch should move to, not the current one: tapping an unmuted group's
  // switch passes true.
  const toggleMute = (muted: boolean) => {
    // Without a loaded thread there is no id to send; the switch is disabled for the same reason.
    if (!group) return;
    muteThread.mutate(
      { threadId: group.id, muted },
      {
        onError: (error) => {
          // The switch moved before the answer; the group's own state puts it back.
          void queryClient.invalidateQueries({ queryKey: socialQueryKeys.thread(group.id) });
          // The refetch isn't awaited, so the message appears at once and the switch may move back
          // a moment later.
          failed(error);
        },
      },
    );
  };
  const tapMember = (member: GroupMember) => {
    // The role rules choose the action the dialog opens with. For Ben as a plain member, an owner
    // starts at the promotion and an admin at the removal. If no action fits, the state stays null
    // and no dialog opens.
    const kind = memberTapAction(viewerRole, member, selfUid);
    if (kind) setMemberAction({ kind, member });
  };
  // False until the thread arrives, which is why the switch is disabled during that time instead
  // of passing for a real setting.
  const muted = group?.muted ?? false;

  // The page is drawn at once and fills in as the queries answer; only the member list has a
  // placeholder. A finished leave or dismiss moves on through `onDone`, so a refused one keeps
  // both page and dialog. The fixed bar at the end lies over the content, and the bottom padding
  // leaves room to scroll the last member clear of it.
  return (
    <main data-testid="group-info" data-viewer-role={viewerRole} className="flex min-h-full flex-col pb-[calc(6rem+var(--floating-toolbar-lift,0px))]">
      <AppHeader bordered title={t("groupInfo")} leading={<BackButton aria-label={common("back")} onClick={back} />} />
      <div className="relative aspect-video w-full overflow-hidden bg-linear-to-br from-primary-container to-tertiary-container">
        {avatar ? <CoverImg src={avatar} alt="" className="absolute inset-0 size-full scale-110 opacity-60 blur-md" /> : null}
        <div className="absolute inset-x-0 bottom-8 flex justify-center">
          <CachedAvatar src={avatar} name={title} alt="" size={96} />
        </div>
      </div>
      <div className="relative -mt-5 flex flex-col gap-3 rounded-t-3xl bg-surface pt-4">
        <div className="flex flex-col items-center px-4 text-center">
          <h2 data-testid="group-title" className="text-title-lg font-bold text-on-surface">
            {title}
          </h2>
          <p className="text-body-md text-on-surface-variant">{t("groupMembersWithCount", { count: memberCount })}</p>
        </div>
        <Card padding="none" className="mx-4 overflow-hidden">
          <ListRow icon="tag" title={t("groupNo")} subtitle={group?.groupNo || groupId} showChevron={false} trailing={<span className="text-label-sm">{t("groupNoLabel")}</span>} />
          <ListRow
            icon="campaign"
            title={t("groupAnnouncement")}
            subtitle={announcementText || t("groupAnnouncementEmpty")}
            showChevron={manager}
            onClick={manager ? () => editText("announcement") : undefined}
            testId="group-announcement-row"
          />
          <ListRow
            icon="gavel"
            title={t("groupRules")}
            subtitle={rulesText || t("groupRulesEmpty")}
            showChevron={manager}
            onClick={manager ? () => editText("rule") : undefined}
            testId="group-rules-row"
          />
        </Card>
        <Card padding="none" className="mx-4 overflow-hidden">
          <ListRow icon="badge" title={t("groupNickname")} subtitle={myNickname || t("groupNicknameUnset")} onClick={editNickname} testId="group-nickname-row" />
          <ListRow
            icon={muted ? "notifications_off" : "notifications"}
            title={muted ? t("unmute") : t("mute")}
            subtitle={t("groupMuteSubtitle")}
            showChevron={false}
            trailing={
              <Switch
                aria-label={t("mute")}
                data-testid="group-mute-switch"
                checked={muted}
                disabled={!group || muteThread.isPending}
                onCheckedChange={toggleMute}
              />
            }
          />
          <ListRow
            icon="manage_accounts"
            title={t("memberManagement")}
            subtitle={manager ? t("memberManagementSubtitle") : t("memberManagementReadonlySubtitle")}
            onClick={() => membersHeading.current?.scrollIntoView({ behavior: "smooth", block: "start" })}
          />
        </Card>
        {memberList.length > 0 ? (
          <ul aria-label={t("groupMembers")} data-testid="group-member-strip" className="flex gap-3 overflow-x-auto px-4 py-1">
            {memberList.slice(0, STRIP_SIZE).map((member) => (
              <li key={member.user.uid} className="flex w-14 shrink-0 flex-col items-center gap-1">
                <CachedAvatar src={avatarUrlOf(member.user)} name={member.user.nickname} alt="" size={48} />
                <span className="w-full truncate text-center text-label-sm text-on-surface-variant">{member.user.nickname}</span>
              </li>
            ))}
          </ul>
        ) : null}
        <div ref={membersHeading} className="scroll-mt-20">
          <SectionHeader
            as="h2"
            title={t("groupMembers")}
            trailing={
              manager ? (
                <Button variant="text" size="sm" leadingIcon={<MaterialSymbol name="add" size={18} />} onClick={() => setInviteOpen(true)}>
                  {t("inviteFriends")}
                </Button>
              ) : undefined
            }
          />
        </div>
        <div className="px-4">
          <SearchBar placeholder={t("groupMemberSearchPlaceholder")} value={search} onChange={(event) => setSearch(event.target.value)} onClear={() => setSearch("")} />
        </div>
        {members.isPending ? (
          <SocialRowsPlaceholder />
        ) : filtered.length === 0 ? (
          <p className="px-4 py-6 text-center text-body-md text-on-surface-variant">{search.trim() !== "" ? t("groupMemberSearchEmpty") : t("groupMembersEmpty")}</p>
        ) : (
          <GroupMemberList members={filtered} viewerRole={viewerRole} isOwner={owner} selfUid={selfUid} onMemberClick={tapMember} />
        )}
      </div>
      {/* Lifted by the frame's toolbar offset, so the bottom navigation never covers it. */}
      <div className="fixed inset-x-0 bottom-[calc(1rem+env(safe-area-inset-bottom,0px)+var(--floating-toolbar-lift,0px))] z-20 mx-auto flex max-w-[480px] justify-center px-4">
        <ButtonGroup className="shadow-elev-2">
          {manager ? (
            <Button variant="outlined" className="bg-surface" disabled={isPending} leadingIcon={<MaterialSymbol name="person_add" size={18} />} onClick={() => setInviteOpen(true)}>
              {t("inviteFriends")}
            </Button>
          ) : null}
          {owner ? (
            <Button variant="outlined" className="bg-surface text-error" disabled={isPending} onClick={() => setSelfAction("dismiss")}>
              {t("dismissGroup")}
            </Button>
          ) : (
            <Button variant="outlined" className="bg-surface" disabled={isPending} onClick={() => setSelfAction("leave")}>
              {t("leaveGroup")}
            </Button>
          )}
        </ButtonGroup>
      </div>
      <MountOnFirstOpen open={memberAction !== null}>
        <MemberActionDialog
          open={memberAction !== null}
          action={memberAction}
          viewerRole={viewerRole}
          actions={actions}
          isPending={isPending}
          onActionChange={setMemberAction}
          onClose={() => setMemberAction(null)}
        />
      </MountOnFirstOpen>
      <MountOnFirstOpen open={selfAction !== null}>
        <SelfActionDialog
          open={selfAction !== null}
          action={selfAction}
          isOwner={owner}
          actions={actions}
          isPending={isPending}
          selfUid={selfUid}
          onClose={() => setSelfAction(null)}
          onDone={() => router.push("/social/groups")}
        />
      </MountOnFirstOpen>
      <MountOnFirstOpen open={inviteOpen}>
        <InviteFriendsSheet open={inviteOpen} groupId={groupId} onClose={() => setInviteOpen(false)} />
      </MountOnFirstOpen>
    </main>
  );
}
