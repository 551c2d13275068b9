// The part of a paged list query the vertical feed drives.
export interface FeedPager {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  /** Asks for the next page; a request already running is joined, not restarted. */
  fetchNextPage: () => Promise<{ isFetchNextPageError: boolean }>;
}
