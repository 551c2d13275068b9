"use client";
// A client module: the feed area's entry carries its stores and hooks, which live in the client only.
import { FeedTrendingRoutePage, prefetchFeedTabAtStart } from "@/features/feed";

// A page that starts here asks for its first page while the rest of the tree loads.
prefetchFeedTabAtStart("trending");

export default function Page() {
  return <FeedTrendingRoutePage />;
}
