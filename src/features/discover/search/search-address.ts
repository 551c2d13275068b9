// The search's state in the address: the text in `query` (the older `q` is still read), the tab in
// `type`, and where back leads in `returnTo`. Every change replaces the address in place.
import { toSafeInAppPath } from "@/shell/routes";

export const SEARCH_TABS = ["all", "video", "post", "user"] as const;
export type SearchTab = (typeof SEARCH_TABS)[number];

type Params = Pick<URLSearchParams, "get" | "has">;

export function normalizeSearchTab(raw: string | null | undefined): SearchTab {
  return (SEARCH_TABS as readonly string[]).includes(raw ?? "") ? (raw as SearchTab) : "all";
}

/** The text the address asks to search, trimmed: `query` when present, else the legacy `q`. */
export function addressQueryOf(params: Params): string {
  return ((params.has("query") ? params.get("query") : params.get("q")) ?? "").trim();
}

/** The same address with the search text set (or removed when empty); `q` always goes. */
export function withAddressQuery(search: string, text: string): string {
  const params = new URLSearchParams(search);
  params.delete("q");
  if (text === "") params.delete("query");
  else params.set("query", text);
  return params.toString();
}

/** The same address on another tab; "all" is the tab of an address without `type`. */
export function withAddressTab(search: string, tab: SearchTab): string {
  const params = new URLSearchParams(search);
  if (tab === "all") params.delete("type");
  else params.set("type", tab);
  return params.toString();
}

export type SearchBackStep = { kind: "go"; path: string } | { kind: "history" };

/** Back: to a safe `returnTo`, else through the history when it has somewhere to go, else the route's home. */
export function searchBackStep(returnTo: string | null, historyLength: number, pathname: string): SearchBackStep {
  const target = toSafeInAppPath(returnTo);
  if (target) return { kind: "go", path: target };
  if (historyLength > 1) return { kind: "history" };
  return { kind: "go", path: pathname === "/discover/search" || pathname.startsWith("/discover/search/") ? "/discover/recommend" : "/feed/recommend" };
}
