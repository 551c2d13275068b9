"use client";

import { cn } from "../cn";
import { Skeleton } from "../skeleton";
import { useReducedMotionPreference, Enter, Frame, bar, circle, STEP_S } from "./parts";

/**
 * The card enters at 0 s and the heading line at 0.08 s. Rows count from one step, so the first
 * row shares the heading's 0.08 s and the eighth starts at 0.64 s. The delays are not capped here,
 * so each further row would lengthen the entrance by another 0.08 s.
 */
export function WalletSkeleton({ className }: { className?: string }) {
  const reduce = useReducedMotionPreference();
  return (
    <Frame screen="wallet" className={cn("flex flex-col gap-4 p-4", className)}>
      <Enter delay={0} reduce={reduce}>
        <Skeleton width="100%" height={100} className="block" style={{ borderRadius: "var(--radius-lg)" }} />
      </Enter>
      <Enter delay={STEP_S} reduce={reduce} className="flex items-center justify-between">
        {bar(80, 14)}
        {bar(48, 11)}
      </Enter>
      {Array.from({ length: 8 }, (_, i) => (
        <Enter key={i} delay={(i + 1) * STEP_S} reduce={reduce} className="flex items-center gap-3">
          {circle(36)}
          <div className="flex flex-1 flex-col gap-2">
            {bar("46%", 13)}
            {bar("32%", 11)}
          </div>
          <div className="flex flex-col items-end gap-1.5">
            {bar(64, 14)}
            {bar(36, 10)}
          </div>
        </Enter>
      ))}
    </Frame>
  );
}
