// The feed header's road for a content-language switch: the new language gets a fresh feed, so the
// cached pages of the old one are dropped and the watch position starts over.
import { useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import { type ContentLanguage, normalizeContentLanguage, useContentLanguageStore } from "@/platform/content-language-store";
import { feedQueryKeys } from "./feed-query-keys";
import { useFeedStore } from "./feed-store";

export interface FeedContentLanguageBridgeOptions {
  /** Show the reload loader while the new feed arrives (off on the category tab). */
  meteorReload?: boolean;
}

export function useFeedContentLanguageBridge({ meteorReload = true }: FeedContentLanguageBridgeOptions = {}) {
  const language = useContentLanguageStore((s) => s.language);
  const client = useQueryClient();

  const setLanguage = useCallback(
    (next: ContentLanguage) => {
      const wanted = normalizeContentLanguage(next);
      if (wanted === useContentLanguageStore.getState().language) return;
      const feed = useFeedStore.getState();
      if (meteorReload) feed.startLanguageReload();
      client.removeQueries({ queryKey: feedQueryKeys.all() });
      useContentLanguageStore.getState().setLanguage(wanted);
      feed.setActiveIndex(0);
      feed.setActiveVideoId(null);
    },
    [client, meteorReload],
  );

  const toggleLanguage = useCallback(() => {
    setLanguage(useContentLanguageStore.getState().language === "en" ? "zh" : "en");
  }, [setLanguage]);

  return { language, setLanguage, toggleLanguage };
}
