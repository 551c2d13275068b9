// The kit's one motion scale: every animated element takes its timing from these tables.
// Durations are in seconds, as the animation library takes them.
import { type Easing, stagger, type Transition, type Variants } from "motion/react";

/**
 * Two series share this table and their names don't line up: `short` is 0.15 but `short1` is 0.05,
 * and `long` is 0.4 but `long1` is 0.45. Swapping a plain key for a numbered one therefore changes
 * the timing.
 */
export const motionDurations = {
  instant: 0,
  ultraShort: 0.05,
  extraShort: 0.1,
  short: 0.15,
  shortMed: 0.2,
  medium: 0.25,
  mediumLong: 0.3,
  mediumLonger: 0.35,
  long: 0.4,
  extraLong: 0.45,
  longer: 0.5,
  longest: 0.6,
  short1: 0.05,
  short2: 0.1,
  short3: 0.15,
  short4: 0.2,
  medium1: 0.25,
  medium2: 0.3,
  medium3: 0.35,
  medium4: 0.4,
  long1: 0.45,
  long2: 0.5,
  long3: 0.55,
  long4: 0.6,
  extraLong1: 0.7,
  extraLong2: 0.8,
  reveal: 0.8,
  cinema: 1.5,
  pageFadeOut: 0.5,
  pageFadeIn: 0.5,
  imageCrossFade: 1,
  shimmer: 1,
  pulseBlock: 1.6,
} as const;

/**
 * Control points x1, y1, x2, y2 of a cubic curve. The x values stay within 0 to 1; a y above 1, as
 * in `bounce`, carries the motion past its target before it settles.
 */
type Bezier = readonly [number, number, number, number];

/**
 * `satisfies` checks each entry against the library's type while keeping the literal keys that
 * `MotionEasingKey` is built from.
 */
export const motionEasings = {
  standard: [0.2, 0, 0, 1] as Bezier,
  emphasized: [0.2, 0, 0, 1] as Bezier,
  emphasizedDecel: [0.05, 0.7, 0.1, 1] as Bezier,
  emphasizedAccel: [0.3, 0, 0.8, 0.15] as Bezier,
  outLuxurious: [0.16, 1, 0.3, 1] as Bezier,
  swiftDecel: [0.16, 1, 0.3, 1] as Bezier,
  iosSmooth: [0.36, 0.66, 0.04, 1] as Bezier,
  iosSnappy: [0.42, 0, 0.58, 1] as Bezier,
  bounce: [0.34, 1.56, 0.64, 1] as Bezier,
  easeOut: "easeOut",
  easeIn: "easeIn",
  easeInOut: "easeInOut",
  linear: "linear",
} as const satisfies Record<string, Easing>;

export type MotionDurationKey = keyof typeof motionDurations;
export type MotionEasingKey = keyof typeof motionEasings;

/**
 * Absolute damping for a spring given by its damping ratio ζ (1 = critically damped):
 * c = ζ · 2 · √(k · m). The animation library takes only the absolute figure.
 */
export function dampingFromRatio(ratio: number, stiffness: number, mass = 1): number {
  // For ratio 0.9, stiffness 1400 and mass 1: 0.9 · 2 · 37.42 ≈ 67.35. The same damping on a
  // stiffer or heavier spring means a lower ratio and more overshoot.
  return ratio * 2 * Math.sqrt(stiffness * mass);
}

interface PhysicalSpring {
  type: "spring";
  stiffness: number;
  damping: number;
  mass: number;
}

/**
 * Builds a plain transition object from absolute figures; it computes no motion itself, unlike the
 * library function of the same name.
 */
function spring(stiffness: number, damping: number, mass: number): PhysicalSpring {
  return { type: "spring", stiffness, damping, mass };
}

/**
 * The mass goes into both the damping and the spring, otherwise the ratio would no longer hold.
 */
function ratioSpring(stiffness: number, ratio: number, mass = 1): PhysicalSpring {
  return spring(stiffness, dampingFromRatio(ratio, stiffness, mass), mass);
}

/**
 * Takes keys instead of numbers, so a name missing from either table fails type checking.
 */
function tween(duration: MotionDurationKey, ease: MotionEasingKey): Transition {
  return { duration: motionDurations[duration], ease: motionEasings[ease] as Easing };
}

/**
 * The hand-tuned springs differ in damping ratio, damping / (2 · √(stiffness · mass)): `snappy`
 * has 18 / 40 = 0.45 and overshoots clearly, while `silk` has 40 / 30 ≈ 1.33 and creeps in without
 * passing its target. Changing stiffness or mass alone shifts that ratio.
 */
