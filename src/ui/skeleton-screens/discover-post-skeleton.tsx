"use client";

import { cn } from "../cn";
import { Skeleton } from "../skeleton";
import { cappedStagger, useReducedMotionPreference, Enter, Frame, bar, circle } from "./parts";

/**
 * One card per entry, so eight entries fill four rows of two. The ratios are width to height: at
 * 150 px wide, "3 / 4" is 200 px tall and "3 / 5" is 250 px.
 */
const POST_ASPECTS = ["3 / 4", "4 / 5", "3 / 5", "3 / 4", "4 / 5", "3 / 4", "3 / 5", "3 / 4"];

export function DiscoverPostSkeleton({ className }: { className?: string }) {
  const reduce = useReducedMotionPreference();
  // The index serves as key, because the list is constant, and as the input to the stagger.
  return (
    <Frame screen="discover-post" className={cn("grid grid-cols-2 gap-3 p-3", className)}>
      {POST_ASPECTS.map((aspect, i) => (
        <Enter key={i} delay={cappedStagger(i)} reduce={reduce} className="flex flex-col gap-2">
          <Skeleton width="100%" className="block" style={{ aspectRatio: aspect, borderRadius: "var(--radius-md)" }} />
          {bar("92%", 13)}
          {bar("58%", 13)}
          <div className="flex items-center gap-2">
            {circle(20)}
            {bar("40%", 11)}
          </div>
        </Enter>
      ))}
    </Frame>
  );
}
