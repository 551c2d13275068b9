"use client";
// The partner search, the one place a partner request is sent from. Only the search button starts
// a search; clearing the field goes back to the recent searches at once.
import { useMemo, useState, type KeyboardEvent } from "react";
import { useTranslations } from "use-intl";
import { USER_LIST_PAGE_SIZE } from "@/core/query-keys";
import type { UserSummary } from "@/core/records";
import { usePartnerRecentSearchStore } from "@/features/discover";
import { useRouter } from "@/platform/i18n/navigation";
import { Button } from "@/ui/button";
import { SearchBar } from "@/ui/search-bar";
import { EmptyState, MaterialSymbol, PageHeader, SectionHeader } from "@/ui/atoms";
import { useRouteBackHandler } from "@/shell/back";
import { CachedAvatar } from "@/shell/images/cached-avatar";
import { avatarUrlOf } from "@/shell/images/avatar-url";
import { BackButton } from "@/shell/top-app-bar/back-button";
import { useFriendRequestsQuery, useFriendsQuery, usePartnersQuery, useSendFriendRequestMutation } from "../hooks";
import { useActionFailureToast } from "./action-failure";
import { FirstPageFallback } from "./first-page-fallback";
import { highlightSegments, normalizePartnerSearch, PARTNER_QUERY_MIN_LENGTH, partnerRowState, type PartnerRowState } from "./partner-search";

export interface PartnerListProps {
  onUserClick?: (user: UserSummary) => void;
}

/**
 * The runs are rebuilt from the text on each render and hold no state, so their index is enough as
 * a key.
 */
function Highlighted({ text, query }: { text: string; query: string }) {
  return (
    <>
      {highlightSegments(text, query).map((segment, index) =>
        segment.match ? (
          <span key={index} data-testid="partner-search-highlight" className="text-primary">
            {segment.text}
          </span>
        ) : (
          <span key={index}>{segment.text}</span>
        ),
      )}
    </>
  );
}

/**
 * Only an addable row has a button; the other two states are plain text, so a request cannot be
 * sent again from them.
 */
function RowEnd({ state, disabled, onAdd }: { state: PartnerRowState; disabled: boolean; onAdd: () => void }) {
  const t = useTranslations("social");
  if (state === "added") return <span className="text-label-md text-on-surface-variant">{t("friendAdded")}</span>;
  if (state === "pending") return <span className="text-label-md text-on-surface-variant">{t("friendPending")}</span>;
  return (
    <Button
      variant="tonal"
      size="sm"
      disabled={disabled}
      onClick={(event) => {
        // The row around this button may itself be clickable. Without stopping the event here,
        // adding a partner would also open that user.
        event.stopPropagation();
        onAdd();
      }}
      onKeyDown={(event) => event.stopPropagation()}
    >
      {t("addFriend")}
    </Button>
  );
}

/**
 * Without a click handler the row stays a plain list item: no button role, no tab stop and no key
 * handling.
 */
function ResultRow({ user, query, state, addDisabled, onAdd, onClick }: { user: UserSummary; query: string; state: PartnerRowState; addDisabled: boolean; onAdd: () => void; onClick?: () => void }) {
  const activate = (event: KeyboardEvent<HTMLLIElement>) => {
    // Key events from the add button inside the row bubble up here with another target. Only a key
    // pressed while the row itself has the focus may activate it.
    if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) return;
    // A list item with a button role gets none of a real button's key behaviour, and Space would
    // scroll the page by default.
    event.preventDefault();
    onClick?.();
  };
  return (
    <li
      data-testid="partner-result"
      data-uid={user.uid}
      data-state={state}
      className="flex min-h-[72px] items-center gap-3 px-4 py-3"
      {...(onClick ? { role: "button", tabIndex: 0, onClick, onKeyDown: activate } : {})}
    >
      <CachedAvatar src={avatarUrlOf(user)} name={user.nickname} alt="" size={48} />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="truncate text-body-lg text-on-surface">
          <Highlighted text={user.nickname} query={query} />
        </span>
        <span className="truncate text-body-sm text-on-surface-variant">
          @<Highlighted text={user.userId} query={query} />
        </span>
      </span>
      <RowEnd state={state} disabled={addDisabled} onAdd={onAdd} />
    </li>
  );
}

/**
 * Joins three queries: the search gives the rows, while the friends and the outgoing requests
 * decide what each row ends with. Sending a request sets no local state, so a row changes to
 * pending only once the outgoing list holds its user.
 */
