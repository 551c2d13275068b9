"use client";

import { useEffect } from "react";
import { useLatestCallback } from "@/ui/hooks/latest-callback";
import { pushBackInterceptor } from "./back-interceptors";

/**
 * While `open` and `enabled`, keeps one close function on the back-interceptor stack, so back
 * closes this overlay first. The pushed function stays the same and always runs the latest `onClose`.
 */
export function useOverlayBackHandler(open: boolean, onClose: () => void, enabled = true): void {
  const close = useLatestCallback(onClose);
  useEffect(() => {
    if (!open || !enabled) return;
    return pushBackInterceptor(close);
  }, [open, enabled, close]);
}
