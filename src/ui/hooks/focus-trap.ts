"use client";

import { createContext, type RefObject, useContext, useEffect, useRef, useState } from "react";

const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  'input:not([disabled]):not([type="hidden"])',
  "select:not([disabled])",
  "textarea:not([disabled])",
  '[tabindex]:not([tabindex="-1"])',
  "audio[controls]",
  "video[controls]",
  '[contenteditable]:not([contenteditable="false"])',
].join(",");

/** Tab stops of the container that are laid out, in document order (a scrim outside the tab order is none). */
export function focusableWithin(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute("disabled") && el.tabIndex >= 0 && el.offsetParent !== null,
  );
}

/** How long focus waits for an opener that the screen draws again after the overlay. */
const RETURN_FOCUS_WAIT_MS = 1_500;

const STABLE_ATTRIBUTES = ["id", "data-action", "aria-label", "name"];

/**
 * Where focus goes back to when an overlay closes: the element itself while it is on the page, else
 * the one that took its place (a control the screen drew anew while the overlay covered it): the
 * same tag with the same stable attributes, at the same place among its likes (one per card of a
 * list, say), or the only one.
 */
export function focusReturnTarget(element: HTMLElement): () => HTMLElement | null {
  const attributes = STABLE_ATTRIBUTES.flatMap((name) => {
    const value = element.getAttribute(name);
    return value ? [`[${name}="${CSS.escape(value)}"]`] : [];
  });
  const selector = attributes.length > 0 ? `${element.tagName.toLowerCase()}${attributes.join("")}` : null;
  const likes = () => (selector === null ? [] : Array.from(document.querySelectorAll<HTMLElement>(selector)));
  const place = likes().indexOf(element);
  return () => {
    if (element.isConnected) return element;
    const now = likes();
    return now[place] ?? (now.length === 1 ? now[0] : null);
  };
}

/**
 * Where focus was when an overlay that loads on demand was first asked for: by the time its code has
 * arrived and its trap turns on, the opener may have lost the focus (hidden under the overlay).
 */
export const FirstOpenFocusContext = createContext<(() => HTMLElement | null) | null>(null);

export function currentFocusReturnTarget(): (() => HTMLElement | null) | null {
  if (typeof document === "undefined") return null;
  const element = document.activeElement;
  return element instanceof HTMLElement && element !== document.body ? focusReturnTarget(element) : null;
}

/**
 * Keeps keyboard focus inside the container while active, and gives it back on release: to the
 * element that had it (or its stand-in, see `focusReturnTarget`), else to what `fallback` names (the
 * opener of a popup that handed over to this one).
 */
export function useFocusTrap(containerRef: RefObject<HTMLElement | null>, active: boolean, fallback?: () => HTMLElement | null): void {
  const fallbackRef = useRef(fallback);
  useEffect(() => {
    fallbackRef.current = fallback;
  });
  // Where focus was when the trap turned on, read while rendering: by the time effects run, the
  // opener may be gone already (a screen that hides its controls under the overlay).
  const firstOpenTarget = useContext(FirstOpenFocusContext);
  // A trap mounted already active (an overlay whose code loaded with its first opening) starts from
  // where focus was when that opening was asked for.
  const [openedFrom, setOpenedFrom] = useState<{ target: (() => HTMLElement | null) | null } | null>(() =>
    active && firstOpenTarget ? { target: firstOpenTarget } : null,
  );
  const [wasActive, setWasActive] = useState(active);
  if (active !== wasActive) {
    setWasActive(active);
    setOpenedFrom(active ? { target: currentFocusReturnTarget() } : null);
  }
  useEffect(() => {
    const container = containerRef.current;
    if (!active || !container) return;
    const previous = openedFrom?.target ?? currentFocusReturnTarget();
    const initial = focusableWithin(container);
    (initial[0] ?? container).focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Tab") return;
      const items = focusableWithin(container);
      if (items.length === 0) {
        event.preventDefault();
        container.focus();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      if (event.shiftKey && document.activeElement === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && document.activeElement === last) {
        event.preventDefault();
        first.focus();
      }
    };
    container.addEventListener("keydown", onKeyDown);
    return () => {
      container.removeEventListener("keydown", onKeyDown);
      const fallback = fallbackRef.current;
      // The opener may come back a few frames later (a screen redraws the controls an overlay hid);
      // it is waited for as long as nothing else has taken the focus.
      const until = Date.now() + RETURN_FOCUS_WAIT_MS;
      // Any focus taken meanwhile ends the wait.
      let taken = false;
      const onFocusIn = () => {
        taken = true;
      };
      const restore = () => {
        const target = previous?.() ?? fallback?.();
        if (target?.isConnected) {
          document.removeEventListener("focusin", onFocusIn);
          target.focus({ preventScroll: true });
          return;
        }
        const idle = document.activeElement === null || document.activeElement === document.body;
        if (!taken && idle && Date.now() < until) requestAnimationFrame(restore);
        else document.removeEventListener("focusin", onFocusIn);
      };
      document.addEventListener("focusin", onFocusIn);
      restore();
    };
  }, [containerRef, active, openedFrom]);
}
