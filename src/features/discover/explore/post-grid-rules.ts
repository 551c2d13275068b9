// The rules of the post grid and cards: which posts a tab shows, where the next page is asked for,
// how full an activity is and how its start time reads.
import { PREFETCH_REMAINING_THRESHOLD } from "@/core/query-keys";
import type { ActivityInfo, Post } from "@/core/records";
import type { ExploreListParams } from "./explore-query-keys";

export interface ExploreFilter {
  params: Pick<ExploreListParams, "kind" | "tag" | "sort">;
  hiddenContentIds: readonly string[];
  excludeContentId?: string;
}

/**
 * The posts of all loaded pages in order, without those the tab's rules leave out, those hidden on
 * this device, the excluded one and repeats (the first stays).
 */
export function filterExplorePosts(pages: readonly { items: readonly Post[] }[], { params, hiddenContentIds, excludeContentId }: ExploreFilter): Post[] {
  const seen = new Set<string>(excludeContentId ? [excludeContentId] : []);
  const hidden = new Set(hiddenContentIds);
  const visible: Post[] = [];
  for (const page of pages) {
    for (const post of page.items) {
      if (params.kind && post.kind !== params.kind) continue;
      if (params.tag && !post.tags?.includes(params.tag)) continue;
      if (params.sort === "follow" && !post.isFollowingAuthor) continue;
      if (hidden.has(post.id) || seen.has(post.id)) continue;
      seen.add(post.id);
      visible.push(post);
    }
  }
  return visible;
}

/** The card that asks for the next page: the fourth from the end, the first when four or fewer show. */
export function sentinelIndex(visibleCount: number, hasNextPage: boolean): number | null {
  return hasNextPage ? Math.max(0, visibleCount - PREFETCH_REMAINING_THRESHOLD) : null;
}

/** Places taken as a whole percentage, at most 100; 0 without a positive capacity. */
export function activityFillPercent(activity: Pick<ActivityInfo, "capacity" | "registered"> | null | undefined): number {
  if (!activity || !(activity.capacity > 0)) return 0;
  return Math.min(100, Math.round((activity.registered / activity.capacity) * 100));
}

export function isActivityFull(activity: Pick<ActivityInfo, "capacity" | "registered">): boolean {
  return activity.capacity > 0 && activity.registered >= activity.capacity;
}

const pad2 = (value: number) => String(value).padStart(2, "0");

function localDate(text: string): Date | null {
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "3/4 09:05" in local time (day/month unpadded); the text itself when it is no date. */
export function formatActivityStart(startAt: string): string {
  const date = localDate(startAt);
  if (!date) return startAt;
  return `${date.getMonth() + 1}/${date.getDate()} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** "2025/3/4 09:05" in local time; the text itself when it is no date. */
export function formatActivityStartWithYear(startAt: string): string {
  const date = localDate(startAt);
  if (!date) return startAt;
  return `${date.getFullYear()}/${formatActivityStart(startAt)}`;
}

/** The cover a card shows: the post's cover, else its first picture. */
export function postCoverOf(post: Pick<Post, "coverUrl" | "images">): string | undefined {
  if (typeof post.coverUrl === "string" && post.coverUrl !== "") return post.coverUrl;
  const first = post.images?.find((image) => typeof image === "string" && image !== "");
  return first;
}
