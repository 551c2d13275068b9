"use client";
// A client module: the feed area's entry carries its stores and hooks, which live in the client only.
import { FeedCategoryRoutePage } from "@/features/feed";

export default function Page() {
  return <FeedCategoryRoutePage />;
}
