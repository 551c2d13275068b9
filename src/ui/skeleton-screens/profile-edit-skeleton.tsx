"use client";

import { cn } from "../cn";
import { Skeleton } from "../skeleton";
import { useReducedMotionPreference, Enter, Frame, bar, circle, STEP_S } from "./parts";

/**
 * Six label-and-field rows follow the round picture, starting at 0.08 s to 0.48 s; label widths
 * cycle through 28%, 36% and 44%. The closing button's 0.56 s is seven steps written out, so a
 * change to the row count or to STEP_S has to be carried over to it by hand.
 */
export function ProfileEditSkeleton({ className }: { className?: string }) {
  const reduce = useReducedMotionPreference();
  return (
    <Frame screen="profile-edit" className={cn("flex flex-col gap-5 p-4", className)}>
      <Enter delay={0} reduce={reduce} className="flex flex-col items-center gap-3 py-2">
        {circle(88)}
        <Skeleton width={120} height={32} className="block" style={{ borderRadius: "var(--radius-full)" }} />
      </Enter>
      {Array.from({ length: 6 }, (_, i) => (
        <Enter key={i} delay={(i + 1) * STEP_S} reduce={reduce} className="flex flex-col gap-2">
          {bar(`${28 + 8 * (i % 3)}%`, 12)}
          <Skeleton width="100%" height={44} className="block" style={{ borderRadius: "var(--radius-md)" }} />
        </Enter>
      ))}
      <Enter delay={0.56} reduce={reduce} className="flex justify-center pt-2">
        <Skeleton width="60%" height={44} className="block" style={{ borderRadius: "var(--radius-full)" }} />
      </Enter>
    </Frame>
  );
}
