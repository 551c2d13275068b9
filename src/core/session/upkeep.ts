"use client";
// Keeps a signed-in session healthy while the app frame is mounted: follows the record other tabs
// write, refreshes the token shortly before it expires, and asks the backend now and then whether
// the session still stands, so one revoked elsewhere ends without waiting for the next tap.
import { useEffect } from "react";
import { serviceNow } from "@/core/api/service-clock";
import { isNonEmptyString, isRecord } from "@/core/guards";
import type { AuthSession } from "./auth-store";
import { isTokenFresh } from "./refresh-lock";
import { AUTH_STORAGE_KEY, type PersistedAuthSnapshot } from "./types";

export const AUTO_REFRESH_LEAD_MS = 60_000;
export const AUTO_REFRESH_RETRY_MS = 60_000;
export const PROBE_INTERVAL_MS = 600_000;
export const PROBE_MIN_GAP_MS = 60_000;
/** The shortest time from one proactive refresh to the next, whatever the clocks say. */
export const AUTO_REFRESH_MIN_GAP_MS = 30_000;
/** The longest delay a browser timer keeps (2^31 − 1 ms). */
const MAX_TIMER_DELAY_MS = 2_147_483_647;

export interface SessionUpkeepDeps {
  session: AuthSession;
  /** `refreshTokenManually` of the main client: the new token, or null. */
  refreshTokenManually: () => Promise<string | null>;
  /** The self-profile read; its answer passes through the client's session handling. */
  probeSession: () => Promise<unknown>;
  /** The device clock (timers, gaps). */
  now?: () => number;
  /** The service's clock, which token expiries are read against; by default from its answers' "Date". */
  serviceNow?: () => number;
}

export interface SessionUpkeep {
  useAuthTokenStorageSync(): void;
  useTokenAutoRefresh(): void;
  useSessionIntegrityProbe(): void;
}

/**
 * Whether the shared record says the account active here was signed out: no active account and no
 * token in it, and the account gone from its remembered ones. An account switch elsewhere is not.
 */
function signedOutElsewhere(snapshot: PersistedAuthSnapshot, activeUid: string | null): boolean {
  if (!activeUid || snapshot.activeUid !== null || isNonEmptyString(snapshot.token)) return false;
  const saved = Array.isArray(snapshot.savedAccounts) ? (snapshot.savedAccounts as unknown[]) : [];
  return !saved.some((entry) => isRecord(entry) && isRecord(entry.user) && entry.user.uid === activeUid);
}

const pageHidden = () => typeof document !== "undefined" && document.visibilityState === "hidden";

