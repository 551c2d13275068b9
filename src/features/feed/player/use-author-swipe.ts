"use client";
// Opening the author's page: from the cards' author block, from a card's own left swipe and from a
// left swipe anywhere on the feed. One gesture may be seen by two of them, so opens closer together
// than 500 ms count once.
import { type TouchEvent as ReactTouchEvent, useCallback, useEffect, useRef } from "react";
import type { Video } from "@/core/records";
import { useRouter } from "@/platform/i18n/navigation";
import { authorHref } from "@/shell/routes";
import { useUiStore } from "@/shell/stores/ui-store";
import { AUTHOR_SWIPE_IGNORE_SELECTOR, AUTHOR_TAP_WINDOW_MS, authorSwipeOpens } from "./vertical-feed-rules";

const monotonicNow = () => (typeof performance !== "undefined" ? performance.now() : Date.now());

export interface AuthorSwipeTouchState {
  identifier: number;
  startX: number;
  startY: number;
  /** The touch began on a control or an area that keeps its gestures. */
  ignored: boolean;
}

export interface AuthorSwipeOptions {
  videos: readonly Video[];
  activeIndex: number;
  now?: () => number;
}

export function useAuthorSwipe({ videos, activeIndex, now = monotonicNow }: AuthorSwipeOptions) {
  const router = useRouter();
  const drawerOpen = useUiStore((s) => s.open);
  const latest = useRef({ videos, activeIndex, router, now });
  useEffect(() => {
    latest.current = { videos, activeIndex, router, now };
  });
  const lastOpenAt = useRef<number | null>(null);
  const touch = useRef<AuthorSwipeTouchState | null>(null);

  const onAuthorTap = useCallback((authorId: string) => {
    const { videos: list, activeIndex: index, router: nav, now: clock } = latest.current;
    if (!authorId) return;
    const at = clock();
    if (lastOpenAt.current !== null && at - lastOpenAt.current < AUTHOR_TAP_WINDOW_MS) return;
    lastOpenAt.current = at;
    nav.push(authorHref(authorId, list[index]?.id ?? null));
  }, []);

  const resetAuthorSwipeTouch = useCallback(() => {
    touch.current = null;
  }, []);

  const onAuthorSwipeTouchStart = useCallback((event: ReactTouchEvent) => {
    touch.current = null;
    const first = event.touches[0];
    if (event.touches.length !== 1 || !first || useUiStore.getState().open !== "none") return;
    const target = event.target instanceof Element ? event.target : null;
    touch.current = {
      identifier: first.identifier,
      startX: first.clientX,
      startY: first.clientY,
      ignored: Boolean(target?.closest(AUTHOR_SWIPE_IGNORE_SELECTOR)),
    };
  }, []);

  const onAuthorSwipeTouchEnd = useCallback(
    (event: ReactTouchEvent) => {
      const state = touch.current;
      touch.current = null;
      if (!state || state.ignored || useUiStore.getState().open !== "none") return;
      const ended = Array.from(event.changedTouches).find((t) => t.identifier === state.identifier);
      if (!ended) return;
      if (!authorSwipeOpens(ended.clientX - state.startX, ended.clientY - state.startY)) return;
      const { videos: list, activeIndex: index } = latest.current;
      const authorId = list[index]?.authorId;
      if (authorId) onAuthorTap(authorId);
    },
    [onAuthorTap],
  );

  return { drawerOpen, onAuthorTap, onAuthorSwipeTouchStart, onAuthorSwipeTouchEnd, resetAuthorSwipeTouch };
}
