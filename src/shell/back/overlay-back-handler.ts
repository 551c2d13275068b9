"use client";

import { useEffect, useRef, useState } from "react";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";
import { pushBackInterceptor } from "./back-interceptors";

/**
 * While `open` and `enabled`, keeps one close function on the back-interceptor stack, so back
 * closes this overlay first. The pushed function stays the same and always runs the latest `onClose`.
 */
export function useOverlayBackHandler(open: boolean, onClose: () => void, enabled = true): void {
  const latest = useRef(onClose);
  useIsomorphicLayoutEffect(() => {
    latest.current = onClose;
  });
  const [close] = useState(() => () => latest.current());
  useEffect(() => {
    if (!open || !enabled) return;
    return pushBackInterceptor(close);
  }, [open, enabled, close]);
}
