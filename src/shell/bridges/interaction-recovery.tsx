"use client";
// An overlay that went away without lifting its page lock leaves the whole app frozen. The kit's
// overlays recover after every close; this catches what they miss: shortly after any input, at a
// steady pace, and after every route change.
import { useEffect } from "react";
import { useNormalizedPathname } from "@/platform/navigation-hooks";
import { recoverStaleGlobalInteractionLocks, scheduleStaleGlobalInteractionLockRecovery } from "@/ui/dismissible";

export const INPUT_RECOVERY_DELAY_MS = 80;
export const PERIODIC_RECOVERY_MS = 1500;

const WINDOW_EVENTS = ["pointerdown", "touchstart", "mousedown", "click", "focus", "pageshow"] as const;
const LISTENER_OPTIONS: AddEventListenerOptions = { capture: true, passive: true };

export function InteractionRecovery() {
  const pathname = useNormalizedPathname();

  useEffect(() => {
    let debounce: ReturnType<typeof setTimeout> | null = null;
    const onInput = () => {
      if (debounce !== null) clearTimeout(debounce);
      debounce = setTimeout(() => {
        debounce = null;
        recoverStaleGlobalInteractionLocks();
      }, INPUT_RECOVERY_DELAY_MS);
    };
    for (const type of WINDOW_EVENTS) window.addEventListener(type, onInput, LISTENER_OPTIONS);
    document.addEventListener("visibilitychange", onInput, LISTENER_OPTIONS);
    const interval = setInterval(recoverStaleGlobalInteractionLocks, PERIODIC_RECOVERY_MS);
    onInput();
    return () => {
      if (debounce !== null) clearTimeout(debounce);
      clearInterval(interval);
      for (const type of WINDOW_EVENTS) window.removeEventListener(type, onInput, LISTENER_OPTIONS);
      document.removeEventListener("visibilitychange", onInput, LISTENER_OPTIONS);
    };
  }, []);

  // The passes still pending are dropped when the path changes again.
  useEffect(() => scheduleStaleGlobalInteractionLockRecovery(), [pathname]);

  return null;
}
