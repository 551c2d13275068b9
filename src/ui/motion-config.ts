"use client";

import { useReducedMotion } from "motion/react";
import { useMemo } from "react";

/**
 * Ordered from least to most motion; each name is also the key of its record in MOTION_CONFIGS.
 */
export type MotionProfile = "reduced" | "standard" | "premium";

export interface MotionConfig {
  readonly reduceMotion: boolean;
  readonly profile: MotionProfile;
  readonly durationMultiplier: number;
  readonly enableStagger: boolean;
  readonly staggerLimit: number;
  readonly enableSharedElement: boolean;
  readonly enableParticles: boolean;
}

/**
 * One shared record per profile, frozen inside and out: each caller gets the same object, so a
 * change made by one would otherwise reach all.
 */
export const MOTION_CONFIGS: Readonly<Record<MotionProfile, MotionConfig>> = Object.freeze({
  reduced: Object.freeze({
    reduceMotion: true,
    profile: "reduced",
    // Not 0: some animations divide by their duration.
    durationMultiplier: 0.01,
    enableStagger: false,
    staggerLimit: 0,
    enableSharedElement: false,
    enableParticles: false,
  }),
  standard: Object.freeze({
    reduceMotion: false,
    profile: "standard",
    durationMultiplier: 1,
    enableStagger: true,
    staggerLimit: 8,
    enableSharedElement: true,
    enableParticles: true,
  }),
  premium: Object.freeze({
    reduceMotion: false,
    profile: "premium",
    durationMultiplier: 1,
    enableStagger: true,
    staggerLimit: 12,
    enableSharedElement: true,
    enableParticles: true,
  }),
});

/** What the classification reads of the browser's navigator. */
export interface DeviceFigures {
  /**
   * Typed unknown because not every browser reports it; the classification checks for a number
   * before using it.
   */
  deviceMemory?: unknown;
  hardwareConcurrency?: unknown;
}

/** Weak devices count as reduced even when the user did not ask for it. */
export function resolveMotionProfile(prefersReducedMotion: boolean | null, device: DeviceFigures | undefined): MotionProfile {
  // Compared with true, so null, a preference not known yet, counts as off.
  if (prefersReducedMotion === true) return "reduced";
  if (!device) return "standard";
  const memory = typeof device.deviceMemory === "number" ? device.deviceMemory : undefined;
  const cores = typeof device.hardwareConcurrency === "number" ? device.hardwareConcurrency : 4;
  if (memory !== undefined && memory <= 2) return "reduced";
  if (cores <= 2) return "reduced";
  if (memory !== undefined && memory >= 6 && cores >= 6) return "premium";
  return "standard";
}

/**
 * During server rendering there may be no navigator; undefined then leads to standard unless
 * reduced motion is asked for.
 */
function currentNavigator(): DeviceFigures | undefined {
  return typeof navigator === "undefined" ? undefined : (navigator as DeviceFigures);
}

/** The device's motion configuration; the same record until the reduced-motion preference changes. */
export function useMotionConfig(): MotionConfig {
  const prefersReduced = useReducedMotion();
  // The device is read again only when the preference changes. Even a fresh computation yields a
  // record from the table, so the result is safe to use as a dependency.
  return useMemo(() => MOTION_CONFIGS[resolveMotionProfile(prefersReduced, currentNavigator())], [prefersReduced]);
}
