"use client";
// The edit routes are exported once with the segment "_" and take the real id from `?id=`.
import { useSearchParams } from "next/navigation";
import { useEffect } from "react";
import { MANUSCRIPT_ID_PLACEHOLDER } from "./manuscript-data";

const SLASHLESS_EDIT_PATHS = new Set(["/profile/manuscripts/video/_/edit", "/profile/manuscripts/post/_/edit"]);

/** Without the trailing slash a relative link or a reload would miss the exported page. */
export function addEditRouteSlash(location: Pick<Location, "pathname" | "search" | "hash">, history: Pick<History, "state" | "replaceState">): void {
  if (!SLASHLESS_EDIT_PATHS.has(location.pathname)) return;
  history.replaceState(history.state, "", `${location.pathname}/${location.search}${location.hash}`);
}

/** The manuscript id of an edit route: the segment, unless it is the placeholder; then `?id=`, trimmed. */
export function resolveManuscriptRouteId(segment: string | null | undefined, queryId: string | null | undefined): string {
  if (segment && segment !== MANUSCRIPT_ID_PLACEHOLDER) return segment;
  return (queryId ?? "").trim();
}

/** Reads the query, so its page renders it inside a Suspense boundary. */
export function useManuscriptRouteId(segment: string | null | undefined): string {
  const queryId = useSearchParams()?.get("id");
  useEffect(() => {
    addEditRouteSlash(window.location, window.history);
  }, []);
  return resolveManuscriptRouteId(segment, queryId);
}
