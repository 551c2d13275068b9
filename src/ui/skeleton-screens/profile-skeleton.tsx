"use client";

import { cn } from "../cn";
import { Skeleton } from "../skeleton";
import { useReducedMotionPreference, Enter, Frame, bar, circle, STEP_S } from "./parts";

/**
 * Blocks enter in reading order: header at 0 s, the four figures at 0.08 s, the three-row card at
 * 0.16 s, then six list rows from 0.24 s (3 steps) to 0.64 s (8 steps). The two-tab strip has no
 * Enter around it, so it stands there from the first paint while its neighbours rise. A block
 * added above the list needs the list's offset of 3 raised to keep the order.
 */
export function ProfileSkeleton({ className }: { className?: string }) {
  // Read once here and handed to each Enter, which takes the preference as a prop and does not
  // look it up itself.
  const reduce = useReducedMotionPreference();
  return (
    <Frame screen="profile" className={cn("flex min-h-dvh flex-col gap-4 p-4", className)}>
      <Enter delay={0} reduce={reduce} className="flex flex-col items-center gap-3">
        {circle(80)}
        {bar(140, 18)}
        {bar("60%", 12)}
      </Enter>
      <Enter delay={STEP_S} reduce={reduce} className="flex justify-around">
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className="flex flex-col items-center gap-1.5">
            {bar(40, 18)}
            {bar(36, 11)}
          </div>
        ))}
      </Enter>
      <Enter delay={2 * STEP_S} reduce={reduce} className="divide-y divide-outline-variant rounded-2xl bg-surface-container-low">
        {[0, 1, 2].map((i) => (
          <div key={i} className="flex items-center gap-3 px-4 py-3">
            {circle(24)}
            <div className="flex-1">{bar("40%", 14)}</div>
            {bar(12, 12)}
          </div>
        ))}
      </Enter>
      <div className="flex justify-around border-b border-outline-variant py-3">
        {[0, 1].map((i) => (
          <span key={i}>{bar(56, 14)}</span>
        ))}
      </div>
      {Array.from({ length: 6 }, (_, i) => (
        <Enter key={i} delay={(i + 3) * STEP_S} reduce={reduce} className="flex items-center gap-3">
          <Skeleton width={64} height={64} className="block shrink-0" style={{ borderRadius: "var(--radius-md)" }} />
          <div className="flex flex-1 flex-col gap-2">
            {bar("42%", 14)}
            {bar("76%", 12)}
          </div>
        </Enter>
      ))}
    </Frame>
  );
}
