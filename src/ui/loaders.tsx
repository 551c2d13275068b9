"use client";

import type { CSSProperties } from "react";
import { cn } from "./cn";
import { useMediaQuery } from "./hooks/media-query";
import { useKitTexts } from "./kit-texts";

// Decorative loaders. They stand still under the system's reduced-motion preference (the
// `motion-safe:` variants), and their labels are fixed English texts like the kit's others.

interface LoaderBaseProps {
  /** Colour of the drawing; the current text colour by default. */
  color?: string;
  className?: string;
  /**
   * Spread last over the root's computed styles, so a caller can override the gap or the width and
   * height.
   */
  style?: CSSProperties;
  "aria-label"?: string;
}

export type DotLoaderSize = "sm" | "md" | "lg";

/**
 * Pixel sizes; the gap is half the dot in each step. The satisfies clause makes a missing size a
 * type error while keeping the literal numbers.
 */
export const dotLoaderSizes = {
  sm: { dot: 6, gap: 3 },
  md: { dot: 8, gap: 4 },
  lg: { dot: 12, gap: 6 },
} as const satisfies Record<DotLoaderSize, { dot: number; gap: number }>;

/**
 * Start delays in seconds, one per dot. They also serve as React keys, so they must stay distinct.
 */
const DOT_DELAYS_S = [0, 0.16, 0.32];

/**
 * The root is a status named by the caller's label or the kit's loading text, and the dots are
 * hidden from assistive technology so that only that name is read.
 */
export function DotLoader({ size = "md", color = "currentColor", className, style, "aria-label": givenLabel }: LoaderBaseProps & { size?: DotLoaderSize }) {
  const texts = useKitTexts();
  const label = givenLabel ?? texts.loading;
  // The fallback serves callers outside the type checker: an unknown size is drawn as md instead
  // of failing in the destructuring.
  const { dot, gap } = dotLoaderSizes[size] ?? dotLoaderSizes.md;
  return (
    <span role="status" aria-label={label} data-slot="dot-loader" className={cn("inline-flex items-center", className)} style={{ gap, ...style }}>
      {DOT_DELAYS_S.map((delay) => (
        <span
          key={delay}
          aria-hidden="true"
          data-slot="dot-loader-dot"
          className="inline-block rounded-full motion-safe:animate-[dot-bounce_1.4s_ease-in-out_infinite]"
          style={{ width: dot, height: dot, backgroundColor: color, animationDelay: `${delay}s` }}
        />
      ))}
    </span>
  );
}

/**
 * Unlike the dot loader's named sizes, size is the diameter in px, and the root element itself is
 * the pulsing disc.
 */
export function PulseLoader({ size = 32, color = "currentColor", className, style, "aria-label": givenLabel }: LoaderBaseProps & { size?: number }) {
  const texts = useKitTexts();
  const label = givenLabel ?? texts.loading;
  return (
    <span
      role="status"
      aria-label={label}
      data-slot="pulse-loader"
      className={cn("inline-block shrink-0 rounded-full opacity-60 motion-safe:animate-[loader-pulse_1.4s_ease-in-out_infinite]", className)}
      style={{ width: size, height: size, backgroundColor: color, ...style }}
    />
  );
}

/**
 * Keeps progress within 0 to 100: 150 becomes 100 and -5 becomes 0. NaN and both infinities give
 * 0, so positive infinity does not count as complete.
 */
export function clampProgress(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.min(100, Math.max(0, progress));
}

export interface RingLoaderProps extends LoaderBaseProps {
  size?: number;
  /**
   * Stroke width in the same px units as size; it has to stay below size, or the radius computed
   * from the two is no longer positive.
   */
  thickness?: number;
  /** 0..100; without it the ring spins. */
  progress?: number;
}

/**
 * Draws a faint full circle with a coloured arc on top. With progress the arc is one dash as long
 * as the circle, pulled back by the missing share: at 25 and the default size, 0.75 of about
 * 91.11, so 68.33 stays uncovered. Without progress the dash is a quarter circle, which repeats
 * into two opposite arcs, and the svg spins.
 */
export function RingLoader({ size = 32, thickness = 3, progress, color = "currentColor", className, style, "aria-label": label }: RingLoaderProps) {
  const texts = useKitTexts();
  // The stroke is centred on the radius, so half of it lies outside: 14.5 plus 1.5 ends exactly at
  // 16, the edge of a 32 px box.
  const radius = (size - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  const center = size / 2;
  // Decided by type and not by truthiness, so 0 is a real progress and draws an empty ring instead
  // of a spinning one.
  const determinate = typeof progress === "number";
  const value = determinate ? clampProgress(progress) : 0;
  // Role and value attributes are chosen together: only a progressbar carries aria-valuenow, and
  // it reports the clamped value, not the raw one.
  const a11y = determinate
    ? { role: "progressbar", "aria-label": label ?? texts.progress, "aria-valuemin": 0, "aria-valuemax": 100, "aria-valuenow": value }
    : { role: "status", "aria-label": label ?? texts.loading };

  return (
    <span {...a11y} data-slot="ring-loader" className={cn("inline-block shrink-0", className)} style={{ width: size, height: size, ...style }}>
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden="true"
        className={cn("block", !determinate && "motion-safe:animate-[spin_1s_linear_infinite]")}
      >
        <circle cx={center} cy={center} r={radius} fill="none" stroke="currentColor" strokeOpacity={0.15} strokeWidth={thickness} />
        <circle
          data-slot="ring-loader-arc"
          cx={center}
          cy={center}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={thickness}
          strokeLinecap="round"
          transform={`rotate(-90 ${center} ${center})`}
          strokeDasharray={determinate ? circumference : circumference / 4}
          strokeDashoffset={determinate ? circumference * (1 - value / 100) : 0}
          className={determinate ? "motion-safe:transition-[stroke-dashoffset] motion-safe:duration-300 motion-safe:ease-out" : undefined}
        />
      </svg>
    </span>
  );
}

/** A light sweep over a positioned placeholder; nothing at all under reduced motion. */
export function Shimmer({ duration = 1600, className, style }: { duration?: number; className?: string; style?: CSSProperties }) {
  // The preference is asked in code because the animation is an inline style, which the
  // motion-safe class variants used by the other loaders could not switch off.
  const reduceMotion = useMediaQuery("(prefers-reduced-motion: reduce)");
  if (reduceMotion) return null;
  return (
    <span
      aria-hidden="true"
      data-slot="shimmer"
      className={cn("pointer-events-none absolute inset-0", className)}
      style={{
        backgroundImage: "linear-gradient(90deg, transparent 0%, rgb(255 255 255 / 0.18) 50%, transparent 100%)",
        backgroundSize: "200% 100%",
        backgroundRepeat: "no-repeat",
        animation: `shimmer-wave ${duration}ms linear infinite`,
        ...style,
      }}
    />
  );
}
