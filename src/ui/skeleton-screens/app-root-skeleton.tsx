"use client";

import { cn } from "../cn";
import { useReducedMotionPreference, Frame, bar, circle } from "./parts";

export function AppRootSkeleton({ className }: { className?: string }) {
  const reduce = useReducedMotionPreference();
  // Reduced motion gets a single 0.4 s fade that holds its end state instead of an endless pulse.
  // Both keyframe names must be defined in the page's styles, or nothing animates.
  const animation = reduce
    ? `qv-skeleton-fade 0.4s ease-in-out both`
    : `qv-skeleton-pulse 1.6s ease-in-out infinite`;
  return (
    <Frame screen="app-root" className={cn("flex min-h-dvh items-center justify-center bg-surface", className)}>
      <div data-slot="skeleton-pulse" className="flex flex-col items-center gap-4" style={{ animation }}>
        {circle(64)}
        {bar(120, 12)}
      </div>
    </Frame>
  );
}
