"use client";

// Every dismissible overlay of the kit announces itself on the window while open; each one stands on
// the back-interceptor stack for as long as it is announced, so a swipe-back or a hardware back
// closes it before the page moves. Runs on the web as well as in the native shell.
import { useEffect } from "react";
import { CLOSE_DISMISSIBLE_EVENT, type DismissibleEventDetail, OPEN_DISMISSIBLE_EVENT } from "@/ui/dismissible";
import { pushBackInterceptor } from "./back-interceptors";

function closeOf(event: Event): (() => void) | null {
  const close = (event as CustomEvent<Partial<DismissibleEventDetail> | null>).detail?.close;
  return typeof close === "function" ? close : null;
}

/** Listens to the overlays' announcements for as long as the caller is mounted. */
export function useDismissibleBackInterceptors(): void {
  useEffect(() => {
    const registered = new Map<() => void, () => void>();
    const onOpen = (event: Event) => {
      const close = closeOf(event);
      if (!close) return;
      // The same overlay announcing again moves to the top instead of standing twice.
      registered.get(close)?.();
      registered.set(close, pushBackInterceptor(close));
    };
    const onClose = (event: Event) => {
      const close = closeOf(event);
      if (!close) return;
      registered.get(close)?.();
      registered.delete(close);
    };
    window.addEventListener(OPEN_DISMISSIBLE_EVENT, onOpen);
    window.addEventListener(CLOSE_DISMISSIBLE_EVENT, onClose);
    return () => {
      window.removeEventListener(OPEN_DISMISSIBLE_EVENT, onOpen);
      window.removeEventListener(CLOSE_DISMISSIBLE_EVENT, onClose);
      for (const remove of registered.values()) remove();
      registered.clear();
    };
  }, []);
}

/** Renders nothing; mounts `useDismissibleBackInterceptors` in the root tree. */
export function DismissibleBackInterceptors(): null {
  useDismissibleBackInterceptors();
  return null;
}
