"use client";

import { useEffect, useRef, useState } from "react";

export const JUST_ACTIVATED_MS = 260;

/**
 * True for the 260 ms after `active` turns from false to true, unless motion is reduced: the window in
 * which a tab plays its one-off activation animation. An item already active when first shown stays false.
 */
export function useJustActivated(active: boolean, reduceMotion: boolean): boolean {
  const previous = useRef(active);
  const [justActivated, setJustActivated] = useState(false);

  useEffect(() => {
    const was = previous.current;
    previous.current = active;
    if (!was && active && !reduceMotion) {
      setJustActivated(true);
      const timer = setTimeout(() => setJustActivated(false), JUST_ACTIVATED_MS);
      return () => clearTimeout(timer);
    }
    if (!active || reduceMotion) setJustActivated(false);
    return undefined;
  }, [active, reduceMotion]);

  return justActivated;
}
