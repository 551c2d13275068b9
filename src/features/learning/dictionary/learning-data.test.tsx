/*
 * Exercises the dictionary, wordbook and cue-list hooks against a real query client, with the api
 * methods replaced by spies. Each case renders a hook under a new client, waits for the query or
 * mutation to settle, then checks both what was sent and what the cache holds under which key. The
 * auth store is shared by the whole module: wordbook cases set a token before their queries can
 * run, and a hook clears the session after each test so the next one starts signed out.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "@/core/api";
import type { CursorPage, DictionaryEntry, WordbookEntry, WordbookStatus } from "@/core/records";
import { useAuthStore } from "@/core/session";
import { useCueListQuery } from "../captions/cue-list-query";
import {
  useRemoveWordMutation,
  useSaveWordMutation,
  useWordbookInfinite,
  useWordbookStatus,
  useWordDetailQuery,
  useWordLookup,
} from "./learning-data";
import { wordbookQueryKeys } from "./query-keys";

/**
 * A new client per call keeps cached answers from one case out of the next. The defaults turn
 * retries off, but a hook that sets its own retry still overrides them; the zero delay then makes
 * those retries immediate.
 */
function setup() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, retryDelay: 0 }, mutations: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return { client, wrapper };
}

/**
 * Builds a full wordbook entry from a word alone; fields in the second argument win because they
 * are spread last.
 */
const entry = (word: string, over: Partial<WordbookEntry> = {}): WordbookEntry => ({
  id: `wb_${word}`,
  word,
  sourceLang: "en",
  targetLang: "zh",
  meaning: "伞",
  partOfSpeech: "n.",
  phonetic: "",
  examples: [],
  translations: [],
  createdAt: "2026-01-01T00:00:00.000Z",
  ...over,
});

const dictionaryEntry = { word: "apple", phonetic: "", partOfSpeech: "n.", meaning: "苹果", examples: [], translations: [] } satisfies DictionaryEntry;

/**
 * Wrapped in act because mounted hooks subscribe to the token and render again when it changes.
 */
const signIn = () => act(() => useAuthStore.getState().setToken("token-1"));

afterEach(() => {
  act(() => useAuthStore.getState().clearSession());
});

