"use client";
// Content search. The text and the tab live in the address so links can open a search and back
// returns to where the user came from; without a search the recent ones are offered.
import { useSearchParams } from "next/navigation";
import { type FormEvent, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useTranslations } from "use-intl";
import { usePathname, useRouter } from "@/platform/i18n/navigation";
import { normalizePathname } from "@/platform/navigation-hooks";
import { useRouteBackHandler } from "@/shell/back";
import { postHref } from "@/shell/routes";
import { BackButton } from "@/shell/top-app-bar/back-button";
import { Button } from "@/ui/button";
import { SearchBar } from "@/ui/search-bar";
import { Tabs, TabsContent, TabsList, TabsTrigger } from "@/ui/tabs";
import { EmptyState, ErrorState, MaterialSymbol } from "@/ui/atoms";
import { ContentTransition } from "@/ui/content-transition";
import { getAppScrollContainer } from "@/ui/app-scroll";
import { useIntersection, useNextPageLoader } from "@/ui/hooks";
import { PullToRefresh } from "@/ui/pull-to-refresh";
import { SwipeTabsContainer } from "@/ui/swipe-tabs-container";
import { useContentRecentSearchStore } from "./recent-search-store";
import { addressQueryOf, normalizeSearchTab, SEARCH_TABS, type SearchTab, searchBackStep, withAddressQuery, withAddressTab } from "./search-address";
import { useContentSearchQuery } from "./search-query";
import { hasShownResults, SearchResultList } from "./search-result-list";

/**
 * Message keys under `discover.`, one for each tab. The Record type makes a tab added to
 * `SEARCH_TABS` without a label a type error.
 */
const TAB_LABELS: Record<SearchTab, "searchAll" | "videos" | "posts" | "users"> = { all: "searchAll", video: "videos", post: "posts", user: "users" };

/** Replaces the address in place: no new history entry, no scroll, no page load. */
function replaceAddress(query: string) {
  // An empty query leaves the bare path, without a trailing question mark.
  const path = window.location.pathname;
  window.history.replaceState(null, "", query === "" ? path : `${path}?${query}`);
}

/** How a video result opens: the watch page's address for the video, given by the app. */
export type WatchHrefOf = (videoId: string) => string;

/**
 * Holds the page's state and its link to the address. `input` is the field exactly as typed,
 * `submitted` is the text being searched, and `tab` is the current tab. Actions set this state
 * first and then write the address; the effects carry changes the other way, when a link or the
 * history alters the address while the page is mounted.
 */
