"use client";
// Lets a test build show the error pages for real: a page carrying this probe fails to render while
// its address has the query flag "renderFault". Release builds ignore the flag.
import { buildSettings } from "@/platform/config";

export const RENDER_FAULT_PARAM = "renderFault";

export class RequestedRenderFault extends Error {
  constructor() {
    super("Rendering failed on request of the page address");
    this.name = "RequestedRenderFault";
  }
}

export function renderFaultRequested(search: string, appEnv = buildSettings.appEnv): boolean {
  if (appEnv === "release") return false;
  return new URLSearchParams(search).has(RENDER_FAULT_PARAM);
}

export function RenderFaultProbe() {
  // Read at render time, so a retry after the flag is gone renders the page.
  if (typeof window !== "undefined" && renderFaultRequested(window.location.search)) throw new RequestedRenderFault();
  return null;
}
