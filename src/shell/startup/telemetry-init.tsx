"use client";

import { useEffect } from "react";
import { initFrontendErrorReporting } from "@/core/reporting/frontend-error-reporting";
import { publicMonitoringEnv } from "@/platform/config";
import { readNativeAppInfo } from "@/platform/platform";

/**
 * Turns blank and non-string values into undefined so the ?? chains below move on to their next
 * source: " 2.1 " gives "2.1", while "  " gives undefined.
 */
function text(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

/** Installs error reporting for the page while mounted. Renders nothing. */
export function TelemetryInit() {
  useEffect(() => {
    const info = readNativeAppInfo();
    // Returned to React as the effect's cleanup, so unmounting runs whatever teardown the
    // installer hands back.
    return initFrontendErrorReporting({
      app: "mobile-client",
      // A function, so the path is read at the time of the call and follows later navigation.
      route: () => window.location.pathname,
      clientPlatform: text(info?.os) ?? "android",
      clientVersion: text(info?.version) ?? text(publicMonitoringEnv.RELEASE_VERSION) ?? text(publicMonitoringEnv.APP_VERSION),
    });
  }, []);
  return null;
}
