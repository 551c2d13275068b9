"use client";
// Work put off by a number of animation frames (after the cards have been laid out), dropped when
// its owner goes away.
import { useEffect, useMemo, useRef } from "react";

export interface AnimationFrames {
  /** Runs `run` after `frames` animation frames (at least one); the result cancels it. */
  after(frames: number, run: () => void): () => void;
}

export function useAnimationFrames(): AnimationFrames {
  const pending = useRef(new Set<() => void>());
  useEffect(() => {
    const set = pending.current;
    return () => {
      for (const cancel of [...set]) cancel();
      set.clear();
    };
  }, []);
  return useMemo(
    () => ({
      after(frames: number, run: () => void) {
        let handle = 0;
        let done = false;
        const cancel = () => {
          done = true;
          cancelAnimationFrame(handle);
          pending.current.delete(cancel);
        };
        const step = (left: number) => {
          handle = requestAnimationFrame(() => {
            if (done) return;
            if (left > 1) return step(left - 1);
            cancel();
            run();
          });
        };
        pending.current.add(cancel);
        step(Math.max(1, Math.floor(frames)));
        return cancel;
      },
    }),
    [],
  );
}
