"use client";

import { useEffect } from "react";
import { onAppResume } from "@/shell/back";

export const PAGE_HIDDEN_ATTRIBUTE = "data-page-hidden";

/** Subscribes to the native app's resume; returns the unsubscribe function. */
export type AppResumeSubscriber = (callback: () => void) => () => void;

const subscribeAppResume: AppResumeSubscriber = (callback) => onAppResume(callback);

/**
 * Marks the root element with "data-page-hidden" while the page is in the background, so the style
 * sheet can pause running animations there. A native resume clears it even when the web view sent
 * no visibility event.
 */
export function PageVisibilityBridge() {
  useEffect(() => {
    const root = document.documentElement;
    const write = (hidden: boolean) => {
      if (hidden) root.setAttribute(PAGE_HIDDEN_ATTRIBUTE, "true");
      else root.removeAttribute(PAGE_HIDDEN_ATTRIBUTE);
    };
    const sync = () => write(document.visibilityState === "hidden");
    const onPageHide = () => write(true);
    sync();
    document.addEventListener("visibilitychange", sync);
    window.addEventListener("pagehide", onPageHide);
    window.addEventListener("pageshow", sync);
    const stopResume = subscribeAppResume(() => write(false));
    return () => {
      document.removeEventListener("visibilitychange", sync);
      window.removeEventListener("pagehide", onPageHide);
      window.removeEventListener("pageshow", sync);
      stopResume();
      root.removeAttribute(PAGE_HIDDEN_ATTRIBUTE);
    };
  }, []);
  return null;
}
