"use client";
// A count whose changed digits roll in: up when the number grew, down when it fell. The texts are
// aligned from the right, so 9 → 10 rolls both places and 1,299 → 1,300 rolls the last three.
import { useMemo, useState } from "react";
import { useLocale } from "use-intl";
import { cn } from "@/ui";
import { useMotionConfig } from "@/ui/motion-config";

export type RollingCounterSize = "sm" | "md" | "lg" | "xl";

export const ROLLING_COUNTER_SIZES: Readonly<Record<RollingCounterSize, { height: number; fontSize: number }>> = {
  sm: { height: 16, fontSize: 12 },
  md: { height: 20, fontSize: 14 },
  lg: { height: 24, fontSize: 18 },
  xl: { height: 36, fontSize: 28 },
};

export interface RollingCounterProps {
  value: number;
  size?: RollingCounterSize;
  formatter?: (value: number) => string;
  durationMs?: number;
  className?: string;
  ariaLabel?: string;
}

export type RollDirection = "up" | "down";

/** The text read as a number: everything but digits, "." and "-" dropped. */
function numericValue(text: string): number {
  const parsed = Number.parseFloat(text.replace(/[^0-9.-]/g, ""));
  return Number.isFinite(parsed) ? parsed : 0;
}

export interface RolledCharacter {
  char: string;
  /** Set when this digit differs from the one it replaces. */
  roll: RollDirection | null;
}

/** Which characters of `next` roll, compared with `previous` from the right. */
export function rollCharacters(previous: string | null, next: string): RolledCharacter[] {
  const chars = [...next];
  if (previous === null || previous === next) return chars.map((char) => ({ char, roll: null }));
  const old = [...previous];
  const direction: RollDirection = numericValue(next) >= numericValue(previous) ? "up" : "down";
  const shift = old.length - chars.length;
  return chars.map((char, i) => {
    const counterpart = old[i + shift];
    return { char, roll: /\d/.test(char) && char !== counterpart ? direction : null };
  });
}

const EASING = "cubic-bezier(0.2, 0, 0, 1)";

export function RollingCounter({ value, size = "md", formatter, durationMs = 320, className, ariaLabel }: RollingCounterProps) {
  const locale = useLocale();
  const { reduceMotion } = useMotionConfig();
  const format = useMemo(() => formatter ?? ((n: number) => new Intl.NumberFormat(locale).format(n)), [formatter, locale]);
  const text = format(value);
  const [shown, setShown] = useState({ text, previous: null as string | null, change: 0 });
  if (shown.text !== text) setShown({ text, previous: shown.text, change: shown.change + 1 });
  const { height, fontSize } = ROLLING_COUNTER_SIZES[size] ?? ROLLING_COUNTER_SIZES.md;
  const characters = rollCharacters(shown.previous, text);

  return (
    <span data-slot="rolling-counter" className={cn("inline-flex items-center tabular-nums", className)} style={{ height, fontSize, lineHeight: `${height}px` }}>
      <span className="sr-only">{ariaLabel ?? text}</span>
      <span aria-hidden="true" className="inline-flex">
        {characters.map(({ char, roll }, i) => (
          <span key={i} className="inline-block overflow-hidden" style={{ height }}>
            <span
              // A new key per change replays the roll exactly once.
              key={roll ? `${shown.change}` : "still"}
              data-roll={roll ?? undefined}
              className="inline-block"
              style={roll && !reduceMotion ? { animation: `number-flip-${roll} ${durationMs}ms ${EASING} both` } : undefined}
            >
              {char}
            </span>
          </span>
        ))}
      </span>
    </span>
  );
}
