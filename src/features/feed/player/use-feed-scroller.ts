"use client";
// The vertical feed's scroller: which card the viewer settled on, programmatic scrolls to a card,
// the opened video, a change of what the feed lists, and a list that shrank under the active card.
import { useCallback, useEffect, useRef, useState } from "react";
import type { Video } from "@/core/records";
import { useFeedStore } from "../data/feed-store";
import { useAnimationFrames } from "./use-animation-frames";
import { useEdgeStretch } from "./use-edge-stretch";
import { useSnapFallback } from "./use-snap-fallback";
import { ACTIVE_CARD_RATIO, feedPageHeight, SMOOTH_SCROLL_TIMEOUT_MS } from "./vertical-feed-rules";

export type FeedScrollBehavior = "auto" | "smooth";

export interface FeedScrollerOptions {
  videos: readonly Video[];
  feedScope: string;
  initialVideoId?: string;
  reduceMotion?: boolean;
  /** Whether the web view snaps by itself (detected when not given). */
  snapSupported?: boolean;
}

export function useFeedScroller({ videos, feedScope, initialVideoId, reduceMotion = false, snapSupported }: FeedScrollerOptions) {
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const containerEl = useRef<HTMLDivElement | null>(null);
  const containerRef = useCallback((element: HTMLDivElement | null) => {
    containerEl.current = element;
    setContainer(element);
  }, []);

  const [visibleState, setVisibleState] = useState(0);
  const storeActiveIndex = useFeedStore((s) => s.activeIndex);
  const frames = useAnimationFrames();
  // Up while the feed scrolls by itself, until one frame after it is done: the visibility observer
  // must not take the cards passing by for the viewer's choice.
  const programmaticRef = useRef(false);
  const lowerFlag = useRef<(() => void) | null>(null);
  const finishSmooth = useRef<(() => void) | null>(null);

  /** `visibleIdx` and the store's active index move together. */
  const place = useCallback((index: number) => {
    setVisibleState(index);
    if (useFeedStore.getState().activeIndex !== index) useFeedStore.getState().setActiveIndex(index);
  }, []);

  const scrollToIndex = useCallback(
    (index: number, behavior: FeedScrollBehavior = "auto") => {
      const element = containerEl.current;
      if (!element) return;
      const height = feedPageHeight(element);
      if (height < 1) return;
      const count = element.querySelectorAll("[data-video-card]").length;
      if (count === 0) return;
      const target = Math.min(Math.max(0, Math.round(index)), count - 1);
      const top = target * height;

      programmaticRef.current = true;
      lowerFlag.current?.();
      lowerFlag.current = null;
      place(target);
      finishSmooth.current?.();
      finishSmooth.current = null;

      const land = () => {
        element.scrollTop = top;
        lowerFlag.current = frames.after(1, () => {
          lowerFlag.current = null;
          programmaticRef.current = false;
        });
      };
      if (behavior === "auto" || Math.abs(element.scrollTop - top) <= 0.5 || typeof element.scrollTo !== "function") {
        land();
        return;
      }
      element.scrollTo({ top, behavior: "smooth" });
      const done = () => {
        cancel();
        land();
      };
      const timer = setTimeout(done, SMOOTH_SCROLL_TIMEOUT_MS);
      const hasScrollEnd = "onscrollend" in element;
      if (hasScrollEnd) element.addEventListener("scrollend", done, { once: true });
      const cancel = () => {
        clearTimeout(timer);
        if (hasScrollEnd) element.removeEventListener("scrollend", done);
        if (finishSmooth.current === cancel) finishSmooth.current = null;
      };
      finishSmooth.current = cancel;
    },
    [frames, place],
  );

  useEffect(
    () => () => {
      finishSmooth.current?.();
      lowerFlag.current?.();
    },
    [],
  );

  // The opened video, once the list holds it; until that is applied the cards are laid out around
  // it already, so its neighbours are the ones that get a video element from the first render.
  const [appliedInitial, setAppliedInitial] = useState<string | null>(null);
  const pendingInitial = initialVideoId && appliedInitial !== initialVideoId ? videos.findIndex((v) => v.id === initialVideoId) : -1;
  useEffect(() => {
    if (pendingInitial < 0 || !initialVideoId) return;
    setAppliedInitial(initialVideoId);
    place(pendingInitial);
    frames.after(1, () => scrollToIndex(pendingInitial));
  }, [pendingInitial, initialVideoId, place, frames, scrollToIndex]);

  const visibleIdx = pendingInitial >= 0 ? pendingInitial : visibleState;
  const activeIndex = pendingInitial >= 0 ? pendingInitial : storeActiveIndex;

  // The card the viewer settled on becomes the active one.
  const idsKey = videos.map((v) => v.id).join("\n");
  useEffect(() => {
    if (!container || idsKey === "" || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (programmaticRef.current) return;
        for (const entry of entries) {
          if (entry.intersectionRatio <= ACTIVE_CARD_RATIO) continue;
          const index = Number((entry.target as HTMLElement).dataset.index);
          if (Number.isInteger(index) && index >= 0) place(index);
        }
      },
      { root: container, threshold: ACTIVE_CARD_RATIO },
    );
    for (const card of container.querySelectorAll("[data-video-card]")) observer.observe(card);
    return () => observer.disconnect();
  }, [container, idsKey, place]);

  // Another tab, category, content language or author: back to the first card.
  const lastScope = useRef(feedScope);
  useEffect(() => {
    if (lastScope.current === feedScope) return;
    lastScope.current = feedScope;
    place(0);
    useFeedStore.getState().setActiveVideoId(null);
    frames.after(1, () => scrollToIndex(0));
  }, [feedScope, place, frames, scrollToIndex]);

  // After the scope reset, so that a list that stayed the same still names its card again.
  const visibleId = videos[visibleIdx]?.id ?? null;
  useEffect(() => {
    useFeedStore.getState().setActiveVideoId(visibleId);
  }, [videos, visibleId]);
  useEffect(() => () => useFeedStore.getState().setActiveVideoId(null), []);

  // The list shrank under the active card.
  const length = videos.length;
  useEffect(() => {
    const store = useFeedStore.getState();
    if (length === 0) {
      if (store.activeIndex !== 0) store.setActiveIndex(0);
      store.setActiveVideoId(null);
      return;
    }
    if (pendingInitial >= 0 || storeActiveIndex < length) return;
    const last = length - 1;
    place(last);
    store.setActiveVideoId(videos[last]?.id ?? null);
    frames.after(2, () => scrollToIndex(last));
  }, [length, storeActiveIndex, pendingInitial, videos, place, frames, scrollToIndex]);

  useSnapFallback({ container, programmaticRef, scrollToIndex, supported: snapSupported });
  const edgeStretch = useEdgeStretch(container, reduceMotion);

  return { containerRef, container, edgeStretch, scrollToIndex, visibleIdx, activeIndex, place, programmaticRef, frames };
}
