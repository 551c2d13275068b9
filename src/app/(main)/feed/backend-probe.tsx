"use client";
// Start-up check that the configured backend answers with the client headers; the feed grid's own
// requests take its place.
import { useEffect, useState } from "react";
import { api } from "@/core/api";

export function BackendProbe() {
  const [status, setStatus] = useState<"pending" | "ok" | "failed">("pending");
  useEffect(() => {
    let live = true;
    api.feed
      .list({ tab: "recommend", limit: 1 })
      .then(() => live && setStatus("ok"))
      .catch((error: unknown) => {
        console.warn("[backend-probe] the backend did not answer:", error);
        if (live) setStatus("failed");
      });
    return () => {
      live = false;
    };
  }, []);
  return <output hidden data-testid="backend-status" data-status={status} />;
}
