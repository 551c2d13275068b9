"use client";
// The discover area's route pages: the three tabs, which only say what the grid shows, the post
// page, and the tag links that turn into a content search.
import { useSearchParams } from "next/navigation";
import { type ReactNode, useEffect } from "react";
import { useTranslations } from "use-intl";
import { usePathname, useRouter } from "@/platform/i18n/navigation";
import { PullToRefresh } from "@/ui/pull-to-refresh";
import { activeDiscoverIndex, DISCOVER_TABS, decodeTagSegment, tagRedirectTarget } from "./discover-tabs";
import { useExplorePostsInfiniteQuery } from "./explore-data";
import type { ExploreListParams } from "./explore-query-keys";
import { PostGrid, PostGridSkeleton } from "./post-grid";
import { PostDetail } from "./post-detail/post-detail";

function DiscoverTabMain({ children }: { children: ReactNode }) {
  const t = useTranslations("discover");
  const pathname = usePathname() ?? "";
  const label = t(DISCOVER_TABS[activeDiscoverIndex(pathname.replace(/\/+$/, ""))].labelKey);
  return (
    <main aria-label={label} data-testid="discover-tab" className="min-h-dvh bg-surface pt-[calc(var(--qv-safe-area-top,0px)+7.75rem)] pb-6">
      <h1 className="sr-only">{label}</h1>
      {children}
    </main>
  );
}

const RECOMMEND: ExploreListParams = {};
const FOLLOWING: ExploreListParams = { sort: "follow" };
const ACTIVITIES: ExploreListParams = { kind: "activity" };

export function DiscoverRecommendRoutePage() {
  const t = useTranslations("discover");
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

/** "/discover" has no page of its own: it is the recommend tab. */
export function DiscoverIndexRoutePage() {
  const router = useRouter();
  useEffect(() => router.replace("/discover/recommend"), [router]);
  return null;
}

export function DiscoverTagQueryRoutePage() {
  const params = useSearchParams();
  const router = useRouter();
  const tag = params.get("tag") ?? "";
  useEffect(() => router.replace(tagRedirectTarget(tag)), [router, tag]);
  return null;
}

/** The raw tag segment of a "/discover/tag/<tag>" address; the exported placeholder "_" names none. */
function tagSegmentOfPath(pathname: string): string {
  const segment = /^\/discover\/tag\/([^/]+)/.exec(pathname)?.[1] ?? "";
  return segment === "_" ? "" : segment;
}

/** `tag`: the route segment as it came; without it, the segment of the address on screen. */
export function DiscoverTagRoutePage({ tag }: { tag?: string }) {
  const router = useRouter();
  const pathname = usePathname() ?? "";
  const resolved = decodeTagSegment(tag ?? tagSegmentOfPath(pathname));
  useEffect(() => router.replace(tagRedirectTarget(resolved)), [router, resolved]);
  return <main data-testid="discover-tag-redirect" className="min-h-dvh bg-surface" />;
}

/** One post, by the trimmed `id` of the address; without one, the discover home instead. */
export function DiscoverPostQueryRoutePage({ wordPopups }: { wordPopups?: ReactNode }) {
  const params = useSearchParams();
  const router = useRouter();
  const id = (params.get("id") ?? "").trim();
  useEffect(() => {
    if (id === "") router.replace("/discover/recommend");
  }, [id, router]);
  if (id === "") return null;
  return <PostDetail postId={id} wordPopups={wordPopups} />;
}
