"use client";
// Inviting partners into a group: a searchable, paged list of candidates to tick. The sheet's body
// mounts only while it is open, so closing it forgets the search and the selection.
import { useMemo, useState } from "react";
import { useTranslations } from "use-intl";
import { Button } from "@/ui/button";
import { SearchBar } from "@/ui/search-bar";
import { Sheet } from "@/ui/sheet";
import { useToast } from "@/ui/toast";
import { useIntersection } from "@/ui/hooks/intersection";
import { useNextPageLoader } from "@/ui/hooks/next-page-loader";
import { CachedAvatar } from "@/shell/images/cached-avatar";
import { avatarUrlOf } from "@/shell/images/avatar-url";
import { useCreateGroupInvitationMutation, useGroupInvitationCandidatesInfiniteQuery } from "../hooks";
import { useActionFailureToast } from "./action-failure";
import { toggleSelection } from "./create-group";

export interface InviteFriendsSheetProps {
  open: boolean;
  groupId: string;
  onClose: () => void;
}

/**
 * The ticked uids live apart from the loaded rows, so a tick outlasts a change of search. Tick
 * u_1, then search for a name that hides it: u_1 still counts in the button's label and is still
 * sent on submit.
 */
function InviteBody({ groupId, onClose }: { groupId: string; onClose: () => void }) {
  const t = useTranslations("social");
  const { toast } = useToast();
  const failed = useActionFailureToast();
  const [search, setSearch] = useState("");
  const [selected, setSelected] = useState<string[]>([]);
  const candidates = useGroupInvitationCandidatesInfiniteQuery(groupId, search, true);
  const invite = useCreateGroupInvitationMutation(groupId);
  // Before the first page arrives there is no data, and the fallback gives an empty list. Pages
  // are joined in the order they were loaded.
  const items = useMemo(() => candidates.data?.pages.flatMap((page) => page.items) ?? [], [candidates.data]);
  // An intersection observer reports changes of visibility, not a marker that simply stays
  // visible. After a short page the marker may never leave the view, so the page count is passed
  // to start the observation afresh whenever a page is added.
  const marker = useIntersection({ observeAgainOn: candidates.data?.pages.length ?? 0 });
  // A page that failed is not asked for again while the marker merely stays in view.
  useNextPageLoader(marker.isIntersecting && items.length > 0, candidates);

  const submit = () => {
    // The same two conditions disable the button. They are repeated here so that an empty
    // selection or a second call during a running one sends nothing.
    if (selected.length === 0 || invite.isPending) return;
    invite.mutate(selected, {
      onSuccess: (outcome) => {
        // Both counts come from the answer, not from the selection. With three ticked and one
        // refused, the toast reports 2 invited and 1 skipped in the neutral tone; with none
        // skipped it reports 3 as a success.
        if (outcome.skipped.length === 0) toast(t("inviteFriendsSuccess", { count: outcome.invited.length }), { tone: "success" });
        else toast(t("inviteFriendsPartial", { invited: outcome.invited.length, skipped: outcome.skipped.length }), { tone: "neutral" });
        // A partly skipped invitation closes the sheet too. Only a failed call leaves it open,
        // with the selection intact for another attempt.
        onClose();
      },
      onError: failed,
    });
  };

  // The marker below is rendered in every one of these states, which is why the page loader above
  // also asks for at least one item: an empty or still loading list would otherwise leave the
  // marker in view and ask for a next page.
  let body;
  if (candidates.isPending) {
    body = (
      <p role="status" className="py-6 text-center text-body-lg text-on-surface-variant">
        …
      </p>
    );
  } else if (items.length === 0) {
    // An empty answer means different things with and without a search text, so each case has its
    // own wording.
    body = <p className="px-4 py-6 text-center text-body-md text-on-surface-variant">{search !== "" ? t("inviteFriendsEmptySearch") : t("inviteFriendsEmpty")}</p>;
  } else {
    body = (
      <ul data-testid="invite-candidates">
        {items.map((candidate) => {
          const on = selected.includes(candidate.uid);
          return (
            <li key={candidate.uid}>
              <button
                type="button"
                aria-pressed={on}
                data-testid="invite-candidate"
                data-uid={candidate.uid}
                onClick={() => setSelected((current) => toggleSelection(current, candidate.uid))}
                className="flex w-full items-center gap-3 px-4 py-2 text-left hover:bg-surface-container active:bg-surface-container-high"
              >
                <CachedAvatar src={avatarUrlOf(candidate)} name={candidate.nickname} alt="" size={40} />
                <span className="min-w-0 flex-1 truncate text-body-md text-on-surface">{candidate.nickname}</span>
                <span aria-hidden="true" className="flex size-6 shrink-0 items-center justify-center rounded-full border-2 border-outline text-primary">
                  {on ? "✓" : ""}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    );
  }

  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <div className="px-4 pb-2">
        <SearchBar placeholder={t("inviteFriendsSearchPlaceholder")} value={search} onChange={(event) => setSearch(event.target.value)} onClear={() => setSearch("")} />
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto">
        {body}
        <div ref={marker.ref} aria-hidden="true" data-testid="invite-next-page" className="h-4" />
      </div>
      <div className="border-t border-outline-variant p-4">
        <Button fullWidth disabled={selected.length === 0 || invite.isPending} onClick={submit}>
          {selected.length > 0 ? t("inviteFriendsSubmit", { count: selected.length }) : t("inviteFriendsSubmitZero")}
        </Button>
      </div>
    </div>
  );
}

/**
 * The parent owns the open state: a request to close is passed on to it, a request to open is
 * ignored. With a blank group id the sheet can still open, but its body stays empty and no
 * candidates are queried.
 */
export function InviteFriendsSheet({ open, groupId, onClose }: InviteFriendsSheetProps) {
  const t = useTranslations("social");
  return (
    <Sheet open={open} onOpenChange={(next) => (next ? undefined : onClose())} side="right" title={t("inviteFriendsTitle")}>
      {open && groupId !== "" ? <InviteBody groupId={groupId} onClose={onClose} /> : null}
    </Sheet>
  );
}
