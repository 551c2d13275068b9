// The haptic feedback of the whole app: the shell's haptic engine where there is one, the vibration
// interface otherwise, nothing under reduced motion, and at most one feedback per 50 ms per kind.
import { type NativeHapticEngine, nativeHapticEngine } from "@/platform/native/haptics";
import type { HapticsApi } from "@/ui/haptics";

export const HAPTICS_THROTTLE_MS = 50;

type ThrottleKey = "light" | "medium" | "heavy" | "selection" | "notification" | "pattern";
type VibrationPattern = number | readonly number[];

export interface NativeHapticsDeps {
  /** Monotonic milliseconds; absent means no throttling. */
  now?: () => number | undefined;
  reducedMotion?: () => boolean;
  engine?: () => NativeHapticEngine | undefined;
  vibrate?: (pattern: VibrationPattern) => void;
}

function monotonicNow(): number | undefined {
  const clock = globalThis.performance;
  return clock && typeof clock.now === "function" ? clock.now() : undefined;
}

function prefersReducedMotion(): boolean {
  try {
    return typeof window !== "undefined" && typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;
  } catch {
    return false;
  }
}

function deviceVibrate(pattern: VibrationPattern): void {
  try {
    const nav = typeof navigator === "undefined" ? undefined : navigator;
    if (nav && typeof nav.vibrate === "function") nav.vibrate(pattern as number | number[]);
  } catch {
    // No vibration here.
  }
}

export function createNativeHaptics(deps: NativeHapticsDeps = {}): HapticsApi {
  const now = deps.now ?? monotonicNow;
  const reducedMotion = deps.reducedMotion ?? prefersReducedMotion;
  const vibrate = deps.vibrate ?? deviceVibrate;
  const lookUpEngine = deps.engine ?? nativeHapticEngine;
  const lastAccepted = new Map<ThrottleKey, number>();
  let engine: NativeHapticEngine | undefined;
  let engineLookedUp = false;

  const accept = (key: ThrottleKey): boolean => {
    if (reducedMotion()) return false;
    const time = now();
    if (time === undefined || !Number.isFinite(time)) return true;
    const last = lastAccepted.get(key);
    if (last !== undefined && time - last < HAPTICS_THROTTLE_MS) return false;
    // Counted before the attempt, so a failed one still holds the kind back.
    lastAccepted.set(key, time);
    return true;
  };

  const currentEngine = () => {
    if (!engineLookedUp) {
      engineLookedUp = true;
      try {
        engine = lookUpEngine();
      } catch {
        engine = undefined;
      }
    }
    return engine;
  };

  const feedback = (key: ThrottleKey, native: (engine: NativeHapticEngine) => Promise<void>, fallback: VibrationPattern) => () => {
    if (!accept(key)) return;
    const service = currentEngine();
    if (!service) {
      vibrate(fallback);
      return;
    }
    try {
      native(service).catch(() => vibrate(fallback));
    } catch {
      vibrate(fallback);
    }
  };

  return Object.freeze({
    light: feedback("light", (e) => e.impact("LIGHT"), 10),
    medium: feedback("medium", (e) => e.impact("MEDIUM"), 20),
    heavy: feedback("heavy", (e) => e.impact("HEAVY"), 30),
    selection: feedback("selection", (e) => e.selection(), 5),
    success: feedback("notification", (e) => e.notification("SUCCESS"), [10, 30, 10]),
    warning: feedback("notification", (e) => e.notification("WARNING"), [20, 40, 20]),
    error: feedback("notification", (e) => e.notification("ERROR"), [30, 40, 30, 40, 30]),
    pattern: (pattern: VibrationPattern) => {
      if (accept("pattern")) vibrate(pattern);
    },
  });
}

/** One object for the app process, so memoised callbacks that list it never rebuild. */
export const nativeHaptics: HapticsApi = createNativeHaptics();
