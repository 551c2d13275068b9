"use client";
// A client module: the feed area's entry carries its stores and hooks, which live in the client only.
import { FeedRecommendRoutePage } from "@/features/feed";
import { RenderFaultProbe } from "@/shell/diagnostics/render-fault-probe";

export default function Page() {
  return (
    <>
      <RenderFaultProbe />
      <FeedRecommendRoutePage />
    </>
  );
}
