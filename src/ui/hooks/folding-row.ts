"use client";
// The upper row of a fixed tab header folds away while the page scrolls down and comes back with any
// scroll up; the tab strip below it stays.
import { useEffect, useState } from "react";

export const FOLDING_ROW_HIDE_AFTER_PX = 64;

/** Scrolling down past 64 px hides the row; any scroll up shows it; down within 64 px changes nothing. */
export function rowShownAfterScroll(shown: boolean, lastY: number, y: number): boolean {
  if (y > lastY) return y > FOLDING_ROW_HIDE_AFTER_PX ? false : shown;
  return true;
}

const scrollY = () => (typeof window === "undefined" ? 0 : window.scrollY || 0);

/** Whether the row shows and whether the page is scrolled; state changes only when one of them does. */
export function useFoldingRowScroll(): { shown: boolean; scrolled: boolean } {
  const [state, setState] = useState({ shown: true, scrolled: false });
  useEffect(() => {
    let lastY = scrollY();
    // A mirror of the state, so a burst of scroll events sets state at most once per change.
    let shown = true;
    const update = () => {
      const y = scrollY();
      shown = rowShownAfterScroll(shown, lastY, y);
      lastY = y;
      const scrolled = y > 0;
      setState((current) => (current.shown === shown && current.scrolled === scrolled ? current : { shown, scrolled }));
    };
    update();
    window.addEventListener("scroll", update, { passive: true });
    return () => window.removeEventListener("scroll", update);
  }, []);
  return state;
}
