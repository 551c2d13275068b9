"use client";
// The content search with the one piece of the feed it needs, the watch address of a video result:
// the feed's whole surface would come along with its index.
import { SearchPage } from "@/features/discover/search/search-page";
import { buildWatchHref } from "@/shell/routes";

const watchHrefOf = (videoId: string) => buildWatchHref(videoId);

export function SearchRoutePage() {
  return <SearchPage watchHrefOf={watchHrefOf} />;
}
