// The shell's splash covers the web view from launch; the page hides it once, as soon as it can
// draw, with a timer as the backstop for a page that never gets that far.
import { hideNativeSplashScreen } from "@/platform/native/splash-screen";
import { isNativePlatform } from "@/platform/platform";

export const NATIVE_SPLASH_BACKSTOP_MS = 3000;

export interface HideNativeSplashOptions {
  /** Why it is hidden now, for the log. */
  reason?: string;
  fadeOutDuration?: number;
}

let hideOperation: Promise<void> | null = null;

/** Hides the native splash once per app process; later calls get the same operation. */
export function hideNativeSplash({ reason = "unspecified", fadeOutDuration = 0 }: HideNativeSplashOptions = {}): Promise<void> {
  if (hideOperation) return hideOperation;
  if (!isNativePlatform()) return Promise.resolve();
  hideOperation = (async () => {
    try {
      await hideNativeSplashScreen(fadeOutDuration);
    } catch (error) {
      console.warn("[splash] could not hide the native splash", reason, error);
    }
  })();
  return hideOperation;
}

/** Started when the root layout's scripts run; returns the function that stops it. */
export function startNativeSplashBackstop(): () => void {
  if (!isNativePlatform()) return () => {};
  const timer = setTimeout(() => {
    if (!hideOperation) void hideNativeSplash({ reason: "timeout" });
  }, NATIVE_SPLASH_BACKSTOP_MS);
  return () => clearTimeout(timer);
}

export function resetNativeSplashForTests(): void {
  hideOperation = null;
}
