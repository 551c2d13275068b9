"use client";

import { cn } from "../cn";
import { Skeleton } from "../skeleton";
import { useReducedMotionPreference, Enter, Frame, bar, STEP_S } from "./parts";

/**
 * Pill widths in px, one pill per entry; the uneven values make the wrapped rows look like real
 * tags.
 */
const TAG_WIDTHS = [56, 72, 48, 88, 60, 76, 52, 92, 64, 56];
/**
 * Image ratios, width to height; six entries make three rows of two cards.
 */
const TAG_CARD_ASPECTS = ["3 / 4", "4 / 5", "3 / 5", "3 / 4", "4 / 5", "3 / 4"];

/** Loaded with the others but placed on no screen yet. */

export function DiscoverTagSkeleton({ className }: { className?: string }) {
  const reduce = useReducedMotionPreference();
  // The pills enter together as one block with no delay. Cards wait (i + 1) steps, so the first
  // follows the pills by one STEP_S and the sixth by six; a longer list would keep adding delay,
  // as no cap is applied here.
  return (
    <Frame screen="discover-tag" className={cn("flex flex-col gap-4 p-3", className)}>
      <Enter delay={0} reduce={reduce} className="flex flex-wrap gap-2">
        {TAG_WIDTHS.map((width, i) => (
          <Skeleton key={i} width={width} height={32} className="block" style={{ borderRadius: "var(--radius-full)" }} />
        ))}
      </Enter>
      <div className="grid grid-cols-2 gap-3">
        {TAG_CARD_ASPECTS.map((aspect, i) => (
          <Enter key={i} delay={(i + 1) * STEP_S} reduce={reduce} className="flex flex-col gap-2">
            <Skeleton width="100%" className="block" style={{ aspectRatio: aspect, borderRadius: "var(--radius-md)" }} />
            {bar("88%", 13)}
            {bar("56%", 13)}
          </Enter>
        ))}
      </div>
    </Frame>
  );
}
