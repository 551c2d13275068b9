"use client";

import { domAnimation, LazyMotion, MotionConfig } from "motion/react";
import type { ReactNode } from "react";

/**
 * The animation layer of the whole tree: only the light animated elements (strict), with reduced
 * motion following the system preference.
 */
export function MotionProvider({ children }: { children?: ReactNode }) {
  return (
    <LazyMotion features={domAnimation} strict>
      <MotionConfig reducedMotion="user">{children}</MotionConfig>
    </LazyMotion>
  );
}