describe("dictionary queries", () => {
  // All three inputs become the empty string inside the hook, which is what disables the query.
  it.each([[undefined], [null], [""]])("a lookup of %j stays idle", (word) => {
    const lookup = vi.spyOn(api.dictionary, "lookup");
    const { result } = renderHook(() => useWordLookup(word), { wrapper: setup().wrapper });
    // A disabled query without data still has the status "pending", so fetchStatus is what tells
    // idle from loading.
    expect(result.current.fetchStatus).toBe("idle");
    expect(lookup).not.toHaveBeenCalled();
  });

  // Only the language codes are lower-cased: " EN " becomes "en" and "ZH " becomes "zh". The word
  // is merely trimmed, and this one is in lower case to begin with.
  it("sends the detail request trimmed and lower-cased and caches it under those values", async () => {
    const detail = vi.spyOn(api.dictionary, "detail").mockResolvedValue(dictionaryEntry);
    const { client, wrapper } = setup();
    const { result } = renderHook(() => useWordDetailQuery("  apple ", " EN ", "ZH "), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(detail).toHaveBeenCalledWith({ word: "apple", sourceLang: "en", targetLang: "zh" });
    // The key is spelled out instead of built with the helper, so a change in the key's shape
    // shows up here.
    expect(client.getQueryData(["dictionary", "detail", "apple", "en", "zh"])).toEqual(dictionaryEntry);
  });

  // Unlike the detail query, the lookup does not touch its inputs: "Apple" and "EN" go out and
  // into the key unchanged, and the omitted target falls back to "zh".
  it("keeps the lookup's languages as given", async () => {
    const lookup = vi.spyOn(api.dictionary, "lookup").mockResolvedValue(dictionaryEntry);
    const { client, wrapper } = setup();
    const { result } = renderHook(() => useWordLookup("Apple", "EN"), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(lookup).toHaveBeenCalledWith({ word: "Apple", sourceLang: "EN", targetLang: "zh" });
    expect(client.getQueryData(["dictionary", "lookup", "Apple", "EN", "zh"])).toEqual(dictionaryEntry);
  });

  // The hook's limit is 2 retries. The retry check sees 0, then 1, and allows both; at 2 it stops,
  // which makes three calls. With the library's usual growing delay this would outlast waitFor's
  // default timeout.
  it("gives a failing detail three attempts before it errs", async () => {
    const detail = vi.spyOn(api.dictionary, "detail").mockRejectedValue(new Error("offline"));
    const { result } = renderHook(() => useWordDetailQuery("apple"), { wrapper: setup().wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(detail).toHaveBeenCalledTimes(3);
  });
});

describe("the wordbook", () => {
  it("stays idle signed out and starts once a token arrives", async () => {
    const list = vi.spyOn(api.profile, "wordbookList").mockResolvedValue({ items: [], nextCursor: null });
    const status = vi.spyOn(api.profile, "wordbookStatus").mockResolvedValue({ saved: false, entry: null });
    const { wrapper } = setup();
    // Both hooks live in one render, so a single sign-in has to start both.
    const { result } = renderHook(() => ({ list: useWordbookInfinite(), status: useWordbookStatus("rain", "en", "zh") }), { wrapper });
    expect(result.current.list.fetchStatus).toBe("idle");
    expect(result.current.status.fetchStatus).toBe("idle");
    // Being signed out must look like waiting, not like a failure.
    expect(result.current.list.isError || result.current.status.isError).toBe(false);
    expect(list).not.toHaveBeenCalled();
    signIn();
    await waitFor(() => expect(result.current.status.isSuccess && result.current.list.isSuccess).toBe(true));
    expect(status).toHaveBeenCalledWith({ word: "rain", sourceLang: "en", targetLang: "zh" });
  });

  it("sends no search for spaces and pages until the cursor runs out", async () => {
    signIn();
    // Pages are looked up by the cursor requested; "first" stands for the call that carries none.
    const pages: Record<string, CursorPage<WordbookEntry>> = {
      first: { items: [entry("a")], nextCursor: "10" },
      "10": { items: [entry("b")], nextCursor: null },
    };
    const list = vi.spyOn(api.profile, "wordbookList").mockImplementation(async (options) => pages[options?.cursor ?? "first"]);
    const { client, wrapper } = setup();
    const { result } = renderHook(() => useWordbookInfinite("   "), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Three spaces trim to nothing, so q goes out as undefined while the cache key below keeps the
    // empty string.
    expect(list).toHaveBeenLastCalledWith({ cursor: undefined, limit: 10, q: undefined });
    expect(client.getQueryData(["profile", "self", "wordbook", "infinite", ""])).toBeDefined();
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
    expect(list).toHaveBeenLastCalledWith({ cursor: "10", limit: 10, q: undefined });
    // The second page's null cursor is turned into undefined, which is how the infinite query
    // learns that no page follows.
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    expect(result.current.data?.pages.flatMap((p) => p.items).map((e) => e.word)).toEqual(["a", "b"]);
  });

  // Two keys are in play: the screen watches "umbrella" while the server answers with "Umbrella".
  // The saved status is written under the second, so the first only becomes right through the
  // refetch.
  it("marks the word as the server stored it saved, and asks again for the word as it was sent", async () => {
    signIn();
    const stored = entry("Umbrella");
    const status = vi.spyOn(api.profile, "wordbookStatus").mockResolvedValue({ saved: false, entry: null });
    vi.spyOn(api.profile, "wordbookSave").mockResolvedValue(stored);
    const { client, wrapper } = setup();
    const { result } = renderHook(() => ({ status: useWordbookStatus("umbrella", "en", "zh"), save: useSaveWordMutation() }), { wrapper });
    await waitFor(() => expect(result.current.status.isSuccess).toBe(true));
    // Fixes the starting count, so the second call at the end can only come from the save's
    // invalidation.
    expect(status).toHaveBeenCalledTimes(1);
    await act(() => result.current.save.mutateAsync({ word: "umbrella", sourceLang: "en", targetLang: "zh", contextText: "Take an umbrella." }));
    expect(client.getQueryData<WordbookStatus>(wordbookQueryKeys.status("Umbrella", "en", "zh"))).toEqual({ saved: true, entry: stored });
    await waitFor(() => expect(status).toHaveBeenCalledTimes(2));
  });

  // The first status call answers saved and later ones hang forever, so a "not saved" on screen
  // can only come from the mutation writing the cache itself.
  it("reads a removed word as not saved before the refetch answers", async () => {
    signIn();
    const status = vi
      .spyOn(api.profile, "wordbookStatus")
      .mockResolvedValueOnce({ saved: true, entry: entry("rain") })
      .mockReturnValue(new Promise(() => {}));
    vi.spyOn(api.profile, "wordbookRemove").mockResolvedValue(null);
    const { wrapper } = setup();
    const { result } = renderHook(() => ({ status: useWordbookStatus("rain", "en", "zh"), remove: useRemoveWordMutation() }), { wrapper });
    await waitFor(() => expect(result.current.status.data?.saved).toBe(true));
    await act(() => result.current.remove.mutateAsync({ word: "rain", sourceLang: "en", targetLang: "zh" }));
    // The second status call never answers: what shows is the written status.
    await waitFor(() => expect(result.current.status.data).toEqual({ saved: false, entry: null }));
    // The hanging refetch was still sent: the written status does not replace asking the server.
    expect(status).toHaveBeenCalledTimes(2);
  });

  it("changes no cached entry when the save fails", async () => {
    signIn();
    const key = wordbookQueryKeys.status("rain", "en", "zh");
    const { client, wrapper } = setup();
    // Seeded by hand with no status hook mounted, so nothing but the mutation could alter this
    // entry.
    client.setQueryData<WordbookStatus>(key, { saved: false, entry: null });
    vi.spyOn(api.profile, "wordbookSave").mockRejectedValue(new Error("offline"));
    const { result } = renderHook(() => useSaveWordMutation(), { wrapper });
    await act(async () => {
      // The rejection is swallowed here; otherwise it would end the test before the cache is
      // checked.
      await result.current.mutateAsync({ word: "rain", sourceLang: "en", targetLang: "zh" }).catch(() => {});
    });
    expect(client.getQueryData(key)).toEqual({ saved: false, entry: null });
    // The success handler both writes and invalidates, so unchanged data alone would not show that
    // it stayed out.
    expect(client.getQueryState(key)?.isInvalidated).toBe(false);
  });
});

describe("the cue list", () => {
  it("shares the feed's entry and fetches nothing without an id", async () => {
    const cues = vi.spyOn(api.feed, "getCues").mockResolvedValue({ videoId: "v_001", cues: [], languages: ["en"] });
    const { client, wrapper } = setup();
    // The id is a prop so the same mounted hook can go from no id to a real one.
    const { result, rerender } = renderHook(({ id }: { id: string | undefined }) => useCueListQuery(id), { wrapper, initialProps: { id: undefined as string | undefined } });
    expect(result.current.fetchStatus).toBe("idle");
    rerender({ id: "v_001" });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(cues).toHaveBeenCalledWith("v_001");
    // Finding the answer under the feed's key is what shows that the two share one cache entry.
    expect(client.getQueryData(["feed", "cues", "v_001"])).toMatchObject({ videoId: "v_001" });
  });
});
