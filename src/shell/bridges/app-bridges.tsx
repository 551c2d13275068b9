"use client";

import type { ReactNode } from "react";
import { LaunchSplash } from "@/shell/launch";
// Imported past the update index, which would pull the whole update flow into every first load.
import { AppUpdateGate } from "@/shell/update/app-update-gate";
import { AppResumeBridge } from "./app-resume-bridge";
import { ThemeColorMeta, ThemeSync } from "./theme-bridges";

export interface AppBridgesProps {
  /** The sign-in feature's session-expiry handling, composed in by the app. */
  sessionExpiredBridge?: ReactNode;
  /** `LastWatchSessionInit` bound to the feed's watch sessions, composed in by the app. */
  lastWatchSessionInit?: ReactNode;
  /** `SessionClearedReset` bound to the features' account-bound stores, composed in by the app. */
  sessionClearedReset?: ReactNode;
}

/** Bridges that keep app-wide state in step with the world outside the page, mounted once in this order. */
export function AppBridges({ sessionExpiredBridge, lastWatchSessionInit, sessionClearedReset }: AppBridgesProps) {
  return (
    <>
      <ThemeSync />
      <ThemeColorMeta />
      {sessionExpiredBridge}
      {lastWatchSessionInit}
      {sessionClearedReset}
      <AppResumeBridge />
      <AppUpdateGate />
      <LaunchSplash />
    </>
  );
}
