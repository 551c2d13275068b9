"use client";
// The burst of hearts a double-tap like sends out from the tap point.
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { cn } from "@/ui";
import { MaterialSymbol } from "@/ui/atoms";
import { useMotionConfig } from "@/ui/motion-config";

/**
 * With `origin` left at `"center"` the burst sits in the middle of the nearest positioned
 * ancestor; a point is read as viewport pixels. `onComplete` is how the owner learns that it can
 * take the burst away.
 */
export interface HeartParticlesProps {
  count?: number;
  origin?: "center" | { x: number; y: number };
  distance?: number;
  durationMs?: number;
  size?: number;
  colorClassName?: string;
  onComplete?: () => void;
}

export const MIN_HEARTS = 1;
export const MAX_HEARTS = 16;
const STAGGER_MS = 30;

/**
 * Drops the fraction, then clamps to 1 to 16: 12.9 gives 12, 40 gives 16, 0 gives 1. NaN and both
 * infinities become 1, so the division in `heartAngles` never gets a zero or an endless count from
 * the component.
 */
export function heartCount(count: number): number {
  const whole = Number.isFinite(count) ? Math.floor(count) : MIN_HEARTS;
  return Math.min(MAX_HEARTS, Math.max(MIN_HEARTS, whole));
}

/** Evenly spread angles in degrees, each shifted by up to a fifth of a step either way. */
export function heartAngles(count: number, random: () => number = Math.random): number[] {
  // For 12 hearts the step is 30 degrees and the shift stays within 6 degrees either way, so
  // neighbours remain about 18 degrees apart or more.
  const step = 360 / count;
  return Array.from({ length: count }, (_, i) => i * step + (random() * 0.4 - 0.2) * step);
}

export function HeartParticles({ count = 12, origin = "center", distance = 80, durationMs = 900, size = 22, colorClassName = "text-rose-500", onComplete }: HeartParticlesProps) {
  const { reduceMotion, enableParticles } = useMotionConfig();
  const still = reduceMotion || !enableParticles;
  const n = heartCount(count);
  // Drawn once per mount, so a re-render does not send flying hearts in new directions. A later
  // change of `count` has no effect until the component is mounted again.
  const [angles] = useState(() => heartAngles(n));
  // Holding the newest callback in a ref keeps it out of the timer's dependencies; a parent
  // passing a new function on each render would otherwise restart the countdown.
  const done = useRef(onComplete);
  useEffect(() => {
    done.current = onComplete;
  });

  useEffect(() => {
    // With motion off nothing is drawn, yet completion is still reported, in a later task, so an
    // owner waiting for it is not left hanging.
    const timer = setTimeout(() => done.current?.(), still ? 0 : durationMs);
    return () => clearTimeout(timer);
  }, [still, durationMs]);

  if (still) return null;

  const hearts = angles.map((angle, i) => (
    <span
      key={i}
      data-heart=""
      className={cn("absolute top-0 left-0 -translate-1/2", colorClassName)}
      style={
        {
          "--qv-heart-angle": `${angle}deg`,
          "--qv-heart-distance": `${distance}px`,
          animation: `heart-burst ${durationMs}ms cubic-bezier(0.16, 1, 0.3, 1) ${i * STAGGER_MS}ms both`,
          filter: "drop-shadow(0 2px 4px rgb(0 0 0 / 0.35))",
        } as CSSProperties
      }
    >
      <MaterialSymbol name="favorite" filled size={size} />
    </span>
  ));

  if (origin === "center") {
    return (
      <span aria-hidden="true" data-heart-particles="" className="pointer-events-none absolute top-1/2 left-1/2 size-0">
        {hearts}
      </span>
    );
  }
  // A transformed ancestor would become the reference for fixed positioning and could also clip
  // the hearts, so the layer is moved to the body, where `left` and `top` mean viewport pixels.
  const layer = (
    <span aria-hidden="true" data-heart-particles="" className="pointer-events-none fixed z-50 size-0" style={{ left: origin.x, top: origin.y }}>
      {hearts}
    </span>
  );
  return typeof document === "undefined" ? layer : createPortal(layer, document.body);
}
