"use client";
// A client module: the feed area's entry carries its stores and hooks, which live in the client only.
import type { ReactNode } from "react";
import { FeedRouteLayout } from "@/features/feed";

export default function FeedLayout({ children }: { children: ReactNode }) {
  return <FeedRouteLayout>{children}</FeedRouteLayout>;
}
