// Search lists. Results that carry highlight markup are text records: the screens mark the ranges
// themselves and never render them as HTML.
import type { CursorPage, SearchResultItem, SearchSort } from "@/core/records";
import type { ApiClient } from "../create-api-client";
import { getData } from "../endpoint";

export interface SearchOptions {
  query: string;
  sort?: SearchSort;
  cursor?: string | null;
  limit?: number;
  /** Asks for kids results even while the device setting is off. */
  kidsMode?: boolean;
  language?: string | null;
}

export function createSearchApi({ http }: Pick<ApiClient, "http">) {
  const search = (path: string, withLanguage: boolean) => async (options: SearchOptions) => {
    const language = withLanguage && (options.language === "zh" || options.language === "en") ? options.language : undefined;
    return getData<CursorPage<SearchResultItem>>(
      http,
      path,
      { query: options.query, sort: options.sort, cursor: options.cursor, limit: options.limit, language },
      { headers: options.kidsMode === true ? { "X-Kids-Mode": "1" } : undefined },
    );
  };
  return {
    listAll: search("platform/search/query/list", true),
    listVideos: search("platform/search/video/list", true),
    listPosts: search("platform/search/content_item/list", true),
    listUsers: search("platform/search/user/list", false),
  };
}
