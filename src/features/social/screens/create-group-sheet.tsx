"use client";
// The form that makes a group from two or more partners: as the body of its page, or in a sheet.
import { useEffect, useState } from "react";
import { useTranslations } from "use-intl";
import type { Thread, UserSummary } from "@/core/records";
import { useRouter } from "@/platform/i18n/navigation";
import { BottomSheet } from "@/ui/bottom-sheet";
import { Button } from "@/ui/button";
import { FloatingToolbar } from "@/ui/floating-toolbar";
import { Input } from "@/ui/input";
import { SearchBar } from "@/ui/search-bar";
import { AppHeader } from "@/ui/app-header";
import { Card, EmptyState, MaterialSymbol } from "@/ui/atoms";
import { useDebouncedValue } from "@/ui/hooks/debounce";
import { useRouteBackHandler } from "@/shell/back";
import { CachedAvatar } from "@/shell/images/cached-avatar";
import { avatarUrlOf } from "@/shell/images/avatar-url";
import { messageThreadHref } from "@/shell/routes/route-builders";
import { BackButton } from "@/shell/top-app-bar/back-button";
import { useCreateGroupMutation, useFriendsQuery } from "../hooks";
import { useActionFailureToast } from "./action-failure";
import { canCreateGroup, filterGroupCandidates, GROUP_FILTER_DEBOUNCE_MS, GROUP_MIN_MEMBERS, toggleSelection } from "./create-group";

/**
 * Both layouts share these props. `open` drives the sheet and starts the reset of the form; the
 * inline layout is drawn whatever its value and reports a cancel through `onOpenChange(false)`.
 * `onCreated` gets the thread the server answered with, and moving on or closing is left to it.
 */
export interface CreateGroupSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Keep the same array from render to render while the form is open. The reset effect depends on
   * its identity, so a parent that passes a new literal on a re-render wipes the title, the filter
   * and the choices made so far.
   */
  initialMemberIds?: string[];
  onCreated: (thread: Thread) => void;
  inline?: boolean;
}

/**
 * One shared array serves as the default, because the reset effect compares by identity. A `[]`
 * written in the parameter list would be new on each render, so the effect would run after each
 * one, set state and cause the next.
 */
const NO_MEMBERS: string[] = [];

/**
 * The row holds no state of its own: `selected` comes from the form and a tap only calls
 * `onToggle`. Assistive technology learns the choice from `aria-pressed`, which is why the drawn
 * check mark is hidden from it, and the avatar has an empty `alt` since the nickname stands beside
 * it.
 */
function CandidateRow({ friend, selected, onToggle }: { friend: UserSummary; selected: boolean; onToggle: () => void }) {
  return (
    <li>
      <button
        type="button"
        aria-pressed={selected}
        data-testid="group-candidate"
        data-uid={friend.uid}
        onClick={onToggle}
        className="flex w-full items-center gap-3 px-4 py-2 text-left hover:bg-surface-container active:bg-surface-container-high"
      >
        <CachedAvatar src={avatarUrlOf(friend)} name={friend.nickname} alt="" size={40} />
        <span className="flex min-w-0 flex-1 flex-col">
          <span className="truncate text-body-md text-on-surface">{friend.nickname}</span>
          <span className="truncate text-body-sm text-on-surface-variant">{friend.userId}</span>
        </span>
        <span
          aria-hidden="true"
          className={`flex size-6 shrink-0 items-center justify-center rounded-full border-2 ${selected ? "border-primary bg-primary text-on-primary" : "border-outline"}`}
        >
          {selected ? <MaterialSymbol name="check" size={16} /> : null}
        </span>
      </button>
    </li>
  );
}

/**
 * Title, filter and selection live here, whichever layout is returned at the end. The filter only
 * decides which rows are drawn, so a friend chosen and then filtered out of view stays selected
 * and is still sent.
 */
