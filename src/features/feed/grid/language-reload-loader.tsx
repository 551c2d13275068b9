"use client";

// The placeholder shown while the feed reloads in another content language: five streaks with a
// star at their tip fly across a pale field. Under reduced motion they stand still.
import { m } from "@/ui/motion-elements";
import { AnimationFeatures } from "@/ui/motion-features-loader";
import type { CSSProperties } from "react";
import { cn } from "@/ui";

/**
 * One row of the loader. The row's index counts too: it is the React key and, under reduced
 * motion, sets the opacity.
 */
export interface LanguageReloadStreak {
  /** Percent of the loader's height. */
  top: number;
  /** px */
  width: number;
  /** s */
  duration: number;
  /** s */
  delay: number;
}

/**
 * Each row starts 0.34 s after the one above. After that it repeats on its own period, duration
 * plus pause: 2.23 s for the first row, 2.33 s for the last, so the rows slowly drift out of step.
 */
export const LANGUAGE_RELOAD_STREAKS: readonly LanguageReloadStreak[] = [
  { top: 13, width: 172, duration: 1.08, delay: 0 },
  { top: 29, width: 140, duration: 1.02, delay: 0.34 },
  { top: 46, width: 196, duration: 1.14, delay: 0.68 },
  { top: 64, width: 152, duration: 1.06, delay: 1.02 },
  { top: 79, width: 184, duration: 1.18, delay: 1.36 },
];

/** Pause between two flights of one streak, in s. */
export const LANGUAGE_RELOAD_REPEAT_DELAY_S = 1.15;

/** Same words in both UI languages. */
export const LANGUAGE_RELOAD_LABEL = "视频加载中";

/** The opacity of a still streak under reduced motion. */
export function stillStreakOpacity(row: number): number {
  // Rounded to two decimals so binary fractions leave no tail in the style. The value reaches 0 at
  // row 9, so a list longer than nine rows would have invisible streaks.
  return Math.round((0.72 - 0.08 * row) * 100) / 100;
}

/**
 * Clear at both ends and strongest at 70%, so the weight of the streak lies towards the star on
 * its right.
 */
const STREAK_GRADIENT = "linear-gradient(90deg, rgba(66, 133, 244, 0) 0%, rgba(66, 133, 244, 0.85) 70%, rgba(66, 133, 244, 0) 100%)";
const STREAK_GLOW = "0 0 8px rgba(66, 133, 244, 0.45)";

/**
 * Sits 6 px past the right edge, half its own 12 px, so its centre is on the streak's tip. It
 * needs a positioned parent, which both kinds of streak are.
 */
function Star() {
  return (
    <svg aria-hidden="true" viewBox="0 0 24 24" width={12} height={12} className="absolute top-1/2 -right-1.5 -translate-y-1/2">
      <polygon fill="#4285f4" points="12,1.5 14.9,8.6 22.5,9.2 16.7,14.1 18.5,21.5 12,17.5 5.5,21.5 7.3,14.1 1.5,9.2 9.1,8.6" />
    </svg>
  );
}

export interface LanguageReloadLoaderProps {
  className?: string;
  style?: CSSProperties;
  reduceMotion?: boolean;
}

/**
 * The caller's `style` is spread last and can replace the background.
 */
export function LanguageReloadLoader({ className, style, reduceMotion = false }: LanguageReloadLoaderProps) {
  return (
    <div
      role="status"
      aria-label={LANGUAGE_RELOAD_LABEL}
      data-language-reload-loader=""
      className={cn("relative overflow-hidden bg-white", className)}
      style={{ backgroundImage: "linear-gradient(180deg, #ffffff 0%, #eef4ff 100%)", ...style }}
    >
      <span className="sr-only">{LANGUAGE_RELOAD_LABEL}</span>
      <AnimationFeatures strict>
        {LANGUAGE_RELOAD_STREAKS.map((streak, row) => {
          const base: CSSProperties = { width: streak.width, background: STREAK_GRADIENT, boxShadow: STREAK_GLOW };
          // A plain span, so nothing is left to animate. The shift by half its width comes before
          // the rotation, which keeps the streak centred whatever its width.
          if (reduceMotion) {
            return (
              <span
                key={row}
                aria-hidden="true"
                data-slot="language-reload-streak"
                className="absolute left-1/2 block rounded-full"
                style={{
                  ...base,
                  top: `${streak.top}%`,
                  height: 2,
                  opacity: stillStreakOpacity(row),
                  transform: "translateX(-50%) rotate(16deg)",
                }}
              >
                <Star />
              </span>
            );
          }
          // The path is in window units (130vw across, 34vh down) and is clipped by the loader's
          // box. The four opacity values split a flight in thirds: for the first row, 0.36 s each
          // to fade in, hold and fade out. `rotate` is given as a motion value so that it is
          // combined with the animated x and y in one transform.
          return (
            <m.span
              key={row}
              aria-hidden="true"
              data-slot="language-reload-streak"
              className="absolute block rounded-full"
              style={{ ...base, top: `${streak.top}%`, left: -streak.width / 3, height: 3, rotate: 16 }}
              initial={{ x: "-12vw", y: 0, opacity: 0 }}
              animate={{ x: ["-12vw", "118vw"], y: ["0vh", "34vh"], opacity: [0, 1, 1, 0] }}
              transition={{
                duration: streak.duration,
                delay: streak.delay,
                ease: "easeInOut",
                repeat: Infinity,
                repeatDelay: LANGUAGE_RELOAD_REPEAT_DELAY_S,
              }}
            >
              <Star />
            </m.span>
          );
        })}
      </AnimationFeatures>
    </div>
  );
}
