"use client";

import { cn } from "../cn";
import { cappedStagger, useReducedMotionPreference, Enter, Frame, bar, circle } from "./parts";

/**
 * Eight rows use up the stagger exactly, from 0 s to 0.56 s. A ninth would get delay 0 from
 * cappedStagger and enter together with the first row.
 */
export function SocialListSkeleton({ className }: { className?: string }) {
  const reduce = useReducedMotionPreference();
  return (
    <Frame screen="social-list" className={cn("flex flex-col", className)}>
      {Array.from({ length: 8 }, (_, i) => (
        <Enter key={i} delay={cappedStagger(i)} reduce={reduce} className="flex items-center gap-3 px-4 py-3">
          {circle(48)}
          <div className="flex flex-1 flex-col gap-2">
            {bar("40%", 14)}
            {bar("78%", 12)}
          </div>
          {bar(32, 12)}
        </Enter>
      ))}
    </Frame>
  );
}
