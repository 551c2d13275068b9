// The first page of the feed tab a page starts on is asked for while the route's code loads, not
// once the whole tree has rendered: the grid joins the request in flight under the same key.
import type { FeedTab } from "@/core/records";
import { getAppQueryClient } from "@/shell/query/query-client";
import { prefetchFeedVideos } from "../data/feed-data";
import { FEED_ROUTE_TABS } from "./feed-route-tabs";

const started = new Set<string>();

/** The longest the start page waits for the grid to have drawn itself once. */
export const START_PAGE_HOLD_MAX_MS = 3000;
let releaseHeld: (() => void) | null = null;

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
 *
 * The answer is held until the grid has drawn itself once (`releaseFeedStartPage`). Landing while
 * the first render of the app is under way, it would make that render's commit draw the grid again
 * at once, with every effect of the tree, before the first paint; after it, the tiles follow the
 * first paint.
 */
export function prefetchFeedTabAtStart(tab: FeedTab, { client = getAppQueryClient(), pathname }: { client?: ReturnType<typeof getAppQueryClient>; pathname?: string } = {}): boolean {
  if (typeof window === "undefined" || started.has(tab)) return false;
  if (!startsOn(tab, pathname ?? window.location.pathname)) return false;
  started.add(tab);
  const held = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, START_PAGE_HOLD_MAX_MS);
    releaseHeld = () => {
      clearTimeout(timer);
      resolve();
    };
  });
  void prefetchFeedVideos(client, tab, null, { holdUntil: held });
  return true;
}

/** Lets the start page into the cache: the grid has been drawn. */
export function releaseFeedStartPage(): void {
  releaseHeld?.();
  releaseHeld = null;
}

/** Lets a test start again; tests only. */
export function resetFeedStartPrefetchForTests(): void {
  releaseFeedStartPage();
  started.clear();
}
