"use client";
// The signed-in user's saved words: search, one row per word with its pronunciation, the full entry
// and removal, paged ten at a time; the legacy on-device list moves to the server on first showing.
import { useQueryClient } from "@tanstack/react-query";
import { BookOpen, Bookmark, Trash2, Volume2 } from "lucide-react";
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from "react";
import { useLocale, useTranslations } from "use-intl";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";
import { safeMediaUrl } from "@/core/media-url";
import { STALE_TIMES } from "@/core/query-keys";
import type { WordbookEntry } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { browserLocalStorage } from "@/platform/safe-storage";
import { useUiStore } from "@/shell/stores/ui-store";
import { ContentTransition } from "@/ui/content-transition";
import { EmptyState, LoadMoreDots } from "@/ui/atoms/states";
import { MaterialSymbol } from "@/ui/atoms/material-symbol";
import { SearchBar } from "@/ui/search-bar";
import { Spinner } from "@/ui/spinner";
import { useToast } from "@/ui/toast";
import { fetchWordLookup, saveWordToWordbook, useRemoveWordMutation, useWordbookInfinite } from "../dictionary/learning-data";
import { dictionaryQueryKeys, wordbookQueryKeys } from "../dictionary/query-keys";
import { useDictionaryPopupStore } from "../dictionary/popup-store";
import { stripPhoneticSlashes } from "../dictionary/popover";
import { usePronunciationPlayer } from "../dictionary/pronunciation";
import { normalizePronunciationText, pronunciationLangForSource, type PronunciationRequest } from "../dictionary/pronunciation-engine";
import { WordDetailSheet } from "../dictionary/word-detail-sheet";
import { migrateLegacyFavorites } from "./legacy-favorites";
import { usePageAfterScroll, watchedIndexFor } from "./paging";

/**
 * Both languages need the same keys, since components read a label without knowing which set they
 * were given. A key missing from one would not be readable through the union type below.
 */
const LABELS = {
  zh: {
    search: "搜索生词",
    empty: "暂无生词",
    noMatch: "没有匹配的生词",
    loadFailed: "生词本加载失败",
    removeFailed: "取消收藏失败",
    context: "上下文",
    open: "打开释义",
    remove: "取消收藏",
  },
  en: {
    search: "Search words",
    empty: "No saved words",
    noMatch: "No matching words",
    loadFailed: "Could not load wordbook",
    removeFailed: "Could not remove word",
    context: "Context",
    open: "Open details",
    remove: "Remove word",
  },
} as const;

export type WordbookLabels = (typeof LABELS)[keyof typeof LABELS];

/**
 * Looks only at the start of the tag, ignoring case: zh, zh-CN and ZH-Hant get Chinese, and every
 * other locale gets English.
 */
export function wordbookLabels(uiLocale: string): WordbookLabels {
  return uiLocale.toLowerCase().startsWith("zh") ? LABELS.zh : LABELS.en;
}

/**
 * Returns null when nothing pronounceable is left of the word after normalizing. Callers must
 * check for that, and then neither prefetch nor play.
 */
export function pronunciationRequestForEntry(entry: Pick<WordbookEntry, "word" | "sourceLang">): { text: string; lang: string } | null {
  const text = normalizePronunciationText(entry.word);
  return text === "" ? null : { text, lang: pronunciationLangForSource(entry.sourceLang) };
}

/**
 * Storage can be absent or throw on access; both become null here, which `migrateLegacyFavorites`
 * answers with "skipped".
 */
function deviceStorage(): Pick<Storage, "getItem" | "setItem"> | null {
  try {
    return browserLocalStorage() ?? null;
  } catch {
    return null;
  }
}