export function useSearchPageController(watchHrefOf: WatchHrefOf) {
  const params = useSearchParams();
  const router = useRouter();
  const pathname = normalizePathname(usePathname() ?? "/search");
  // Selects the action alone, so a change of the remembered entries does not render the whole page
  // again.
  const addRecent = useContentRecentSearchStore((state) => state.add);
  const addressQuery = addressQueryOf(params);
  const addressType = params.get("type");

  // Tab and texts start from the address, so the first render already searches and does not wait
  // for an effect.
  const [tab, setTab] = useState<SearchTab>(() => normalizeSearchTab(addressType));
  const [input, setInput] = useState(addressQuery);
  const [submitted, setSubmitted] = useState(addressQuery);
  // The text this page last wrote into the address; its own writes do not reset the field.
  const written = useRef<string | null>(null);

  // An unknown or missing `type` becomes "all". After `chooseTab` this sets the tab that is
  // already current, which changes nothing.
  useEffect(() => setTab(normalizeSearchTab(addressType)), [addressType]);
  useEffect(() => {
    // Stands before the early return so that every non-empty text reaching the address is
    // remembered, opened links included. A text that `submit` has just added merely stays first.
    if (addressQuery !== "") addRecent(addressQuery);
    // After submitting " dog " the address holds "dog" and so does `written`, so the field keeps
    // its spaces. Without this return the typed text would be replaced by the trimmed one.
    if (written.current === addressQuery) return;
    // Forgets the old write once the address has moved on. Otherwise submitting "dog", following a
    // link to "cat" and then one to "dog" would take the last for the page's own write and leave
    // "cat" in the field.
    written.current = null;
    setInput(addressQuery);
    setSubmitted(addressQuery);
  }, [addressQuery, addRecent]);

  const writeQuery = (text: string) => {
    // Set before the address changes, so the effect that follows can recognise the write. The
    // current `window.location.search` is the base, which keeps `type` and `returnTo`.
    written.current = text;
    replaceAddress(withAddressQuery(window.location.search, text));
  };

  // Searches the trimmed text but leaves the field as given. `submitted` has to be set here,
  // because the address effect skips the page's own writes. An empty text ends the search and
  // removes `query`; a recent entry that is picked comes through here too.
  const submit = (raw: string) => {
    const text = raw.trim();
    setInput(raw);
    setSubmitted(text);
    if (text !== "") addRecent(text);
    writeQuery(text);
  };

  const chooseTab = (next: SearchTab) => {
    setTab(next);
    replaceAddress(withAddressTab(window.location.search, next));
  };

  // Typing does not search; only a submit does. Emptying the field ends the current search at once
  // but keeps the address, so typing the old text again brings no results until it is submitted.
  const type = (text: string) => {
    setInput(text);
    if (text.trim() === "") setSubmitted("");
  };

  // Unlike emptying the field by hand, this also removes `query` from the address.
  const clear = () => {
    setInput("");
    setSubmitted("");
    writeQuery("");
  };

  const back = useCallback(() => {
    // Read from the window at the moment of the press, so it sees the address as last written by
    // this page.
    const step = searchBackStep(new URLSearchParams(window.location.search).get("returnTo"), window.history.length, pathname);
    if (step.kind === "history") router.back();
    else router.replace(step.path);
  }, [router, pathname]);

  const tabIndex = SEARCH_TABS.indexOf(tab);
  return {
    tab,
    input,
    needle: submitted.trim(),
    submit,
    chooseTab,
    type,
    clear,
    back,
    swipe: {
      canSwipeLeft: tabIndex < SEARCH_TABS.length - 1,
      canSwipeRight: tabIndex > 0,
      // The bounds keep the index inside the list even if a swipe arrives at an end: from "user"
      // at index 3, min(3, 4) stays at 3, and on the way back max(0, -1) stays at 0.
      onSwipeLeft: () => chooseTab(SEARCH_TABS[Math.min(SEARCH_TABS.length - 1, tabIndex + 1)]),
      onSwipeRight: () => chooseTab(SEARCH_TABS[Math.max(0, tabIndex - 1)]),
    },
    // Pushed as a new history entry, so going back from the video returns to the search address
    // with its text and tab.
    openVideo: (id: string) => router.push(watchHrefOf(id)),
    openPost: (id: string) => router.push(postHref(id)),
  };
}

/**
 * Turns the paged answer for one text and tab into a single list, and shows exactly one of
 * loading, error, results or empty.
 */
function SearchResults({ tab, needle, onOpenVideo, onOpenPost }: { tab: SearchTab; needle: string; onOpenVideo: (id: string) => void; onOpenPost: (id: string) => void }) {
  const t = useTranslations();
  const search = useContentSearchQuery(needle, tab);
  // Joins the pages in the order they were loaded. The memo keeps the same array until the data
  // changes.
  const items = useMemo(() => search.data?.pages.flatMap((page) => page.items) ?? [], [search.data]);
  // The margin makes the end count as reached 420px early, so the next page can load before the
  // user gets there. The page count changes with each page, so a short page that leaves the marker
  // in view is still noticed.
  const sentinel = useIntersection({ root: getAppScrollContainer(), rootMargin: "420px 0px", observeAgainOn: search.data?.pages.length ?? 0 });
  // A failed page is asked for again after a pause, not at once while the end stays in view.
  useNextPageLoader(sentinel.isIntersecting, search);
  const { isFetchingNextPage } = search;

  let content;
  // Loading and error take over only while there is nothing to show; if a later page fails, the
  // results already listed stay. The last test looks at what the tab displays: users alone on All
  // end in the empty state.
  if (search.isPending && items.length === 0) content = <EmptyState title={t("common.loading")} />;
  else if (search.isError && items.length === 0)
    content = <ErrorState title={t("common.error")} error={search.error} onRetry={() => void search.refetch()} retryLabel={t("common.retry")} />;
  else if (hasShownResults(tab, items)) {
    // The key joins tab and text, so another search counts as a switch, while a further page of
    // the same search does not.
    content = (
      <>
        <ContentTransition mode="auto" switchKey={`${tab}:${needle}`}>
          <SearchResultList tab={tab} items={items} onOpenVideo={onOpenVideo} onOpenPost={onOpenPost} />
        </ContentTransition>
        <div ref={sentinel.ref} data-testid="search-sentinel" className="h-10" aria-hidden="true" />
        {isFetchingNextPage ? <EmptyState title={t("common.loading")} /> : null}
      </>
    );
  } else content = <EmptyState title={t("common.empty")} />;

  // Wraps every state, so an empty or failed search can be pulled to refresh as well.
  return (
    <PullToRefresh onRefresh={() => search.refetch()} enabled>
      {content}
    </PullToRefresh>
  );
}