export function CreateGroupSheet({ open, onOpenChange, initialMemberIds = NO_MEMBERS, onCreated, inline = false }: CreateGroupSheetProps) {
  const t = useTranslations("social");
  const common = useTranslations("common");
  const friends = useFriendsQuery();
  const create = useCreateGroupMutation();
  const failed = useActionFailureToast();
  const [title, setTitle] = useState("");
  const [filter, setFilter] = useState("");
  const [selected, setSelected] = useState<string[]>(initialMemberIds);
  // The search field shows `filter` at once while the rows follow this delayed copy, so fast
  // typing doesn't filter the list on each key. After a clear or a reset the old rows can stay for
  // up to the delay of 200 ms.
  const debouncedFilter = useDebouncedValue(filter, GROUP_FILTER_DEBOUNCE_MS);

  // Every opening starts a fresh form.
  useEffect(() => {
    // Closing leaves the values alone; they are replaced at the next opening. With `open`
    // constantly true, as on the page, the reset runs on mount and then only if `initialMemberIds`
    // changes.
    if (!open) return;
    setTitle("");
    setFilter("");
    setSelected(initialMemberIds);
  }, [open, initialMemberIds]);

  // One flag drives both the button and `submit`. The title " Book club " with two uids and
  // nothing pending gives true; a title of blanks, a single uid or a running request each gives
  // false.
  const enabled = canCreateGroup(title, selected, create.isPending);
  const submit = () => {
    // The handler repeats the check itself, so a submit event that doesn't come from the button
    // can't send an incomplete group, or a second one while the first is pending.
    if (!enabled) return;
    // The title is trimmed here just as in the check, so what is sent is never blank. `memberIds`
    // keeps the order in which the partners were chosen.
    create.mutate(
      { title: title.trim(), memberIds: selected },
      {
        onSuccess: (thread) => {
          // The fields are emptied before the caller is told, since the caller may navigate away.
          // `onOpenChange` isn't called on success.
          setTitle("");
          setSelected([]);
          onCreated(thread);
        },
        // The form stays as it was, so the user can try again.
        onError: failed,
      },
    );
  };

  // Until the query has data there is nothing to filter, so the fallback is an empty list, which
  // leads to zero candidates.
  const candidates = filterGroupCandidates(friends.data?.items ?? [], debouncedFilter);
  // Pending is tested first because the candidates are also empty while loading; in the other
  // order the empty state would flash before the friends arrive.
  const list = friends.isPending ? (
    <p role="status" className="px-4 py-6 text-center text-body-md text-on-surface-variant">
      {common("loading")}
    </p>
  ) : candidates.length === 0 ? (
    <EmptyState icon={<MaterialSymbol name="group" size={56} />} title={common("empty")} />
  ) : (
    <ul data-testid="group-candidates" aria-label={t("groupMembersSearchPlaceholder")}>
      {candidates.map((friend) => (
        <CandidateRow key={friend.uid} friend={friend} selected={selected.includes(friend.uid)} onToggle={() => setSelected((current) => toggleSelection(current, friend.uid))} />
      ))}
    </ul>
  );
  // Only the number of members is explained here: with one chosen, 1 < 2 shows the hint, and the
  // second choice removes it. A blank title disables the button without a hint.
  const hint =
    selected.length < GROUP_MIN_MEMBERS ? (
      <p data-testid="group-select-hint" className="rounded-lg bg-error-container px-3 py-2 text-body-sm text-on-error-container">
        {t("groupSelectAtLeastMembers", { count: GROUP_MIN_MEMBERS })}
      </p>
    ) : null;
  // Shared by both layouts, so the inputs are bound to the state in one place.
  const fields = (
    <>
      <Input label={t("groupNameLabel")} placeholder={t("groupNamePlaceholder")} value={title} onChange={(event) => setTitle(event.target.value)} />
      <SearchBar placeholder={t("groupMembersSearchPlaceholder")} value={filter} onChange={(event) => setFilter(event.target.value)} onClear={() => setFilter("")} />
    </>
  );

  if (inline) {
    return (
      <form
        data-testid="create-group-form"
        className="flex flex-col gap-3 px-4 pt-3 pb-28"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the state.
          event.preventDefault();
          submit();
        }}
      >
        <Card className="flex flex-col gap-3">
          {fields}
          <p data-testid="group-selected-count" className="text-label-lg text-on-surface-variant">
            {t("selectedCount", { count: selected.length })}
          </p>
          {hint}
        </Card>
        <div className="min-h-[40vh]">{list}</div>
        <FloatingToolbar>
          <Button variant="text" onClick={() => onOpenChange(false)}>
            {common("cancel")}
          </Button>
          <Button type="submit" variant="filled" loading={create.isPending} disabled={!enabled}>
            {t("createGroup")}
          </Button>
        </FloatingToolbar>
      </form>
    );
  }
  // The sheet has no cancel button or count of its own; dismissing it reaches the parent through
  // the same `onOpenChange`.
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} title={t("createGroup")} snapPoints={[0.7, 0.95]}>
      <form
        className="flex flex-col gap-3 px-4 pb-4"
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        {fields}
        {hint}
        {list}
        <Button type="submit" fullWidth loading={create.isPending} disabled={!enabled}>
          {common("confirm")}
        </Button>
      </form>
    </BottomSheet>
  );
}

/**
 * The page around the inline form. `open` is fixed to true, so a cancel can't close anything: the
 * `false` it reports is turned into a step back, and a created group leads on to its thread.
 */
export function NewGroupForm() {
  const t = useTranslations("social");
  const common = useTranslations("common");
  const router = useRouter();
  // One function serves the header button, the form's cancel and the route's back handler, so all
  // three leave the page the same way.
  const back = () => router.back();
  useRouteBackHandler(back);
  return (
    <main data-testid="new-group-page" className="flex min-h-full flex-col">
      <AppHeader bordered title={t("createGroup")} leading={<BackButton aria-label={common("back")} onClick={back} />} />
      <CreateGroupSheet inline open onOpenChange={(open) => (open ? undefined : back())} onCreated={(thread) => router.push(messageThreadHref(thread.id))} />
    </main>
  );
}
