"use client";
// Paging of the wordbook and liked-videos lists: opening a list costs one page; more pages load only
// once the user has scrolled, one per time the watched item comes into view.
import { useEffect, useRef, useState } from "react";
import { PREFETCH_REMAINING_THRESHOLD } from "@/core/query-keys";
import { useIntersection } from "@/ui/hooks/intersection";

/** False until the first scroll, wheel or touch movement on the window. */
export function useScrollStarted(): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (started) return;
    const start = () => setStarted(true);
    const events = ["scroll", "wheel", "touchmove"] as const;
    for (const type of events) window.addEventListener(type, start, { passive: true });
    return () => {
      for (const type of events) window.removeEventListener(type, start);
    };
  }, [started]);
  return started;
}

/** The index of the item to watch: four before the end; none without a next page. */
export function watchedIndexFor(count: number, hasNextPage: boolean): number {
  return hasNextPage ? Math.max(0, count - PREFETCH_REMAINING_THRESHOLD) : -1;
}

export interface PagedList {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: () => unknown;
}

/**
 * Gives the ref for the watched item and fetches the next page when it is due. The guard belongs to
 * the item it was set for: once a page has arrived a later item is watched, and that one coming into
 * view (or being in view from the start) may ask for the next page, even though the earlier item
 * never left the view, as on a screen taller than the rows.
 */
export function usePageAfterScroll(list: PagedList, rootMargin: string): (element: Element | null) => void {
  const scrollStarted = useScrollStarted();
  const { ref, isIntersecting, entry } = useIntersection({ rootMargin });
  const guard = useRef<Element | null>(null);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = list;
  const seen = entry?.target ?? null;

  useEffect(() => {
    if (!isIntersecting || seen === null) {
      guard.current = null;
      return;
    }
    if (!scrollStarted || !hasNextPage || isFetchingNextPage || guard.current === seen) return;
    guard.current = seen;
    void fetchNextPage();
  }, [isIntersecting, seen, scrollStarted, hasNextPage, isFetchingNextPage, fetchNextPage]);

  return ref;
}
