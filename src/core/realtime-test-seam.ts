// A stand-in for the database gateway in browser tests of non-release builds: the page joins its
// channels on an in-page fake, and the test emits table events and lists the joined channels through
// `window.__quorvaneRealtime`. Installed only on request of the page address (see `realtimeSeamRequested`).
import { buildSettings } from "@/platform/config";
import { configureRealtimeForTests, type RealtimeChangeEvent } from "./realtime";

export const REALTIME_SEAM_PARAM = "realtimeSeam";
export const REALTIME_SEAM_GLOBAL = "__quorvaneRealtime";

export interface SeamChannel {
  name: string;
  table: string;
  filter: string | null;
  event: RealtimeChangeEvent;
}

export interface EmitOptions {
  /** Deliver to every channel of the table whatever its row filter, as a gateway that ignored the filter would. */
  unfiltered?: boolean;
}

export interface RealtimeTestSeam {
  /** Delivers one change to the matching joined channels; returns how many received it. */
  emit(table: string, event: Exclude<RealtimeChangeEvent, "*">, row: Record<string, unknown>, options?: EmitOptions): number;
  /** The channels joined now, in joining order. */
  channels(): SeamChannel[];
}

export function realtimeSeamRequested(search: string, appEnv = buildSettings.appEnv): boolean {
  if (appEnv === "release") return false;
  return new URLSearchParams(search).has(REALTIME_SEAM_PARAM);
}

let installed = false;

/**
 * Points the page's realtime at the in-page fake, which is loaded with the first subscription and then
 * exposed on `window`; a release build never does. Call before the first subscription (during the
 * first render is early enough).
 */
export function installRealtimeTestSeam(appEnv = buildSettings.appEnv): boolean {
  if (appEnv === "release" || typeof window === "undefined") return false;
  if (installed) return true;
  installed = true;
  configureRealtimeForTests({
    settings: { gatewayUrl: "seam://realtime", gatewayAnonKey: "seam" },
    createClient: async () => {
      const { createSeamGateway } = await import("./realtime-seam-gateway");
      const { gateway, seam } = createSeamGateway();
      (window as unknown as Record<string, unknown>)[REALTIME_SEAM_GLOBAL] = seam;
      return gateway;
    },
  });
  return true;
}