/**
 * Offered while there is no search. Picking an entry submits it, which also moves it to the front
 * of the list.
 */
function RecentSearches({ onPick }: { onPick: (text: string) => void }) {
  const t = useTranslations();
  const entries = useContentRecentSearchStore((state) => state.entries);
  if (entries.length === 0) {
    return (
      <EmptyState
        icon={<MaterialSymbol name="search" size={64} />}
        title={t("discover.searchEmptyTitle")}
        description={t("discover.searchEmptyDescription")}
      />
    );
  }
  // Each text serves as its own React key, which relies on the store's `add` keeping a text once.
  // Long texts are cut off on the button, so `title` carries the whole.
  return (
    <section aria-labelledby="content-recent-searches" className="px-4 py-3">
      <h2 id="content-recent-searches" className="pb-2 text-title-sm font-medium text-on-surface">
        {t("social.recentSearches")}
      </h2>
      <div className="grid grid-cols-2 gap-2">
        {entries.map((entry) => (
          <button
            key={entry}
            type="button"
            title={entry}
            data-testid="content-recent-item"
            onClick={() => onPick(entry)}
            className="truncate rounded-full bg-surface-container-high px-4 py-2 text-start text-body-md text-on-surface"
          >
            {entry}
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Chooses between two views by the submitted text: with one, the tab list and the results;
 * without, the recent searches. The field shows `input`, which may differ from the text being
 * searched while the user types.
 */
export function SearchPage({ watchHrefOf }: { watchHrefOf: WatchHrefOf }) {
  const t = useTranslations();
  const controller = useSearchPageController(watchHrefOf);
  const { tab, input, needle } = controller;
  const searching = needle.length > 0;
  useRouteBackHandler(controller.back, !searching);

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    // Looks the field up by the name given to the search bar, so the two must match. The value
    // comes from the element itself; `input` steps in when the lookup yields no input element.
    const field = event.currentTarget.elements.namedItem("query");
    controller.submit(field instanceof HTMLInputElement ? field.value : input);
  };

  // One tab root around the bar and the results, so that the current tab names the panel it controls.
  // It stays mounted without a search too: the field keeps its focus while the text comes and goes.
  return (
    <main data-testid="search-page" className="min-h-dvh bg-surface">
      <h1 className="sr-only">{t("common.search")}</h1>
      <Tabs value={tab} onValueChange={(value) => controller.chooseTab(normalizeSearchTab(value))}>
        <div data-pull-refresh-ignore="" className="sticky top-0 z-20 bg-surface pt-[var(--qv-safe-area-top,0px)]">
          <div className="flex h-14 items-center gap-1 pe-3 ps-1">
            <BackButton aria-label={t("common.back")} onClick={controller.back} />
            <form role="search" onSubmit={onSubmit} className="flex min-w-0 flex-1 items-center gap-2">
              <SearchBar
                name="query"
                fieldSize="sm"
                autoFocus
                value={input}
                onChange={(event) => controller.type(event.target.value)}
                onClear={controller.clear}
                placeholder={t("discover.searchPlaceholder")}
                aria-label={t("discover.searchPlaceholder")}
                enterKeyHint="search"
                className="min-w-0 flex-1"
              />
              <Button type="submit" size="sm" className="shrink-0">
                {t("common.search")}
              </Button>
            </form>
          </div>
          {searching ? (
            <TabsList indicator="pill" className="grid grid-cols-4 px-3 pb-2">
              {SEARCH_TABS.map((key) => (
                <TabsTrigger key={key} value={key} className="px-1">
                  {t(`discover.${TAB_LABELS[key]}`)}
                </TabsTrigger>
              ))}
            </TabsList>
          ) : null}
        </div>
        {searching ? (
          <TabsContent value={tab}>
            <SwipeTabsContainer activeKey={`search:${tab}`} {...controller.swipe}>
              <SearchResults tab={tab} needle={needle} onOpenVideo={controller.openVideo} onOpenPost={controller.openPost} />
            </SwipeTabsContainer>
          </TabsContent>
        ) : (
          <RecentSearches onPick={controller.submit} />
        )}
      </Tabs>
    </main>
  );
}
