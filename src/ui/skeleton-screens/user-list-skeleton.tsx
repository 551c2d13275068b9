"use client";

import { cn } from "../cn";
import { Skeleton } from "../skeleton";
import { cappedStagger, useReducedMotionPreference, Enter, Frame, bar, circle } from "./parts";

/**
 * Twelve rows, more than the stagger covers: the first eight start at 0 s to 0.56 s, and the last
 * four have delay 0, so they enter with the first row and do not prolong the wait.
 */
export function UserListSkeleton({ className }: { className?: string }) {
  const reduce = useReducedMotionPreference();
  return (
    <Frame screen="user-list" className={cn("flex flex-col", className)}>
      {Array.from({ length: 12 }, (_, i) => (
        <Enter key={i} delay={cappedStagger(i)} reduce={reduce} className="flex items-center gap-3 px-4 py-3">
          {circle(44)}
          <div className="flex flex-1 flex-col gap-2">
            {bar("35%", 14)}
            {bar("65%", 12)}
          </div>
          <Skeleton width={68} height={32} className="block shrink-0" style={{ borderRadius: "var(--radius-full)" }} />
        </Enter>
      ))}
    </Frame>
  );
}
