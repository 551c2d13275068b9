"use client";

import { cn } from "../cn";
import { Skeleton } from "../skeleton";
import { cappedStagger, useReducedMotionPreference, Enter, Frame, bar, circle } from "./parts";

/**
 * Stands in for a profile page: top bar, centred profile block, three tabs and a grid. Nine tiles
 * in three columns make three rows. All lists have a fixed length and order, so index keys are
 * enough.
 */
export function AuthorSkeleton({ className }: { className?: string }) {
  const reduce = useReducedMotionPreference();
  // The top bar and tab row are outside Enter and show at once. The profile block enters with no
  // delay, and each tile's delay comes from cappedStagger of its index, so tiles arrive in reading
  // order.
  return (
    <Frame screen="author" className={cn("min-h-dvh bg-surface", className)}>
      <div className="flex h-14 items-center px-3">{circle(32)}</div>
      <Enter delay={0} reduce={reduce} className="flex flex-col items-center gap-3 px-4 pt-2 pb-4">
        {circle(80)}
        {bar(120, 18)}
        <div className="flex w-full flex-col items-center gap-2">
          {bar("62%", 12)}
          {bar("44%", 12)}
        </div>
        <div className="flex w-full justify-evenly py-2">
          {[0, 1, 2].map((i) => (
            <div key={i} className="flex flex-col items-center gap-1.5">
              {bar(36, 18)}
              {bar(48, 11)}
            </div>
          ))}
        </div>
        <Skeleton width="60%" height={36} className="block" style={{ borderRadius: "var(--radius-full)" }} />
      </Enter>
      <div className="flex justify-around border-b border-outline-variant py-3">
        {[0, 1, 2].map((i) => (
          <span key={i}>{bar(48, 14)}</span>
        ))}
      </div>
      <div className="grid grid-cols-3 gap-0.5 pt-0.5">
        {Array.from({ length: 9 }, (_, i) => (
          <Enter key={i} delay={cappedStagger(i)} reduce={reduce}>
            <Skeleton width="100%" className="block aspect-[3/4]" style={{ borderRadius: 0 }} />
          </Enter>
        ))}
      </div>
    </Frame>
  );
}
