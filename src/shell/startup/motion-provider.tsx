"use client";

import { MotionConfig } from "motion/react";
import { AnimationFeatures } from "@/ui/motion-features-loader";
import type { ReactNode } from "react";

/**
 * The animation layer of the whole tree: only the light animated elements (strict), with reduced
 * motion following the system preference.
 */
export function MotionProvider({ children }: { children?: ReactNode }) {
  return (
    <AnimationFeatures strict>
      <MotionConfig reducedMotion="user">{children}</MotionConfig>
    </AnimationFeatures>
  );
}
