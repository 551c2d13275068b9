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

/** The accounts this device knows: the active one and those of the switcher. */
function knownUids(state: { activeUid: string | null; savedAccounts: ReadonlyArray<{ user: { uid: string } }> }): Set<string> {
  const uids = new Set(state.savedAccounts.map((account) => account.user.uid));
  if (state.activeUid) uids.add(state.activeUid);
  return uids;
}

export interface AccountGoneSweepProps {
  /** Run with the uid of every account that leaves the device (signed out or removed from the switcher). */
  sweeps: ReadonlyArray<(uid: string) => void>;
}

/** Removes what the device keeps of an account once that account signs out or is removed from it. */
export function AccountGoneSweep({ sweeps }: AccountGoneSweepProps) {
  const latest = useRef(sweeps);
  latest.current = sweeps;

  useEffect(
    () =>
      useAuthStore.subscribe((state, previous) => {
        const now = knownUids(state);
        for (const uid of knownUids(previous)) {
          if (now.has(uid)) continue;
          for (const sweep of latest.current) {
            try {
              sweep(uid);
            } catch (error) {
              console.warn("[session] removing a departed account's device data failed", error);
            }
          }
        }
      }),
    [],
  );

  return null;
}
