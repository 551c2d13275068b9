"use client";

import { useEffect, useState } from "react";

function matches(query: string): boolean {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return false;
  return window.matchMedia(query).matches;
}

/** Whether the media query matches, following its changes. */
export function useMediaQuery(query: string): boolean {
  const [state, setState] = useState(() => ({ query, matches: matches(query) }));

  useEffect(() => {
    if (typeof window === "undefined" || typeof window.matchMedia !== "function") return;
    const list = window.matchMedia(query);
    const update = () => setState({ query, matches: list.matches });
    update();
    list.addEventListener("change", update);
    return () => list.removeEventListener("change", update);
  }, [query]);

  // A new query text is read at once rather than one render late.
  return state.query === query ? state.matches : matches(query);
}