/** Where the tapped element is, for the word sheet's anchor. */
function anchorOf(target: Element) {
  // The numbers are relative to the viewport at the moment of the tap; scrolling afterwards
  // doesn't update them.
  const rect = target.getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

/**
 * Six pulsing placeholder rows, hidden from assistive technology because they carry no
 * information.
 */
export function WordbookListSkeleton() {
  return (
    <div aria-hidden="true" data-testid="wordbook-skeleton" className="flex flex-col gap-3 rounded-2xl bg-surface-container-low p-4">
      {Array.from({ length: 6 }, (_, index) => (
        <div key={index} className="flex items-center gap-3">
          <span className="size-10 shrink-0 animate-pulse rounded-full bg-surface-container-highest" />
          <span className="flex flex-1 flex-col gap-2">
            <span className="h-3 w-2/5 animate-pulse rounded-full bg-surface-container-highest" />
            <span className="h-3 w-4/5 animate-pulse rounded-full bg-surface-container-highest" />
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * What a row needs from the list. The row keeps no state of its own: audio, removal and the sheet
 * are handled by the list, and the row reports taps through the callbacks.
 */
interface WordbookRowProps {
  entry: WordbookEntry;
  labels: WordbookLabels;
  playLabel: string;
  audioUrl: string | undefined;
  pending: boolean;
  /**
   * Comes from the one removal mutation the rows share, so while any removal is running the remove
   * button is disabled in all rows.
   */
  removing: boolean;
  /**
   * Given only to the row whose coming into view may load the next page.
   */
  watchRef?: (element: Element | null) => void;
  registerAudio: (id: string, element: HTMLAudioElement | null) => void;
  /**
   * Called on pointer down, slightly ahead of the click that plays, so finding the recording can
   * start before `onPlay` runs.
   */
  onPrefetch: (entry: WordbookEntry) => void;
  onPlay: (entry: WordbookEntry) => void;
  onOpen: (entry: WordbookEntry, target: Element) => void;
  onRemove: (entry: WordbookEntry) => void;
}

export function WordbookRow({ entry, labels, playLabel, audioUrl, pending, removing, watchRef, registerAudio, onPrefetch, onPlay, onOpen, onRemove }: WordbookRowProps) {
  // Slashes are taken off here and added again when drawn, so /latte/ doesn't show doubled ones
  // and an empty phonetic shows none.
  const phonetic = stripPhoneticSlashes(entry.phonetic);
  const context = entry.contextText?.trim() ?? "";
  // A recording address from an answer reaches the element only when it is http(s).
  const audioSrc = safeMediaUrl(audioUrl);
  // `currentTarget` is the button itself, not the text or icon inside it that was touched, so the
  // sheet is anchored to the whole button.
  const open = (event: MouseEvent<HTMLElement>) => onOpen(entry, event.currentTarget);
  return (
    <li ref={watchRef} data-testid="wordbook-row" data-word={entry.word} className="flex items-center gap-1 px-2 py-2">
      <button type="button" onClick={open} className="flex min-w-0 flex-1 flex-col items-start gap-1 rounded-xl px-2 py-1 text-left active:bg-surface-container-high">
        <span className="flex w-full min-w-0 items-center gap-2">
          <span className="truncate text-title-md font-semibold text-on-surface">{entry.word}</span>
          {entry.partOfSpeech.trim() !== "" ? (
            <span className="shrink-0 rounded-full bg-secondary-container px-2 py-0.5 text-label-sm text-on-secondary-container">{entry.partOfSpeech}</span>
          ) : null}
          {phonetic !== "" ? <span className="shrink-0 truncate text-body-sm text-on-surface-variant">/{phonetic}/</span> : null}
        </span>
        <span className="line-clamp-2 text-body-md text-on-surface-variant">{entry.meaning}</span>
        {context !== "" ? (
          <span data-testid="wordbook-context" className="w-full truncate rounded-lg bg-primary-container/50 px-2 py-0.5 text-body-sm text-on-primary-container">
            {labels.context}: {context}
          </span>
        ) : null}
      </button>
      {audioSrc ? <audio ref={(element) => registerAudio(entry.id, element)} src={audioSrc} preload="auto" hidden /> : null}
      <button
        type="button"
        aria-label={playLabel}
        disabled={pending}
        onPointerDown={() => onPrefetch(entry)}
        onClick={() => onPlay(entry)}
        className="flex size-11 shrink-0 items-center justify-center rounded-full text-primary hover:bg-surface-container-high disabled:opacity-60"
      >
        {pending ? <Spinner size={16} /> : <Volume2 aria-hidden="true" className="size-5" />}
      </button>
      <button
        type="button"
        aria-label={labels.open}
        onClick={open}
        className="flex size-11 shrink-0 items-center justify-center rounded-full text-on-surface-variant hover:bg-surface-container-high"
      >
        <BookOpen aria-hidden="true" className="size-5" />
      </button>
      <button
        type="button"
        aria-label={labels.remove}
        disabled={removing}
        onClick={() => onRemove(entry)}
        className="flex size-11 shrink-0 items-center justify-center rounded-full text-error hover:bg-surface-container-high disabled:opacity-50"
      >
        <Trash2 aria-hidden="true" className="size-5" />
      </button>
    </li>
  );
}

/**
 * Plain values plus a row renderer, so the body can choose what to show without knowing about
 * queries or audio.
 */
export interface WordbookListBodyProps {
  rows: readonly WordbookEntry[];
  loading: boolean;
  failed: boolean;
  searching: boolean;
  labels: WordbookLabels;
  fetchingNextPage: boolean;
  renderRow: (entry: WordbookEntry, index: number) => ReactNode;
}

/**
 * Rows win over everything else: if a later page fails or a refetch is under way, the words
 * already held stay visible. Only without rows does it go through loading, failure and emptiness,
 * in that order, so that an unfinished or failed load isn't presented as an empty wordbook.
 */
export function WordbookListBody({ rows, loading, failed, searching, labels, fetchingNextPage, renderRow }: WordbookListBodyProps) {
  if (rows.length === 0) {
    if (loading) return <WordbookListSkeleton />;
    if (failed) return <EmptyState title={labels.loadFailed} icon={<MaterialSymbol name="error" size={48} />} />;
    return <EmptyState title={searching ? labels.noMatch : labels.empty} icon={<Bookmark aria-hidden="true" strokeWidth={1.5} style={{ width: 56, height: 56 }} />} />;
  }
  return (
    <>
      <ul data-testid="wordbook-list" className="flex flex-col divide-y divide-outline-variant/60 rounded-2xl bg-surface-container-low">
        {rows.map(renderRow)}
      </ul>
      {fetchingNextPage ? <LoadMoreDots /> : null}
    </>
  );
}

/**
 * Ties search, paging, pronunciation, removal and the word sheet together. Typed text becomes a
 * deferred search, the query's pages become rows, and the rows start an early search for their
 * recordings, whose addresses come back as state and put an audio element into the row.
 */
export function WordbookList() {
  const labels = wordbookLabels(useLocale());
  const playLabel = useTranslations("dictionary")("playTts");
  const [search, setSearch] = useState("");
  // The field shows typing at once, while the query and list follow at lower priority. This is not
  // a timed delay: it puts no fixed pause between keystrokes and requests.
  const deferredSearch = useDeferredValue(search);
  const query = useWordbookInfinite(deferredSearch);
  const token = useAuthStore((state) => state.token);
  const queryClient = useQueryClient();
  const player = usePronunciationPlayer();
  const { prefetch, play } = player;
  const remove = useRemoveWordMutation();
  const { toast } = useToast();

  // Recording addresses by entry id. An id is present only once an address was found; failures are
  // not stored.
  const [audioUrls, setAudioUrls] = useState<Record<string, string>>({});
  // A mirror of the state above for callbacks. Reading the ref lets `resolveEntryAudioUrl` see the
  // newest addresses without being recreated each time one is found.
  const audioUrlsRef = useRef(audioUrls);
  // Has no dependency list, so it runs after every render. In the browser layout effects come
  // before ordinary ones, so the mirror is up to date when the prefetch effect below reads it.
  useIsomorphicLayoutEffect(() => {
    audioUrlsRef.current = audioUrls;
  });
  // The mounted audio elements by entry id, kept in a ref because adding or dropping one needs no
  // new render.
  const audioElements = useRef(new Map<string, HTMLAudioElement>());

  const rows = useMemo(() => query.data?.pages.flatMap((page) => page.items) ?? [], [query.data]);

  // Runs on mount and again when the token changes, so signing in while the list is shown starts
  // the move. Repeated runs are harmless: the function itself skips a device already done and
  // refuses a second pass while one is running.
  useEffect(() => {
    void migrateLegacyFavorites(token, {
      storage: deviceStorage(),
      save: saveWordToWordbook,
      // Invalidates the wordbook queries under the shared key, so moved words can appear without a
      // reload. It is called after an incomplete pass too, since some words may have been saved.
      refresh: () => void queryClient.invalidateQueries({ queryKey: wordbookQueryKeys.all }),
    });
  }, [token, queryClient]);

  // Finds an address in three steps: one already known, the dictionary's recording, then
  // synthesized speech. Failures in the last two end as null instead of a rejection, so callers
  // may drop the promise.
  const resolveEntryAudioUrl = useCallback(
    async (entry: WordbookEntry, request: { text: string; lang: string }): Promise<string | null> => {
      const known = audioUrlsRef.current[entry.id];
      if (known) return known;
      let url: string | null = null;
      try {
        // Going through the query cache means a lookup for the same word and languages that is
        // still fresh or already under way is shared, not sent again.
        const lookup = await queryClient.fetchQuery({
          queryKey: dictionaryQueryKeys.lookup(entry.word, entry.sourceLang, entry.targetLang),
          queryFn: () => fetchWordLookup(entry.word, entry.sourceLang, entry.targetLang),
          staleTime: STALE_TIMES.long,
        });
        // A missing or blank address becomes null, which leads on to speech below.
        url = lookup.sourceAudioUrl?.trim() || null;
      } catch {
        // The cache's notifier has reported the lookup; speech stands in for the recording.
      }
      if (!url) url = await prefetch(request.text, request.lang).catch(() => null);
      if (!url) return null;
      // A constant keeps its narrowed string type inside the updater; the reassignable `url` would
      // count as possibly null there.
      const found = url;
      // Returning the held object when nothing changed lets React skip the update. Otherwise the
      // effect that depends on `audioUrls` would run again for no new address.
      setAudioUrls((held) => (held[entry.id] === found ? held : { ...held, [entry.id]: found }));
      return found;
    },
    [queryClient, prefetch],
  );

  const prefetchEntryAudio = useCallback(
    (entry: WordbookEntry) => {
      const request = pronunciationRequestForEntry(entry);
      if (request) void resolveEntryAudioUrl(entry, request);
    },
    [resolveEntryAudioUrl],
  );

  // Goes over the rows whenever they or the known addresses change. Rows with an address return at
  // once from the mirror, so a newly loaded page of ten costs lookups for the new words, not for
  // those already resolved.
  useEffect(() => {
    for (const entry of rows) prefetchEntryAudio(entry);
  }, [rows, audioUrls, prefetchEntryAudio]);

  // The row passes an inline ref, so React calls this with null and then with the element on each
  // of its renders. Deleting and setting again is therefore normal, and an unmounted row leaves no
  // element behind.
  const registerAudio = useCallback((id: string, element: HTMLAudioElement | null) => {
    if (element) audioElements.current.set(id, element);
    else audioElements.current.delete(id);
  }, []);

  // Hands the player what is known at the time of the tap, plus a way to resolve the address if it
  // is still missing. A word with nothing to pronounce is ignored.
  const playEntry = (entry: WordbookEntry) => {
    const request = pronunciationRequestForEntry(entry);
    if (!request) return;
    // `key` must be the entry's id, because the row shows its spinner by comparing `pendingKey`
    // with that same id.
    const playRequest: PronunciationRequest = {
      ...request,
      audioUrl: audioUrlsRef.current[entry.id],
      audioElement: audioElements.current.get(entry.id),
      resolveAudioUrl: () => resolveEntryAudioUrl(entry, request),
      key: entry.id,
    };
    void play(playRequest);
  };

  const openEntry = (entry: WordbookEntry, target: Element) => {
    // The sentence is trimmed only for the test and passed on as stored. A blank or missing one is
    // replaced by the word, so the sheet gets a context to work with.
    const context = entry.contextText?.trim() ? entry.contextText : entry.word;
    // The word is put into the popup store before the UI store opens the sheet, so the sheet
    // doesn't open on the previous word.
    useDictionaryPopupStore.getState().openDetailFor(entry.word, anchorOf(target), context, entry.sourceLang, entry.targetLang, null);
    useUiStore.getState().setOpen("word-detail");
  };

  // The row is not taken away here, so a refused removal leaves it in place and only adds the
  // message.
  const removeEntry = (entry: WordbookEntry) => {
    remove.mutate(
      { word: entry.word, sourceLang: entry.sourceLang, targetLang: entry.targetLang },
      { onError: () => toast(labels.removeFailed, { tone: "error" }) },
    );
  };

  // Is -1 without a next page, so no row gets `watchRef`.
  const watchedIndex = watchedIndexFor(rows.length, query.hasNextPage);
  const watchRef = usePageAfterScroll(query, "320px 0px");

  // Uses the deferred text, not the field's, so the empty message matches the search the rows
  // belong to. Spaces alone don't count as searching.
  const searching = deferredSearch.trim() !== "";
  // Changes with the state, the search and the number of rows. Ten words without a search give
  // data::10; an eleventh gives data::11, while a refetch that returns as many rows leaves the key
  // alone.
  const switchKey = query.isLoading ? `loading:${deferredSearch}` : query.isError ? `error:${deferredSearch}` : `data:${deferredSearch}:${rows.length}`;

  return (
    <div data-testid="wordbook" className="flex flex-col gap-3">
      <SearchBar
        value={search}
        onChange={(event) => setSearch(event.target.value)}
        onClear={() => setSearch("")}
        placeholder={labels.search}
        aria-label={labels.search}
        data-testid="wordbook-search"
        fieldSize="sm"
      />
      <ContentTransition mode="presence" switchKey={switchKey} fast>
        <WordbookListBody
          rows={rows}
          loading={query.isLoading}
          failed={query.isError}
          searching={searching}
          labels={labels}
          fetchingNextPage={query.isFetchingNextPage}
          renderRow={(entry, index) => (
            <WordbookRow
              key={entry.id}
              entry={entry}
              labels={labels}
              playLabel={playLabel}
              audioUrl={audioUrls[entry.id]}
              pending={player.pendingKey === entry.id}
              removing={remove.isPending}
              watchRef={index === watchedIndex ? watchRef : undefined}
              registerAudio={registerAudio}
              onPrefetch={prefetchEntryAudio}
              onPlay={playEntry}
              onOpen={openEntry}
              onRemove={removeEntry}
            />
          )}
        />
      </ContentTransition>
      <WordDetailSheet />
    </div>
  );
}
