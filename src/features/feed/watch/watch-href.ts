// Every link into the watch page is built here, so the page's query form lives in one place.

export interface WatchHrefOptions {
  /** Where the page's back button goes when there is no history to go back through. */
  returnTo?: string | null;
  /** Page this author's videos after the opened one instead of the recommend feed. */
  authorId?: string | null;
  /** Start position in ms; only a finite value above 0 is passed on, rounded down. */
  startAtMs?: number | null;
}

export function buildWatchHref(videoId: string, options: WatchHrefOptions = {}): string {
  const query = new URLSearchParams();
  query.append("videoId", videoId);
  if (options.returnTo) query.append("returnTo", options.returnTo);
  if (options.authorId) query.append("authorId", options.authorId);
  const { startAtMs } = options;
  if (typeof startAtMs === "number" && Number.isFinite(startAtMs) && startAtMs > 0) {
    query.append("startAtMs", String(Math.floor(startAtMs)));
  }
  return `/watch?${query.toString()}`;
}
