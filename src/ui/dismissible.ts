"use client";

// Overlays announce themselves to the shell's back handling, and clean up page locks that a
// closed overlay may leave behind (a frozen page is worse than a lost animation frame).
import { useEffect } from "react";
import { useLatestCallback } from "./hooks/latest-callback";

export const OPEN_DISMISSIBLE_EVENT = "qv:open-dismissible";
export const CLOSE_DISMISSIBLE_EVENT = "qv:close-dismissible";

/** `detail` of both events; the same `close` object pairs an open event with its close event. */
export interface DismissibleEventDetail {
  close: () => void;
}

declare global {
  interface WindowEventMap {
    "qv:open-dismissible": CustomEvent<DismissibleEventDetail>;
    "qv:close-dismissible": CustomEvent<DismissibleEventDetail>;
  }
}

function announce(type: typeof OPEN_DISMISSIBLE_EVENT | typeof CLOSE_DISMISSIBLE_EVENT, close: () => void): void {
  if (typeof window === "undefined") return;
  window.dispatchEvent(new CustomEvent<DismissibleEventDetail>(type, { detail: { close } }));
}

/**
 * Announces an open, dismissible overlay on the window and withdraws it when it closes, stops
 * being dismissible or unmounts. The announced `close` is one object for the instance's life and
 * always runs the latest `close` given.
 */
export function useDismissibleRegistration(open: boolean, close: () => void, dismissible = true): void {
  const stableClose = useLatestCallback(close);

  useEffect(() => {
    if (!open || !dismissible) return;
    announce(OPEN_DISMISSIBLE_EVENT, stableClose);
    return () => announce(CLOSE_DISMISSIBLE_EVENT, stableClose);
  }, [open, dismissible, stableClose]);
}

function isOpenModal(element: Element): boolean {
  if (element.getAttribute("data-state") === "closed") return false;
  if (element.getAttribute("aria-hidden") === "true") return false;
  const style = window.getComputedStyle(element);
  if (style.display === "none" || style.visibility === "hidden" || style.pointerEvents === "none") return false;
  // A sheet still being measured has no box yet but is open all the same.
  if (element.getAttribute("data-sheet-open") === "true") return true;
  return element.getClientRects().length > 0;
}

/** One recovery pass: with no overlay visibly open, removes leftover inline page locks. */
export function recoverStaleGlobalInteractionLocks(): void {
  if (typeof document === "undefined") return;
  const candidates = document.querySelectorAll('[role="dialog"][aria-modal="true"], [data-sheet-open="true"]');
  for (const element of candidates) {
    if (isOpenModal(element)) return;
  }
  const root = document.documentElement;
  const body = document.body;
  if (root.style.pointerEvents === "none") root.style.removeProperty("pointer-events");
  if (body && body.style.pointerEvents === "none") body.style.removeProperty("pointer-events");
  if (body && body.style.overflow === "hidden") body.style.removeProperty("overflow");
  if (root.style.overflow === "hidden") root.style.removeProperty("overflow");
}

export const LOCK_RECOVERY_DELAYS_MS = [80, 400, 900, 1600] as const;

/** Runs recovery passes at 80, 400, 900 and 1600 ms; the result cancels the passes still pending. */
export function scheduleStaleGlobalInteractionLockRecovery(): () => void {
  const timers = LOCK_RECOVERY_DELAYS_MS.map((delay) => setTimeout(recoverStaleGlobalInteractionLocks, delay));
  return () => {
    for (const timer of timers) clearTimeout(timer);
  };
}

/**
 * Keeps recovery running while the overlay is closed, and starts one more schedule that nothing
 * cancels whenever it closes or unmounts while open.
 */
export function useRecoverGlobalInteractionLocksOnClose(open: boolean): void {
  useEffect(() => {
    if (open) return;
    return scheduleStaleGlobalInteractionLockRecovery();
  }, [open]);

  useEffect(() => {
    if (!open) return;
    return () => {
      scheduleStaleGlobalInteractionLockRecovery();
    };
  }, [open]);
}
