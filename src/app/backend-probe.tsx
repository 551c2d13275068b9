"use client";
// Start-up check that the configured backend answers; replaced by the real start-up later.
import { useEffect, useState } from "react";
import { apiClient } from "@/core/api/api-client";
import { unwrapApiEnvelope } from "@/core/api/envelope";

export function BackendProbe() {
  const [status, setStatus] = useState<"pending" | "ok" | "failed">("pending");
  useEffect(() => {
    // The cleanup turns this off, so an answer arriving after unmount sets no state.
    let live = true;
    // A failed request, unreadable JSON or a rejected envelope all end in the catch below.
    unwrapApiEnvelope(apiClient.http.post("content/video/feed/list", { json: { tab: "recommend", limit: 1 } }).json())
      .then(() => live && setStatus("ok"))
      .catch((error: unknown) => {
        // Logged even after unmount; the state update alone is guarded.
        console.warn("[backend-probe] the backend did not answer:", error);
        if (live) setStatus("failed");
      });
    return () => {
      live = false;
    };
  }, []);
  // Takes no space on screen; the result is read from data-status.
  return <output hidden data-testid="backend-status" data-status={status} />;
}
