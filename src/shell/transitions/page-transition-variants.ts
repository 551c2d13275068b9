import type { Transition, Variants } from "motion/react";
import { motionDurations, motionEasings } from "@/ui/motion";
import type { RouteTransitionKind } from "./route-kind";

type Duration = keyof typeof motionDurations;
type EasingKey = "standard" | "emphasizedDecel" | "emphasizedAccel";

function tween(duration: Duration, ease: EasingKey): Transition {
  return { duration: motionDurations[duration], ease: [...motionEasings[ease]] };
}

// Offsets are written as whole transforms, so the browser plays them itself along with the fade.
const lowered = (px: number) => `translateY(${px}px)`;

/** The three states of a page for each route kind. */
export const pageTransitionVariants = {
  mainFlow: {
    hidden: { opacity: 0 },
    visible: { opacity: 1, transition: tween("longer", "standard") },
    exit: { opacity: 0, transition: tween("longer", "standard") },
  },
  auth: {
    hidden: { opacity: 0 },
    visible: { opacity: 1, transition: tween("shortMed", "standard") },
    exit: { opacity: 0, transition: tween("short", "standard") },
  },
  modal: {
    hidden: { opacity: 0, transform: lowered(32) },
    visible: { opacity: 1, transform: lowered(0), transition: tween("medium", "emphasizedDecel") },
    exit: { opacity: 0, transform: lowered(32), transition: tween("shortMed", "emphasizedAccel") },
  },
  publish: {
    hidden: { opacity: 0, transform: lowered(16) },
    visible: { opacity: 1, transform: lowered(0), transition: tween("shortMed", "emphasizedDecel") },
    exit: { opacity: 0, transform: lowered(16), transition: tween("short", "emphasizedAccel") },
  },
} as const satisfies Record<RouteTransitionKind, Variants>;

const FALLBACK_MS = 500;

function durationMs(state: { transition?: Transition }): number {
  const seconds = (state.transition as { duration?: number } | undefined)?.duration;
  return typeof seconds === "number" ? Math.round(seconds * 1000) : FALLBACK_MS;
}

/** The cross-fade of a kind: how long the old page takes to fade out, then the new one to fade in. */
export function crossfadeTimings(kind: RouteTransitionKind): { exitMs: number; enterMs: number } {
  const variants = pageTransitionVariants[kind];
  return { exitMs: durationMs(variants.exit), enterMs: durationMs(variants.visible) };
}
