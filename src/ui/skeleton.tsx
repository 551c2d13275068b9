import type { CSSProperties } from "react";
import { cn } from "./cn";

export interface SkeletonProps {
  circle?: boolean;
  width?: CSSProperties["width"];
  height?: CSSProperties["height"];
  /** Applied last, so it may replace any of the placeholder's own values. */
  style?: CSSProperties;
  className?: string;
}

const SHIMMER_KEYFRAMES = "@keyframes quorvane-skeleton-shimmer{from{background-position:200% 0}to{background-position:-200% 0}}";

/**
 * A shimmering placeholder shape. It brings its own keyframes so it works in any stylesheet; React
 * hoists them into the head once, rather than one style sheet per placeholder (a grid shows dozens,
 * and each sheet added restyles the whole page).
 */
export function Skeleton({ circle = false, width, height, style, className }: SkeletonProps) {
  return (
    <>
      <style href="quorvane-skeleton-shimmer" precedence="default">
        {SHIMMER_KEYFRAMES}
      </style>
      <span
        aria-hidden="true"
        data-slot="skeleton"
        className={cn("inline-block", className)}
        style={{
          borderRadius: circle ? "var(--radius-full)" : "var(--radius-sm)",
          width,
          height,
          backgroundImage:
            "linear-gradient(90deg, var(--color-surface-container) 0%, var(--color-surface-container-high) 50%, var(--color-surface-container) 100%)",
          backgroundSize: "200% 100%",
          animation: "quorvane-skeleton-shimmer 1.6s linear infinite",
          ...style,
        }}
      />
    </>
  );
}
