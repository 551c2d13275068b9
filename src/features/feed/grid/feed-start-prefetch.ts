// The first page of the feed tab a page starts on is asked for while the route's code loads, not
// once the whole tree has rendered: the grid joins the request in flight under the same key.
import type { FeedTab } from "@/core/records";
import { getAppQueryClient } from "@/shell/query/query-client";
import { prefetchFeedVideos } from "../data/feed-data";
import { FEED_ROUTE_TABS } from "./feed-route-tabs";

const started = new Set<string>();

/** True when the document's own address is this tab's route. */
function startsOn(tab: FeedTab, pathname: string): boolean {
  const route = FEED_ROUTE_TABS.find((entry) => entry.key === tab);
  if (!route) return false;
  const path = pathname.replace(/\/+$/, "");
  return path === route.path || path.startsWith(`${route.path}/`);
}

/**
 * Called at the load of a tab's route module. Only when the page starts on that route, and once:
 * a later visit renders the grid, which fetches for itself.
 */
export function prefetchFeedTabAtStart(tab: FeedTab, { client = getAppQueryClient(), pathname }: { client?: ReturnType<typeof getAppQueryClient>; pathname?: string } = {}): boolean {
  if (typeof window === "undefined" || started.has(tab)) return false;
  if (!startsOn(tab, pathname ?? window.location.pathname)) return false;
  started.add(tab);
  void prefetchFeedVideos(client, tab);
  return true;
}

/** Lets a test start again; tests only. */
export function resetFeedStartPrefetchForTests(): void {
  started.clear();
}
