// Performance marks of the player's start, for profiling debug builds on a device.
import { isDebugBuild } from "@/platform/platform";

export type VideoPerfEvent = "hls_fatal_error" | "manifest_loaded" | "first_fragment_loaded" | "loadeddata" | "canplay" | "playing";

export function markVideoPerf(event: VideoPerfEvent, detail: Record<string, unknown>): void {
  if (!isDebugBuild()) return;
  if (typeof performance === "undefined" || typeof performance.mark !== "function") return;
  const name = `quorvane.video.${event}`;
  try {
    performance.mark(name, { detail });
  } catch {
    try {
      performance.mark(name);
    } catch {
      // Marks are a profiling aid only.
    }
  }
}
