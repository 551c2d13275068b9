"use client";
// The three discover tab pages: each only says what the grid shows.
import type { ReactNode } from "react";
import { useTranslations } from "use-intl";
import { usePathname } from "@/platform/i18n/navigation";
import { PullToRefresh } from "@/ui/pull-to-refresh";
import { activeDiscoverIndex, DISCOVER_TABS } from "./discover-tabs";
import { useExplorePostsInfiniteQuery } from "./explore-data";
import type { ExploreListParams } from "./explore-query-keys";
import { PostGrid, PostGridSkeleton } from "./post-grid";

function DiscoverTabMain({ children }: { children: ReactNode }) {
  const t = useTranslations("discover");
  const pathname = usePathname() ?? "";
  // The tab lookup compares whole routes, so trailing slashes go first: "/discover/following/"
  // becomes "/discover/following" and finds tab 1. Left on, the slash would make the path unknown
  // and give the page the first tab's name.
  const label = t(DISCOVER_TABS[activeDiscoverIndex(pathname.replace(/\/+$/, ""))].labelKey);
  return (
    <main aria-label={label} data-testid="discover-tab" className="min-h-dvh bg-surface pt-[calc(var(--qv-safe-area-top,0px)+7.75rem)] pb-6">
      <h1 className="sr-only">{label}</h1>
      {children}
    </main>
  );
}

/**
 * An empty object sets no filter; the other two narrow the same list by one field each.
 */
const RECOMMEND: ExploreListParams = {};
const FOLLOWING: ExploreListParams = { sort: "follow" };
const ACTIVITIES: ExploreListParams = { kind: "activity" };

export function DiscoverRecommendRoutePage() {
  const t = useTranslations("discover");
  // The query is held here because the pull gesture and the grid must work on one result: the pull
  // refetches it and the grid draws it. The grid's own pull is switched off so that only the outer
  // one answers.
  const query = useExplorePostsInfiniteQuery(RECOMMEND);
  return (
    <DiscoverTabMain>
      <PullToRefresh onRefresh={() => query.refetch()} refreshingFallback={<PostGridSkeleton />}>
        <PostGrid query={query} enablePullToRefresh={false} emptyLabel={t("emptyGrid")} />
      </PullToRefresh>
    </DiscoverTabMain>
  );
}

export function DiscoverFollowingRoutePage() {
  const t = useTranslations("discover");
  // Here the grid gets params instead of a query, and nothing at this level needs to refetch.
  return (
    <DiscoverTabMain>
      <PostGrid params={FOLLOWING} emptyLabel={t("emptyGrid")} />
    </DiscoverTabMain>
  );
}

export function DiscoverActivitiesRoutePage() {
  const t = useTranslations("discover");
  return (
    <DiscoverTabMain>
      <PostGrid params={ACTIVITIES} emptyLabel={t("emptyGrid")} />
    </DiscoverTabMain>
  );
}

