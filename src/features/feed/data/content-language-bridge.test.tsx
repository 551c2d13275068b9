/*
 * Checks what a content-language switch does to the feed store and the query cache together. Every
 * test starts from the same seeded state, a Chinese feed watched at its fourth card, and then
 * calls the hook's setters.
 */
import { act, renderHook } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { useContentLanguageStore } from "@/platform/content-language-store";
import { useFeedContentLanguageBridge } from "./content-language-bridge";
import { feedQueryKeys } from "./feed-query-keys";
import { useFeedStore } from "./feed-store";

/**
 * Seeds two feed queries and one from outside the feed, which has to survive a switch. With no
 * argument the hook gets no options at all, so its own default for the reload loader applies.
 */
function setup(meteorReload?: boolean) {
  const client = new QueryClient();
  client.setQueryData(feedQueryKeys.list("recommend", null, false, "zh", true), { pages: [], pageParams: [] });
  client.setQueryData(feedQueryKeys.item("v1"), { id: "v1" });
  client.setQueryData(["profile", "self"], { uid: "u" });
  act(() => {
    useContentLanguageStore.setState({ language: "zh" });
    useFeedStore.setState({ activeIndex: 3, activeVideoId: "v1", languageReloadActive: false, languageReloadSignal: 0 });
  });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const { result } = renderHook(() => useFeedContentLanguageBridge(meteorReload === undefined ? undefined : { meteorReload }), { wrapper });
  return { client, result };
}

describe("feed content-language bridge", () => {
  // The loader flag alone differs between the rows; the reset position and the emptied cache are
  // expected in both.
  it.each([
    ["with the reload loader", undefined, { languageReloadActive: true, languageReloadSignal: 1 }],
    ["without it on the category tab", false, { languageReloadActive: false, languageReloadSignal: 0 }],
  ])("switches %s: fresh feed, first card, every feed query dropped", (_name, meteorReload, reload) => {
    const { client, result } = setup(meteorReload);
    act(() => result.current.setLanguage("en"));
    expect(result.current.language).toBe("en");
    expect(useFeedStore.getState()).toMatchObject({ activeIndex: 0, activeVideoId: null, ...reload });
    expect(client.getQueryCache().findAll({ queryKey: ["feed"] })).toHaveLength(0);
    expect(client.getQueryData(["profile", "self"])).toEqual({ uid: "u" });
  });

  it("does nothing for the language already chosen", () => {
    const { client, result } = setup();
    act(() => result.current.setLanguage("zh"));
    expect(useFeedStore.getState()).toMatchObject({ activeIndex: 3, activeVideoId: "v1", languageReloadSignal: 0 });
    // Both seeded queries are still there, since choosing the current language returns before
    // anything is removed.
    expect(client.getQueryCache().findAll({ queryKey: ["feed"] })).toHaveLength(2);
  });

  it("toggles to the other language", () => {
    const { result } = setup();
    // The seeded language is "zh", so the toggle lands on "en".
    act(() => result.current.toggleLanguage());
    expect(useContentLanguageStore.getState().language).toBe("en");
  });
});
