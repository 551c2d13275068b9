"use client";
import { PendingScreen } from "./pending-screen";

export function PrivacySettings() {
  return <PendingScreen name="privacy" />;
}
