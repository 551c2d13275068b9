"use client";
// Where a list stood when one of its items was opened, so that coming back to the list (the watch
// page or a post, then back) shows it where it was, with the opened item in view. One place is kept,
// the last one, for the page it was taken on; it is used once.
import type { RefObject } from "react";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";
import { getAppScrollContainer, getAppScrollTop } from "../app-scroll";

interface ScrollPlace {
  page: string;
  top: number;
  /** The opened item's selector within the list. */
  item: string;
}

let remembered: ScrollPlace | null = null;

function currentPage(): string {
  return typeof window === "undefined" ? "" : `${window.location.pathname}${window.location.search}`;
}

/** Notes the place of the list on this page as an item (`item`, a selector within it) is opened. */
export function rememberScrollPlace(item: string): void {
  remembered = { page: currentPage(), top: getAppScrollTop(), item };
}

/** Forgets a noted place; tests only. */
export function forgetScrollPlaceForTests(): void {
  remembered = null;
}

function putBack(place: ScrollPlace, list: HTMLElement | null): void {
  const scroller = getAppScrollContainer();
  if (!scroller) return;
  if (Math.abs(scroller.scrollTop - place.top) > 1) scroller.scrollTop = place.top;
  const item = list?.querySelector(place.item);
  if (!item) return;
  const box = item.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  if (box.top < view.top || box.bottom > view.bottom) item.scrollIntoView({ block: "center" });
}

/**
 * Puts the list back where it stood when an item of it was opened on this page, once `ready` (its
 * items are laid out). Again a frame later: the navigation that brought the page back may scroll the
 * frame itself after the page has mounted.
 */
export function useRestoredScrollPlace(ready: boolean, list: RefObject<HTMLElement | null>): void {
  useIsomorphicLayoutEffect(() => {
    const place = remembered;
    if (!ready || !place || place.page !== currentPage()) return;
    remembered = null;
    putBack(place, list.current);
    const frame = requestAnimationFrame(() => putBack(place, list.current));
    return () => cancelAnimationFrame(frame);
  }, [ready, list]);
}
