"use client";
// "Next video" requests through the feed store's advance signal: each new value moves the feed one
// card on, at most once per 800 ms, fetching the next page first when the next card is not loaded.
import { useEffect, useRef } from "react";
import type { Video } from "@/core/records";
import { useFeedStore } from "../data/feed-store";
import type { AnimationFrames } from "./use-animation-frames";
import type { FeedPager } from "./use-feed-pager";
import { ADVANCE_WINDOW_MS } from "./vertical-feed-rules";

/**
 * performance.now() does not jump when the system clock is changed, so the time between two
 * requests stays right.
 */
const monotonicNow = () => (typeof performance !== "undefined" ? performance.now() : Date.now());

export interface FeedAdvanceOptions {
  videos: readonly Video[];
  activeIndex: number;
  pager: FeedPager;
  scrollToIndex: (index: number, behavior?: "auto" | "smooth") => void;
  frames: AnimationFrames;
  now?: () => number;
}

export function useFeedAdvance(options: FeedAdvanceOptions): void {
  const signal = useFeedStore((s) => s.advanceSignal);
  const latest = useRef(options);
  // Runs after every render and is declared before the signal effect, so that effect reads the
  // options of the same commit although it depends on the signal alone.
  useEffect(() => {
    latest.current = options;
  });
  // Null until the first accepted request, which therefore passes even when the clock reads 0.
  const lastActedAt = useRef<number | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount, because Strict Mode runs the cleanup and then the effect once more with
    // the same ref.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (signal === 0) return;
    const { videos, activeIndex, pager, scrollToIndex, frames, now = monotonicNow } = latest.current;
    const at = now();
    if (lastActedAt.current !== null && at - lastActedAt.current < ADVANCE_WINDOW_MS) return;
    lastActedAt.current = at;
    const next = activeIndex + 1;
    if (videos[next]) {
      frames.after(2, () => scrollToIndex(next, "smooth"));
      return;
    }
    if (!pager.hasNextPage || pager.isFetchingNextPage) return;
    // The target index is fixed at the request, while frames and scrollToIndex are read again
    // after the wait, as renders may have replaced them.
    void pager.fetchNextPage().then((result) => {
      if (!alive.current || result.isFetchNextPageError) return;
      latest.current.frames.after(2, () => latest.current.scrollToIndex(next, "smooth"));
    });
  }, [signal]);
}
