// Cache keys of the discover lists and post details. The lists prefix and the detail keys are the
// shared families other areas (comments, publishing) invalidate, so they are built from those.
import type { ContentLanguage, ExploreSort, PostKind } from "@/core/records";
import { queryKeys } from "@/core/query-keys";

export interface ExploreListParams {
  kind?: PostKind;
  tag?: string;
  sort?: ExploreSort;
  language?: ContentLanguage;
  /** Page size; 10 when absent. */
  limit?: number;
}

export const exploreQueryKeys = {
  all: () => ["explore"] as const,
  lists: () => queryKeys.exploreLists(),
  /** The params object as passed: no default limit is added, so {} and {limit: 10} are two entries. */
  list: (params: ExploreListParams) => [...queryKeys.exploreLists(), params] as const,
  details: () => ["explore", "detail"] as const,
  detail: (id: string) => queryKeys.exploreDetail(id),
};
