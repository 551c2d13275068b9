"use client";

import { cn } from "../cn";
import { Skeleton } from "../skeleton";
import { useReducedMotionPreference, Enter, Frame, circle } from "./parts";

/**
 * One entry per row, top to bottom. Widths are shares of the row, so the bubbles scale with the
 * screen, and the fixed order keeps index keys stable.
 */
const BUBBLES: { side: "left" | "right"; width: string }[] = [
  { side: "left", width: "62%" },
  { side: "right", width: "48%" },
  { side: "left", width: "78%" },
  { side: "right", width: "56%" },
  { side: "left", width: "44%" },
  { side: "right", width: "70%" },
];

/**
 * Left rows carry a 32 px circle beside the bubble; right rows have none.
 */
export function MessageBubbleSkeleton({ className }: { className?: string }) {
  const reduce = useReducedMotionPreference();
  return (
    <Frame screen="message-bubble" className={cn("flex flex-col gap-4 p-4", className)}>
      {BUBBLES.map((bubble, i) => {
        const left = bubble.side === "left";
        // The smaller radius sits at the lower corner on the sender's side.
        const radius = left ? "18px 18px 18px 6px" : "18px 18px 6px 18px";
        // Rows start 0.06 s apart, so the sixth starts at 0.3 s and, lasting 0.32 s, is in place
        // by 0.62 s. Reduced motion zeroes the delays only.
        return (
          <Enter
            key={i}
            delay={0.06 * i}
            reduce={reduce}
            options={{ distance: 6, duration: 0.32 }}
            className={cn("flex items-end gap-2", left ? "justify-start" : "justify-end")}
          >
            {left ? circle(32) : null}
            <Skeleton width={bubble.width} height={36} className="block" style={{ borderRadius: radius }} />
          </Enter>
        );
      })}
    </Frame>
  );
}
