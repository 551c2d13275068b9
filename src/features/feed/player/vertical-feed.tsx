"use client";
// The watch page's full-screen, snap-scrolling list of video cards.
import type { FeedTab, Video } from "@/core/records";

export interface VerticalFeedProps {
  tab: FeedTab;
  category?: string;
  initialVideoId?: string;
  bootstrapVideo?: Video;
  authorId?: string;
  avoidTopLeftControl?: boolean;
}

export function VerticalFeed(props: VerticalFeedProps) {
  return <div data-vertical-feed="" data-tab={props.tab} className="h-[var(--qv-viewport-height,100vh)] w-full bg-black" />;
}
