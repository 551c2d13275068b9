"use client";
// A client module: the feed area's entry carries its stores and hooks, which live in the client only.
import { FeedRecommendRoutePage, prefetchFeedTabAtStart } from "@/features/feed";
import { RenderFaultProbe } from "@/shell/diagnostics/render-fault-probe";

// A page that starts here asks for its first page while the rest of the tree loads.
prefetchFeedTabAtStart("recommend");

export default function Page() {
  return (
    <>
      <RenderFaultProbe />
      <FeedRecommendRoutePage />
    </>
  );
}
