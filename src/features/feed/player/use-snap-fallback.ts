"use client";
// For web views without mandatory scroll snapping: once the finger lets go (or the scrolling
// settles) the feed scrolls itself to the nearest card. While a finger holds the list the
// container's own snapping is off, so the two never fight.
import { type RefObject, useEffect } from "react";
import { feedPageHeight } from "./vertical-feed-rules";

/**
 * Upper limit for a hold whose release event never arrives; without it snapping would stay off.
 */
export const SNAP_HOLD_MAX_MS = 3000;
export const SNAP_AFTER_RELEASE_MS = 120;
export const SNAP_AFTER_SCROLL_MS = 180;
export const SNAP_DEFAULT_DELAY_MS = 160;

/**
 * Answers false where there is no CSS object to ask, which turns the fallback on.
 */
export function supportsMandatorySnap(): boolean {
  return typeof CSS !== "undefined" && typeof CSS.supports === "function" && CSS.supports("scroll-snap-type", "y mandatory");
}

export interface SnapFallbackOptions {
  container: HTMLElement | null;
  /**
   * Shared with the scroller and read whenever a snap is scheduled or fires, so a change needs no
   * new listeners.
   */
  programmaticRef: RefObject<boolean>;
  scrollToIndex: (index: number, behavior?: "auto" | "smooth") => void;
  /** Whether the web view snaps by itself; read once per container when not given. */
  supported?: boolean;
}

export function useSnapFallback({ container, programmaticRef, scrollToIndex, supported }: SnapFallbackOptions): void {
  useEffect(() => {
    if (!container || (supported ?? supportsMandatorySnap())) return;
    let holding = false;
    let holdTimer: ReturnType<typeof setTimeout> | null = null;
    let snapTimer: ReturnType<typeof setTimeout> | null = null;
    // Returns null so that the caller stops and forgets a timer in one assignment.
    const clear = (timer: ReturnType<typeof setTimeout> | null) => {
      if (timer !== null) clearTimeout(timer);
      return null;
    };
    const snapping = (on: boolean) => {
      // An empty string removes the inline value and lets the stylesheet's own snapping apply
      // again.
      container.style.scrollSnapType = on ? "" : "none";
    };

    const snap = () => {
      // Checked again here because a hold or a programmatic scroll may have begun while the timer
      // was waiting.
      if (holding || programmaticRef.current) return;
      const height = feedPageHeight(container);
      if (height < 1) return;
      // Rounds to the nearest page: at scrollTop 1300 with pages of 800, 1.625 gives card 2.
      scrollToIndex(Math.round(container.scrollTop / height), "smooth");
    };
    const scheduleReleaseSnap = (delay = SNAP_DEFAULT_DELAY_MS) => {
      if (holding || programmaticRef.current) return;
      // Each call replaces the waiting timer, so a run of scroll events leads to one snap, counted
      // from the last event.
      snapTimer = clear(snapTimer);
      snapTimer = setTimeout(() => {
        snapTimer = null;
        snap();
      }, delay);
    };

    // One finger can trigger both pointerdown and touchstart; the second call merely restarts the
    // hold timer.
    const hold = () => {
      snapTimer = clear(snapTimer);
      holding = true;
      snapping(false);
      holdTimer = clear(holdTimer);
      holdTimer = setTimeout(() => {
        holdTimer = null;
        // Must be cleared before snap(), which returns early while a hold is on.
        holding = false;
        snapping(true);
        snap();
      }, SNAP_HOLD_MAX_MS);
    };
    const release = () => {
      // One lift may be reported by pointer and touch events, on the container and on the window.
      // The first report ends the hold and the rest stop here, so they do not restart the snap
      // delay.
      if (!holding) return;
      holding = false;
      holdTimer = clear(holdTimer);
      snapping(true);
      scheduleReleaseSnap(SNAP_AFTER_RELEASE_MS);
    };
    const onScroll = () => {
      if (!holding) scheduleReleaseSnap(SNAP_AFTER_SCROLL_MS);
    };

    const capture = { capture: true, passive: true } as const;
    const passive = { passive: true } as const;
    const releaseEvents = ["pointerup", "pointercancel", "touchend", "touchcancel"] as const;
    container.addEventListener("pointerdown", hold, capture);
    container.addEventListener("touchstart", hold, capture);
    container.addEventListener("scroll", onScroll, passive);
    for (const type of releaseEvents) {
      container.addEventListener(type, release, capture);
      // The window listens too, since a press can end outside the container.
      window.addEventListener(type, release, passive);
    }
    window.addEventListener("blur", release);
    window.addEventListener("pagehide", release);
    document.addEventListener("visibilitychange", release);

    return () => {
      container.removeEventListener("pointerdown", hold, capture);
      container.removeEventListener("touchstart", hold, capture);
      container.removeEventListener("scroll", onScroll);
      for (const type of releaseEvents) {
        // Removal matches on the capture flag, so listeners added with capture must be removed
        // with it.
        container.removeEventListener(type, release, capture);
        window.removeEventListener(type, release);
      }
      window.removeEventListener("blur", release);
      window.removeEventListener("pagehide", release);
      document.removeEventListener("visibilitychange", release);
      // A timer left running would still scroll the feed after this effect is gone.
      holdTimer = clear(holdTimer);
      snapTimer = clear(snapTimer);
      // The cleanup can run in the middle of a hold, which would leave the inline "none" on the
      // container.
      snapping(true);
    };
  }, [container, programmaticRef, scrollToIndex, supported]);
}
