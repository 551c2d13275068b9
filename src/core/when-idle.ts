// Work that may wait for a quiet moment of the main thread, but not for ever: an idle slot within
// `timeoutMs`, or a short delay where the web view has no idle callback.
export interface IdleSlot {
  didTimeout: boolean;
  timeRemaining(): number;
}

export interface WhenIdleOptions {
  /** The longest an idle slot is waited for. */
  timeoutMs: number;
  /** The delay used where there is no idle callback. */
  fallbackMs: number;
}

/** Runs `run` in the next idle slot (or after the fallback delay); the returned call withdraws it. */
export function whenIdle(run: (slot: IdleSlot) => void, { timeoutMs, fallbackMs }: WhenIdleOptions): () => void {
  if (typeof window !== "undefined" && typeof window.requestIdleCallback === "function") {
    const handle = window.requestIdleCallback(run, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(() => run({ didTimeout: false, timeRemaining: () => 50 }), fallbackMs);
  return () => clearTimeout(timer);
}
