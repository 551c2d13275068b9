/*
 * Exercises the tag query and the category options derived from it, through real query and
 * translation providers with only the fetch function swapped. A rendered hook first shows the
 * built-in categories, then settles once the injected fetch resolves or rejects, which is why most
 * tests wait for `isLoading` to turn false before asserting. Content language and interface locale
 * are varied separately, since the first picks the category names and the second their labels.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { IntlProvider } from "use-intl";
import { describe, expect, it, vi } from "vitest";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { api } from "./api/api";
import { contentTagKeys, getDefaultVideoCategories, toCategoryLabelMap, useContentTags, useVideoCategoryOptions, type FetchContentTags } from "./content-tags";
import type { ContentTagList } from "./records/content";

/**
 * The default client is built once per call of `wrapper`, so rerenders of one hook share a cache
 * while separate tests start empty. Retries are off so that a rejected fetch ends the loading
 * state at once instead of after the library's backoff delays.
 */
function wrapper(locale: "en" | "zh", client = new QueryClient({ defaultOptions: { queries: { retry: false } } })) {
  return ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <IntlTestProvider locale={locale}>{children}</IntlTestProvider>
    </QueryClientProvider>
  );
}

const answer = (items: ContentTagList["items"]): FetchContentTags => vi.fn(() => Promise.resolve({ items }));