export function createSessionUpkeep(deps: SessionUpkeepDeps): SessionUpkeep {
  const { session } = deps;
  const store = session.useAuthStore;
  const now = deps.now ?? Date.now;
  const serviceClock = deps.serviceNow ?? serviceNow;
  // Page-wide: device time at which this page's last proactive refresh started. Noted before the call,
  // since a success restarts the schedule before the call's own continuation runs; a failure waits
  // longer than the gap anyway.
  const refreshState = { lastStartedAt: Number.NEGATIVE_INFINITY };

  // Page-wide, across remounts of the frame.
  const probeState = { inFlight: false, lastProbeAt: 0 };
  const probe = () => {
    if (!isNonEmptyString(store.getState().token) || probeState.inFlight || pageHidden()) return;
    if (now() - probeState.lastProbeAt < PROBE_MIN_GAP_MS) return;
    probeState.lastProbeAt = now();
    probeState.inFlight = true;
    let call: Promise<unknown>;
    try {
      call = Promise.resolve(deps.probeSession());
    } catch (error) {
      call = Promise.reject(error);
    }
    // The answer handling of the client does the work (40304 ends the session); nothing to show here.
    call
      .catch(() => {})
      .finally(() => {
        probeState.inFlight = false;
      });
  };

  function useAuthTokenStorageSync(): void {
    useEffect(() => {
      const onStorage = (event: StorageEvent) => {
        if (event.key !== AUTH_STORAGE_KEY) return;
        const state = store.getState();
        if (!event.newValue) {
          // Another tab's clearSession removed the record.
          if (state.token || state.refreshToken || state.user) state.clearSession();
          return;
        }
        const snapshot = session.readPersistedAuthSnapshot();
        if (!snapshot) return;
        if (signedOutElsewhere(snapshot, state.activeUid)) {
          // Another tab signed this account out: its token is revoked, so this tab signs out too.
          state.clearCurrentAccount();
          return;
        }
        const { token, refreshToken, expiresAt, activeUid } = snapshot;
        if (!isNonEmptyString(token) || !isNonEmptyString(refreshToken) || typeof expiresAt !== "number" || !isTokenFresh(expiresAt, 0, serviceClock())) return;
        if (!state.activeUid) return;
        // Another tab's account switch is not followed: only a refresh of this tab's account is.
        if (activeUid !== undefined && activeUid !== null && activeUid !== state.activeUid) return;
        if (token === state.token && refreshToken === state.refreshToken && expiresAt === state.expiresAt) return;
        state.updateActiveTokens({ token, refreshToken, expiresAt });
      };
      window.addEventListener("storage", onStorage);
      return () => window.removeEventListener("storage", onStorage);
    }, []);
  }

  function useTokenAutoRefresh(): void {
    const expiresAt = store((s) => s.expiresAt);
    const refreshToken = store((s) => s.refreshToken);
    useEffect(() => {
      if (expiresAt === null || !refreshToken) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let disposed = false;
      const cancel = () => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
      };
      const schedule = (delayMs: number) => {
        cancel();
        if (pageHidden()) return;
        // Timers overflow past ~24.8 days and would fire at once: wait the longest span, then look again.
        if (delayMs > MAX_TIMER_DELAY_MS) timer = setTimeout(fromExpiry, MAX_TIMER_DELAY_MS);
        else timer = setTimeout(fire, Math.max(0, delayMs));
      };
      // Read against the service's clock, and never sooner than the gap after the last refresh: a
      // device clock that runs ahead would otherwise find every new token already due.
      const fromExpiry = () => schedule(Math.max(expiresAt * 1000 - serviceClock() - AUTO_REFRESH_LEAD_MS, refreshState.lastStartedAt + AUTO_REFRESH_MIN_GAP_MS - now()));
      async function fire() {
        timer = undefined;
        if (!store.getState().refreshToken) return;
        let token: string | null = null;
        refreshState.lastStartedAt = now();
        try {
          token = await deps.refreshTokenManually();
        } catch {
          token = null;
        }
        // A success changes the expiry, which restarts this effect; a miss tries again later.
        if (!disposed && !token && store.getState().refreshToken) schedule(AUTO_REFRESH_RETRY_MS);
      }
      const onVisibility = () => (pageHidden() ? cancel() : fromExpiry());
      fromExpiry();
      document.addEventListener("visibilitychange", onVisibility);
      return () => {
        disposed = true;
        cancel();
        document.removeEventListener("visibilitychange", onVisibility);
      };
    }, [expiresAt, refreshToken]);
  }

  function useSessionIntegrityProbe(): void {
    const token = store((s) => s.token);
    const activeUid = store((s) => s.activeUid);
    useEffect(() => {
      if (!isNonEmptyString(token)) return;
      probe();
      const interval = setInterval(probe, PROBE_INTERVAL_MS);
      const onVisibility = () => {
        if (!pageHidden()) probe();
      };
      window.addEventListener("focus", probe);
      document.addEventListener("visibilitychange", onVisibility);
      return () => {
        clearInterval(interval);
        window.removeEventListener("focus", probe);
        document.removeEventListener("visibilitychange", onVisibility);
      };
    }, [token, activeUid]);
  }

  return { useAuthTokenStorageSync, useTokenAutoRefresh, useSessionIntegrityProbe };
}
