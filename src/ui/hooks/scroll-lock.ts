"use client";

import { useEffect } from "react";

// One lock for the whole page: nested overlays share the count, the first lock saves the page's
// state and the last release restores it.
const lock = { count: 0, overflow: "", paddingRight: "", scrollY: 0 };

function acquire(): void {
  lock.count += 1;
  if (lock.count > 1) return;
  const body = document.body;
  lock.scrollY = window.scrollY;
  lock.overflow = body.style.overflow;
  lock.paddingRight = body.style.paddingRight;
  const scrollbar = window.innerWidth - document.documentElement.clientWidth;
  // Keeps the content from shifting when the scroll bar disappears.
  if (scrollbar > 0) body.style.paddingRight = `${scrollbar}px`;
  body.style.overflow = "hidden";
}

function release(): void {
  if (lock.count === 0) return;
  lock.count -= 1;
  if (lock.count > 0) return;
  document.body.style.overflow = lock.overflow;
  document.body.style.paddingRight = lock.paddingRight;
  window.scrollTo(0, lock.scrollY);
}

/** Locks the page's scrolling while `locked` is true. */
export function useScrollLock(locked: boolean): void {
  useEffect(() => {
    if (!locked || typeof document === "undefined") return;
    acquire();
    return release;
  }, [locked]);
}
