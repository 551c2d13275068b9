"use client";
// Endless paging that waits for the user: a list asks for its next page only after a first scroll,
// wheel or touch move, so opening a screen costs one page, and each approach of the end asks once.
import { useEffect, useRef, useState } from "react";
import { useIntersection } from "@/ui/hooks";

export function useUserHasScrolled(): boolean {
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    if (scrolled) return;
    const mark = () => setScrolled(true);
    const events = ["scroll", "wheel", "touchmove"] as const;
    for (const event of events) window.addEventListener(event, mark, { passive: true });
    return () => {
      for (const event of events) window.removeEventListener(event, mark);
    };
  }, [scrolled]);
  return scrolled;
}

export interface PagedSource {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: () => unknown;
}

/** Returns the ref for the sentinel element. */
export function useArmedEndPaging(source: PagedSource, rootMargin: string): (element: Element | null) => void {
  const armed = useUserHasScrolled();
  const { ref, isIntersecting } = useIntersection({ rootMargin });
  const asked = useRef(false);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = source;
  useEffect(() => {
    if (!isIntersecting) {
      asked.current = false;
      return;
    }
    if (!armed || asked.current || !hasNextPage || isFetchingNextPage) return;
    asked.current = true;
    void fetchNextPage();
  }, [armed, isIntersecting, hasNextPage, isFetchingNextPage, fetchNextPage]);
  return ref;
}

/**
 * Minutes and two-digit seconds of a duration taken to the whole second (rounded unless told to cut);
 * negative reads 0:00.
 */
export function formatClipDuration(durationMs: number | null | undefined, toSecond: (seconds: number) => number = Math.round): string {
  const total = Math.max(0, toSecond((durationMs ?? 0) / 1000)) || 0;
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, "0")}`;
}
