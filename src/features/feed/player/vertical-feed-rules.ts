// The vertical feed's plain rules: which videos it lists, its scope, where hiding a video lands,
// when a sideways swipe opens the author, how far an edge pull stretches, and the page height.
import { PREFETCH_REMAINING_THRESHOLD } from "@/core/query-keys";
import type { CursorPage, FeedTab, Video } from "@/core/records";

/** Visibility a card needs before it becomes the active one. */
export const ACTIVE_CARD_RATIO = 0.6;
/** A smooth scroll that reports no end is taken as finished after this long. */
export const SMOOTH_SCROLL_TIMEOUT_MS = 1000;
/** Author opens closer together than this come from one gesture seen twice. */
export const AUTHOR_TAP_WINDOW_MS = 500;
/** Advance requests closer together than this are one request. */
export const ADVANCE_WINDOW_MS = 800;
export const AUTHOR_SWIPE_MIN_PX = 56;
export const AUTHOR_SWIPE_SLOPE = 1.2;
export const EDGE_STRETCH_FACTOR = 0.18;
export const EDGE_STRETCH_MAX_PX = 80;
/** The overscroll pill shows once the stretch passes this. */
export const EDGE_PILL_MIN_PX = 8;

/**
 * The feed's list: every item of every page in page order, each id once at its first place, the
 * opened video in front when the pages lack it, then without the hidden ids. `keepLeadId` names a
 * video that was put in front earlier: it stays there when a later page brings it, so the card on
 * screen does not turn into another video under the viewer.
 */
export function buildFeedVideos(
  pages: readonly (CursorPage<Video> | null | undefined)[] | undefined,
  bootstrap: Video | undefined,
  hidden: ReadonlySet<string>,
  keepLeadId: string | null = null,
): Video[] {
  const seen = new Set<string>();
  const paged: Video[] = [];
  for (const page of pages ?? []) {
    for (const video of page?.items ?? []) {
      if (!video || typeof video.id !== "string" || seen.has(video.id)) continue;
      seen.add(video.id);
      paged.push(video);
    }
  }
  let list = paged;
  if (bootstrap) {
    if (!seen.has(bootstrap.id)) list = [bootstrap, ...paged];
    else if (keepLeadId === bootstrap.id) {
      const copy = paged.find((v) => v.id === bootstrap.id) ?? bootstrap;
      list = [copy, ...paged.filter((v) => v.id !== bootstrap.id)];
    }
  }
  return hidden.size === 0 ? list : list.filter((v) => !hidden.has(v.id));
}

/** Whether the pages lack the opened video, so that the list puts it in front. */
export function bootstrapLeads(pages: readonly (CursorPage<Video> | null | undefined)[] | undefined, bootstrap: Video | undefined): boolean {
  if (!bootstrap) return false;
  return !(pages ?? []).some((page) => page?.items?.some((v) => v?.id === bootstrap.id));
}

export interface FeedScopeInput {
  authorId?: string | null;
  tab: FeedTab;
  category?: string | null;
  language: string;
}

/** What the feed lists; a change returns it to its first card. */
export function feedScopeOf({ authorId, tab, category, language }: FeedScopeInput): string {
  if (authorId) return `author:${authorId}`;
  return `${tab}:${category || "all"}:${language}`;
}

/** Whether the card at `visibleIdx` is close enough to the end of the list to ask for more. */
export function wantsNextPage(visibleIdx: number, length: number): boolean {
  return visibleIdx >= length - PREFETCH_REMAINING_THRESHOLD;
}

/**
 * Where the feed goes when a video is hidden: the video after it (which moves into its place), else
 * the one before, else index 0 with no video. Null when the id is not in the list.
 */
export function hideTarget(videos: readonly Video[], id: string): { index: number; video: Video | null } | null {
  const index = videos.findIndex((v) => v.id === id);
  if (index < 0) return null;
  const after = videos[index + 1];
  if (after) return { index, video: after };
  const before = videos[index - 1];
  if (before) return { index: index - 1, video: before };
  return { index: 0, video: null };
}

/** A sideways move that opens the author: leftwards, far enough, and more sideways than vertical. */
export function authorSwipeOpens(dx: number, dy: number): boolean {
  return dx < -AUTHOR_SWIPE_MIN_PX && Math.abs(dx) >= Math.max(AUTHOR_SWIPE_MIN_PX, AUTHOR_SWIPE_SLOPE * Math.abs(dy));
}

export type StretchEdge = "top" | "bottom";

/** The edge a touch starting at this scroll position pulls on; the top wins for a list of one page. */
export function stretchEdgeAt(scrollTop: number, clientHeight: number, scrollHeight: number): StretchEdge | null {
  if (scrollTop <= 0) return "top";
  if (scrollTop + clientHeight >= scrollHeight - 1) return "bottom";
  return null;
}

/** The stretch for a pull of `dy` px on `edge`, or null for a move the other way (tracking ends). */
export function edgeStretchFor(edge: StretchEdge, dy: number): number | null {
  if (edge === "top") {
    if (dy < 0) return null;
    return Math.min(EDGE_STRETCH_MAX_PX, EDGE_STRETCH_FACTOR * dy);
  }
  if (dy > 0) return null;
  return Math.max(-EDGE_STRETCH_MAX_PX, EDGE_STRETCH_FACTOR * dy);
}

/** The overscroll pill for a stretch: its edge, text and opacity, or null below the threshold. */
export function overscrollPill(stretch: number): { edge: StretchEdge; text: string; opacity: number } | null {
  const distance = Math.abs(stretch);
  if (distance <= EDGE_PILL_MIN_PX) return null;
  const rounded = Math.round(distance);
  return stretch > 0
    ? { edge: "top", text: `↓ ${rounded}px`, opacity: Math.min(1, distance / 50) }
    : { edge: "bottom", text: `↑ ${rounded}px`, opacity: Math.min(1, distance / 50) };
}

/** One page of the feed: the container's height, else the window's, else the document's. */
export function feedPageHeight(container: HTMLElement | null): number {
  if (container && container.clientHeight > 0) return container.clientHeight;
  if (typeof window !== "undefined" && window.innerHeight > 0) return window.innerHeight;
  if (typeof document !== "undefined" && document.documentElement.clientHeight > 0) return document.documentElement.clientHeight;
  return 0;
}

/** Elements a feed swipe does not start on: controls, and areas that keep gestures to themselves. */
export const AUTHOR_SWIPE_IGNORE_SELECTOR =
  'button, a, input, textarea, select, [role="button"], [data-author-swipe-ignore], [data-video-gesture-ignore]';
