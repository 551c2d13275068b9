"use client";
// "/social/messages/search?threadId=…": the search through one conversation's history. The term is
// deferred, not debounced: each distinct term is its own cached query, so going back to one is instant.
import { useDeferredValue, useState } from "react";
import { useTranslations } from "use-intl";
import type { ChatMessage } from "@/core/records";
import { useRouter } from "@/platform/i18n/navigation";
import { useRouteBackHandler } from "@/shell/back";
import { BackButton } from "@/shell/top-app-bar/back-button";
import { AppHeader, Button, SearchBar } from "@/ui";
import { EmptyState, ErrorState, LoadingState, MaterialSymbol } from "@/ui/atoms";
import { ContentTransition } from "@/ui/content-transition";
import { useMessageSearchQuery } from "../hooks/thread-hooks";
import { GatedThreadRoute } from "./thread-route";

/** A result's time in the device's own locale; a text that is no date is shown as it came. */
export function searchResultTime(createdAt: string): string {
  const date = new Date(createdAt);
  // Formatting an invalid date does not throw; it yields the text "Invalid Date", so this case has
  // to be caught before the formatting below.
  if (Number.isNaN(date.getTime())) return createdAt;
  return date.toLocaleString(undefined, { year: "numeric", month: "numeric", day: "numeric", hour: "2-digit", minute: "2-digit" });
}

/**
 * An empty nickname falls back to the sender's id as well as a missing one. The content keeps its
 * line breaks and may break inside a word, so a long unbroken text cannot widen the page.
 */
function ResultRow({ message }: { message: ChatMessage }) {
  return (
    <li data-testid="chat-history-result" className="flex flex-col gap-1 border-b border-outline-variant/60 px-4 py-3">
      <span className="flex items-baseline justify-between gap-3">
        <span className="min-w-0 truncate text-label-lg font-medium text-on-surface">{message.sender.nickname || message.senderId}</span>
        <span className="shrink-0 text-label-sm text-on-surface-variant">{searchResultTime(message.createdAt)}</span>
      </span>
      <p className="text-body-md break-all whitespace-pre-wrap text-on-surface">{message.content}</p>
    </li>
  );
}

function SearchScreen({ threadId }: { threadId: string }) {
  const t = useTranslations();
  const router = useRouter();
  const [text, setText] = useState("");
  // Trimmed before it is deferred, so "abc" and "abc " are one term and a trailing blank starts no
  // new search. The field itself shows the untrimmed text at once, while the results may lag
  // behind a fast typist.
  const term = useDeferredValue(text.trim());
  const query = useMessageSearchQuery(threadId, term);
  // Until a first page is there this is an empty list, which the branches below must not take for
  // "no results"; they test the loading and error states first.
  const results = query.data?.pages.flatMap((page) => page.items) ?? [];
  const back = () => router.back();
  useRouteBackHandler(back);

  // Fetching takes precedence over the status, so loading a further page or refreshing a finished
  // search also counts as fetching here, even though the list stays on screen.
  const state = term === "" ? "empty" : query.isFetching ? "fetching" : query.status;
  // Names the content for the transition, which sees a change whenever the term, the state or the
  // set of messages differs. Two hits for "hi" give "hi:success:m1|m2", and a third one adds
  // "|m3". A blank term begins "empty:empty:", while searching for the word "empty" begins
  // "empty:fetching:" or "empty:success:", so the two stay apart.
  const switchKey = [term || "empty", state, results.map((message) => message.id).join("|")].join(":");

  let body;
  // Tested before the query's own state, so a blank field shows the prompt whatever the query
  // reports.
  if (term === "") {
    body = (
      <EmptyState
        icon={<MaterialSymbol name="search" size={64} />}
        title={t("social.searchChatHistoryPlaceholder")}
        description={t("social.searchChatHistoryEmptyDescription")}
      />
    );
  } else if (query.isPending) {
    // Pending means that this term has no data yet. A refresh of results already loaded does not
    // come through here, so they are not replaced by the loading state.
    body = <LoadingState label={t("common.loading")} />;
  } else if (query.isError) {
    body = <ErrorState title={t("common.error")} error={query.error} retryLabel={t("common.retry")} onRetry={() => void query.refetch()} />;
  } else if (results.length === 0) {
    body = (
      <EmptyState
        icon={<MaterialSymbol name="search_off" size={64} />}
        title={t("social.searchChatHistoryNoResults")}
        description={t("social.searchChatHistoryNoResultsDescription")}
      />
    );
  } else {
    // Further pages come only from the button, not from scrolling. It is disabled while a page is
    // on its way, so a second press cannot ask again, and it disappears once no page is left.
    body = (
      <div className="pb-[calc(24px+var(--qv-safe-area-bottom,0px))]">
        <ul>
          {results.map((message) => (
            <ResultRow key={message.id} message={message} />
          ))}
        </ul>
        {query.hasNextPage ? (
          <div className="px-4 pt-3">
            <Button fullWidth variant="tonal" disabled={query.isFetchingNextPage} onClick={() => void query.fetchNextPage()}>
              {query.isFetchingNextPage ? t("common.loading") : t("social.loadEarlier")}
            </Button>
          </div>
        ) : null}
      </div>
    );
  }

  // The search field sits outside the transition. Inside it, a changed key could replace the input
  // during typing and lose the focus.
  return (
    <>
      <AppHeader bordered leading={<BackButton aria-label={t("common.back")} onClick={back} />} title={t("social.searchChatHistory")} />
      <div className="sticky top-[calc(56px+var(--qv-safe-area-top,0px))] z-20 bg-surface px-4 py-2">
        <SearchBar
          autoFocus
          data-testid="chat-history-search-input"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onClear={() => setText("")}
          placeholder={t("social.searchChatHistoryPlaceholder")}
          aria-label={t("social.searchChatHistoryPlaceholder")}
        />
      </div>
      <main className="flex-1">
        <ContentTransition mode="presence" fast switchKey={switchKey}>
          {body}
        </ContentTransition>
      </main>
    </>
  );
}

/**
 * The screen is rendered only through the gate, which supplies the thread id; the screen itself
 * does not read the address.
 */
export function MessageSearchRoutePage() {
  return <GatedThreadRoute render={(threadId) => <SearchScreen threadId={threadId} />} />;
}
