// The first tiles' watch routes are fetched once the first screen has settled and the page is idle:
// fetched at once, their route files and script chunks compete with the start of the feed itself.
import { whenIdle } from "@/core/when-idle";
import { selectLaunchReady, useLaunchReadinessStore } from "@/shell/launch";

/** The longest an idle slot is waited for once the first screen has settled. */
export const ROUTE_PREFETCH_IDLE_TIMEOUT_MS = 2000;
/** Where the web view has no idle callback. */
export const ROUTE_PREFETCH_FALLBACK_MS = 300;
/** An idle slot with less time left than this is left to the page. */
const SLOT_RESERVE_MS = 4;

type Task = () => void;
type Cancel = () => void;

const queue = new Set<Task>();
let pump: Cancel | null = null;

/** With the launch splash up, its marks all in (or the splash gone); at once otherwise. */
function firstScreenSettled(): boolean {
  const state = useLaunchReadinessStore.getState();
  return !state.isActive || selectLaunchReady(state);
}

function schedule() {
  if (pump || queue.size === 0) return;
  if (!firstScreenSettled()) {
    const unsubscribe = useLaunchReadinessStore.subscribe(() => {
      if (!firstScreenSettled()) return;
      unsubscribe();
      pump = null;
      schedule();
    });
    pump = unsubscribe;
    return;
  }
  pump = whenIdle(
    (deadline) => {
      pump = null;
      // One at least, so a page that never idles still gets them after the time-out.
      for (const task of queue) {
        queue.delete(task);
        try {
          task();
        } catch {
          // Only a head start: the click still navigates.
        }
        if (deadline.didTimeout || deadline.timeRemaining() < SLOT_RESERVE_MS) break;
      }
      schedule();
    },
    { timeoutMs: ROUTE_PREFETCH_IDLE_TIMEOUT_MS, fallbackMs: ROUTE_PREFETCH_FALLBACK_MS },
  );
}

/** Runs `task` in an idle slot after the first screen has settled; the returned call withdraws it. */
export function prefetchWhenIdle(task: Task): Cancel {
  queue.add(task);
  schedule();
  return () => {
    queue.delete(task);
    if (queue.size === 0 && pump) {
      pump();
      pump = null;
    }
  };
}
