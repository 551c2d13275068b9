"use client";
// Browser tests drive realtime without a gateway: with the query flag "realtimeSeam" a test build
// joins its channels on an in-page fake. Release builds ignore the flag.
import { installRealtimeTestSeam, realtimeSeamRequested } from "@/core/realtime-test-seam";

export function RealtimeTestSeam() {
  // During render, so the fake is in place before any subscription's effect asks for the gateway.
  if (typeof window !== "undefined" && realtimeSeamRequested(window.location.search)) installRealtimeTestSeam();
  return null;
}
