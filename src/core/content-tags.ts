"use client";

import { useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import { useLocale, useTranslations } from "use-intl";
import { api } from "./api/api";
import type { ContentTagQuery } from "./api/endpoints/content";
import { STALE_TIMES } from "./query-keys";
import type { ContentTag, ContentTagList } from "./records/content";

/** Parameters of the tag list call (`type`, `language`, `locale`); each combination is cached on its own. */
export type ContentTagParams = ContentTagQuery;

export type FetchContentTags = (params: ContentTagParams) => Promise<ContentTagList>;

export const contentTagKeys = {
  all: ["content"] as const,
  tags: (params: ContentTagParams) => ["content", "tags", params] as const,
};

const listContentTags: FetchContentTags = (params) => api.content.listContentTags(params);

/** `fetchTags` replaces the backend call (tests, previews). */
type ContentTagsOptions = { fetchTags?: FetchContentTags };

export function useContentTags(params: ContentTagParams, { fetchTags = listContentTags }: ContentTagsOptions = {}) {
  return useQuery({
    queryKey: contentTagKeys.tags(params),
    queryFn: () => fetchTags(params),
    staleTime: STALE_TIMES.long,
  });
}

const DEFAULT_VIDEO_CATEGORIES: Record<"en" | "zh", readonly string[]> = {
  en: ["Daily", "Comedy", "Film", "Language", "Other"],
  zh: ["Daily", "Comedy", "Film", "Culture", "Other"],
};

/** The built-in category names for a content language, in display order; unknown languages get the English list. */
export function getDefaultVideoCategories(language: string | null | undefined): string[] {
  return [...(language === "zh" ? DEFAULT_VIDEO_CATEGORIES.zh : DEFAULT_VIDEO_CATEGORIES.en)];
}

export function toCategoryNames(options: readonly ContentTag[]): string[] {
  return options.map((option) => option.name);
}

/** Name to label; a later option with the same name wins. */
export function toCategoryLabelMap(options: readonly ContentTag[]): Record<string, string> {
  const labels: Record<string, string> = {};
  for (const option of options) labels[option.name] = option.displayName;
  return labels;
}

export type VideoCategoryOptions = {
  options: ContentTag[];
  categoryNames: string[];
  categoryLabels: Record<string, string>;
  isLoading: boolean;
};

/** Category options of the feed's category tabs and the publish form, with built-in ones when the backend has none. */
export function useVideoCategoryOptions(language: string | null | undefined, options: ContentTagsOptions = {}): VideoCategoryOptions {
  const locale = useLocale();
  const t = useTranslations("publish");
  const query = useContentTags({ type: "video_category", language: language ?? undefined, locale }, options);
  const items = query.data?.items;

  const derived = useMemo(() => {
    const list: ContentTag[] =
      items && items.length > 0
        ? items
        : getDefaultVideoCategories(language).map((name) => {
            const key = `category_${name}`;
            return { name, displayName: t.has(key as never) ? t(key as never) : name, icon: null };
          });
    return { options: list, categoryNames: toCategoryNames(list), categoryLabels: toCategoryLabelMap(list) };
  }, [items, language, t]);

  return { ...derived, isLoading: query.isLoading };
}
