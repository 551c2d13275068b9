"use client";

import { MotionConfig } from "motion/react";
import { AnimationFeatures } from "@/ui/motion-features-loader";
import type { ReactNode } from "react";

/** Reduced motion following the system preference, for the whole tree (overlays of the bridges too). */
export function MotionProvider({ children }: { children?: ReactNode }) {
  return <MotionConfig reducedMotion="user">{children}</MotionConfig>;
}

/**
 * The animation layer of the route's tree: only the light animated elements (strict). It renders the
 * library's own layer, so it mounts once the animation elements are in (see providers).
 */
export function RouteMotionLayer({ children }: { children?: ReactNode }) {
  return <AnimationFeatures strict>{children}</AnimationFeatures>;
}
