"use client";

import type { ReactNode } from "react";
import { LaunchSplash } from "@/shell/launch";
import { AppUpdateGate } from "@/shell/update";

// Bridges that keep app-wide state in step with the world outside the page, mounted once in this
// order. Each place below renders nothing until its bridge is built into it.

/** Filled by the theme sync (settings and system scheme to "data-theme"). */
function ThemeSyncSlot() {
  return null;
}
/** Filled by the browser theme-colour meta. */
function ThemeColorMetaSlot() {
  return null;
}
/** Filled by the last-watch session start (feed). */
function LastWatchSessionInitSlot() {
  return null;
}
/** Filled by the reset of account-bound mirrors on sign-out (feed, discover). */
function SessionClearedResetSlot() {
  return null;
}
/** Filled by the resume bridge (splash, lock recovery, "/" hand-over, cache resume). */
function AppResumeBridgeSlot() {
  return null;
}

export interface AppBridgesProps {
  /** The sign-in feature's session-expiry handling, composed in by the app. */
  sessionExpiredBridge?: ReactNode;
}

export function AppBridges({ sessionExpiredBridge }: AppBridgesProps) {
  return (
    <>
      <ThemeSyncSlot />
      <ThemeColorMetaSlot />
      {sessionExpiredBridge}
      <LastWatchSessionInitSlot />
      <SessionClearedResetSlot />
      <AppResumeBridgeSlot />
      <AppUpdateGate />
      <LaunchSplash />
    </>
  );
}
