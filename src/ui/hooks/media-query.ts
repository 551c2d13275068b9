"use client";

import { useCallback, useSyncExternalStore } from "react";

function listOf(query: string): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  return window.matchMedia(query);
}

const onServer = () => false;

/**
 * Whether the media query matches, following its changes. Read during render and re-read only on a
 * change event, so a user renders once at mount rather than again after an effect.
 */
export function useMediaQuery(query: string): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const list = listOf(query);
      if (!list || typeof list.addEventListener !== "function") return () => {};
      list.addEventListener("change", onChange);
      return () => list.removeEventListener("change", onChange);
    },
    [query],
  );
  const read = useCallback(() => listOf(query)?.matches === true, [query]);
  return useSyncExternalStore(subscribe, read, onServer);
}
