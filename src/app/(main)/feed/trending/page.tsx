"use client";
// A client module: the feed area's entry carries its stores and hooks, which live in the client only.
import { FeedTrendingRoutePage } from "@/features/feed";

export default function Page() {
  return <FeedTrendingRoutePage />;
}