function PartnerResults({ query, onUserClick }: { query: string; onUserClick?: (user: UserSummary) => void }) {
  const t = useTranslations("social");
  // The caller already shows this component only for a long enough query; the same limit here
  // keeps a shorter one from being asked for if that condition ever changes.
  const results = usePartnersQuery(query, { limit: USER_LIST_PAGE_SIZE, enabled: query.length >= PARTNER_QUERY_MIN_LENGTH });
  const friends = useFriendsQuery();
  const outgoing = useFriendRequestsQuery("outgoing");
  const send = useSendFriendRequestMutation();
  const failed = useActionFailureToast();
  // A list that has not arrived counts as empty, so the search results do not wait for it. A
  // friend's row can therefore show the add button first and change when the friends load.
  const friendUids = useMemo(() => new Set((friends.data?.items ?? []).map((user) => user.uid)), [friends.data]);
  // For an outgoing request the other person is the recipient; the sender is the user's own side.
  const pendingUids = useMemo(() => new Set((outgoing.data?.items ?? []).map((request) => request.to.uid)), [outgoing.data]);

  // Past this line the data is known to be there, which the direct reads of its items below rely
  // on.
  if (results.isPending || results.isError) return <FirstPageFallback query={results} />;
  if (results.data.items.length === 0) {
    return <EmptyState icon={<MaterialSymbol name="person_search" size={64} />} title={t("emptyPartnersTitle")} description={t("emptyPartnersDescription")} />;
  }
  return (
    <ul data-testid="partner-results" className="divide-y divide-outline-variant/60">
      {results.data.items.map((user) => (
        <ResultRow
          key={user.uid}
          user={user}
          query={query}
          state={partnerRowState(user.uid, friendUids, pendingUids)}
          addDisabled={send.isPending}
          // The handle, not the uid: that is what the request endpoint looks users up by.
          onAdd={() => send.mutate({ toUserId: user.userId }, { onError: failed })}
          onClick={onUserClick ? () => onUserClick(user) : undefined}
        />
      ))}
    </ul>
  );
}

/**
 * Keeps two texts: what is in the field and the normalised query last searched for. Results follow
 * only the second, so typing "bob" after searching "anna" leaves the results for "anna" in place
 * until the button is pressed.
 */
export function PartnerList({ onUserClick }: PartnerListProps) {
  const t = useTranslations("social");
  const common = useTranslations("common");
  const router = useRouter();
  const [field, setField] = useState("");
  const [committed, setCommitted] = useState("");
  const recent = usePartnerRecentSearchStore((state) => state.entries);
  const addRecent = usePartnerRecentSearchStore((state) => state.add);
  const back = () => router.back();
  // The system's back action and the header's button share one function, so both leave the screen
  // the same way.
  useRouteBackHandler(back);

  const changeField = (text: string) => {
    setField(text);
    // Only a blank field resets the search. A field of "@" alone is not blank after trimming, so
    // it keeps the old results until it is submitted.
    if (text.trim() === "") setCommitted("");
  };
  const search = () => {
    const query = normalizePartnerSearch(field);
    if (query.length < PARTNER_QUERY_MIN_LENGTH) {
      setCommitted("");
      return;
    }
    setCommitted(query);
    addRecent(query);
  };
  // The store belongs to another feature, so its entries are checked against this screen's own
  // minimum. An entry too short to search for is not offered, and if none is left the empty state
  // appears.
  const shownRecent = recent.filter((entry) => normalizePartnerSearch(entry).length >= PARTNER_QUERY_MIN_LENGTH);

  return (
    <main data-testid="partner-search" className="flex min-h-full flex-col">
      <PageHeader title={t("findPartner")} leading={<BackButton aria-label={common("back")} onClick={back} />} />
      <form
        role="search"
        className="sticky top-[calc(var(--qv-safe-area-top,0px)+3.5rem)] z-20 flex items-center gap-2 bg-surface px-4 py-2"
        onSubmit={(event) => {
          // A browser submits a form by loading a page, which would throw away the screen's state.
          // Handling the submit event also covers Enter in the field.
          event.preventDefault();
          search();
        }}
      >
        <SearchBar fieldSize="sm" placeholder={t("partners")} value={field} onChange={(event) => changeField(event.target.value)} />
        <Button type="submit" className="shrink-0 rounded-full">
          {common("search")}
        </Button>
      </form>
      {committed.length >= PARTNER_QUERY_MIN_LENGTH ? (
        <PartnerResults query={committed} onUserClick={onUserClick} />
      ) : shownRecent.length > 0 ? (
        <section id="partner-recent-searches" aria-label={t("recentSearches")}>
          <SectionHeader as="h2" title={t("recentSearches")} />
          <ul className="grid grid-cols-2 gap-2 px-4">
            {shownRecent.map((entry) => (
              <li key={entry} className="min-w-0">
                <button
                  type="button"
                  data-testid="partner-recent-item"
                  title={entry}
                  className="w-full truncate rounded-full bg-surface-container-high px-4 py-2 text-left text-body-md text-on-surface"
                  onClick={() => {
                    // Choosing an entry only fills the field. The recent list stays visible, and
                    // the search starts when the user submits it.
                    setField(entry);
                    setCommitted("");
                  }}
                >
                  {entry}
                </button>
              </li>
            ))}
          </ul>
        </section>
      ) : (
        <EmptyState icon={<MaterialSymbol name="person_search" size={64} />} title={t("findPartner")} description={t("emptyPartnersDescription")} />
      )}
    </main>
  );
}
