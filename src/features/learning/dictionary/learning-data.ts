"use client";
// How the word bubble, the word sheet, the wordbook and the learning hub reach the backend. Lookups
// and speech work signed out; the wordbook only ever runs with an access token.
import { useInfiniteQuery, useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { api } from "@/core/api";
import { errorCodeOf } from "@/core/errors/error-shape";
import { DEFAULT_PAGE_SIZE, STALE_TIMES } from "@/core/query-keys";
import type { CursorPage, DictionaryEntry, WordbookEntry, WordbookSaveRequest, WordbookStatus, WordbookWord } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { dictionaryQueryKeys, learningKeys, wordbookQueryKeys } from "./query-keys";

/** One more than the cache's single retry: the sheet is worth a second chance on a flaky line. */
const DETAIL_RETRIES = 2;

/** The dictionary's answer for a word it has no entry for. */
export const NO_ENTRY_CODE = 40412;

/** Whether a lookup or detail failed because the dictionary does not know the word. */
export function isNoEntryError(error: unknown): boolean {
  return errorCodeOf(error) === NO_ENTRY_CODE;
}

/** Asking again does not teach the dictionary a word: only other failures are retried. */
const retryUnlessNoEntry = (retries: number) => (failures: number, error: unknown) => !isNoEntryError(error) && failures < retries;

const trimmed = (value: string | null | undefined) => (value ?? "").trim();
const langCode = (value: string | null | undefined) => trimmed(value).toLowerCase();

/** Only a text cursor goes out; the first page has none. */
const cursorOf = (pageParam: unknown) => (typeof pageParam === "string" ? pageParam : undefined);
const nextCursorOf = (page: CursorPage<unknown>) => page.nextCursor ?? undefined;

export function fetchWordLookup(word: string, sourceLang: string, targetLang: string): Promise<DictionaryEntry> {
  return api.dictionary.lookup({ word, sourceLang, targetLang });
}

export function lookupWord(word: string, targetLang: string): Promise<DictionaryEntry> {
  return fetchWordLookup(word, "en", targetLang);
}

export function saveWordToWordbook(request: WordbookSaveRequest): Promise<WordbookEntry> {
  return api.profile.wordbookSave(request);
}

export async function synthSpeech(text: string, lang: string): Promise<string> {
  return (await api.tts.synth({ text, lang })).audioUrl;
}

/** The word and languages are used as given: callers hand over an already trimmed word. */
export function useWordLookup(word: string | null | undefined, sourceLang = "en", targetLang = "zh") {
  const value = typeof word === "string" ? word : "";
  return useQuery({
    queryKey: dictionaryQueryKeys.lookup(value, sourceLang, targetLang),
    queryFn: () => fetchWordLookup(value, sourceLang, targetLang),
    enabled: value !== "",
    staleTime: STALE_TIMES.long,
    retry: retryUnlessNoEntry(1),
  });
}

export function useWordDetailQuery(word: string | null | undefined, sourceLang = "en", targetLang = "zh", enabled = true) {
  const w = trimmed(word);
  const source = langCode(sourceLang);
  const target = langCode(targetLang);
  return useQuery({
    queryKey: dictionaryQueryKeys.detail(w, source, target),
    queryFn: () => api.dictionary.detail({ word: w, sourceLang: source, targetLang: target }),
    enabled: enabled && w !== "",
    staleTime: STALE_TIMES.long,
    retry: retryUnlessNoEntry(DETAIL_RETRIES),
  });
}

function useSignedIn(): boolean {
  return useAuthStore((state) => Boolean(state.token));
}

export function useWordbookInfinite(q = "") {
  const search = trimmed(q);
  const signedIn = useSignedIn();
  return useInfiniteQuery({
    queryKey: wordbookQueryKeys.infinite(search),
    queryFn: ({ pageParam }) =>
      api.profile.wordbookList({ cursor: cursorOf(pageParam), limit: DEFAULT_PAGE_SIZE, q: search === "" ? undefined : search }),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: nextCursorOf,
    enabled: signedIn,
  });
}

export function useWordbookStatus(word: string | null | undefined, sourceLang: string | null | undefined, targetLang: string | null | undefined, enabled = true) {
  const w = trimmed(word);
  const source = langCode(sourceLang);
  const target = langCode(targetLang);
  const signedIn = useSignedIn();
  return useQuery({
    queryKey: wordbookQueryKeys.status(w, source, target),
    queryFn: () => api.profile.wordbookStatus({ word: w, sourceLang: source, targetLang: target }),
    enabled: enabled && signedIn && w !== "" && source !== "" && target !== "",
  });
}

/** Every wordbook list and status, watched or not, is fetched again. */
function refreshWordbook(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: wordbookQueryKeys.all, refetchType: "all" });
}

export function useSaveWordMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (request: WordbookSaveRequest) => saveWordToWordbook(request),
    onSuccess: (entry) => {
      refreshWordbook(client);
      // Under the word as the server stored it, which may differ from what was asked.
      client.setQueryData<WordbookStatus>(wordbookQueryKeys.status(entry.word, entry.sourceLang, entry.targetLang), { saved: true, entry });
    },
  });
}

export function useRemoveWordMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (word: WordbookWord) => api.profile.wordbookRemove(word),
    onSuccess: (_answer, word) => {
      refreshWordbook(client);
      client.setQueryData<WordbookStatus>(wordbookQueryKeys.status(word.word, word.sourceLang, word.targetLang), { saved: false, entry: null });
    },
  });
}

export function useTts() {
  return useMutation({ mutationFn: (request: { text: string; lang: string }) => api.tts.synth(request) });
}

/** Only the signed-in learning hub shows it, so it carries no condition of its own. */
export function useLikedVideosQuery() {
  return useInfiniteQuery({
    queryKey: learningKeys.likes,
    queryFn: ({ pageParam }) => api.profile.myLikes(cursorOf(pageParam), DEFAULT_PAGE_SIZE),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: nextCursorOf,
  });
}

export function useFavoritesQuery() {
  return useInfiniteQuery({
    queryKey: learningKeys.favorites,
    queryFn: ({ pageParam }) => api.profile.myFavorites(cursorOf(pageParam), DEFAULT_PAGE_SIZE),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: nextCursorOf,
  });
}
