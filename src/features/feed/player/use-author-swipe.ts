"use client";
// Opening the author's page: from the cards' author block, from a card's own left swipe and from a
// left swipe anywhere on the feed. One gesture may be seen by two of them, so opens closer together
// than 500 ms count once.
import { type TouchEvent as ReactTouchEvent, useCallback, useRef } from "react";
import type { Video } from "@/core/records";
import { useRouter } from "@/platform/i18n/navigation";
import { authorHref } from "@/shell/routes";
import { useUiStore } from "@/shell/stores/ui-store";
import { useLatestCallback } from "@/ui/hooks/latest-callback";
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
  const lastOpenAt = useRef<number | null>(null);
  const touch = useRef<AuthorSwipeTouchState | null>(null);

  // Stable for the feed's life: the cards keep it without re-rendering when the active card moves.
  const onAuthorTap = useLatestCallback((authorId: string) => {
    if (!authorId) return;
    const at = now();
    if (lastOpenAt.current !== null && at - lastOpenAt.current < AUTHOR_TAP_WINDOW_MS) return;
    lastOpenAt.current = at;
    router.push(authorHref(authorId, videos[activeIndex]?.id ?? null));
  });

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

  const onAuthorSwipeTouchEnd = useLatestCallback((event: ReactTouchEvent) => {
    const state = touch.current;
    touch.current = null;
    if (!state || state.ignored || useUiStore.getState().open !== "none") return;
    const ended = Array.from(event.changedTouches).find((t) => t.identifier === state.identifier);
    if (!ended) return;
    if (!authorSwipeOpens(ended.clientX - state.startX, ended.clientY - state.startY)) return;
    const authorId = videos[activeIndex]?.authorId;
    if (authorId) onAuthorTap(authorId);
  });

  return { drawerOpen, onAuthorTap, onAuthorSwipeTouchStart, onAuthorSwipeTouchEnd, resetAuthorSwipeTouch };
}