describe("useVideoCategoryOptions", () => {
  it("asks for video categories of the content language in the interface locale", async () => {
    const fetchTags = answer([]);
    // Content language and interface locale differ on purpose: mixing the two up would change the
    // expected parameters.
    const { result } = renderHook(() => useVideoCategoryOptions("en", { fetchTags }), { wrapper: wrapper("zh") });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(fetchTags).toHaveBeenCalledWith({ type: "video_category", language: "en", locale: "zh" });
  });

  // Only the fourth name depends on the content language: "Culture" for "zh", "Language" for
  // everything else, including "ja" and undefined. The labels follow the interface locale instead,
  // and "Language" reads "Learning" in English, so that row also tells a translated label from a
  // bare name.
  it.each([
    ["zh", "zh", ["Daily", "Comedy", "Film", "Culture", "Other"], ["日常", "搞笑", "影视", "文化", "其他"]],
    ["zh", "en", ["Daily", "Comedy", "Film", "Culture", "Other"], ["Daily", "Comedy", "Film", "Culture", "Other"]],
    ["en", "zh", ["Daily", "Comedy", "Film", "Language", "Other"], ["日常", "搞笑", "影视", "学习", "其他"]],
    ["en", "en", ["Daily", "Comedy", "Film", "Language", "Other"], ["Daily", "Comedy", "Film", "Learning", "Other"]],
    ["ja", "en", ["Daily", "Comedy", "Film", "Language", "Other"], ["Daily", "Comedy", "Film", "Learning", "Other"]],
    [undefined, "en", ["Daily", "Comedy", "Film", "Language", "Other"], ["Daily", "Comedy", "Film", "Learning", "Other"]],
  ] as const)("content language %s under UI %s with an empty answer falls back", async (language, locale, names, labels) => {
    const { result } = renderHook(() => useVideoCategoryOptions(language, { fetchTags: answer([]) }), { wrapper: wrapper(locale) });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.categoryNames).toEqual(names);
    expect(result.current.options.map((option) => option.displayName)).toEqual(labels);
    expect(result.current.options.every((option) => option.icon === null)).toBe(true);
    // Index 3 is the entry that varies between the lists, so it is the one looked up in the label
    // map.
    expect(result.current.categoryLabels[names[3]]).toBe(labels[3]);
  });

  it("uses the answer alone when it holds items", async () => {
    const tag = { name: "Travel", displayName: "旅行", icon: "flight" };
    const { result } = renderHook(() => useVideoCategoryOptions("zh", { fetchTags: answer([tag]) }), { wrapper: wrapper("zh") });
    // Waits for the options themselves, because the built-in list is returned until the answer
    // arrives.
    await waitFor(() => expect(result.current.options).toEqual([tag]));
    expect(result.current.categoryNames).toEqual(["Travel"]);
    expect(result.current.categoryLabels).toEqual({ Travel: "旅行" });
  });

  it("returns the fallback while the first answer is loading", () => {
    // A promise that never settles holds the hook in its first loading state, so the assertions
    // need no waiting.
    const fetchTags: FetchContentTags = () => new Promise(() => {});
    const { result } = renderHook(() => useVideoCategoryOptions("en", { fetchTags }), { wrapper: wrapper("en") });
    expect(result.current.isLoading).toBe(true);
    expect(result.current.categoryNames).toEqual(getDefaultVideoCategories("en"));
  });

  it("falls back quietly when the tag call fails", async () => {
    const fetchTags: FetchContentTags = () => Promise.reject(new Error("502"));
    const { result } = renderHook(() => useVideoCategoryOptions("zh", { fetchTags }), { wrapper: wrapper("zh") });
    // After a rejection the query has no data, so the hook takes the same branch as for an empty
    // list and exposes no error.
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.options.map((option) => option.displayName)).toEqual(["日常", "搞笑", "影视", "文化", "其他"]);
  });

  it("keeps the same options between renders while nothing changed", async () => {
    // `answer([])` makes a new fetch function on each render. That causes no refetch, because the
    // query key holds only the parameters.
    const { result, rerender } = renderHook(() => useVideoCategoryOptions("en", { fetchTags: answer([]) }), { wrapper: wrapper("en") });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    const first = result.current.options;
    rerender();
    // `toBe` compares identity: the memo must return the very same array while the items, language
    // and translator are unchanged.
    expect(result.current.options).toBe(first);
  });

  it("labels a category by its name when the catalog has no text for it", async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const { result } = renderHook(() => useVideoCategoryOptions("en", { fetchTags: answer([]) }), {
      wrapper: ({ children }) => (
        <QueryClientProvider client={client}>
          <IntlProvider locale="en" messages={{ publish: { category_Daily: "Everyday" } }} onError={() => {}}>
            {children}
          </IntlProvider>
        </QueryClientProvider>
      ),
    });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.options.map((option) => option.displayName)).toEqual(["Everyday", "Comedy", "Film", "Language", "Other"]);
  });

  it("caches each parameter combination under its own key, fresh for ten minutes", async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const fetchTags = answer([]);
    const { result } = renderHook(() => useVideoCategoryOptions("zh", { fetchTags }), { wrapper: wrapper("en", client) });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // Keys are matched by content, so a freshly built parameter object finds the entry the hook
    // created.
    const query = client.getQueryCache().find({ queryKey: contentTagKeys.tags({ type: "video_category", language: "zh", locale: "en" }) });
    expect(query).toBeDefined();
    expect(query!.isStale()).toBe(false);
    expect((query!.options as { staleTime?: number }).staleTime).toBe(600_000);
    // `all` is a prefix of each tag key, so this counts every cached combination; one hook must
    // leave exactly one.
    expect(client.getQueryCache().findAll({ queryKey: contentTagKeys.all })).toHaveLength(1);
  });
});

describe("useContentTags", () => {
  it("asks the content group of the API by default", async () => {
    const tag = { name: "Culture", displayName: "文化", icon: null };
    // The default fetch looks the method up on the shared `api` object when it is called, so a spy
    // set before rendering takes effect.
    const listContentTags = vi.spyOn(api.content, "listContentTags").mockResolvedValue({ items: [tag] });
    const { result } = renderHook(() => useContentTags({ type: "activity", language: "zh", locale: "zh" }), { wrapper: wrapper("zh") });
    await waitFor(() => expect(result.current.data).toEqual({ items: [tag] }));
    expect(listContentTags).toHaveBeenCalledWith({ type: "activity", language: "zh", locale: "zh" });
  });
});

describe("toCategoryLabelMap", () => {
  it("lets a later option with the same name win", () => {
    // Both entries write the key "Film": "Movies" goes in first and is then overwritten, leaving
    // one label for two options.
    expect(
      toCategoryLabelMap([
        { name: "Film", displayName: "Movies" },
        { name: "Film", displayName: "Film & TV" },
      ]),
    ).toEqual({ Film: "Film & TV" });
  });
});
