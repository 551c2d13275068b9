"use client";

import { useEffect, useRef, useState, type CSSProperties } from "react";
import { type IconName, type IconWeight, MaterialSymbol } from "./atoms/material-symbol";
import { cn } from "./cn";

export interface AnimatedSymbolIconProps {
  name: IconName;
  size?: number;
  weight?: IconWeight;
  filled?: boolean;
  className?: string;
}

/**
 * The usual path is stable, out, in, stable. A return to the shown name goes from out straight to
 * stable, and a new name during in goes back to out.
 */
type Phase = "stable" | "out" | "in";

/**
 * Sets both the CSS durations and the timers, so the glyph is swapped as the scale-out ends; a
 * full change takes 300 ms.
 */
const PHASE_MS = 150;

const PHASE_ANIMATION: Record<Phase, CSSProperties["animation"]> = {
  stable: undefined,
  out: `icon-scale-out ${PHASE_MS}ms var(--ease-emphasized-accel) forwards`,
  in: `icon-scale-in ${PHASE_MS}ms var(--ease-emphasized-decel) forwards`,
};

/**
 * A symbol glyph that animates a change of icon: the shown glyph scales out, the newest name takes
 * its place and scales in. Names that come and go within the swap are never shown.
 */
export function AnimatedSymbolIcon({ name, size = 20, weight = 500, filled = false, className }: AnimatedSymbolIconProps) {
  const [displayed, setDisplayed] = useState(name);
  const [phase, setPhase] = useState<Phase>("stable");
  // The refs mirror the two states so that the effect can read them while depending on `name`
  // alone. With the states as dependencies it would run again on each phase change.
  const displayedRef = useRef(name);
  const phaseRef = useRef<Phase>("stable");
  const swapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const enter = (next: Phase) => {
      phaseRef.current = next;
      setPhase(next);
    };
    const clear = (timer: typeof swapTimer) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
    // Also the path taken on mount, when the name is already the one shown.
    if (name === displayedRef.current) {
      // Back to the glyph still shown before it was swapped: nothing to animate.
      if (phaseRef.current === "out") {
        clear(swapTimer);
        enter("stable");
      }
      return;
    }
    // Each new name restarts the full wait: a change at 100 ms moves the swap to 250 ms. The
    // scale-out itself is not restarted, and `forwards` holds its end state meanwhile.
    clear(swapTimer);
    // Without this, a change during the scale-in would be set back to stable by the earlier timer.
    clear(restTimer);
    enter("out");
    swapTimer.current = setTimeout(() => {
      swapTimer.current = null;
      displayedRef.current = name;
      setDisplayed(name);
      enter("in");
      restTimer.current = setTimeout(() => {
        restTimer.current = null;
        enter("stable");
      }, PHASE_MS);
    }, PHASE_MS);
  }, [name]);

  // Empty dependencies make this cleanup run on unmount, not on a rename, so no pending timer sets
  // state afterwards.
  useEffect(
    () => () => {
      if (swapTimer.current) clearTimeout(swapTimer.current);
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  return (
    <span
      data-slot="animated-symbol-icon"
      data-phase={phase}
      className={cn("inline-flex items-center justify-center", className)}
      style={{ animation: PHASE_ANIMATION[phase] }}
    >
      <MaterialSymbol name={displayed} size={size} weight={weight} filled={filled} />
    </span>
  );
}
