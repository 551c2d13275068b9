"use client";
// Account-bound device state follows the session. What to call lives in the features; the app hands
// it in, since the shell may not import them.
import { useEffect, useRef } from "react";
import { onSessionCleared, useAuthStore } from "@/core/session";

export interface LastWatchSessionInitProps {
  /** Creates or adopts this app process's watch-session record for the signed-in uid, or for nobody. */
  initialize: (uid?: string) => unknown;
}

/** Starts the watch-session record at mount and again whenever the signed-in user changes. */
export function LastWatchSessionInit({ initialize }: LastWatchSessionInitProps) {
  const uid = useAuthStore((state) => (state.token ? state.activeUid : null));
  const latest = useRef(initialize);
  latest.current = initialize;

  useEffect(() => {
    try {
      latest.current(uid ?? undefined);
    } catch (error) {
      console.warn("[watch-session] could not start the watch session", error);
    }
  }, [uid]);

  return null;
}

export interface SessionClearedResetProps {
  /** Run in this order at every clear of the session. */
  resets: ReadonlyArray<() => void>;
}

/** Empties the account-bound mirrors and device-only lists whenever the session is cleared. */
export function SessionClearedReset({ resets }: SessionClearedResetProps) {
  const latest = useRef(resets);
  latest.current = resets;

  useEffect(
    () =>
      onSessionCleared(() => {
        for (const reset of latest.current) {
          // One failing reset must not keep the others from running.
          try {
            reset();
          } catch (error) {
            console.warn("[session] a reset after sign-out failed", error);
          }
        }
      }),
    [],
  );

  return null;
}