export const springPresets = {
  instant: { type: "tween", duration: 0 },
  snappy: spring(800, 18, 0.5),
  bouncy: spring(520, 24, 0.72),
  bouncyHeavy: spring(420, 20, 1),
  gentle: spring(300, 30, 1),
  lazy: spring(200, 35, 1.2),
  silk: spring(150, 40, 1.5),
  // `visualDuration` is the library's perceived duration of a spring.
  iosSmooth: { type: "spring", bounce: 0, visualDuration: 0.4 },
  iosSnappy: { type: "spring", bounce: 0.15, visualDuration: 0.3 },
  iosBouncy: { type: "spring", bounce: 0.3, visualDuration: 0.5 },
  m3FastSpatial: ratioSpring(1400, 0.9),
  m3DefaultSpatial: ratioSpring(700, 0.9),
  m3SlowSpatial: ratioSpring(300, 0.9),
  m3FastEffects: ratioSpring(3800, 1),
  m3DefaultEffects: ratioSpring(1600, 1),
  m3SlowEffects: ratioSpring(800, 1),
} as const satisfies Record<string, Transition>;

export type SpringPresetKey = keyof typeof springPresets;

/**
 * In seconds: `delayChildren` is the wait before the first child, `stagger` the gap between
 * neighbours. With `slow`, the third child starts at 0.05 + 2 · 0.08 = 0.21.
 */
const staggerPresets = {
  ultraFast: { delayChildren: 0, stagger: 0.02 },
  fast: { delayChildren: 0, stagger: 0.04 },
  normal: { delayChildren: 0, stagger: 0.06 },
  slow: { delayChildren: 0.05, stagger: 0.08 },
  cascade: { delayChildren: 0.1, stagger: 0.12 },
} as const;

export type StaggerPresetKey = keyof typeof staggerPresets;

/**
 * A transition sits in the variant being moved to, so entering and leaving are timed separately;
 * `hidden` has none because it serves as the starting state.
 */
export const fadeVariants = {
  hidden: { opacity: 0 },
  visible: { opacity: 1, transition: tween("short", "standard") },
  exit: { opacity: 0, transition: tween("short", "standard") },
} as const satisfies Variants;

export const slideUpVariants = {
  hidden: { y: 12, opacity: 0 },
  visible: { y: 0, opacity: 1, transition: tween("shortMed", "emphasizedDecel") },
  exit: { y: 12, opacity: 0, transition: tween("short", "emphasizedAccel") },
} as const satisfies Variants;

/**
 * The entering spring has a ratio of about 0.62, so the scale briefly exceeds 1; the exit is a
 * tween and doesn't rebound.
 */
export const popScaleVariants = {
  hidden: { scale: 0.8, opacity: 0 },
  visible: { scale: 1, opacity: 1, transition: springPresets.bouncy },
  exit: { scale: 0.8, opacity: 0, transition: tween("shortMed", "emphasizedAccel") },
} as const satisfies Variants;

/**
 * A percentage `y` is measured against the element's own height, so the sheet starts exactly one
 * height below its place. The spring's ratio is about 0.9, which lets it rise slightly past 0 on
 * entry.
 */
export const sheetSpringVariants = {
  hidden: { y: "100%", opacity: 0 },
  visible: { y: 0, opacity: 1, transition: spring(350, 32, 0.9) },
  exit: { y: "100%", opacity: 0, transition: tween("medium", "emphasizedAccel") },
} as const satisfies Variants;

/**
 * Movement goes on in one direction: up from 12 to 0 on entry, then on to -12 on exit, instead of
 * back to where it began.
 */
export const dialogPopVariants = {
  hidden: { opacity: 0, scale: 0.92, y: 12 },
  visible: { opacity: 1, scale: 1, y: 0, transition: tween("medium", "emphasizedDecel") },
  exit: { opacity: 0, scale: 0.88, y: -12, transition: tween("short", "emphasizedAccel") },
} as const satisfies Variants;

export const fadeSlideVariants = {
  hidden: { opacity: 0, y: 8 },
  visible: { opacity: 1, y: 0, transition: tween("medium", "emphasizedDecel") },
  exit: { opacity: 0, y: -8, transition: tween("short", "emphasizedAccel") },
} as const satisfies Variants;

/**
 * The spring entries are the same objects as in `springPresets`, so an edit there changes these as
 * well.
 */
export const transitionPresets = {
  pageFadeOut: tween("pageFadeOut", "emphasizedDecel"),
  pageFadeIn: tween("pageFadeIn", "emphasizedDecel"),
  fadeFast: tween("short3", "standard"),
  fadeSlow: tween("long2", "emphasizedDecel"),
  scaleSpring: springPresets.m3DefaultSpatial,
  hoverTint: springPresets.m3FastEffects,
  navTab: tween("medium1", "bounce"),
  contentFadeFast: tween("short4", "emphasizedDecel"),
  contentFadeSlow: tween("long2", "emphasizedDecel"),
} as const satisfies Record<string, Transition>;

/**
 * A container whose children (carrying `hidden`/`visible` variants of their own) enter one after
 * another once the container itself has faded in.
 */
export function createStaggerVariants(preset: StaggerPresetKey = "normal"): Variants {
  // Delays count from the end of the container's own fade because of `beforeChildren`. That fade
  // names no duration, so the library's default applies. There is no `exit` variant: a container
  // that must animate out needs one added.
  const timing = staggerPresets[preset];
  return {
    hidden: { opacity: 0 },
    visible: {
      opacity: 1,
      transition: {
        when: "beforeChildren",
        delayChildren: stagger(timing.stagger, { startDelay: timing.delayChildren }),
      },
    },
  };
}
