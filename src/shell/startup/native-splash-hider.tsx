"use client";

import { useEffect } from "react";
import { isNativePlatform } from "@/platform/platform";
import { hideNativeSplash, startNativeSplashBackstop } from "./native-splash";

// Runs when the root layout's scripts are evaluated, before anything renders.
if (typeof window !== "undefined") startNativeSplashBackstop();

/** Hides the native splash one frame after mount, once the page can draw. Renders nothing. */
export function NativeSplashHider() {
  useEffect(() => {
    if (!isNativePlatform()) return;
    const frame = requestAnimationFrame(() => {
      void hideNativeSplash({ reason: "mount" });
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return null;
}
