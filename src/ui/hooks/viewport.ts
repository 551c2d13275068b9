"use client";

import { useEffect, useState } from "react";

export interface VisualViewportReading {
  height: number;
  offsetTop: number;
  keyboardOpen: boolean;
}

/** More of the layout viewport than this hidden below the visual viewport means a soft keyboard. */
export const KEYBOARD_HEIGHT_THRESHOLD_PX = 150;

/**
 * Zeros here mean that there is nothing to measure, on the server or in a browser without the API,
 * not a viewport of no height.
 */
const NONE: VisualViewportReading = { height: 0, offsetTop: 0, keyboardOpen: false };

export function readVisualViewport(): VisualViewportReading {
  if (typeof window === "undefined" || !window.visualViewport) return NONE;
  const viewport = window.visualViewport;
  return {
    height: viewport.height,
    offsetTop: viewport.offsetTop,
    keyboardOpen: window.innerHeight - viewport.height > KEYBOARD_HEIGHT_THRESHOLD_PX,
  };
}

function same(a: VisualViewportReading, b: VisualViewportReading): boolean {
  return a.height === b.height && a.offsetTop === b.offsetTop && a.keyboardOpen === b.keyboardOpen;
}

/** The visual viewport's height and offset, and whether a soft keyboard covers the page. */
export function useVisualViewport(): VisualViewportReading {
  // Passed as a function, not called, so React reads the viewport for the first render only.
  const [reading, setReading] = useState(readVisualViewport);

  useEffect(() => {
    const viewport = typeof window === "undefined" ? null : window.visualViewport;
    if (!viewport) return;
    // Each reading is a new object, so returning the previous one when the numbers match is what
    // lets React skip a needless render.
    const update = () => setReading((previous) => {
      const next = readVisualViewport();
      return same(previous, next) ? previous : next;
    });
    // The viewport may have changed between the first render and this effect, and no event would
    // report that any more.
    update();
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    // Removal works only with the very function that was added, which is why both events share one
    // update.
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, []);

  return reading;
}
