"use client";
// Only one provider sign-in runs at a time. Starting one makes it pending; it is released by its own
// end, 15 s later, or 1.2 s after the user comes back to the app (an abandoned provider sheet never
// reports). Every start opens a new generation, so a late release of an earlier one changes nothing.
import { useCallback, useEffect, useRef, useState } from "react";
import { onAppResume } from "@/shell/back";
import type { LoginMethod } from "../session/login-methods";

export const PENDING_METHOD_TIMEOUT_MS = 15_000;
export const PENDING_METHOD_RESUME_RELEASE_MS = 1_200;

export type ResumeSubscription = (callback: () => void) => () => void;

export interface PendingMethodGuard {
  pendingMethod: LoginMethod | null;
  /** Makes `method` pending and returns the release of this very start. */
  beginPendingMethod: (method: LoginMethod) => () => void;
  /** Whether a method is pending right now, also between a start and the next render. */
  isPending: () => boolean;
}

export function usePendingMethod(subscribeResume: ResumeSubscription = onAppResume): PendingMethodGuard {
  const [pending, setPending] = useState<{ method: LoginMethod; generation: number } | null>(null);
  const generation = useRef(0);
  const pendingNow = useRef<LoginMethod | null>(null);
  const resumeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelResumeTimer = useCallback(() => {
    if (resumeTimer.current !== null) clearTimeout(resumeTimer.current);
    resumeTimer.current = null;
  }, []);

  const release = useCallback(
    (of: number) => {
      if (of !== generation.current) return;
      cancelResumeTimer();
      pendingNow.current = null;
      setPending(null);
    },
    [cancelResumeTimer],
  );

  const beginPendingMethod = useCallback(
    (method: LoginMethod) => {
      cancelResumeTimer();
      generation.current += 1;
      const mine = generation.current;
      pendingNow.current = method;
      setPending({ method, generation: mine });
      return () => release(mine);
    },
    [cancelResumeTimer, release],
  );

  useEffect(() => {
    if (pending === null) return;
    const timer = setTimeout(() => release(pending.generation), PENDING_METHOD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [pending, release]);

  useEffect(
    () =>
      subscribeResume(() => {
        if (pendingNow.current === null) return;
        cancelResumeTimer();
        const current = generation.current;
        resumeTimer.current = setTimeout(() => release(current), PENDING_METHOD_RESUME_RELEASE_MS);
      }),
    [subscribeResume, cancelResumeTimer, release],
  );

  useEffect(
    () => () => {
      cancelResumeTimer();
      pendingNow.current = null;
    },
    [cancelResumeTimer],
  );

  const isPending = useCallback(() => pendingNow.current !== null, []);

  return { pendingMethod: pending?.method ?? null, beginPendingMethod, isPending };
}
