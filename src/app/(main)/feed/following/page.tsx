"use client";
// A client module: the feed area's entry carries its stores and hooks, which live in the client only.
import { FeedFollowingRoutePage, prefetchFeedTabAtStart } from "@/features/feed";

// A page that starts here asks for its first page while the rest of the tree loads.
prefetchFeedTabAtStart("following");

export default function Page() {
  return <FeedFollowingRoutePage />;
}
